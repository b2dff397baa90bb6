// The course-package screen against the local class server: the lists after log-in, the switch,
// an empty list, a list request without a reply, and entering a class from a card.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { createDemoData } from '../../server/src/demoData.ts'
import { logInAsDemo, useBrowserSuite, waitUntil } from './harness/index.ts'

/**
 * Looked up with getByText, which accepts a longer text containing this one, so the wording must
 * stay the page's own.
 */
const NETWORK_TOAST = '我卡住了，请检查网络或稍后再试~'

// A fresh server (fresh demo data) per test.
const suite = useBrowserSuite({ server: { dist: process.env.E2E_DIST || undefined } })

/** The test's page, recording analytics events in `__events`. */
async function open(): Promise<Page> {
  // Playwright runs an init script at each later navigation, before the page's own scripts. That
  // is why open() must come before logIn(), whose goto loads the page.
  await suite.page.addInitScript(() => {
    const w = window as unknown as { h5Record: unknown; __events: unknown[] }
    w.__events = []
    // Each event is kept as a pair, so a test can look for ['sl039', { termId }] whatever else was
    // recorded around it.
    w.h5Record = { init() {}, sendAnonymous: (id: string, fields: unknown) => w.__events.push([id, fields]) }
  })
  return suite.page
}

/**
 * This is where the page first loads, so anything that shapes its requests, such as a route or an
 * emptied list, has to be set up before this call.
 */
async function logIn(p: Page): Promise<void> {
  await p.goto(suite.server.url + '/student.html')
  await logInAsDemo(p)
}

/**
 * allInnerTexts reads what is there at that moment and gives [] while no card exists, so the tests
 * poll it instead of reading it once.
 */
const titles = (p: Page) => p.locator('.package-slot .card-title').allInnerTexts()
const centreTitle = (p: Page) => p.locator('.package-slot.is-centre .card-title').innerText()
const switchTo = (p: Page, label: '我的课程' | '历史课程') => p.locator('.switch-side', { hasText: label }).click()

describe('course-package screen', () => {
  // Expected values for all the tests, which only read them; a test that needs other data changes
  // the server through its control instead.
  const demo = createDemoData()

  it('shows the current packages after log-in, centred on the named one', async () => {
    const p = await open()
    await logIn(p)
    await expect.poll(() => titles(p)).toEqual(demo.termList.map((t) => t.termName))
    expect(await centreTitle(p)).toBe(demo.termList.find((t) => t.termId === demo.indexTermId)!.termName)
    // One label is expected per package, so a missing or extra button fails here as well as a
    // wrong wording.
    expect(await p.locator('.enter-lesson-btn').allInnerTexts()).toEqual(demo.termList.map(() => '进入课程'))
    // The make-up package asks for booking instead of a time.
    await expect.poll(() => p.locator('.introduction-time').allInnerTexts()).toContain('(需要在家长端预约补课)')
  })

  it('switches to the history packages and back', async () => {
    const p = await open()
    await logIn(p)
    await expect.poll(() => titles(p)).toEqual(demo.termList.map((t) => t.termName))
    await switchTo(p, '历史课程')
    await expect.poll(() => titles(p)).toEqual(demo.termHistory.map((t) => t.termName))
    expect(await p.locator('.enter-lesson-btn').allInnerTexts()).toEqual(demo.termHistory.map(() => '查看详情'))
    // The history list is centred on its first entry; indexTermId picks the centre only among the
    // current packages.
    expect(await centreTitle(p)).toBe(demo.termHistory[0].termName)
    await switchTo(p, '我的课程')
    await expect.poll(() => titles(p)).toEqual(demo.termList.map((t) => t.termName))
  })

  it('shows the notice of an empty list', async () => {
    const p = await open()
    suite.server.api.control.setTermHistory([])
    await logIn(p)
    await switchTo(p, '历史课程')
    await expect.poll(() => p.locator('.no-lesson-text').innerText()).toBe('没有已结束的课程哦~')
    expect(await p.locator('.package-carousel').count()).toBe(0)
    await switchTo(p, '我的课程')
    await expect.poll(() => titles(p)).toEqual(demo.termList.map((t) => t.termName))
  })

  it('tells the student when the list request gets no reply', async () => {
    const p = await open()
    await p.route('**/api/student/term/list**', (route) => route.abort('connectionfailed'))
    await logIn(p)
    // waitFor resolves to undefined once the text is visible. Without first(), a message shown
    // twice would break Playwright's strict mode.
    await expect(p.getByText(NETWORK_TOAST).first().waitFor()).resolves.toBeUndefined()
    // The failed request leaves the current list on its own empty notice, worded differently from
    // that of the history list.
    expect(await p.locator('.no-lesson-text').innerText()).toBe('你还没有要上的课程哦~')
  })

  it('enters a class from a current card with one socket, even when pressed twice', async () => {
    const p = await open()
    await logIn(p)
    const centre = p.locator('.package-slot.is-centre .enter-lesson-btn')
    await expect.poll(() => centre.innerText()).toBe('进入课程')
    // Counting starts before the first press, so neither response can be missed, and after the
    // card is up, so earlier traffic stays out.
    let checks = 0
    p.on('response', (r) => {
      if (r.url().includes('/student/info/detail')) checks++
    })
    await centre.click()
    await centre.click()
    const conn = await suite.server.waitForConnection()
    // The socket's sid carries the package's classId, not its termId, and query values are
    // strings, hence the String().
    expect(conn.query.sid).toBe(String(demo.termList.find((t) => t.termId === demo.indexTermId)!.classId))
    // Both presses finish their log-in check; only the first opens a socket.
    await waitUntil(() => checks === 2, 5000, 'both log-in checks')
    expect(suite.server.connections()).toHaveLength(1)
    // The array lives in the page, and a navigation would run the init script again and empty it.
    const events = await p.evaluate(() => (window as unknown as { __events: unknown[] }).__events)
    expect(events).toContainEqual(['sl039', { termId: demo.indexTermId }])
  })

  it('enters a class from a history card', async () => {
    const p = await open()
    await logIn(p)
    await switchTo(p, '历史课程')
    const centre = p.locator('.package-slot.is-centre .enter-lesson-btn')
    await expect.poll(() => centre.innerText()).toBe('查看详情')
    await centre.click()
    const conn = await suite.server.waitForConnection()
    expect(conn.query.sid).toBe(String(demo.termHistory[0].classId))
    expect(suite.server.connections()).toHaveLength(1)
    const events = await p.evaluate(() => (window as unknown as { __events: unknown[] }).__events)
    expect(events).toContainEqual(['sl040', { termId: demo.termHistory[0].termId }])
  })
})
