// The start-up decision and the class entry in Chromium against the local class server:
// a same-day recovery reconnects to its class, a token of yesterday lands on log-in, and a
// doubled press of the enter button opens exactly one class socket.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { accessSync, constants } from 'node:fs'
import path from 'node:path'
import { chromium, type Browser, type Page, type Request } from 'playwright-core'
import { createClassServer, type ClassServer } from '../../server/src/app.ts'
import { DEMO_CLASS_ID, DEMO_MOBILE, DEMO_PASSWORD } from '../../server/src/demoData.ts'

const PAGE_VERSION = '1.7.0.0'
// Same bundle line as the page (1.7.0), so no bundle switch: the lesson's version is taken over.
const LESSON_VERSION = '1.7.0.5'

function chromiumOnPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name)
      try {
        accessSync(file, constants.X_OK)
        return file
      } catch {
        // not here
      }
    }
  }
  throw new Error('chromium not found on PATH')
}

let browser: Browser
let server: ClassServer | null = null
let page: Page | null = null

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumOnPath() })
})
afterAll(async () => {
  await browser?.close()
})
afterEach(async () => {
  await page?.close()
  page = null
  await server?.close()
  server = null
})

interface Opened {
  page: Page
  server: ClassServer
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

/** A fresh server and page. `prepare` sets up the server and may name a token to store first. */
async function open(prepare?: (s: ClassServer) => Stored | void): Promise<Opened> {
  const s = await createClassServer({ dist: process.env.E2E_DIST || undefined, log: () => {} })
  server = s
  const stored = prepare?.(s)
  const p = await browser.newPage({ viewport: { width: 1280, height: 720 } })
  page = p
  const seen: Request[] = []
  p.on('request', (req) => seen.push(req))
  await p.addInitScript(() => {
    // Counts the sockets the page constructs, whether or not they reach the server.
    const w = window as unknown as { __sockets: string[]; WebSocket: typeof WebSocket }
    const Native = w.WebSocket
    w.__sockets = []
    w.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols)
        w.__sockets.push(String(url))
      }
    }
  })
  if (stored) {
    await p.addInitScript(({ token, daysAgo }) => {
      const d = new Date()
      d.setDate(d.getDate() - daysAgo)
      localStorage.setItem('recoverToken', token)
      localStorage.setItem('date', `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`)
    }, stored)
  }
  await p.goto(s.url + '/student.html')
  return {
    page: p,
    server: s,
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
    let token = ''
    const o = await open((s) => {
      // An earlier log-in that entered the demo class.
      token = s.api.control.issueToken(DEMO_MOBILE)
      s.api.markInClass(token, DEMO_CLASS_ID)
      setLessonVersion(s, LESSON_VERSION)
      return { token, daysAgo: 0 }
    })
    // The token came through intact: base64 tokens hold "+", "/" and "=".
    const conn = await o.server.waitForConnection()
    expect(conn.authenticated).toBe(true)
    expect(conn.query).toMatchObject({ token, sid: String(DEMO_CLASS_ID), version: LESSON_VERSION })
    expect(await o.sockets()).toEqual([
      `${o.server.wsHost}/ws/student?token=${encodeURIComponent(token)}&sid=${DEMO_CLASS_ID}&version=${LESSON_VERSION}`,
    ])
    const info = o.requests('/student/info/detail')
    expect(info).toHaveLength(1)
    expect(new URL(info[0].url()).searchParams.get('token')).toBe(token)
    expect(new URL(info[0].url()).searchParams.get('version')).toBe(PAGE_VERSION)
    expect(
      await o.page.evaluate(() => [window.GLOBAL_SKYLARK.version, window.GLOBAL_SKYLARK.classId]),
    ).toEqual([LESSON_VERSION, DEMO_CLASS_ID])
    // The loading picture stays, with the recovery text, until the server switches the scene.
    await expect
      .poll(() => o.page.locator('.loading-text').allInnerTexts())
      .toContain('场景正在恢复中，不要着急哦～')
    expect(await o.page.locator('.login-panel').count()).toBe(0)
  })

  it('sends a token saved yesterday to the log-in screen without asking the API', async () => {
    const o = await open((s) => {
      const token = s.api.control.issueToken(DEMO_MOBILE)
      s.api.markInClass(token, DEMO_CLASS_ID)
      return { token, daysAgo: 1 }
    })
    await o.page.waitForSelector('.login-panel')
    expect(o.requests('/student/info/detail')).toHaveLength(0)
    expect(await o.sockets()).toEqual([])
  })

  it('goes to log-in when the stored token is no longer known', async () => {
    const o = await open(() => ({ token: 'gone+token/==', daysAgo: 0 }))
    await o.page.waitForSelector('.login-panel')
    expect(o.requests('/student/info/detail')).toHaveLength(1)
    expect(await o.sockets()).toEqual([])
  })
})

describe('class entry', () => {
  async function logIn(o: Opened): Promise<void> {
    await o.page.locator('.tel-input').fill(DEMO_MOBILE)
    await o.page.locator('.password-input').fill(DEMO_PASSWORD)
    await o.page.locator('.login-btn').click()
    await o.page.locator('.course-package').waitFor()
  }

  it('opens exactly one socket when the enter button is pressed twice, and keeps the token for today', async () => {
    const o = await open()
    setLessonVersion(o.server, LESSON_VERSION)
    await logIn(o)
    const button = o.page.locator('.package-slot.is-centre .enter-lesson-btn')
    await button.waitFor()
    // Two presses in one turn of the page's event loop, both before the log-in check answers.
    await button.evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    const conn = await o.server.waitForConnection()
    await expect.poll(() => o.requests('/student/info/detail').length).toBe(2)
    // Give a second socket every chance to show up before counting.
    await o.page.waitForTimeout(300)
    expect(await o.sockets()).toHaveLength(1)
    expect(o.server.attempts()).toHaveLength(1)
    expect(conn.query).toMatchObject({ sid: String(DEMO_CLASS_ID), version: LESSON_VERSION })
    expect(o.server.api.userForToken(conn.query.token)).not.toBeNull()

    const stored = await o.page.evaluate(() => [
      localStorage.getItem('recoverToken'),
      localStorage.getItem('date'),
    ])
    const today = await o.page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`
    })
    expect(stored).toEqual([conn.query.token, today])
    // A press while the socket exists opens nothing more.
    await button.click()
    await expect.poll(() => o.requests('/student/info/detail').length).toBe(3)
    await o.page.waitForTimeout(300)
    expect(await o.sockets()).toHaveLength(1)
    expect(o.server.attempts()).toHaveLength(1)
  })
})
