// Browser-test harness. A test file:
//
//   import { useBrowserSuite, openApp, pauseClock } from './harness/index.ts'
//   const t = useBrowserSuite({ server: { acceptAnyToken: true } })
//   it('...', async () => {
//     await openApp(t.page, t.server, { init: [fakeShell] })   // student.html with fakes installed first
//     const conn = await t.server.waitForConnection()
//     conn.send(frame(5020, { sceneId: 101 }))
//     await t.console.waitFor('收到服务端消息')
//   })
//
// - Needs the built client: run `npm run build:fast` first (the harness says so when dist/ lacks it).
// - Chromium is Debian's, found as $CHROMIUM_PATH or `chromium` on PATH.
// - Each test gets its own class server (port 0), browser context (1920x1080) and page; the browser
//   is shared within the file.
// - Long timers run on Playwright's clock: `openApp(page, server, { clock: true })`, then
//   `page.clock.runFor(ms)`. Things outside the page (the server) are waited on with `waitUntil`.
// - `logInAsDemo(page)` logs in with the demo account from the log-in screen, up to the packages.
// - Test-only pages (`testPages: true`) are tests/e2e/pages/*.html, bundled with Vite into a temp
//   folder and served under "/__e2e/"; the production build never contains them.
export { CHROMIUM_FLAGS, FAKE_MEDIA_FLAGS, collectConsole, findChromium, launchChromium, newStageContext } from './browser.ts'
export type { ConsoleLine, ConsoleLog } from './browser.ts'
export { buildTestPages, testPagesMount, TEST_PAGES_PREFIX } from './pages.ts'
export { assertBuilt, DIST, startClassServer } from './server.ts'
export { useBrowserSuite } from './suite.ts'
export type { Suite, SuiteOptions } from './suite.ts'
export { settle, waitUntil } from './wait.ts'
export { frame } from '../../../server/src/app.ts'
export type { ClassConnection, ClassServer } from '../../../server/src/app.ts'
export { logInAsDemo, openApp, pauseClock } from './app.ts'
export { fastVideos, trackSockets } from './media.ts'
export type { InitScript, OpenOptions } from './app.ts'
