// The whole road of the demo lesson in Chromium, as a student walks it with the screens' own
// controls: log-in, the device check, the packages, the course list, a seat, the running class with
// the live teacher and the board, every question type of the recorded steps, the learning map, the
// course result, the exam and its correction pass, the rewards, the certificate and the diploma,
// after class and the list again with its leaderboard. On the way: a reload mid-step and one
// mid-exam (same-day recovery brings the screen and the answers back), a restart of the class server
// mid-class (the page reconnects and the lesson goes on) and, at the end, a log-in elsewhere.
//
// The lesson's own pauses run at a twentieth of their time, while the beats that wait for the
// student wait long; the clips play four times as fast and the page's own delays are skipped with
// its clock. ROAD_SHOTS=1 writes a picture of each screen under .tmp/road/ (ROAD_VIEWPORT=844x390
// for a phone's size).
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { REPO_ROOT } from '../../server/src/app.ts'
import { demoLessonHook } from '../../server/src/demoLesson.ts'
import { demoMediaOptions, withLiveDemo } from '../../server/src/demo/live.ts'
import { DEMO_CURRENT_COURSE_ID } from '../../server/src/demo/courseList.ts'
import { DEMO_SUDOKU_ANSWER, DEMO_SUDOKU_SHOW } from '../../server/src/demo/sudoku.ts'
import {
  FAKE_MEDIA_FLAGS,
  fastVideos,
  logInAsDemo,
  startClassServer,
  useBrowserSuite,
  waitUntil,
  type ClassServer,
} from './harness/index.ts'

const [VIEW_W, VIEW_H] = (process.env.ROAD_VIEWPORT ?? '1920x1080').split('x').map(Number)
const SHOTS = process.env.ROAD_SHOTS ? path.join(REPO_ROOT, '.tmp', 'road', `${VIEW_W}x${VIEW_H}`) : ''

const t = useBrowserSuite({
  browserArgs: FAKE_MEDIA_FLAGS,
  context: { viewport: { width: VIEW_W, height: VIEW_H } },
})

/** A frame the page sends in answer to a control has this long to arrive, even on a busy machine. */
const WIRE = { timeout: 15_000 }
/** What the page shows has this long to come right. */
const POLL = { timeout: 15_000 }

/** Room for the student wherever the lesson waits for them (their fallbacks would go on without them). */
const LONG = 120_000
const STUDENT_WAITS = Object.fromEntries(
  [
    'enter',
    'step with a question',
    'step with a fill-in question',
    'step with a classify question',
    'step with a picture fill-in question',
    'step with a true/false question',
    'learning map',
    'step without a question',
    'learning map at the module end',
    'end video',
    'exam',
    'exam result',
    'correction pass',
    'all corrected',
    'ranking after class',
  ].map((name) => [name, LONG]),
)
// The course result is on the screen for a moment before the exam.
STUDENT_WAITS['course result'] = 3000

// The live teacher stays on a little longer than in the demo, so that a busy machine still sees it.
const lesson = () =>
  withLiveDemo(
    demoLessonHook({ road: true, timeScale: 0.05, classStartTimeout: 300, waits: STUDENT_WAITS }),
    {
      liveForMs: 8000,
    },
  )

let dir: string
let servers: ClassServer[] = []

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'whole-lesson-'))
})

afterEach(async () => {
  for (const s of servers.splice(0)) await s.close()
  rmSync(dir, { recursive: true, force: true })
})

async function classServer(port?: number): Promise<ClassServer> {
  const s = await startClassServer({
    dist: process.env.E2E_DIST || undefined,
    stateFile: path.join(dir, 'state.json'),
    port,
    onConnection: lesson(),
    ...demoMediaOptions(),
  })
  servers.push(s)
  return s
}

type Root = { currentScene: number; socketLinked: boolean }
const root = (page: Page): Promise<Root> =>
  page.evaluate(() => {
    const r = (window as unknown as { studentApp: { getStore(): { root: Root } } }).studentApp.getStore().root
    return { currentScene: r.currentScene, socketLinked: r.socketLinked }
  })

/** A screen by its root's name, once it is on the stage. */
async function screen(page: Page, name: string, timeout = 20_000): Promise<void> {
  await page.locator(`[data-screen="${name}"]`).first().waitFor({ timeout })
}

let shotCount = 0
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return
  mkdirSync(SHOTS, { recursive: true })
  // Fades and entrances run on the compositor's time, not the page clock: the picture waits for them.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
      undefined,
      { timeout: 5000 },
    )
    .catch(() => {})
  shotCount++
  await page.screenshot({ path: path.join(SHOTS, `${String(shotCount).padStart(2, '0')}-${name}.png`) })
}

/** The demo sudoku's empty cells with their solution digits, row by row. */
const SUDOKU_BLANKS = DEMO_SUDOKU_SHOW.flatMap((entry, i) =>
  entry === '' ? [[Math.floor(i / 4) + 1, (i % 4) + 1, DEMO_SUDOKU_ANSWER[i]]] : [],
)

const LAYER = '.question-layer'

async function boardDrawn(page: Page): Promise<void> {
  // The teacher's red apples have reached the board's canvas.
  await page.waitForFunction(
    () => {
      const c = document.querySelector('#sketchpad canvas') as HTMLCanvasElement | null
      if (!c || c.width === 0) return false
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      let red = 0
      for (let i = 0; i < data.length; i += 4)
        if (data[i] > 200 && data[i + 1] < 100 && data[i + 3] === 255) red++
      return red > 100
    },
    undefined,
    { timeout: 20_000 },
  )
}

async function submit(page: Page, kind = ''): Promise<void> {
  await page.locator(`${LAYER} ${kind ? '.' + kind + ' ' : ''}.exercise-submit`).click()
}

async function choose(page: Page, kind: string, code: string): Promise<void> {
  await page
    .locator(`${LAYER} .exercise-${kind} .exercise-option[data-code="${code}"]`)
    .click({ timeout: 30_000 })
  await submit(page)
}

async function keys(page: Page, ...list: string[]): Promise<void> {
  for (const key of list) await page.locator(`.virtual-keyboard .keyboard-key[data-key="${key}"]`).click()
}

/** Types into each blank of the question in turn, through the on-screen keyboard. */
async function typeBlanks(page: Page, kind: string, values: string[]): Promise<void> {
  const blanks = page.locator(`${LAYER} .${kind} input.blank`)
  await blanks.nth(values.length - 1).waitFor({ timeout: 30_000 })
  for (const [i, value] of values.entries()) {
    await blanks.nth(i).click()
    await keys(page, ...value)
  }
}

async function sortClassify(
  page: Page,
  within: string,
  rows: ReadonlyArray<readonly [number, string]>,
): Promise<void> {
  await page.locator(`${within} .category-list .category-item`).first().waitFor({ timeout: 30_000 })
  for (const [id, codes] of rows) {
    await page.locator(`${within} p.category-stem[data-id="${id}"]`).click()
    for (const code of codes)
      await page.locator(`${within} .category-list .category-item[data-code="${code}"]`).click()
  }
}

const sudokuCell = (page: Page, y: number, x: number) =>
  page.locator(`.exercise-sudoku .sudoku-cell[data-y="${y}"][data-x="${x}"]`)

async function fillSudoku(page: Page, blanks: number[][]): Promise<void> {
  for (const [y, x, d] of blanks) {
    await sudokuCell(page, y, x).click({ timeout: 30_000 })
    await page.locator(`.exercise-sudoku .sudoku-key[data-digit="${d}"]`).click()
  }
}

const verdicts = (server: ClassServer) =>
  server.sent().filter((w) => w.text.startsWith('{"action":5036,')).length

/** The server's `n`th verdict; the page asks for the next question 2100 ms later, on its clock. */
async function verdict(page: Page, server: ClassServer, n: number): Promise<void> {
  await waitUntil(() => verdicts(server) >= n, 20_000, `verdict ${n}`)
  await page.clock.runFor(2200)
}

describe('the whole lesson', () => {
  it('is walked from the log-in to the list again', async () => {
    const { page } = t
    let server = await classServer()
    await page.addInitScript(fastVideos, 4)
    // The page's clock runs, and jumps over the client's own delays where the road waits for them;
    // 10:00 today keeps both reloads on the day of the log-in.
    const morning = new Date()
    morning.setHours(10, 0, 0, 0)
    await page.clock.install({ time: morning })
    await page.goto(server.url + '/student.html')

    // Log-in, then the packages.
    await screen(page, 'login')
    await shot(page, 'login')
    await logInAsDemo(page)
    await screen(page, 'coursePackage')
    await shot(page, 'packages')
    const enter = page.locator('.package-slot.is-centre .enter-lesson-btn')
    await expect.poll(() => enter.innerText(), POLL).toBe('进入课程')
    await enter.click()
    const first = await server.waitForConnection(1, 20_000)

    // The device check of a fresh lesson: our own check page with Chromium's fake camera and microphone.
    await screen(page, 'check')
    await page.locator('.listen-panel').waitFor({ timeout: 20_000 })
    await shot(page, 'device-check-listen')
    await page.locator('.play-btn').click()
    await page.locator('.answer-heard').click()
    await expect
      .poll(() => page.locator('.mascot-line').innerText(), POLL)
      .toBe('设备检测成功,马上进入课程列表......')
    await shot(page, 'device-check-passed')
    await page.clock.runFor(4300)
    await screen(page, 'coursePackage')

    // The class is open: the next press brings the term's course list with today's lesson to start.
    await enter.click()
    await screen(page, 'courseList')
    const centre = page.locator('[data-screen="courseList"] .course-slot.is-centre')
    await expect.poll(() => centre.locator('.card-name').textContent(), POLL).toBe('第5讲 有趣的图形')
    await shot(page, 'course-list-before-class')

    // The student leaves with the settings: back to the packages (the class closes), then logs out.
    await page.locator('[data-screen="courseList"] .setting-back').click()
    await first.waitFor(1010, WIRE)
    await first.waitForClose(10_000)
    await screen(page, 'coursePackage')
    await page.locator('[data-screen="coursePackage"] .setting-gear').click()
    await page.locator('.setting-item.item-exit').click()
    await page.locator('[data-confirm="exit"] .btn-confirm').click()
    await screen(page, 'login')
    // Logged in again, the class comes back where it was: the list.
    await logInAsDemo(page)
    await enter.click()
    const again = await server.waitForConnection(2, 20_000)
    await screen(page, 'courseList')
    await expect.poll(() => centre.locator('.card-name').textContent(), POLL).toBe('第5讲 有趣的图形')
    await centre.locator('.controls-first:text-is("开始上课")').click()
    await again.waitFor(`{"action":1012,"params":{"courseId":${DEMO_CURRENT_COURSE_ID}},"data":{}}`, WIRE)

    // The classroom: the teacher draws on the board, the pre-class clock runs; a line in the chat, a seat.
    await screen(page, 'classroom')
    await page.locator('[data-screen="classroom"] .seat-grid').waitFor()
    await page.locator('.class-clock').waitFor()
    await boardDrawn(page)
    await page.locator('.chat-input').fill('老师好！')
    await page.locator('.chat-input').press('Enter')
    await expect.poll(() => page.locator('.chat-bubble').allInnerTexts(), POLL).toContain('老师好！')
    await shot(page, 'classroom-seats')
    await page.locator('.seat-free[data-seat="7"]').click()
    await again.waitFor('{"action":1013,"params":{"seatId":7},"data":{}}', WIRE)
    await page.locator('.seat-taken[data-seat="7"]').waitFor()
    await shot(page, 'classroom-seated')

    // Class starts: the first step's animation, with the live teacher on for a while.
    await screen(page, 'coursing')
    await page.waitForFunction(
      () => {
        const v = document.querySelector('.coursing-live video') as HTMLVideoElement | null
        return !!v && v.readyState >= 2 && v.getVideoPlaybackQuality().totalVideoFrames > 2
      },
      undefined,
      { timeout: 20_000 },
    )
    await shot(page, 'coursing-live-teacher')
    // The step video in another clarity, with the blackboard pictures beside it.
    const clarity = page.locator('[data-part="clarity"]')
    await clarity.locator('.clarity-box').click({ timeout: 20_000 })
    await clarity.locator('.clarity-option', { hasText: '高清' }).click()
    await expect.poll(() => clarity.locator('.clarity-label').innerText(), POLL).toBe('高清')
    await shot(page, 'coursing-clarity')
    // Once the live teacher has gone, the step's two blackboard pictures stand in its place; the
    // student unfolds the panel to look at them.
    await expect
      .poll(() => page.locator('.img-board .img-board-picture').count(), { timeout: 20_000 })
      .toBe(2)
    if ((await page.locator('.img-board.folded').count()) > 0) await page.locator('.img-board-handle').click()
    await page.locator('.img-board:not(.folded)').waitFor()
    await shot(page, 'blackboard-pictures')

    // Every question type, each answered right: the combo grows.
    await choose(page, 'select', 'B')
    await verdict(page, server, 1)
    await typeBlanks(page, 'exercise-fillin', ['3', '3'])
    await expect.poll(() => page.locator('.question-combo-num').innerText(), POLL).toBe('1')
    await shot(page, 'question-fillin')
    await submit(page)
    await verdict(page, server, 2)

    // The class server restarts while the classify question is on the screen: the page reconnects
    // with its token and the lesson goes on with that question.
    await page
      .locator(`${LAYER} .exercise-classify .category-list .category-item`)
      .first()
      .waitFor({ timeout: 30_000 })
    const port = server.port
    servers = servers.filter((x) => x !== server)
    await server.close()
    await waitUntil(async () => !(await root(page)).socketLinked, 20_000, 'the page to see the drop')
    server = await classServer(port)
    await page.clock.runFor(3000)
    const restarted = await server.waitForConnection(1, 20_000)
    expect(restarted.query.token).toBe(again.query.token)
    expect(restarted.authenticated).toBe(true)
    await waitUntil(async () => (await root(page)).socketLinked, 20_000, 'the page to reconnect')
    // The step comes again; the page keeps the question it shows (the same step).
    await waitUntil(
      () => restarted.sent.some((w) => w.text.startsWith('{"action":5031,')),
      10_000,
      'the step again',
    )
    await sortClassify(page, '.question-layer', [
      [1, 'ACE'],
      [2, 'BDF'],
    ])
    await expect.poll(() => page.locator('.question-combo-num').innerText(), POLL).toBe('2')
    await shot(page, 'question-classify')
    await submit(page)
    await verdict(page, server, 1)
    await typeBlanks(page, 'exercise-img-blank', ['3', '4'])
    await shot(page, 'question-picture-fillin')
    await submit(page)
    await verdict(page, server, 2)
    await choose(page, 'judge', 'A')
    await verdict(page, server, 3)

    // The sudoku, half filled, then a reload: the same step and the board as it was come back.
    await fillSudoku(page, SUDOKU_BLANKS.slice(0, 4))
    await expect
      .poll(() => restarted.texts().filter((text) => JSON.parse(text).action === 1026).length, POLL)
      .toBe(4)
    const board = await page.locator('.exercise-sudoku .sudoku-cell').allInnerTexts()
    const score = await page.locator('[data-screen="course"] .diamond-box').innerText()
    await shot(page, 'question-sudoku')
    await page.reload()
    // Same-day recovery: the stored token opens the class again, without the log-in screen.
    const second = await server.waitForConnection(2, 20_000)
    expect(second.query.token).toBe(restarted.query.token)
    await page.locator('.exercise-sudoku .sudoku-cell').first().waitFor({ timeout: 20_000 })
    expect(await page.locator('[data-screen="login"]').count()).toBe(0)
    expect(await page.locator('.exercise-sudoku .sudoku-cell').allInnerTexts()).toEqual(board)
    await expect.poll(() => page.locator('[data-screen="course"] .diamond-box').innerText(), POLL).toBe(score)
    await fillSudoku(page, SUDOKU_BLANKS.slice(4))
    await submit(page, 'exercise-sudoku')
    await verdict(page, server, 4)

    // The learning map half way through the module, its ranking, and on.
    await page.locator('.learn-layer .big-map').waitFor()
    await shot(page, 'learning-map')
    await page.clock.runFor(5000)
    await page.locator('.learn-close').waitFor()
    await shot(page, 'learning-map-ranking')
    await page.locator('.learn-close').click()
    await second.waitFor(1031, WIRE)

    // The step without a question (its video over HLS), its verdict, and the map at the module's
    // end: the next module unlocks and the interlude plays after the close.
    await verdict(page, server, 5)
    await page.locator('.learn-layer .big-map').waitFor({ timeout: 20_000 })
    await page.clock.runFor(5000)
    await page.locator('.learn-close').click()
    await screen(page, 'interlude')
    await shot(page, 'interlude')
    await page.clock.runFor(2600)
    await second.waitFor(1031, WIRE)

    // The end video, then the course result.
    await screen(page, 'courseResult')
    await second.waitFor(1061, { timeout: 30_000 })
    // Six right answers in a row before the step without a question.
    await expect
      .poll(() => page.locator('[data-screen="courseResult"] .result-badge').innerText(), POLL)
      .toBe('最高连击\u00a0\u00a0x\u00a0\u00a06')
    await shot(page, 'course-result')

    // The exam: two answers, a third being written, then a reload: the paper comes back with the
    // answers reported so far, on the question the student was on.
    await screen(page, 'exam')
    const exam = '[data-screen="exam"]'
    const panelButton = (label: string) => page.locator(`${exam} .panel-btn:text-is("${label}")`)
    await page.locator(`${exam} .exercise-option[data-code="A"]`).click()
    await panelButton('下一题').click()
    await page.locator(`${exam} .exercise-option[data-code="A"]`).click()
    await panelButton('下一题').click()
    await page.locator(`${exam} .exam-question input.blank`).first().click()
    await keys(page, '4')
    await second.waitFor('{"action":1045,"params":{"questionId":8003},"data":{}}', WIRE)
    await waitUntil(
      () => second.texts().filter((text) => text.startsWith('{"action":1040,')).length === 2,
      10_000,
      'two answers',
    )
    await shot(page, 'exam')
    const examScore = await page.locator(`${exam} .exam-badge .diamond-score`).innerText()
    await page.reload()
    const fourth = await server.waitForConnection(3, 20_000)
    await screen(page, 'exam')
    // The score comes back with the paper.
    expect(Number(examScore)).toBeGreaterThan(0)
    await expect.poll(() => page.locator(`${exam} .exam-badge .diamond-score`).innerText(), POLL).toBe(examScore)
    await expect.poll(() => page.locator(`${exam} .panel-index`).innerText(), POLL).toBe('3')
    await expect.poll(() => page.locator(`${exam} .sheet-item.is-done`).count(), POLL).toBe(2)
    // The first answer is there to see; back to the third question.
    await panelButton('上一题').click()
    await panelButton('上一题').click()
    await expect.poll(() => page.locator(`${exam} .panel-index`).innerText(), POLL).toBe('1')
    await expect
      .poll(() => page.locator(`${exam} .exercise-option[data-code="A"]`).getAttribute('class'), POLL)
      .toContain('selected')
    await panelButton('下一题').click()
    await panelButton('下一题').click()
    await expect.poll(() => page.locator(`${exam} .panel-index`).innerText(), POLL).toBe('3')
    await page.locator(`${exam} .exam-question input.blank`).first().click()
    await keys(page, '4')
    await panelButton('下一题').click()
    await page.locator(`${exam} .exam-question input.blank`).first().click()
    await keys(page, '5')
    await panelButton('下一题').click()
    await sortClassify(page, exam, [
      [1, 'AC'],
      [2, 'BD'],
    ])
    await page.locator(`${exam} .hand-in`).click()
    await page.locator(`${exam} .hand-in-confirm .dialog-confirm`).click()
    await fourth.waitFor(1041, WIRE)

    // The result, and the correction pass of the three wrong answers.
    await screen(page, 'examResult')
    await shot(page, 'exam-result')
    await page.locator('[data-screen="examResult"] .btn-correct').click()
    await page.locator(`${exam} .answer-history`).waitFor()
    await shot(page, 'correction-pass')
    await page.locator(`${exam} .exam-question input.blank`).first().click()
    await keys(page, '4')
    await panelButton('提交').click()
    await fourth.waitFor((text) => text.startsWith('{"action":1040,"params":{"questionId":8003}'), WIRE)
    await panelButton('下一题').click()
    await page.locator(`${exam} .exam-question input.blank`).first().click()
    await keys(page, '5')
    await panelButton('提交').click()
    await fourth.waitFor((text) => text.startsWith('{"action":1040,"params":{"questionId":8004}'), WIRE)
    await panelButton('下一题').click()
    await sortClassify(page, exam, [
      [1, 'AC'],
      [2, 'BD'],
    ])
    await panelButton('提交').click()
    await page.locator(`${exam} .all-corrected-dialog .dialog-confirm`).click()
    await page.locator(`${exam} .exam-close`).click()
    await fourth.waitFor(1043, WIRE)

    // The rewards: golden acorns, then (after class) the division upgrade.
    await page.locator('.acorn-pop').waitFor()
    await shot(page, 'reward')
    await page.locator('.acorn-button').click()

    // After class: the upgrade; the ranking that came with the rewards, whose close brings the
    // upgrade again; the certificate and its diploma; the ranking button, and the upgrade once more.
    const upgrade = async (name?: string) => {
      await screen(page, 'degreeUp')
      await page.clock.runFor(1000 + 2 * (150 + 15 * 40) + 5000 + 300)
      if (name) await shot(page, name)
      await page.locator('.degree-leave').click()
      await page.locator('[data-screen="degreeUp"]').waitFor({ state: 'detached' })
    }
    await upgrade('division-upgrade')
    await page.locator('.learn-close').click()
    await upgrade()
    await page.locator('.receive-certif').waitFor()
    if (!(await page.locator('.diploma').isVisible())) {
      await shot(page, 'certificate')
      await page.locator('.receive-btn').click()
    }
    await page.locator('.diploma').waitFor()
    await shot(page, 'diploma')
    await page.locator('.diploma-layer').click({ position: { x: 20, y: 20 } })
    await page.locator('.certificate-close-btn').click()
    await page.locator('.rank-btn-box .rank-btn').click()
    await page.locator('.learn-close').waitFor()
    await shot(page, 'ranking-after-class')
    await page.locator('.learn-close').click()
    await upgrade()

    // Back on the list, the course just played in the centre; its leaderboard.
    await screen(page, 'courseList', 30_000)
    await expect.poll(() => centre.locator('.card-name').textContent(), POLL).toBe('第5讲 有趣的图形')
    await page.locator('[data-screen="courseList"] .rank-btn').click()
    await screen(page, 'paragraphRank')
    await shot(page, 'leaderboard')
    await page.locator('.rank-close').click()
    await shot(page, 'course-list-after-class')

    // The same account logs in on another device: this page is told and goes back to the log-in.
    const elsewhere = await t.browser.newContext()
    try {
      const other = await elsewhere.newPage()
      await other.goto(server.url + '/student.html')
      await logInAsDemo(other)
    } finally {
      await elsewhere.close()
    }
    await page.locator('.toast-entry:has-text("您的账号在其它地方登录了")').waitFor()
    await shot(page, 'logged-in-elsewhere')
    await page.clock.runFor(1000)
    await screen(page, 'login')
    expect(await page.evaluate(() => localStorage.getItem('recoverToken'))).toBeNull()
    expect(t.console.errors).toEqual([])
  }, 180_000)
})
