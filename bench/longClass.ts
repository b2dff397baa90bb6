// The long class: the demo lesson played again and again in one page life. The student logs in
// once; each run enters the class from the course packages, lets the lesson play through to the
// course list (live teacher video, board, question steps, verdicts, exam, rewards, after class)
// and goes back to the packages, which leaves the class. After each run, once the page has come to
// rest: the JS heap after forced garbage collection, the DOM node and listener counts, and the
// page's live timers (bench/timerTrack.ts), of which none may belong to the class.
import type { CDPSession, Page } from 'playwright-core'
import { createClassServer, type ClassConnection, type ClassServer, type ClassServerOptions } from '../server/src/app.ts'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../server/src/demoData.ts'
import { demoLessonHook } from '../server/src/demoLesson.ts'
import { demoMediaOptions, withLiveDemo } from '../server/src/demo/live.ts'
import { FAKE_MEDIA_FLAGS, launchChromium, newStageContext } from '../tests/e2e/harness/browser.ts'
import { fastVideos } from '../tests/e2e/harness/media.ts'
import { memoryCounts, type MemoryCounts } from './browser.ts'
import { markTimers, timerCounts, TIMER_TRACK_SCRIPT, type LiveTimer } from './timerTrack.ts'

const ENTER_BUTTON = '.package-slot.is-centre .enter-lesson-btn'
const LIST_BACK = '[data-screen="courseList"] .setting-back'
/** Runs of the benchmark's long class. */
export const LONG_CLASS_RUNS = 20
/** The JS heap after the last run may exceed the first run's end by this much. */
export const LONG_CLASS_HEAP_SLACK = 1024 * 1024
/**
 * The browser runs scripts in its interpreter only: compiled code grows for a while as the engine
 * warms up (about 1.3 MB over 20 lessons) and would stand in for what the page keeps.
 */
export const INTERPRETER_ONLY = '--js-flags=--no-opt --no-maglev --no-sparkplug'

/**
 * The lesson compacted: the server's waits at a two-hundredth, the clips at eight times their
 * speed, the live video on soon after class starts and off a second later, and the page's clock
 * (Playwright's) running twenty times as fast, so that the client's own waits (a verdict's 2.1 s,
 * a screen's fade) pass quickly too. Everything the lesson shows is still built and taken down.
 */
export const LONG_CLASS_LESSON = { timeScale: 0.005, classStartTimeout: 300, videoRate: 8, clockRate: 20 }

/** The class server's options for the long class: the demo lesson with its live video and board. */
export function longClassServerOptions(): ClassServerOptions {
  return {
    ...demoMediaOptions(),
    onConnection: withLiveDemo(
      demoLessonHook({ timeScale: LONG_CLASS_LESSON.timeScale, classStartTimeout: LONG_CLASS_LESSON.classStartTimeout }),
      { drawGapMs: 10, liveOnAfterMs: 300, liveForMs: 1000 },
    ),
  }
}

/** Objects counted after each run (Runtime.queryObjects, which collects garbage first). */
export const HELD_KINDS = ['MediaStreamTrack', 'HTMLMediaElement', 'WebSocket'] as const
export type HeldKind = (typeof HELD_KINDS)[number]

export interface RunReading extends MemoryCounts {
  /** Objects of each kind the page still has (an ended media track the browser has not let go yet counts). */
  held: Record<HeldKind, number>
  /** Media tracks not ended: a microphone or a picture still running after the class. */
  liveTracks: number
  /** Live timers of any owner after leaving, and those of the class among them. */
  timers: number
  classTimers: LiveTimer[]
  /** Timers the class session's own owner still holds, and whether the session has ended. */
  sessionTimers: number
  sessionEnded: boolean
  /** The run's lesson, from pressing enter to the packages again. */
  seconds: number
}

/** A heap snapshot's V8 objects in two parts: compiled code (bytecode, machine code, their feedback) and the rest. */
export interface HeapSplit {
  code: number
  data: number
}

export interface LongClassResult {
  runs: RunReading[]
  /** The split after the first and the last run, when asked for. */
  split: { first: HeapSplit; last: HeapSplit } | null
  pageErrors: string[]
}

/** Takes a heap snapshot and sums its nodes' own sizes: code, and the page's other V8 objects. */
export async function heapSplit(cdp: CDPSession): Promise<HeapSplit> {
  const chunks: string[] = []
  const take = (event: { chunk: string }) => chunks.push(event.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
    nodes: number[]
  }
  const fields = snapshot.snapshot.meta.node_fields
  const types = snapshot.snapshot.meta.node_types[0]
  const width = fields.length
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  const split: HeapSplit = { code: 0, data: 0 }
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const type = types[snapshot.nodes[i + typeAt]]
    // Native nodes are the renderer's own objects, outside the JS heap; synthetic ones are roots.
    if (type === 'native' || type === 'synthetic') continue
    if (type === 'code') split.code += snapshot.nodes[i + sizeAt]
    else split.data += snapshot.nodes[i + sizeAt]
  }
  return split
}

type LongWindow = Window & {
  studentApp: {
    getStore(): { root: { globalMsgList: unknown[]; bgAudio: { time: number } } }
    shared: { socket: { session?: { timers: { size: number }; ended: boolean } } | null }
  }
  __lastSession?: { timers: { size: number }; ended: boolean }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function waitFor(test: () => Promise<boolean>, timeout: number, what: string): Promise<void> {
  const end = Date.now() + timeout
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`timed out after ${timeout} ms waiting for ${what}`)
    await sleep(25)
  }
}

async function atPackages(page: Page): Promise<void> {
  const enter = page.locator(ENTER_BUTTON)
  await enter.waitFor({ timeout: 15_000 })
  await waitFor(async () => (await enter.innerText()).trim() === '进入课程', 10_000, 'the enter button')
}

/** No toast and no sound pending, then a rest for the screen's fade (1 s). */
async function rest(page: Page, ms: number): Promise<void> {
  await waitFor(
    () =>
      page.evaluate(() => {
        const root = (window as unknown as LongWindow).studentApp.getStore().root
        return root.globalMsgList.length === 0 && root.bgAudio.time === 0
      }),
    10_000,
    'toasts and sounds to finish',
  ).catch(() => {})
  await sleep(ms)
}

/** One lesson: enter, play to the course list, back to the packages. */
async function playLesson(page: Page, server: ClassServer): Promise<ClassConnection> {
  const known = server.connections().length
  await markTimers(page, 'class')
  await page.locator(ENTER_BUTTON).click()
  const conn = await server.waitForConnection(known + 1, 15_000)
  await waitFor(
    () =>
      page.evaluate(() => {
        const w = window as unknown as LongWindow
        const session = w.studentApp.shared.socket?.session
        if (session) w.__lastSession = session
        return session !== undefined
      }),
    10_000,
    'the class session',
  )
  // The lesson rests on the course list, with the course just played in the centre.
  await page.locator(LIST_BACK).waitFor({ timeout: 90_000 })
  await page.locator('[data-screen="courseList"] .course-slot.is-centre').waitFor({ timeout: 10_000 })
  await page.locator(LIST_BACK).click()
  await conn.waitForClose(15_000)
  await atPackages(page)
  await markTimers(page, '')
  return conn
}

/**
 * Objects whose prototype chain holds `kind`'s prototype, after a garbage collection: all of them
 * and those still live (a media track not ended). Prototypes themselves (a subclass's) are left out.
 */
async function countHeld(cdp: CDPSession, kind: HeldKind): Promise<{ all: number; live: number }> {
  const group = 'long-class'
  try {
    const proto = await cdp.send('Runtime.evaluate', { expression: `${kind}.prototype`, objectGroup: group })
    const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId!, objectGroup: group })
    const length = await cdp.send('Runtime.callFunctionOn', {
      objectId: found.objects.objectId!,
      functionDeclaration: `function () {
        var all = 0, live = 0
        for (var i = 0; i < this.length; i++) {
          var o = this[i]
          if (Object.prototype.hasOwnProperty.call(o, 'constructor')) continue
          all++
          if (o instanceof MediaStreamTrack && o.readyState === 'live') live++
        }
        return [all, live]
      }`,
      returnByValue: true,
    })
    const [all, live] = length.result.value as [number, number]
    return { all, live }
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group })
  }
}

async function heldNow(cdp: CDPSession): Promise<{ held: Record<HeldKind, number>; liveTracks: number }> {
  // The driver's session keeps what the page logged, and a log line may name a socket or an element.
  await cdp.send('Runtime.discardConsoleEntries')
  const held = {} as Record<HeldKind, number>
  let liveTracks = 0
  for (const kind of HELD_KINDS) {
    const count = await countHeld(cdp, kind)
    held[kind] = count.all
    if (kind === 'MediaStreamTrack') liveTracks = count.live
  }
  return { held, liveTracks }
}

/** How long a closed socket or an ended track or clip may take the browser to let go. */
const RELEASE_MS = 5000

/**
 * The objects still held, once the browser has let go of what the lesson closed: down to `ceiling`
 * (the first run's), else, for the first run, until a reading repeats the one before.
 */
async function heldSettled(cdp: CDPSession, ceiling: Record<HeldKind, number> | null) {
  const end = Date.now() + RELEASE_MS
  let now = await heldNow(cdp)
  for (;;) {
    const held = now.held
    if (ceiling && HELD_KINDS.every((k) => held[k] <= ceiling[k])) return now
    if (Date.now() > end) return now
    await sleep(250)
    const next = await heldNow(cdp)
    if (!ceiling && HELD_KINDS.every((k) => next.held[k] === held[k])) return next
    now = next
  }
}

async function reading(page: Page, cdp: CDPSession, seconds: number, ceiling: Record<HeldKind, number> | null): Promise<RunReading> {
  await cdp.send('Runtime.discardConsoleEntries')
  const { held, liveTracks } = await heldSettled(cdp, ceiling)
  const memory = await memoryCounts(cdp)
  const timers = await timerCounts(page)
  const session = await page.evaluate(() => {
    const s = (window as unknown as LongWindow).__lastSession
    return { timers: s ? s.timers.size : 0, ended: s ? s.ended : false }
  }, null)
  return {
    ...memory,
    held,
    liveTracks,
    timers: timers.live,
    classTimers: timers.classTimers,
    sessionTimers: session.timers,
    sessionEnded: session.ended,
    seconds,
  }
}

export interface LongClassOptions {
  runs?: number
  /** Called after each run with its reading (progress). */
  onRun?: (index: number, reading: RunReading) => void
  /** Split the heap into compiled code and the rest after the first and the last run (two snapshots). */
  split?: boolean
}

/**
 * Logs in on `page` (fresh, nothing loaded yet) against a server with `longClassServerOptions`
 * and plays the lesson `runs` times, reading the page after each.
 */
export async function longClassRun(page: Page, server: ClassServer, options: LongClassOptions = {}): Promise<LongClassResult> {
  const runs = options.runs ?? LONG_CLASS_RUNS
  const pageErrors: string[] = []
  page.on('pageerror', (error) => pageErrors.push(String(error)))
  await page.addInitScript(fastVideos, LONG_CLASS_LESSON.videoRate)
  // The page's clock first: the tracker wraps the clock's timers.
  const rate = LONG_CLASS_LESSON.clockRate
  if (rate > 1) await page.clock.install()
  await page.addInitScript({ content: TIMER_TRACK_SCRIPT })
  let pumping = rate > 1
  const pump = (async () => {
    while (pumping) {
      await page.clock.runFor(Math.round(40 * (rate - 1))).catch(() => {})
      await sleep(40)
    }
  })()
  const cdp = await page.context().newCDPSession(page)
  await page.goto(server.url + '/student.html')
  await page.locator('.tel-input').fill(DEMO_MOBILE)
  await page.locator('.password-input').fill(DEMO_PASSWORD)
  await page.locator('.login-btn').click()
  await atPackages(page)

  const readings: RunReading[] = []
  let first: HeapSplit | null = null
  let last: HeapSplit | null = null
  for (let i = 0; i < runs; i++) {
    const started = Date.now()
    await playLesson(page, server)
    const seconds = (Date.now() - started) / 1000
    await rest(page, 1500)
    const r = await reading(page, cdp, seconds, readings[0]?.held ?? null)
    readings.push(r)
    options.onRun?.(i, r)
    if (options.split && i === 0) first = await heapSplit(cdp)
    if (options.split && i === runs - 1 && runs > 1) last = await heapSplit(cdp)
  }
  pumping = false
  await pump
  await cdp.detach()
  return { runs: readings, split: first && last ? { first, last } : null, pageErrors }
}

/** The report lines of the long class: a table of its readings after chosen runs. */
export function longClassReport(result: LongClassResult): string[] {
  const runs = result.runs
  if (runs.length === 0) return ['Long class: no run finished']
  const n = runs.length
  const shown = [...new Set([1, 2, 5, 10, n].filter((k) => k <= n))]
  const first = runs[0]
  const lastRun = runs[n - 1]
  const mb = (b: number) => `${(b / 1024 / 1024).toFixed(2)} MB`
  const kb = (b: number) => `${b >= 0 ? '+' : ''}${(b / 1024).toFixed(1)} KB`
  const signed = (v: number) => `${v >= 0 ? '+' : ''}${v}`
  const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED')
  const backTo = (pick: (r: RunReading) => number) => runs.every((r) => pick(r) <= pick(first))
  const row = (name: string, pick: (r: RunReading) => number, show: (v: number) => string, delta: (v: number) => string, target: string, ok: boolean) => [
    name,
    ...shown.map((k) => show(pick(runs[k - 1]))),
    delta(pick(lastRun) - pick(first)),
    target,
    verdict(ok),
  ]
  const classTimers = (r: RunReading) => r.classTimers.length
  const rows: string[][] = [
    row('JS heap', (r) => r.heap, mb, kb, 'within 1 MB', lastRun.heap - first.heap <= LONG_CLASS_HEAP_SLACK),
  ]
  const split = result.split
  if (split) {
    rows.push([
      '  compiled code (snapshot)',
      mb(split.first.code),
      ...shown.slice(1, -1).map(() => '-'),
      mb(split.last.code),
      kb(split.last.code - split.first.code),
      'warm-up',
      '',
    ])
    rows.push([
      '  other JS objects (snapshot)',
      mb(split.first.data),
      ...shown.slice(1, -1).map(() => '-'),
      mb(split.last.data),
      kb(split.last.data - split.first.data),
      'within 1 MB',
      verdict(split.last.data - split.first.data <= LONG_CLASS_HEAP_SLACK),
    ])
  }
  rows.push(
    row('DOM nodes', (r) => r.nodes, String, signed, 'back to run 1', backTo((r) => r.nodes)),
    row('listeners', (r) => r.listeners, String, signed, 'back to run 1', backTo((r) => r.listeners)),
    row('live timers, any owner', (r) => r.timers, String, signed, 'back to run 1', backTo((r) => r.timers)),
    row('  of the class', classTimers, String, signed, 'none', runs.every((r) => classTimers(r) === 0)),
    row('  in the class session', (r) => r.sessionTimers, String, signed, 'none, ended', runs.every((r) => r.sessionTimers === 0 && r.sessionEnded)),
    row('media tracks not ended', (r) => r.liveTracks, String, signed, 'none', runs.every((r) => r.liveTracks === 0)),
    ...HELD_KINDS.map((kind) =>
      row(`${kind} objects`, (r) => r.held[kind], String, signed, 'back to run 1', backTo((r) => r.held[kind])),
    ),
  )
  const head = ['', ...shown.map((k) => `run ${k}`), `run ${n} - run 1`, 'target', '']
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)))
  const line = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')
  const seconds = runs.map((r) => r.seconds).sort((a, b) => a - b)
  const out = [
    `Long class: the demo lesson ${n} times in one page life, read on the course packages after each run (forced GC)`,
    line(head),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...rows.map(line),
    `  each run: enter from the packages, the lesson through to the course list, back to the packages; median ${seconds[Math.floor(n / 2)].toFixed(1)} s a run`,
    `  compacted: server waits x${LONG_CLASS_LESSON.timeScale}, clips x${LONG_CLASS_LESSON.videoRate}, page clock x${LONG_CLASS_LESSON.clockRate}; timers counted by an init script wrapping setTimeout, setInterval, requestAnimationFrame`,
    "  the class's timers: made while a class socket existed or the class was under way, or by such a timer's callback",
    `  objects counted with Runtime.queryObjects, given up to ${RELEASE_MS / 1000} s for the browser to let go of a closed socket, an ended track or clip`,
  ]
  for (const t of runs.flatMap((r) => r.classTimers).slice(0, 5)) out.push(`  left by the class: ${t.kind} ${t.ms} ms at ${t.site}`)
  if (result.pageErrors.length > 0) out.push(`  page errors: ${result.pageErrors.slice(0, 5).join(' | ')}`)
  return out
}

/**
 * The benchmark's long class: a class server of its own with the demo lesson over `dist`, and a
 * Chromium with a fake microphone (the live video opens it), `runs` lessons in one page.
 */
export async function longClassBench(dist: string, runs = LONG_CLASS_RUNS): Promise<LongClassResult> {
  const server = await createClassServer({ dist, log: () => {}, ...longClassServerOptions() })
  const browser = await launchChromium([...FAKE_MEDIA_FLAGS, INTERPRETER_ONLY])
  try {
    const context = await newStageContext(browser)
    return await longClassRun(await context.newPage(), server, { runs, split: true })
  } finally {
    await browser.close()
    await server.close()
  }
}
