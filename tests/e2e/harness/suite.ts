// One browser per test file, and per test a fresh class server, browser context and page.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core'
import type { ClassServer, ClassServerOptions } from '../../../server/src/app.ts'
import { collectConsole, launchChromium, newStageContext, type ConsoleLog } from './browser.ts'
import { testPagesMount } from './pages.ts'
import { startClassServer } from './server.ts'

export interface SuiteOptions {
  /** Options of each test's class server. */
  server?: ClassServerOptions
  /** Serve the test-only pages under "/__e2e/" (built on first use). */
  testPages?: boolean
  context?: BrowserContextOptions
  /** More Chromium flags for this file's browser (e.g. a fake camera and microphone). */
  browserArgs?: string[]
}

export interface Suite {
  readonly browser: Browser
  readonly server: ClassServer
  readonly context: BrowserContext
  readonly page: Page
  readonly console: ConsoleLog
}

/** Registers the hooks; read the fields inside tests (they change per test). */
export function useBrowserSuite(options: SuiteOptions = {}): Suite {
  const s = {} as { -readonly [K in keyof Suite]: Suite[K] }
  beforeAll(async () => {
    s.browser = await launchChromium(options.browserArgs)
  })
  afterAll(async () => {
    await s.browser?.close()
  })
  beforeEach(async () => {
    const mounts = [...(options.server?.mounts ?? [])]
    if (options.testPages) mounts.push(await testPagesMount())
    s.server = await startClassServer({ ...options.server, mounts })
    s.context = await newStageContext(s.browser, options.context)
    s.page = await s.context.newPage()
    s.console = collectConsole(s.page)
  })
  afterEach(async () => {
    await s.context?.close()
    await s.server?.close()
  })
  return s
}
