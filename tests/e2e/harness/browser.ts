// Debian's chromium, driven by playwright-core (which downloads no browser of its own).
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type ConsoleMessage,
  type Page,
} from 'playwright-core'

/** Flags that keep a headless run quiet and offline. Playwright itself adds --no-sandbox. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** The chromium binary: $CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist`)
    return fromEnv
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim()
      if (found) return found
    } catch {
      // not this name
    }
  }
  throw new Error(
    'chromium not found: install Debian chromium (apt-get install chromium) or set CHROMIUM_PATH',
  )
}

export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...CHROMIUM_FLAGS, ...extraArgs] })
}

/** A fake camera and microphone, granted without asking. */
export const FAKE_MEDIA_FLAGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']

/** A fresh context on the design stage's size. */
export function newStageContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 1920, height: 1080 }, ...options })
}

export interface ConsoleLine {
  type: string
  /** The arguments as text: strings as they are, everything else as JSON. */
  text: string
  /** The arguments as values (records stay objects). */
  values: unknown[]
}

export interface ConsoleLog {
  readonly lines: ConsoleLine[]
  /** Uncaught page errors. */
  readonly errors: string[]
  /** Lines whose text contains `part`. */
  find(part: string): ConsoleLine[]
  /** Resolves with the first line containing `part`, waiting up to `timeout` ms. */
  waitFor(part: string, timeout?: number): Promise<ConsoleLine>
}

/** Collects the page's console lines, log records included as values. */
export function collectConsole(page: Page): ConsoleLog {
  const lines: ConsoleLine[] = []
  const errors: string[] = []
  const pending = new Set<Promise<void>>()
  page.on('console', (msg: ConsoleMessage) => {
    const job = Promise.all(msg.args().map((a) => a.jsonValue().catch(() => a.toString())))
      .then((values: unknown[]) => {
        const text = values.map((v) => (typeof v === 'string' ? v : JSON.stringify(v))).join(' ')
        lines.push({ type: msg.type(), text, values })
      })
      .catch(() => {
        lines.push({ type: msg.type(), text: msg.text(), values: [] })
      })
      .finally(() => pending.delete(job))
    pending.add(job)
  })
  page.on('pageerror', (error) => errors.push(String(error)))
  const find = (part: string) => lines.filter((l) => l.text.includes(part))
  return {
    lines,
    errors,
    find,
    async waitFor(part, timeout = 5000) {
      const end = Date.now() + timeout
      for (;;) {
        await Promise.all([...pending])
        const hit = find(part)[0]
        if (hit) return hit
        if (Date.now() > end) throw new Error(`no console line containing "${part}" within ${timeout} ms`)
        await new Promise((r) => setTimeout(r, 20))
      }
    },
  }
}
