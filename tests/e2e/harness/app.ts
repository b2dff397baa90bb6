// Opening pages of the local class server with fakes installed before any page script runs.
import type { Page } from 'playwright-core'
import type { ClassServer } from '../../../server/src/app.ts'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../../../server/src/demoData.ts'

/** A script for `page.addInitScript`: a function (with its argument), a path, or source text. */
export type InitScript =
  (() => void) | { fn: (arg: never) => void; arg: unknown } | { path: string } | { content: string }

export interface OpenOptions {
  /** Path on the server; "/student.html" by default. */
  path?: string
  /** Installed in order before the page's own scripts (platform fakes, storage seeds). */
  init?: InitScript[]
  /** Put the page on Playwright's clock, paused once loaded: only `page.clock.runFor` moves its time. */
  clock?: boolean | Date
}

const CLOCK_START = new Date('2024-03-04T09:00:00+08:00')

/** Installs the init scripts, then loads the page and waits for its load event. */
export async function openApp(page: Page, server: ClassServer, options: OpenOptions = {}): Promise<void> {
  for (const script of options.init ?? []) {
    if (typeof script === 'function') await page.addInitScript(script)
    else if ('fn' in script) await page.addInitScript(script.fn as (arg: unknown) => void, script.arg)
    else await page.addInitScript(script)
  }
  const start = options.clock instanceof Date ? options.clock : CLOCK_START
  if (options.clock) await page.clock.install({ time: start })
  await page.goto(server.url + (options.path ?? '/student.html'))
  if (options.clock) await pauseClock(page)
}

/** Pauses an installed Playwright clock a moment ahead, so that only `page.clock.runFor` moves page time. */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now())
  await page.clock.pauseAt(new Date(now + 1000))
}

/** Logs in with the demo account on the log-in screen and waits for the course packages. */
export async function logInAsDemo(page: Page): Promise<void> {
  await page.locator('.tel-input').fill(DEMO_MOBILE)
  await page.locator('.password-input').fill(DEMO_PASSWORD)
  await page.locator('.login-btn').click()
  await page.locator('.course-package').waitFor()
}
