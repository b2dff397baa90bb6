// The question-markup benchmark: builds bench/markup/ (our markup and bare KaTeX in one page), then
// in headless Chromium times showing a question of 20 formulas and 6 blanks both ways.
import path from 'node:path'
import { build } from 'vite'
import type { Browser } from 'playwright-core'
import { newStageContext } from '../tests/e2e/harness/browser.ts'
import { ROOT } from './builds.ts'

export const MARKUP_BENCH_PREFIX = '/__bench-markup/'
/** Our question may cost at most this many times the bare formulas. */
export const MARKUP_RATIO_TARGET = 1.3
const ROUNDS = 400
const WARM_UP = 60

export interface MarkupFigures {
  formulas: number
  blanks: number
  /** Median ms of one showing. */
  ours: number
  bare: number
  /** Median of the rounds' ratios, ours / bare. */
  ratio: number
  rounds: number
}

/** Builds the page into `outDir` (served under MARKUP_BENCH_PREFIX). */
export async function buildMarkupBench(outDir: string): Promise<void> {
  const root = path.join(ROOT, 'bench', 'markup')
  const saved = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({
      configFile: false,
      mode: 'production',
      root,
      base: MARKUP_BENCH_PREFIX,
      logLevel: 'warn',
      resolve: { alias: { '@': path.join(ROOT, 'src') } },
      build: { outDir, emptyOutDir: true, reportCompressedSize: false },
    })
  } finally {
    if (saved === undefined) delete process.env.NODE_ENV
    else process.env.NODE_ENV = saved
  }
}

export async function markupRun(browser: Browser, url: string): Promise<MarkupFigures> {
  const context = await newStageContext(browser)
  try {
    const page = await context.newPage()
    await page.goto(url, { waitUntil: 'load' })
    await page.waitForFunction(() => 'markupBench' in window)
    return await page.evaluate(([r, w]) => window.markupBench(r, w), [ROUNDS, WARM_UP] as const)
  } finally {
    await context.close()
  }
}
