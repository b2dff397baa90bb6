// The fill-in, picture fill-in and classify questions in Chromium against the local class server:
// typed with the on-screen keyboard (a blank inside a fraction too), full-width input folded, the
// picture's blanks where the question puts them, and each answer's report on the wire. Screenshots
// of each type with the keyboard open go to .tmp/screens/.
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { REPO_ROOT, type OutFrame } from '../../server/src/app.ts'
import {
  DEMO_PICTURE_BLANKS,
  demoClassifyQuestion,
  demoFillinQuestion,
  demoPictureQuestion,
} from '../../server/src/demo/questionTypes.ts'
import { fastVideos, frame, logInAsDemo, openApp, pauseClock, trackSockets, useBrowserSuite, type ClassConnection } from './harness/index.ts'

/**
 * Takes each question type along one path: log in, enter the class, push a 5031 frame with the
 * question from the server's end of the socket, fill it in with clicks, and read the 1025 report
 * back on the server's side. The tests share the suite object `t` and take the page from it as
 * they run. Page time runs freely, and a test pauses it just before submitting where a delay is
 * measured. The screenshot runs write pictures and compare them with nothing.
 */
const t = useBrowserSuite({ server: { dist: process.env.E2E_DIST || undefined } })

const BRANCH = 11
const SHOTS = path.join(REPO_ROOT, '.tmp', 'screens')
const LAYER = '.question-layer'

/**
 * The order matters: the viewport is set before the app lays itself out, and the clock is
 * installed before the page loads, so that timers started on load are already under it. The click
 * waits until the centre button reads 进入课程. What comes back is the server's side of the class
 * socket.
 */
async function enterClass(page: Page, viewport?: { width: number; height: number }): Promise<ClassConnection> {
  if (viewport) await page.setViewportSize(viewport)
  await page.clock.install()
  await openApp(page, t.server, { init: [{ fn: fastVideos, arg: 4 }, trackSockets] })
  await logInAsDemo(page)
  const enter = page.locator('.package-slot.is-centre .enter-lesson-btn')
  await expect.poll(() => enter.innerText()).toBe('进入课程')
  await enter.click()
  return t.server.waitForConnection()
}

/**
 * `video` and `vodUrl` are both empty, so the question shows with no step video before it. Tests
 * pass a demo question with its own `questionId`, which ties a report to its step.
 */
function step(cellId: number, question: Record<string, unknown>): OutFrame {
  return frame(5031, { sceneId: 102 }, {
    totalScore: 20,
    imageList: [],
    animationUrl: '',
    vodUrl: {},
    nodeName: '认识图形',
    cellInfo: { cellId, branchId: BRANCH, imageList: [], video: '', vodUrl: {}, questionInfo: question, timeout: 90 },
  })
}

/**
 * Keeps the raw texts, so that a test can pin a report's key order. Reports of earlier steps on
 * the same connection stay in the list.
 */
const answers = (conn: ClassConnection) => conn.texts().filter((text) => JSON.parse(text).action === 1025)
const blanks = (page: Page) => page.locator(`${LAYER} input.blank`)
/**
 * Types into whichever blank is chosen at that moment, so a test clicks another blank first to
 * move on. The delete key is found by its class, the others by `data-key`.
 */
const press = async (page: Page, keys: string[]) => {
  for (const key of keys) {
    await page.locator(key === 'del' ? '.virtual-keyboard .keyboard-delete' : `.virtual-keyboard .keyboard-key[data-key="${key}"]`).click()
  }
}
const submit = (page: Page) => page.locator(`${LAYER} .exercise-submit`).click()
/** A report's exact text, `timeUsed` as the pattern of any count. */
const reportPattern = (cellId: number, data: string) =>
  new RegExp(`^${`{"action":1025,"params":{"branchId":${BRANCH},"cellId":${cellId}},"data":{${data}}}`.replace(/[{}[\]]/g, '\\$&')}$`)

/**
 * Waits for CSS transitions alone; an animation of another kind, which may loop for ever, does not
 * hold a screenshot back.
 */
async function settled(page: Page): Promise<void> {
  await page.locator('.course-package').waitFor({ state: 'detached' })
  await page.waitForFunction(() => document.getAnimations().every((a) => !(a instanceof CSSTransition)))
}

describe('fill-in question', () => {
  it('answered with the on-screen keyboard, the fraction blank included: the right 1025 at once, both blanks marked right', async () => {
    const { page } = t
    const conn = await enterClass(page)
    conn.send(step(801, { ...demoFillinQuestion, questionId: 7301 }))
    await blanks(page).nth(1).waitFor()
    // The second blank stands in the fraction's numerator.
    expect(await blanks(page).nth(1).evaluate((el) => Boolean(el.closest('.embedded-latex .katex')))).toBe(true)
    // The first blank is chosen at once, with the digit pad.
    await page.locator('.virtual-keyboard').waitFor()
    expect(await blanks(page).first().getAttribute('class')).toContain('choosen-blank')
    // The 5 is deleted again, so the blank ends as 3 and the delete key is tried on the way.
    await press(page, ['5', 'del', '3'])
    await blanks(page).nth(1).click()
    await press(page, ['3'])
    expect(await blanks(page).evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['3', '3'])
    await submit(page)
    await conn.waitFor(1025)
    expect(answers(conn)).toHaveLength(1)
    // The answer is JSON inside a JSON string, so its quotes carry a backslash on the wire. Four
    // backslashes in this literal make two in the pattern, which match that one. `reportPattern`
    // escapes just braces and brackets, so the digit pattern for `timeUsed` still works.
    expect(answers(conn)[0]).toMatch(
      reportPattern(801, '"answer":"{\\\\"1\\\\":\\\\"3\\\\",\\\\"2\\\\":\\\\"3\\\\"}","isRight":1,"timeUsed":\\d+,"isTimeout":0,"questionId":7301,"difficulty":2,"showType":"20"'),
    )
    expect(await blanks(page).evaluateAll((els) => els.map((e) => e.classList.contains('right')))).toEqual([true, true])
    expect(t.console.errors).toEqual([])
  })

  it('full-width input (as a system input method leaves it) is folded in the check and the report; a wrong fraction blank waits 2000 ms', async () => {
    const { page } = t
    const conn = await enterClass(page)
    conn.send(step(802, { ...demoFillinQuestion, questionId: 7302 }))
    await blanks(page).nth(1).waitFor()
    // Setting `value` from script fires no input event and passes by the on-screen keyboard, so
    // the folding to a plain 3 has to happen later, on the way to the check and the report.
    await blanks(page).first().evaluate((el) => ((el as HTMLInputElement).value = '３'))
    await blanks(page).nth(1).click()
    await press(page, ['4'])
    // Paused before the submit so that the 2000 ms run from that click: at 1999 ms nothing has
    // gone out, and the last millisecond releases the report.
    await pauseClock(page)
    await submit(page)
    // Both marks are there before any page time has run, ahead of the report.
    expect(await blanks(page).evaluateAll((els) => els.map((e) => (e.classList.contains('right') ? 'right' : e.classList.contains('error') ? 'error' : '')))).toEqual(['right', 'error'])
    await page.clock.runFor(1999)
    expect(answers(conn)).toEqual([])
    await page.clock.runFor(1)
    await conn.waitFor(1025)
    // Matched in part, since `timeUsed` varies. The 4 in the second blank, where the first test's
    // right answer has 3, makes `isRight` 0.
    expect(JSON.parse(answers(conn)[0]).data).toMatchObject({ answer: '{"1":"3","2":"4"}', isRight: 0, questionId: 7302 })
  })
})

describe('picture fill-in question', () => {
  it('places its blanks on the picture at their positions; typed right, the report goes out at once', async () => {
    const { page } = t
    const conn = await enterClass(page)
    conn.send(step(803, { ...demoPictureQuestion, questionId: 7303 }))
    await blanks(page).nth(1).waitFor()
    const picture = await page.locator(`${LAYER} img[name="questionFillImage"]`).boundingBox()
    const boxes = await Promise.all([0, 1].map((i) => blanks(page).nth(i).boundingBox()))
    // The picture is 720 x 300 design pixels, scaled on screen, so measured boxes are divided by
    // this factor. A picture 360 pixels wide gives 0.5, and a blank measured 60 wide then counts
    // as 120.
    const scale = picture!.width / 720
    expect(picture!.height / scale).toBeCloseTo(300, 0)
    // `x_pos` and `y_pos` are percentages of the picture's sides: an `x_pos` of 25 would stand 180
    // design pixels from the left, a `y_pos` of 50 would stand 150 from the top. A precision of 0
    // allows a difference of less than half a pixel.
    DEMO_PICTURE_BLANKS.forEach((b, i) => {
      const box = boxes[i]!
      expect((box.x - picture!.x) / scale).toBeCloseTo(Math.round((b.x_pos * 720) / 100), 0)
      expect((box.y - picture!.y) / scale).toBeCloseTo(Math.round((b.y_pos * 300) / 100), 0)
      expect([box.width / scale, box.height / scale].map(Math.round)).toEqual([120, 60])
    })
    // No blank is clicked first: the 3 goes into the first one, which is already chosen when the
    // question shows.
    await press(page, ['3'])
    await blanks(page).nth(1).click()
    await press(page, ['4'])
    await submit(page)
    await conn.waitFor(1025)
    expect(JSON.parse(answers(conn)[0]).data).toMatchObject({ answer: '{"1":"3","2":"4"}', isRight: 1, questionId: 7303, showType: '28' })
  })
})

describe('classify question', () => {
  const row = (page: Page, id: number) => page.locator(`${LAYER} p.category-stem[data-id="${id}"]`)
  const chip = (page: Page, code: string) => page.locator(`${LAYER} .category-list .category-item[data-code="${code}"]`)
  // The row is clicked first, as it decides where the chips go. `codes` is walked letter by
  // letter, so 'ECA' clicks E, then C, then A.
  async function place(page: Page, id: number, codes: string): Promise<void> {
    await row(page, id).click()
    for (const code of codes) await chip(page, code).click()
  }

  it('placed right, the report goes at once; placed wrong in the next step, 2000 ms later and marked', async () => {
    const { page } = t
    const conn = await enterClass(page)
    conn.send(step(804, { ...demoClassifyQuestion, questionId: 7304 }))
    await chip(page, 'A').waitFor()
    // Tapped as E, C, A but expected in the report as A, C, E: the answer lists the codes in
    // sorted order, not in the order of the taps.
    await place(page, 1, 'ECA')
    await place(page, 2, 'BDF')
    expect(await row(page, 1).locator('.stem-box .category-item').count()).toBe(3)
    await submit(page)
    await conn.waitFor(1025)
    expect(answers(conn)[0]).toMatch(
      reportPattern(804, '"answer":"{\\\\"1\\\\":[\\\\"A\\\\",\\\\"C\\\\",\\\\"E\\\\"],\\\\"2\\\\":[\\\\"B\\\\",\\\\"D\\\\",\\\\"F\\\\"]}","isRight":1,"timeUsed":\\d+,"isTimeout":0,"questionId":7304,"difficulty":2,"showType":"32"'),
    )
    expect(await page.locator(`${LAYER} .icon.icon-right`).count()).toBe(2)

    conn.send(step(805, { ...demoClassifyQuestion, questionId: 7305 }))
    // Until the new step has replaced the old one, the rows still hold the six chips placed above,
    // and clicks would land in the answered question.
    await expect.poll(() => page.locator(`${LAYER} .stem-box .category-item`).count()).toBe(0)
    await place(page, 1, 'ABC')
    await place(page, 2, 'DEF')
    // A copy taps back out, and goes in again.
    await row(page, 2).locator('.stem-box .category-item[data-code="F"]').click()
    // Taking the copy out frees its chip in the list, which lets the next click place F again.
    expect(await chip(page, 'F').getAttribute('class')).not.toContain('disabled')
    await chip(page, 'F').click()
    await pauseClock(page)
    await submit(page)
    expect(await page.locator(`${LAYER} .icon.icon-error`).count()).toBe(2)
    await page.clock.runFor(2000)
    // The first step's report is still in the connection's record, so the wait is for a second
    // 1025, found at index 1.
    await conn.waitFor(1025, { count: 2 })
    expect(JSON.parse(answers(conn)[1]).data).toMatchObject({ answer: '{"1":["A","B","C"],"2":["D","E","F"]}', isRight: 0, questionId: 7305 })
  })
})

// The size is part of each file name, so the two runs do not overwrite each other's pictures.
describe.each([
  [1920, 1080],
  [844, 390],
])('question type screenshots at %i x %i', (width, height) => {
  it('fill-in with the keyboard, the letter pad, picture fill-in, classify and its verdict', async () => {
    const { page } = t
    mkdirSync(SHOTS, { recursive: true })
    const shot = (name: string) => page.screenshot({ path: path.join(SHOTS, `question-${name}-${width}x${height}.png`) })
    const conn = await enterClass(page, { width, height })
    conn.send(step(811, { ...demoFillinQuestion, questionId: 7311 }))
    await blanks(page).nth(1).waitFor()
    await settled(page)
    await press(page, ['3'])
    await shot('fillin-keyboard')
    await page.locator('.virtual-keyboard .keyboard-switch').click()
    await shot('keyboard-symbols')

    // The second blank's answer becomes C, so it calls for letters, while the first keeps 3 and
    // with it the digits.
    conn.send(step(812, { ...demoFillinQuestion, questionId: 7312, answer: '[{"blank_id":1,"content":"3"},{"blank_id":2,"content":"C"}]' }))
    // The last shot left the pad switched over, so waiting for `digits` also makes sure that the
    // new question is up before its second blank is clicked.
    await expect.poll(() => page.locator('.virtual-keyboard').getAttribute('data-pad')).toBe('digits')
    await blanks(page).nth(1).click()
    await expect.poll(() => page.locator('.virtual-keyboard').getAttribute('data-pad')).toBe('letters')
    await shot('keyboard-letters')

    conn.send(step(813, { ...demoPictureQuestion, questionId: 7313 }))
    await blanks(page).nth(1).waitFor()
    await press(page, ['3'])
    await shot('picture-fillin')

    conn.send(step(814, { ...demoClassifyQuestion, questionId: 7314 }))
    await page.locator(`${LAYER} .category-list .category-item`).first().waitFor()
    await page.locator(`${LAYER} p.category-stem[data-id="1"]`).click()
    for (const code of 'ACE') await page.locator(`${LAYER} .category-list .category-item[data-code="${code}"]`).click()
    await page.locator(`${LAYER} p.category-stem[data-id="2"]`).click()
    // D and F stay out for now, so the picture shows a part-filled row beside a full one. The loop
    // after the shot completes B, D, F, which makes the answer right.
    await page.locator(`${LAYER} .category-list .category-item[data-code="B"]`).click()
    await shot('classify')
    for (const code of 'DF') await page.locator(`${LAYER} .category-list .category-item[data-code="${code}"]`).click()
    await submit(page)
    await shot('classify-verdict')
    expect(t.console.errors).toEqual([])
  })
})
