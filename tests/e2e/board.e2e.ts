// The whiteboard in Chromium: live board messages in, pixels of the board's canvas out.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useBrowserSuite } from './harness/index.ts'

const SIGNATURE = 'board-sig-e2e-secret'
const BOARD_APP_ID = '1400000009'
/**
 * Compared as whole strings with the recorded frames, so a changed key order or an extra field
 * fails the test too.
 */
const LOADED = '{"action":1015,"param":{},"data":{}}'

/**
 * The board id and signature go in through the server's config, so the page really holds both
 * values when the last test searches the log for them.
 */
const t = useBrowserSuite({
  testPages: true,
  server: { config: { boardAppId: BOARD_APP_ID, boardSignature: SIGNATURE } },
  context: { deviceScaleFactor: 2 },
})

type Act = Record<string, unknown>
/**
 * The envelope is the same for each message, seq 1 included; strokes are told apart by the seq and
 * belongSeq of their actions.
 */
const msg = (actions: Act[], boardId = '#DEFAULT') => ({ seq: 1, timestamp: -1, value: { boardId, operator: 'teacher-9', actions } })
/**
 * Shared by the whole file and only counted up, so no two strokes or shapes built by the helpers
 * get the same id.
 */
let seq = 1_700_000_000_000
/**
 * Builds one stroke: action 1 starts it, 2 continues, 3 ends. The first point's seq is the
 * stroke's id, repeated as belongSeq on the later points; three points from id 101 get seq 101,
 * 102, 103, all with belongSeq 101. A single point yields action 1 alone, with no end action.
 */
const line = (color: number, thin: number, points: Array<[number, number]>): Act[] => {
  const id = ++seq
  return points.map(([x, y], i) =>
    i === 0
      ? { action: 1, seq: id, belongSeq: id, x, y, color, thin, scale: 100, time: 1 }
      : { action: i === points.length - 1 ? 3 : 2, seq: ++seq, belongSeq: id, x, y },
  )
}
const shape = (action: number, color: number, x0: number, y0: number, x1: number, y1: number, fillRect: number): Act => {
  const id = ++seq
  return { action, seq: id, beginPoint: { x: x0, y: y0, seq: id }, endPoint: { x: x1, y: y1, seq: ++seq }, color, thin: 100, scale: 100, fillRect, time: 1 }
}

const CLEAR = [0, 0, 0, 0]
const RED = [255, 0, 0, 255]
// 0x8000FFFF read as a signed 32-bit number.
const NEGATIVE_PURPLE = 0x8000ffff | 0
/**
 * Colours pack red, green, blue and alpha from the high byte down: 80 00 ff ff gives 128, 0, 255,
 * 255. A signed shift of the negative number by 24 would give -128 for red.
 */
const PURPLE = [128, 0, 255, 255]
const GREEN = [0, 192, 0, 255]

/**
 * Pass board = false when no canvas is expected, because the wait for one would then run into its
 * timeout.
 */
async function open(page: Page, query = '', board = true) {
  await openApp(page, t.server, { path: '/__e2e/parts.html' + query, clock: true })
  if (board) await page.waitForFunction(() => window.partsTest.canvasSize() !== null)
}

/** Feeds the messages, then lets one redraw tick pass. */
async function feed(page: Page, ...messages: Array<Record<string, unknown>>) {
  // Awaited one by one, so the page receives the messages in argument order; the clock moves on
  // only after the last.
  for (const m of messages) await page.evaluate((m) => window.partsTest.feed(m), m)
  await page.clock.runFor(50)
}

/**
 * Takes the coordinates of the board messages, not canvas pixels: both axes run from 0 to 10000
 * whatever the canvas size.
 */
const pixel = (page: Page, x: number, y: number) => page.evaluate(([x, y]) => window.partsTest.pixel(x, y), [x, y])
const pixels = (page: Page, points: Array<[number, number]>) => Promise.all(points.map(([x, y]) => pixel(page, x, y)))

describe('whiteboard pixels', () => {
  it('draws a known sequence: red line, negative colour, dots, filled oval, erase, clear, switch', async () => {
    const page = t.page
    await open(page)
    const red = line(4278190335, 200, [[1000, 1000], [4000, 1000], [4000, 3000]])
    // The stroke is cut between its second and third point, so its last segment has to be joined
    // across two messages.
    await feed(page, msg(red.slice(0, 2)), msg(red.slice(2)))
    // The third sample, (2500, 2000), is the midpoint between the stroke's last and first points;
    // it would turn red if the path were closed or filled.
    expect(await pixels(page, [[2500, 1000], [4000, 2000], [2500, 2000]])).toEqual([RED, RED, CLEAR])

    await feed(page, msg(line(NEGATIVE_PURPLE, 200, [[1000, 6000], [4000, 6000]])))
    expect(await pixel(page, 2500, 6000)).toEqual(PURPLE)

    // A dotted path: lines of one point each are dots, with nothing between them.
    const dots = [5000, 6000, 7000, 8000].map((x) => line(0x0000ffff, 300, [[x, 1500]]))
    await feed(page, msg(dots.flat()))
    expect(await pixels(page, [[5000, 1500], [6000, 1500], [8000, 1500]])).toEqual([[0, 0, 255, 255], [0, 0, 255, 255], [0, 0, 255, 255]])
    expect(await pixels(page, [[5500, 1500], [7500, 1500]])).toEqual([CLEAR, CLEAR])

    await feed(page, msg([shape(11, 0x00c000ff, 6000, 5000, 9000, 9000, 1)]))
    // Filled inside, nothing in the corner of its box outside the ellipse.
    expect(await pixels(page, [[7500, 7000], [6100, 5100]])).toEqual([GREEN, CLEAR])

    // Action 8 rubs the red line out; the rest stays.
    await feed(page, msg([{ action: 8, display: 0, lines: [{ uid: 'teacher-9', seq: red[0].seq }], time: 2, x: 0, y: 0 }]))
    // The erase names the stroke by its first point's seq, the id its other points carry as
    // belongSeq.
    expect(await pixels(page, [[2500, 1000], [2500, 6000], [7500, 7000]])).toEqual([CLEAR, PURPLE, GREEN])

    // A line on a board not yet shown, then 101 clears the current board.
    await feed(page, msg(line(4278190335, 200, [[1000, 8000], [9000, 8000]]), 'P2'))
    expect(await pixel(page, 5000, 8000)).toEqual(CLEAR)
    // Carries the default boardId, so the line just drawn on P2 must survive it; the last check of
    // this test relies on that.
    await feed(page, msg([{ action: 101 }]))
    expect(await pixels(page, [[2500, 6000], [7500, 7000], [5000, 1500]])).toEqual([CLEAR, CLEAR, CLEAR])

    // 401 shows the other board, which kept its drawing.
    await feed(page, msg([{ action: 401, toBoardId: 'P2', deleteBoards: ['#DEFAULT'], time: 3 }]))
    expect(await pixel(page, 5000, 8000)).toEqual(RED)
  })

  // The last column is the expected canvas size in device pixels: 1374 x 848 at ratio 2 is a board
  // of 687 x 424 CSS pixels, and 744 x 459 at ratio 3 is 248 x 153.
  it.each([
    ['1920 x 1080 at pixel ratio 2', { width: 1920, height: 1080 }, 2, [1374, 848]],
    ['844 x 390 at pixel ratio 3', { width: 844, height: 390 }, 3, [744, 459]],
  ])('%s: the canvas has a pixel for every device pixel of the board', async (_name, viewport, ratio, size) => {
    // Viewport and pixel ratio are fixed when a context is created, so each case needs its own,
    // closed in the finally block even when a check fails.
    const context = await t.browser.newContext({ viewport, deviceScaleFactor: ratio })
    const page = await context.newPage()
    try {
      await open(page)
      const got = await page.evaluate(() => window.partsTest.canvasSize())
      expect([got!.width, got!.height]).toEqual(size)
      // A line 1 % of the height wide is drawn that wide in device pixels.
      await feed(page, msg(line(4278190335, 100, [[0, 5000], [10000, 5000]])))
      const column = await page.evaluate(() => {
        const c = document.querySelector('#sketchpad canvas') as HTMLCanvasElement
        const data = c.getContext('2d')!.getImageData(Math.floor(c.width / 2), 0, 1, c.height).data
        let n = 0
        // Starts at 3 and steps by 4 to read only the alpha bytes of the one-pixel-wide column;
        // edge pixels less than about half covered are not counted.
        for (let i = 3; i < data.length; i += 4) if (data[i] > 127) n++
        return { n, height: c.height }
      })
      // The slack is for smoothed edges: a height of 848 asks for 8.48 pixels, so counts of 7 to 9
      // pass.
      expect(Math.abs(column.n - column.height / 100)).toBeLessThanOrEqual(1.5)
    } finally {
      await context.close()
    }
  })

  it('shows a background picture beneath the drawings until 202, and stretches it to the board', async () => {
    const page = t.page
    await open(page)
    // Resolves only once the picture has loaded, so the board's own request comes after the file
    // is known to be served.
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const img = new Image()
          img.onload = resolve
          img.src = '/static/pop/acorn.png'
        }),
    )
    await feed(page, msg([{ action: 201, url: '/static/pop/acorn.png', mode: 0, cleanBoard: 0, time: 1 }]))
    // Loading takes real time while redraws wait for the page's clock, so each round advances
    // both. After 20 rounds it gives up, and the alpha check below then fails.
    for (let i = 0; i < 20 && (await pixel(page, 5000, 5000))![3] === 0; i++) {
      await page.waitForTimeout(10)
      await page.clock.runFor(50)
    }
    const [r, g, b, a] = (await pixel(page, 5000, 5000))!
    // Checks for opaque with red over green over blue instead of exact values, which would depend
    // on how the picture is scaled.
    expect([a, r > g && g > b]).toEqual([255, true])
    await feed(page, msg([{ action: 202 }]))
    expect(await pixel(page, 5000, 5000)).toEqual(CLEAR)
  })

  it('drops an unreadable message with a log line and draws the next', async () => {
    const page = t.page
    await open(page)
    // The first message has x as the string '10'. Both go in with one feed, so the second also
    // shows that the failure does not stop later messages.
    await feed(page, { value: { boardId: '#DEFAULT', actions: [{ action: 1, seq: 5, belongSeq: 5, x: '10', y: 20 }] } }, msg(line(4278190335, 300, [[5000, 5000]])))
    await t.console.waitFor('白板消息无法读取，已丢弃')
    expect(await pixel(page, 5000, 5000)).toEqual(RED)
  })
})

describe('whiteboard view', () => {
  it('sends 1015 on each build and lets no mouse press draw or send anything', async () => {
    const page = t.page
    await open(page)
    expect(await page.evaluate(() => window.partsTest.frames())).toEqual([LOADED])
    const box = (await page.locator('#sketchpad').boundingBox())!
    await page.mouse.move(box.x + 50, box.y + 50)
    await page.mouse.down()
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 50 + i * 30, box.y + 50 + i * 20)
    await page.mouse.up()
    await page.clock.runFor(100)
    expect(await pixels(page, [[1000, 1500], [4000, 4000]])).toEqual([CLEAR, CLEAR])
    // A new live info builds a fresh board and reports it again.
    await feed(page, msg(line(4278190335, 300, [[5000, 5000]])))
    await page.evaluate(() => window.partsTest.setLiveInfo({ channel: 'class-102' }))
    await page.clock.runFor(50)
    // The exact list also proves that the mouse drag above sent nothing: a frame from it would
    // stand between the two.
    expect(await page.evaluate(() => window.partsTest.frames())).toEqual([LOADED, LOADED])
    expect(await pixel(page, 5000, 5000)).toEqual(CLEAR)
    // One canvas means the old board's element was removed, not left beneath the new one.
    expect(await page.locator('#sketchpad canvas').count()).toBe(1)
  })

  it('without a phone number builds no board, still sends 1015, and never logs the board ids', async () => {
    const page = t.page
    await open(page, '?tel=', false)
    await t.console.waitFor('白板加载失败')
    expect(await page.evaluate(() => window.partsTest.frames())).toEqual([LOADED])
    expect(await page.locator('#sketchpad canvas').count()).toBe(0)
    // Searched only after the failure line has appeared, so what was logged up to that point is
    // covered.
    const text = t.console.lines.map((l) => l.text).join('\n')
    expect(text).not.toContain(SIGNATURE)
    expect(text).not.toContain(BOARD_APP_ID)
    expect(text).not.toContain('白板加载成功')
  })
})
