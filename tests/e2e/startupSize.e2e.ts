// The start-up route's JavaScript (gzip) stays within 1.5 times a baseline page's: Vue, Pinia and
// vue-router with an in-memory history, nothing else. Both are built here with Vite's JS API and
// measured from their manifests; sizes are stable, so they are asserted (times never are).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  buildBaseline,
  buildClient,
  eagerOffenders,
  initialFiles,
  initialJs,
  LAZY_ONLY,
  SIZE_LIMIT_RATIO,
  type BuiltPage,
  type Manifest,
} from '../../bench/builds.ts'

describe('initial files of a page', () => {
  // The entry imports a shared chunk statically and a screen dynamically; the screen and the
  // shared chunk import each other's neighbours, and the shared chunk has a style sheet.
  const manifest: Manifest = {
    'page.html': {
      file: 'assets/page.js',
      isEntry: true,
      imports: ['_shared.js'],
      dynamicImports: ['src/Screen.vue'],
    },
    '_shared.js': { file: 'assets/shared.js', imports: ['page.html'], css: ['assets/shared.css'] },
    '_shared.css': { file: 'assets/shared.css' },
    'src/Screen.vue': { file: 'assets/Screen.js', imports: ['_shared.js', '_formula.js'] },
    '_formula.js': { file: 'assets/formula.js' },
  }

  it('counts the entry and its static imports, once each, and no dynamic import', () => {
    expect(initialFiles(manifest, 'page.html')).toEqual(['assets/page.js', 'assets/shared.js'])
  })

  it('says so when the entry or an import is missing from the manifest', () => {
    expect(() => initialFiles(manifest, 'other.html')).toThrow('other.html')
    expect(() =>
      initialFiles({ 'page.html': { file: 'assets/page.js', imports: ['_gone.js'] } }, 'page.html'),
    ).toThrow('_gone.js')
  })
})

describe('start-up size', () => {
  let out = ''
  let client: BuiltPage
  let baseline: BuiltPage

  beforeAll(async () => {
    out = mkdtempSync(path.join(tmpdir(), 'startup-size-'))
    client = await buildClient(path.join(out, 'client'))
    baseline = await buildBaseline(path.join(out, 'baseline'))
  }, 120_000)

  afterAll(() => {
    if (out) rmSync(out, { recursive: true, force: true })
  })

  it('measures production builds, whatever NODE_ENV the test runner sets', () => {
    for (const page of [client, baseline]) {
      const code = initialJs(page)
        .files.map((f) => readFileSync(path.join(page.outDir, f), 'utf8'))
        .join('\n')
      expect(code).not.toContain('[Vue warn]')
    }
  })

  it(`keeps the start-up route's JavaScript within ${SIZE_LIMIT_RATIO} times the baseline's (gzip)`, () => {
    const own = initialJs(client)
    const base = initialJs(baseline)
    expect(base.gzip).toBeGreaterThan(10_000)
    const summary =
      `start-up JavaScript ${own.gzip} B gzip (${own.files.join(', ')}) against the baseline's ${base.gzip} B: ` +
      `${(own.gzip / base.gzip).toFixed(2)}x, allowed ${SIZE_LIMIT_RATIO}x (${Math.floor(SIZE_LIMIT_RATIO * base.gzip)} B)`
    expect(own.gzip, summary).toBeLessThanOrEqual(SIZE_LIMIT_RATIO * base.gzip)
  })

  it('loads the formula renderer, the video player and the exam screens only with the screens that use them', () => {
    expect(eagerOffenders(client)).toEqual(LAZY_ONLY.map((rule) => ({ name: rule.name, modules: [] })))
  })
})
