// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { applyMessage, createBoardModel, currentBoard, readMessage } from '../../../src/classroom/board/model.ts'
import { configScript, createClassServer, type ClassServer } from '../app.ts'
import type { InFrame, OutFrame } from '../classSocket.ts'
import type { DemoConnection } from '../demoLesson.ts'
import { boardDrawing, DEMO_MEDIA_CONFIG, DEMO_RTC_SDK_PATH, demoMediaOptions, runLiveDemo } from './live.ts'

/**
 * Keeps the rules and the sent frames in memory. Each entry in `sent` carries the ms since this
 * call, so the fake clock must already be on when a test makes its connection.
 */
function fakeConnection() {
  const rules: Array<{ match: (text: string, f: InFrame | null) => boolean; reply: (r: unknown, f: InFrame | null) => void }> = []
  const sent: Array<{ t: number; frame: OutFrame }> = []
  const t0 = Date.now()
  const conn: DemoConnection & { sent: typeof sent; client(f: InFrame): void } = {
    open: true,
    user: { userId: 10001 },
    sent,
    send(out) {
      // `send` takes one frame or an array; `[out].flat()` makes a list of either, and frames sent
      // together share one time.
      for (const f of [out].flat()) sent.push({ t: Date.now() - t0, frame: f })
    },
    later(ms, fn) {
      // Under the fake clock this timer fires only when a test advances it.
      const timer = setTimeout(fn, ms)
      return () => clearTimeout(timer)
    },
    when(match, reply) {
      const rule = { match: match as (text: string, f: InFrame | null) => boolean, reply }
      rules.push(rule)
      return () => void rules.splice(rules.indexOf(rule), 1)
    },
    client(f) {
      // Walks a copy, since a reply may add or drop rules while the loop runs.
      for (const r of [...rules]) if (r.match(JSON.stringify(f), f)) r.reply(null, f)
    },
  }
  return conn
}

// `Date.now()` and `setTimeout` then move on one clock, which makes the send times exact.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the demo drawing', () => {
  it("is read whole by the student's board and leaves the sum drawn, the slip rubbed out", () => {
    const model = createBoardModel()
    for (const m of boardDrawing(1_700_000_000_000)) {
      // Goes through JSON text because that is the form the board gets in a 5012 frame.
      const read = readMessage(JSON.stringify(m))
      if (!read.ok) throw new Error(read.reason)
      applyMessage(model, read.message, { color: '#ff0000', thin: 100 })
    }
    const drawn = currentBoard(model).drawings
    const kinds = drawn.map((d) => d.kind)
    expect(kinds.filter((k) => k === 'oval')).toHaveLength(6) // the sun and five apples
    expect(kinds.filter((k) => k === 'rect')).toHaveLength(1)
    // The rubbed-out slip stays in the list with `shown` false, so it still counts among the
    // drawings checked below.
    expect(drawn.filter((d) => !d.shown)).toHaveLength(1)
    const ids = drawn.map((d) => d.id)
    expect(new Set(ids).size).toBe(ids.length)
    for (const d of drawn) {
      // A freehand line is checked at each of its points, other shapes at their two corners.
      const points = d.kind === 'line' ? d.points : [d.begin, d.end]
      for (const p of points) {
        // Board units run from 0 to 10000 a side. The tightest spots are the sun's left ray,
        // ending at x 230, and its top ray, at y 250.
        expect(p.x).toBeGreaterThanOrEqual(0)
        expect(p.x).toBeLessThanOrEqual(10000)
        expect(p.y).toBeGreaterThanOrEqual(0)
        expect(p.y).toBeLessThanOrEqual(10000)
      }
    }
  })
})

describe('the live demo on a connection', () => {
  it('draws after every 1015, starting over on a rebuilt board', () => {
    const conn = fakeConnection()
    runLiveDemo(conn, { drawGapMs: 10 })
    const total = boardDrawing(0).length
    conn.client({ action: 1015, param: {}, data: {} } as InFrame)
    // With a gap of 10 ms the messages fall due at 10, 20 and 30 ms, so three are out by 35.
    vi.advanceTimersByTime(35)
    expect(conn.sent.map((s) => s.frame.action)).toEqual([5012, 5012, 5012])
    conn.client({ action: 1015, param: {}, data: {} } as InFrame)
    vi.advanceTimersByTime(10 * total + 10)
    // The second 1015 cancels what was left of the first drawing, then sends all of its own.
    // Without that cancel the count would be twice `total`.
    expect(conn.sent).toHaveLength(3 + total)
  })

  it('turns the live video on after the move to the running class and off again', () => {
    const conn = fakeConnection()
    runLiveDemo(conn, { liveOnAfterMs: 1000, liveForMs: 4000 })
    conn.client({ action: 1030, params: { oldSceneId: 101, newSceneId: 102, autoChange: 0 }, data: {} })
    vi.advanceTimersByTime(6000)
    // On at 1000 ms, off at 1000 + 4000 = 5000: the second delay counts from the video going on,
    // not from the scene move.
    expect(conn.sent.map((s) => `${s.t} ${s.frame.action}`)).toEqual(['1000 5032', '5000 5033'])
    expect(conn.sent[0].frame.data).toEqual({ channel: 'demo-class-101', channelKey: 'demo-channel-key', uid: 10001, role: 2 })
  })

  it('stops with its cancel', () => {
    const conn = fakeConnection()
    const stop = runLiveDemo(conn)
    // Both the drawing and the video are scheduled before the cancel, so each has timers to clear.
    conn.client({ action: 1015, param: {}, data: {} } as InFrame)
    conn.client({ action: 1030, params: { newSceneId: 102 }, data: {} })
    stop()
    // Any timer that outlived `stop()` would fire here and show up in `sent`.
    vi.runAllTimers()
    expect(conn.sent).toEqual([])
  })
})

describe('the demo server hands out the stand-in SDK', () => {
  let server: ClassServer | undefined
  // Closes the server even when an expectation fails; the `?.` covers the test that starts none.
  afterEach(async () => {
    await server?.close()
    server = undefined
  })

  it('config.js carries the demo ids and loads the SDK; the SDK is served', async () => {
    // The outer hook has switched to fake timers, but a real server and `fetch` need the real
    // clock.
    vi.useRealTimers()
    server = await createClassServer({ dist: null, log: () => {}, ...demoMediaOptions() })
    const config = await (await fetch(server.url + '/config.js')).text()
    expect(config).toContain(`"rtcAppId":"${DEMO_MEDIA_CONFIG.rtcAppId}"`)
    expect(config).toContain('document.write("\\u003cscript src=\\"' + DEMO_RTC_SDK_PATH + '\\">\\u003c/script>");')
    const sdk = await fetch(server.url + DEMO_RTC_SDK_PATH)
    expect(sdk.headers.get('content-type')).toBe('text/javascript; charset=utf-8')
    expect(await sdk.text()).toContain('AgoraRTC')
  })

  it('escapes what it loads', () => {
    // The path holds a quote, which could end the `src` attribute early, and a closing tag, which
    // could end a script block.
    const text = configScript(
      { Host: '', wsHost: '', recorderScript: '', logCollector: { production: '', test: '' }, downloadHost: '', rtcSdkPath: '', rtcAppId: '', boardAppId: '', boardSignature: '' },
      ['./a".js?x=</script>'],
    )
    expect(text).not.toContain('</script>')
    expect(text).toContain('&quot;')
  })
})
