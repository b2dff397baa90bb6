// The demo lesson through the local class server: log in, enter the class, answer its two questions
// and let the server play the lesson through to the course list, where it rests; back to the
// packages leaves the class. The client's own frames on the wire are checked in order. The clips
// play four times as fast.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_STEP_WITH_QUESTION, DEMO_STEP_WITHOUT_QUESTION, demoLessonHook } from '../../server/src/demoLesson.ts'
import { DEMO_EXTENDED_STEP } from '../../server/src/demo/extended.ts'
import { DEMO_CHOICE_STEP, DEMO_JUDGE_STEP } from '../../server/src/demo/questions.ts'
import { DEMO_CLASSIFY_STEP, DEMO_FILLIN_STEP, DEMO_PICTURE_STEP } from '../../server/src/demo/questionTypes.ts'
import { DEMO_SUDOKU_ANSWER, DEMO_SUDOKU_SHOW, DEMO_SUDOKU_STEP } from '../../server/src/demo/sudoku.ts'
import { fastVideos, logInAsDemo, useBrowserSuite } from './harness/index.ts'

const t = useBrowserSuite({
  server: {
    dist: process.env.E2E_DIST || undefined,
    onConnection: demoLessonHook({ timeScale: 0.05, classStartTimeout: 300 }),
  },
})

// The frames the client sends by itself in answer to the lesson's frames (no screen involved).
const ADAPTER_CODES = [1023, 1030, 1033, 1045]
// "Board ready": the answer to 5053, and every whiteboard the classroom page builds reports itself
// the same way (scenes 101 and 103), whenever its chunk has loaded.
const BOARD_READY = '{"action":1015,"param":{},"data":{}}'

const picture = (step: { branchId: number; cellId: number }, url: string) =>
  `{"action":1023,"params":{"branchId":${step.branchId},"cellId":${step.cellId},"imageUrl":"${url}"},"data":{}}`

async function enterClass(page: Page): Promise<void> {
  await page.addInitScript(fastVideos, 4)
  await page.goto(t.server.url + '/student.html')
  await logInAsDemo(page)
  const enter = page.locator('.package-slot.is-centre .enter-lesson-btn')
  await expect.poll(() => enter.innerText()).toBe('进入课程')
  await enter.click()
}

/** The demo sudoku's empty cells with their solution digits, row by row. */
const SUDOKU_BLANKS = DEMO_SUDOKU_SHOW.flatMap((entry, i) => (entry === '' ? [[Math.floor(i / 4) + 1, (i % 4) + 1, DEMO_SUDOKU_ANSWER[i]]] : []))

async function answerQuestions(page: Page): Promise<void> {
  // The child answers after each step video: 7 apples; then 3 and 3 into the fill-in (the second
  // blank in a fraction), the numbers sorted, 3 and 4 on the picture; and "对".
  const layer = '.question-layer'
  const answer = async (kind: string, code: string) => {
    await page.locator(`${layer} .exercise-${kind} .exercise-option[data-code="${code}"]`).click({ timeout: 15_000 })
    await page.locator(`${layer} .exercise-submit`).click()
  }
  const keys = async (...list: string[]) => {
    for (const key of list) await page.locator(`.virtual-keyboard .keyboard-key[data-key="${key}"]`).click()
  }
  await answer('select', 'B')
  await page.locator(`${layer} .exercise-fillin input.blank`).nth(1).waitFor({ timeout: 30_000 })
  await keys('3')
  await page.locator(`${layer} .exercise-fillin input.blank`).nth(1).click()
  await keys('3')
  await page.locator(`${layer} .exercise-submit`).click()
  await page.locator(`${layer} .exercise-classify .category-item[data-code="A"]`).waitFor({ timeout: 15_000 })
  for (const [id, codes] of [
    [1, 'ACE'],
    [2, 'BDF'],
  ] as const) {
    await page.locator(`${layer} p.category-stem[data-id="${id}"]`).click()
    for (const code of codes) await page.locator(`${layer} .category-list .category-item[data-code="${code}"]`).click()
  }
  await page.locator(`${layer} .exercise-submit`).click()
  await page.locator(`${layer} .exercise-img-blank input.blank`).nth(1).waitFor({ timeout: 15_000 })
  await keys('3')
  await page.locator(`${layer} .exercise-img-blank input.blank`).nth(1).click()
  await keys('4')
  await page.locator(`${layer} .exercise-submit`).click()
  await answer('judge', 'A')
}

const sudokuCell = (page: Page, y: number, x: number) => page.locator(`.exercise-sudoku .sudoku-cell[data-y="${y}"][data-x="${x}"]`)

async function fillSudoku(page: Page, blanks: number[][]): Promise<void> {
  for (const [y, x, d] of blanks) {
    await sudokuCell(page, y, x).click({ timeout: 30_000 })
    await page.locator(`.exercise-sudoku .sudoku-key[data-digit="${d}"]`).click()
  }
}

describe('demo lesson', () => {
  it('plays from entering to the course list, with the client’s frames on the wire in order', async () => {
    const { page, server, console: consoleLog } = t
    await enterClass(page)
    const conn = await server.waitForConnection()

    await answerQuestions(page)
    // And solves the sudoku.
    await fillSudoku(page, SUDOKU_BLANKS)
    await page.locator('.exercise-sudoku .exercise-submit').click()
    await expect.poll(() => conn.texts().filter((text) => JSON.parse(text).action === 1025).length).toBeGreaterThanOrEqual(6)
    const [choice, fillin, classify, pictureFillin, judge, sudoku] = conn.texts().filter((text) => JSON.parse(text).action === 1025).map((text) => JSON.parse(text))
    expect(fillin).toMatchObject({ params: { cellId: DEMO_FILLIN_STEP.cellId }, data: { answer: '{"1":"3","2":"3"}', isRight: 1 } })
    expect(classify).toMatchObject({ params: { cellId: DEMO_CLASSIFY_STEP.cellId }, data: { answer: '{"1":["A","C","E"],"2":["B","D","F"]}', isRight: 1 } })
    expect(pictureFillin).toMatchObject({ params: { cellId: DEMO_PICTURE_STEP.cellId }, data: { answer: '{"1":"3","2":"4"}', isRight: 1 } })
    expect(choice).toMatchObject({ params: { branchId: 11, cellId: DEMO_CHOICE_STEP.cellId }, data: { answer: 'B', isRight: 1, questionId: DEMO_CHOICE_STEP.questionId } })
    expect(judge).toMatchObject({ params: { branchId: 11, cellId: DEMO_JUDGE_STEP.cellId }, data: { answer: '1', isRight: 1, questionId: DEMO_JUDGE_STEP.questionId } })
    expect(sudoku).toMatchObject({ params: { branchId: 11, cellId: DEMO_SUDOKU_STEP.cellId }, data: { isRight: 1, questionId: DEMO_SUDOKU_STEP.questionId, showType: '78', blankTotal: 9, blankRight: 9 } })

    // The lesson ends on the course list, with the course just played in the centre.
    const centre = page.locator('[data-screen="courseList"] .course-slot.is-centre .card-name')
    await expect.poll(() => centre.textContent(), { timeout: 30_000 }).toBe('第5讲 有趣的图形')
    expect(await page.locator('.course-slot').count()).toBe(13)

    // Back to the packages: the server leaves the class; the client closes the socket itself. The
    // lesson's reward pop-up may still stand over the list (pressed, it would lead on to the
    // division upgrade); the back button lies outside it.
    await page.locator('[data-screen="courseList"] .setting-back').click()
    await conn.waitForClose(5000)
    await page.locator('.course-package').waitFor({ timeout: 5000 })

    const own = conn.texts().filter((text) => ADAPTER_CODES.includes(JSON.parse(text).action))
    const ready = conn.texts().flatMap((text, i) => (text === BOARD_READY ? [i] : []))
    // The board is built again in the extended course's layout.
    expect(ready).toHaveLength(4)
    expect(ready[0]).toBeLessThan(conn.texts().indexOf(own[0]))
    expect(own).toEqual([
      '{"action":1030,"params":{"oldSceneId":101,"newSceneId":102,"autoChange":0},"data":{}}',
      picture(DEMO_STEP_WITH_QUESTION, './media/board/shapes.svg'),
      picture(DEMO_STEP_WITH_QUESTION, './media/board/apples.svg'),
      '{"action":1033,"params":{},"data":{}}',
      // The fill-in, classify, picture fill-in and true/false steps and the sudoku bring no pictures.
      '{"action":1033,"params":{},"data":{}}',
      '{"action":1033,"params":{},"data":{}}',
      '{"action":1033,"params":{},"data":{}}',
      '{"action":1033,"params":{},"data":{}}',
      '{"action":1033,"params":{},"data":{}}',
      picture(DEMO_STEP_WITHOUT_QUESTION, './media/board/house.svg'),
      '{"action":1033,"params":{},"data":{}}',
      // The extended course's step.
      picture(DEMO_EXTENDED_STEP, './media/board/shapes.svg'),
      '{"action":1033,"params":{},"data":{}}',
      '{"action":1045,"params":{"questionId":8001},"data":{}}',
      // The correction pass opens on the first wrong answer.
      '{"action":1045,"params":{"questionId":8003},"data":{}}',
      '{"action":1030,"params":{"newSceneId":100,"oldSceneId":103,"autoChange":1,"identify":""},"data":{}}',
    ])
    // The client reported the move to the running class once the class-start timeout had passed.
    const sent = (action: number) => conn.sent.find((t) => t.text !== 'pong' && JSON.parse(t.text).action === action)!.at
    const received = (text: string) => conn.received.find((t) => t.text === text)!.at
    expect(received(own[0]) - sent(5030)).toBeGreaterThanOrEqual(300)
    // ... and asked for the next question 2100 ms after the verdict.
    expect(received(own[3]) - sent(5036)).toBeGreaterThanOrEqual(2100)
    // Left for good: no second connection follows the close.
    expect(server.connections()).toHaveLength(1)
    expect(consoleLog.errors).toEqual([])
    // Five questions answered by hand: a long walk through the lesson.
  }, 120_000)

  it('a reload in the middle of the sudoku brings the board back from the server', async () => {
    const { page, server } = t
    await enterClass(page)
    const first = await server.waitForConnection()
    await answerQuestions(page)
    // Half the board, and a note in the next empty cell.
    await fillSudoku(page, SUDOKU_BLANKS.slice(0, 4))
    const [ny, nx] = SUDOKU_BLANKS[4]
    await sudokuCell(page, ny, nx).click()
    await page.locator('.exercise-sudoku .tool-note').click()
    await page.locator('.exercise-sudoku .sudoku-key[data-digit="1"]').click()
    await expect.poll(() => first.texts().filter((text) => JSON.parse(text).action === 1026).length).toBe(5)
    const before = await page.locator('.exercise-sudoku .sudoku-cell').allInnerTexts()

    await page.reload()
    const second = await server.waitForConnection(2)
    await page.locator('.exercise-sudoku .sudoku-cell').first().waitFor({ timeout: 15_000 })
    expect(await page.locator('.exercise-sudoku .sudoku-cell').allInnerTexts()).toEqual(before)
    expect(await sudokuCell(page, ny, nx).getAttribute('class')).toContain('status-current')
    // Undo goes through the saved stack: the note goes, then the last digit.
    await page.locator('.exercise-sudoku .sudoku-undo').click()
    await page.locator('.exercise-sudoku .sudoku-undo').click()
    const [ly, lx] = SUDOKU_BLANKS[3]
    expect(await sudokuCell(page, ly, lx).innerText()).toBe('')
    await fillSudoku(page, SUDOKU_BLANKS.slice(3))
    await page.locator('.exercise-sudoku .exercise-submit').click()
    await second.waitFor(1025)
    const report = JSON.parse(second.texts().find((text) => JSON.parse(text).action === 1025)!)
    expect(report.data).toMatchObject({ isRight: 1, questionId: DEMO_SUDOKU_STEP.questionId })
  }, 120_000)
})
