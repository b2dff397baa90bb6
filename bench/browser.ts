// What the benchmark measures in headless Chromium: first-contentful-paint, the rate at which the
// client handles server frames (with the log collector set and unset, against a bare socket page),
// and heap, DOM node and listener counts around a class and through a burst with the collector
// refusing connections.
import { fork } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { frame, type ClassConnection, type ClassServer, type OutFrame } from '../server/src/app.ts'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../server/src/demoData.ts'
import { newStageContext } from '../tests/e2e/harness/browser.ts'
import { UndrivenPage, type PageLike } from './undriven.ts'

export const ENTER_BUTTON = '.package-slot.is-centre .enter-lesson-btn'

/** The page's handle on the running application (see src/student/bootstrap.ts). */
type PageStore = {
  root: { currentScene: number; globalMsgList: unknown[]; bgAudio: { time: number } } & Subscribable
} & Record<string, Subscribable & Record<string, unknown>>
interface Subscribable {
  $onAction(fn: (ctx: { name: string; after: (fn: () => void) => void }) => void): () => void
}
type BenchWindow = Window & {
  studentApp: { getStore(): PageStore }
  __benchCounter?: { n: number; first: number; last: number; done: Promise<void>; off: (() => void) | null }
}

/**
 * Frames of each kind sent, untimed, before a timed burst: the rate is the steady one of a long
 * class, once the page's code is optimised, not that of its first seconds.
 */
export const WARM_UP_FRAMES = 3000

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function waitFor(test: () => Promise<boolean>, timeout: number, what: string): Promise<void> {
  const end = Date.now() + timeout
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`timed out after ${timeout} ms waiting for ${what}`)
    await sleep(20)
  }
}

// ---------------------------------------------------------------------------------------------
// First-contentful-paint

/** FCP of one cold load (a fresh context each time), in ms. */
export async function firstPaint(browser: Browser, url: string): Promise<number> {
  const context = await newStageContext(browser)
  try {
    const page = await context.newPage()
    await page.goto(url, { waitUntil: 'load' })
    const handle = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
      undefined,
      { timeout: 10_000, polling: 20 },
    )
    return (await handle.jsonValue()) as number
  } finally {
    await context.close()
  }
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

// ---------------------------------------------------------------------------------------------
// Memory

export interface MemoryCounts {
  /** Used JS heap after forced garbage collection, bytes. */
  heap: number
  nodes: number
  listeners: number
  documents: number
}

/** Heap after two forced collections, and the DOM counters. */
export async function memoryCounts(cdp: CDPSession): Promise<MemoryCounts> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')
  const dom = await cdp.send('Memory.getDOMCounters')
  return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners, documents: dom.documents }
}

/** Memory of a page that only shows its first screen (the baseline). */
export async function idleMemory(browser: Browser, url: string): Promise<MemoryCounts> {
  const context = await newStageContext(browser)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(url, { waitUntil: 'load' })
    await sleep(500)
    return await memoryCounts(cdp)
  } finally {
    await context.close()
  }
}

// ---------------------------------------------------------------------------------------------
// A class: log in, enter, frames, scene switches, leave

export interface FrameRate {
  frames: number
  /** Frames handled per second: from the echo of the marker before the burst to the one after it. */
  perSecond: number
}

export interface FrameRates {
  chat: FrameRate
  board: FrameRate
  /** All chat and board frames together. */
  combined: number
}

export interface ClassRunResult extends FrameRates {
  sceneSwitches: number
  sceneSeconds: number
  before: MemoryCounts
  during: MemoryCounts
  after: MemoryCounts
  pageErrors: string[]
}

export interface ClassRunOptions {
  chatFrames?: number
  boardFrames?: number
  sceneSwitches?: number
  /** Ms between two scene frames (each switch waits 500 ms in the client, then moves the router). */
  sceneGapMs?: number
}

function store(page: Page) {
  return {
    scene: () =>
      page.evaluate(() => (window as unknown as BenchWindow).studentApp.getStore().root.currentScene),
    quiet: () =>
      page.evaluate(() => {
        const root = (window as unknown as BenchWindow).studentApp.getStore().root
        return root.globalMsgList.length === 0 && root.bgAudio.time === 0
      }),
  }
}

/** Waits until no toast and no sound is pending, then lets the screen come to rest. */
async function settle(page: Page, restMs: number): Promise<void> {
  const s = store(page)
  await waitFor(s.quiet, 8000, 'toasts and sounds to finish').catch(() => {})
  await sleep(restMs)
}

async function logIn(page: Page, server: ClassServer): Promise<void> {
  await page.goto(server.url + '/student.html')
  await page.locator('.tel-input').fill(DEMO_MOBILE)
  await page.locator('.password-input').fill(DEMO_PASSWORD)
  await page.locator('.login-btn').click()
  await waitForPackages(page)
}

async function waitForPackages(page: Page): Promise<void> {
  await page.locator(ENTER_BUTTON).waitFor({ timeout: 10_000 })
  await waitFor(
    async () => (await page.locator(ENTER_BUTTON).innerText()).trim() === '进入课程',
    10_000,
    'the enter button',
  )
}

const chatFrame = (i: number): OutFrame =>
  frame(
    5000,
    { fromType: 2, fromUserId: 20001 + (i % 3) },
    {
      name: ['乐乐', '豆豆', '米粒'][i % 3],
      headPhoto: '',
      text: `第${i}条消息：老师好！`,
      divisionId: 40,
      divisionName: '青铜',
      isChallenger: 0,
    },
  )

const boardFrame = (i: number): OutFrame => {
  const seq = 1_700_000_000_000 + i
  const actions =
    i % 50 === 0
      ? [
          {
            action: 1,
            seq,
            belongSeq: seq,
            x: 100 + (i % 800),
            y: 200,
            color: '#ff0000',
            thin: 4,
            scale: 100,
            time: 1_700_000_000,
          },
        ]
      : [{ action: 2, seq, belongSeq: seq - (i % 50), x: 100 + (i % 800), y: 200 + (i % 300) }]
  const message = { seq: 1, timestamp: seq | 0, value: { boardId: '#DEFAULT', operator: '9001', actions } }
  return frame(5012, {}, { text: JSON.stringify(message) })
}

const snapshot = frame(
  5020,
  { sceneId: 101 },
  {
    userInfo: { userId: 10001, name: '小橡果', score: 0 },
    liveInfo: { channel: 'bench-class', uid: 10001, role: 2 },
    courseStyle: 0,
    seatList: Array.from({ length: 24 }, (_, i) => ({
      studentId: i === 4 ? 10001 : 0,
      seatId: i + 1,
      score: 0,
      type: 0,
    })),
    displayFameWall: 0,
    timeLeft: 5,
  },
)

/**
 * The marker around each burst: a layout frame without a layout, which the client answers at once
 * by reporting its whiteboard ready. Frames are handled in order, so the answer to the marker after
 * a burst comes once every frame of it has been handled. Timed at the server, the page runs nothing
 * of the benchmark's while it works (no listener, no store subscriber).
 */
export const MARKER = JSON.stringify(frame(5053, {}, {}))
export const ECHO = '{"action":1015,"param":{},"data":{}}'

function echoes(conn: ClassConnection): number {
  return conn.received.filter((t) => t.text === ECHO).length
}

/**
 * One burst: the marker, its echo awaited; then the frames and the marker again, timed until its
 * echo arrives. The frames are encoded before the clock starts, so the rate is the page's, not the
 * server's JSON encoding.
 */
async function timedBurst(conn: ClassConnection, texts: string[]): Promise<FrameRate> {
  const seen = echoes(conn)
  conn.sendRaw(MARKER)
  await conn.waitForText(ECHO, { count: seen + 1, timeout: 10_000 })
  const start = performance.now()
  for (const text of texts) conn.sendRaw(text)
  conn.sendRaw(MARKER)
  await conn.waitForText(ECHO, { count: seen + 2, timeout: 60_000 })
  const seconds = (performance.now() - start) / 1000
  return { frames: texts.length, perSecond: texts.length / Math.max(1e-6, seconds) }
}

/** One burst of frames of a kind, and how the store shows that its last frame arrived. */
export interface FrameKind {
  make: (i: number) => OutFrame
  /** Runs in the page: true when the store holds what frame `last` carried. */
  reached: (last: number) => boolean
}

export const chatKind: FrameKind = {
  make: (i) => chatFrame(i),
  reached: (last) => {
    const list = (window as unknown as BenchWindow).studentApp.getStore().moduleChat.msgList as Array<{
      message?: unknown
    }>
    const entry = list[list.length - 1]
    return typeof entry?.message === 'string' && entry.message.startsWith(`第${last}条`)
  },
}

const boardKind: FrameKind = {
  make: (i) => boardFrame(i),
  reached: (last) => {
    const sketch = (window as unknown as BenchWindow).studentApp.getStore().moduleBoard.sketchData as {
      value?: { actions?: Array<{ seq?: unknown }> }
    }
    return sketch.value?.actions?.[0]?.seq === 1_700_000_000_000 + last
  },
}

/** One timed burst of `n` frames of a kind (see timedBurst), then the store checked for its last. */
export async function frameRun(
  page: PageLike,
  conn: ClassConnection,
  kind: FrameKind,
  n: number,
): Promise<FrameRate> {
  const rate = await timedBurst(
    conn,
    Array.from({ length: n }, (_, i) => JSON.stringify(kind.make(i))),
  )
  // Checked after the clock has stopped: the store holds the burst's last frame (given a moment,
  // should the page still be drawing).
  for (let i = 0; i < 20 && !(await page.evaluate(kind.reached, n - 1)); i++) await sleep(50)
  if (!(await page.evaluate(kind.reached, n - 1))) {
    const seen = await page.evaluate(() => {
      const store = (window as unknown as BenchWindow).studentApp.getStore()
      const list = store.moduleChat.msgList as Array<{ message?: unknown }>
      return JSON.stringify({ n: list.length, last: list[list.length - 1], scene: store.root.currentScene })
    }, null)
    throw new Error(`the store does not hold the last of ${n} frames: ${seen}`)
  }
  return rate
}

/**
 * Chat and board bursts in turn, `repeats` times; each kind's rate is its median burst, so one
 * burst that the machine slowed does not decide the figure.
 */
async function frameRates(
  page: PageLike,
  conn: ClassConnection,
  chatFrames: number,
  boardFrames: number,
  repeats = 1,
  between?: () => void,
): Promise<FrameRates> {
  const chats: FrameRate[] = []
  const boards: FrameRate[] = []
  for (let i = 0; i < repeats; i++) {
    chats.push(await frameRun(page, conn, chatKind, chatFrames))
    between?.()
    boards.push(await frameRun(page, conn, boardKind, boardFrames))
    between?.()
  }
  return combine(medianBurst(chats), medianBurst(boards))
}

/** The burst with the median rate. */
function medianBurst(bursts: FrameRate[]): FrameRate {
  const sorted = [...bursts].sort((a, b) => a.perSecond - b.perSecond)
  return sorted[Math.floor(sorted.length / 2)]
}

function combine(chat: FrameRate, board: FrameRate): FrameRates {
  const combined =
    (chat.frames + board.frames) / (chat.frames / chat.perSecond + board.frames / board.perSecond)
  return { chat, board, combined }
}

/** Timed bursts of each kind in the runs that measure rates only. */
export const RATE_REPEATS = 5
/** Rounds of the undriven rate runs: their set / unset ratio is the median of as many pairs. */
export const RATE_ROUNDS = 7

/** Presses the enter button and waits for the class socket and the classroom (scene 101). */
async function enterClass(page: Page, server: ClassServer): Promise<ClassConnection> {
  const known = server.connections().length
  await page.locator(ENTER_BUTTON).click()
  const conn = await server.waitForConnection(known + 1, 10_000)
  conn.send(snapshot)
  await waitFor(async () => (await store(page).scene()) === 101, 5000, 'scene 101')
  return conn
}

/** The server's 5009: the client closes the socket and goes back to the course packages. */
async function leaveClass(page: Page, conn: ClassConnection): Promise<void> {
  conn.send(frame(5009))
  await conn.waitForClose(10_000)
  await waitForPackages(page)
}

// Functions handed to page.evaluate hold no named function values (a `const f = () => ...` or an
// object member function): the TypeScript loader would wrap them in a helper the page lacks.

/**
 * Counts the returns of one store action in the page, for events as rare as scene switches (a
 * store subscription runs on every action, so frame rates are never counted this way).
 */
async function armActionCounter(page: PageLike, storeName: string, action: string, n: number): Promise<void> {
  await page.evaluate(
    ({ storeName, action, n }) => {
      const w = window as unknown as BenchWindow
      const counter: NonNullable<BenchWindow['__benchCounter']> = {
        n: 0,
        first: 0,
        last: 0,
        done: Promise.resolve(),
        off: null,
      }
      counter.done = new Promise<void>((resolve) => {
        // Assigned, not declared: a declared function value would get a helper the page lacks.
        const hold: { count: () => void } = { count: resolve }
        hold.count = () => {
          const now = performance.now()
          if (counter.n === 0) counter.first = now
          counter.n += 1
          counter.last = now
          if (counter.n === n) resolve()
        }
        const count = hold.count
        counter.off = w.studentApp.getStore()[storeName].$onAction(({ name, after }) => {
          if (name === action) after(count)
        })
      })
      w.__benchCounter = counter
    },
    { storeName, action, n },
  )
}

/** Waits for the armed counter, removes it and returns its times. */
async function readCounter(
  page: PageLike,
  timeout: number,
): Promise<{ n: number; first: number; last: number }> {
  return page.evaluate(async (timeout) => {
    const w = window as unknown as BenchWindow
    const counter = w.__benchCounter!
    let timer = 0
    const late = new Promise<void>((resolve) => (timer = window.setTimeout(resolve, timeout)))
    await Promise.race([counter.done, late])
    clearTimeout(timer)
    counter.off?.()
    delete w.__benchCounter
    return { n: counter.n, first: counter.first, last: counter.last }
  }, timeout)
}

/**
 * Heap, DOM nodes and listeners around one class, under Playwright. A warm-up class first loads
 * the in-class screens' code and style sheets (the style links stay in the page for good) and runs
 * them hot, so that the engine's compiled code is there already: "before" and "after" differ only
 * by what a class leaves behind. Console entries that the driver's session keeps for the page are
 * discarded before each reading.
 */
export async function classRun(
  browser: Browser,
  server: ClassServer,
  options: ClassRunOptions = {},
): Promise<ClassRunResult> {
  const chatFrames = options.chatFrames ?? 5000
  const boardFrames = options.boardFrames ?? 5000
  const switches = options.sceneSwitches ?? 200
  const gap = options.sceneGapMs ?? 15
  const context = await newStageContext(browser)
  try {
    const page = await context.newPage()
    const pageErrors: string[] = []
    page.on('pageerror', (error) => pageErrors.push(String(error)))
    const cdp = await context.newCDPSession(page)
    const reading = async () => {
      await cdp.send('Runtime.discardConsoleEntries')
      return memoryCounts(cdp)
    }

    await logIn(page, server)
    const warm = await enterClass(page, server)
    await frameRates(page, warm, WARM_UP_FRAMES, WARM_UP_FRAMES)
    for (let i = 0; i < switches; i++) {
      warm.send(frame(5034, { sceneId: i % 2 === 0 ? 102 : 101 }))
      await sleep(gap)
    }
    warm.send(frame(5034, { sceneId: 102 }))
    await waitFor(async () => (await store(page).scene()) === 102, 5000, 'scene 102')
    await leaveClass(page, warm)
    await settle(page, 1500)
    const before = await reading()

    const conn = await enterClass(page, server)
    const rates = await frameRates(page, conn, chatFrames, boardFrames)

    // Scene switches: 102 and 101 in turn, so each one moves the router and swaps the screen.
    await armActionCounter(page, 'root', 'goToScene', switches)
    const sceneStart = performance.now()
    for (let i = 0; i < switches; i++) {
      conn.send(frame(5034, { sceneId: i % 2 === 0 ? 102 : 101 }))
      await sleep(gap)
    }
    const scenes = await readCounter(page, 15_000)
    const sceneSeconds = (performance.now() - sceneStart) / 1000
    const last = switches % 2 === 0 ? 101 : 102
    await waitFor(async () => (await store(page).scene()) === last, 5000, `scene ${last}`)
    // The root view's screen transition lasts 1 s.
    await sleep(1500)
    const during = await reading()

    await leaveClass(page, conn)
    await settle(page, 1500)
    const after = await reading()

    return { ...rates, sceneSwitches: scenes.n, sceneSeconds, before, during, after, pageErrors }
  } finally {
    await context.close()
  }
}

type BareWindow = Window & { __bareSocket: WebSocket }

/**
 * Opens a bare WebSocket in the page whose handler only parses each frame, and answers the marker
 * as the client does: the browser's own cost of a frame.
 */
async function openBareSocket(page: PageLike, server: ClassServer): Promise<ClassConnection> {
  const known = server.connections().length
  await page.evaluate(
    ({ url, echo }) => {
      const ws = new WebSocket(url)
      ;(window as unknown as BareWindow).__bareSocket = ws
      ws.onmessage = (event) => {
        const parsed = JSON.parse(String(event.data)) as { action?: unknown }
        if (parsed.action === 5053) ws.send(echo)
      }
    },
    { url: server.wsHost + '/ws/student?token=bench&sid=0&version=0', echo: ECHO },
  )
  return server.waitForConnection(known + 1, 10_000)
}

/** Run before any page script: the browser's console writes nothing; the client's records are still built. */
export const SILENT_CONSOLE =
  "for (const m of ['log', 'info', 'warn', 'error', 'debug']) console[m] = function () {}"

/**
 * Logs in with the demo account and enters the class, by script in an undriven page; the class
 * server puts it in scene 101 with `entry`.
 */
export async function undrivenClass(page: UndrivenPage, server: ClassServer, entry: OutFrame = snapshot): Promise<ClassConnection> {
  await page.goto(server.url + '/student.html')
  await page.waitFor(() => document.querySelector('.login-btn') !== null, null, 10_000, 'the log-in screen')
  await page.evaluate(
    ({ mobile, password }) => {
      const tel = document.querySelector<HTMLInputElement>('.tel-input')!
      tel.value = mobile
      tel.dispatchEvent(new Event('input'))
      const secret = document.querySelector<HTMLInputElement>('.password-input')!
      secret.value = password
      secret.dispatchEvent(new Event('input'))
      document.querySelector<HTMLElement>('.login-btn')!.click()
    },
    { mobile: DEMO_MOBILE, password: DEMO_PASSWORD },
  )
  await page.waitFor(
    (selector) => document.querySelector(selector)?.textContent?.trim() === '进入课程',
    ENTER_BUTTON,
    10_000,
    'the enter button',
  )
  const known = server.connections().length
  await page.evaluate((selector) => document.querySelector<HTMLElement>(selector)!.click(), ENTER_BUTTON)
  const conn = await server.waitForConnection(known + 1, 10_000)
  conn.send(entry)
  await page.waitFor(
    () => (window as unknown as BenchWindow).studentApp.getStore().root.currentScene === 101,
    null,
    5000,
    'scene 101',
  )
  return conn
}

/** Rates of one page against another's. */
export interface FrameRatios {
  chat: number
  board: number
  combined: number
}

export interface UndrivenRates {
  /**
   * Collector set against unset: per kind the median of the rounds' ratios (each round's bursts
   * back to back), the mix from those two; `rounds` holds each round's ratio of the mix.
   */
  setOverUnset: FrameRatios & { rounds: number[] }
  /** The browser's console silenced, no log collector. */
  unset: FrameRates
  /** The browser's console silenced, every line forwarded to the log collector; `collected` lines reached it during the timed bursts. */
  set: FrameRates & { collected: number }
  /** The browser writing every console line, no log collector. */
  withConsole: FrameRates
  bare: FrameRates
}

/** The log collector of the runs with the collector set, in a process of its own (bench/collectorProcess.ts). */
export interface CollectorProcess {
  /** Its address, as config.js names it. */
  readonly url: string
  /** Lines taken since the last `clear`. */
  count(): Promise<number>
  clear(): void
  close(): Promise<void>
}

/** How long the benchmark's collector takes to answer a post: about a round trip to a collector elsewhere. */
export const COLLECTOR_ANSWER_MS = 30

export async function startCollectorProcess(answerAfterMs = COLLECTOR_ANSWER_MS): Promise<CollectorProcess> {
  const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'collectorProcess.ts')
  const child = fork(script, [String(answerAfterMs)], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  })
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (message) => resolve((message as { port: number }).port))
    child.once('exit', (code) => reject(new Error(`the collector process exited with ${code}`)))
  })
  return {
    url: `http://127.0.0.1:${port}`,
    count: () =>
      new Promise<number>((resolve) => {
        const take = (message: unknown) => {
          const count = (message as { count?: unknown } | null)?.count
          if (typeof count !== 'number') return
          child.off('message', take)
          resolve(count)
        }
        child.on('message', take)
        child.send('count')
      }),
    clear: () => void child.send('clear'),
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve()
        child.once('exit', () => resolve())
        child.disconnect()
      }),
  }
}

/**
 * The servers the undriven runs load the client from, one per page: a new log-in with the demo
 * account ends the one before it on the same server.
 */
export interface RateServers {
  /** Its config names no log collector. */
  unset: ClassServer
  /** Likewise, for the page whose browser writes every console line. */
  console: ClassServer
  /** Its config names `collector` as the log collector. */
  set: ClassServer
  collector: CollectorProcess
  baselineUrl: string
  baseline: ClassServer
}

/** One page of the rate runs, with its class connection and its timed bursts. */
interface RatePage {
  page: UndrivenPage
  conn: ClassConnection
  /** The client's pages: the store is checked for each burst's last frame. */
  client: boolean
  chats: FrameRate[]
  boards: FrameRate[]
}

/**
 * The client's frame rates in headless Chromiums that no driver instruments (see undriven.ts): the
 * client with the log collector unset and set (console silenced) and with the browser writing every
 * console line, and the bare socket page. Each page logs in and enters a class by script and warms
 * up; then the timed bursts go round the pages in turn, so that all of them meet the machine in the
 * same state, and each kind's rate is the median of its bursts. The two collector pages take
 * theirs back to back, each first in turn, and their ratio is the median of the rounds' ratios. The
 * collector page's worker posts what it holds while the other pages take their bursts; with the
 * collector's answers as slow as a distant one's, that takes little of the machine.
 */
export async function undrivenFrameRates(
  servers: RateServers,
  options: ClassRunOptions = {},
): Promise<UndrivenRates> {
  const chatFrames = options.chatFrames ?? 5000
  const boardFrames = options.boardFrames ?? 5000
  const opened: UndrivenPage[] = []
  const open = async (initScript?: string) => {
    const page = await UndrivenPage.launch(initScript)
    opened.push(page)
    return page
  }
  const client = async (server: ClassServer, quiet: boolean): Promise<RatePage> => {
    const page = await open(quiet ? SILENT_CONSOLE : undefined)
    return { page, conn: await undrivenClass(page, server), client: true, chats: [], boards: [] }
  }
  try {
    const unset = await client(servers.unset, true)
    const set = await client(servers.set, true)
    const withConsole = await client(servers.console, false)
    const barePage = await open()
    await barePage.goto(servers.baselineUrl)
    const bare: RatePage = {
      page: barePage,
      conn: await openBareSocket(barePage, servers.baseline),
      client: false,
      chats: [],
      boards: [],
    }
    const round = [unset, withConsole, bare, set]

    const burst = async (p: RatePage, kind: FrameKind, n: number) =>
      p.client
        ? frameRun(p.page, p.conn, kind, n)
        : timedBurst(
            p.conn,
            Array.from({ length: n }, (_, i) => JSON.stringify(kind.make(i))),
          )
    for (const p of round) {
      await burst(p, chatKind, WARM_UP_FRAMES)
      await burst(p, boardKind, WARM_UP_FRAMES)
    }
    servers.collector.clear()
    for (let i = 0; i < RATE_ROUNDS; i++) {
      // The two collector pages take their bursts one after the other, first one then the other.
      const order = i % 2 === 0 ? [unset, set, withConsole, bare] : [set, unset, withConsole, bare]
      for (const p of order) {
        p.chats.push(await burst(p, chatKind, chatFrames))
        p.boards.push(await burst(p, boardKind, boardFrames))
      }
    }
    const collected = await servers.collector.count()
    await bare.page.evaluate(() => (window as unknown as BareWindow).__bareSocket.close(), null)
    const rates = (p: RatePage) => combine(medianBurst(p.chats), medianBurst(p.boards))
    // Set against unset: each round's pair of bursts, taken back to back, so the machine's drift cancels.
    const rounds = (pick: (p: RatePage, i: number) => number) =>
      Array.from({ length: RATE_ROUNDS }, (_, i) => pick(set, i) / pick(unset, i))
    const chat = median(rounds((p, i) => p.chats[i].perSecond))
    const board = median(rounds((p, i) => p.boards[i].perSecond))
    // The mix: the unset page's time for a burst of each kind against the set page's, each kind's
    // set time taken from its ratio, so the figure agrees with the two beside it.
    const u = rates(unset)
    const unsetTime = u.chat.frames / u.chat.perSecond + u.board.frames / u.board.perSecond
    const setTime = u.chat.frames / (chat * u.chat.perSecond) + u.board.frames / (board * u.board.perSecond)
    const setOverUnset: FrameRatios & { rounds: number[] } = {
      chat,
      board,
      combined: unsetTime / setTime,
      rounds: rounds((p, i) => combine(p.chats[i], p.boards[i]).combined),
    }
    return {
      setOverUnset,
      unset: rates(unset),
      set: { ...rates(set), collected },
      withConsole: rates(withConsole),
      bare: rates(bare),
    }
  } finally {
    for (const page of opened) await page.close()
  }
}

// ---------------------------------------------------------------------------------------------
// A long burst with the log collector refusing connections

export interface RefusedCollectorMemory {
  /** Frames in the burst, sent in equal parts. */
  frames: number
  /** Page heap after forced collection: before the burst, after each part, and once it has settled. */
  heap: number[]
  /** The collector worker's heap at the same points (0 without a worker). */
  workerHeap: number[]
  /** How long the burst's parts took, s. */
  seconds: number
}

async function heapAfterGc(page: UndrivenPage, sessionId?: string): Promise<number> {
  await page.send('HeapProfiler.collectGarbage', {}, sessionId)
  await page.send('HeapProfiler.collectGarbage', {}, sessionId)
  return (await page.send<{ usedSize: number }>('Runtime.getHeapUsage', {}, sessionId)).usedSize
}

/**
 * A class whose log collector refuses every connection: `frames` chat and board frames in `parts`
 * bursts, the page's heap (and the collector worker's) read after forced collection before, after
 * each part and after a rest. The console is silenced, as in the rate runs.
 */
export async function refusedCollectorMemory(
  server: ClassServer,
  frames = 20_000,
  parts = 4,
): Promise<RefusedCollectorMemory> {
  const page = await UndrivenPage.launch(SILENT_CONSOLE)
  try {
    await page.watchWorkers()
    const conn = await undrivenClass(page, server)
    await frameRates(page, conn, WARM_UP_FRAMES, WARM_UP_FRAMES)
    await sleep(500)
    const worker = () => page.workers().find((w) => w.url.includes('collectorWorker'))?.sessionId
    const reading = async () => {
      const id = worker()
      return { page: await heapAfterGc(page), worker: id ? await heapAfterGc(page, id) : 0 }
    }
    const first = await reading()
    const heap = [first.page]
    const workerHeap = [first.worker]
    const started = performance.now()
    const per = Math.floor(frames / parts / 2)
    for (let i = 0; i < parts; i++) {
      await frameRun(page, conn, chatKind, per)
      await frameRun(page, conn, boardKind, per)
      const r = await reading()
      heap.push(r.page)
      workerHeap.push(r.worker)
    }
    const seconds = (performance.now() - started) / 1000
    await sleep(1500)
    const rest = await reading()
    heap.push(rest.page)
    workerHeap.push(rest.worker)
    return { frames: per * 2 * parts, heap, workerHeap, seconds }
  } finally {
    await page.close()
  }
}
