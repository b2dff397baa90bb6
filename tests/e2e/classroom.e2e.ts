// The in-class shell and the classroom page in Chromium against the local class server: the seat
// grid and seat choice, the pre-class clock, the chat (Enter, input methods, text only), the
// overlays by scene and flag, and the certificate layer's countdown on the page clock.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoSeatList } from '../../server/src/demo/classroom.ts'
import {
  frame,
  logInAsDemo,
  openApp,
  useBrowserSuite,
  waitUntil,
  type ClassConnection,
} from './harness/index.ts'

const t = useBrowserSuite({ server: { dist: process.env.E2E_DIST || undefined } })

const STUDENT = { userId: 10001, name: '小橡果' }
/** A whole second, so that clock readings fall between second boundaries. */
const START = new Date('2024-03-04T10:00:00+08:00')

type StoreHandle = {
  root: {
    currentScene: number
    setVirtualKeyBoardShow(flag: boolean): void
    setCourseStyle(style: number): void
  }
  moduleVideo: { setShowClarityBtn(flag: boolean): void }
  moduleRank: { setDisplayFameWall(n: number): void }
}
const scene = (page: Page) =>
  page.evaluate(() => (window as unknown as { studentApp: { getStore(): StoreHandle } }).studentApp.getStore().root.currentScene)

/** Logs in, enters the class and stops the page clock on a whole second. */
async function enterClass(page: Page): Promise<ClassConnection> {
  await page.clock.install({ time: START })
  await openApp(page, t.server)
  await logInAsDemo(page)
  await page.locator('.package-slot.is-centre .enter-lesson-btn').click()
  const conn = await t.server.waitForConnection()
  const now = await page.evaluate(() => Date.now())
  await page.clock.pauseAt(new Date(Math.ceil(now / 1000) * 1000 + 1000))
  return conn
}

/** Sends a frame that switches the scene and moves the page clock until the store is there. */
async function toScene(page: Page, conn: ClassConnection, id: number, out = frame(5034, { sceneId: id })) {
  conn.send(out)
  await waitUntil(
    async () => {
      if ((await scene(page)) === id) return true
      await page.clock.runFor(100)
      return false
    },
    10_000,
    `scene ${id}`,
  )
  // The screens load on demand: the shell and its page are there before the test goes on, and the
  // screen before it has faded out (its fade waits for animation frames of the page clock).
  await page.locator(`[data-screen="${[102, 105].includes(id) ? 'coursing' : 'classroom'}"]`).waitFor()
  await waitUntil(
    async () => {
      if ((await page.locator('.slide-fade-leave-active').count()) === 0) return true
      await page.clock.runFor(50)
      return false
    },
    10_000,
    'the screen before to leave',
  )
}

const snapshot = (extra: Record<string, unknown> = {}) =>
  frame(5020, { sceneId: 101 }, { userInfo: { ...STUDENT, score: 0 }, courseStyle: 0, seatList: demoSeatList(STUDENT, null, 0), displayFameWall: 0, timeLeft: 3725, ...extra })

/** Frames the server received with an action code. */
const received = (conn: ClassConnection, action: number) => conn.texts().filter((text) => JSON.parse(text).action === action)

/**
 * Shows that earlier clicks sent nothing: a chat line typed after them arrives, and frames on one
 * socket keep their order.
 */
async function nothingSentBefore(page: Page, conn: ClassConnection, action: number): Promise<void> {
  const marker = `marker-${Date.now()}`
  await page.locator('.chat-input').fill(marker)
  await page.locator('.chat-input').press('Enter')
  await conn.waitForText(`{"action":1000,"params":{},"data":{"text":"${marker}"}}`)
  expect(received(conn, action)).toEqual([])
}

describe('classroom', () => {
  it('draws the 24 seats from a snapshot, sends the seat asked for, and nothing for a taken seat or after class', async () => {
    const { page } = t
    const conn = await enterClass(page)
    await toScene(page, conn, 101, snapshot())
    await page.locator('[data-screen="classroom"] .seat-grid').waitFor()
    const taken = await page.locator('.seat-taken').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-seat'))))
    expect(taken.sort((a, b) => a - b)).toEqual([2, 4, 6, 9, 12, 14, 17, 20, 23])
    expect(await page.locator('.seat-free').count()).toBe(24 - taken.length)

    // A taken seat has no free place to tap: its avatar opens the classmate's card.
    await page.locator('.seat-taken[data-seat="2"] .seat-student').click()
    await expect.poll(() => page.locator('.info-title').innerText()).toBe('同学信息')
    await page.locator('.info-close').click()
    await nothingSentBefore(page, conn, 1013)

    await page.locator('.seat-free[data-seat="1"]').click()
    await conn.waitForText('{"action":1013,"params":{"seatId":1},"data":{}}')
    await page.locator('.seat-free[data-seat="24"]').click()
    await conn.waitForText('{"action":1013,"params":{"seatId":24},"data":{}}')

    await toScene(page, conn, 103)
    const before = received(conn, 1013).length
    for (const n of [1, 24]) await page.locator(`.seat-free[data-seat="${n}"]`).click()
    const marker = 'after class'
    await page.locator('.chat-input').fill(marker)
    await page.locator('.chat-input').press('Enter')
    await conn.waitForText(`{"action":1000,"params":{},"data":{"text":"${marker}"}}`)
    expect(received(conn, 1013)).toHaveLength(before)
    expect(t.console.errors).toEqual([])
  })

  it('counts the pre-class clock down from timeLeft', async () => {
    const { page } = t
    const conn = await enterClass(page)
    conn.send(snapshot())
    // The scene switch waits 500 ms: the clock starts half-way into a second.
    await page.clock.runFor(500)
    const clock = page.locator('.class-clock')
    await clock.waitFor()
    expect(await clock.innerText()).toBe('距离上课还有 01 : 02 : 05')
    await page.clock.runFor(1000)
    expect(await clock.innerText()).toBe('距离上课还有 01 : 02 : 04')
    await page.clock.fastForward(62 * 60 * 1000)
    expect(await clock.innerText()).toBe('距离上课还有 00 : 00 : 04')
    await page.clock.fastForward(10_000)
    expect(await clock.innerText()).toBe('距离上课还有 00 : 00 : 00')
  })

  it('sends a chat line with Enter, not the Enter of an input method, and shows lines as text only', async () => {
    const { page } = t
    const conn = await enterClass(page)
    await toScene(page, conn, 101, snapshot())
    const input = page.locator('.chat-input')
    await input.click()
    // Text typed before the input method starts is what an unguarded Enter would send.
    await page.keyboard.type('Hi ')
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.imeSetComposition', { text: 'laoshi', selectionStart: 6, selectionEnd: 6 })
    await page.keyboard.press('Enter')
    await cdp.send('Input.insertText', { text: '老师好' })
    await page.keyboard.press('Enter')
    await conn.waitForText('{"action":1000,"params":{},"data":{"text":"Hi 老师好"}}')
    expect(received(conn, 1000)).toEqual(['{"action":1000,"params":{},"data":{"text":"Hi 老师好"}}'])
    expect(await input.inputValue()).toBe('')

    const attack = '<img src=x onerror="window.__chatAttack=1">'
    conn.send(frame(5000, { fromType: 2, fromUserId: 20001 }, { name: '<b>乐乐</b>', headPhoto: '', text: attack, divisionId: 60 }))
    conn.send(frame(5000, { fromType: 2, fromUserId: STUDENT.userId }, { name: STUDENT.name, headPhoto: '', text: '老师好', divisionId: 50 }))
    // Lines that pour in are drawn a few times a second: the page clock moves while we look.
    const bubbles = page.locator('.chat-bubble')
    await expect
      .poll(async () => {
        await page.clock.runFor(100)
        return bubbles.allInnerTexts()
      })
      .toEqual([attack, '老师好'])
    expect(await page.locator('.chat-messages img[src="x"], .chat-messages b').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __chatAttack?: number }).__chatAttack)).toBeUndefined()
    expect(await page.locator('.chat-line').evaluateAll((els) => els.map((e) => e.classList.contains('is-own')))).toEqual([false, true])
  })

  it('shows each overlay by its rule across the scenes and with the keyboard flag', async () => {
    const { page } = t
    const conn = await enterClass(page)
    await toScene(page, conn, 101, snapshot())
    const shown = async () => ({
      page: (await page.locator('[data-screen="classroom"]').count()) > 0 ? 'classroom' : 'coursing',
      chat: (await page.locator('.wrapper-chat .chat-panel').count()) > 0,
      list: (await page.locator('.wrapper-list .chat-panel').count()) > 0,
      students: (await page.locator('.students-panel').count()) > 0,
      rank: await page.locator('.rank-btn-box').isVisible(),
      clarity: (await page.locator('.clarity-place').count()) > 0,
      badge: await page.locator('.diamond-box').getAttribute('data-type'),
    })
    const rows: Array<[number, number, boolean, Awaited<ReturnType<typeof shown>>]> = [
      [101, 0, false, { page: 'classroom', chat: true, list: false, students: false, rank: false, clarity: true, badge: '2' }],
      [102, 0, false, { page: 'coursing', chat: true, list: false, students: false, rank: false, clarity: true, badge: '2' }],
      [103, 0, false, { page: 'classroom', chat: true, list: false, students: false, rank: true, clarity: false, badge: '1' }],
      [104, 0, false, { page: 'classroom', chat: false, list: true, students: true, rank: false, clarity: true, badge: '1' }],
      [104, 0, true, { page: 'classroom', chat: false, list: false, students: true, rank: false, clarity: true, badge: '1' }],
      [105, 0, false, { page: 'coursing', chat: true, list: false, students: false, rank: false, clarity: true, badge: '2' }],
      [101, 1, false, { page: 'classroom', chat: false, list: true, students: false, rank: false, clarity: true, badge: '2' }],
      [101, 1, true, { page: 'classroom', chat: false, list: false, students: false, rank: false, clarity: true, badge: '2' }],
      [103, 1, false, { page: 'classroom', chat: false, list: true, students: false, rank: true, clarity: false, badge: '1' }],
    ]
    for (const [id, style, keyboard, expected] of rows) {
      await page.evaluate(
        ({ style, keyboard }) => {
          const root = (window as unknown as { studentApp: { getStore(): StoreHandle } }).studentApp.getStore().root
          root.setCourseStyle(style)
          root.setVirtualKeyBoardShow(keyboard)
        },
        { style, keyboard },
      )
      if ((await scene(page)) !== id) await toScene(page, conn, id)
      await page.clock.runFor(1100)
      // Set after the move: the coursing page's player says itself whether it offers clarities.
      await page.evaluate(() => {
        const store = (window as unknown as { studentApp: { getStore(): StoreHandle } }).studentApp.getStore()
        store.moduleVideo.setShowClarityBtn(true)
        store.moduleRank.setDisplayFameWall(1)
      })
      await expect.poll(shown, { message: `scene ${id}, style ${style}, keyboard ${keyboard}` }).toEqual(expected)
    }
  })

  it('closes the certificate layer by itself 60 s after the diploma', async () => {
    const { page } = t
    const conn = await enterClass(page)
    await toScene(page, conn, 101, snapshot())
    conn.send(frame(5065, {}, { url: './static/courses/default-course.png' }))
    const layer = page.locator('.certificate-layer')
    await layer.waitFor()
    // Receiving (the award pop-up's button) shows the diploma and restarts the countdown at 60 s.
    await page.clock.runFor(5000)
    await page.locator('.certificate-layer .receive-btn').click()
    await page.locator('.diploma-layer .diploma-card').waitFor()
    await expect.poll(() => page.locator('.certificate-close-btn').innerText()).toBe('点击返回教室 ( 60S )')
    await page.clock.runFor(58_500)
    expect(await layer.count()).toBe(1)
    await page.clock.runFor(1000)
    await expect.poll(() => layer.count()).toBe(0)
    expect(await page.locator('.diploma-layer').count()).toBe(0)
    const flag = await page.evaluate(
      () =>
        (window as unknown as { studentApp: { getStore(): { moduleClassroom: { isCertificateShown: boolean } } } }).studentApp.getStore()
          .moduleClassroom.isCertificateShown,
    )
    expect(flag).toBe(false)
  })
})
