// The lesson's questions in Chromium against the local class server: shown after the step video,
// answered with real clicks, the report on the wire (right at once, wrong 2000 ms later), the
// verdict and the next-question frame, the time-out and empty-step reports, a question handed back
// by 5081, chat pouring in while a child picks, and an answer given while the connection is down.
// Where a wait is measured, page time runs on Playwright's paused clock.
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { REPO_ROOT, type OutFrame } from '../../server/src/app.ts'
import { stepVideo } from '../../server/src/demo/coursing.ts'
import { demoChoiceQuestion, demoJudgeQuestion } from '../../server/src/demo/questions.ts'
import {
  fastVideos,
  frame,
  logInAsDemo,
  openApp,
  pauseClock,
  trackSockets,
  useBrowserSuite,
  waitUntil,
  type ClassConnection,
} from './harness/index.ts'

/**
 * Sends lesson steps from the server's end of the class socket and checks both what the page shows
 * and what it sends back. `step` builds the 5031 frame, `choice` and `judge` supply its question,
 * and `answers` picks the 1025 reports out of what a connection has received. Once a test pauses
 * the clock, page timers move only with `runFor`, so a delay can be checked to the millisecond.
 * One test drops the connection and follows the answer over three sockets. The last block writes
 * screenshots and compares them with nothing.
 */
const t = useBrowserSuite({ server: { dist: process.env.E2E_DIST || undefined } })

const BRANCH = 11
const SHOTS = path.join(REPO_ROOT, '.tmp', 'screens')

/**
 * `trackSockets` goes in with the page's init scripts, before the class socket is made, because
 * the reconnect test looks up the page's sockets in `window.__sockets`. The clock likewise has to
 * be there before the app loads, or timers started on load would be out of reach of a later pause.
 */
async function enterClass(page: Page, viewport?: { width: number; height: number }): Promise<ClassConnection> {
  if (viewport) await page.setViewportSize(viewport)
  // Page time flows until a test pauses it.
  await page.clock.install()
  await openApp(page, t.server, { init: [{ fn: fastVideos, arg: 4 }, trackSockets] })
  await logInAsDemo(page)
  const enter = page.locator('.package-slot.is-centre .enter-lesson-btn')
  await expect.poll(() => enter.innerText()).toBe('进入课程')
  await enter.click()
  return t.server.waitForConnection()
}

interface StepOptions {
  question?: Record<string, unknown>
  video?: boolean
  timeout?: number
}

/**
 * Without a `question` the cell has neither `questionInfo` nor `timeout`, which makes it an empty
 * step. `video` switches two fields together, the format name and its sources; with it off the
 * page goes straight on to the question. `timeout` is in seconds, so 60 shows as 01:00.
 */
function step(cellId: number, { question, video = false, timeout = 60 }: StepOptions = {}): OutFrame {
  return frame(
    5031,
    { sceneId: 102 },
    {
      totalScore: 20,
      imageList: [],
      animationUrl: '',
      vodUrl: {},
      nodeName: '认识图形',
      cellInfo: {
        cellId,
        branchId: BRANCH,
        imageList: [],
        video: video ? 'mp4' : '',
        vodUrl: video ? stepVideo('mp4') : {},
        ...(question ? { questionInfo: question, timeout } : {}),
      },
    },
  )
}

/**
 * `extra` is spread last, so it wins over both the demo question and `questionId`.
 */
const choice = (questionId = 7101, extra: Record<string, unknown> = {}) => ({ ...demoChoiceQuestion, questionId, ...extra })
const judge = (questionId = 7102, extra: Record<string, unknown> = {}) => ({ ...demoJudgeQuestion, questionId, ...extra })

const option = (page: Page, code: string) => page.locator(`.question-layer .exercise-option[data-code="${code}"]`)
const submit = (page: Page) => page.locator('.question-layer .exercise-submit').click()
const clockText = (page: Page) => page.locator('.question-clock').innerText()

const answers = (conn: ClassConnection) => conn.texts().filter((text) => JSON.parse(text).action === 1025)
/**
 * Compared as whole text, so the key order and the lack of spaces count as well.
 */
const videoEnded = (cellId: number) => `{"action":1024,"params":{"branchId":${BRANCH},"cellId":${cellId}},"data":{}}`
const NEXT_QUESTION = '{"action":1033,"params":{},"data":{}}'

/** A report's exact text, `timeUsed` as the pattern of any count. */
const reportPattern = (cellId: number, data: string) =>
  new RegExp(`^${`{"action":1025,"params":{"branchId":${BRANCH},"cellId":${cellId}},"data":{${data}}}`.replace(/[{}[\]]/g, '\\$&')}$`)

async function answerShown(page: Page, kind: 'select' | 'judge'): Promise<void> {
  await page.locator(`.question-layer .exercise-${kind} .exercise-option`).first().waitFor()
}

/** The page's class socket is closed (it saw the server drop it). */
const socketClosed = (page: Page) =>
  page.evaluate(() => {
    // A reconnect makes a new socket, so the last in the list is the current one. With an empty
    // list the result is false, and a wait on it goes on rather than passing early.
    const made = (window as unknown as { __sockets: WebSocket[] }).__sockets
    return made.at(-1)?.readyState === WebSocket.CLOSED
  })

describe('in-class questions', () => {
  it('a choice question shows after the step video; a right answer goes out at once, its verdict leads to 1033 2100 ms later', async () => {
    const { page } = t
    const conn = await enterClass(page)
    conn.send(step(701, { question: choice(), video: true }))
    await page.locator('[data-screen="coursing"]').waitFor()
    // While the video plays there is no question.
    await expect.poll(() => page.evaluate(() => (document.getElementById('video_a') as HTMLVideoElement | null)?.currentTime ?? 0)).toBeGreaterThan(0)
    // Read once the video is known to be moving, so the zero means that the question is held back,
    // not that the step has yet to arrive.
    expect(await page.locator('.question-layer .exercise-option').count()).toBe(0)
    expect(answers(conn)).toEqual([])

    await conn.waitForText(videoEnded(701))
    await answerShown(page, 'select')
    expect(await page.locator('.question-layer .exercise-con').innerText()).toContain('小明现在一共有几个苹果？')
    // The formula renderer loads on first use.
    await expect.poll(() => page.locator('.question-layer .exercise-con .katex').count()).toBe(1)
    // The clock is still running here, so any reading from 01:00 down to 00:50 passes.
    expect(await clockText(page)).toMatch(/^答题倒计时\s*(01:00|00:5\d)$/)

    // Paused before the answer, so the right answer's report has to go out with no page time run
    // at all.
    await pauseClock(page)
    await option(page, 'B').click()
    await submit(page)
    await conn.waitFor(1025)
    expect(answers(conn)).toHaveLength(1)
    expect(answers(conn)[0]).toMatch(
      reportPattern(701, '"answer":"B","isRight":1,"timeUsed":\\d+,"isTimeout":0,"questionId":7101,"difficulty":2,"showType":"21"'),
    )
    // The exact class list is compared, so a leftover `selected` would fail.
    expect(await option(page, 'B').getAttribute('class')).toBe('exercise-option right')
    expect(await page.locator('.question-layer .icon.icon-right').count()).toBe(1)

    conn.send(frame(5036, {}, { rightCombo: 3, incScore: 10, totalScore: 30 }))
    await page.locator('.question-combo').waitFor()
    expect(await page.locator('.question-combo').innerText()).toMatch(/^x\s*3$/)
    // The 2100 ms start with the verdict frame, as no page time passes between its arrival and
    // this line. At 2099 ms there is no 1033 yet; one more millisecond sends it.
    await page.clock.runFor(2099)
    expect(conn.texts()).not.toContain(NEXT_QUESTION)
    await page.clock.runFor(1)
    await conn.waitForText(NEXT_QUESTION)
    expect(t.console.errors).toEqual([])
  })

  it('a wrong answer goes out 2000 ms after the check, with the report in order and the step ids', async () => {
    const { page } = t
    const conn = await enterClass(page)
    conn.send(step(702, { question: judge() }))
    await answerShown(page, 'judge')
    await pauseClock(page)
    await option(page, 'B').click()
    await submit(page)
    // The wrong pick is marked, and so is the right one.
    expect(await option(page, 'B').getAttribute('class')).toBe('exercise-option error')
    expect(await option(page, 'A').locator('.icon').getAttribute('class')).toBe('icon icon-right')
    // Both marks are already on screen with no time run; only the report is held back, until 1999
    // + 1 ms have passed.
    await page.clock.runFor(1999)
    expect(answers(conn)).toEqual([])
    await page.clock.runFor(1)
    await conn.waitFor(1025)
    expect(answers(conn)).toHaveLength(1)
    // A true/false pick is reported as a digit, not as the option's code: B goes out as 0 here,
    // and A as 1 in the reconnect test.
    expect(answers(conn)[0]).toMatch(
      reportPattern(702, '"answer":"0","isRight":0,"timeUsed":\\d+,"isTimeout":0,"questionId":7102,"difficulty":3,"showType":"25"'),
    )
  })

  it('a question whose time runs out sends the time-out report and tells the child', async () => {
    const { page } = t
    const conn = await enterClass(page)
    conn.send(step(703, { question: choice(7103), timeout: 3 }))
    await answerShown(page, 'select')
    await pauseClock(page)
    // Some time may have gone by before the pause, hence 00:02 or 00:01 after one of the three
    // seconds. The next 3000 ms bring the total to at least 4000, past the limit wherever the
    // pause fell.
    await page.clock.runFor(1000)
    expect(await clockText(page)).toMatch(/^答题倒计时\s*00:0[12]$/)
    await page.clock.runFor(3000)
    await conn.waitFor(1025)
    // `timeUsed` is 0 although the time ran out, and there is no `showType`. With no varying part
    // left, the whole text can be compared without a pattern.
    expect(answers(conn)).toEqual([
      `{"action":1025,"params":{"branchId":${BRANCH},"cellId":703},"data":{"answer":"","isRight":0,"timeUsed":0,"isTimeout":1,"questionId":7103,"difficulty":2}}`,
    ])
    await expect.poll(() => page.locator('.toast-entry').allInnerTexts()).toContain('要在时间内完成哦~')
    expect(await page.locator('.question-clock').count()).toBe(0)
    // The question stays on screen.
    expect(await option(page, 'A').count()).toBe(1)
  })

  it('a step without a question sends the empty report after its 1024', async () => {
    const { page } = t
    const conn = await enterClass(page)
    conn.send(step(704))
    await conn.waitFor(1025)
    // Comparing the filtered list fixes the order of the two messages and that each came once. The
    // report has no `questionId` and a difficulty of 0, as there is no question to take them from.
    expect(conn.texts().filter((text) => [1024, 1025].includes(JSON.parse(text).action))).toEqual([
      videoEnded(704),
      `{"action":1025,"params":{"branchId":${BRANCH},"cellId":704},"data":{"answer":"","isRight":0,"timeUsed":0,"isTimeout":0,"difficulty":0}}`,
    ])
    expect(await page.locator('.question-layer .exercise_contanier').count()).toBe(0)
  })

  it('a question handed back by 5081 shows at once, without a video or a countdown', async () => {
    const { page } = t
    const conn = await enterClass(page)
    // The step is still in its video when the server hands the question back.
    conn.send(step(705, { question: choice(7105), video: true }))
    await page.locator('[data-screen="coursing"] #video_a').waitFor()
    // The key is `qustionInfo` in this frame, while 5031 carries `questionInfo`; the two spellings
    // are not interchangeable here.
    conn.send(frame(5081, {}, { qustionInfo: choice(7105) }))
    await answerShown(page, 'select')
    expect(await page.locator('#video_a').count()).toBe(0)
    expect(await page.locator('.question-clock').count()).toBe(0)
    await option(page, 'B').click()
    await submit(page)
    await conn.waitFor(1025)
    expect(JSON.parse(answers(conn)[0]).data).toMatchObject({ answer: 'B', isRight: 1, questionId: 7105 })
    // The question took the video's place before its end, so no 1024 goes out for this step.
    expect(conn.texts()).not.toContain(videoEnded(705))
  })

  it('chat, seats and rewards pouring in while a child picks leave the pick as it is', async () => {
    const { page } = t
    const conn = await enterClass(page)
    conn.send(step(706, { question: choice(7106) }))
    await answerShown(page, 'select')
    await option(page, 'C').click()
    // With the diamond and verdict frames added below, 52 frames go out in one call while C is
    // picked but not yet submitted.
    const chat = Array.from({ length: 50 }, (_, i) =>
      frame(5000, { fromType: 0, fromUserId: 20001 }, { name: '乐乐', headPhoto: '', text: `我选好啦 ${i}`, divisionId: 0, divisionName: '', isChallenger: 0 }),
    )
    conn.send([...chat, frame(5040, {}, { diamond: 1 }), frame(5036, {}, { rightCombo: 2, incScore: 5, totalScore: 25 })])
    // The verdict came last: once its combo shows, every frame before it has been handled.
    await expect.poll(() => page.locator('.question-combo').count()).toBe(1)
    expect(await option(page, 'C').getAttribute('class')).toBe('exercise-option selected')
    await submit(page)
    // C is a wrong option, so the error mark on it shows that the pick was still C when the answer
    // was checked.
    expect(await option(page, 'C').getAttribute('class')).toBe('exercise-option error')
  })

  it('an answer given while the server has dropped the connection reaches it exactly once after the reconnect', async () => {
    const { page, server } = t
    const first = await enterClass(page)
    first.send(step(707, { question: judge(7107) }))
    await answerShown(page, 'judge')
    // Pausing before the drop keeps the reconnect timer from firing, so the page stays offline
    // while the answer is given.
    await pauseClock(page)
    first.terminate()
    await waitUntil(() => socketClosed(page), 5000, 'the page to see the drop')
    await option(page, 'A').click()
    await submit(page)
    // This console message is the sign that the page found its socket closed and kept the report
    // for later. The right mark checked next needs no server, since the page judges the answer
    // itself.
    await t.console.waitFor('连接未打开，答题消息待重连后发送')
    expect(await option(page, 'A').getAttribute('class')).toBe('exercise-option right')

    // The reconnect comes 3 s after the drop.
    await page.clock.runFor(3000)
    const second = await server.waitForConnection(2)
    await second.waitFor(1025)
    // Cut off before `timeUsed`, whose value depends on how long the page took, so the report is
    // compared by its start alone.
    const report = `{"action":1025,"params":{"branchId":${BRANCH},"cellId":707},"data":{"answer":"1","isRight":1,`
    expect(answers(first)).toEqual([])
    expect(answers(second)).toHaveLength(1)
    expect(answers(second)[0].startsWith(report)).toBe(true)

    // Another drop and reconnect sends it no more.
    second.terminate()
    // The page has to see the close before its clock is moved on; otherwise the 3000 ms could be
    // spent before the reconnect timer exists.
    await waitUntil(() => socketClosed(page), 5000, 'the page to see the second drop')
    await page.clock.runFor(3000)
    const third = await server.waitForConnection(3)
    await waitUntil(() => page.evaluate(() => (window as unknown as { __sockets: WebSocket[] }).__sockets.at(-1)?.readyState === WebSocket.OPEN), 5000, 'the third connection')
    // The verdict leads to a 1033 after 2100 ms. Waiting for that message gives the page time to
    // send anything it still held, so the empty list after it proves that the report was not
    // repeated.
    third.send(frame(5036, {}, { rightCombo: 1, incScore: 10, totalScore: 30 }))
    await page.clock.runFor(2100)
    await third.waitForText(NEXT_QUESTION)
    expect(answers(third)).toEqual([])
  })
})

/** The packages have faded out and nothing is moving into place. */
async function settled(page: Page): Promise<void> {
  await page.locator('.course-package').waitFor({ state: 'detached' })
  // Counts transitions alone, which is why the combo's pop, a CSS animation, is ended separately
  // by `endComboPop`.
  await page.waitForFunction(() => document.getAnimations().every((a) => !(a instanceof CSSTransition)))
}

/** The combo badge's pop, played to its end. */
const endComboPop = (page: Page) =>
  page.evaluate(() => {
    // `finish` jumps an animation to its end but throws on one that repeats for ever, so only CSS
    // animations with `combo` in their name are touched.
    for (const a of document.getAnimations()) {
      if (a instanceof CSSAnimation && a.animationName.includes('combo')) a.finish()
    }
  })

describe.each([
  [1920, 1080],
  [844, 390],
])('question screenshots at %i x %i', (width, height) => {
  it('choice with its countdown, the verdict with the combo, true/false and its verdict', async () => {
    const { page } = t
    mkdirSync(SHOTS, { recursive: true })
    const shot = (name: string) => page.screenshot({ path: path.join(SHOTS, `question-${name}-${width}x${height}.png`) })
    const conn = await enterClass(page, { width, height })
    conn.send(step(711, { question: choice(7111) }))
    await answerShown(page, 'select')
    // Without this wait the picture could be taken before the formula is rendered.
    await page.waitForFunction(() => document.querySelectorAll('.question-layer .katex').length > 0)
    await settled(page)
    await shot('choice')
    await option(page, 'B').click()
    await submit(page)
    // The test plays the server's part and sends the verdict itself, without waiting for the
    // page's report. The pop is then ended so that the shot does not catch the badge in motion.
    conn.send(frame(5036, {}, { rightCombo: 3, incScore: 10, totalScore: 30 }))
    await page.locator('.question-combo').waitFor()
    await endComboPop(page)
    await settled(page)
    await shot('choice-verdict')

    conn.send(step(712, { question: judge(7112), timeout: 45 }))
    await answerShown(page, 'judge')
    await page.waitForFunction(() => document.querySelectorAll('.question-layer .katex').length > 0)
    await settled(page)
    await shot('judge')
    // B is the wrong pick, so the shot has both marks, the error on B and the right one on A. It
    // does not wait for the report, which is due 2000 ms after the submit.
    await option(page, 'B').click()
    await submit(page)
    await settled(page)
    await shot('judge-verdict')
    expect(t.console.errors).toEqual([])
  })
})
