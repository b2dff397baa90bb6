// The lesson's recorded videos in Chromium against the local class server and its own clips: the
// step cycle with its 1021 and 1024, HLS natively and through hls.js, the loading and stall
// notices, a broken file, and the course result's end video with its clarity switch and 1061.
// The clips play four times as fast, so a 6 s clip takes 1.5 s.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { OutFrame } from '../../server/src/app.ts'
import { endVideo, resultModules, stepAnimation, stepVideo } from '../../server/src/demo/coursing.ts'
import { frame, logInAsDemo, openApp, useBrowserSuite, waitUntil, type ClassConnection } from './harness/index.ts'
import { fastVideos, holdVideo, noNativeHls, switchSeen, watchSwitch } from './harness/video.ts'

const t = useBrowserSuite({ server: { dist: process.env.E2E_DIST || undefined } })

const RATE = 4
/**
 * Used both in the step frame and in the expected 1024, so the two agree on the branch.
 */
const BRANCH = 11

/**
 * Runs from opening the app to the class socket and returns the server's end of it, through which
 * a test sends its frames. Extra init scripts go in with fastVideos because they must be in place
 * before the page loads.
 */
async function enterClass(page: Page, init: Array<() => void> = []): Promise<ClassConnection> {
  await openApp(page, t.server, { init: [{ fn: fastVideos, arg: RATE }, ...init] })
  await logInAsDemo(page)
  const enter = page.locator('.package-slot.is-centre .enter-lesson-btn')
  await poll(() => enter.innerText()).toBe('进入课程')
  await enter.click()
  return t.server.waitForConnection()
}

/**
 * The outer vodUrl belongs to the animation, the one in cellInfo to the step video. A clip left
 * out gets an empty name and an empty address object: step(602) has neither clip, while step(603,
 * { video }) has only the second.
 */
function step(cellId: number, vod: { animation?: unknown; video?: unknown } = {}): OutFrame {
  return frame(
    5031,
    { sceneId: 102 },
    {
      totalScore: 0,
      animationUrl: vod.animation ? 'anim' : '',
      vodUrl: vod.animation ?? {},
      nodeName: '认识图形',
      cellInfo: { cellId, branchId: BRANCH, imageList: [], video: vod.video ? 'v' : '', vodUrl: vod.video ?? {} },
    },
  )
}

const CARTOON = '{"action":1021,"params":{},"data":{}}'
/**
 * Compared as exact text, so key order counts: videoEnded(601) is
 * {"action":1024,"params":{"branchId":11,"cellId":601},"data":{}}.
 */
const videoEnded = (cellId: number) => `{"action":1024,"params":{"branchId":${BRANCH},"cellId":${cellId}},"data":{}}`
const END_VIDEO = '{"action":1061,"params":{},"data":{}}'

/**
 * Keeps the video reports in the order they arrived and drops other traffic, so a whole-list
 * comparison catches a repeated or unexpected report. Every text is parsed, so one that is not
 * JSON would throw.
 */
const lessonFrames = (conn: ClassConnection) =>
  conn.texts().filter((text) => [1021, 1024, 1061].includes(JSON.parse(text).action))

/**
 * Gives '' both when the element is missing and when it has no source. The id is passed as an
 * argument because the function runs in the browser and cannot see this scope.
 */
const playerSrc = (page: Page, id = 'video_a') =>
  page.evaluate((id) => (document.getElementById(id) as HTMLVideoElement | null)?.currentSrc ?? '', id)

const toast = (page: Page) => page.locator('.player-toast')

/** Polls for up to 5 s: a clip, or hls.js, may take a moment to come. */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 5000 })

describe('coursing page', () => {
  it('plays the animation, then the step video, and opens the answers: 1021, then 1024 with the step’s ids', async () => {
    const { page } = t
    const conn = await enterClass(page)
    conn.send(step(601, { animation: stepAnimation, video: stepVideo('mp4') }))
    await page.locator('[data-screen="coursing"]').waitFor()
    // No clarity chosen yet: LD.
    await poll(() => playerSrc(page)).toMatch(/\/media\/anim_ld\.mp4$/)
    await conn.waitForText(CARTOON)
    // Animation and step video are read from the same element, so the change of address shows that
    // the second has followed the first.
    await poll(() => playerSrc(page)).toMatch(/\/media\/step_ld\.mp4$/)
    // count() does not wait: it checks that the answers are still closed while the step video has
    // yet to report its end.
    expect(await page.locator('.coursing-middle.answering').count()).toBe(0)
    await conn.waitForText(videoEnded(601))
    // waitForText is content with one match; this also rules out a second report or a wrong order.
    expect(lessonFrames(conn)).toEqual([CARTOON, videoEnded(601)])
    await page.locator('.coursing-middle.answering').waitFor()
    expect(t.console.errors).toEqual([])
  })

  it('a step without video opens the answers at once', async () => {
    const { page } = t
    const conn = await enterClass(page)
    conn.send(step(602))
    await page.locator('.coursing-middle.answering').waitFor()
    await conn.waitForText(videoEnded(602))
    // The step still reports 1024 although nothing played, and sends no 1021 because it had no
    // animation.
    expect(lessonFrames(conn)).toEqual([videoEnded(602)])
    expect(await playerSrc(page)).toBe('')
  })

  it('counts the loading up while a slow clip starts, and clears it when the video plays', async () => {
    const { page, server } = t
    const conn = await enterClass(page)
    // Set before the step is sent, since the page may ask for the clip as soon as the frame
    // arrives.
    server.media.delay(800, 'step_ld.mp4')
    conn.send(step(603, { video: stepVideo('mp4') }))
    await poll(() => toast(page).innerText()).toMatch(/^视频疯狂加载中\.\.\. \d+%$/)
    const first = Number(/(\d+)%/.exec(await toast(page).innerText())![1])
    // A toast that has gone reads as 0 instead of making the read wait, and 0 can never exceed the
    // first value. If the first reading was 12, a later 13 passes.
    await poll(async () => Number(/(\d+)%/.exec((await toast(page).allInnerTexts())[0] ?? '')?.[1] ?? 0)).toBeGreaterThan(first)
    await toast(page).waitFor({ state: 'detached' })
    await conn.waitForText(videoEnded(603))
  })

  it('a clip that cannot be loaded tells the student and still opens the answers', async () => {
    const { page, server } = t
    const conn = await enterClass(page)
    server.media.fail('step_ld.mp4')
    conn.send(step(604, { video: stepVideo('mp4') }))
    // The end is reported for a failed clip too, so the lesson is not left waiting for a video
    // that cannot play.
    await conn.waitForText(videoEnded(604))
    await poll(() => page.locator('.toast-entry').allInnerTexts()).toContain('视频没能加载出来，我们先继续上课吧~')
    await page.locator('.coursing-middle.answering').waitFor()
  })

  // The source tells the two ways apart: native playback keeps the playlist's address, while
  // hls.js feeds the element through a blob: address.
  it.each([
    ['natively', [] as Array<() => void>, /\/media\/hls\/step_ld\/master_playlist\.m3u8$/],
    ['through hls.js when the browser plays no HLS itself', [noNativeHls], /^blob:/],
  ])('plays HLS %s; a stalled segment shows the stall notice and the video recovers', async (_way, init, src) => {
    const { page, server } = t
    const conn = await enterClass(page, init)
    // Segments count from zero, so seg2 is the third; the first two still load and let playback
    // begin before it stalls.
    server.media.stall('step_ld/seg2', 0)
    conn.send(step(605, { video: stepVideo('hls') }))
    await poll(() => playerSrc(page)).toMatch(src)
    // Held near the end of the second segment (4 s), waiting for the third.
    const held = () =>
      page.evaluate(() => {
        const video = document.getElementById('video_a') as HTMLVideoElement
        // Both conditions are needed: readyState is also low before anything has loaded, and the
        // position alone would hold during normal playback.
        return video.currentTime > 3 && video.readyState < HTMLMediaElement.HAVE_FUTURE_DATA
      })
    await poll(held).toBe(true)
    await poll(() => toast(page).allInnerTexts()).toEqual(['视频播放卡顿，请尝试切换清晰度'])
    // Read before the release: a stalled video must not be taken for an ended one.
    expect(lessonFrames(conn)).toEqual([])
    server.media.release()
    await toast(page).waitFor({ state: 'detached' })
    await conn.waitForText(videoEnded(605))
    const requested = server.media.requests.map((r) => r.path)
    // Other requests and their order do not matter here.
    expect(requested).toEqual(expect.arrayContaining(['hls/step_ld/master_playlist.m3u8', 'hls/step_ld/seg0.m2t', 'hls/step_ld/seg2.m2t']))
    expect(t.console.errors).toEqual([])
  })
})

describe('course result', () => {
  it('plays the end video with its clarity switch, keeps the position on a switch, and reports the end with 1061', async () => {
    const { page } = t
    const conn = await enterClass(page)
    const result = { courseScore: 25, totalScore: 120, comboScore: 10, maxComboCount: 3, moduleList: resultModules() }
    // Only FD and LD get an address, which leaves 高清 as the level that cannot be chosen.
    conn.send(frame(5064, { sceneId: 109 }, { ...result, vodUrl: { mp4: { FD: endVideo.mp4.FD, LD: endVideo.mp4.LD } } }))
    await page.locator('[data-screen="courseResult"] [data-part="resultVideo"]').waitFor()
    await poll(() => playerSrc(page, 'video_b')).toMatch(/\/media\/step_ld\.mp4$/)
    const clarity = page.locator('[data-part="clarity"]')
    await clarity.waitFor()
    expect(await clarity.locator('.clarity-label').innerText()).toBe('标清')

    // At this speed a 6 s clip is over in 1.5 s, which two rounds of menu clicks could outlast, so
    // the hold comes before the first.
    await holdVideo(page, 'video_b')
    // A level without an address: its notice, and the video stays.
    await clarity.locator('.clarity-box').click()
    await clarity.locator('.clarity-option', { hasText: '高清' }).click()
    await poll(() => toast(page).allInnerTexts()).toEqual(['清晰度切换失败,无高清视屏源'])
    expect(await playerSrc(page, 'video_b')).toMatch(/\/media\/step_ld\.mp4$/)

    // The switch: the position where the choice was made, the chosen level's address.
    await watchSwitch(page, 'video_b')
    await clarity.locator('.clarity-box').click()
    await clarity.locator('.clarity-option', { hasText: '流畅' }).click()
    await poll(() => toast(page).allInnerTexts()).toEqual(['您已切换到流畅'])
    const { from, to, src } = await switchSeen(page)
    // Without this, a video that restarted would pass the next check with 0 and 0. A switch from
    // 2.1 to 2.3 passes both; one from 2.1 to 0 fails.
    expect(from).toBeGreaterThan(0)
    expect(Math.abs(to - from)).toBeLessThan(0.5)
    expect(src).toMatch(/\/media\/step_fd\.mp4$/)

    await conn.waitForText(END_VIDEO)
    await page.locator('[data-part="resultView"]').waitFor()
    // The end video reports 1061 once and no 1024, which belongs to a step's video.
    expect(lessonFrames(conn)).toEqual([END_VIDEO])
    await poll(() => page.locator('[data-row="score"]').innerText()).toBe('25')
    await poll(() => page.locator('[data-row="points"]').innerText()).toBe('120')
    expect(await page.locator('.result-module-name').allInnerTexts()).toEqual(['1.认识图形', '2.图形拼一拼', '3.数一数'])
    await waitUntil(async () => (await page.locator('.result-module').count()) === 3, 2000, 'the module tiles')
    expect(t.console.errors).toEqual([])
  })
})
