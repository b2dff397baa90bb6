// The main road as a student walks it, in Chromium against the local class server: the start-up
// decision, log-in with the demo account, the course packages, entering the class, the scenes the
// server sends (101, 102, 103), leaving with 5009 and landing on the packages again. Half-way a
// reload on the same day resumes the class through the start-up decision, without a log-in.
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { DEMO_CLASS_ID } from '../../server/src/demoData.ts'
import {
  frame,
  logInAsDemo,
  openApp,
  useBrowserSuite,
  waitUntil,
  type ClassConnection,
} from './harness/index.ts'

const t = useBrowserSuite({ server: { dist: process.env.E2E_DIST || undefined } })

const ENTER_BUTTON = '.package-slot.is-centre .enter-lesson-btn'
const RECOVER_TEXT = '场景正在恢复中，不要着急哦～'

// What marks each screen of the road: every screen's root carries its `data-screen` name.
const SCREEN = {
  login: '.login-panel',
  packages: '[data-screen="coursePackage"]',
  classroom: '[data-screen="classroom"]',
  coursing: '[data-screen="coursing"]',
} as const

/** A screen fades out for a second: on a busy machine, and with the classroom's drawing, longer. */
const SCREEN_CHANGE = { timeout: 5000 }

/** The frames the class server sends for each scene of the road. */
const SCENE_FRAMES = {
  101: frame(
    5020,
    { sceneId: 101 },
    {
      userInfo: { userId: 10001, name: '小橡果', score: 0 },
      courseStyle: 0,
      seatList: Array.from({ length: 24 }, (_, i) => ({ studentId: 0, seatId: i + 1, score: 0, type: 0 })),
      displayFameWall: 0,
      timeLeft: 5,
    },
  ),
  102: frame(
    5031,
    { sceneId: 102 },
    {
      totalScore: 5,
      animationUrl: '',
      vodUrl: {},
      nodeName: '认识图形',
      cellInfo: { cellId: 502, branchId: 11, imageList: [], video: '', vodUrl: {} },
    },
  ),
  103: frame(5034, { sceneId: 103 }),
}

function scene(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (
        window as unknown as { studentApp: { getStore(): { root: { currentScene: number } } } }
      ).studentApp.getStore().root.currentScene,
  )
}

/**
 * Moves the page clock on in small steps until the store reaches the scene: a scene switch waits
 * 500 ms after its frame (scene 103 another 1000 ms), and the frame may still be on the wire.
 */
async function reachScene(page: Page, id: number): Promise<void> {
  await waitUntil(
    async () => {
      if ((await scene(page)) === id) return true
      await page.clock.runFor(100)
      return false
    },
    10_000,
    `scene ${id}`,
  )
}

async function sendScene(page: Page, conn: ClassConnection, id: keyof typeof SCENE_FRAMES): Promise<void> {
  conn.send(SCENE_FRAMES[id])
  await reachScene(page, id)
}

/** Which of the road's screens are on the stage. */
async function screensShown(page: Page): Promise<string[]> {
  const shown: string[] = []
  for (const [name, selector] of Object.entries(SCREEN)) {
    if (await page.locator(selector).first().isVisible()) shown.push(name)
  }
  return shown
}

describe('main road', () => {
  it('logs in, enters the class, follows the scenes, resumes after a reload and leaves to the packages', async () => {
    const { page, server } = t
    const infoChecks: Request[] = []
    page.on('request', (req) => {
      if (new URL(req.url()).pathname === '/api/student/info/detail') infoChecks.push(req)
    })
    // Page time flows, and jumps where the client waits; 10:00 today keeps the reload on the same day.
    const morning = new Date()
    morning.setHours(10, 0, 0, 0)
    await page.clock.install({ time: morning })
    await openApp(page, server)

    // Start-up decision: nothing stored, so the log-in screen, without asking the API.
    await page.locator(SCREEN.login).waitFor()
    expect(await scene(page)).toBe(99)
    expect(infoChecks).toHaveLength(0)

    await logInAsDemo(page)
    expect(await scene(page)).toBe(98)

    const enter = page.locator(ENTER_BUTTON)
    await expect.poll(() => enter.innerText()).toBe('进入课程')
    await enter.click()
    const first = await server.waitForConnection()
    expect(first.authenticated).toBe(true)
    expect(first.query.sid).toBe(String(DEMO_CLASS_ID))
    const token = first.query.token

    await sendScene(page, first, 101)
    await expect.poll(() => screensShown(page), SCREEN_CHANGE).toEqual(['classroom'])
    await sendScene(page, first, 102)
    await expect.poll(() => screensShown(page), SCREEN_CHANGE).toEqual(['coursing'])
    // The step has no video: the coursing page opens its answering phase at once and reports it.
    await first.waitForText('{"action":1024,"params":{"branchId":11,"cellId":502},"data":{}}')
    await page.locator('[data-screen="coursing"] .coursing-middle.answering').waitFor()

    // A reload in the middle of the class: the start-up decision resumes it with the stored token.
    await page.reload()
    const second = await server.waitForConnection(2)
    await first.waitForClose()
    expect(second.authenticated).toBe(true)
    expect(second.query).toMatchObject({ token, sid: String(DEMO_CLASS_ID) })
    expect(new URL(infoChecks.at(-1)!.url()).searchParams.get('token')).toBe(token)
    // The loading picture waits for the server's scene; the log-in screen never shows.
    await expect.poll(() => page.locator('.loading-text').allInnerTexts()).toContain(RECOVER_TEXT)
    expect(await page.locator(SCREEN.login).count()).toBe(0)
    // The server puts the student back where the class is.
    await sendScene(page, second, 102)
    await expect.poll(() => screensShown(page), SCREEN_CHANGE).toEqual(['coursing'])
    await sendScene(page, second, 103)
    await expect.poll(() => screensShown(page), SCREEN_CHANGE).toEqual(['classroom'])

    // 5009: the client closes the class socket itself and goes back to the packages.
    second.send(frame(5009))
    await second.waitForClose()
    await page.locator(SCREEN.packages).waitFor()
    expect(await scene(page)).toBe(98)
    // The classroom fades out for a second.
    await expect.poll(() => screensShown(page), SCREEN_CHANGE).toEqual(['packages'])
    await expect.poll(() => enter.innerText()).toBe('进入课程')
    // Left for good: past the 3 s reconnect delay no third connection is tried.
    await page.clock.runFor(5000)
    expect(server.attempts()).toHaveLength(2)
    expect(t.console.errors).toEqual([])
  })
})
