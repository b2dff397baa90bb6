// Test-only pages: small entries under tests/e2e/pages/ that drive one client module through
// `window` hooks, for behaviour no production screen reaches yet. They are built here with Vite's
// JS API into a temporary folder (once per test process), never into dist/, and the harness
// serves them under "/__e2e/" next to the real client.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import type { StaticMount } from '../../../server/src/static.ts'

const HERE = path.dirname(fileURLToPath(import.meta.url))
const PAGES = path.resolve(HERE, '..', 'pages')
const SRC = path.resolve(HERE, '..', '..', '..', 'src')

export const TEST_PAGES_PREFIX = '/__e2e/'

let built: Promise<string> | null = null

/** Builds every tests/e2e/pages/*.html once per process; resolves with the output folder. */
export function buildTestPages(): Promise<string> {
  built ??= (async () => {
    const pages = readdirSync(PAGES).filter((f) => f.endsWith('.html'))
    const outDir = mkdtempSync(path.join(tmpdir(), 'student-e2e-pages-'))
    process.once('exit', () => rmSync(outDir, { recursive: true, force: true }))
    await build({
      configFile: false,
      root: PAGES,
      base: TEST_PAGES_PREFIX,
      logLevel: 'error',
      plugins: [vue()],
      resolve: { alias: { '@': SRC } },
      build: {
        outDir,
        emptyOutDir: true,
        minify: false,
        reportCompressedSize: false,
        rollupOptions: {
          input: Object.fromEntries(pages.map((p) => [p.replace(/\.html$/, ''), path.join(PAGES, p)])),
        },
      },
    })
    return outDir
  })()
  return built
}

/** The static mount that serves the built test pages. */
export async function testPagesMount(): Promise<StaticMount> {
  return { prefix: TEST_PAGES_PREFIX, dir: await buildTestPages() }
}
