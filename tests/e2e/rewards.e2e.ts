// The personal badge, the profile and the reward screens against the local class server: the
// profile editor on the course packages (saves, a refusal, markup typed as a motto, a head photo),
// and, on a test page that places the reward screens where the course list and the in-class shell
// place them, the division pictures, a reward leading to the division upgrade and its one 1053,
// the leaderboard of 5039 and the highest honour after it. Screenshots of each at two sizes.
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { REPO_ROOT } from '../../server/src/app.ts'
import {
  DEMO_REWARD,
  DEMO_SETTLEMENT,
  DIVISION_LADDER,
  leaderboardFrame,
  rewardFrames,
  rewardReplies,
} from '../../server/src/demo/rewards.ts'
import {
  frame,
  logInAsDemo,
  openApp,
  pauseClock,
  useBrowserSuite,
  waitUntil,
  type ClassConnection,
} from './harness/index.ts'

/**
 * The reward screens open at a test page address with token=demo, so the server has to accept a
 * token that no log-in gave out. An unset or empty E2E_DIST both become undefined through the
 * `||`.
 */
const t = useBrowserSuite({
  testPages: true,
  server: { acceptAnyToken: true, dist: process.env.E2E_DIST || undefined },
})

const SHOTS = path.join(REPO_ROOT, '.tmp', 'screens')
const STUDENT = { userId: 10001, name: '小橡果' }
/**
 * Matched as whole text, so the key order and the two empty objects count as much as the action
 * number.
 */
const FINISH = '{"action":1053,"params":{},"data":{}}'
/**
 * Set into the page as HTML, this would make an img element whose failed load runs the handler and
 * sets window.__xss. The motto test looks for both traces.
 */
const MARKUP_MOTTO = '<img src=x onerror="window.__xss=1">'

// ---------------------------------------------------------------------------------------------
// The profile on the course packages

async function openProfile(p: Page): Promise<void> {
  await openApp(p, t.server)
  await logInAsDemo(p)
  await p.locator('.package-diamond .head-photo-box').click()
  await p.locator('.profile-layer').waitFor()
}

/**
 * Leaves the editor open, so the caller still has to press save. `fill` replaces what a field
 * held, and a field not named here keeps its value and is still sent with the form.
 */
async function edit(p: Page, fields: Record<string, string>): Promise<void> {
  await p.locator('.profile-edit').click()
  for (const [selector, value] of Object.entries(fields)) await p.locator(selector).fill(value)
}

/**
 * One evaluate reads all five texts, so they come from the same moment. A missing element gives
 * undefined instead of throwing, which lets a poll go on until the element is there.
 */
const shown = (p: Page) =>
  p.evaluate(() => ({
    name: document.querySelector('.profile-name')?.textContent,
    age: document.querySelector('.profile-age')?.textContent,
    interest: document.querySelector('.profile-interest')?.textContent,
    sign: document.querySelector('.profile-sign')?.textContent,
    badgeName: document.querySelector('.package-diamond .head-name')?.textContent,
  }))

describe('profile on the course packages', () => {
  it('saves an edit with the update form and shows it; a refused save shows the profile as it was', async () => {
    const p = t.page
    await openProfile(p)
    expect(await shown(p)).toEqual({
      name: '小橡果',
      age: '6岁',
      interest: '搭积木',
      sign: '每天进步一点点',
      badgeName: '小橡果',
    })
    // The profile modal lies above everything on the screen, the settings gear included.
    expect(await p.evaluate(() => document.querySelector('.profile-layer')?.parentElement?.id)).toBe('app')

    await edit(p, { '.input-name': '小松果', '.input-age': '7', '.input-interest': '画画' })
    // The wait is set up before the click in the same array; the other way round, a quick request
    // could go out unseen.
    const [request] = await Promise.all([
      p.waitForRequest('**/api/student/info/update**'),
      p.locator('.profile-save').click(),
    ])
    // The body is compared as text, which fixes the field order and the UTF-8 percent encoding:
    // 小松果 is three characters of three bytes each, hence nine escapes. City, sex and motto were
    // not edited and go along unchanged.
    expect(request.postData()).toBe(
      'sid=0&name=%E5%B0%8F%E6%9D%BE%E6%9E%9C&sex=0&city=%E5%8C%97%E4%BA%AC&interest=%E7%94%BB%E7%94%BB&sign=%E6%AF%8F%E5%A4%A9%E8%BF%9B%E6%AD%A5%E4%B8%80%E7%82%B9%E7%82%B9&age=7',
    )
    // The answer arrives some time after the click, so the texts are polled. The editor takes a
    // bare 7, the profile shows 7岁, and the badge behind the modal has to follow the new name too.
    await expect
      .poll(() => shown(p))
      .toEqual({ name: '小松果', age: '7岁', interest: '画画', sign: '每天进步一点点', badgeName: '小松果' })

    // The class service takes names of 1 to 20 characters.
    await edit(p, { '.input-name': '名'.repeat(21), '.input-interest': '跳绳' })
    await p.locator('.profile-save').click()
    await p.getByText('姓名需为1到20个字').first().waitFor()
    // The interest 跳绳 was typed in the same edit as the name of 21 characters. Seeing 画画 again
    // shows that a refusal drops the whole edit and not just the field at fault.
    await expect
      .poll(() => shown(p))
      .toEqual({ name: '小松果', age: '7岁', interest: '画画', sign: '每天进步一点点', badgeName: '小松果' })
    expect(t.console.errors).toEqual([])
  })

  it('shows a motto that looks like markup as the typed characters', async () => {
    const p = t.page
    await openProfile(p)
    await edit(p, { '.input-sign': MARKUP_MOTTO })
    await p.locator('.profile-save').click()
    await expect.poll(() => shown(p).then((s) => s.sign)).toBe(MARKUP_MOTTO)
    // No element with that source means the motto was never parsed as HTML, and the unset variable
    // on the next line means its handler never ran.
    expect(await p.evaluate(() => document.querySelectorAll('img[src="x"]').length)).toBe(0)
    expect(await p.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
  })

  it('uploads a new head photo and shows it; a picture of another type is not sent', async () => {
    const p = t.page
    await openProfile(p)
    await p.locator('.profile-edit').click()
    // Collects from before the first file is picked, so the list covers both attempts: empty after
    // the BMP, exactly one entry at the end.
    const uploads: string[] = []
    p.on('request', (r) => {
      if (r.url().includes('/user/headphoto/update')) uploads.push(r.url())
    })
    await p
      .locator('.profile-file')
      .setInputFiles({ name: 'me.bmp', mimeType: 'image/bmp', buffer: Buffer.from('BM') })
    // The message marks the point where the page has dealt with the file. Checking the uploads
    // before it would pass too early.
    await p.getByText('只能上传 JPG、PNG、GIF 或 WEBP 格式的图片哦~').first().waitFor()
    expect(uploads).toEqual([])

    // The PNG is drawn in the page, which saves a fixture file. A data URL reads
    // `data:image/png;base64,...`, so the part after the comma is the base64 text that Buffer
    // decodes below. The side of 8 pixels is what the picture is recognised by later.
    const png = await p.evaluate(async () => {
      const c = document.createElement('canvas')
      c.width = c.height = 8
      c.getContext('2d')!.fillRect(0, 0, 8, 8)
      return c.toDataURL('image/png').split(',')[1]
    })
    await p
      .locator('.profile-file')
      .setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') })
    const badgePhoto = p.locator('.package-diamond .head-photo')
    await expect.poll(() => badgePhoto.getAttribute('src')).toMatch(/\/api\/user\/headphoto\/file\/10001-/)
    // naturalWidth stays 0 until the picture has loaded and been decoded, so 8 proves that the
    // server hands back the uploaded image and not merely that the address changed.
    await expect.poll(() => badgePhoto.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(8)
    expect(await p.locator('.profile-photo').getAttribute('src')).toBe(await badgePhoto.getAttribute('src'))
    expect(uploads).toHaveLength(1)
  })
})

// ---------------------------------------------------------------------------------------------
// The reward screens on the test page

async function openRewards(p: Page, type: 1 | 2 = 1): Promise<ClassConnection> {
  // Registered before the page loads, because the page connects by itself while loading and its
  // requests need these replies from the start.
  t.server.onConnection((conn) => void rewardReplies(conn))
  // The clock has to be in place before the page's scripts run, or timers they start early would
  // keep to real time.
  await p.clock.install()
  await p.goto(`${t.server.url}/__e2e/rewards.html?token=demo&sid=101&type=${type}`)
  // Only `runFor` moves the page's time.
  await pauseClock(p)
  const conn = await t.server.waitForConnection()
  // Just the first frame, the division ladder, goes out here. The reward frame at index 1 is left
  // to the tests that want the pop-up.
  conn.send(rewardFrames()[0])
  return conn
}

/**
 * The given fields are spread last, so a test can override the name or id as well as add to them.
 */
const userInfo = (fields: Record<string, unknown>) =>
  frame(5004, {}, { userInfo: { userId: 10001, name: '小橡果', ...fields } })

describe('reward screens', () => {
  // Each row holds a label, the user fields to send, the picture's file name part and the name
  // expected on the badge. File names are matched to the ladder by position, so index 2 is
  // huangjin, and a change of the ladder's order or length has to be made here too. In the last
  // row the server still says 王者; the isChallenger flag is what calls for 最强王者 and its own
  // picture.
  const divisions: Array<[string, Record<string, unknown>, string, string]> = [
    ...DIVISION_LADDER.map(
      (d, i) =>
        [
          `code ${d.division}`,
          { divisionId: d.division, divisionName: d.divisionName, isChallenger: 0 },
          ['qingtong', 'baiyin', 'huangjin', 'baijin', 'zuanshi', 'xingyao', 'wangzhe'][i],
          d.divisionName,
        ] as [string, Record<string, unknown>, string, string],
    ),
    [
      'the strongest king',
      { divisionId: 100, divisionName: '王者', isChallenger: 1 },
      'zuiqiang',
      '最强王者',
    ],
  ]

  it('the badge shows the division picture of each code and the strongest king', async () => {
    const p = t.page
    const conn = await openRewards(p)
    // All rows run on one page and one connection, so each user info has to replace the badge left
    // by the row before it. The label goes into the messages to tell which row failed.
    for (const [what, fields, file, name] of divisions) {
      conn.send(userInfo(fields))
      await expect
        .poll(() => p.locator('.division-badge').getAttribute('src'), { message: what })
        .toBe(`./static/img/degree-${file}.png`)
      expect(await p.locator('.division-name').innerText(), what).toBe(name)
      // The picture is there to be drawn.
      await expect
        .poll(() => p.locator('.division-badge').evaluate((img) => (img as HTMLImageElement).naturalWidth))
        .toBe(200)
    }
  })

  it('a reward pop-up leads to the division upgrade, whose close sends 1053 once', async () => {
    const p = t.page
    const conn = await openRewards(p)
    conn.send(userInfo({ divisionId: 50, divisionName: '白银', acorn: 120 }))
    conn.send(rewardFrames()[1])
    await p.locator('.acorn-pop').waitFor()
    // The pop-up asks for the settlement; the server answers it (5073).
    await conn.waitForText('{"action":1052,"params":{},"data":{}}')
    // The request for the settlement has arrived by now, but the upgrade needs its answer.
    // Pressing the button before the 5073 has gone out would race with the server.
    await waitUntil(() => conn.sent.some((s) => s.text.includes('"action":5073')))
    await p.locator('.acorn-button').click()
    const up = p.locator('[data-screen="degreeUp"]')
    await up.waitFor()
    expect(await p.locator('.degree-name').innerText()).toBe('白银')
    // Page time stands still, so the bar is read at its starting value however long the test takes
    // to get here.
    expect(await p.locator('.degree-bar-text').innerText()).toBe('35/50')
    // 4750 ms in all, of which 15 steps of 40 ms are the bar filling up. After that the title and
    // the badge have changed to the new division.
    await p.clock.runFor(1000 + 150 + 15 * 40 + 3000)
    expect(await p.locator('.degree-title').innerText()).toBe('段位升级')
    expect(await p.locator('.degree-badge').getAttribute('src')).toBe('./static/img/degree-huangjin.png')
    // Another 3050 ms, again with 15 steps of 40 ms, takes the bar to its place in the new
    // division. That is 7800 ms since the screen opened, and the leave button still shows its full
    // 30 seconds.
    await p.clock.runFor(2000 + 150 + 15 * 40 + 300)
    expect(await p.locator('.degree-bar-text').innerText()).toBe('15/100')
    expect(await p.locator('.reward-leave-time').innerText()).toBe('( 30S )')
    // A double click, since the second press must not send a second 1053.
    await p.locator('.degree-leave').dblclick()
    await up.waitFor({ state: 'detached' })
    await conn.waitForText(FINISH)
    // The server tells the student the new division once the screen has closed.
    await expect.poll(() => p.locator('.division-name').innerText()).toBe('黄金')
    // Runs past the 30 seconds of the leave button. A countdown still alive after the close would
    // send its own 1053 in that time and break the count below.
    await p.clock.runFor(40_000)
    expect(conn.texts().filter((text) => text === FINISH)).toHaveLength(1)
    expect(t.console.errors).toEqual([])
  })

  it('5039 opens the leaderboard with the top three on the podium; closing it after the top title opens the highest honour', async () => {
    const p = t.page
    const conn = await openRewards(p)
    conn.send(leaderboardFrame(STUDENT))
    const board = p.locator('[data-screen="paragraphRank"]')
    await board.waitFor()
    // Reads the places in document order, which need not be the order in which they stand from
    // left to right.
    expect(
      await p
        .locator('.rank-podium .podium-place')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-rank'))),
    ).toEqual(['1', '2', '3'])
    expect(await p.locator('.rank-podium .podium-name').allInnerTexts()).toEqual(['乐乐', '豆豆', '米粒'])
    // The list carries on where the podium stops, at 4, so a pupil of the top three appears in
    // just one of the two.
    expect(await p.locator('.rank-list .rank-row .col-rank').allInnerTexts()).toEqual([
      '4.',
      '5.',
      '6.',
      '7.',
      '8.',
    ])
    expect(await p.locator('.rank-own').innerText()).toContain('小橡果')
    // The podium stands apart from the list: above it, and none of its rows in the list.
    const podiumBox = (await p.locator('.rank-podium').boundingBox())!
    const listBox = (await p.locator('.rank-list').boundingBox())!
    // The podium's bottom edge may touch the list's top edge but not pass it: a podium at 100 with
    // a height of 200 needs a list at 300 or lower on the page.
    expect(podiumBox.y + podiumBox.height).toBeLessThanOrEqual(listBox.y)
    await p.locator('.rank-close').click()
    await board.waitFor({ state: 'detached' })
    // The first leaderboard came without the top title, so closing it must lead nowhere.
    expect(await p.locator('[data-screen="highest"]').count()).toBe(0)

    const data = leaderboardFrame(STUDENT).data as Record<string, unknown>
    // The same leaderboard with one field changed, so the highest honour that follows can be put
    // down to upToChallenger alone.
    conn.send(frame(5039, {}, { ...data, upToChallenger: 1 }))
    await board.waitFor()
    await p.locator('.rank-close').click()
    const highest = p.locator('[data-screen="highest"]')
    await highest.waitFor()
    expect(await p.locator('.highest-name').innerText()).toBe('最强王者')
    await p.locator('.highest-leave').click()
    await highest.waitFor({ state: 'detached' })
  })
})

// ---------------------------------------------------------------------------------------------
// The same on the course list, where the class server places the student after class

const currentScene = (p: Page) =>
  p.evaluate(
    () =>
      (
        window as unknown as { studentApp: { getStore(): { root: { currentScene: number } } } }
      ).studentApp.getStore().root.currentScene,
  )

/** Logs in, enters the class, and has the server send the ladder and a course list with `fields`. */
async function openCourseList(fields: Record<string, unknown>): Promise<ClassConnection> {
  const p = t.page
  t.server.onConnection((conn) => void rewardReplies(conn))
  // Unlike openRewards, this function does not pause the clock after installing it. Page time
  // passes by itself here, and a later runFor comes on top of that.
  await p.clock.install()
  await openApp(p, t.server)
  await logInAsDemo(p)
  await p.locator('.package-slot.is-centre .enter-lesson-btn').click()
  const conn = await t.server.waitForConnection()
  // The ladder goes ahead of the course list in one batch. The list has all three show flags at 0,
  // and since `fields` is spread last, a test turns on just the parts it needs.
  conn.send([
    rewardFrames()[0],
    frame(
      5010,
      { sceneId: 100 },
      {
        courseList: [
          {
            courseId: 301,
            name: '第1讲 数一数',
            courseType: 0,
            status: 4,
            join: 2,
            accuracy: 90,
            courseScore: 80,
          },
        ],
        termName: '思维数学',
        isCompleted: 0,
        termScore: 20,
        userInfo: { userId: 10001, name: '小橡果', divisionId: 50, divisionName: '白银', acorn: 120 },
        showDistributeAcorn: 0,
        showDivisionSettle: 0,
        showDivisionRank: 0,
        ...fields,
      },
    ),
  ])
  // The store reaches the scene before the screen is drawn, so both are awaited. The scene number
  // is the sceneId of the 5010 frame above.
  await waitUntil(async () => (await currentScene(p)) === 100, 5000, 'the course list')
  await p.locator('[data-screen="courseList"]').waitFor()
  return conn
}

describe('rewards on the course list', () => {
  it('a term list with a reward, a settlement and the leaderboard plays them in turn: pop-up, upgrade, leaderboard', async () => {
    const p = t.page
    // Just the data part is taken, because here the leaderboard travels inside the course list and
    // not as a 5039 frame of its own.
    const leaderboard = leaderboardFrame(STUDENT).data
    const conn = await openCourseList({
      showDistributeAcorn: 1,
      distributeAcorn: DEMO_REWARD,
      showDivisionSettle: 1,
      divisionSettle: DEMO_SETTLEMENT,
      showDivisionRank: 1,
      divisionRank: leaderboard,
    })
    expect(await p.locator('.list-diamond .division-badge').getAttribute('src')).toBe(
      './static/img/degree-baiyin.png',
    )
    await p.locator('.acorn-pop').waitFor()
    // All three parts arrived in one frame, so the leaderboard is already known to the page and
    // has to wait its turn behind the pop-up.
    expect(await p.locator('[data-screen="paragraphRank"]').count()).toBe(0)
    await p.locator('.acorn-button').click()
    // The nested selector also checks that the upgrade is placed inside the course list screen.
    await p.locator('[data-screen="courseList"] [data-screen="degreeUp"]').waitFor()
    // 1000 + 2 × 750 + 5000 + 300 = 7800 ms, the same span that the upgrade test covers in two
    // parts of 4750 and 3050.
    await p.clock.runFor(1000 + 2 * (150 + 15 * 40) + 5000 + 300)
    await p.locator('.degree-leave').click()
    await p.locator('[data-screen="paragraphRank"]').waitFor()
    expect(await p.locator('.rank-podium .podium-name').allInnerTexts()).toEqual(['乐乐', '豆豆', '米粒'])
    await conn.waitForText(FINISH)
    await expect.poll(() => p.locator('.list-diamond .division-name').innerText()).toBe('黄金')
    expect(conn.texts().filter((text) => text === FINISH)).toHaveLength(1)
    expect(t.console.errors).toEqual([])
  })

  it('the leaderboard button asks for the leaderboard; the answer opens it over the badge', async () => {
    const p = t.page
    const conn = await openCourseList({})
    // The answer is prepared before the press, so the 1050 that the button sends finds it ready.
    conn.when(1050, leaderboardFrame(STUDENT))
    await p.locator('.rank-btn').click()
    await p.locator('[data-screen="paragraphRank"]').waitFor()
    expect(await p.locator('.rank-podium .podium-place').count()).toBe(3)
    // The leaderboard takes the press where the badge lies below it.
    await p.locator('.rank-close').click()
    await p.locator('[data-screen="paragraphRank"]').waitFor({ state: 'detached' })
  })
})

// ---------------------------------------------------------------------------------------------
// Screenshots

describe.each([
  [1920, 1080],
  [844, 390],
])('reward screens at %i x %i', (width, height) => {
  // The size is part of the file name, so the second run of the suite does not overwrite the
  // first. With animations disabled, Playwright moves finite ones to their end before the picture
  // is taken.
  const shot = (p: Page, name: string) =>
    p.screenshot({ path: path.join(SHOTS, `${name}-${width}x${height}.png`), animations: 'disabled' })

  it('packages with the badge and the profile editor', async () => {
    // Repeated in each test so that any of them can run alone; with `recursive` an existing folder
    // is no error.
    mkdirSync(SHOTS, { recursive: true })
    const p = t.page
    // Set before the app opens, so the page is laid out at this size from its first fit.
    await p.setViewportSize({ width, height })
    await openApp(p, t.server)
    await logInAsDemo(p)
    await p.locator('.package-slot.is-centre .card-title').waitFor()
    // Waits for transitions alone. A keyframe animation can loop for ever, and waiting for those
    // as well might never end.
    await p.waitForFunction(() => document.getAnimations().every((a) => !(a instanceof CSSTransition)))
    await shot(p, 'packages-badge')
    await p.locator('.package-diamond .head-photo-box').click()
    await p.locator('.profile-edit').click()
    await p.locator('.profile-gender').hover()
    await shot(p, 'profile-editor')
  })

  it('the course list with the long badge, and its leaderboard', async () => {
    mkdirSync(SHOTS, { recursive: true })
    const p = t.page
    await p.setViewportSize({ width, height })
    const conn = await openCourseList({})
    await p.locator('[data-screen="courseList"] .course-slot').first().waitFor()
    await shot(p, 'course-list-badge')
    conn.send(leaderboardFrame(STUDENT))
    await p.locator('[data-screen="paragraphRank"]').waitFor()
    await shot(p, 'course-list-leaderboard')
  })

  it('upgrade, leaderboard and highest honour', async () => {
    mkdirSync(SHOTS, { recursive: true })
    const p = t.page
    await p.setViewportSize({ width, height })
    const conn = await openRewards(p)
    conn.send(userInfo({ divisionId: 50, divisionName: '白银', acorn: 120, sex: 0 }))
    conn.send(rewardFrames()[1])
    await conn.waitForText('{"action":1052,"params":{},"data":{}}')
    await waitUntil(() => conn.sent.some((s) => s.text.includes('"action":5073')))
    await p.locator('.acorn-button').click()
    await p.locator('[data-screen="degreeUp"]').waitFor()
    // 1470 ms stops the bar at step 8 of 15, in the middle of its filling.
    await p.clock.runFor(1000 + 150 + 8 * 40)
    await shot(p, 'upgrade-filling')
    // The remaining 7 steps and the pause after them bring the total to 4850 ms, 100 ms beyond the
    // point where the upgrade test finds the new title and badge.
    await p.clock.runFor(7 * 40 + 3000 + 100)
    await shot(p, 'upgrade-up')
    // The total is now 8600 ms, 800 ms later than the upgrade test reads the leave button.
    await p.clock.runFor(2000 + 150 + 15 * 40 + 1000)
    await shot(p, 'upgrade-leave')
    await p.locator('.degree-leave').click()
    // Carries the top title, because the highest honour photographed next opens only from the
    // close of such a leaderboard.
    conn.send(
      frame(5039, {}, { ...(leaderboardFrame(STUDENT).data as Record<string, unknown>), upToChallenger: 1 }),
    )
    await p.locator('[data-screen="paragraphRank"]').waitFor()
    await shot(p, 'leaderboard')
    await p.locator('.rank-close').click()
    await p.locator('[data-screen="highest"]').waitFor()
    await shot(p, 'highest')
    await p.locator('.highest-leave').click()
    await p.locator('.division-info').click()
    await p.locator('.rank-introduce').waitFor()
    await shot(p, 'division-panel')
  })
})
