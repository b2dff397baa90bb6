// The whiteboard's share of the benchmark: board frames (5012) handled per second by the client's
// socket, adapter and store with the whiteboard view on screen and without it, and one redraw of a
// board of 2,000 strokes of 20 points against drawing the same segments on a bare canvas. Both
// pairs are measured in the same run, in headless Chromium with no driver attached.
import path from 'node:path'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { createClassServer, frame, type ClassConnection, type ClassServer } from '../server/src/app.ts'
import { ROOT } from './builds.ts'
import { UndrivenPage } from './undriven.ts'

const PAGE_SRC = path.join(ROOT, 'bench', 'board')
const SILENT_CONSOLE = "for (const m of ['log', 'info', 'warn', 'error', 'debug']) console[m] = function () {}"

export const BOARD_RATE_TARGET = 0.7
export const REDRAW_TARGET = 1.3
const WARM_UP = 3000
const BURST = 5000
const BURSTS = 9
const STROKES = 2000
const REDRAWS = 15

// `window.boardBench` is the page's own (bench/board/main.ts).
type BenchWindow = Window & { __count?: { n: number; first: number; last: number; off: () => void } }

export interface BoardBenchResult {
  /** Board frames per second, median burst, without and with the board on screen. */
  withoutBoard: number
  withBoard: number
  /** With over without: the median of the rounds' ratios (each round's two bursts back to back). */
  ratio: number
  /** Median ms of one redraw: the kit, and the same segments on a bare canvas. */
  kitRedraw: number
  bareRedraw: number
  segments: number
}

async function buildPage(outDir: string): Promise<void> {
  const saved = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({
      configFile: false,
      mode: 'production',
      root: PAGE_SRC,
      base: './',
      logLevel: 'warn',
      plugins: [vue()],
      define: { __VUE_OPTIONS_API__: false },
      resolve: { alias: { '@': path.join(ROOT, 'src') } },
      build: { outDir, emptyOutDir: true, reportCompressedSize: false },
    })
  } finally {
    if (saved === undefined) delete process.env.NODE_ENV
    else process.env.NODE_ENV = saved
  }
}

/** A stroke starts every 50 frames and each other frame adds a point to it. */
function boardText(i: number): string {
  const seq = 1_700_000_000_000 + i
  const start = seq - (i % 50)
  const x = 100 + ((i * 7) % 9800)
  const y = 200 + ((i * 13) % 9600)
  const action =
    i % 50 === 0
      ? { action: 1, seq, belongSeq: seq, x, y, color: 4278190335, thin: 100, scale: 100, time: 1_700_000_000 }
      : { action: 2, seq, belongSeq: start, x, y }
  const message = { seq: 1, timestamp: seq | 0, value: { boardId: '#DEFAULT', operator: '9001', actions: [action] } }
  return JSON.stringify(frame(5012, {}, { text: JSON.stringify(message) }))
}

interface Side {
  page: UndrivenPage
  conn: ClassConnection
  next: number
}

async function openSide(server: ClassServer, board: boolean): Promise<Side> {
  const page = await UndrivenPage.launch(SILENT_CONSOLE)
  await page.goto(`${server.url}/index.html?board=${board ? 1 : 0}`)
  const known = server.connections().length
  await page.evaluate((wsHost) => (window as unknown as BenchWindow).boardBench.connect(wsHost), server.wsHost)
  const conn = await server.waitForConnection(known + 1, 10_000)
  await page.waitFor(() => (window as unknown as BenchWindow).boardBench.connected(), null, 10_000, 'the class socket')
  const shown = await page.evaluate(() => (window as unknown as BenchWindow).boardBench.boardOnScreen(), null)
  if (shown !== board) throw new Error(`the board is ${shown ? '' : 'not '}on screen`)
  return { page, conn, next: 0 }
}

/** One burst of `n` frames; frames per second between the first and the last one handled. */
async function burst(side: Side, n: number): Promise<number> {
  const texts = Array.from({ length: n }, (_, i) => boardText(side.next + i))
  side.next += n
  await side.page.evaluate((n) => {
    const w = window as unknown as BenchWindow
    const connection = w.boardBench.connection()!
    const stop = new AbortController()
    const count = { n: 0, first: 0, last: 0, off: null as unknown as () => void }
    // Assigned, not declared: a declared function value would get a naming helper the page lacks.
    count.off = () => stop.abort()
    // Added after the client's own listener: it runs once the client has handled the frame.
    connection.addEventListener(
      'message',
      () => {
        const now = performance.now()
        if (count.n === 0) count.first = now
        count.n += 1
        count.last = now
        if (count.n === n) stop.abort()
      },
      { signal: stop.signal },
    )
    w.__count = count
  }, n)
  for (const text of texts) side.conn.sendRaw(text)
  await side.page.waitFor((n) => ((window as unknown as BenchWindow).__count?.n ?? 0) >= n, n, 30_000, 'the burst')
  const c = await side.page.evaluate(() => {
    const w = window as unknown as BenchWindow
    const got = w.__count!
    got.off()
    delete w.__count
    return { n: got.n, first: got.first, last: got.last }
  }, null)
  return (c.n - 1) / Math.max(1e-3, (c.last - c.first) / 1000)
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

export async function boardBench(outDir: string): Promise<BoardBenchResult> {
  await buildPage(outDir)
  const server = await createClassServer({
    dist: outDir,
    acceptAnyToken: true,
    log: () => {},
    config: { boardAppId: '1400000001', boardSignature: 'bench-signature' },
  })
  const sides: Side[] = []
  try {
    sides.push(await openSide(server, false), await openSide(server, true))
    for (const side of sides) await burst(side, WARM_UP)
    const rates: number[][] = [[], []]
    // Bursts back to back, each side first in turn, so that both meet the same moments of the machine.
    for (let i = 0; i < BURSTS; i++) {
      const order = i % 2 === 0 ? [0, 1] : [1, 0]
      for (const k of order) rates[k].push(await burst(sides[k], BURST))
    }
    const redraw = await sides[0].page.evaluate(
      ({ strokes, repeats }) => (window as unknown as BenchWindow).boardBench.redraw(strokes, repeats),
      { strokes: STROKES, repeats: REDRAWS },
    )
    return {
      withoutBoard: median(rates[0]),
      withBoard: median(rates[1]),
      ratio: median(rates[1].map((withBoard, i) => withBoard / rates[0][i])),
      kitRedraw: redraw.kit,
      bareRedraw: redraw.bare,
      segments: redraw.segments,
    }
  } finally {
    for (const side of sides) await side.page.close()
    await server.close()
  }
}

/** The report's lines for the board. */
export function boardReport(r: BoardBenchResult): string[] {
  const rate = (n: number) => `${Math.round(n).toLocaleString('en-US')}/s`
  const rateRatio = r.ratio
  const drawRatio = r.kitRedraw / r.bareRedraw
  const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED')
  return [
    'Whiteboard (headless Chromium, no driver; board frames in bursts of ' + BURST + ', median of ' + BURSTS + ' rounds; the ratio: the median of the rounds\' pair ratios)',
    `  board frames (5012) with the board on screen: ${rate(r.withBoard)}, without: ${rate(r.withoutBoard)},` +
      ` ratio ${rateRatio.toFixed(2)}x (target >= ${BOARD_RATE_TARGET}x) ${verdict(rateRatio >= BOARD_RATE_TARGET)}`,
    `  redraw of ${STROKES} strokes of 20 points (${r.segments} segments): ${r.kitRedraw.toFixed(2)} ms, the same on a bare canvas:` +
      ` ${r.bareRedraw.toFixed(2)} ms, ratio ${drawRatio.toFixed(2)}x (target <= ${REDRAW_TARGET}x) ${verdict(drawRatio <= REDRAW_TARGET)}`,
  ]
}
