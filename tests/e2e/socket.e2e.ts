// The class socket in Chromium against the local class server, through the test-only socket page
// (tests/e2e/pages/socket.ts). Page time runs on Playwright's paused clock; the server is real.
import { describe, expect, it } from 'vitest'
import { frame, openApp, settle, useBrowserSuite, waitUntil, type ClassConnection } from './harness/index.ts'

/**
 * Any token is accepted, so these tests can connect with a made-up one and need no log-in.
 */
const t = useBrowserSuite({ server: { acceptAnyToken: true }, testPages: true })

/**
 * The result of evaluate is cast to this type unchecked, so a change to the page's state object
 * has to be repeated here by hand.
 */
type PageState = {
  linked: boolean
  heartNum: number
  socketStatus?: string
  closeFlag?: boolean
  readyState: number | null
  published: boolean
}

const state = () => t.page.evaluate(() => window.socketTest.state()) as Promise<PageState>

/**
 * The default token holds "+", "/" and "=", which would not all survive a query string without
 * encoding. The server may see the connection before the page handles its open event, so this
 * returns only once the page is linked too; moving the clock earlier could miss timers not yet
 * set.
 */
async function connect(token = 'tok+/=en', classId = 7, version = '1.7.0.0'): Promise<ClassConnection> {
  await openApp(t.page, t.server, { path: '/__e2e/socket.html', clock: true })
  // evaluate passes a single argument, so the three values travel as one array and the casts
  // restore their types.
  await t.page.evaluate(
    ([tk, id, v]) => window.socketTest.connect(tk as string, id as number, v as string),
    [token, classId, version],
  )
  const conn = await t.server.waitForConnection(1)
  await waitUntil(async () => (await state()).linked, 5000, 'the page to see the socket open')
  return conn
}

/** Moves page time on, one heart-check period at a time, letting each "pong" arrive in between. */
async function heartbeats(conn: ClassConnection, n: number): Promise<void> {
  // Earlier pings are counted first, so the helper also works on a connection that has already had
  // some.
  const before = conn.received.filter((r) => r.text === 'ping').length
  for (let i = 1; i <= n; i++) {
    await t.page.clock.runFor(2000)
    await conn.waitForText('ping', { count: before + i })
    // Page time jumps but the pong travels in real time. Without this wait the next period could
    // start with the ping still unanswered, and enough of those close the socket.
    await waitUntil(async () => (await state()).heartNum === 0, 5000, 'the pong to reach the page')
  }
}

describe('class socket in the browser', () => {
  it('connects to the configured wsHost with token, class id and version in the query', async () => {
    const conn = await connect('tok+/=en', 7, '1.7.0.5')
    expect(conn.path).toBe('/ws/student')
    expect(conn.query).toEqual({ token: 'tok+/=en', sid: '7', version: '1.7.0.5' })
    await t.console.waitFor('websocket第 0 次连接成功')
  })

  it('writes client frames as exact texts', async () => {
    const conn = await connect()
    await t.page.evaluate(() => {
      window.socketTest.send('setSit', 24)
      window.socketTest.send('setBoardLoaded')
      window.socketTest.send('requestParagraphRank')
    })
    // Frames on one socket arrive in order, so once the last text is there the other two are as
    // well. Comparing raw text fixes the key order and each frame's own shape: "params" in 1013,
    // "param" in 1015, nothing but the action in 1050.
    await conn.waitForText('{"action":1050}')
    expect(conn.texts()).toEqual([
      '{"action":1013,"params":{"seatId":24},"data":{}}',
      '{"action":1015,"param":{},"data":{}}',
      '{"action":1050}',
    ])
  })

  it('ping/pong keeps the connection open well past 22 s', async () => {
    const conn = await connect()
    // 15 periods of 2 s make 30 s of page time.
    await heartbeats(conn, 15)
    expect(conn.open).toBe(true)
    expect(conn.received.filter((r) => r.text === 'ping')).toHaveLength(15)
    expect(t.server.attempts()).toHaveLength(1)
    expect((await state()).linked).toBe(true)
  })

  it('without "pong": ten pings, closed at 22 s, one reconnect at 25 s', async () => {
    // Set before connecting, so that even the first ping goes unanswered.
    t.server.setAutoPong(false)
    const conn = await connect()
    // 20 s at one ping per 2 s gives ten. The check at 22 s closes the socket and sends no
    // eleventh, so the count below is still 10.
    await t.page.clock.runFor(20_000)
    await conn.waitForText('ping', { count: 10 })
    expect(conn.open).toBe(true)
    await t.page.clock.runFor(2_000)
    await conn.waitForClose()
    expect(conn.received.filter((r) => r.text === 'ping')).toHaveLength(10)
    await waitUntil(async () => !(await state()).linked, 5000, 'the page to see the close')
    // Page time has stood still at 22 s during the waits. One millisecond short of the 3 s delay
    // nothing may have been tried; the last millisecond brings the reconnect at 25 s.
    await t.page.clock.runFor(2_999)
    await settle()
    expect(t.server.attempts()).toHaveLength(1)
    await t.page.clock.runFor(1)
    await t.server.waitForConnection(2)
    expect(t.server.attempts()).toHaveLength(2)
  })

  it('an abrupt server drop is followed by exactly one reconnect 3 s later', async () => {
    const conn = await connect()
    conn.terminate()
    await waitUntil(async () => !(await state()).linked, 5000, 'the page to see the drop')
    await t.page.clock.runFor(2_999)
    await settle()
    expect(t.server.attempts()).toHaveLength(1)
    await t.page.clock.runFor(1)
    const again = await t.server.waitForConnection(2)
    expect(again.query).toEqual(conn.query)
    await waitUntil(async () => (await state()).linked, 5000, 'the page to see the new connection')
    // Three periods are 6 s of page time, enough for a second, unwanted reconnect timer to fire
    // and show up in the attempts.
    await heartbeats(again, 3)
    await settle()
    expect(t.server.attempts()).toHaveLength(2)
    await t.console.waitFor('websocket第 0 次重连')
    await t.console.waitFor('websocket第 1 次连接成功')
  })

  it('5009 followed by the server close: no reconnect', async () => {
    const conn = await connect()
    conn.send(frame(5009))
    conn.close(1000)
    await waitUntil(async () => !(await state()).linked, 5000, 'the page to see the close')
    // More than three times the reconnect delay, so a retry would have shown.
    await t.page.clock.runFor(10_000)
    await settle()
    expect(t.server.attempts()).toHaveLength(1)
    expect((await state()).closeFlag).toBe(true)
    await t.console.waitFor('websocket：closed')
  })

  it('refused reconnects go on every 3 s and the fifth close in a row shows "网络异常"', async () => {
    const conn = await connect()
    // Set before the drop so that the first retry is refused already; ten covers the four tries
    // made below.
    t.server.refuseNext(10)
    conn.terminate()
    await waitUntil(async () => !(await state()).linked, 5000, 'the page to see the drop')
    // Counting starts at 2 because the first connection was attempt 1 and its drop was close 1.
    // Each refused try adds one to both, so try 5 ends in close 5. The close has to be handled
    // before time moves on, since the next 3 s start from it.
    for (let attempt = 2; attempt <= 5; attempt++) {
      await t.page.clock.runFor(3_000)
      await waitUntil(() => t.server.attempts().length === attempt, 5000, `try ${attempt}`)
      await waitUntil(
        async () => (await t.page.evaluate(() => window.socketTest.state().closeNumber)) === attempt,
        5000,
        `close ${attempt} handled`,
      )
    }
    const toasts = await t.page.evaluate(() => window.socketTest.state().toasts)
    // A single entry also shows that the first four closes raised no toast.
    expect(toasts).toEqual(['网络异常'])
  })
})
