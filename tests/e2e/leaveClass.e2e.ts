// Leaving a class in Chromium: what the class opened goes with it. An unpressed reward pop-up and
// an open error alert are gone on the course packages after 5009, and "进入课程" can be pressed.
import { describe, expect, it } from 'vitest'
import { frame, logInAsDemo, openApp, useBrowserSuite } from './harness/index.ts'

const t = useBrowserSuite({ server: { dist: process.env.E2E_DIST || undefined } })

const ENTER_BUTTON = '.package-slot.is-centre .enter-lesson-btn'

describe('leaving the class', () => {
  it('closes an unpressed reward pop-up and the error alert; the packages stay usable', async () => {
    const { page, server } = t
    await openApp(page, server)
    await logInAsDemo(page)
    await page.locator(ENTER_BUTTON).click()
    const conn = await server.waitForConnection()

    conn.send([
      frame(5072, {}, { title: '恭喜你', slogan: '本节课表现很棒！', acorn: 3 }),
      frame(0, {}, { errorLevel: 4, emoji: 2 }, { status: 1, message: '课件加载失败' }),
    ])
    await page.locator('.acorn-pop').waitFor()
    await page.locator('.global-alert').waitFor()
    // The pop-up asked for the division data when it showed.
    await conn.waitForText('{"action":1052,"params":{},"data":{}}')

    conn.send(frame(5009))
    await conn.waitForClose()
    await page.locator('[data-screen="coursePackage"]').waitFor()
    await expect.poll(() => page.locator('.pop-window').count()).toBe(0)
    expect(await page.locator('.global-alert').count()).toBe(0)

    // Nothing covers the packages: the enter button takes the press and opens a new class socket.
    await page.locator(ENTER_BUTTON).click({ timeout: 5000 })
    await server.waitForConnection(2)
    expect(t.console.errors).toEqual([])
  })
})
