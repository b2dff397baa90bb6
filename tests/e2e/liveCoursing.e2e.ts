// The live teacher video in the coursing page, with the stand-in video SDK: the live-video-on
// message brings the live box with the teacher and opens the microphone, live-video-off or the
// teacher's stream going away takes it down again and closes the microphone.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fakePlatformInitScript } from '../../src/platform/fakes.ts'
import { FAKE_MEDIA_FLAGS, frame, logInAsDemo, openApp, useBrowserSuite, type ClassConnection } from './harness/index.ts'

/**
 * Reaches the page through the server's config, while KEY travels in the live-on message. Both are
 * distinctive strings so that the first test can search the whole console text for them.
 */
const APP_ID = 'ffeeddccbbaa99887766554433221100'
const KEY = '006coursing-key-secret'

const t = useBrowserSuite({
  browserArgs: FAKE_MEDIA_FLAGS,
  server: { dist: process.env.E2E_DIST || undefined, config: { rtcAppId: APP_ID } },
})

/**
 * Data of the 5032 message. The 5020 snapshot in enterCoursing names the same channel and uid but
 * carries no key.
 */
const LIVE = { channel: 'class-live', channelKey: KEY, uid: 10001, role: 2 }
const LIVE_VIDEO = '[data-screen="coursing"] [data-part="LiveVideo"]'

/**
 * Leaves the page on the coursing screen with no live video yet. The button text is polled before
 * the click, and the 5034 scene change follows the 5020 snapshot. The returned connection lets a
 * test send further messages.
 */
async function enterCoursing(page: Page): Promise<ClassConnection> {
  await openApp(page, t.server, { init: [{ content: fakePlatformInitScript({ rtc: { teacher: { uid: 9001, delayMs: 50 } } }) }] })
  await logInAsDemo(page)
  const enter = page.locator('.package-slot.is-centre .enter-lesson-btn')
  await expect.poll(() => enter.innerText()).toBe('进入课程')
  await enter.click()
  const conn = await t.server.waitForConnection()
  conn.send(frame(5020, {}, { userInfo: { userId: 10001, name: '小橡果', score: 0 }, liveInfo: { channel: 'class-live', uid: 10001, role: 2 }, courseStyle: 0 }))
  conn.send(frame(5034, { sceneId: 102 }))
  await page.locator('[data-screen="coursing"]').waitFor()
  return conn
}

const state = (page: Page) => page.evaluate(() => window.__rtcStandIn!.state())

async function teacherPlaying(page: Page): Promise<void> {
  // The function runs in the page and cannot see this module's constants, so the selector is
  // passed in. Asking for more than two frames rules out a video that stopped at its first
  // picture.
  await page.waitForFunction((selector) => {
    const v = document.querySelector(`${selector} video`) as HTMLVideoElement | null
    return !!v && v.readyState >= 2 && v.getVideoPlaybackQuality().totalVideoFrames > 2
  }, LIVE_VIDEO)
}

describe('live video in the coursing page', () => {
  it.each([
    [1920, 1080],
    [844, 390],
  ])('at %i x %i: on with the microphone, off again without it', async (width, height) => {
    const { page } = t
    await page.setViewportSize({ width, height })
    const conn = await enterCoursing(page)
    // The snapshot's liveInfo alone must not open the live box; only 5032 does.
    expect(await page.locator(LIVE_VIDEO).count()).toBe(0)

    conn.send(frame(5032, {}, LIVE))
    await teacherPlaying(page)
    // The microphone opens independently of the teacher's picture, so it needs its own wait before
    // the single state check below.
    await page.waitForFunction(() => window.__rtcStandIn!.state().published === 1)
    expect(await state(page)).toMatchObject({ joined: ['class-live'], published: 1, liveMicrophones: 1 })

    conn.send(frame(5033))
    await page.locator(LIVE_VIDEO).waitFor({ state: 'detached' })
    // The box can vanish before the channel is left, so the counters are read only once the joined
    // list is empty.
    await page.waitForFunction(() => window.__rtcStandIn!.state().joined.length === 0)
    expect(await state(page)).toMatchObject({ published: 0, liveMicrophones: 0, pictures: 0 })
    const text = t.console.lines.map((l) => l.text).join('\n')
    // Finding this line also shows that the console was captured, without which the two absence
    // checks would pass on empty text.
    expect(text).toContain('leave successfully')
    expect(text).not.toContain(KEY)
    expect(text).not.toContain(APP_ID)
  })

  it("the teacher's stream going away takes the live box down and leaves the channel", async () => {
    const { page } = t
    const conn = await enterCoursing(page)
    conn.send(frame(5032, {}, LIVE))
    await teacherPlaying(page)
    // No 5033 is sent here: the page has to close the box and leave the channel on the stream's
    // removal alone.
    await page.evaluate(() => window.__rtcStandIn!.removeTeacher())
    await page.locator(LIVE_VIDEO).waitFor({ state: 'detached' })
    await page.waitForFunction(() => window.__rtcStandIn!.state().joined.length === 0)
    await t.console.waitFor('Stream removed: 9001')
    // Back on: a new instance joins again and plays the teacher.
    conn.send(frame(5032, {}, LIVE))
    await teacherPlaying(page)
    // An exact list, so a channel still held from the first round or joined twice would fail.
    expect((await state(page)).joined).toEqual(['class-live'])
  })
})
