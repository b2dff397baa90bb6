// `npm run bench`: builds the client and the baseline page, serves both on loopback and prints,
// side by side and as ratios, the start-up JavaScript, first-contentful-paint, the frame rates of
// the client with the log collector set and unset against a bare socket page, and its memory
// around a class and through a long burst whose log lines cannot be delivered. Figures are
// printed, never asserted.
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import path from 'node:path'
import type { Browser } from 'playwright-core'
import { createClassServer, type ClassServer } from '../server/src/app.ts'
import { launchChromium } from '../tests/e2e/harness/browser.ts'
import {
  buildBaseline,
  buildClient,
  eagerOffenders,
  initialJs,
  initialModules,
  ROOT,
  shortId,
  SIZE_LIMIT_RATIO,
} from './builds.ts'
import {
  classRun,
  firstPaint,
  idleMemory,
  median,
  refusedCollectorMemory,
  startCollectorProcess,
  undrivenFrameRates,
  COLLECTOR_ANSWER_MS,
  WARM_UP_FRAMES,
  RATE_ROUNDS,
  type CollectorProcess,
  type FrameRates,
  type MemoryCounts,
} from './browser.ts'
import { videoStartTimes, VIDEO_RUNS, VIDEO_TARGET_RATIO, type VideoStartTimes } from './video.ts'
import { boardBench, boardReport } from './board.ts'
import { buildMarkupBench, MARKUP_BENCH_PREFIX, MARKUP_RATIO_TARGET, markupRun } from './markup.ts'
import { chatScreenRates, classroomReport, sceneCycleRun } from './classroom.ts'
import { longClassBench, longClassReport, LONG_CLASS_RUNS } from './longClass.ts'

/**
 * Each build gets its own subfolder here (client, baseline, markup, board), so one does not
 * overwrite another. The partial runs at the end of the file build into the same `client` folder
 * as the full run.
 */
const OUT = path.join(ROOT, 'bench-dist')
/**
 * Eleven rounds, counted from 0: the client loads first in the six even ones, the baseline in the
 * five odd ones. An odd count also gives the median a middle pair to land on.
 */
const FCP_LOADS = 11
/** Initial JavaScript the start-up route may carry, as a share of the baseline's (the browser test allows 1.5). */
const SIZE_TARGET_RATIO = 1.4
/** First-contentful-paint against the baseline's. */
const FCP_TARGET_RATIO = 1.0
/** Frames handled with the log collector set, against the rate with it unset. */
const COLLECTOR_RATE_TARGET = 0.9
/**
 * Far more frames than the 2,000 lines the report gives as the worker's waiting limit, so the
 * queue spends most of the burst full and a heap that still grows would show.
 */
const REFUSED_BURST = 20_000
/**
 * Allowed growth in bytes, used for the page heap of the refused burst and for the heap around a
 * class. Both checks are one-sided: a heap that shrank passes.
 */
const HEAP_SLACK = 1024 * 1024
// The whole run takes about four minutes on an idle machine (the long class half of it); a stuck step ends it.
const DEADLINE_MS = 480_000

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`
const ms = (n: number) => `${n.toFixed(0)} ms`
/**
 * The locale is fixed, so the digits are grouped the same way whatever the machine's language
 * settings.
 */
const rate = (n: number) => `${Math.round(n).toLocaleString('en-US')}/s`
/**
 * Turns a rate into the time per frame: 50,000 frames per second gives 1e6 / 50,000 = "20.0 µs".
 */
const us = (perSecond: number) => `${(1e6 / perSecond).toFixed(1)} µs`
/**
 * A zero or negative divisor prints "-" instead of Infinity or NaN. For example, `ratio(150, 100)`
 * gives "1.50x".
 */
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : '-')
/**
 * Only picks a word for the table: a "MISSED" does not change the exit code. A comparison with NaN
 * is false, so a figure that could not be computed reads as missed.
 */
const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED')

/**
 * Lays out text columns two spaces apart, the first aligned left and the rest right. Column count
 * comes from `head`, so a row should have as many cells as the head; callers pass empty strings
 * where a cell has nothing to say.
 */
function table(head: string[], rows: string[][]): string {
  // Each column is as wide as its longest cell, heading included. With the heading "ratio" and the
  // cells "1.05x" and "12.40x" the width is 6.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)))
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n')
}

/**
 * Progress goes out at once, while the report is collected and written at the end, so these lines
 * come before the tables.
 */
function step(text: string): void {
  process.stdout.write(`- ${text}\n`)
}

/** A loopback port with nothing listening on it: connections to it are refused. */
async function refusedPort(): Promise<number> {
  // Listening on port 0 makes the system choose a free port, which is then read back from the
  // bound socket. The cast holds because a listening TCP server reports an address object.
  const probe = createServer()
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
  const port = (probe.address() as { port: number }).port
  // Waits until the socket is really closed; returning earlier could hand out a port that still
  // accepts connections.
  await new Promise<void>((resolve) => probe.close(() => resolve()))
  return port
}

/**
 * Builds first, then starts the servers, measures, and formats the results last. The measurements
 * are awaited one after another, because two running together would compete for the processor and
 * distort each other's timings.
 */
async function main(): Promise<void> {
  const started = Date.now()
  // `process.exit` ends the run at once, without passing through the `finally` block below. The
  // message derives its seconds from the constant: 480,000 ms prints as 480 s.
  const deadline = setTimeout(() => {
    process.stderr.write(`bench: still running after ${DEADLINE_MS / 1000} s, stopping\n`)
    process.exit(1)
  }, DEADLINE_MS)
  // Without this the pending timer alone would keep the process alive.
  deadline.unref()

  step('stand-in assets (scripts/make-assets.mjs)')
  // Runs the script with the same Node binary as this process and blocks until it ends, so the
  // assets are in place before Vite starts building.
  const assets = spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'make-assets.mjs'), '--quiet'], {
    cwd: ROOT,
    stdio: 'inherit',
  })
  // `status` is null when the script was killed by a signal or could not be started, so comparing
  // with 0 catches those cases as well.
  if (assets.status !== 0) throw new Error('scripts/make-assets.mjs failed')

  step('building the client and the baseline with Vite')
  const client = await buildClient(path.join(OUT, 'client'))
  const baseline = await buildBaseline(path.join(OUT, 'baseline'))
  const clientJs = initialJs(client)
  const baselineJs = initialJs(baseline)
  const offenders = eagerOffenders(client)
  const markupDir = path.join(OUT, 'markup')
  await buildMarkupBench(markupDir)

  // Declared outside the `try` so that the `finally` block can close whatever had been started
  // when a step failed.
  const servers: ClassServer[] = []
  let collector: CollectorProcess | null = null
  let browser: Browser | null = null
  try {
    // Every server of this run is created through here, which registers it for closing. Since
    // `options` is spread last, a caller could replace the silent `log`.
    const serve = async (options: Parameters<typeof createClassServer>[0]) => {
      const server = await createClassServer({ log: () => {}, ...options })
      servers.push(server)
      return server
    }
    // Has no log collector configured, so it stands for the "unset" side of the frame rates. It
    // also serves the first-paint, class, markup and classroom parts.
    const clientServer = await serve({
      dist: client.outDir,
      mounts: [{ prefix: MARKUP_BENCH_PREFIX, dir: markupDir }],
    })
    // Same files and settings as the client server apart from the markup mount. The run with
    // console writing thus has a server of its own.
    const consoleServer = await serve({ dist: client.outDir })
    // Must be running before the next server is created, because its address goes into that
    // server's config.
    collector = await startCollectorProcess()
    // Both keys name the same address, so the result does not depend on which of them the client
    // reads.
    const collectorServer = await serve({
      dist: client.outDir,
      config: { logCollector: { production: collector.url, test: collector.url } },
    })
    const refused = `http://127.0.0.1:${await refusedPort()}`
    const refusedServer = await serve({
      dist: client.outDir,
      config: { logCollector: { production: refused, test: refused } },
    })
    // The baseline's class socket takes any token: its bare socket page has no log-in.
    const baselineServer = await serve({ dist: baseline.outDir, acceptAnyToken: true })
    // Shared by the parts that receive `browser`. The undriven frame rates, the refused burst, the
    // board and the long class are called without it.
    browser = await launchChromium()
    const clientUrl = clientServer.url + '/student.html'
    const baselineUrl = baselineServer.url + '/index.html'

    step(`first-contentful-paint, ${FCP_LOADS} cold loads each`)
    const fcpClient: number[] = []
    const fcpBaseline: number[] = []
    // Pairs of loads back to back, each page first in turn; the ratio is the median of the pairs'.
    for (let i = 0; i < FCP_LOADS; i++) {
      // One of the two client lines runs in each round, before or after the baseline load. Both
      // arrays therefore grow by one per round, and index i in each belongs to the same pair.
      if (i % 2 === 0) fcpClient.push(await firstPaint(browser, clientUrl))
      fcpBaseline.push(await firstPaint(browser, baselineUrl))
      if (i % 2 === 1) fcpClient.push(await firstPaint(browser, clientUrl))
    }
    // The median of the ratios can differ from the ratio of the medians. Client times 100, 200,
    // 150 against 80, 210, 100 give pair ratios 1.25, 0.95 and 1.50, so 1.25 here, while the
    // medians alone would give 150 / 100 = 1.50.
    const fcpRatio = median(fcpClient.map((c, i) => c / fcpBaseline[i]))

    step(
      'a class under Playwright: log in, warm-up class, then 5000 chat + 5000 board frames, 200 scene switches, leave',
    )
    // Feeds several places in the report: the rate under Playwright, the scene switches, the
    // memory table and the page errors.
    const run = await classRun(browser, clientServer)
    step(
      'frame rates in a headless Chromium with no driver attached: collector unset, set, console writing; bare socket',
    )
    const undriven = await undrivenFrameRates({
      unset: clientServer,
      console: consoleServer,
      set: collectorServer,
      collector,
      baselineUrl,
      baseline: baselineServer,
    })
    step(`a ${REFUSED_BURST.toLocaleString('en-US')}-frame burst with the log collector refusing connections`)
    const burst = await refusedCollectorMemory(refusedServer, REFUSED_BURST)
    // Memory of the baseline page, used for the "baseline" column of the class memory table and
    // not for any verdict.
    const idle = await idleMemory(browser, baselineUrl)
    step(`a lesson step's video: from its frame to its first frame, ${VIDEO_RUNS} starts each way`)
    const video = await videoStartTimes(browser, client.outDir)
    step('the whiteboard: board frames with the board on screen and without it, and one redraw')
    const board = await boardBench(path.join(OUT, 'board'))
    step('a question of 20 formulas and 6 blanks, against the same formulas in bare KaTeX')
    const markup = await markupRun(browser, clientServer.url + MARKUP_BENCH_PREFIX + 'index.html')
    step('classroom: chat frames with the chat list on and off the screen, 200 switches of scenes 101-104')
    // Arguments are evaluated from left to right, so the chat rates are finished before the scene
    // cycle starts.
    const classroomLines = classroomReport(await chatScreenRates(clientServer), await sceneCycleRun(browser, clientServer))
    step(`the long class: the demo lesson ${LONG_CLASS_RUNS} times in one page life`)
    const longClass = await longClassBench(client.outDir)

    // ----- report
    const out: string[] = ['']
    out.push('Start-up route and first paint (client vs baseline: Vue + Pinia + vue-router)')
    // Verdicts use the unrounded figures, so a ratio of 1.004 prints as "1.00x" and still misses a
    // target of 1.00. The size limit is the target times the baseline: 140 KB for a baseline of
    // 100 KB. Raw size is shown for information and has no target.
    out.push(
      table(
        ['', 'client', 'baseline', 'ratio', 'target', ''],
        [
          [
            'initial JS, gzip',
            kb(clientJs.gzip),
            kb(baselineJs.gzip),
            ratio(clientJs.gzip, baselineJs.gzip),
            `<= ${SIZE_TARGET_RATIO.toFixed(2)}x`,
            verdict(clientJs.gzip <= SIZE_TARGET_RATIO * baselineJs.gzip),
          ],
          [
            'initial JS, raw',
            kb(clientJs.raw),
            kb(baselineJs.raw),
            ratio(clientJs.raw, baselineJs.raw),
            '',
            '',
          ],
          [
            `first-contentful-paint (median of ${FCP_LOADS})`,
            ms(median(fcpClient)),
            ms(median(fcpBaseline)),
            `${fcpRatio.toFixed(2)}x`,
            `<= ${FCP_TARGET_RATIO.toFixed(2)}x`,
            verdict(fcpRatio <= FCP_TARGET_RATIO),
          ],
        ],
      ),
    )
    out.push(
      `  the browser test fails above ${SIZE_LIMIT_RATIO.toFixed(2)}x; the client's first paint is the loading picture of student.html`,
    )
    out.push(
      '  first-contentful-paint: cold loads in fresh contexts, the two pages back to back (each first in turn);',
      "    ratio: the median of the pairs' ratios, so the machine's drift cancels",
    )
    out.push(`  start-up files: ${clientJs.files.join(', ')}`)
    // Keeps the modules under `src`. The platform's separator is used because the short ids are
    // file paths, which use backslashes on Windows.
    const own = initialModules(client).filter((m) => shortId(m.id).startsWith('src' + path.sep))
    // Nothing is sorted here: the first eight are the largest only as long as `initialModules`
    // returns its list in descending size. The replacement cuts off the query that Vite plugins
    // append to module ids.
    out.push(
      `  largest own modules at start-up (rendered bytes): ${own
        .slice(0, 8)
        .map((m) => `${shortId(m.id).replace(/\?.*$/, '')} ${kb(m.bytes)}`)
        .join(', ')}`,
    )
    // Each entry is a name with the modules of it found in the start-up code; an empty list is the
    // good outcome.
    for (const o of offenders) {
      out.push(
        `  ${o.name} only in lazy chunks: ${o.modules.length === 0 ? 'ok' : 'MISSED, eager: ' + o.modules.join(', ')}`,
      )
    }

    out.push('')
    out.push(
      'Server frames handled by the client, in a headless Chromium with no driver attached (console silenced)',
    )
    const u = undriven
    // The target is the one figure of the whole burst mix; the kinds show where the cost lies.
    const frameRow = (
      label: string,
      pick: (r: FrameRates) => number,
      paired: number,
      frames: number,
      target: boolean,
    ) => [
      label,
      String(frames),
      rate(pick(u.unset)),
      us(pick(u.unset)),
      ratio(pick(u.bare), pick(u.unset)),
      rate(pick(u.set)),
      us(pick(u.set)),
      ratio(pick(u.bare), pick(u.set)),
      `${paired.toFixed(2)}x`,
      target ? `>= ${COLLECTOR_RATE_TARGET.toFixed(2)}x` : '',
      target ? verdict(paired >= COLLECTOR_RATE_TARGET) : '',
      rate(pick(u.bare)),
      us(pick(u.bare)),
    ]
    // "x bare" divides the bare rate by the client's, which equals the client's cost over the bare
    // cost: 100,000/s against 20,000/s is 10 µs against 50 µs, so 5.00x. "set / unset" is the
    // paired median passed in, so it need not match the two rates beside it. Rows without a target
    // keep two empty cells to stay aligned with the head.
    out.push(
      table(
        [
          '',
          'frames',
          'collector unset',
          'per frame',
          'x bare',
          'collector set',
          'per frame',
          'x bare',
          'set / unset',
          'target',
          '',
          'bare socket',
          'per frame',
        ],
        [
          frameRow('chat (5000)', (r) => r.chat.perSecond, u.setOverUnset.chat, u.unset.chat.frames, false),
          frameRow('board (5012)', (r) => r.board.perSecond, u.setOverUnset.board, u.unset.board.frames, false),
          frameRow(
            'chat + board',
            (r) => r.combined,
            u.setOverUnset.combined,
            u.unset.chat.frames + u.unset.board.frames,
            true,
          ),
        ],
      ),
    )
    // Round, warm-up and delay figures come from the constants and follow them. The frame codes,
    // the 2,000-line limit and the lines per frame are plain text and must be edited by hand when
    // the behaviour they describe changes.
    for (const line of [
      "  frames per second of a burst, timed at the server from the client's answer to a marker frame",
      '    (5053, answered with 1015) sent before the burst to its answer to the same marker after it: the page',
      "    runs nothing of the benchmark's while it works; the store then holds the burst's last frame",
      `  the median of ${RATE_ROUNDS} bursts of each kind, after ${WARM_UP_FRAMES} untimed frames of each kind`,
      "  per frame: 1 / rate; x bare: the per-frame cost as a multiple of the bare socket page's in the same run",
      '  with the collector set each chat frame forwards one log line and each board frame two (the receive',
      "    records): each goes to the worker as the frame's text and is written out and posted there",
      `  collector set: the served config names a local log collector (a process of its own, answering each post after ${COLLECTOR_ANSWER_MS} ms as a distant one would), which takes every`,
      "    forwarded line (one form POST each, from the client's worker); unset: log lines stay local;",
      `    the collector took ${u.set.collected.toLocaleString('en-US')} lines in the timed bursts (past 2,000 waiting, the worker drops the oldest)`,
      `  the pages take their bursts in turn, ${RATE_ROUNDS} rounds: the two collector pages back to back (each first in`,
      "    turn), then console writing, then bare; set / unset: per kind the median of the rounds' ratios, so drift",
      "    cancels; chat + board: the unset page's time for a burst of each kind against the set page's from those two",
      `    (chat + board round by round: ${u.setOverUnset.rounds.map((r) => r.toFixed(2)).join(', ')})`,
      "  console silenced: the browser's console writes nothing; the client still builds every log record",
      '  bare socket: the baseline page with a WebSocket that parses each frame and answers the marker',
    ])
      out.push(line)
    out.push(
      `  with the browser writing every console line (collector unset): chat + board ${rate(u.withConsole.combined)};` +
        ` under Playwright, console inspected: ${rate(run.combined)}`,
    )
    out.push(
      `  scene switches: ${run.sceneSwitches} in ${run.sceneSeconds.toFixed(1)} s (each waits 500 ms in the client)`,
    )

    out.push('')
    out.push(
      `A ${burst.frames.toLocaleString('en-US')}-frame burst (chat and board) with the log collector refusing connections (undriven, after forced GC)`,
    )
    // The first sample is taken before the burst and the last after the rest; those between are
    // spaced evenly through it. Six samples give 4 parts, so 20,000 frames are labelled after
    // 5000, 10000, 15000 and 20000.
    const parts = burst.heap.length - 2
    const burstHead = [
      '',
      'before',
      ...Array.from({ length: parts }, (_, i) => `after ${((i + 1) * burst.frames) / parts}`),
      'rested',
      'rested - before',
      'target',
      '',
    ]
    // Compares only the rested heap with the starting one. A peak during the burst shows in the
    // table but does not affect the verdict.
    const grown = burst.heap[burst.heap.length - 1] - burst.heap[0]
    // Adds the plus sign only, since `kb` already prints the minus of a negative number.
    const signed = (n: number) => (n >= 0 ? '+' : '') + kb(n)
    // The head is built from the page heap's samples, so the worker's list needs the same length
    // for its columns to line up. The worker row is informative and gets no verdict.
    out.push(
      table(burstHead, [
        ['page JS heap', ...burst.heap.map(mb), signed(grown), 'within 1 MB', verdict(grown <= HEAP_SLACK)],
        [
          'collector worker heap',
          ...burst.workerHeap.map(mb),
          signed(burst.workerHeap[burst.workerHeap.length - 1] - burst.workerHeap[0]),
          'bounded',
          '',
        ],
      ]),
    )
    out.push(
      `  ${burst.frames.toLocaleString('en-US')} frames in ${burst.seconds.toFixed(1)} s; every post is refused, the worker keeps at most 2,000 lines waiting`,
    )

    out.push('')
    out.push(
      'Memory around a class (after forced GC; the course packages before and after; a warm-up class first)',
    )
    // `show` formats the four absolute values and, compared by identity, also selects the unit of
    // the difference: with `mb` a growth of 204,800 bytes prints as "+200.0 KB", otherwise the
    // plain count is printed, such as "-5". Passing a wrapper around `mb` would print raw bytes
    // there. `ok` comes from the caller because the rows follow different rules.
    const row = (
      name: string,
      pick: (m: MemoryCounts) => number,
      show: (n: number) => string,
      ok: boolean,
      target: string,
    ) => [
      name,
      show(pick(idle)),
      show(pick(run.before)),
      show(pick(run.during)),
      show(pick(run.after)),
      (pick(run.after) - pick(run.before) >= 0 ? '+' : '') +
        (show === mb ? kb : String)(pick(run.after) - pick(run.before)),
      ratio(pick(run.after), pick(run.before)),
      target,
      verdict(ok),
    ]
    // The heap may end up to 1 MB above its starting value, as a collected heap still varies a
    // little. Nodes and listeners are exact counts and get no allowance: one more than before is a
    // miss, fewer is fine.
    out.push(
      table(
        [
          '',
          'baseline',
          'before class',
          'after frames+scenes',
          'after leaving',
          'left - before',
          'ratio',
          'target',
          '',
        ],
        [
          row('JS heap', (m) => m.heap, mb, run.after.heap - run.before.heap <= HEAP_SLACK, 'within 1 MB'),
          row('DOM nodes', (m) => m.nodes, String, run.after.nodes <= run.before.nodes, 'back to before'),
          row(
            'listeners',
            (m) => m.listeners,
            String,
            run.after.listeners <= run.before.listeners,
            'back to before',
          ),
        ],
      ),
    )
    out.push('', ...videoReport(video))
    out.push(`Showing a question (median ms of ${markup.rounds} alternating rounds, headless Chromium)`)
    out.push(
      table(
        ['', 'question markup', 'bare KaTeX', 'ratio', 'target', ''],
        [
          [
            `${markup.formulas} formulas, ${markup.blanks} blanks`,
            `${markup.ours.toFixed(2)} ms`,
            `${markup.bare.toFixed(2)} ms`,
            `${markup.ratio.toFixed(2)}x`,
            `<= ${MARKUP_RATIO_TARGET.toFixed(2)}x`,
            verdict(markup.ratio <= MARKUP_RATIO_TARGET),
          ],
        ],
      ),
    )
    out.push(
      '  question markup: conversion, sanitising, KaTeX and the blanks placed; bare KaTeX: the same formulas,',
    )
    out.push(
      '  each blank its placeholder box, drawn into the same paragraphs; both laid out once; ratio: the median',
    )
    out.push("  of each round's pair (timed back to back), so the machine's drift cancels")
    // Errors thrown in the page do not stop the run; the first five are printed so that odd
    // figures can be explained.
    if (run.pageErrors.length > 0)
      out.push(`  page errors during the class: ${run.pageErrors.slice(0, 5).join(' | ')}`)
    out.push('', ...boardReport(board))
    out.push(...classroomLines)
    out.push('', ...longClassReport(longClass))
    out.push('')
    out.push(`bench took ${((Date.now() - started) / 1000).toFixed(1)} s; everything ran on 127.0.0.1`)
    // The report goes out in one write after all the measurements, so a step that fails leaves
    // only the progress lines and no partial tables.
    process.stdout.write(out.join('\n') + '\n')
  } finally {
    // The browser goes first, so its pages are gone before the servers they were loaded from
    // close, and the collector process goes last. The optional calls cover a failure before the
    // browser or collector had started.
    await browser?.close()
    for (const server of servers) await server.close()
    await collector?.close()
    // Cleared last, so the deadline still covers the closing above.
    clearTimeout(deadline)
  }
}

/**
 * Returns lines instead of printing them, because the full run places them inside its report while
 * the video-only run prints them after each round. The ratio shown is the one measured by pairs,
 * not the quotient of the two times beside it.
 */
function videoReport(video: VideoStartTimes): string[] {
  return [
    `Recorded lesson video: step frame (5031) to the first frame on screen (median of ${VIDEO_RUNS}, ${video.driver === 'undriven' ? 'no test driver attached' : 'under Playwright'})`,
    table(
      ['', 'client', 'browser alone', 'ratio', 'target', ''],
      (['mp4', 'hls.js'] as const).map((way) => [
        way === 'mp4' ? 'MP4 (bare <video>)' : 'HLS through hls.js (hls.js alone)',
        ms(video[way].client),
        ms(video[way].bare),
        `${video[way].ratio.toFixed(2)}x`,
        `<= ${VIDEO_TARGET_RATIO.toFixed(2)}x`,
        verdict(video[way].ratio <= VIDEO_TARGET_RATIO),
      ]),
    ),
    '  the same clip from the local server each time (never cached), the last one still playing; the browser',
    '  alone is timed from giving the element (or hls.js) the address, letting go of the last clip included;',
    "  the client from the frame reaching its class socket; hls.js alone has the client's hls.js settings;",
    "  ratio: the median of each run's pair (timed back to back)",
  ]
}

/**
 * `BENCH_ONLY=video npm run bench`: builds the client and runs only the lesson video part,
 * `BENCH_ROUNDS` times (3 unless set), each round in a fresh server and browser contexts.
 */
async function videoOnly(): Promise<void> {
  // Unset, non-numeric and zero values all fall back to 3, since NaN and 0 are falsy. A negative
  // number is raised to 1.
  const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS) || 3)
  step('building the client with Vite')
  const client = await buildClient(path.join(OUT, 'client'))
  // One browser serves all the rounds. It is launched before the `try`, since a failed launch
  // leaves nothing to close.
  const browser = await launchChromium()
  try {
    for (let round = 1; round <= rounds; round++) {
      step(`round ${round} of ${rounds}: a lesson step's video, ${VIDEO_RUNS} starts each way`)
      // Each round is printed as soon as it ends, so the rounds can be compared and earlier ones
      // stay visible if a later one fails.
      const lines = videoReport(await videoStartTimes(browser, client.outDir))
      process.stdout.write(['', ...lines, ''].join('\n'))
    }
  } finally {
    await browser.close()
  }
}

/** `BENCH_ONLY=longClass npm run bench`: builds the client and runs only the long class. */
async function longClassOnly(): Promise<void> {
  step('building the client with Vite')
  const client = await buildClient(path.join(OUT, 'client'))
  step(`the long class: the demo lesson ${LONG_CLASS_RUNS} times in one page life`)
  // Takes just the build folder: this part is given no browser or server from here, so there is
  // nothing to close afterwards.
  process.stdout.write(['', ...longClassReport(await longClassBench(client.outDir)), ''].join('\n'))
}

/**
 * The match is exact, including case: "longclass" or any other unknown value runs the whole
 * benchmark, as does leaving it unset.
 */
const only = process.env.BENCH_ONLY
;(only === 'video' ? videoOnly() : only === 'longClass' ? longClassOnly() : main()).catch((error: unknown) => {
  // The stack already includes the message, so the message is used only when there is no stack.
  // Thrown values that are not errors are turned into text.
  process.stderr.write(
    `bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  )
  // Gives the caller a failing exit code and ends the process even if a socket or child process is
  // still open.
  process.exit(1)
})
