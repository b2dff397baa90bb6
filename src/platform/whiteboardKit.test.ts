/*
 * Drives the whiteboard kit through its message feed with fake timers and checks what reaches a
 * recording 2D context, then exercises the board drawing routine and the picture address filter on
 * their own. Messages go in through addData, which only changes the model and marks it dirty;
 * painting waits for the clock to be advanced to the next tick. The recorder is renewed before
 * each test and serves every canvas, so assertions read drawing calls in order instead of pixels.
 * Expected numbers follow from board units, which run from 0 to 10000 across the width and down
 * the height.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWhiteboard, pictureAddress, REDRAW_TICK_MS, WhiteboardBuildError, type WhiteboardParams } from './whiteboardKit'
import { drawBoard, type BoardContext } from '@/classroom/board/draw'
import { applyMessage, createBoardModel, currentBoard, readMessage } from '@/classroom/board/model'

/** A 2D context that writes down what is drawn. */
function recordingContext() {
  // Calls and style assignments share one list, so a test can check that a style was set before
  // the stroke that uses it. Numbers are rounded to two decimals, which is why a full circle reads
  // 6.28.
  const ops: unknown[][] = []
  const styles: Record<string, unknown> = {}
  const ctx = new Proxy({} as BoardContext, {
    get: (_t, name: string) =>
      name in styles ? styles[name] : (...args: unknown[]) => ops.push([name, ...args.map((a) => (typeof a === 'number' ? Math.round(a * 100) / 100 : a))]),
    // Assigned styles are also kept by name, so reading one back gives its value; a name that was
    // not assigned yields a recording function instead. Returning true matters: a false result
    // would make the assignment throw in strict mode.
    set: (_t, name: string, value) => {
      styles[name] = value
      ops.push([`${name}=`, value])
      return true
    },
  })
  return { ctx, ops }
}

/**
 * Each call puts a fresh host element into the page. The overrides are spread last, so they
 * replace the defaults, the element included.
 */
function params(over: Partial<WhiteboardParams> = {}): WhiteboardParams {
  const element = document.createElement('div')
  document.body.appendChild(element)
  // A fixed size on screen makes the expected coordinates computable: at pixel ratio 1, x 5000
  // lands on 343.5 and y 5000 on 212.
  element.getBoundingClientRect = () => ({ width: 687, height: 424, left: 0, top: 0, right: 687, bottom: 424, x: 0, y: 0, toJSON: () => ({}) })
  return {
    id: 'sketchpad',
    conf_id: '444',
    user: 'student',
    tlsData: { sdkAppId: '1400000001', userSig: 'sig-secret', identifier: '13800000000' },
    color: 4278190335,
    thin: 100,
    backgroundColor: '#cccccc',
    type: 'line',
    transparent: true,
    radius: 100,
    sendMsg: vi.fn(),
    reportMsg: vi.fn(),
    switchBoard: vi.fn(),
    deleteBoard: vi.fn(),
    element,
    ...over,
  }
}

/**
 * A line of a single point in the middle of the board. The action's seq identifies the line, so a
 * different argument makes a separate line, while the message's own seq stays 1.
 */
const stroke = (seq: number) => ({
  seq: 1,
  timestamp: 0,
  value: { boardId: '#DEFAULT', operator: 't', actions: [{ action: 1, seq, belongSeq: seq, x: 5000, y: 5000, color: 4278190335, thin: 100 }] },
})

let recorded: ReturnType<typeof recordingContext>
// The fake clock has to be in place before a kit is built, because building starts the redraw
// tick. The context is taken at that moment too, so the spy must come first.
beforeEach(() => {
  vi.useFakeTimers()
  recorded = recordingContext()
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => recorded.ctx as never)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('building the kit', () => {
  // The members are checked before the host is looked up and the canvas created, so a refused
  // build leaves the element as it was.
  it.each(['sdkAppId', 'userSig', 'identifier'] as const)('refuses to build when tlsData.%s is empty, naming only the member', (key) => {
    const p = params()
    p.tlsData = { ...p.tlsData, [key]: '' }
    let error: unknown
    try {
      createWhiteboard(p)
    } catch (e) {
      // The error is caught by hand so that its class, its exact text and the absence of the
      // identity values can be checked on the same object.
      error = e
    }
    expect(error).toBeInstanceOf(WhiteboardBuildError)
    expect((error as Error).message).toBe(`whiteboard not built: tlsData.${key} is empty`)
    expect((error as Error).message).not.toMatch(/sig-secret|1400000001|13800000000/)
    expect(p.element!.querySelector('canvas')).toBeNull()
  })

  // The drawing surface is 687 × 3 = 2061 by 424 × 3 = 1272 pixels, while the style stays at 100%
  // so the canvas still covers just its element.
  it("puts a canvas of the element's size on screen times the pixel ratio into the element", () => {
    const p = params()
    const kit = createWhiteboard(p, { pixelRatio: () => 3 })
    expect(kit.canvas.parentElement).toBe(p.element)
    expect([kit.canvas.width, kit.canvas.height]).toEqual([2061, 1272])
    expect(kit.canvas.style.width).toBe('100%')
    kit.destroy()
    expect(p.element!.querySelector('canvas')).toBeNull()
  })
})

describe('redraws', () => {
  it('draws at most once per 50 ms tick, however many messages came, and not at all without one', () => {
    const kit = createWhiteboard(params(), { pixelRatio: () => 1 })
    const clears = () => recorded.ops.filter((o) => o[0] === 'clearRect').length
    for (let i = 0; i < 25; i++) kit.addData(stroke(100 + i))
    // One millisecond short of the tick: 25 messages have set the same dirty flag, and nothing is
    // painted yet.
    vi.advanceTimersByTime(REDRAW_TICK_MS - 1)
    expect(clears()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(clears()).toBe(1)
    expect(recorded.ops.filter((o) => o[0] === 'stroke')).toHaveLength(25)
    // Ten quiet ticks: the flag is down and the size unchanged, so the tick returns before
    // drawing.
    vi.advanceTimersByTime(REDRAW_TICK_MS * 10)
    expect(clears()).toBe(1)
    const strokes = () => recorded.ops.filter((o) => o[0] === 'stroke').length
    kit.addData(stroke(200))
    vi.advanceTimersByTime(REDRAW_TICK_MS)
    // The new line is painted over what is there: one more stroke makes 26 and the clear count
    // stays 1. A whole redraw would have given 2 clears and 51 strokes.
    expect([clears(), strokes()]).toEqual([1, 26])
    kit.destroy()
    // After destroy the message is refused and the tick is cancelled, so both counts stand still.
    kit.addData(stroke(300))
    vi.advanceTimersByTime(REDRAW_TICK_MS * 2)
    expect([clears(), strokes()]).toEqual([1, 26])
  })

  it('adds the new points of the line being drawn over the canvas, and redraws whole after any other change', () => {
    const kit = createWhiteboard(params(), { pixelRatio: () => 1 })
    const msg = (...actions: Record<string, unknown>[]) => ({ value: { boardId: '#DEFAULT', operator: 't', actions } })
    // Emptying the record first limits the result to what this one tick drew; style changes and
    // path bookkeeping are filtered out.
    const tick = () => {
      recorded.ops.length = 0
      vi.advanceTimersByTime(REDRAW_TICK_MS)
      return recorded.ops.filter((o) => ['clearRect', 'moveTo', 'lineTo', 'arc'].includes(o[0] as string)).map((o) => o.join(' '))
    }
    kit.addData(msg({ action: 1, seq: 1, belongSeq: 1, x: 0, y: 0, color: 4278190335, thin: 100 }))
    // Nothing has been shown yet, so the first draw is whole. The dot's radius is half the line
    // width: 100 / 10000 × 424 = 4.24, halved to 2.12.
    expect(tick()).toEqual(['clearRect 0 0 687 424', 'moveTo 0 0', 'lineTo 0 0', 'arc 0 0 2.12 0 6.28'])
    kit.addData(msg({ action: 2, seq: 2, belongSeq: 1, x: 5000, y: 5000 }, { action: 2, seq: 3, belongSeq: 1, x: 10000, y: 5000 }))
    // The addition starts from the last point already drawn, 0 0, so the new segments join the old
    // line without a gap.
    expect(tick()).toEqual(['moveTo 0 0', 'lineTo 343.5 212', 'lineTo 687 212'])
    kit.addData(msg({ action: 1, seq: 10, belongSeq: 10, x: 10000, y: 10000, color: 4278190335, thin: 100 }))
    // A new line lies on top of the others, so it too can be added without a clear.
    expect(tick()).toEqual(['moveTo 687 424', 'lineTo 687 424', 'arc 687 424 2.12 0 6.28'])
    // A point for the older line: it lies beneath the newer one, so the board is drawn again.
    kit.addData(msg({ action: 3, seq: 4, belongSeq: 1, x: 0, y: 10000 }))
    expect(tick()[0]).toBe('clearRect 0 0 687 424')
    kit.addData(msg({ action: 2, seq: 11, belongSeq: 10, x: 0, y: 10000 }))
    expect(tick()).toEqual(['moveTo 687 424', 'lineTo 0 424'])
    kit.addData(msg({ action: 8, display: 0, lines: [{ uid: 't', seq: 10 }] }))
    expect(tick()[0]).toBe('clearRect 0 0 687 424')
    kit.destroy()
  })

  it('draws the board again at its new size when the element is resized on screen', () => {
    const p = params()
    const kit = createWhiteboard(p, { pixelRatio: () => 2 })
    kit.addData(stroke(1))
    vi.advanceTimersByTime(REDRAW_TICK_MS)
    recorded.ops.length = 0
    vi.advanceTimersByTime(REDRAW_TICK_MS * 3)
    expect(recorded.ops).toEqual([])
    // No message follows this change; the tick itself notices that the wanted size, 300 × 2 by 200
    // × 2, differs from the canvas.
    p.element!.getBoundingClientRect = () => ({ width: 300, height: 200, left: 0, top: 0, right: 300, bottom: 200, x: 0, y: 0, toJSON: () => ({}) })
    vi.advanceTimersByTime(REDRAW_TICK_MS)
    expect([kit.canvas.width, kit.canvas.height]).toEqual([600, 400])
    expect(recorded.ops[0]).toEqual(['clearRect', 0, 0, 600, 400])
    // Setting a canvas size wipes it, so the stroke comes back from the model.
    expect(recorded.ops.filter((o) => o[0] === 'stroke')).toHaveLength(1)
    kit.destroy()
  })

  it('drops an unreadable message with a log line and goes on with the next', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const kit = createWhiteboard(params())
    expect(kit.addData('{"value":')).toBe(false)
    // Valid JSON, but x is text. The message is refused while being read, before the model is
    // touched, so only the later stroke becomes a drawing.
    expect(kit.addData({ value: { actions: [{ action: 2, belongSeq: 1, seq: 2, x: 'a', y: 1 }] } })).toBe(false)
    expect(kit.addData(stroke(9))).toBe(true)
    expect(currentBoard(kit.model).drawings).toHaveLength(1)
    expect(warn.mock.calls.map((c) => (c[0] as { items: { reason: string } }).items.reason)).toEqual([
      'not JSON',
      'action 2: coordinates are not numbers',
    ])
    kit.destroy()
  })

  it('reports switches and removals to its callbacks; a switch never removes its own target', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const p = params()
    const kit = createWhiteboard(p)
    // Leaves #DEFAULT for B and removes #DEFAULT: one call to each callback.
    kit.addData({ value: { boardId: '#DEFAULT', actions: [{ action: 401, toBoardId: 'B', deleteBoards: ['#DEFAULT'] }] } })
    // B is already current and Z does not exist, so neither callback fires.
    kit.addData({ value: { boardId: 'B', actions: [{ action: 401, toBoardId: 'B', deleteBoards: ['Z'] }] } })
    kit.addData({ value: { boardId: 'B', actions: [{ action: 401, toBoardId: 'C', deleteBoards: ['C'] }] } })
    // C is both current and the target, so it is passed over and only B is reported as deleted.
    kit.addData({ value: { boardId: 'C', actions: [{ action: 401, toBoardId: 'C', deleteBoards: ['B', 'C'] }] } })
    expect(vi.mocked(p.switchBoard).mock.calls).toEqual([['B'], ['C']])
    expect(vi.mocked(p.deleteBoard).mock.calls).toEqual([['#DEFAULT'], ['B']])
    expect(kit.model.order).toEqual(['C'])
    kit.addData({ value: { boardId: 'C', actions: [{ action: 401, toBoardId: 'D', deleteBoards: ['D', 'C'] }] } })
    expect(kit.model.order).toEqual(['D'])
    // Passing over the target is silent; it does not go through the hook that logs a refused
    // delete.
    expect(warn).not.toHaveBeenCalled()
    kit.destroy()
  })
})

describe('drawing a board', () => {
  // An unreadable fixture throws with its reason, so a mistake in a test's actions does not pass
  // for an empty board.
  function board(actions: Record<string, unknown>[]) {
    const model = createBoardModel()
    const read = readMessage({ value: { boardId: '#DEFAULT', operator: 't', actions } })
    if (!read.ok) throw new Error(read.reason)
    applyMessage(model, read.message, { color: '#ff0000', thin: 100 })
    return currentBoard(model)
  }

  it('draws a line from its first point to itself and on through its points, round, in its colour and width', () => {
    const { ctx, ops } = recordingContext()
    const b = board([
      { action: 1, seq: 1, belongSeq: 1, x: 1000, y: 2000, color: -16776961, thin: 200 },
      { action: 2, seq: 2, belongSeq: 1, x: 3000, y: 4000 },
    ])
    // On 1000 × 500, the point 1000, 2000 lands on 100, 100, and thickness 200 becomes 200 / 10000
    // × 500 = 10. The negative colour is the signed 32-bit form of 4278190335 (hex FF0000FF),
    // whose upper three bytes give #ff0000.
    drawBoard(ctx, b, 1000, 500)
    expect(ops).toEqual([
      ['clearRect', 0, 0, 1000, 500],
      ['lineCap=', 'round'],
      ['lineJoin=', 'round'],
      ['lineWidth=', 10],
      ['strokeStyle=', '#ff0000'],
      ['beginPath'],
      ['moveTo', 100, 100],
      ['lineTo', 100, 100],
      ['lineTo', 300, 200],
      ['stroke'],
    ])
  })

  // The corners land on 300, 100 and 100, 50, giving a box of 200 by 50 at 100, 50; the oval has
  // its centre at 200, 75 and radii 100 and 25. The last column lists the fill and stroke calls
  // expected after the shape; rectangles are painted directly and need none.
  it.each([
    ['a filled oval: filled and outlined', 11, 1, ['ellipse', 200, 75, 100, 25, 0, 0, 6.28], ['fill', 'stroke']],
    ['an outlined oval', 11, 0, ['ellipse', 200, 75, 100, 25, 0, 0, 6.28], ['stroke']],
    ['a filled rectangle: only filled', 12, 1, ['fillRect', 100, 50, 200, 50], []],
    ['an outlined rectangle', 12, 0, ['strokeRect', 100, 50, 200, 50], []],
    ['a straight line, never filled', 10, 1, ['lineTo', 100, 50], ['stroke']],
  ])('%s', (_name, action, fillRect, drawn, after) => {
    const { ctx, ops } = recordingContext()
    // End corner before begin corner: the box is the same either way.
    const b = board([{ action, seq: 1, beginPoint: { x: 3000, y: 2000, seq: 1 }, endPoint: { x: 1000, y: 1000, seq: 2 }, color: 16711935, thin: 100, fillRect }])
    drawBoard(ctx, b, 1000, 500)
    const names = ops.map((o) => o[0])
    const at = ops.findIndex((o) => o[0] === drawn[0])
    expect(ops[at]).toEqual(drawn)
    expect(names.slice(at + 1).filter((n) => n === 'fill' || n === 'stroke')).toEqual(after)
    expect(ops).toContainEqual(['lineWidth=', 5])
    // Only the filled rectangle takes its colour as a fill style alone; the filled oval is
    // outlined as well, so it sets a stroke style too.
    expect(ops).toContainEqual([action === 12 && fillRect ? 'fillStyle=' : 'strokeStyle=', '#00ff00'])
  })

  // Points in one place give the stroke no length, so a filled circle follows it, with radius 5,
  // half of the 10 pixel width.
  it('paints a line of one point, or of points all in one place, as a round dot of its width', () => {
    for (const points of [[[1000, 2000]], [[1000, 2000], [1000, 2000]]]) {
      const { ctx, ops } = recordingContext()
      const b = board(
        points.map(([x, y], i) => (i === 0 ? { action: 1, seq: 1, belongSeq: 1, x, y, color: 65535, thin: 200 } : { action: 2, seq: 2, belongSeq: 1, x, y })),
      )
      drawBoard(ctx, b, 1000, 500)
      const at = ops.findIndex((o) => o[0] === 'stroke')
      expect(ops.slice(at + 1)).toEqual([['fillStyle=', '#0000ff'], ['beginPath'], ['arc', 100, 100, 5, 0, 6.28], ['fill']])
    }
  })

  it('skips hidden elements and shows a loaded background picture stretched beneath', () => {
    const { ctx, ops } = recordingContext()
    const b = board([
      { action: 2, seq: 2, belongSeq: 1, x: 3000, y: 4000 },
      { action: 201, url: 'bg.png' },
    ])
    // An empty object will do, since the recorder only notes that it was handed to drawImage.
    const picture = {} as CanvasImageSource
    drawBoard(ctx, b, 800, 600, { picture })
    expect(ops.filter((o) => o[0] !== 'lineCap=' && o[0] !== 'lineJoin=')).toEqual([
      ['clearRect', 0, 0, 800, 600],
      ['drawImage', picture, 0, 0, 800, 600],
    ])
  })
})

describe('background picture addresses', () => {
  // Relative addresses and those starting with // take the page's scheme. The javascript: and
  // data: texts parse as valid URLs, so it is the scheme check that turns them down.
  it.each([
    ['./static/board/bg.png', true],
    ['https://cdn.example.com/bg.png', true],
    ['http://cdn.example.com/bg.png', true],
    ['//cdn.example.com/bg.png', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['', false],
  ])('%s is used: %s', (text, used) => {
    expect(pictureAddress(text) !== null).toBe(used)
  })
})
