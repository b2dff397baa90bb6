// What the benchmark measures in headless Chromium: first-contentful-paint, the rate at which the
// client takes server frames into its store, and heap, DOM node and listener counts around a class.
import type { Browser, CDPSession, Page } from 'playwright-core'
import { frame, type ClassConnection, type ClassServer, type OutFrame } from '../server/src/app.ts'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../server/src/demoData.ts'
import { newStageContext } from '../tests/e2e/harness/browser.ts'
import { UndrivenPage, type PageLike } from './undriven.ts'

const ENTER_BUTTON = '.package-slot.is-centre .enter-lesson-btn'

/** The page's handle on the running application (see src/student/bootstrap.ts). */
type PageStore = {
  root: { currentScene: number; globalMsgList: unknown[]; bgAudio: { time: number } } & Subscribable
} & Record<string, Subscribable & Record<string, unknown>>
interface Subscribable {
  $onAction(fn: (ctx: { name: string; after: (fn: () => void) => void }) => void): () => void
}
type BenchWindow = Window & {
  studentApp: { getStore(): PageStore; shared: { socket: { socket?: WebSocket } | null } }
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
  /** Frames per second between the first and the last frame reaching the store, in the page. */
  inPage: number
  /** Frames per second from the server's first send to the page reporting the last one. */
  endToEnd: number
}

export interface FrameRates {
  chat: FrameRate
  board: FrameRate
  /** All chat and board frames together, in the page. */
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

// Functions handed to page.evaluate hold no named function values (a `const f = () => ...` or an
// object member function): the TypeScript loader would wrap them in a helper the page lacks.

/**
 * Arms the page's counter; it resolves in the page once `n` have been counted. `frames` counts
 * the frames the client's class connection receives, timed as each one's handling ends: a
 * listener added after the client's own runs after it for every message (a store subscription
 * would itself run on every action and slow the client it measures). `action` counts the returns
 * of one store action, for events as rare as scene switches.
 */
async function armCounter(
  page: PageLike,
  what: { frames: true } | { frames: false; storeName: string; action: string },
  n: number,
): Promise<void> {
  await page.evaluate(
    ({ what, n }) => {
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
        if (what.frames) {
          const connection = w.studentApp.shared.socket?.socket
          if (!connection) throw new Error('no class connection in the page')
          const stop = new AbortController()
          counter.off = () => stop.abort()
          connection.addEventListener('message', (event) => event.data !== 'pong' && count(), {
            signal: stop.signal,
          })
        } else {
          counter.off = w.studentApp.getStore()[what.storeName].$onAction(({ name, after }) => {
            if (name === what.action) after(count)
          })
        }
      })
      w.__benchCounter = counter
    },
    { what, n },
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

/** One burst of frames of a kind, and how the store shows that its last frame arrived. */
interface FrameKind {
  make: (i: number) => OutFrame
  /** Runs in the page: true when the store holds what frame `last` carried. */
  reached: (last: number) => boolean
}

const chatKind: FrameKind = {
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

async function frameRun(
  page: PageLike,
  conn: ClassConnection,
  kind: FrameKind,
  n: number,
): Promise<FrameRate> {
  // Encoded before the clock starts, so the rate is the client's, not the server's JSON encoding.
  const texts = Array.from({ length: n }, (_, i) => JSON.stringify(kind.make(i)))
  await armCounter(page, { frames: true }, n)
  const start = performance.now()
  for (const text of texts) conn.sendRaw(text)
  const got = await readCounter(page, 30_000)
  const end = performance.now()
  if (got.n < n) throw new Error(`the client's class connection took ${got.n} of ${n} frames`)
  if (!(await page.evaluate(kind.reached, n - 1)))
    throw new Error(`the store does not hold the last of ${n} frames`)
  return {
    frames: n,
    inPage: (n - 1) / Math.max(1e-3, (got.last - got.first) / 1000),
    endToEnd: n / Math.max(1e-3, (end - start) / 1000),
  }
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
): Promise<FrameRates> {
  const chats: FrameRate[] = []
  const boards: FrameRate[] = []
  for (let i = 0; i < repeats; i++) {
    chats.push(await frameRun(page, conn, chatKind, chatFrames))
    boards.push(await frameRun(page, conn, boardKind, boardFrames))
  }
  return combine(medianBurst(chats), medianBurst(boards))
}

/** The burst with the median in-page rate. */
function medianBurst(bursts: FrameRate[]): FrameRate {
  const sorted = [...bursts].sort((a, b) => a.inPage - b.inPage)
  return sorted[Math.floor(sorted.length / 2)]
}

function combine(chat: FrameRate, board: FrameRate): FrameRates {
  const combined = (chat.frames + board.frames) / (chat.frames / chat.inPage + board.frames / board.inPage)
  return { chat, board, combined }
}

/** Timed bursts of each kind in the runs that measure rates only. */
export const RATE_REPEATS = 5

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

/**
 * Heap, DOM nodes and listeners around one class. A short warm-up class first loads the in-class
 * screens' code and style sheets (the style links stay in the page for good), so "before" and
 * "after" differ only by what a class leaves behind. Console entries that the driver's session
 * keeps for the page are discarded before each reading.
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
    await frameRates(page, warm, 20, 20)
    warm.send(frame(5034, { sceneId: 102 }))
    await waitFor(async () => (await store(page).scene()) === 102, 5000, 'scene 102')
    await leaveClass(page, warm)
    await settle(page, 1500)
    const before = await reading()

    const conn = await enterClass(page, server)
    const rates = await frameRates(page, conn, chatFrames, boardFrames)

    // Scene switches: 102 and 101 in turn, so each one moves the router and swaps the screen.
    await armCounter(page, { frames: false, storeName: 'root', action: 'goToScene' }, switches)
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

/** Opens a bare WebSocket in the page whose handler only parses and counts each frame. */
async function openBareSocket(page: PageLike, server: ClassServer): Promise<ClassConnection> {
  const known = server.connections().length
  await page.evaluate((url) => {
    const w = window as unknown as BareWindow
    w.__bare = { n: 0, first: 0, last: 0 }
    const ws = new WebSocket(url)
    w.__bareSocket = ws
    ws.onmessage = (event) => {
      JSON.parse(String(event.data))
      const c = w.__bare
      const now = performance.now()
      if (c.n === 0) c.first = now
      c.n += 1
      c.last = now
    }
  }, server.wsHost + '/ws/student?token=bench&sid=0&version=0')
  return server.waitForConnection(known + 1, 10_000)
}

type BareWindow = Window & { __bare: { n: number; first: number; last: number }; __bareSocket: WebSocket }

/** Bursts of chat and board frames into the bare socket: warm-up bursts first, then the timed ones. */
async function bareRates(
  page: PageLike,
  conn: ClassConnection,
  options: ClassRunOptions,
): Promise<FrameRates> {
  const burst = async (n: number, make: (i: number) => OutFrame): Promise<FrameRate> => {
    const texts = Array.from({ length: n }, (_, i) => JSON.stringify(make(i)))
    await page.evaluate(() => {
      ;(window as unknown as BareWindow).__bare = { n: 0, first: 0, last: 0 }
    }, null)
    const start = performance.now()
    for (const text of texts) conn.sendRaw(text)
    const end = Date.now() + 30_000
    while ((await page.evaluate(() => (window as unknown as BareWindow).__bare.n, null)) < n) {
      if (Date.now() > end) throw new Error(`the bare socket took fewer than ${n} frames`)
      await sleep(10)
    }
    const stop = performance.now()
    const c = await page.evaluate(() => (window as unknown as BareWindow).__bare, null)
    return {
      frames: n,
      inPage: (n - 1) / Math.max(1e-3, (c.last - c.first) / 1000),
      endToEnd: n / Math.max(1e-3, (stop - start) / 1000),
    }
  }
  const chatFrames = options.chatFrames ?? 5000
  const boardFrames = options.boardFrames ?? 5000
  await burst(WARM_UP_FRAMES, chatFrame)
  await burst(WARM_UP_FRAMES, boardFrame)
  const chats: FrameRate[] = []
  const boards: FrameRate[] = []
  for (let i = 0; i < RATE_REPEATS; i++) {
    chats.push(await burst(chatFrames, chatFrame))
    boards.push(await burst(boardFrames, boardFrame))
  }
  await page.evaluate(() => (window as unknown as BareWindow).__bareSocket.close(), null)
  return combine(medianBurst(chats), medianBurst(boards))
}

/**
 * The browser's own floor under the test driver: the baseline page with a bare WebSocket whose
 * handler parses each frame and counts it. No client code runs.
 */
export async function bareSocketRates(
  browser: Browser,
  pageUrl: string,
  server: ClassServer,
  options: ClassRunOptions = {},
): Promise<FrameRates> {
  const context = await newStageContext(browser)
  try {
    const page = await context.newPage()
    await page.goto(pageUrl, { waitUntil: 'load' })
    const conn = await openBareSocket(page, server)
    return await bareRates(page, conn, options)
  } finally {
    await context.close()
  }
}

/** Run before any page script: the browser's console writes nothing; the client's records are still built. */
const SILENT_CONSOLE =
  "for (const m of ['log', 'info', 'warn', 'error', 'debug']) console[m] = function () {}"

/**
 * Frame rates with the page's console writes silenced before any page script runs. The client still
 * builds every log record; only the browser's console, which the driver's session inspects and
 * serialises line by line, is left out.
 */
export async function quietFrameRates(
  browser: Browser,
  server: ClassServer,
  options: ClassRunOptions = {},
): Promise<FrameRates> {
  const context = await newStageContext(browser)
  try {
    await context.addInitScript({
      content: SILENT_CONSOLE,
    })
    const page = await context.newPage()
    await logIn(page, server)
    const conn = await enterClass(page, server)
    await frameRates(page, conn, WARM_UP_FRAMES, WARM_UP_FRAMES)
    return await frameRates(page, conn, options.chatFrames ?? 5000, options.boardFrames ?? 5000, RATE_REPEATS)
  } finally {
    await context.close()
  }
}

/**
 * The client's frame rates in a headless Chromium that no driver instruments (see undriven.ts):
 * log in and enter a class by script in the page, warm up, then the timed bursts. With `quiet` the
 * browser's console writes nothing (as in quietFrameRates).
 */
async function undrivenClientRates(
  server: ClassServer,
  quiet: boolean,
  options: ClassRunOptions,
): Promise<FrameRates> {
  const page = await UndrivenPage.launch(quiet ? SILENT_CONSOLE : undefined)
  try {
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
    conn.send(snapshot)
    await page.waitFor(
      () => (window as unknown as BenchWindow).studentApp.getStore().root.currentScene === 101,
      null,
      5000,
      'scene 101',
    )
    await frameRates(page, conn, WARM_UP_FRAMES, WARM_UP_FRAMES)
    return await frameRates(page, conn, options.chatFrames ?? 5000, options.boardFrames ?? 5000, RATE_REPEATS)
  } finally {
    await page.close()
  }
}

export interface UndrivenRates {
  /** The browser's console silenced. */
  client: FrameRates
  /** The browser writing every console line. */
  withConsole: FrameRates
  bare: FrameRates
}

/** The client's frame rates, with and without the browser's console, and the bare socket's, undriven. */
export async function undrivenFrameRates(
  server: ClassServer,
  baselineUrl: string,
  baselineServer: ClassServer,
  options: ClassRunOptions = {},
): Promise<UndrivenRates> {
  const client = await undrivenClientRates(server, true, options)
  const withConsole = await undrivenClientRates(server, false, options)
  const barePage = await UndrivenPage.launch()
  try {
    await barePage.goto(baselineUrl)
    const conn = await openBareSocket(barePage, baselineServer)
    return { client, withConsole, bare: await bareRates(barePage, conn, options) }
  } finally {
    await barePage.close()
  }
}
