// The course list in Chromium against the local class server: a 5010 list draws its cards with the
// grade table's grades and stars, the card buttons send their exact frames once per press, the
// leaderboard button asks for the leaderboard, and the certificate of a course opens safely.
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fakePlatformInitScript } from '../../src/platform/fakes.ts'
import { REPO_ROOT } from '../../server/src/app.ts'
import { demoCourseList } from '../../server/src/demo/courseList.ts'
import { frame, logInAsDemo, openApp, useBrowserSuite, waitUntil, type ClassConnection, type InitScript } from './harness/index.ts'

const t = useBrowserSuite({ server: { dist: process.env.E2E_DIST || undefined } })

/**
 * Kept loose on purpose of the tests: a course is whatever fields the server would send, and a
 * test may add or replace any of them.
 */
type Course = Record<string, unknown>

/**
 * A finished exam with its mistakes already corrected. The fields given last win over the
 * defaults, so isRevisal: 0 turns it into one that still offers the correction button.
 */
const exam = (courseId: number, accuracy: number, fields: Course = {}): Course => ({
  courseId,
  name: `测验 ${accuracy}`,
  courseType: 2,
  status: 4,
  join: 2,
  needSupply: 0,
  accuracy,
  isRevisal: 1,
  ...fields,
})

/**
 * A finished lesson. Accuracy and courseScore are separate values: the score is printed on the
 * card, while the accuracy decides the stars.
 */
const lesson = (courseId: number, fields: Course = {}): Course => ({
  courseId,
  name: `第${courseId}讲`,
  courseType: 0,
  status: 4,
  join: 2,
  needSupply: 0,
  accuracy: 80,
  courseScore: 70,
  ...fields,
})

// Records every window the page tries to open.
const recordOpens: InitScript = () => {
  // Runs in the page before the app does, so the app meets the replaced window.open from the
  // start. Calls are kept with all their arguments and return null, and no real window appears.
  const w = window as unknown as { __opened: unknown[][]; open: (...a: unknown[]) => null }
  w.__opened = []
  w.open = (...args: unknown[]) => {
    w.__opened.push(args)
    return null
  }
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened)

const scene = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { studentApp: { getStore(): { root: { currentScene: number } } } }).studentApp.getStore().root.currentScene,
  )

/** Logs in, enters the class and lets the server send the course list. */
async function openList(list: Course[], init: InitScript[] = []): Promise<{ page: Page; conn: ClassConnection }> {
  // Brings the page to scene 100 with the given courses. Order matters: clock and init scripts go
  // in before the page loads, and the list can be sent only when the class connection exists. The
  // store's scene is awaited first, then the first card, because the screen is drawn after the
  // switch. An empty list would time out at that last wait.
  const { page, server } = t
  await page.clock.install()
  await openApp(page, server, { init: [recordOpens, ...init] })
  await logInAsDemo(page)
  await page.locator('.package-slot.is-centre .enter-lesson-btn').click()
  const conn = await server.waitForConnection()
  conn.send(frame(5010, { sceneId: 100 }, { courseList: list, termName: '思维数学', showDistributeAcorn: 0, showDivisionSettle: 0, showDivisionRank: 0 }))
  await waitUntil(async () => (await scene(page)) === 100, 5000, 'the course list')
  await page.locator('[data-screen="courseList"] .course-slot').first().waitFor()
  return { page, conn }
}

/**
 * Cards are addressed by their position in the list, counted from 0, not by courseId.
 */
const card = (page: Page, k: number) => page.locator(`.course-slot[data-card-index="${k}"]`)

/** The grade (or score) and the stars a result card shows. */
async function resultOf(page: Page, scope: string): Promise<[string, number]> {
  // A half star counts as 0.5, so four full stars and one half give 4.5. The scope may match
  // several boxes; the first one is read.
  const box = page.locator(scope).first()
  const big = await box.locator('.result-big').innerText()
  const full = await box.locator('.result-stars .star-full').count()
  const half = await box.locator('.result-stars .star-half').count()
  return [big, full + half / 2]
}

/** The number of times the server received the exact text. */
const times = (conn: ClassConnection, text: string) => conn.texts().filter((x) => x === text).length

describe('course list', () => {
  // accuracy, grade, stars: the grade table, read on the exam cards.
  const grades: Array<[number, string, number]> = [
    [52.99, 'C', 2],
    [53, 'B-', 3],
    [59.5, 'B-', 3],
    [60, 'B', 3],
    [66, 'B+', 3.5],
    [73, 'A-', 4],
    [85.99, 'A-', 4],
    [86, 'A', 4.5],
    [99.9, 'A', 4.5],
    [100, 'A+', 5],
    [100.5, 'C', 2],
    [120, 'C', 2],
  ]

  it('draws exam cards with the grade table’s grades and stars', async () => {
    // The exam with accuracy 0 takes position 0, which moves each row of the table one place on:
    // the row at index 0 is card 1 and has courseId 2.
    const { page } = await openList([exam(1, 0), ...grades.map(([a], i) => exam(i + 2, a))])
    // An exam without a result shows its notice, not a grade.
    expect(await card(page, 0).locator('.exam-notice').count()).toBe(1)
    expect(await card(page, 0).locator('.course-result').count()).toBe(0)
    const shown: Array<[number, string, number]> = []
    for (const [i, [accuracy]] of grades.entries()) {
      shown.push([accuracy, ...(await resultOf(page, `.course-slot[data-card-index="${i + 1}"]`))])
    }
    // The rows sit on both sides of the limits: 85.99 is still A- with 4 stars while 86 is A with
    // 4.5. Values above 100 get no top grade but fall back to C with 2 stars.
    expect(shown).toEqual(grades)
  })

  it('grades an exam without a result as C in its details', async () => {
    const { page } = await openList([exam(1, 0)])
    await card(page, 0).locator('.controls-first').click()
    // The card of this exam shows only a notice, but its details do give a grade: accuracy 0 reads
    // as C with 2 stars, and the ring is drawn without an arc.
    expect(await resultOf(page, '.course-details')).toEqual(['C', 2])
    expect(await page.locator('.course-details .ring-arc').count()).toBe(0)
    expect(await page.locator('.details-comment').innerText()).toBe('广阔的成长空间在下学期等着你！')
  })

  it('draws lesson cards with their score and lesson stars', async () => {
    const stars: Array<[number, number]> = [
      [19, 1],
      [20, 1.5],
      [59, 3],
      [90, 5],
      [100, 5],
    ]
    // Scores run from 60 to 64, one per card, so a card that showed its accuracy or a neighbour's
    // score would be caught. An accuracy of 19 gives 1 star and 20 gives 1.5.
    const { page } = await openList(stars.map(([a], i) => lesson(i + 1, { accuracy: a, courseScore: 60 + i })))
    for (const [i, [, n]] of stars.entries()) {
      expect(await resultOf(page, `.course-slot[data-card-index="${i}"]`)).toEqual([String(60 + i), n])
    }
  })

  it('sends start, make-up and correction once per press, even when pressed twice', async () => {
    // Three courses whose fields each bring up a different button: start, make-up and correction.
    const { page, conn } = await openList([
      lesson(41, { status: 1 }),
      lesson(42, { needSupply: 1, supplyStatus: 1, supplyClassStatus: 1 }),
      exam(43, 60, { isRevisal: 0 }),
    ])
    // The frames are compared as text, so key order counts too: in the correction frame source
    // stands before courseId.
    const start = '{"action":1012,"params":{"courseId":41},"data":{}}'
    const makeUp = '{"action":1014,"params":{"courseId":42},"data":{}}'
    const correction = '{"action":1042,"params":{"source":0,"courseId":43},"data":{}}'

    await card(page, 0).getByText('开始上课').dblclick()
    await card(page, 1).getByText('开始补课').dblclick()
    await page.clock.runFor(600)
    await card(page, 2).getByText('订正错题').dblclick()
    // One more frame behind them: by the time it arrives, any second copy would have arrived too.
    await page.locator('.rank-btn').click()
    await conn.waitForText('{"action":1050}')
    // Double clicks sent two presses to each button, yet each frame must be there exactly once. A
    // total over all three would hide one frame missing and another doubled.
    expect([start, makeUp, correction].map((x) => times(conn, x))).toEqual([1, 1, 1])
    // The make-up card moved to the centre when its button was pressed, then the exam card.
    expect(await page.locator('.course-slot.is-centre').getAttribute('data-card-index')).toBe('2')

    // 500 ms after a press the same button takes the next one.
    await page.clock.runFor(500)
    await card(page, 2).getByText('订正错题').click()
    // Waits for the total of two, the one from the double click and this one. It fails if the
    // button stays blocked after its 500 ms.
    await waitUntil(() => times(conn, correction) === 2, 5000, 'the second correction frame')
    expect(t.console.errors).toEqual([])
  })

  it('asks for the division leaderboard with the bare frame', async () => {
    const { page, conn } = await openList([lesson(1)])
    await page.locator('.rank-btn').click()
    await conn.waitForText('{"action":1050}')
    // Filtering by action finds every leaderboard frame whatever its shape, so the test also fails
    // if one with empty params and data is sent besides the bare one.
    expect(conn.texts().filter((x) => JSON.parse(x).action === 1050)).toEqual(['{"action":1050}'])
  })

  it('sends 1010 from the back button before the gear, and stays until the server moves on', async () => {
    const { page, conn } = await openList([lesson(1)])
    await page.locator('[data-screen="courseList"] .setting-back').click()
    await conn.waitForText('{"action":1010,"params":{},"data":{}}')
    expect(conn.texts().filter((x) => JSON.parse(x).action === 1010)).toEqual(['{"action":1010,"params":{},"data":{}}'])
    // The frame has already reached the server here, so leaving the list on the press itself would
    // show as another scene number.
    expect(await scene(page)).toBe(100)
  })

  it('opens the certificate of the course whose details are open, with its date, and closes it around the card', async () => {
    // Epoch seconds, as the division by 1000 shows. Month index 2 is March, so this is 5 March
    // 2024 at 11:00 local time, the day the certificate must print.
    const end = Math.floor(new Date(2024, 2, 5, 11, 0).getTime() / 1000)
    // The course with the certificate is second in the list, so taking the date or address from
    // the first course would be noticed.
    const { page } = await openList([lesson(1), exam(2, 100, { paperEndTime: end, certUrl: 'https://cdn.example/cert.png' })])
    await card(page, 1).getByText('查看详情').click()
    await page.getByText('查看结业证书').click()
    await page.locator('.diploma').waitFor()
    expect(await page.locator('.diploma-name').innerText()).toBe('小橡果同学')
    expect(await page.locator('.diploma-date').innerText()).toBe('发证日期：2024年3月5日')
    await page.locator('.diploma-download').click()
    expect(await opened(page)).toEqual([['https://cdn.example/cert.png', '_blank', 'noopener,noreferrer']])
    // A click on the card stays there; one around it closes the certificate.
    await page.locator('.diploma-title').click()
    expect(await page.locator('.diploma').count()).toBe(1)
    // The point has to lie inside the viewport but outside the card. With a viewport lower than
    // 1060 pixels this click would miss the page.
    await page.mouse.click(20, 1060)
    await expect.poll(() => page.locator('.diploma').count()).toBe(0)
  })

  // URL parsing drops leading spaces and ignores the case of the scheme, so the second address is
  // still a javascript: one although it does not start with that text. The %j in the title prints
  // the address as JSON, which keeps the space visible.
  it.each(['javascript:alert(document.domain)', ' JavaScript:alert(1)', 'data:text/html,<script>alert(1)</script>'])(
    'never opens the certificate address %j',
    async (bad) => {
      // The fake desktop shell gives the download a second way out besides window.open, and the
      // test checks both.
      const { page } = await openList([exam(2, 100, { certUrl: bad })], [{ content: fakePlatformInitScript({ desktop: 'first' }) }])
      await card(page, 0).getByText('查看详情').click()
      await page.getByText('查看结业证书').click()
      expect(await page.locator('.diploma-download').getAttribute('href')).toBeNull()
      await page.locator('.diploma-download').click()
      // The refusal message marks the moment the click has been handled. Without this wait the
      // empty lists below could simply have been read too early.
      await t.console.waitFor('certificate address refused')
      expect(await opened(page)).toEqual([])
      const shell = await page.evaluate(() => window.__platformFakes!.calls.filter((c) => c.op === 'down-url'))
      expect(shell).toEqual([])
      // A data: or javascript: address followed in the same tab would leave no entry in the
      // recorded opens, so the page's own protocol is checked as well.
      expect(await page.evaluate(() => location.protocol)).toBe('http:')
    },
  )

  it('asks the first desktop shell to save the certificate as 结业证书.png', async () => {
    // The course holds a relative address, while the shell must receive an absolute one: the
    // expected value has the server's address in front.
    const { page } = await openList(
      [exam(2, 100, { certUrl: './static/certificate/sample.png' })],
      [{ content: fakePlatformInitScript({ desktop: 'first' }) }],
    )
    await card(page, 0).getByText('查看详情').click()
    await page.getByText('查看结业证书').click()
    await page.locator('.diploma-download').click()
    const calls = await page.evaluate(() => window.__platformFakes!.calls.filter((c) => c.op === 'down-url'))
    expect(calls).toEqual([
      { port: 'ipc', op: 'down-url', args: [{ url: `${t.server.url}/static/certificate/sample.png`, fileName: '结业证书.png' }] },
    ])
    // With the shell taking the download, the browser way must stay unused, or the student would
    // get the picture twice.
    expect(await opened(page)).toEqual([])
  })
})

const SHOTS = path.join(REPO_ROOT, '.tmp', 'screens')

/** Every card has slid into its slot and every reveal has run. */
async function settled(page: Page): Promise<void> {
  // The page clock is moved first, so timers that start an animation have fired before the running
  // ones are looked at. Endless animations are left out of the wait, since they would keep it from
  // ever finishing.
  await page.clock.runFor(2500)
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
}

describe.each([
  [1920, 1080],
  [844, 390],
])('course list at %i x %i', (width, height) => {
  it('shows the demo term: cards of every kind, the details, the certificate', async () => {
    mkdirSync(SHOTS, { recursive: true })
    // Set before the page loads, so the first layout is already made for this size.
    await t.page.setViewportSize({ width, height })
    const { page } = await openList(demoCourseList(Math.floor(Date.now() / 1000), 20))
    // The cards jump to their slots, so each picture is taken without waiting for the slide.
    await page.addStyleTag({ content: '.course-slot { transition: none !important; }' })
    // Pictures are written to disk for people to look at and are not compared with anything. The
    // size is part of the name, so the two runs do not overwrite each other.
    const shot = async (name: string) => {
      await settled(page)
      await page.screenshot({ path: path.join(SHOTS, `courseList-${name}-${width}x${height}.png`) })
    }
    // The current course (card 6) comes to the centre by itself.
    await expect.poll(() => page.locator('.course-slot.is-centre').getAttribute('data-card-index')).toBe('6')
    await shot('current')
    // The arrows count from the card in the centre, which is why the test first waits for card 6
    // to arrive there.
    for (let i = 0; i < 3; i++) await page.locator('.arrow-right').click()
    await shot('later')
    for (let i = 0; i < 7; i++) await page.locator('.arrow-left').click()
    await shot('earlier')
    // Other cards can carry the same button text, so the search is limited to the centre card.
    await page.locator('.course-slot.is-centre').getByText('查看详情').click()
    await shot('details')
    await page.locator('.details-close').click()
    await card(page, 2).click()
    await card(page, 2).getByText('查看详情').click()
    // The certificate button is reached through the course details, so these have to be open
    // first.
    await page.getByText('查看结业证书').click()
    await shot('diploma')
    expect(t.console.errors).toEqual([])
  })
})
