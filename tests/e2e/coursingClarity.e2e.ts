// The clarity switch over the running lesson video, in Chromium against the local class server's
// clips: the coursing page on a test page that places the switch as the in-class shell does, on
// the real class socket, adapter and store. The clips play four times as fast.
import { describe, expect, it } from 'vitest'
import { stepVideo } from '../../server/src/demo/coursing.ts'
import { frame, useBrowserSuite } from './harness/index.ts'
import { fastVideos, holdVideo, switchSeen, watchSwitch } from './harness/video.ts'

const t = useBrowserSuite({ server: { acceptAnyToken: true }, testPages: true })

const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 5000 })

describe('clarity switch on the coursing page', () => {
  it('switches mid-video at the same position to the chosen address; a missing level says so', async () => {
    const { page, server } = t
    await page.addInitScript(fastVideos, 4)
    await page.goto(server.url + '/__e2e/coursing.html')
    await page.evaluate(() => window.coursingTest.connect('any', 1))
    const conn = await server.waitForConnection()
    const { FD, LD } = stepVideo('mp4').mp4
    conn.send(
      frame(5031, {}, {
        totalScore: 0,
        animationUrl: '',
        vodUrl: {},
        cellInfo: { cellId: 606, branchId: 11, imageList: [], video: 'v', vodUrl: { mp4: { FD, LD } } },
      }),
    )
    const clarity = page.locator('[data-part="clarity"]')
    await clarity.waitFor()
    expect(await clarity.locator('.clarity-label').innerText()).toBe('标清')
    const toast = page.locator('.player-toast')
    await holdVideo(page, 'video_a')

    await clarity.locator('.clarity-box').click()
    await clarity.locator('.clarity-option', { hasText: '高清' }).click()
    await poll(() => toast.allInnerTexts()).toEqual(['清晰度切换失败,无高清视屏源'])

    await watchSwitch(page, 'video_a')
    await clarity.locator('.clarity-box').click()
    await clarity.locator('.clarity-option', { hasText: '流畅' }).click()
    const { from, to, src } = await switchSeen(page)
    expect(from).toBeGreaterThan(0)
    expect(Math.abs(to - from)).toBeLessThan(0.5)
    expect(src).toMatch(/\/media\/step_fd\.mp4$/)
    await poll(() => toast.allInnerTexts()).toEqual(['您已切换到流畅'])

    // The rest of the step plays at the new level and ends it once; the switch goes with the video.
    await conn.waitForText('{"action":1024,"params":{"branchId":11,"cellId":606},"data":{}}')
    await clarity.waitFor({ state: 'detached' })
    expect(conn.texts().filter((text) => JSON.parse(text).action === 1024)).toHaveLength(1)
    expect(t.console.errors).toEqual([])
  })
})
