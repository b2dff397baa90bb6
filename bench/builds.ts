// Builds of the student client and of the baseline page (Vue + Pinia + vue-router, nothing else)
// with Vite's JS API, and what the build manifests say about the start-up route's JavaScript.
// Used by the benchmark (bench/run.mjs) and by the start-up size test.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const BASELINE_SRC = path.join(ROOT, 'bench', 'baseline')

/** The start-up route's entry in each manifest. */
export const CLIENT_ENTRY = 'student.html'
export const BASELINE_ENTRY = 'index.html'

/** The start-up route may carry at most this many times the baseline's initial JavaScript (gzip). */
export const SIZE_LIMIT_RATIO = 1.5

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

/** What a build left: its folder, its manifest and, per output chunk, the modules in it. */
export interface BuiltPage {
  outDir: string
  entry: string
  manifest: Manifest
  /** Output file name -> module id -> rendered bytes. */
  modules: Map<string, Record<string, number>>
}

interface OutputLike {
  output: Array<{ type: string; fileName: string; modules?: Record<string, { renderedLength: number }> }>
}

function collect(result: unknown, outDir: string, entry: string): BuiltPage {
  const outputs = (Array.isArray(result) ? result : [result]) as OutputLike[]
  const modules = new Map<string, Record<string, number>>()
  for (const out of outputs) {
    for (const item of out.output ?? []) {
      if (item.type !== 'chunk' || !item.modules) continue
      modules.set(
        item.fileName,
        Object.fromEntries(Object.entries(item.modules).map(([id, m]) => [id, m.renderedLength])),
      )
    }
  }
  const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
  if (!manifest[entry]) throw new Error(`the manifest of ${outDir} has no entry "${entry}"`)
  return { outDir, entry, manifest, modules }
}

/**
 * Runs a build as `vite build` would from a shell: a test runner sets NODE_ENV to "test", which
 * would give Vue's development build and the plugin's development output.
 */
async function productionBuild(config: Parameters<typeof build>[0]): ReturnType<typeof build> {
  const saved = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    return await build({ mode: 'production', ...config })
  } finally {
    if (saved === undefined) delete process.env.NODE_ENV
    else process.env.NODE_ENV = saved
  }
}

/** `vite build` of the student client with its own config, into `outDir`. */
export async function buildClient(outDir: string): Promise<BuiltPage> {
  const result = await productionBuild({
    configFile: path.join(ROOT, 'vite.config.ts'),
    root: ROOT,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true, reportCompressedSize: false },
  })
  return collect(result, outDir, CLIENT_ENTRY)
}

/** The baseline page, built like the client: the Vue plugin, a relative base and a manifest. */
export async function buildBaseline(outDir: string): Promise<BuiltPage> {
  const result = await productionBuild({
    configFile: false,
    root: BASELINE_SRC,
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    build: {
      outDir,
      emptyOutDir: true,
      manifest: true,
      reportCompressedSize: false,
      rollupOptions: { input: { index: path.join(BASELINE_SRC, 'index.html') } },
    },
  })
  return collect(result, outDir, BASELINE_ENTRY)
}

/** The JavaScript files a page loads before its first screen: the entry chunk and its static imports. */
export function initialFiles(manifest: Manifest, entry: string): string[] {
  const files: string[] = []
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`the manifest names "${key}" but has no such chunk`)
    if (chunk.file.endsWith('.js')) files.push(chunk.file)
    for (const next of chunk.imports ?? []) visit(next)
  }
  visit(entry)
  return files
}

export interface InitialJs {
  files: string[]
  raw: number
  gzip: number
}

/** Sizes of the start-up route's JavaScript, from the build on disk. */
export function initialJs(page: Pick<BuiltPage, 'outDir' | 'entry' | 'manifest'>): InitialJs {
  const files = initialFiles(page.manifest, page.entry)
  let raw = 0
  let gzip = 0
  for (const file of files) {
    const bytes = readFileSync(path.join(page.outDir, file))
    raw += bytes.length
    gzip += gzipSync(bytes, { level: 9 }).length
  }
  return { files, raw, gzip }
}

/** Code that must load only with the screens that use it. */
export const LAZY_ONLY: ReadonlyArray<{ name: string; test: (id: string) => boolean }> = [
  { name: 'formula renderer (katex)', test: (id) => /[\\/]node_modules[\\/]katex[\\/]/.test(id) },
  { name: 'video player (hls.js)', test: (id) => /[\\/]node_modules[\\/]hls\.js[\\/]/.test(id) },
  { name: 'markup sanitiser (dompurify)', test: (id) => /[\\/]node_modules[\\/]dompurify[\\/]/.test(id) },
  {
    // The exam screens and their parts. The exam store module and the adapter's exam handlers are
    // not screens: the class socket needs them from the first frame on.
    name: 'exam screens',
    test: (id) => {
      const rel = path.relative(path.join(ROOT, 'src'), id.split('?')[0])
      if (rel.startsWith('..')) return false
      return /exam/i.test(rel) && (rel.endsWith('.vue') || rel.startsWith('exercise' + path.sep))
    },
  },
]

/** Modules of the start-up chunks, with their rendered bytes, largest first. */
export function initialModules(page: BuiltPage): Array<{ id: string; bytes: number }> {
  const list: Array<{ id: string; bytes: number }> = []
  for (const file of initialFiles(page.manifest, page.entry)) {
    for (const [id, bytes] of Object.entries(page.modules.get(file) ?? {})) list.push({ id, bytes })
  }
  return list.sort((a, b) => b.bytes - a.bytes)
}

/** Per rule of LAZY_ONLY, the start-up modules that break it (empty lists when all is well). */
export function eagerOffenders(page: BuiltPage): Array<{ name: string; modules: string[] }> {
  const ids = initialModules(page).map((m) => m.id)
  return LAZY_ONLY.map((rule) => ({
    name: rule.name,
    modules: ids.filter(rule.test).map((id) => shortId(id)),
  }))
}

/** A module id as a path from the repository root. */
export function shortId(id: string): string {
  const clean = id.replace(/^\0/, '')
  return clean.startsWith(ROOT) ? path.relative(ROOT, clean) : clean
}
