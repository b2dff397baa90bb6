// `npm run screenshots`: a picture of every screen of the client at the design size and at a small
// phone's landscape size, written into docs/screenshots/. It builds the client when dist/ is missing
// or older than its sources, starts local class servers in this process and walks Chromium through
// the screens as a student would, the server sending the demo lesson's frames where the class
// service would. Each screen is waited on until it has settled (fonts, pictures, motion), and must
// show its `data-screen` root with the whole stage in the window. Exits non-zero naming every
// screen it could not reach.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { REPO_ROOT, type ClassConnection, type ClassServer, type OutFrame } from '../../server/src/app.ts'
import type { InFrame } from '../../server/src/classSocket.ts'
import { demoLessonBeats, type DemoState } from '../../server/src/demoLesson.ts'
import { DEMO_MOBILE } from '../../server/src/demoData.ts'
import { runClassroomChat } from '../../server/src/demo/classroom.ts'
import { courseListReplies } from '../../server/src/demo/courseList.ts'
import { demoPaper } from '../../server/src/demo/exam.ts'
import { answerRankRequests } from '../../server/src/demo/learningMap.ts'
import { boardFrames, DEMO_CHANNEL, demoMediaOptions, runLiveDemo } from '../../server/src/demo/live.ts'
import { rewardFrames, rewardReplies } from '../../server/src/demo/rewards.ts'
import { fakePlatformInitScript } from '../../src/platform/fakes.ts'
import {
  DIST,
  FAKE_MEDIA_FLAGS,
  frame,
  launchChromium,
  logInAsDemo,
  newStageContext,
  startClassServer,
  waitUntil,
} from '../../tests/e2e/harness/index.ts'
import { fileName, screenNamed, SCREENS, SIZES, type ScreenShot } from './screens.ts'

const OUT = path.join(REPO_ROOT, 'docs', 'screenshots')
const STUDENT = { userId: 10001, name: '小橡果' }
const ENTER_BUTTON = '.package-slot.is-centre .enter-lesson-btn'
const JPEG_QUALITY = 82

// ---------------------------------------------------------------------------------------------
// The build

// Written by the build itself (the asset script).
const GENERATED = new Set(['public/static', 'public/assets'].map((p) => path.join(REPO_ROOT, p)))

/** The newest change under the client's sources. */
function newestSource(): number {
  let newest = 0
  const visit = (p: string) => {
    const s = statSync(p)
    if (s.isDirectory()) {
      for (const entry of readdirSync(p)) if (!GENERATED.has(path.join(p, entry))) visit(path.join(p, entry))
    } else newest = Math.max(newest, s.mtimeMs)
  }
  for (const p of ['src', 'public', 'student.html', 'check.html', 'vite.config.ts', 'scripts/make-assets.mjs', 'scripts/assets']) {
    const full = path.join(REPO_ROOT, p)
    if (existsSync(full)) visit(full)
  }
  return newest
}

function ensureBuilt(): void {
  const page = path.join(DIST, 'student.html')
  if (existsSync(page) && statSync(page).mtimeMs >= newestSource()) return
  process.stdout.write('building the client (dist/ is missing or older than its sources)\n')
  execFileSync('npm', ['run', 'build:fast'], { cwd: REPO_ROOT, stdio: 'inherit' })
}

// ---------------------------------------------------------------------------------------------
// Taking a picture

const shot = new Set<string>()
const problems: string[] = []

/** Every finite motion has ended, fonts are in, pictures on the stage are drawn, videos show a frame. */
async function settle(page: Page): Promise<void> {
  // Polled from here, not with the page's timers: the page may run on a paused clock.
  const end = Date.now() + 8000
  for (;;) {
    const still = await page.evaluate(() => {
      const left: string[] = []
      if (document.fonts.status !== 'loaded') left.push('fonts')
      // A screen or overlay still fading out.
      for (const e of document.querySelectorAll('[class*="-leave-active"]')) left.push(`leaving ${e.className}`)
      for (const a of document.getAnimations()) {
        if (a.playState !== 'running' || !Number.isFinite(a.effect?.getComputedTiming().endTime)) continue
        const target = (a.effect as KeyframeEffect | null)?.target
        left.push(`${a.constructor.name} ${(a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty} on ${String(target?.className)}`)
      }
      // (No named helpers in here: the page has not the bundler's name helper.)
      for (const img of document.images) if (img.getClientRects().length > 0 && img.src !== '' && !img.complete) left.push(`picture ${img.src}`)
      for (const v of document.querySelectorAll('video')) if (v.getClientRects().length > 0 && !v.paused && v.readyState < 2) left.push(`video ${v.id}`)
      return left
    })
    if (still.length === 0) break
    if (Date.now() > end) {
      // A screen that never stops moving is pictured as it stands.
      process.stdout.write(`    (still moving after 8 s: ${still.slice(0, 4).join(', ')})\n`)
      break
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  await new Promise((resolve) => setTimeout(resolve, 100))
}

/** The stage has been fitted to the window's size and lies inside it. */
async function fitted(page: Page, size: { width: number; height: number }, frozen = false): Promise<void> {
  const want = Math.min(size.width / 1920, size.height / 1080)
  await waitUntil(
    async () => {
      // The re-fit waits for an animation frame, which a paused page clock gives only when moved on.
      if (frozen) await page.clock.runFor(20)
      const box = await page.locator('#app').boundingBox()
      return !!box && Math.abs(box.width - 1920 * want) < 1 && Math.abs(box.height - 1080 * want) < 1
    },
    5000,
    `the stage fitted to ${size.width} x ${size.height}`,
  )
  const box = (await page.locator('#app').boundingBox())!
  if (box.x < -0.5 || box.y < -0.5 || box.x + box.width > size.width + 0.5 || box.y + box.height > size.height + 0.5) {
    throw new Error(`the stage (${JSON.stringify(box)}) is not inside the ${size.width} x ${size.height} window`)
  }
}

/** Waits for the screen, then writes its picture at each size; the page is left at the design size. */
interface TakeOptions {
  /** Wait for the screen to settle (on by default; off for a clip that plays on). */
  settle?: boolean
  /** The page runs on a paused clock, moved on only for the re-fits. */
  frozen?: boolean
  /** Real ms to wait first, for a count that runs on timers rather than CSS. */
  wait?: number
}

async function take(page: Page, name: string, options: TakeOptions = {}): Promise<void> {
  const screen: ScreenShot = screenNamed(name)
  const root = page.locator(`[data-screen="${screen.screen}"]`).first()
  await root.waitFor({ state: 'visible', timeout: 10_000 })
  if (screen.part) await page.locator(screen.part).first().waitFor({ state: 'visible', timeout: 10_000 })
  if (options.wait) await new Promise((resolve) => setTimeout(resolve, options.wait))
  for (const size of SIZES) {
    await page.setViewportSize(size)
    await fitted(page, size, options.frozen)
    if (options.settle !== false) await settle(page)
    if (!(await root.isVisible())) throw new Error(`${name}: [data-screen="${screen.screen}"] is not visible`)
    await page.screenshot({ path: path.join(OUT, fileName(name, size)), type: 'jpeg', quality: JPEG_QUALITY })
  }
  await page.setViewportSize(SIZES[0])
  await fitted(page, SIZES[0], options.frozen)
  shot.add(name)
  process.stdout.write(`  ${name}\n`)
}

// ---------------------------------------------------------------------------------------------
// The walks through the screens

interface Walk {
  name: string
  browser: Browser
  server: ClassServer
  page: Page
}

/** A class server (demo account, demo video SDK and ids) and a fresh page on the design stage. */
async function openWalk(browser: Browser, name: string, init: string[] = []): Promise<Walk> {
  const server = await startClassServer({ ...demoMediaOptions() })
  const context = await newStageContext(browser, { viewport: SIZES[0] })
  const page = await context.newPage()
  for (const content of init) await page.addInitScript({ content })
  page.on('pageerror', (error) => problems.push(`${name}: page error: ${String(error)}`))
  return { name, browser, server, page }
}

async function closeWalk(walk: Walk): Promise<void> {
  await walk.page.context().close()
  await walk.server.close()
}

async function enterClass(walk: Walk): Promise<ClassConnection> {
  const { page, server } = walk
  await page.goto(server.url + '/student.html')
  await logInAsDemo(page)
  await waitUntil(async () => (await page.locator(ENTER_BUTTON).innerText()) === '进入课程', 10_000, 'the enter button')
  await page.locator(ENTER_BUTTON).click()
  return server.waitForConnection()
}

/** The demo lesson's frames, beat by beat, with its score and combo kept as the lesson keeps them. */
function lessonFrames() {
  const beats = demoLessonBeats({ student: STUDENT })
  const state: DemoState = { seat: 0, score: 0, combo: 0 }
  const framesOf = (name: string, trigger: InFrame | null = null): OutFrame[] => {
    const beat = beats.find((b) => b.name === name)
    if (!beat) throw new Error(`the demo lesson has no beat "${name}"`)
    return beat.frames(trigger, state)
  }
  return Object.assign(framesOf, { state })
}

/** The teacher has drawn the whole demo drawing since the student's board was last built. */
async function boardDrawn(conn: ClassConnection): Promise<void> {
  const drawing = boardFrames(0).length
  await waitUntil(
    () => {
      const built = conn.received.filter((t) => t.text.startsWith('{"action":1015,')).at(-1)?.at ?? 0
      return conn.sent.filter((t) => t.at >= built && t.text.startsWith('{"action":5012,')).length >= drawing
    },
    15_000,
    'the teacher’s drawing',
  )
}

/** The next client frame of `action` after those already received. */
function nextFrame(conn: ClassConnection, action: number, timeout = 10_000): Promise<InFrame> {
  const seen = conn.frames().filter((f) => f.action === action).length
  const next = conn.waitFor(action, { count: seen + 1, timeout }).then((t) => JSON.parse(t.text) as InFrame)
  // Not every wait is awaited once the walk has stopped.
  next.catch(() => {})
  return next
}

const sceneOf = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { studentApp: { getStore(): { root: { currentScene: number } } } }).studentApp.getStore().root
        .currentScene,
  )

async function toScene(page: Page, id: number): Promise<void> {
  await waitUntil(async () => (await sceneOf(page)) === id, 10_000, `scene ${id}`)
}

/** Moves page time on in steps under the heart check's limit, letting the server's answers in between. */
async function jump(page: Page, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 1000) {
    await page.clock.runFor(Math.min(1000, left))
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}

// The log-in, the packages, the badge, the profile and the settings menu.
async function accountWalk(browser: Browser): Promise<void> {
  const walk = await openWalk(browser, 'account')
  const { page, server } = walk
  try {
    // A log-in stored today: the start-up decision asks the API, which is held while it is pictured.
    const token = server.api.control.issueToken(DEMO_MOBILE)
    await page.addInitScript((t: string) => {
      if (sessionStorage.getItem('shots-seeded')) return
      sessionStorage.setItem('shots-seeded', '1')
      const d = new Date()
      localStorage.setItem('recoverToken', t)
      localStorage.setItem('date', `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`)
    }, token)
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/api/student/info/detail**', async (route) => {
      await held
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 401, msg: 'expired' }) })
    })
    await page.goto(server.url + '/student.html')
    await take(page, 'judge')
    release()
    await page.locator('.login-panel').waitFor()
    await page.unroute('**/api/student/info/detail**')
    await take(page, 'login')

    await logInAsDemo(page)
    await take(page, 'packages')
    await page.locator('.package-diamond .head-photo-box').click()
    await take(page, 'profile')
    await page.locator('.profile-close').click()
    await page.locator('.profile-layer').waitFor({ state: 'detached' })
    await page.locator('.setting-gear').click()
    await take(page, 'settings-menu')
    await page.locator('.item-exit').click()
    await take(page, 'settings-confirm-exit')
  } finally {
    await closeWalk(walk)
  }
}

// Inside the first desktop shell: the quit confirmation, and the bundle download screen.
async function desktopWalk(browser: Browser): Promise<void> {
  const walk = await openWalk(browser, 'desktop', [fakePlatformInitScript({ desktop: 'first' })])
  const { page, server } = walk
  try {
    await page.goto(server.url + '/student.html')
    await logInAsDemo(page)
    await page.locator('.setting-gear').click()
    await page.locator('.item-close').click()
    await take(page, 'settings-confirm-close')
    await page.locator('[data-confirm="close"] .btn-cancel').click()
    await page.evaluate(() => (window as unknown as { __platformFakes: { emitShellMessage(m: string): void } }).__platformFakes.emitShellMessage('app-download-begin'))
    await take(page, 'progress')
  } finally {
    await closeWalk(walk)
  }
}

// A whole class: device check, classroom, the running class with every question, the learning
// map, the course result, the exam, rewards, the certificate, after class, a reload, the list.
async function classWalk(browser: Browser): Promise<void> {
  const walk = await openWalk(browser, 'class')
  const { page, server } = walk
  const lesson = lessonFrames()
  const hooks = (conn: ClassConnection) => {
    rewardReplies(conn)
    // The ranking shows the score the lesson has reached.
    answerRankRequests(conn, STUDENT, () => lesson.state.score)
    // The board drawing on every board build; the live video is switched on by hand below.
    runLiveDemo(conn, { liveOnAfterMs: 24 * 3600_000 })
  }
  server.onConnection(hooks)
  try {
    // A running clock that can be moved on past the class's long waits.
    await page.clock.install()
    let conn = await enterClass(walk)

    conn.send(frame(5034, { sceneId: 200 }))
    await take(page, 'device-check')

    const [enter5053, enter5020, ...enterRest] = lesson('enter')
    // A few minutes on the pre-class clock.
    const classroom = { ...enter5020, data: { ...(enter5020.data as Record<string, unknown>), timeLeft: 4 * 60 + 35 } }
    conn.send([enter5053, classroom, ...enterRest])
    await toScene(page, 101)
    runClassroomChat(conn, { student: STUDENT, timeScale: 0.2 })
    const seatPick = nextFrame(conn, 1013)
    await page.locator('.seat-free[data-seat="5"]').click()
    conn.send(lesson('seat', await seatPick))
    await page.locator('.seat-taken[data-seat="5"]').waitFor()
    await boardDrawn(conn)
    await take(page, 'classroom')

    await page.locator('.seat-taken[data-seat="2"] .seat-student').click()
    await take(page, 'classmate')
    await page.locator('.info-close').click()
    // The division ladder (which the demo lesson sends with its rewards) for the badge's panel.
    conn.send(rewardFrames()[0])
    await page.locator('.division-info').first().click()
    await take(page, 'badge-divisions')
    await page.locator('.introduce-close').click()

    await page.locator('.chat-input').fill('老师好，我准备好啦！')
    await page.locator('.chat-input').press('Enter')
    await waitUntil(async () => (await page.locator('.chat-bubble').count()) >= 4, 10_000, 'the chat lines')
    await take(page, 'chat')

    conn.send(frame(5032, {}, { channel: DEMO_CHANNEL, channelKey: 'demo-channel-key', uid: STUDENT.userId, role: 2 }))
    await page.locator('#agora-live video').waitFor()
    await boardDrawn(conn)
    await take(page, 'live-board')
    conn.send(frame(5033))

    // Class starts: the first step's animation, then its video, then the choice question.
    const moved = nextFrame(conn, 1030)
    conn.send(lesson('class start'))
    await moved
    conn.send(lesson('step with a question'))
    await toScene(page, 102)
    await take(page, 'coursing-animation', { settle: false })
    await take(page, 'coursing-video')
    await page.locator('.img-board-handle').click()
    await take(page, 'blackboard')
    await page.locator('.img-board-handle').click()
    await page.locator('[data-part="clarity"] .clarity-box').click()
    await take(page, 'clarity')
    await page.locator('[data-part="clarity"] .clarity-box').click()
    await page.locator('.question-layer .exercise-select').waitFor({ timeout: 60_000 })
    await take(page, 'question-choice')

    const answer = async (kind: string, code: string) => {
      await page.locator(`.question-layer .exercise-${kind} .exercise-option[data-code="${code}"]`).click()
      const report = nextFrame(conn, 1025)
      await page.locator('.question-layer .exercise-submit').click()
      return report
    }
    const keys = async (...list: string[]) => {
      for (const key of list) await page.locator(`.virtual-keyboard .keyboard-key[data-key="${key}"]`).click()
    }
    /** The verdict on a report, then the next step once the client asks for it. */
    const verdict = async (beat: string, report: InFrame, picture?: string) => {
      const asked = nextFrame(conn, 1033)
      conn.send(lesson(beat, report))
      if (picture) await take(page, picture)
      await asked
    }

    await verdict('verdict on the question', await answer('select', 'B'), 'verdict')

    conn.send(lesson('step with a fill-in question'))
    await page.locator('.question-layer .exercise-fillin input.blank').nth(1).waitFor()
    await keys('3')
    await take(page, 'question-fillin')
    await page.locator('.question-layer .exercise-fillin input.blank').nth(1).click()
    await keys('3')
    let report = nextFrame(conn, 1025)
    await page.locator('.question-layer .exercise-submit').click()
    await verdict('verdict on the fill-in question', await report, 'combo')

    conn.send(lesson('step with a classify question'))
    await page.locator('.question-layer .exercise-classify .category-item[data-code="A"]').waitFor()
    await page.locator('.question-layer p.category-stem[data-id="1"]').click()
    for (const code of 'ACE') await page.locator(`.question-layer .category-list .category-item[data-code="${code}"]`).click()
    await take(page, 'question-classify')
    await page.locator('.question-layer p.category-stem[data-id="2"]').click()
    for (const code of 'BDF') await page.locator(`.question-layer .category-list .category-item[data-code="${code}"]`).click()
    report = nextFrame(conn, 1025)
    await page.locator('.question-layer .exercise-submit').click()
    await verdict('verdict on the classify question', await report)

    conn.send(lesson('step with a picture fill-in question'))
    await page.locator('.question-layer .exercise-img-blank input.blank').nth(1).waitFor()
    await keys('3')
    await take(page, 'question-picture-fillin')
    await page.locator('.question-layer .exercise-img-blank input.blank').nth(1).click()
    await keys('4')
    report = nextFrame(conn, 1025)
    await page.locator('.question-layer .exercise-submit').click()
    await verdict('verdict on the picture fill-in question', await report)

    conn.send(lesson('step with a true/false question'))
    await page.locator('.question-layer .exercise-judge').waitFor({ timeout: 60_000 })
    await take(page, 'question-true-false')
    await verdict('verdict on the true/false question', await answer('judge', 'A'))

    conn.send(lesson('step with a sudoku'))
    await page.locator('.exercise-sudoku .sudoku-cell').first().waitFor({ timeout: 30_000 })
    await page.locator('.exercise-sudoku .sudoku-cell[data-y="1"][data-x="2"]').click()
    await page.locator('.exercise-sudoku .sudoku-key[data-digit="2"]').click()
    await take(page, 'question-sudoku')
    conn.send(lesson('verdict on the sudoku', { action: 1025, data: { isRight: 1 } } as InFrame))

    conn.send(lesson('learning map'))
    await take(page, 'learning-map')
    // The map turns to the ranking and back, and closes by its countdown.
    let closed = nextFrame(conn, 1031, 30_000)
    await jump(page, 17_000)
    await closed

    conn.send(lesson('step without a question'))
    report = nextFrame(conn, 1025, 30_000)
    await jump(page, 10_000)
    await verdict('verdict on the step', await report)

    // The module's end: the next module unlocks, and the interlude follows the map's close.
    closed = nextFrame(conn, 1031, 30_000)
    conn.send(lesson('learning map at the module end'))
    await page.locator('.big-map').waitFor()
    await jump(page, 15_500)
    // It stays only a moment: page time stands still while it is pictured.
    await page.locator('[data-screen="interlude"]').waitFor()
    await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 50))
    await take(page, 'interlude', { frozen: true })
    await page.clock.resume()
    await jump(page, 4000)
    await closed

    // The extended part: the wide classroom with the classmates taking part, then a step of its own.
    conn.send(lesson('extended course'))
    await toScene(page, 104)
    await page.locator('.students-handle').click({ timeout: 20_000 })
    await take(page, 'extended-course')
    conn.send(lesson('extended step'))
    await toScene(page, 105)
    await page.locator('.question-layer .exercise-select').waitFor({ timeout: 60_000 })
    await take(page, 'extended-step')

    conn.send(lesson('end video'))
    await toScene(page, 109)
    await take(page, 'course-result')

    conn.send(lesson('exam'))
    await toScene(page, 106)
    await take(page, 'exam')
    conn.send(lesson('exam result'))
    await toScene(page, 107)
    await take(page, 'exam-result')
    conn.send(lesson('correction pass'))
    await toScene(page, 108)
    await take(page, 'correction')

    conn.send(lesson('after class'))
    await toScene(page, 103)
    await take(page, 'after-class')

    // The lesson's rewards, one at a time: the acorns, the pop-up, then the certificate.
    const rewards = lesson('rewards')
    conn.send(rewards.filter((f) => f.action !== 5038 && f.action !== 5065))
    await take(page, 'rewards')
    await page.locator('.acorn-button').click()
    await take(page, 'division-upgrade')
    await page.locator('.degree-leave').click()
    await page.locator('[data-screen="degreeUp"]').waitFor({ state: 'detached' })

    // The ranking with the acorns each got; closed, it may play the division settlement again.
    await page.locator('.rank-btn').click()
    await take(page, 'ranking')
    await page.locator('.learn-close').click()
    await page.locator('[data-screen="learn"]').waitFor({ state: 'detached' })
    const again = await page
      .locator('[data-screen="degreeUp"]')
      .waitFor({ timeout: 3000 })
      .then(() => true, () => false)
    if (again) {
      await page.locator('.degree-leave').click()
      await page.locator('[data-screen="degreeUp"]').waitFor({ state: 'detached' })
    }

    conn.send(rewards.filter((f) => f.action === 5065))
    await take(page, 'certificate')
    await page.locator('.certificate-layer .receive-btn').click()
    await take(page, 'diploma')

    // A reload in the middle of the class: the loading picture until the server puts the class back.
    await page.reload()
    conn = await server.waitForConnection(2)
    await take(page, 'recovery')
    conn.send(lesson('course list'))
    const stopList = courseListReplies(conn, { student: STUDENT, lessonScore: 35, replay: () => {}, end: () => {}, examQuestions: demoPaper })
    await take(page, 'course-list')
    await page.locator('.course-slot.is-centre').getByText('查看详情').click()
    // Its score counts up over 1.5 s.
    await take(page, 'course-details', { wait: 2000 })
    await page.locator('.details-close').click()
    // Back along the list to the exam whose details hold the certificate (card 2).
    for (let i = 0; i < 12; i++) {
      if ((await page.locator('.course-slot.is-centre').getAttribute('data-card-index')) === '2') break
      await page.locator('.arrow-left').click()
    }
    await page.locator('.course-slot.is-centre').getByText('查看详情').click()
    await page.getByText('查看结业证书').click()
    await take(page, 'list-diploma')
    await page.mouse.click(20, 1060)
    await page.locator('.diploma').waitFor({ state: 'detached' })
    await page.locator('.details-close').click()
    await page.locator('.details-layer').waitFor({ state: 'detached' })
    await page.locator('.rank-btn').click()
    await take(page, 'leaderboard')
    // The lesson made the student the strongest king: the highest honour follows the board's close.
    await page.locator('.rank-close').click()
    await page.locator('[data-screen="paragraphRank"]').waitFor({ state: 'detached' })
    await take(page, 'highest')
    stopList()
    // Scene 0, the loading picture on its own route: no class frame asks for it (a frame's scene 0
    // means none), so the root store's own scene switch is called, through the page's debug handle.
    await page.locator('.highest-leave').click()
    await page.evaluate(() =>
      (window as unknown as { studentApp: { getStore(): { root: { goToScene(id: number): void } } } }).studentApp
        .getStore()
        .root.goToScene(0),
    )
    await toScene(page, 0)
    await take(page, 'loading')
  } finally {
    await closeWalk(walk)
  }
}

// ---------------------------------------------------------------------------------------------

function writeReadme(): void {
  const lines = [
    '# Screenshots',
    '',
    'Every screen of the student client at the design size (1920 × 1080) and at a small phone’s',
    'landscape size (844 × 390), against the local class server with the demo lesson’s data.',
    'Written by `npm run screenshots` (`scripts/screenshots/`); run it again after a change to a screen.',
    '',
    '| screen | route | 1920 × 1080 | 844 × 390 |',
    '|---|---|---|---|',
    ...SCREENS.map(
      (s) => `| ${s.title} | \`${s.route}\` | [${fileName(s.name, SIZES[0])}](${fileName(s.name, SIZES[0])}) | [${fileName(s.name, SIZES[1])}](${fileName(s.name, SIZES[1])}) |`,
    ),
    '',
  ]
  writeFileSync(path.join(OUT, 'README.md'), lines.join('\n'))
}

async function main(): Promise<void> {
  const started = Date.now()
  ensureBuilt()
  mkdirSync(OUT, { recursive: true })
  if (!process.env.SHOTS_WALKS) for (const entry of readdirSync(OUT)) if (entry.endsWith('.jpg')) rmSync(path.join(OUT, entry))
  const browser = await launchChromium(FAKE_MEDIA_FLAGS)
  try {
    const walks: Array<[string, (b: Browser) => Promise<void>]> = [
      ['account', accountWalk],
      ['desktop', desktopWalk],
      ['class', classWalk],
    ]
    // SHOTS_WALKS=class,account runs only those walks (while working on a screen).
    const only = process.env.SHOTS_WALKS?.split(',')
    await Promise.all(
      walks.filter(([name]) => !only || only.includes(name)).map(async ([name, walk]) => {
        try {
          await walk(browser)
        } catch (error) {
          problems.push(`${name} walk stopped: ${error instanceof Error ? error.message : String(error)}`)
        }
      }),
    )
  } finally {
    await browser.close()
  }
  writeReadme()
  const missing = SCREENS.filter((s) => !shot.has(s.name)).map((s) => s.name)
  for (const line of problems) process.stderr.write(`${line}\n`)
  process.stdout.write(`${shot.size} of ${SCREENS.length} screens in ${Math.round((Date.now() - started) / 1000)} s → ${path.relative(REPO_ROOT, OUT)}/\n`)
  if (missing.length > 0) {
    process.stderr.write(`not reached: ${missing.join(', ')}\n`)
    process.exit(1)
  }
}

await main()
