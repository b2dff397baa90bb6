// The settings menu against the local class server: log-out from the course packages with a class
// socket open (also when the log-out request fails or never answers), the back button's frame, quitting
// inside the first desktop shell, and taps on a touch screen.
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { DEMO_CLASS_ID, DEMO_MOBILE } from '../../server/src/demoData.ts'
import { fakePlatformInitScript } from '../../src/platform/fakes.ts'
import { frame, openApp, settle, useBrowserSuite } from './harness/index.ts'
import type { InitScript } from './harness/app.ts'

/**
 * `||` makes an empty E2E_DIST count as unset. The back button test loads its own page under
 * /__e2e/, which is why testPages is on.
 */
const t = useBrowserSuite({ testPages: true, server: { dist: process.env.E2E_DIST || undefined } })

/**
 * Runs inside the page as an init script, so it may use only its argument and browser globals. The
 * day text has no padding and counts months from 0: 5 March 2024 is stored as 2024-2-5.
 */
function storeToken(token: string): void {
  const d = new Date()
  localStorage.setItem('recoverToken', token)
  localStorage.setItem('date', `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`)
}

/** A log-in of today that entered the demo class, resumed by the page; the server then shows the packages. */
function resumedClass(): string {
  // Call this before the page is opened: the token has to be known to the server and tied to the
  // class when the page resumes, and the connection handler has to be in place for the first
  // socket. The caller must still store the returned token where its platform looks for it.
  const token = t.server.api.control.issueToken(DEMO_MOBILE)
  t.server.api.markInClass(token, DEMO_CLASS_ID)
  t.server.onConnection((conn) => conn.send(frame(5034, { sceneId: 98 })))
  return token
}

/**
 * Needs resumedClass() first, because frame 5034 from its handler is what brings up the packages
 * screen awaited here. The clock goes in before the page loads, so that the page's timers are
 * created on it.
 */
async function openPackages(p: Page, init: InitScript[]): Promise<void> {
  // A running clock: timers fire as usual, and `runFor` can jump ahead.
  await p.clock.install()
  await openApp(p, t.server, { init })
  await p.locator('[data-screen="coursePackage"]').waitFor()
}

const rootToken = (p: Page) =>
  p.evaluate(
    () =>
      (window as unknown as { studentApp: { getStore(): { root: { token: string } } } }).studentApp.getStore()
        .root.token,
  )

describe('log-out', () => {
  // The first entry of each row fills %s in the title, the second picks how the route below treats
  // the log-out request; null lets it through to the server.
  it.each([
    ['the server takes it', null],
    ['the request fails', 'fail'],
    ['the request never answers', 'hang'],
  ] as const)(
    'returns to log-in with the token, the store and the socket gone when %s',
    async (_case, quitReply) => {
      const p = t.page
      const token = resumedClass()
      const quits: Request[] = []
      // Requests are recorded before the reply is chosen, so the count and the query can be
      // checked in the failing and hanging cases too.
      await p.route('**/api/student/quit**', (route) => {
        quits.push(route.request())
        if (quitReply === 'fail') return route.abort('connectionfailed')
        // A handler that never settles leaves the request pending, so log-out can only finish here
        // if it does not wait for the reply.
        if (quitReply === 'hang') return new Promise(() => {})
        return route.continue()
      })
      await openPackages(p, [{ fn: storeToken, arg: token }])
      // Taken before log-out, so the later wait for a close concerns this very socket.
      const conn = await t.server.waitForConnection()

      await p.locator('.setting-gear').click()
      // A plain browser offers no quit.
      expect(await p.locator('.setting-item').allInnerTexts()).toEqual(['退出登录'])
      await p.locator('.item-exit').click()
      expect(await p.locator('[data-confirm="exit"] .modal-text').innerText()).toBe('确认要退出登录吗？')
      await p.locator('[data-confirm="exit"] .btn-confirm').click()

      // Through the start-up decision, which finds no token, to log-in.
      await p.locator('[data-screen="login"]').waitFor()
      expect(
        await p.evaluate(() => [localStorage.getItem('recoverToken'), localStorage.getItem('date')]),
      ).toEqual([null, null])
      expect(await rootToken(p)).toBe('')
      await conn.waitForClose()
      // The jump exceeds the 3 s reconnect delay, so a retry left behind by the close would fire
      // now. The real-time pause then lets it reach the server before the attempts are counted.
      await p.clock.runFor(5000)
      await settle(100)
      expect(t.server.attempts()).toHaveLength(1)
      expect(quits).toHaveLength(1)
      const q = new URL(quits[0].url()).searchParams
      expect([q.get('token'), q.get('sid')]).toEqual([token, String(DEMO_CLASS_ID)])
    },
  )
})

describe('quit', () => {
  it('inside the first desktop shell sends "app-quit" to the shell', async () => {
    const p = t.page
    const token = resumedClass()
    const d = new Date()
    // The token and day are handed over as desktop settings, so storeToken is not used here. The
    // day is computed in Node and has to agree with the browser's own today.
    const shell = fakePlatformInitScript({
      desktop: 'first',
      desktopSettings: { recoverToken: token, date: `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}` },
    })
    await openPackages(p, [{ content: shell }])
    await p.locator('.setting-gear').click()
    expect(await p.locator('.setting-item').allInnerTexts()).toEqual(['退出登录', '退出应用'])
    await p.locator('.item-close').click()
    expect(await p.locator('[data-confirm="close"] .modal-text').innerText()).toBe('确认要退出应用吗？')
    await p.locator('[data-confirm="close"] .btn-confirm').click()
    // The fake platform records calls, so the request to quit is read from its log. Other ipc
    // calls may be in there as well, hence the check for one entry only.
    const sent = await p.evaluate(() =>
      window.__platformFakes!.calls.filter((c) => c.port === 'ipc').map((c) => [c.op, c.args]),
    )
    expect(sent).toContainEqual(['app-quit', []])
    expect(await p.locator('[data-confirm="close"]').count()).toBe(0)
  })
})

describe('back button', () => {
  it('sends exactly the request for the packages and clears the recovery token', async () => {
    const p = t.page
    const token = t.server.api.control.issueToken(DEMO_MOBILE)
    // An init script runs again on each load, so the null expected at the end also requires that
    // going back does not reload the page.
    await p.addInitScript(storeToken, token)
    await p.goto(`${t.server.url}/__e2e/setting.html?token=${encodeURIComponent(token)}&sid=${DEMO_CLASS_ID}`)
    const conn = await t.server.waitForConnection()
    await p.locator('.setting-back').click()
    await conn.waitForText('{"action":1010,"params":{},"data":{}}')
    // Leaves time for a further frame to arrive, so that the comparison below can prove there was
    // just one. Heartbeats depend on timing and are filtered out.
    await settle(100)
    expect(conn.texts().filter((text) => text !== 'ping')).toEqual(['{"action":1010,"params":{},"data":{}}'])
    expect(await p.evaluate(() => localStorage.getItem('recoverToken'))).toBeNull()
  })
})

describe('on a touch screen', () => {
  it('a tap acts once: the click after it neither closes the menu nor touches the confirmation', async () => {
    // Touch support is fixed when a context is created, so this test makes its own and closes it
    // in the finally block even when an expectation fails.
    const context = await t.browser.newContext({ viewport: { width: 844, height: 390 }, hasTouch: true })
    try {
      const p = await context.newPage()
      const token = resumedClass()
      await openPackages(p, [{ fn: storeToken, arg: token }])
      await p.tap('.setting-gear')
      // A tap is followed by a click from the browser. Waiting before counting gives that click
      // time to do damage, such as closing the menu the tap has just opened.
      await settle(400)
      expect(await p.locator('.setting-tips').count()).toBe(1)
      await p.tap('.item-exit')
      await settle(400)
      expect(await p.locator('.setting-tips').count()).toBe(0)
      expect(await p.locator('[data-confirm="exit"]').count()).toBe(1)
      await p.tap('[data-confirm="exit"] .btn-cancel')
      await settle(400)
      expect(await p.locator('[data-confirm="exit"]').count()).toBe(0)
      // Cancelling brings the menu back, which the next tap on the gear then closes.
      expect(await p.locator('.setting-tips').count()).toBe(1)
      await p.tap('.setting-gear')
      await settle(400)
      expect(await p.locator('.setting-tips').count()).toBe(0)
    } finally {
      await context.close()
    }
  })
})
