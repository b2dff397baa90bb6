// The start-up decision and the class entry in Chromium against the local class server:
// a same-day recovery reconnects to its class, a token of yesterday lands on log-in, and a
// doubled press of the enter button opens exactly one class socket.
import { describe, expect, it } from 'vitest'
import type { Request } from 'playwright-core'
import type { ClassServer } from '../../server/src/app.ts'
import { DEMO_CLASS_ID, DEMO_MOBILE } from '../../server/src/demoData.ts'
import { frame, logInAsDemo, openApp, settle, useBrowserSuite, type OpenOptions } from './harness/index.ts'

const PAGE_VERSION = '1.7.0.0'
// Same bundle line as the page (1.7.0), so no bundle switch: the lesson's version is taken over.
const LESSON_VERSION = '1.7.0.5'

// The built client: dist/ of the repository unless E2E_DIST names another build.
const t = useBrowserSuite({ server: { dist: process.env.E2E_DIST || undefined } })

interface Opened {
  /** Requests of an API path (without "/api"). */
  requests(apiPath: string): Request[]
  /** Addresses of the class sockets the page constructed. */
  sockets(): Promise<string[]>
}

interface Stored {
  token: string
  /** Days before the browser's own today; the client's day text counts the month from 0. */
  daysAgo: number
}

// Counts the sockets the page constructs, whether or not they reach the server.
function countSockets(): void {
  const w = window as unknown as { __sockets: string[]; WebSocket: typeof WebSocket }
  const Native = w.WebSocket
  w.__sockets = []
  w.WebSocket = class extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols)
      w.__sockets.push(String(url))
    }
  }
}

function storeToken({ token, daysAgo }: Stored): void {
  const d = new Date()
  d.setDate(d.getDate() - daysAgo)
  localStorage.setItem('recoverToken', token)
  localStorage.setItem('date', `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`)
}

/** Loads the page on this test's server, with a recovery token stored first when given. */
async function open(stored?: Stored): Promise<Opened> {
  const p = t.page
  const seen: Request[] = []
  p.on('request', (req) => seen.push(req))
  const init: NonNullable<OpenOptions['init']> = [countSockets]
  if (stored) init.push({ fn: storeToken, arg: stored })
  await openApp(p, t.server, { init })
  return {
    requests: (apiPath) => seen.filter((req) => new URL(req.url()).pathname === '/api' + apiPath),
    sockets: () => p.evaluate(() => (window as unknown as { __sockets: string[] }).__sockets),
  }
}

/** The demo's class asks for the lesson version. */
function setLessonVersion(s: ClassServer, version: string): void {
  const list = s.api.control.data.termList.map((t) => (t.classId === DEMO_CLASS_ID ? { ...t, version } : t))
  s.api.control.setTermList(list)
}

describe('start-up decision', () => {
  it('resumes a class entered today: the socket carries the token, the class id and the reply version', async () => {
    // An earlier log-in that entered the demo class.
    const token = t.server.api.control.issueToken(DEMO_MOBILE)
    t.server.api.markInClass(token, DEMO_CLASS_ID)
    setLessonVersion(t.server, LESSON_VERSION)
    const o = await open({ token, daysAgo: 0 })
    // The token came through intact: base64 tokens hold "+", "/" and "=".
    const conn = await t.server.waitForConnection()
    expect(conn.authenticated).toBe(true)
    expect(conn.query).toMatchObject({ token, sid: String(DEMO_CLASS_ID), version: LESSON_VERSION })
    expect(await o.sockets()).toEqual([
      `${t.server.wsHost}/ws/student?token=${encodeURIComponent(token)}&sid=${DEMO_CLASS_ID}&version=${LESSON_VERSION}`,
    ])
    const info = o.requests('/student/info/detail')
    expect(info).toHaveLength(1)
    expect(new URL(info[0].url()).searchParams.get('token')).toBe(token)
    expect(new URL(info[0].url()).searchParams.get('version')).toBe(PAGE_VERSION)
    expect(
      await t.page.evaluate(() => [window.GLOBAL_SKYLARK.version, window.GLOBAL_SKYLARK.classId]),
    ).toEqual([LESSON_VERSION, DEMO_CLASS_ID])
    // The loading picture stays, with the recovery text, until the server switches the scene.
    await expect
      .poll(() => t.page.locator('.loading-text').allInnerTexts())
      .toContain('场景正在恢复中，不要着急哦～')
    expect(await t.page.locator('.login-panel').count()).toBe(0)
  })

  it('sends a token saved yesterday to the log-in screen without asking the API', async () => {
    const token = t.server.api.control.issueToken(DEMO_MOBILE)
    t.server.api.markInClass(token, DEMO_CLASS_ID)
    const o = await open({ token, daysAgo: 1 })
    await t.page.waitForSelector('.login-panel')
    expect(o.requests('/student/info/detail')).toHaveLength(0)
    expect(await o.sockets()).toEqual([])
    await t.console.waitFor('judge not canBeRecover')
  })

  it('goes to log-in when the stored token is no longer known', async () => {
    const o = await open({ token: 'gone+token/==', daysAgo: 0 })
    await t.page.waitForSelector('.login-panel')
    expect(o.requests('/student/info/detail')).toHaveLength(1)
    expect(await o.sockets()).toEqual([])
  })
})

describe('class entry', () => {
  it('opens exactly one socket when the enter button is pressed twice, and keeps the token for today', async () => {
    setLessonVersion(t.server, LESSON_VERSION)
    const o = await open()
    await logInAsDemo(t.page)
    const button = t.page.locator('.package-slot.is-centre .enter-lesson-btn')
    await button.waitFor()
    // Two presses in one turn of the page's event loop, both before the log-in check answers.
    await button.evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    const conn = await t.server.waitForConnection()
    await expect.poll(() => o.requests('/student/info/detail').length).toBe(2)
    // Give a second socket every chance to show up before counting.
    await settle(300)
    expect(await o.sockets()).toHaveLength(1)
    expect(t.server.attempts()).toHaveLength(1)
    expect(conn.query).toMatchObject({ sid: String(DEMO_CLASS_ID), version: LESSON_VERSION })
    expect(t.server.api.userForToken(conn.query.token)).not.toBeNull()

    const stored = await t.page.evaluate(() => [
      localStorage.getItem('recoverToken'),
      localStorage.getItem('date'),
    ])
    const today = await t.page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`
    })
    expect(stored).toEqual([conn.query.token, today])
    // A press while the socket exists opens nothing more.
    await button.click()
    await expect.poll(() => o.requests('/student/info/detail').length).toBe(3)
    await settle(300)
    expect(await o.sockets()).toHaveLength(1)
    expect(t.server.attempts()).toHaveLength(1)
  })
  it('shows the button pressed and waiting from the press until the server’s first frame', async () => {
    await open()
    await logInAsDemo(t.page)
    const button = t.page.locator('.package-slot.is-centre .enter-lesson-btn')
    const joiningButtons = t.page.locator('.enter-lesson-btn.joining')
    await button.click()
    const conn = await t.server.waitForConnection()
    // Connected, and the server takes its time: the press still shows, on that button alone.
    await settle(300)
    expect(await button.getAttribute('class')).toContain('joining')
    expect(await button.getAttribute('aria-busy')).toBe('true')
    expect(await joiningButtons.count()).toBe(1)
    expect(await button.innerText()).toBe('进入课程')
    conn.send(frame(5053, {}, { courseStyle: 0 }))
    await expect.poll(() => button.getAttribute('aria-busy')).toBeNull()
    expect(await button.getAttribute('class')).not.toContain('joining')
  })
})
