// The gray-release download screen in Chromium: a resumed class that asks for another bundle in the
// phone container downloads its zip, and the screen's bar and percent follow the plugin's progress.
// The first desktop shell's "app-download-begin" shows the same screen, with no progress. Where
// there is no switch (a plain browser), such a lesson goes on in the running bundle.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, logInAsDemo, openApp, useBrowserSuite, waitUntil, type ClassServer } from './harness/index.ts'
import { DEMO_CLASS_ID, DEMO_MOBILE } from '../../server/src/demoData.ts'
import { fakePlatformInitScript } from '../../src/platform/fakes.ts'
import { fakeFileSwitcherInitScript } from '../../src/plugins/lm-local-file-switcher/fake.ts'

const DOWNLOAD_HOST = 'https://bundles.example.com'
// The page runs 1.7.0.0; another bundle line needs the switch. The native app is 1.7.0.
const GRAY_VERSION = '1.8.0.0'

/**
 * The download host is handed to the server's configuration, and the phone test expects the zip
 * address the page requests to begin with it.
 */
const t = useBrowserSuite({
  server: { dist: process.env.E2E_DIST || undefined, config: { downloadHost: DOWNLOAD_HOST } },
})

/** An earlier log-in today that entered the demo class, whose lesson asks for `version`. */
function enteredToday(server: ClassServer, version: string): string {
  // The token has to be marked as in class for the page to resume the lesson. The term list is
  // copied with only the demo class's version changed. All this must happen before the page loads,
  // and the returned token only matters to tests that seed it with storeToken.
  const token = server.api.control.issueToken(DEMO_MOBILE)
  server.api.markInClass(token, DEMO_CLASS_ID)
  server.api.control.setTermList(
    server.api.control.data.termList.map((term) => (term.classId === DEMO_CLASS_ID ? { ...term, version } : term)),
  )
  return token
}

/**
 * Playwright runs this inside the page before the application starts, so it may use only its
 * argument and the browser's globals, nothing from this module. The month counts from zero and
 * nothing is padded: 4 March 2024 is stored as 2024-2-4.
 */
function storeToken(token: string): void {
  const d = new Date()
  localStorage.setItem('recoverToken', token)
  localStorage.setItem('date', `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`)
}

/**
 * Flattens each recorded plugin call to its name followed by its arguments, so a whole call
 * compares as one array. It needs the platform fakes installed, or __platformFakes is undefined.
 */
const switcherCalls = (page: Page) =>
  page.evaluate(() => window.__platformFakes!.calls.filter((c) => c.port === 'fileSwitcher').map((c) => [c.op, ...c.args]))

/**
 * Reads the inline style, not the computed width, so the result is the percentage itself and not
 * pixels.
 */
const barWidth = (page: Page) => page.locator('.download-inner').evaluate((el) => (el as HTMLElement).style.width)

describe('a lesson on another bundle where there is no switch', () => {
  it('entered in a plain browser, plays its first scene in the running bundle', async () => {
    const { page, server } = t
    // The token is dropped here because the test logs in by hand; what counts is that the lesson
    // now asks for the other version.
    enteredToday(server, GRAY_VERSION)
    await openApp(page, server)
    await page.locator('.login-panel').waitFor()
    await logInAsDemo(page)
    const enter = page.locator('.package-slot.is-centre .enter-lesson-btn')
    await expect.poll(() => enter.innerText()).toBe('进入课程')
    await enter.click()
    const conn = await server.waitForConnection()
    // The connection names the version the lesson asks for, although the page goes on running its
    // own bundle.
    expect(conn.query.version).toBe(GRAY_VERSION)
    conn.send(
      frame(
        5020,
        { sceneId: 101 },
        { userInfo: { userId: 10001, name: '小橡果', score: 0 }, courseStyle: 0, seatList: [], displayFameWall: 0, timeLeft: 5 },
      ),
    )
    await page.locator('[data-screen="classroom"]').waitFor()
    // Still the one connection: the switch was not armed, so nothing closed it.
    expect(server.openConnections()).toHaveLength(1)
    expect(await page.locator('.download-bar').count()).toBe(0)
    await t.console.waitFor('bundle switch not armed')
  })
})

describe('gray-release download screen', () => {
  it('follows the download progress the plugin reports, then unpacks and reloads', async () => {
    const token = enteredToday(t.server, GRAY_VERSION)
    await openApp(t.page, t.server, {
      init: [
        { content: fakePlatformInitScript({ container: { platformId: 'ios', appVersion: '1.7.0' } }) },
        { content: fakeFileSwitcherInitScript() },
        { fn: storeToken, arg: token },
      ],
    })
    await t.page.locator('.download-bar').waitFor()
    // The download call must be outstanding before the test can answer it with progress below.
    await waitUntil(
      () => t.page.evaluate(() => window.__platformFakes!.fileSwitcher!.open('downloadWithURL') === 1),
      5000,
      'the zip download',
    )
    expect(await switcherCalls(t.page)).toEqual([['downloadWithURL', `${DOWNLOAD_HOST}/mobile/ios-${GRAY_VERSION}.zip`]])
    // The switch replaces the recovery: no class socket.
    expect(t.server.attempts()).toHaveLength(0)
    expect(await t.page.locator('.download-mark').count()).toBe(0)
    expect(await barWidth(t.page)).toBe('0%')

    // The plugin reports fractions here, and two of them are awkward in floating point: 0.29 * 100
    // is 28.999999999999996 and 0.57 * 100 is 56.99999999999999. Cutting off the decimals would
    // show 28% and 56%, so these values check the rounding.
    for (const [fraction, percent] of [
      [0.29, '29%'],
      [0.57, '57%'],
      [1, '100%'],
    ] as const) {
      await t.page.evaluate((v) => window.__platformFakes!.fileSwitcher!.reply('downloadWithURL', v), fraction)
      await expect.poll(() => t.page.locator('.download-mark').innerText()).toBe(percent)
      expect(await barWidth(t.page)).toBe(percent)
    }

    // The same callback that carried the numbers now carries the word success, which moves the
    // page on to unpacking.
    await t.page.evaluate(() => window.__platformFakes!.fileSwitcher!.reply('downloadWithURL', 'success'))
    await expect.poll(() => switcherCalls(t.page)).toContainEqual(['unzipAndReload', 'student.html'])
    expect(await t.page.evaluate(() => localStorage.getItem('downloadVersion'))).toBe(GRAY_VERSION)
    expect(t.console.errors).toEqual([])
  })

  it('progress the plugin reports at once, before the screen has loaded, still shows', async () => {
    const token = enteredToday(t.server, GRAY_VERSION)
    await openApp(t.page, t.server, {
      init: [
        { content: fakePlatformInitScript({ container: { platformId: 'android', appVersion: '1.7.0' } }) },
        { content: fakeFileSwitcherInitScript({ script: { downloadWithURL: [[12, 37]] } }) },
        { fn: storeToken, arg: token },
      ],
    })
    await t.page.locator('.download-bar').waitFor()
    // The progress was already reported by the time the bar appears, and the test sends no more.
    // The mark can therefore only come from a value kept until the screen loaded: the last one,
    // 37, given here as a whole percent.
    await expect.poll(() => t.page.locator('.download-mark').count()).toBe(1)
    expect(await t.page.locator('.download-mark').innerText()).toBe('37%')
    expect(await barWidth(t.page)).toBe('37%')
  })

  it('the first desktop shell’s "app-download-begin" shows the screen at 0 % without text', async () => {
    await openApp(t.page, t.server, { init: [{ content: fakePlatformInitScript({ desktop: 'first' }) }] })
    await t.page.locator('.login-panel').waitFor()
    // No lesson or token is involved: the shell's message alone replaces the log-in panel with the
    // download screen. As no progress follows, the percent text stays away and the bar stays at
    // 0%.
    await t.page.evaluate(() => window.__platformFakes!.emitShellMessage!('app-download-begin'))
    await t.page.locator('.download-bar').waitFor()
    await expect.poll(() => t.page.locator('.login-panel').count()).toBe(0)
    expect(await t.page.locator('.download-mark').count()).toBe(0)
    expect(await barWidth(t.page)).toBe('0%')
  })
})
