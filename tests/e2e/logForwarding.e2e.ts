// Console forwarding to the remote log collector, in Chromium against the local class server: the
// lines of a short class arrive complete, in order and without secrets; a collector that refuses
// connections costs the class nothing and leaves the page's memory where it was; a collector that
// cannot keep up gets the newest lines and one line saying how many were dropped.
import { createServer } from 'node:net'
import { describe, expect, it } from 'vitest'
import type { CDPSession, ConsoleMessage, Page } from 'playwright-core'
import { DEMO_MOBILE } from '../../server/src/demoData.ts'
import { undrivenClass } from '../../bench/browser.ts'
import { UndrivenPage } from '../../bench/undriven.ts'
import { IN_FLIGHT } from '../../src/page/collectorQueue.ts'
import {
  frame,
  logInAsDemo,
  openApp,
  useBrowserSuite,
  waitUntil,
  type ClassConnection,
  type ClassServer,
} from './harness/index.ts'

const ENTER_BUTTON = '.package-slot.is-centre .enter-lesson-btn'
const CHANNEL_KEY = 'key-7f3a9c'

const snapshot = frame(
  5020,
  { sceneId: 101 },
  {
    userInfo: { userId: 10001, name: '小橡果', score: 0 },
    liveInfo: { channel: 'class-101', channelKey: CHANNEL_KEY, uid: 10001, role: 2 },
    courseStyle: 0,
    seatList: Array.from({ length: 24 }, (_, i) => ({ studentId: 0, seatId: i + 1, score: 0, type: 0 })),
    displayFameWall: 0,
    timeLeft: 5,
  },
)

const chat = (i: number) =>
  frame(5000, { fromType: 2, fromUserId: 20001 }, { name: '乐乐', headPhoto: '', text: `第${i}条：老师好！` })

function scene(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (
        window as unknown as { studentApp: { getStore(): { root: { currentScene: number } } } }
      ).studentApp.getStore().root.currentScene,
  )
}

/** The last chat line the store holds. */
function lastChat(page: Page): Promise<string> {
  return page.evaluate(() => {
    const list = (
      window as unknown as {
        studentApp: { getStore(): { moduleChat: { msgList: Array<{ message?: string }> } } }
      }
    ).studentApp.getStore().moduleChat.msgList
    return list[list.length - 1]?.message ?? ''
  })
}

async function enterClass(page: Page, server: ClassServer): Promise<ClassConnection> {
  const enter = page.locator(ENTER_BUTTON)
  await expect.poll(() => enter.innerText()).toBe('进入课程')
  await enter.click()
  const conn = await server.waitForConnection()
  conn.send(snapshot)
  await waitUntil(async () => (await scene(page)) === 101, 5000, 'scene 101')
  return conn
}

interface ConsoleLine {
  type: string
  text: string
  values: unknown[]
}

/** The page's console messages in the order they were written (read later, see `readConsole`). */
function recordConsole(page: Page): ConsoleMessage[] {
  const messages: ConsoleMessage[] = []
  page.on('console', (msg) => messages.push(msg))
  return messages
}

/** The recorded messages with their arguments as values, in order. */
function readConsole(messages: ConsoleMessage[]): Promise<ConsoleLine[]> {
  return Promise.all(
    messages.map(async (msg) => ({
      type: msg.type(),
      text: msg.text(),
      values: await Promise.all(msg.args().map((a) => a.jsonValue())),
    })),
  )
}

/** A line the page itself wrote (the browser's own network notes carry no arguments). */
const written = (line: ConsoleLine) => line.values.length > 0

/** The forwarded line the client builds for a console line, secrets masked as the client masks them. */
function expectedLine(line: ConsoleLine): string {
  const masked = JSON.stringify(line.values, (key, value) =>
    ['password', 'token', 'channelKey'].includes(key) && value !== undefined ? '***' : value,
  )
  const method = line.type === 'warning' ? 'warn' : line.type
  return (
    `role: student, mobile: ${DEMO_MOBILE}, type: ${method}, message${masked}, ` +
    'system: 未知系统, version: 1.7.0.0, plaform: web'
  )
}

/** Writes a marker line from the page, which is forwarded like any other. */
function mark(page: Page, text: string): Promise<void> {
  return page.evaluate((t) => console.log(t), text)
}

/** The console lines from the one holding `from` to the one holding `to`, both included. */
function between(lines: ConsoleLine[], from: string, to: string): ConsoleLine[] {
  const start = lines.findIndex((l) => l.text === from)
  const end = lines.findIndex((l) => l.text === to)
  expect(start, `console line ${from}`).toBeGreaterThanOrEqual(0)
  expect(end, `console line ${to}`).toBeGreaterThan(start)
  return lines.slice(start, end + 1).filter(written)
}

/** Heap of the page after forced collection, with the driver's kept console entries let go. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('Runtime.discardConsoleEntries')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/** A loopback port with nothing listening on it: connections to it are refused. */
async function refusedPort(): Promise<number> {
  const probe = createServer()
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
  const port = (probe.address() as { port: number }).port
  await new Promise<void>((resolve) => probe.close(() => resolve()))
  return port
}

describe('with the local class server as the collector', () => {
  const t = useBrowserSuite({ server: { collector: true } })

  it('receives every forwarded line of a short class, in order, without a secret', async () => {
    const { page, server } = t
    const messages = recordConsole(page)
    await openApp(page, server)
    await logInAsDemo(page)
    await mark(page, 'e2e: class begins')
    const conn = await enterClass(page, server)
    const token = conn.query.token
    conn.send(frame(5003, {}, { liveInfo: { channel: 'class-101', channelKey: CHANNEL_KEY, uid: 10001 } }))
    for (let i = 1; i <= 20; i++) conn.send(chat(i))
    conn.send(
      frame(5012, {}, { text: JSON.stringify({ seq: 1, value: { boardId: '#DEFAULT', actions: [] } }) }),
    )
    await waitUntil(async () => (await lastChat(page)).startsWith('第20条'), 5000, 'the last chat line')
    conn.send(frame(5009))
    await page.locator('[data-screen="coursePackage"]').waitFor()
    await mark(page, 'e2e: class over')

    await server.collector.waitFor((l) => l.message.includes('e2e: class over'), 10_000)
    const lines = await readConsole(messages)
    const expected = between(lines, 'e2e: class begins', 'e2e: class over').map(expectedLine)
    const got = server.collector.lines().map((l) => l.message)
    const from = got.findIndex((m) => m.includes('e2e: class begins'))
    expect(got.slice(from)).toEqual(expected)
    // Posted by the collector's worker, not from the page's own thread.
    expect(page.workers().map((w) => w.url())).toEqual([expect.stringContaining('collectorWorker')])
    expect(expected.length).toBeGreaterThan(30)

    // The chat lines in the order they were sent, and no secret anywhere.
    const chats = got
      .map((m) => /第(\d+)条/.exec(m)?.[1])
      .filter(Boolean)
      .map(Number)
    expect(chats).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    const all = got.join('\n')
    expect(token.length).toBeGreaterThan(8)
    for (const secret of [token, CHANNEL_KEY, 'demo1234']) expect(all).not.toContain(secret)
    expect(all).not.toMatch(/"(password|token|channelKey)":(?!"\*\*\*")/)
  })

  // In a browser with no driver attached: under Playwright every post of the worker is reported to
  // the driver, which makes the collector's 2,000 waiting lines slow to drain.
  it('forwards one line saying how many were dropped once a collector that could not keep up has drained', async () => {
    const { server } = t
    const page = await UndrivenPage.launch()
    try {
      const conn = await undrivenClass(page, server)
      // Counts the lines the page writes (each is forwarded) from the first marker on, and notes the
      // count at the dropped-lines line.
      await page.evaluate(() => {
        const w = window as unknown as { __lines: number; __atReport: number }
        const c = console as unknown as Record<string, (...args: unknown[]) => void>
        w.__lines = 0
        w.__atReport = 0
        for (const name of ['log', 'info', 'warn', 'error', 'debug', 'assert']) {
          const write = c[name]
          c[name] = (...args: unknown[]) => {
            w.__lines += 1
            if ((args[0] as { description?: unknown } | null)?.description === 'log lines dropped')
              w.__atReport = w.__lines
            write.apply(console, args)
          }
        }
        console.log('e2e: burst begins')
      }, null)
      await server.collector.waitFor((l) => l.message.includes('e2e: burst begins'))

      // The collector stops answering: the worker's few posts stay in flight and its queue fills.
      server.collector.hold(true)
      for (let i = 1; i <= 2500; i++) conn.send(chat(i))
      await page.waitFor(
        () => {
          const list = (
            window as unknown as {
              studentApp: { getStore(): { moduleChat: { msgList: Array<{ message?: string }> } } }
            }
          ).studentApp.getStore().moduleChat.msgList
          return list[list.length - 1]?.message?.startsWith('第2500条') === true
        },
        null,
        20_000,
        'the last chat line',
      )
      await page.evaluate(() => console.log('e2e: burst over'), null)
      server.collector.hold(false)

      const report = await server.collector.waitFor((l) => l.message.includes('log lines dropped'), 20_000)
      const dropped = Number(/"dropped":(\d+)/.exec(report.message)?.[1])
      const got = server.collector.lines().map((l) => l.message)
      const from = got.findIndex((m) => m.includes('e2e: burst begins'))
      const upTo = got.indexOf(report.message)
      const written = await page.evaluate(
        () => (window as unknown as { __atReport: number }).__atReport,
        null,
      )
      // Every line up to the dropped-lines line either reached the collector or was counted as dropped.
      expect(dropped).toBeGreaterThan(400)
      expect(upTo - from + 1 + dropped).toBe(written)
      expect(got.slice(from, upTo).some((m) => m.includes('e2e: burst over'))).toBe(true)
      // The oldest waiting lines made way: past the few posts in flight when the collector stopped
      // (the very first lines of the burst, whatever they were), the lines that came through are
      // the newest ones, without a hole, up to the last.
      const chats = got
        .slice(from, upTo)
        .map((m) => Number(/第(\d+)条/.exec(m)?.[1] ?? NaN))
        .filter((n) => n > 0)
        .sort((a, b) => a - b)
      expect(new Set(chats).size).toBe(chats.length)
      let newest = chats.length - 1
      while (newest > 0 && chats[newest - 1] === chats[newest] - 1) newest -= 1
      const early = chats.slice(0, newest)
      expect(chats[chats.length - 1]).toBe(2500)
      expect(early).toEqual(Array.from({ length: early.length }, (_, i) => i + 1))
      expect(early.length).toBeLessThanOrEqual(IN_FLIGHT)
      expect(chats[newest]).toBeGreaterThan(early.length + 1)
    } finally {
      await page.close()
    }
  })
})

const closed = await refusedPort()

describe('with a collector that refuses connections', () => {
  const collector = `http://127.0.0.1:${closed}`
  const t = useBrowserSuite({
    server: { config: { logCollector: { production: collector, test: collector } } },
  })

  it('goes on with the class and keeps the page memory where it was', async () => {
    const { context, server } = t
    // A page of its own, with no console listener: the driver then keeps no handles on logged records.
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    const refused: string[] = []
    page.on('requestfailed', (req) => {
      if (req.url().startsWith(collector)) refused.push(req.failure()?.errorText ?? '')
    })
    await openApp(page, server)
    await logInAsDemo(page)
    const conn = await enterClass(page, server)
    const burst = async (from: number, n: number) => {
      for (let i = from; i < from + n; i++) conn.send(chat(i))
      await waitUntil(
        async () => (await lastChat(page)).startsWith(`第${from + n - 1}条`),
        20_000,
        'the burst',
      )
    }
    await burst(1, 2000)
    const before = await heapAfterGc(cdp)
    await burst(2001, 6000)
    const after = await heapAfterGc(cdp)

    // The class goes on: a frame that the client answers is answered.
    conn.send(frame(5053, {}, {}))
    await conn.waitForText('{"action":1015,"param":{},"data":{}}')
    await waitUntil(() => refused.length > 0, 5000, 'a refused post')
    expect(refused[0]).toContain('ERR_CONNECTION_REFUSED')
    expect(after - before, `heap ${before} -> ${after} bytes`).toBeLessThan(1024 * 1024)
  })
})
