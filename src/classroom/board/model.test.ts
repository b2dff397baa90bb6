/*
 * Pins down how live board messages become board state: colour conversion, the refusal of
 * unreadable messages, the effect of the action codes, and board removal. Cases mostly build raw
 * messages with small helpers and pass them through readMessage and then applyMessage, the order
 * the model relies on, since applying casts values that reading has already checked. Assertions
 * then look at the resulting model and, in some cases, at the hook calls. Each case creates its
 * own model, so nothing carries over between them, while messages fed to one model build on each
 * other.
 */
import { describe, expect, it, vi } from 'vitest'
import { boardColor } from './color'
import {
  applyMessage,
  createBoardModel,
  currentBoard,
  readMessage,
  removeBoard,
  type BoardModel,
  type BoardShape,
  type FreeLine,
} from './model'

/**
 * The fallback look passed to applyMessage. It shows through only where an action brings no usable
 * colour or thickness, as with a line whose first message is a later point.
 */
const look = { color: '#ff0000', thin: 100 }
const T = 'teacher-1'

type Act = Record<string, unknown>

/**
 * readMessage looks only at value, so seq and timestamp have no influence here. The default board
 * id is also the board a new model starts on, so actions land on the current board unless a case
 * names another.
 */
function message(actions: Act[], boardId = '#DEFAULT', operator = T) {
  return { seq: 1, timestamp: -12345, value: { boardId, operator, actions } }
}

/** Feeds the messages in order, as the kit does; every one must be readable. */
function feed(model: BoardModel, ...messages: ReturnType<typeof message>[]) {
  // Fresh spies for each call: the returned hooks hold only what this batch of messages triggered,
  // not what earlier feeds did.
  const hooks = { deleted: vi.fn(), switched: vi.fn(), refusedDelete: vi.fn() }
  for (const m of messages) {
    const read = readMessage(m)
    // Throwing makes a badly built fixture fail loudly; skipping it would leave the model
    // unchanged and could let a "nothing happens" case pass for the wrong reason.
    if (!read.ok) throw new Error(read.reason)
    applyMessage(model, read.message, look, hooks)
  }
  return hooks
}

/**
 * seq and belongSeq are equal because a line's id is the seq of its first point. extra is spread
 * last, so a case can override the colour or thickness.
 */
const start = (seq: number, x: number, y: number, extra: Act = {}) => ({
  action: 1, seq, belongSeq: seq, x, y, color: 4278190335, thin: 100, scale: 100, time: 1700000000, ...extra,
})
/**
 * The line id comes first and the point's own seq second; swapping them would address another line
 * and create a hidden one.
 */
const point = (belongSeq: number, seq: number, x: number, y: number) => ({ action: 2, seq, belongSeq, x, y })
const end = (belongSeq: number, seq: number, x: number, y: number) => ({ action: 3, seq, belongSeq, x, y })
/**
 * The begin point's seq becomes the shape's id, which is what display and move actions refer to;
 * the end point takes the next number.
 */
const shape = (action: number, seq: number, fillRect = 0, extra: Act = {}) => ({
  action,
  seq,
  beginPoint: { x: 1000, y: 1000, seq },
  endPoint: { x: 3000, y: 2000, seq: seq + 1 },
  color: 16711935, // 0x00FF00FF: opaque green
  thin: 50,
  scale: 100,
  fillRect,
  cornerRadius: 0,
  time: 1700000000,
  ...extra,
})

/**
 * Both filters read the current board only, so elements drawn on another board stay out of the
 * result until a switch.
 */
const lines = (m: BoardModel) => currentBoard(m).drawings.filter((d): d is FreeLine => d.kind === 'line')
const shapes = (m: BoardModel) => currentBoard(m).drawings.filter((d): d is BoardShape => d.kind !== 'line')

describe('board colours', () => {
  it.each([
    ['opaque red, as the teacher sends it', 4278190335, '#ff0000'],
    ['white', 4294967295, '#ffffff'],
    ['a negative number: its top three bytes', -16776961, '#ff0000'],
    ['a negative blue-ish number', -1431655681, '#aaaaaa'],
    ['alpha 0 is still drawn opaque', 0x00ff0000, '#00ff00'],
    ['a small number pads to six digits', 0x000012ff, '#000012'],
    ['a number below one byte is black', 255, '#000000'],
    ['a numeric text', '4278190335', '#ff0000'],
    ['a CSS hex text', '#00AAFF', '#00aaff'],
  ])('%s', (_name, value, css) => {
    // 4278190335 is ff0000ff in hex, and dropping the last pair leaves ff0000. -16776961 has the
    // same 32-bit pattern read as signed, so it must give the same red. 255 is just ff, which
    // leaves nothing once the alpha pair is gone and pads to 000000.
    expect(boardColor(value)).toBe(css)
  })

  // null here is what lets the model fall back to the default look or the global colour, so an
  // unusable value must not turn into some CSS text.
  it.each([[undefined], [null], ['red'], [Number.NaN], [{}]])('%s is no colour', (value) => {
    expect(boardColor(value)).toBeNull()
  })
})

describe('reading a board message', () => {
  it.each([
    ['text that is not JSON', '{"seq":1,', 'not JSON'],
    ['a list', [], 'not an object'],
    ['no value', { seq: 1 }, 'value is not an object'],
    ['actions not a list', { value: { actions: { action: 1 } } }, 'actions is not a list'],
    ['an action without a code', message([{ seq: 1 }]), 'an action has no code'],
    ['a point whose coordinates are texts', message([start(1, 10, 10), point(1, 2, '30' as never, 40)]), 'action 2: coordinates are not numbers'],
    ['a shape without its end', message([{ ...shape(10, 5), endPoint: null }]), 'action 10: coordinates are not numbers'],
    ['a move to no number', message([{ action: 9, moves: [{ uid: T, seq: 1, x: null, y: 1 }] }]), 'action 9: coordinates are not numbers'],
    ['a display without its list', message([{ action: 8, display: 0 }]), 'action 8: lines is not a list'],
    ['a switch to nowhere', message([{ action: 401, toBoardId: '' }]), 'action 401: toBoardId is not a board id'],
  ])('refuses %s as a whole', (_name, raw, reason) => {
    // The whole result is compared, so the reason text is part of the contract. Faults inside an
    // action carry its code as a prefix, while faults of the envelope do not.
    expect(readMessage(raw)).toEqual({ ok: false, reason })
  })

  it('reads JSON text and the object alike; a missing board is the first board', () => {
    const m = message([start(1, 10, 20)])
    expect(readMessage(JSON.stringify(m))).toEqual(readMessage(m))
    // With neither board nor operator given, the operator becomes the empty string, the same key
    // findElement uses for an entry without a uid.
    const bare = readMessage({ value: { actions: [] } })
    expect(bare).toEqual({ ok: true, message: { boardId: '#DEFAULT', operator: '', actions: [] } })
  })

  it('applies nothing of a refused message, and the board goes on with the next one', () => {
    const model = createBoardModel()
    // The start action is fine on its own; the NaN in the second action must refuse both, because
    // faults are looked for before anything is applied.
    const bad = readMessage(message([start(1, 10, 10), point(1, 2, Number.NaN, 3)]))
    expect(bad.ok).toBe(false)
    feed(model, message([start(7, 100, 100)]))
    expect(lines(model).map((l) => l.id)).toEqual([7])
  })
})

describe('board actions', () => {
  // The end action adds its own point as well as setting endSeq, so three actions give three
  // points.
  it('1 starts a shown line with its colour and thickness; 2 and 3 add points; 3 records the end', () => {
    const model = createBoardModel()
    feed(model, message([start(100, 10, 20, { thin: 60 }), point(100, 101, 30, 40)]), message([end(100, 102, 50, 60)]))
    const [line] = lines(model)
    expect(line).toMatchObject({ id: 100, color: '#ff0000', thin: 60, shown: true, endSeq: 102 })
    expect(line.points).toEqual([
      { x: 10, y: 20, seq: 100 },
      { x: 30, y: 40, seq: 101 },
      { x: 50, y: 60, seq: 102 },
    ])
  })

  it('keeps the points of a line in seq order whatever order they come in', () => {
    const model = createBoardModel()
    // Point 11 arrives after 13 and is inserted before it, 14 goes at the end, and 12 then lands
    // between 11 and 13.
    feed(model, message([start(10, 0, 0), point(10, 13, 3, 3), point(10, 11, 1, 1), end(10, 14, 4, 4), point(10, 12, 2, 2)]))
    expect(lines(model)[0].points.map((p) => p.seq)).toEqual([10, 11, 12, 13, 14])
  })

  it('a line whose start was lost stays hidden until 1 or 8 names it; a late 1 brings its look', () => {
    const model = createBoardModel()
    feed(model, message([point(20, 21, 5, 5), end(20, 22, 6, 6)]))
    expect(lines(model)[0]).toMatchObject({ shown: false, color: '#ff0000', thin: 100, endSeq: 22 })
    // -16711681 is the pattern ff00ffff, hence #ff00ff. The start replaces the fallback look only
    // because the line has not been started yet; a repeated start would leave colour and thickness
    // alone.
    feed(model, message([start(20, 4, 4, { color: -16711681, thin: 30 })]))
    expect(lines(model)[0]).toMatchObject({ shown: true, color: '#ff00ff', thin: 30 })
    // The late start has the lowest seq, so its point goes to the front although it came last.
    expect(lines(model)[0].points.map((p) => p.seq)).toEqual([20, 21, 22])

    // A display action reveals the line without marking it started, so a start arriving afterwards
    // could still bring its look.
    const other = createBoardModel()
    feed(other, message([point(30, 31, 5, 5)]))
    feed(other, message([{ action: 8, display: 1, lines: [{ uid: T, seq: 30 }], time: 1 }]))
    expect(lines(other)[0].shown).toBe(true)
  })

  it('lines are found per operator: two operators may use the same id', () => {
    const model = createBoardModel()
    feed(model, message([start(5, 1, 1)], '#DEFAULT', 'a'), message([start(5, 9, 9)], '#DEFAULT', 'b'))
    expect(lines(model)).toHaveLength(2)
  })

  it('6 and 7 (laser pointer) change nothing', () => {
    const model = createBoardModel()
    feed(model, message([{ action: 6, seq: 1, x: 10, y: 10, color: 4278190335, r: 100 }, { action: 7, seq: 2 }]))
    expect(currentBoard(model).drawings).toEqual([])
  })

  it('8 hides and shows lines and shapes by operator and id; an erasing sender adds x and y 0', () => {
    const model = createBoardModel()
    feed(model, message([start(1, 1, 1), shape(11, 50)]))
    // Seq 50 is found among the shapes after the lines have no match. The entry for operator x
    // finds nothing and is skipped without disturbing the others.
    feed(model, message([{ action: 8, display: 0, lines: [{ uid: T, seq: 1 }, { uid: T, seq: 50 }, { uid: 'x', seq: 1 }], time: 1, x: 0, y: 0 }]))
    expect(currentBoard(model).drawings.map((d) => d.shown)).toEqual([false, false])
    // Entries not listed keep their state, so the line stays hidden while the shape returns.
    feed(model, message([{ action: 8, display: 1, lines: [{ uid: T, seq: 50 }], time: 2 }]))
    expect(currentBoard(model).drawings.map((d) => d.shown)).toEqual([false, true])
  })

  it('9 moves a line by its first point and a shape by its begin point', () => {
    const model = createBoardModel()
    feed(model, message([start(1, 100, 100), point(1, 2, 200, 300), shape(12, 60)]))
    feed(model, message([{ action: 9, moves: [{ uid: T, seq: 1, x: 150, y: 50 }, { uid: T, seq: 60, x: 0, y: 500 }], time: 3 }]))
    // The first point goes from (100, 100) to (150, 50), a shift of +50 and -50, which takes the
    // second from (200, 300) to (250, 250). The target is a position, not an offset.
    expect(lines(model)[0].points.map((p) => [p.x, p.y])).toEqual([[150, 50], [250, 250]])
    expect(shapes(model)[0]).toMatchObject({ begin: { x: 0, y: 500 }, end: { x: 2000, y: 1500 } })
  })

  // The last row matters: a straight line has no inside, so fillRect is ignored for code 10.
  it.each([
    [10, 0, 'straight', false],
    [11, 0, 'oval', false],
    [11, 1, 'oval', true],
    [12, 0, 'rect', false],
    [12, 1, 'rect', true],
    [10, 1, 'straight', false],
  ])('%i with fillRect %i draws a %s, filled: %s', (action, fillRect, kind, filled) => {
    const model = createBoardModel()
    feed(model, message([shape(action, 70, fillRect)]))
    expect(shapes(model)).toEqual([
      {
        kind,
        id: 70,
        begin: { x: 1000, y: 1000, seq: 70 },
        end: { x: 3000, y: 2000, seq: 71 },
        color: '#00ff00',
        thin: 50,
        filled,
        shown: true,
      },
    ])
  })

  it('101 clears drawings, picture and colour of the current board; 102 keeps picture and colour', () => {
    const model = createBoardModel()
    const fill = () =>
      feed(
        model,
        message([start(1, 1, 1), { action: 201, url: 'bg.png', mode: 0, cleanBoard: 0 }, { action: 203, color: 4278190335, isGlobal: 0 }]),
      )
    fill()
    feed(model, message([{ action: 102 }]))
    expect(currentBoard(model)).toMatchObject({ drawings: [], background: { url: 'bg.png', shown: true }, backgroundColor: '#ff0000' })
    // Filling again works with the same line id because clearing also emptied the operator
    // lookups.
    fill()
    feed(model, message([{ action: 101 }]))
    // White returns because isGlobal was 0, which left the model's global colour untouched.
    expect(currentBoard(model)).toMatchObject({ drawings: [], background: { url: '', shown: false }, backgroundColor: '#ffffff' })
    // The lookups went with the drawings: a point of the old line starts a hidden new one.
    feed(model, message([point(1, 2, 5, 5)]))
    expect(lines(model)[0].shown).toBe(false)
  })

  it('201 and 202 concern the message board; another board leaves the current picture alone', () => {
    const model = createBoardModel()
    feed(model, message([{ action: 201, url: 'one.png' }]), message([{ action: 201, url: 'two.png' }], 'B'))
    expect(currentBoard(model).background).toEqual({ url: 'one.png', shown: true })
    feed(model, message([{ action: 202 }], 'B'))
    expect(model.boards.get('B')!.background.shown).toBe(false)
    expect(currentBoard(model).background.shown).toBe(true)
    // Removing the picture only hides it; the url stays in the model.
    feed(model, message([{ action: 202 }]))
    expect(currentBoard(model).background).toEqual({ url: 'one.png', shown: false })
  })

  it('203 colours the current board, or with isGlobal every board and the global colour', () => {
    const model = createBoardModel()
    // A message without actions still creates its board, which gives B a place to show that a
    // non-global colour does not reach it.
    feed(model, message([], 'B'), message([{ action: 203, color: -16776961, isGlobal: 0 }]))
    expect([model.boards.get('#DEFAULT')!.backgroundColor, model.boards.get('B')!.backgroundColor]).toEqual(['#ff0000', '#ffffff'])
    // 65535 is ffff in hex; less the alpha pair that is ff, padded to 0000ff.
    feed(model, message([{ action: 203, color: 65535, isGlobal: 1 }]))
    expect([model.globalColor, ...model.order.map((id) => model.boards.get(id)!.backgroundColor)]).toEqual(['#0000ff', '#0000ff', '#0000ff'])
    feed(model, message([], 'C'))
    expect(model.boards.get('C')!.backgroundColor).toBe('#0000ff')
  })

  it('a message for a new board creates it without making it current; 401 switches to it', () => {
    const model = createBoardModel()
    feed(model, message([start(1, 1, 1)], 'B'))
    expect(model.order).toEqual(['#DEFAULT', 'B'])
    expect(model.current).toBe('#DEFAULT')
    expect(lines(model)).toEqual([])
    const hooks = feed(model, message([{ action: 401, toBoardId: 'B', deleteBoards: [], time: 1 }]))
    expect(model.current).toBe('B')
    expect(lines(model)).toHaveLength(1)
    expect(hooks.switched).toHaveBeenCalledWith('B')
  })

  it('401 that names the current board in deleteBoards removes it and shows the new board', () => {
    const model = createBoardModel()
    feed(model, message([start(1, 1, 1)]))
    // P2 is created before the removals, so #DEFAULT is no longer the only board and may go. Were
    // it removed first, it would be refused as the last one.
    const hooks = feed(model, message([{ action: 401, toBoardId: 'P2', deleteBoards: ['#DEFAULT'], time: 1 }]))
    expect(model.order).toEqual(['P2'])
    expect(model.current).toBe('P2')
    expect(hooks.deleted).toHaveBeenCalledWith('#DEFAULT')
    expect(hooks.refusedDelete).not.toHaveBeenCalled()
  })
})

describe('board removal', () => {
  it.each([
    ['the current middle board: the one before it', ['A', 'B', 'C'], 'B', 'B', 'A'],
    ['the current first board: the new first', ['A', 'B', 'C'], 'A', 'A', 'B'],
    ['another board: the current stays', ['A', 'B', 'C'], 'C', 'A', 'C'],
    ['a board that does not exist: nothing', ['A', 'B'], 'B', 'Z', 'B'],
  ])('removing %s', (_name, ids, current, removed, after) => {
    const model = createBoardModel()
    // The initial board is taken out so that the order holds just the ids of the row; the empty
    // messages then create them in that order.
    model.order = []
    model.boards.clear()
    for (const id of ids) feed(model, message([], id))
    model.current = current
    removeBoard(model, removed)
    // Removing B at index 1 selects index 0, which is A. Removing A at index 0 would give -1, so
    // the index is held at 0, where B now stands.
    expect(model.current).toBe(after)
    expect(model.order).toEqual(ids.filter((id) => id !== removed))
  })

  it('never removes the only board', () => {
    const model = createBoardModel()
    const refused = vi.fn()
    // The refusal is reported through the hook instead of an exception, and the other hooks may be
    // left out.
    removeBoard(model, '#DEFAULT', { refusedDelete: refused })
    expect(model.order).toEqual(['#DEFAULT'])
    expect(refused).toHaveBeenCalledWith('#DEFAULT')
  })
})
