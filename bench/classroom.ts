// The classroom's own figures: chat frames handled per second with the chat list on the screen and
// with no chat on the screen (the on-screen keyboard's flag takes the panel away), the list's DOM
// size after the bursts, and memory around 200 switches between scenes 101, 102, 103 and 104.
import type { Browser, Page } from 'playwright-core'
import { frame, type ClassConnection, type ClassServer, type OutFrame } from '../server/src/app.ts'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../server/src/demoData.ts'
import { newStageContext } from '../tests/e2e/harness/browser.ts'
import {
  chatKind,
  ENTER_BUTTON,
  frameRun,
  memoryCounts,
  median,
  RATE_REPEATS,
  SILENT_CONSOLE,
  undrivenClass,
  WARM_UP_FRAMES,
  type FrameKind,
  type MemoryCounts,
} from './browser.ts'
import { UndrivenPage } from './undriven.ts'

/** Lines the chat keeps. */
const CHAT_WINDOW = 100

type ClassWindow = Window & {
  studentApp: {
    getStore(): {
      root: { currentScene: number; setVirtualKeyBoardShow(flag: boolean): void; globalMsgList: unknown[]; bgAudio: { time: number } }
      moduleChat: { msgList: Array<{ message?: string }> }
    }
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

const snapshot = frame(
  5020,
  { sceneId: 101 },
  {
    userInfo: { userId: 10001, name: '小橡果', score: 0 },
    courseStyle: 0,
    seatList: Array.from({ length: 24 }, (_, i) => ({ studentId: i === 4 ? 10001 : i % 3 === 0 ? 20000 + i : 0, seatId: i + 1, name: `同学${i}`, score: 0, type: 0 })),
    displayFameWall: 0,
    timeLeft: 600,
  },
)

const chatLine = (i: number): OutFrame =>
  frame(
    5000,
    { fromType: 2, fromUserId: i % 4 === 0 ? 10001 : 20001 + (i % 3) },
    { name: ['乐乐', '豆豆', '米粒'][i % 3], headPhoto: '', text: `第${i}条消息：老师好！`, divisionId: 40, divisionName: '青铜', isChallenger: 0 },
  )

export interface ChatScreenRates {
  /** Frames per second with the chat list on the screen (median burst). */
  onScreen: number
  /** The same with no chat on the screen. */
  offScreen: number
  frames: number
  /** Elements inside the list after the bursts, and the lines they draw. */
  listNodes: number
  listLines: number
}

/** The classroom's chat lines, every fourth the student's own, timed as the rate runs time theirs. */
const chatLines: FrameKind = { ...chatKind, make: chatLine }

/** Shows the chat panel (true) or takes it away (false), and waits until the page shows it so. */
async function showChat(page: UndrivenPage, on: boolean): Promise<void> {
  await page.evaluate((on) => (window as unknown as ClassWindow).studentApp.getStore().root.setVirtualKeyBoardShow(!on), on)
  await page.waitFor((on) => (document.querySelector('.chat-panel') !== null) === on, on, 5000, `the chat panel ${on ? 'shown' : 'gone'}`)
}

/**
 * Chat frame rates with the list on the screen and without it, in turn in the same class, in a
 * headless Chromium no driver instruments, with the browser's console silenced.
 */
export async function chatScreenRates(server: ClassServer, frames = 5000): Promise<ChatScreenRates> {
  const page = await UndrivenPage.launch(SILENT_CONSOLE)
  try {
    const conn = await undrivenClass(page, server, snapshot)
    await page.waitFor(() => document.querySelector('[data-screen="classroom"]') !== null && document.querySelector('.chat-panel') !== null, null, 10_000, 'the classroom with its chat')

    const timed = async (on: boolean, n: number) => {
      await showChat(page, on)
      // Timed until the client has handled the marker after the burst: the list's redraws count.
      return (await frameRun(page, conn, chatLines, n)).perSecond
    }
    await timed(true, WARM_UP_FRAMES)
    await timed(false, WARM_UP_FRAMES)
    const on: number[] = []
    const off: number[] = []
    for (let i = 0; i < RATE_REPEATS; i++) {
      on.push(await timed(true, frames))
      off.push(await timed(false, frames))
    }
    await showChat(page, true)
    await sleep(100)
    const list = await page.evaluate(() => {
      const area = document.querySelector('.chat-messages')
      return { nodes: area ? area.getElementsByTagName('*').length : 0, lines: area ? area.querySelectorAll('.chat-line').length : 0 }
    }, null)
    return { onScreen: median(on), offScreen: median(off), frames, listNodes: list.nodes, listLines: list.lines }
  } finally {
    await page.close()
  }
}

export interface SceneCycleResult {
  switches: number
  seconds: number
  before: MemoryCounts
  after: MemoryCounts
  pageErrors: string[]
}

const CYCLE = [102, 103, 104, 101]

async function currentScene(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as ClassWindow).studentApp.getStore().root.currentScene)
}

async function waitScene(page: Page, id: number, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout
  while ((await currentScene(page)) !== id) {
    if (Date.now() > end) throw new Error(`timed out waiting for scene ${id}`)
    await sleep(20)
  }
}

/** Waits until no toast and no sound is pending, then lets the screen come to rest. */
async function rest(page: Page, ms: number): Promise<void> {
  const end = Date.now() + 8000
  while (
    !(await page.evaluate(() => {
      const root = (window as unknown as ClassWindow).studentApp.getStore().root
      return root.globalMsgList.length === 0 && root.bgAudio.time === 0
    })) &&
    Date.now() < end
  )
    await sleep(50)
  await sleep(ms)
}

/**
 * Both readings come after the same last move, 104 to 101: what the page last took down (its
 * detached elements until the next redraw) is then the same.
 */
async function settleIn101(page: Page, conn: ClassConnection): Promise<void> {
  conn.send(frame(5034, { sceneId: 104 }))
  await waitScene(page, 104)
  await sleep(300)
  conn.send(frame(5034, { sceneId: 101 }))
  await waitScene(page, 101)
  await rest(page, 1500)
}

/**
 * Heap, DOM nodes and listeners in scene 101 before and after `switches` scene frames that go
 * round 102, 103, 104 and 101, a few ms apart (each switch waits 500 ms in the client, scene 103
 * another 1000 ms, so they overlap as a busy server's would). A round first loads every screen and
 * a quick round more runs them hot.
 */
export async function sceneCycleRun(browser: Browser, server: ClassServer, switches = 200, gapMs = 15): Promise<SceneCycleResult> {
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
    await page.goto(server.url + '/student.html')
    await page.locator('.tel-input').fill(DEMO_MOBILE)
    await page.locator('.password-input').fill(DEMO_PASSWORD)
    await page.locator('.login-btn').click()
    await page.locator(ENTER_BUTTON).waitFor({ timeout: 10_000 })
    const known = server.connections().length
    await page.locator(ENTER_BUTTON).click()
    const conn = await server.waitForConnection(known + 1, 10_000)
    conn.send(snapshot)
    conn.send(Array.from({ length: 20 }, (_, i) => chatLine(i)))
    conn.send(frame(5052, {}, [{ name: '乐乐', studentId: 20001, headPhoto: '', score: 1, rank: 1, learnStatus: 1 }]))
    await waitScene(page, 101)
    for (const id of CYCLE) {
      conn.send(frame(5034, { sceneId: id }))
      await waitScene(page, id)
    }
    // A quick round of switches more, so that the engine's compiled code is in "before" already.
    for (let i = 0; i < 40; i++) {
      conn.send(frame(5034, { sceneId: CYCLE[i % CYCLE.length] }))
      await sleep(gapMs)
    }
    await sleep(1600)
    await settleIn101(page, conn)
    const before = await reading()

    const started = performance.now()
    for (let i = 0; i < switches; i++) {
      conn.send(frame(5034, { sceneId: CYCLE[i % CYCLE.length] }))
      await sleep(gapMs)
    }
    // The last delayed scene 103 lands 1.5 s after its frame; then back to 101 for the reading.
    await sleep(1600)
    const seconds = (performance.now() - started) / 1000
    await settleIn101(page, conn)
    const after = await reading()
    return { switches, seconds, before, after, pageErrors }
  } finally {
    await context.close()
  }
}

const HEAP_SLACK = 1024 * 1024

/** The report lines of both runs. */
export function classroomReport(chat: ChatScreenRates, scenes: SceneCycleResult): string[] {
  const rate = (n: number) => `${Math.round(n).toLocaleString('en-US')}/s`
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`
  const ok = (b: boolean) => (b ? 'ok' : 'MISSED')
  const ratio = chat.offScreen > 0 ? chat.onScreen / chat.offScreen : 0
  // One line of the list: row, avatar, content, meta, badge, name, bubble.
  const nodeBound = CHAT_WINDOW * 7
  const delta = (pick: (m: MemoryCounts) => number) => pick(scenes.after) - pick(scenes.before)
  const signed = (n: number) => (n >= 0 ? '+' : '') + String(n)
  return [
    '',
    `Classroom: chat frames (5000) per second in scene 101, ${chat.frames} per burst, median of ${RATE_REPEATS}, undriven, console silenced`,
    `  chat list on screen ${rate(chat.onScreen)}, no chat on screen ${rate(chat.offScreen)}, ratio ${ratio.toFixed(2)}x (target >= 0.50x) ${ok(ratio >= 0.5)}`,
    `  chat list after the bursts: ${chat.listLines} lines, ${chat.listNodes} elements (bound ${nodeBound}: ${CHAT_WINDOW} lines) ${ok(chat.listLines <= CHAT_WINDOW && chat.listNodes <= nodeBound)}`,
    `Classroom: ${scenes.switches} scene switches round 102, 103, 104, 101 in ${scenes.seconds.toFixed(1)} s, scene 101 before and after (after forced GC)`,
    `  JS heap ${mb(scenes.before.heap)} -> ${mb(scenes.after.heap)} (${(delta((m) => m.heap) / 1024).toFixed(1)} KB, target within 1 MB) ${ok(delta((m) => m.heap) <= HEAP_SLACK)}`,
    `  DOM nodes ${scenes.before.nodes} -> ${scenes.after.nodes} (${signed(delta((m) => m.nodes))}) ${ok(scenes.after.nodes <= scenes.before.nodes)}; listeners ${scenes.before.listeners} -> ${scenes.after.listeners} (${signed(delta((m) => m.listeners))}) ${ok(scenes.after.listeners <= scenes.before.listeners)}`,
    ...(scenes.pageErrors.length > 0 ? [`  page errors: ${scenes.pageErrors.slice(0, 5).join(' | ')}`] : []),
  ]
}
