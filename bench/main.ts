// `npm run bench`: builds the client and the baseline page, serves both on loopback and prints,
// side by side and as ratios, the start-up JavaScript, first-contentful-paint, the frame rate of
// the client's store and its memory around a class. Figures are printed, never asserted.
import { spawnSync } from 'node:child_process'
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
  bareSocketRates,
  classRun,
  firstPaint,
  idleMemory,
  median,
  quietFrameRates,
  undrivenFrameRates,
  WARM_UP_FRAMES,
  RATE_REPEATS,
  type MemoryCounts,
} from './browser.ts'
import { videoStartTimes, VIDEO_RUNS, VIDEO_TARGET_RATIO } from './video.ts'
import { boardBench, boardReport } from './board.ts'
import { buildMarkupBench, MARKUP_BENCH_PREFIX, MARKUP_RATIO_TARGET, markupRun } from './markup.ts'
import { chatScreenRates, classroomReport, sceneCycleRun } from './classroom.ts'

const OUT = path.join(ROOT, 'bench-dist')
const FCP_LOADS = 7
const FRAME_TARGET = 20_000
const HEAP_SLACK = 1024 * 1024
// The whole run takes about 80 s on an idle machine; a stuck step ends it.
const DEADLINE_MS = 160_000

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`
const ms = (n: number) => `${n.toFixed(0)} ms`
const rate = (n: number) => `${Math.round(n).toLocaleString('en-US')}/s`
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : '-')
const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED')

function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)))
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n')
}

function step(text: string): void {
  process.stdout.write(`- ${text}\n`)
}

async function main(): Promise<void> {
  const started = Date.now()
  const deadline = setTimeout(() => {
    process.stderr.write(`bench: still running after ${DEADLINE_MS / 1000} s, stopping\n`)
    process.exit(1)
  }, DEADLINE_MS)
  deadline.unref()

  step('stand-in assets (scripts/make-assets.mjs)')
  const assets = spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'make-assets.mjs'), '--quiet'], {
    cwd: ROOT,
    stdio: 'inherit',
  })
  if (assets.status !== 0) throw new Error('scripts/make-assets.mjs failed')

  step('building the client and the baseline with Vite')
  const client = await buildClient(path.join(OUT, 'client'))
  const baseline = await buildBaseline(path.join(OUT, 'baseline'))
  const clientJs = initialJs(client)
  const baselineJs = initialJs(baseline)
  const offenders = eagerOffenders(client)
  const markupDir = path.join(OUT, 'markup')
  await buildMarkupBench(markupDir)

  let clientServer: ClassServer | null = null
  let baselineServer: ClassServer | null = null
  let browser: Browser | null = null
  try {
    clientServer = await createClassServer({
      dist: client.outDir,
      mounts: [{ prefix: MARKUP_BENCH_PREFIX, dir: markupDir }],
      log: () => {},
    })
    // The baseline's class socket takes any token: its bare socket page has no log-in.
    baselineServer = await createClassServer({ dist: baseline.outDir, acceptAnyToken: true, log: () => {} })
    browser = await launchChromium()
    const clientUrl = clientServer.url + '/student.html'
    const baselineUrl = baselineServer.url + '/index.html'

    step(`first-contentful-paint, ${FCP_LOADS} cold loads each`)
    const fcpClient: number[] = []
    const fcpBaseline: number[] = []
    for (let i = 0; i < FCP_LOADS; i++) {
      fcpClient.push(await firstPaint(browser, clientUrl))
      fcpBaseline.push(await firstPaint(browser, baselineUrl))
    }

    step('a class: log in, warm-up class, then 5000 chat + 5000 board frames, 200 scene switches, leave')
    const run = await classRun(browser, clientServer)
    step('frame rates again with the page console silenced')
    const quiet = await quietFrameRates(browser, clientServer)
    step('the browser alone: a bare socket on the baseline page')
    const bare = await bareSocketRates(browser, baselineUrl, baselineServer)
    step('frame rates in a headless Chromium with no driver attached, client and bare socket')
    const undriven = await undrivenFrameRates(clientServer, baselineUrl, baselineServer)
    const idle = await idleMemory(browser, baselineUrl)
    step(`a lesson step's video: from its frame to its first frame, ${VIDEO_RUNS} starts each way`)
    const video = await videoStartTimes(browser, client.outDir)
    step('the whiteboard: board frames with the board on screen and without it, and one redraw')
    const board = await boardBench(path.join(OUT, 'board'))
    step('a question of 20 formulas and 6 blanks, against the same formulas in bare KaTeX')
    const markup = await markupRun(browser, clientServer.url + MARKUP_BENCH_PREFIX + 'index.html')
    step('classroom: chat frames with the chat list on and off the screen, 200 switches of scenes 101-104')
    const classroomLines = classroomReport(await chatScreenRates(clientServer), await sceneCycleRun(browser, clientServer))

    // ----- report
    const out: string[] = ['']
    out.push('Start-up route and first paint (client vs baseline: Vue + Pinia + vue-router)')
    out.push(
      table(
        ['', 'client', 'baseline', 'ratio', 'target', ''],
        [
          [
            'initial JS, gzip',
            kb(clientJs.gzip),
            kb(baselineJs.gzip),
            ratio(clientJs.gzip, baselineJs.gzip),
            `<= ${SIZE_LIMIT_RATIO.toFixed(2)}x`,
            verdict(clientJs.gzip <= SIZE_LIMIT_RATIO * baselineJs.gzip),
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
            ratio(median(fcpClient), median(fcpBaseline)),
            'printed only',
            '',
          ],
        ],
      ),
    )
    out.push(`  start-up files: ${clientJs.files.join(', ')}`)
    const own = initialModules(client).filter((m) => shortId(m.id).startsWith('src' + path.sep))
    out.push(
      `  largest own modules at start-up (rendered bytes): ${own
        .slice(0, 8)
        .map((m) => `${shortId(m.id).replace(/\?.*$/, '')} ${kb(m.bytes)}`)
        .join(', ')}`,
    )
    for (const o of offenders) {
      out.push(
        `  ${o.name} only in lazy chunks: ${o.modules.length === 0 ? 'ok' : 'MISSED, eager: ' + o.modules.join(', ')}`,
      )
    }

    out.push('')
    out.push('Server frames handled by the client, in headless Chromium (frames per second)')
    const frameRow = (label: string, kind: 'chat' | 'board') => [
      label,
      String(run[kind].frames),
      rate(undriven.client[kind].inPage),
      rate(undriven.withConsole[kind].inPage),
      rate(undriven.bare[kind].inPage),
      ratio(undriven.client[kind].inPage, undriven.bare[kind].inPage),
      rate(quiet[kind].inPage),
      rate(run[kind].inPage),
      rate(bare[kind].inPage),
      '',
      '',
    ]
    out.push(
      table(
        [
          '',
          'frames',
          'client',
          'with console',
          'baseline',
          'ratio',
          'driven: client',
          'console inspected',
          'baseline',
          'target',
          '',
        ],
        [
          frameRow('chat (5000)', 'chat'),
          frameRow('board (5012)', 'board'),
          [
            'chat + board',
            String(run.chat.frames + run.board.frames),
            rate(undriven.client.combined),
            rate(undriven.withConsole.combined),
            rate(undriven.bare.combined),
            ratio(undriven.client.combined, undriven.bare.combined),
            rate(quiet.combined),
            rate(run.combined),
            rate(bare.combined),
            `>= ${rate(FRAME_TARGET)}`,
            verdict(undriven.client.combined >= FRAME_TARGET),
          ],
        ],
      ),
    )
    out.push(
      "  first to last frame handled by the client's class connection, timed in the page as each frame's handling ends;",
    )
    out.push(
      `  the store then holds the last frame of each burst; ${WARM_UP_FRAMES} untimed frames of each kind go first;`,
    )
    out.push(
      `  the median of ${RATE_REPEATS} bursts of each kind (one burst each in the class run: console inspected)`,
    )
    for (const line of [
      "  client, with console, baseline: no driver attached, as in a user's browser: a bare DevTools connection",
      '    only loads the page, starts each step and reads the counters',
      "  client: the browser's console writes nothing; the client still builds every log record and hands it to",
      '    its console, which forwards it. with console: the browser also writes every line',
      '  driven: under Playwright, whose session reports every socket frame to the driver; client: console',
      '    silenced; console inspected: every log line also sent to the driver over the DevTools protocol',
    ])
      out.push(line)
    out.push(
      '  baseline: the browser alone, a bare socket on the baseline page that parses and counts each frame',
    )
    out.push(
      `  scene switches: ${run.sceneSwitches} in ${run.sceneSeconds.toFixed(1)} s (each waits 500 ms in the client)`,
    )

    out.push('')
    out.push(
      'Memory around a class (after forced GC; the course packages before and after; a warm-up class first)',
    )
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
    out.push('')
    out.push(`Recorded lesson video: step frame (5031) to the first frame on screen (median of ${VIDEO_RUNS})`)
    out.push(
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
    )
    out.push('  the same clip from the local server each time (never cached); the browser alone is timed from giving')
    out.push('  the element (or hls.js) the address; the client from the frame reaching its class socket; ratio: the')
    out.push("  median of each run's pair (timed back to back)")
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
    out.push('  question markup: conversion, sanitising, KaTeX and the blanks placed; bare KaTeX: the same formulas,')
    out.push('  each blank its placeholder box, drawn into the same paragraphs; both laid out once; ratio: the median')
    out.push("  of each round's pair (timed back to back), so the machine's drift cancels")
    if (run.pageErrors.length > 0)
      out.push(`  page errors during the class: ${run.pageErrors.slice(0, 5).join(' | ')}`)
    out.push('', ...boardReport(board))
    out.push(...classroomLines)
    out.push('')
    out.push(`bench took ${((Date.now() - started) / 1000).toFixed(1)} s; everything ran on 127.0.0.1`)
    process.stdout.write(out.join('\n') + '\n')
  } finally {
    await browser?.close()
    await clientServer?.close()
    await baselineServer?.close()
    clearTimeout(deadline)
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  )
  process.exit(1)
})
