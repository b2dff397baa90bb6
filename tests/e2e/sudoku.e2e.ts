// The sudoku in Chromium against the local class server: every change on the wire as 1026 with
// the whole state as JSON text, a solved board reported right and a wrong one wrong, "当前掉线" and
// nothing sent while the connection is down, the analytics events in their order, the countdown,
// and screenshots of the board sizes. Page time runs on Playwright's clock where a wait is measured.
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { REPO_ROOT, type OutFrame } from '../../server/src/app.ts'
import { DEMO_SUDOKU_ANSWER, DEMO_SUDOKU_SHOW, demoSudokuQuestion } from '../../server/src/demo/sudoku.ts'
import { fastVideos, frame, logInAsDemo, openApp, pauseClock, trackSockets, useBrowserSuite, waitUntil, type ClassConnection } from './harness/index.ts'

const t = useBrowserSuite({ server: { dist: process.env.E2E_DIST || undefined } })

/**
 * Sent in each step and expected back in the params of the 1025 answer.
 */
const BRANCH = 11
const SHOTS = path.join(REPO_ROOT, '.tmp', 'screens')

/** Records analytics events in the page, in order. */
function recordEvents(): void {
  // Has to run before the page's own code, so it is passed as an init script. Each event is kept
  // as an [id, fields] pair in call order, and nothing leaves the page.
  const w = window as unknown as { __events: unknown[]; h5Record: unknown }
  w.__events = []
  w.h5Record = { init() {}, sendAnonymous: (id: string, fields: unknown) => w.__events.push([id, fields]) }
}

/**
 * Brings the page from log-in to an open class socket and returns the server's end of it, through
 * which the tests push their steps. The window size is set before loading, so the stage is first
 * laid out for it. The clock is installed but keeps running; a test that measures a delay calls
 * pauseClock itself.
 */
async function enterClass(page: Page, viewport?: { width: number; height: number }): Promise<ClassConnection> {
  if (viewport) await page.setViewportSize(viewport)
  await page.clock.install()
  await openApp(page, t.server, { init: [{ fn: fastVideos, arg: 4 }, trackSockets, recordEvents] })
  await logInAsDemo(page)
  const enter = page.locator('.package-slot.is-centre .enter-lesson-btn')
  await expect.poll(() => enter.innerText()).toBe('进入课程')
  await enter.click()
  return t.server.waitForConnection()
}

/**
 * Builds the 5031 frame that puts a sudoku on screen. The timeout is in seconds: 3 makes the
 * countdown start at 00:00:03, while 0 shows 00:00:00.
 */
function sudokuStep(cellId: number, question: Record<string, unknown>, timeout = 0, sudokuInfo?: string): OutFrame {
  return frame(
    5031,
    { sceneId: 102 },
    {
      totalScore: 20,
      imageList: [],
      animationUrl: '',
      vodUrl: {},
      nodeName: '数字小迷宫',
      cellInfo: { cellId, branchId: BRANCH, imageList: [], video: '', vodUrl: {}, questionInfo: question, timeout, ...(sudokuInfo ? { sudokuInfo } : {}) },
    },
  )
}

/**
 * Each step gets a questionId of its own, by which the frames and events that come back can be
 * tied to their board.
 */
const four = (questionId: number, extra: Record<string, unknown> = {}) => ({ ...demoSudokuQuestion, questionId, ...extra })

// 6 × 6 (boxes 3 wide, 2 high), solution rows 123456 / 456123 / 231564 / 564231 / 312645 / 645312.
const SIX = '123456456123231564564231312645645312'.split('')
/**
 * Rows have six cells, so i % 3 === 0 gives away columns 1 and 4. Index 20 is row 4, column 3 and
 * is written "^4"; index 35, the last cell, is "x" in both lists. The stem is JSON text within the
 * question, as in the demo question.
 */
const six = (questionId: number) => ({
  ...demoSudokuQuestion,
  questionId,
  showType: '79',
  stem: JSON.stringify({
    type: '6',
    show_list: SIX.map((d, i) => (i % 3 === 0 ? d : i === 20 ? `^${d}` : i === 35 ? 'x' : '')),
    answer_list: SIX.map((d, i) => (i === 35 ? 'x' : d)),
    pencil: 1,
    tips_count: 3,
    text: '六宫数独：每行、每列、每个粗线框里1到6都只出现一次',
  }),
})

// 9 × 9, a classic solution.
const NINE = '534678912672195348198342567859761423426853791713924856961537284287419635345286179'.split('')
/**
 * (i * 7) % 3 is 0 exactly when i % 3 is, so columns 1, 4 and 7 are given, plus each fifth cell
 * counted through the board. That makes 27 + 17 - 6 = 38 given digits and 43 blanks.
 */
const nine = (questionId: number) => ({
  ...demoSudokuQuestion,
  questionId,
  stem: JSON.stringify({
    type: '9',
    show_list: NINE.map((d, i) => ((i * 7) % 3 === 0 || i % 5 === 0 ? d : '')),
    answer_list: NINE,
    pencil: 1,
    tips_count: 1,
    text: '九宫数独挑战',
  }),
})

/**
 * Row first, then column, both counted from 1: index 4 of a 4 × 4 board is cell(page, 2, 1).
 */
const cell = (page: Page, y: number, x: number) => page.locator(`.exercise-sudoku .sudoku-cell[data-y="${y}"][data-x="${x}"]`)
/**
 * Clicks the on-screen keypad; tests that mean the physical keyboard use page.keyboard instead.
 */
const key = (page: Page, d: number) => page.locator(`.exercise-sudoku .sudoku-key[data-digit="${d}"]`).click()
const submit = (page: Page) => page.locator('.exercise-sudoku .exercise-submit').click()
/**
 * Keeps the raw texts, not the parsed frames, so a test can compare the exact wire form; the order
 * is that of arrival.
 */
const states = (conn: ClassConnection) => conn.texts().filter((text) => JSON.parse(text).action === 1026)
const answers = (conn: ClassConnection) => conn.texts().filter((text) => JSON.parse(text).action === 1025)
const events = (page: Page) => page.evaluate(() => (window as unknown as { __events: unknown[] }).__events)
/**
 * Good for the first board only: when a second step replaces a board, the old cells satisfy this
 * at once.
 */
const shown = (page: Page) => page.locator('.exercise-sudoku .sudoku-cell').first().waitFor()

/** The empty cells of the demo board with their solution digits. */
const DEMO_BLANKS = DEMO_SUDOKU_SHOW.flatMap((entry, i) => (entry === '' ? [[Math.floor(i / 4) + 1, (i % 4) + 1, DEMO_SUDOKU_ANSWER[i]]] : []))

/**
 * Leaves the first `except` blanks empty. The demo board has nine, so 5 fills the last four. The
 * cell is selected before its key because a digit goes to the current selection.
 */
async function solveDemo(page: Page, except = 0): Promise<void> {
  for (const [y, x, d] of DEMO_BLANKS.slice(except)) {
    await cell(page, y, x).click()
    await key(page, d)
  }
}

describe('sudoku', () => {
  it('every change sends 1026 with the whole state as JSON text; selecting sends nothing', async () => {
    const { page } = t
    const conn = await enterClass(page)
    conn.send(sudokuStep(801, four(7301)))
    await shown(page)
    expect(await page.locator('.exercise-sudoku .sudoku-text').innerText()).toBe(JSON.parse(demoSudokuQuestion.stem).text)
    expect(await page.locator('.sudoku-countdown').innerText()).toMatch(/^题目剩余时间\s*00:00:00$/)
    expect(await page.locator('.question-difficulty').count()).toBe(0)

    // Two selections, one switch to notes and two changes: a digit from the keyboard and a note
    // from the keypad. Just the two changes may produce frames.
    await cell(page, 1, 2).click()
    await page.keyboard.press('2')
    await cell(page, 2, 1).click()
    await page.locator('.exercise-sudoku .tool-note').click()
    await key(page, 3)
    await conn.waitFor(1026, { count: 2 })
    const sent = states(conn)
    expect(sent).toHaveLength(2)
    for (const text of sent) {
      const inner = JSON.parse(text).data.sudokuInfo as string
      expect(typeof inner).toBe('string')
      // Rebuilding the frame around the received inner text and comparing strings pins the key
      // order and the double encoding: sudokuInfo must be a JSON string inside the JSON frame.
      expect(text).toBe(JSON.stringify({ action: 1026, params: { questionId: 7301 }, data: { sudokuInfo: inner } }))
      expect(Object.keys(JSON.parse(inner))).toEqual(['cellList', 'historyList', 'cell', 'cellW', 'cellH', 'numList', 'yIndexList', 'tipCount'])
    }
    const last = JSON.parse(JSON.parse(sent[1]).data.sudokuInfo)
    expect(last.cellList[1]).toMatchObject({ position: { y: 1, x: 2 }, gr: '00', value: 2, cellType: 'normal' })
    // Note 3 is stored at index 2, and JSON writes the empty places before it as null. On screen
    // the same note fills the third of four places.
    expect(last.cellList[4]).toMatchObject({ value: '', noteList: [null, null, 3], showType: 'note', cellStatus: 'current' })
    expect(last.historyList).toHaveLength(2)
    expect(await cell(page, 2, 1).locator('.sudoku-note').allInnerTexts()).toEqual(['', '', '3', ''])
    expect(t.console.errors).toEqual([])
  })

  it('a solved board is reported right at once; a wrong one wrong 2000 ms later', async () => {
    const { page } = t
    const conn = await enterClass(page)
    conn.send(sudokuStep(802, four(7302)))
    await shown(page)
    // With the clock paused from here on, an answer that arrives without runFor cannot have waited
    // on a page timer.
    await pauseClock(page)
    await solveDemo(page)
    await submit(page)
    await conn.waitFor(1025)
    const right = JSON.parse(answers(conn)[0])
    expect(right.params).toEqual({ branchId: BRANCH, cellId: 802 })
    expect(right.data).toMatchObject({ isRight: 1, isTimeout: 0, questionId: 7302, difficulty: 3, showType: '78', blankTotal: 9, blankRight: 9 })
    expect(JSON.parse(right.data.answer)).toEqual(DEMO_SUDOKU_ANSWER.map(String))

    conn.send(sudokuStep(803, four(7303)))
    // The solved board had a 2 in this cell, so finding it empty proves that the new board has
    // replaced the old one.
    await page.locator('.exercise-sudoku .sudoku-cell[data-y="1"][data-x="2"]:text-is("")').waitFor()
    // Two right digits and one wrong.
    for (const [y, x, d] of [
      [1, 2, 2],
      [1, 3, 3],
      [2, 1, 4],
    ]) {
      // The 4 at row 2, column 1 is the wrong digit; it repeats the 4 already given in the next
      // cell.
      await cell(page, y, x).click()
      await key(page, d)
    }
    expect(await cell(page, 2, 1).getAttribute('class')).toContain('type-normal')
    await submit(page)
    // Checks both sides of the delay: at 1999 ms the only answer is still the one from the first
    // board, and one millisecond later the second goes out.
    await page.clock.runFor(1999)
    expect(answers(conn)).toHaveLength(1)
    await page.clock.runFor(1)
    await conn.waitFor(1025, { count: 2 })
    const wrong = JSON.parse(answers(conn)[1])
    expect(wrong.data).toMatchObject({ isRight: 0, questionId: 7303, blankTotal: 9, blankRight: 2 })
    // Index 4 carries the wrong 4 as entered, and an unfilled blank is reported as an empty
    // string, as at index 7. Of nine blanks two are right.
    expect(JSON.parse(wrong.data.answer).slice(0, 8)).toEqual(['1', '2', '3', '4', '4', '4', '1', ''])
  })

  it('with the connection down a change shows "当前掉线" and nothing is sent, then or after the reconnect', async () => {
    const { page, server } = t
    const first = await enterClass(page)
    // A limit of 30 s keeps the countdown running throughout, so that its standing still below
    // means something.
    first.send(sudokuStep(804, four(7304), 30))
    await shown(page)
    await pauseClock(page)
    await page.clock.runFor(2000)
    first.terminate()
    // The drop reaches the page in real time while its clock is paused, so the 3 s to the
    // reconnect have not begun to run down when the checks start.
    await waitUntil(
      () => page.evaluate(() => (window as unknown as { __sockets: WebSocket[] }).__sockets.at(-1)?.readyState === WebSocket.CLOSED),
      5000,
      'the page to see the drop',
    )
    const clock = await page.locator('.sudoku-countdown-time').innerText()
    await cell(page, 1, 2).click()
    // Selecting still works while disconnected; it is the digit that is refused and leaves the
    // cell empty.
    expect(await cell(page, 1, 2).getAttribute('class')).toContain('status-current')
    await key(page, 2)
    await expect.poll(() => page.locator('.toast-entry').allInnerTexts()).toContain('当前掉线')
    expect(await cell(page, 1, 2).innerText()).toBe('')
    await page.locator('.exercise-sudoku .sudoku-undo').click()
    await submit(page)
    // The countdown stands while the connection is down.
    await page.clock.runFor(2500)
    expect(await page.locator('.sudoku-countdown-time').innerText()).toBe(clock)

    await page.clock.runFor(1000)
    const second = await server.waitForConnection(2)
    await waitUntil(() => page.evaluate(() => (window as unknown as { __sockets: WebSocket[] }).__sockets.at(-1)?.readyState === WebSocket.OPEN), 5000, 'the reconnect')
    // Gives a change held back during the drop time to be sent, before both sockets are checked
    // for having none.
    await page.clock.runFor(1000)
    expect(states(first)).toEqual([])
    expect(states(second)).toEqual([])
    expect(answers(second)).toEqual([])
    // Connected again, the change goes out ("提交" cleared the selection).
    await cell(page, 1, 2).click()
    await key(page, 2)
    await second.waitFor(1026)
    // Exactly one state frame: the digit refused earlier was dropped, not queued.
    expect(states(second)).toHaveLength(1)
  })

  it('records the analytics events in their order, each with the course and the question', async () => {
    const { page } = t
    const conn = await enterClass(page)
    conn.send(sudokuStep(805, four(7305)))
    await shown(page)
    // Six inputs follow and five ids are expected, so one of them records nothing. The closing 9
    // comes after the tip and must leave the tip's 2 in place.
    await page.keyboard.press('a')
    await cell(page, 1, 2).click()
    await page.locator('.exercise-sudoku .tool-note').click()
    await page.locator('.exercise-sudoku .tool-remove').click()
    await page.locator('.exercise-sudoku .tool-tip').click()
    await page.keyboard.press('9')
    const recorded = (await events(page)) as Array<[string, Record<string, unknown>]>
    // Other analytics events of the page land in the same list; the sudoku's own are picked out by
    // their "cl" prefix.
    const sudokuEvents = recorded.filter(([id]) => /^cl/.test(id))
    expect(sudokuEvents.map(([id]) => id)).toEqual(['clnm01', 'cldr03', 'cler01', 'clhi04', 'clnm01'])
    expect(sudokuEvents.every(([, fields]) => fields.questionId === 7305 && typeof fields.courseId === 'number')).toBe(true)
    // The tip filled the cell with its solution and locked it.
    expect(await cell(page, 1, 2).innerText()).toBe('2')
    expect(await cell(page, 1, 2).getAttribute('class')).toContain('type-fixCell')
    expect(await page.locator('.exercise-sudoku .tool-badge').innerText()).toBe('1')
    await conn.waitFor(1026)
    expect(JSON.parse(JSON.parse(states(conn).at(-1)!).data.sudokuInfo).tipCount).toBe(1)
  })

  it('a countdown of 3 s submits the board by itself one second after it reads 00:00:00', async () => {
    const { page } = t
    const conn = await enterClass(page)
    // Paused before the step is sent, so no second of the countdown can pass unseen while the
    // board is loading.
    await pauseClock(page)
    conn.send(sudokuStep(806, four(7306), 3))
    // Page time in small steps until the board shows, so the countdown has only just started.
    await waitUntil(
      async () => {
        // The board needs page time to appear, yet a large jump would eat into the countdown.
        // Steps of 100 ms keep the overshoot well under one second, so each later step of 1000 ms
        // crosses a single tick.
        await page.clock.runFor(100)
        return (await page.locator('.sudoku-countdown').count()) > 0
      },
      10_000,
      'the sudoku',
    )
    const time = () => page.locator('.sudoku-countdown-time').innerText()
    const seen = [await time()]
    for (let i = 0; i < 3; i++) {
      await page.clock.runFor(1000)
      seen.push(await time())
    }
    expect(seen).toEqual(['00:00:03', '00:00:02', '00:00:01', '00:00:00'])
    // Reaching 00:00:00 does not submit yet; that takes this one further second.
    await page.clock.runFor(1000)
    await expect.poll(() => page.locator('.toast-entry').allInnerTexts()).toContain('要在时间内完成哦')
    // An unfinished board is wrong: it goes out 2000 ms later.
    await page.clock.runFor(2000)
    await conn.waitFor(1025)
    // Nothing was entered, so no blank counts as right.
    expect(JSON.parse(answers(conn)[0]).data).toMatchObject({ isRight: 0, blankRight: 0, questionId: 7306 })
  })
})

// Runs the whole series once per window size, and the size becomes part of each picture's file
// name. The pictures are saved and not compared; the test fails through its waits or through
// console errors.
describe.each([
  [1920, 1080],
  [844, 390],
])('sudoku screenshots at %i x %i', (width, height) => {
  it('4 × 4 with a tip, 6 × 6 with notes and a clash, 9 × 9, and the disconnected notice', async () => {
    const { page } = t
    mkdirSync(SHOTS, { recursive: true })
    const shot = (name: string) => page.screenshot({ path: path.join(SHOTS, `sudoku-${name}-${width}x${height}.png`) })
    const conn = await enterClass(page, { width, height })
    conn.send(sudokuStep(811, four(7311), 180))
    await shown(page)
    // Fills only the last four blanks, which leaves row 1, column 2 free for the tip and row 2,
    // column 1 empty as the selected cell.
    await solveDemo(page, 5)
    await cell(page, 1, 2).click()
    await page.locator('.exercise-sudoku .tool-tip').click()
    await cell(page, 2, 1).click()
    await shot('4x4-tip')

    conn.send(sudokuStep(812, six(7312), 300))
    // Waits for the size attribute because the cells of the 4 × 4 board are still there until the
    // new one replaces it.
    await page.locator('.exercise-sudoku[data-size="6"]').waitFor()
    await cell(page, 1, 2).click()
    await page.locator('.exercise-sudoku .tool-note').click()
    for (const d of [2, 5, 6]) await key(page, d)
    // The note tool is a toggle. This second click turns it off, so the 4s below go in as digits.
    await page.locator('.exercise-sudoku .tool-note').click()
    await cell(page, 2, 2).click()
    await key(page, 4)
    // Gives row 2 two entered 4s next to the 4 it already shows in column 1: the clash in the
    // picture.
    await cell(page, 2, 3).click()
    await key(page, 4)
    await shot('6x6')

    conn.send(sudokuStep(813, nine(7313), 600))
    await page.locator('.exercise-sudoku[data-size="9"]').waitFor()
    // Index 40, a given digit. It stays selected for the key press after the drop, which brings up
    // the notice even on a given cell.
    await cell(page, 5, 5).click()
    await shot('9x9')

    // Paused before the drop, so the 3 s reconnect cannot happen while the picture is being
    // prepared; only 1 s of page time is spent below.
    await pauseClock(page)
    conn.terminate()
    await waitUntil(
      () => page.evaluate(() => (window as unknown as { __sockets: WebSocket[] }).__sockets.at(-1)?.readyState === WebSocket.CLOSED),
      5000,
      'the page to see the drop',
    )
    await key(page, 1)
    await page.locator('.toast-entry', { hasText: '当前掉线' }).waitFor()
    // The toast slides in; the countdown stands while the connection is down.
    await page.clock.runFor(1000)
    // CSS transitions follow the browser's real time and not the paused clock, so they are awaited
    // separately. Other animations are let through, as an endless one would never finish.
    await page.waitForFunction(() => document.getAnimations().every((a) => !(a instanceof CSSTransition) || a.playState === 'finished'))
    await shot('offline')
    expect(t.console.errors).toEqual([])
  })
})
