// Log-in and password reset in Chromium against the local class server's demo account.
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../../server/src/demoData.ts'
import { openApp, useBrowserSuite } from './harness/index.ts'

const STUCK_TOAST = '我卡住了，请检查网络或稍后再试~'
/**
 * Expected in the log-in form's body and in the query string of both reset requests.
 */
const PAGE_VERSION = '1.7.0.0'
// Forwarded log lines go here; the page's route catches them before any network.
const COLLECTOR = 'http://log-collector.invalid'

/**
 * Both collector entries hold the same address, so the route in openLogin catches the lines
 * whichever one the page picks.
 */
const t = useBrowserSuite({
  server: {
    // The built client: dist/ of the repository unless E2E_DIST names another build.
    dist: process.env.E2E_DIST || undefined,
    config: { logCollector: { production: COLLECTOR, test: COLLECTOR } },
  },
})

interface Opened {
  page: Page
  /** Requests of the API path (without "/api"), in order. */
  requests(path: string): Request[]
  /** Forwarded console lines that reached the log collector. */
  forwarded: string[]
  /** Analytics events the page sent, as [id, fields]. */
  events(): Promise<unknown[]>
}

/** The page on the log-in screen; `stored` pre-fills the persistent keys. */
async function openLogin(stored: Record<string, string> = {}): Promise<Opened> {
  // The request listener and the collector route are set before openApp, so nothing sent during
  // start-up is missed. Both arrays keep growing afterwards, which is why tests can poll them.
  const page = t.page
  const seen: Request[] = []
  const forwarded: string[] = []
  page.on('request', (req) => seen.push(req))
  // Each post is form-encoded with the line in its "message" field. It is answered with 200, so
  // the page sees a working collector; a post without that field is recorded as an empty string.
  await page.route(COLLECTOR + '/**', async (route) => {
    forwarded.push(new URLSearchParams(route.request().postData() ?? '').get('message') ?? '')
    await route.fulfill({ status: 200, body: '' })
  })
  // Runs inside the page, so the stored keys come in through arg as pairs instead of from the
  // enclosing scope. The h5Record stub takes the place of the analytics object and keeps each
  // event in window.__events, where events() reads it.
  const seed = {
    fn: (entries: Array<[string, string]>) => {
      for (const [key, value] of entries) localStorage.setItem(key, value)
      const w = window as unknown as { h5Record: unknown; __events: unknown[] }
      w.__events = []
      w.h5Record = { init() {}, sendAnonymous: (id: string, fields: unknown) => w.__events.push([id, fields]) }
    },
    arg: Object.entries(stored),
  }
  await openApp(page, t.server, { init: [seed] })
  await page.waitForSelector('.login-panel')
  // The path must match exactly and the query string is ignored: asking for /student/resetpw does
  // not count a request to /student/resetpw/code.
  const requests = (path: string) => seen.filter((req) => new URL(req.url()).pathname === '/api' + path)
  const events = () => page.evaluate(() => (window as unknown as { __events: unknown[] }).__events)
  return { page, requests, forwarded, events }
}

/** Two clicks in one turn of the page's event loop, before the screen can redraw the button. */
async function doubleClick(page: Page, selector: string): Promise<void> {
  // Two page.click calls would each be a round trip from the driver, leaving time for the button
  // to be disabled in between. Here only the page's own handling can keep the second click from
  // sending another request.
  await page.evaluate((sel) => {
    const button = document.querySelector<HTMLButtonElement>(sel)!
    button.click()
    button.click()
  }, selector)
}

/**
 * Waits for the new screen to show and for the old one to be gone, so the requests and stored keys
 * are checked after the log-in has finished.
 */
async function onCoursePackages(page: Page): Promise<void> {
  await page.waitForSelector('.course-package')
  await page.waitForSelector('.login-panel', { state: 'detached' })
}

function storedKey(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key)
}

describe('log-in', () => {
  it('the demo account lands on the course packages with one POST even on a double Enter', async () => {
    const { page, requests, events } = await openLogin()
    await page.fill('.tel-input', DEMO_MOBILE)
    await page.fill('.password-input', DEMO_PASSWORD)
    await page.focus('.password-input')
    await page.keyboard.press('Enter')
    await page.keyboard.press('Enter')
    await onCoursePackages(page)

    const posts = requests('/student/login')
    // Counted after the course packages have appeared, so a second POST caused by the second Enter
    // would already be in the list.
    expect(posts).toHaveLength(1)
    expect(posts[0].method()).toBe('POST')
    const form = new URLSearchParams(posts[0].postData() ?? '')
    expect(form.get('mobile')).toBe(DEMO_MOBILE)
    expect(form.get('password')).toBe(DEMO_PASSWORD)
    expect(form.get('version')).toBe(PAGE_VERSION)
    expect(form.get('platform')).toBe('web')
    expect(await storedKey(page, 'studentTel')).toBe(DEMO_MOBILE)
    // A missing key becomes the text 'null' and parses to null, so the comparison below reports
    // the failure instead of JSON.parse.
    const userInfo = JSON.parse((await storedKey(page, 'userInfo')) ?? 'null')
    expect(userInfo).toEqual(t.server.api.control.data.accounts.find((a) => a.mobile === DEMO_MOBILE)?.userInfo)
    expect(await events()).toContainEqual(['sl038', {}])
  })

  it('a wrong password shows the server text under the form and the button is usable again', async () => {
    const { page, requests } = await openLogin()
    await page.fill('.tel-input', DEMO_MOBILE)
    await page.fill('.password-input', 'wrong-password')
    await page.click('.login-btn')
    // Polled because the text appears only after the server has replied.
    await expect.poll(() => page.textContent('.alert-msg')).toBe('手机号或密码错误')
    expect(await page.isEnabled('.login-btn')).toBe(true)
    // An enabled button could still ignore clicks; a second request proves that it really sends
    // again.
    await page.click('.login-btn')
    await expect.poll(() => requests('/student/login').length).toBe(2)
  })

  it('a network failure shows the stuck toast and keeps the inputs', async () => {
    const { page } = await openLogin()
    // The pattern ends in ** so that it also matches the address with a query string. The request
    // is aborted in the browser, so the server never gets to answer.
    await page.route('**/api/student/login**', (route) => route.abort('internetdisconnected'))
    await page.fill('.tel-input', DEMO_MOBILE)
    await page.fill('.password-input', DEMO_PASSWORD)
    await page.click('.login-btn')
    await page.waitForSelector(`.toast-entry:has-text("${STUCK_TOAST}")`)
    expect(await page.inputValue('.tel-input')).toBe(DEMO_MOBILE)
    expect(await page.inputValue('.password-input')).toBe(DEMO_PASSWORD)
    expect(await page.isEnabled('.login-btn')).toBe(true)
  })

  it('a phone number pasted with spaces logs in: the spaces go before the field limit cuts it', async () => {
    const { page, requests } = await openLogin()
    // With eleven digits this gives groups of 3, 4 and 4, which is 13 characters. Cutting that to
    // eleven before removing the spaces would lose the last two digits.
    const spaced = `${DEMO_MOBILE.slice(0, 3)} ${DEMO_MOBILE.slice(3, 7)} ${DEMO_MOBILE.slice(7)}`
    // Writing to the clipboard from the page needs this permission, granted for the server's
    // origin.
    await t.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: t.server.url })
    await page.evaluate((text) => navigator.clipboard.writeText(text), spaced)
    await page.focus('.tel-input')
    // A real paste from the keyboard, because page.fill would set the value without any paste
    // event. ControlOrMeta is Meta on macOS and Control elsewhere.
    await page.keyboard.press('ControlOrMeta+V')
    expect(await page.inputValue('.tel-input')).toBe(DEMO_MOBILE)
    await page.fill('.password-input', DEMO_PASSWORD)
    await page.click('.login-btn')
    await onCoursePackages(page)
    expect(new URLSearchParams(requests('/student/login')[0].postData() ?? '').get('mobile')).toBe(DEMO_MOBILE)
  })

  it('bad input sends nothing', async () => {
    const { page, requests } = await openLogin()
    // Ten digits, starting with 2.
    await page.fill('.tel-input', '2380000000')
    await page.fill('.password-input', DEMO_PASSWORD)
    await page.click('.login-btn')
    expect(await page.textContent('.alert-msg')).toBe('请输入正确的手机号')
    await page.fill('.tel-input', DEMO_MOBILE)
    // Five characters, one short of the six that the message asks for.
    await page.fill('.password-input', 'abc12')
    await page.click('.login-btn')
    expect(await page.textContent('.alert-msg')).toBe('密码需为六位及以上数字或字母')
    // Checked once at the end, so it covers both rejected attempts.
    expect(requests('/student/login')).toHaveLength(0)
  })
})

describe('password reset', () => {
  it('sends the code request and the reset form in their shapes, then logs in with the new password', async () => {
    const { page, requests } = await openLogin({ studentTel: DEMO_MOBILE })
    await page.click('.forget-link')
    expect(await page.inputValue('.tel-input')).toBe(DEMO_MOBILE)
    await doubleClick(page, '.code-btn')
    await page.waitForSelector('.code-seconds')
    // The countdown may already have ticked once before the text is read, so 59 is accepted as
    // well as 60.
    expect(await page.textContent('.code-seconds')).toMatch(/^(60|59) 秒$/)

    const codeRequests = requests('/student/resetpw/code')
    expect(codeRequests).toHaveLength(1)
    expect(codeRequests[0].method()).toBe('GET')
    // Compared as a whole string, which fixes the parameter order too. The token is present but
    // empty because nobody has logged in yet.
    expect(new URL(codeRequests[0].url()).search).toBe(`?token=&version=${PAGE_VERSION}&mobile=${DEMO_MOBILE}`)

    // The code is taken from the server's own control object, in place of the message a student
    // would receive.
    const code = t.server.api.control.pendingResetCode(DEMO_MOBILE)
    expect(code).toMatch(/^\d{4}$/)
    await page.fill('.code-input', code!)
    await page.fill('.password-input', 'newpass1')
    await doubleClick(page, '.reset-btn')
    await onCoursePackages(page)

    const resets = requests('/student/resetpw')
    expect(resets).toHaveLength(1)
    expect(resets[0].method()).toBe('POST')
    expect(new URL(resets[0].url()).search).toBe(`?token=&version=${PAGE_VERSION}`)
    // The raw body is compared, so field order matters here, unlike in the log-in test, which
    // reads the fields by name.
    expect(resets[0].postData()).toBe(`mobile=${DEMO_MOBILE}&password=newpass1&code=${code}`)
    const logins = requests('/student/login')
    // The test never presses the log-in button: this request is sent by the page itself after the
    // reset. Other tests log in with DEMO_PASSWORD, so they depend on account data that does not
    // carry this new password.
    expect(logins).toHaveLength(1)
    expect(new URLSearchParams(logins[0].postData() ?? '').get('password')).toBe('newpass1')
    expect(await storedKey(page, 'studentTel')).toBe(DEMO_MOBILE)
  })

  it('a wrong code shows the server text and does not log in', async () => {
    const { page, requests } = await openLogin({ studentTel: DEMO_MOBILE })
    await page.click('.forget-link')
    await page.click('.code-btn')
    await page.waitForSelector('.code-seconds')
    const code = t.server.api.control.pendingResetCode(DEMO_MOBILE)!
    // Guarantees a code that differs from the pending one: 1111 if that is 0000, otherwise 0000.
    await page.fill('.code-input', code === '0000' ? '1111' : '0000')
    await page.fill('.password-input', 'newpass1')
    await page.click('.reset-btn')
    await expect.poll(() => page.textContent('.alert-msg')).toBe('验证码错误或已过期')
    expect(requests('/student/login')).toHaveLength(0)
  })
})

describe('forwarded log lines', () => {
  it('never carry the password or the token', async () => {
    const { page, forwarded } = await openLogin({ studentTel: DEMO_MOBILE })
    // The wait starts before the click and is awaited after it, so a fast reply cannot slip past.
    const reply = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/student/login')
    await page.fill('.password-input', DEMO_PASSWORD)
    await page.click('.login-btn')
    const token = ((await (await reply).json()) as { data: { token: string } }).data.token
    await onCoursePackages(page)
    // The reply record is the one that held the token: it must have been forwarded, without it.
    await expect.poll(() => forwarded.some((line) => line.includes('用户信息初始化'))).toBe(true)
    // Forwarding lags behind the page, so both lines are polled for. They also make sure the loop
    // below has lines to check, since it would pass on an empty list.
    await expect.poll(() => forwarded.some((line) => line.includes('发消息到服务端'))).toBe(true)
    // A very short token could turn up in a line by chance, making the absence checks meaningless.
    expect(token.length).toBeGreaterThan(8)
    for (const line of forwarded) {
      expect(line).not.toContain(DEMO_PASSWORD)
      expect(line).not.toContain(token)
      // Inside a logged address the token would appear percent-encoded, which the plain comparison
      // could miss.
      expect(line).not.toContain(encodeURIComponent(token))
    }
  })
})
