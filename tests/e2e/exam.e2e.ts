// The exam in Chromium against the local class server: the paper and its moves, the hand-in and
// the time-up with their 1041, an answer given while the connection is down, the graded result and
// the correction pass, each checked as exact texts on the wire. Screenshots of every exam screen
// at the design size and at a small phone's landscape size go to .tmp/screens/.
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { REPO_ROOT } from '../../server/src/app.ts'
import { DEMO_EXAM, demoMarkedPaper, demoPaper, demoRevisalPaper } from '../../server/src/demo/exam.ts'
import { frame, logInAsDemo, openApp, pauseClock, settle, useBrowserSuite, waitUntil, type ClassConnection } from './harness/index.ts'

/**
 * Every test here shares this suite. openPaper reads t.server and t.page itself, so the page
 * passed to the helpers must be t.page.
 */
const t = useBrowserSuite({ server: { dist: process.env.E2E_DIST || undefined } })

const SHOTS = path.join(REPO_ROOT, '.tmp', 'screens')
const ENTER_BUTTON = '.package-slot.is-centre .enter-lesson-btn'
const EXAM = '[data-screen="exam"]'
const RESULT = '[data-screen="examResult"]'

/**
 * The exam times are in whole seconds, hence the division by 1000, and the paper runs for 600 of
 * them, which is ten minutes. questionId picks the question the paper opens on; a restored paper
 * can name another one than the first.
 */
const paperFrame = (questionId: number = DEMO_EXAM.choice) => {
  // The browser runs in UTC: the card shows 09:00 and 09:10.
  const now = Math.floor(new Date('2024-03-04T09:00:00Z').getTime() / 1000)
  return frame(
    5061,
    { sceneId: 106 },
    { title: '第5讲 小测验', questionList: demoPaper(), startTime: now, endTime: now + 600, questionId, canSubmit: 1 },
  )
}
/**
 * The data argument is spread last, so a test overrides single fields, such as accuracy or isAuto,
 * and keeps the rest. The default timeUsed of 185 seconds is what the result screen must show as
 * 00:03:05.
 */
const resultFrame = (data: Record<string, unknown> = {}) =>
  frame(
    5062,
    { sceneId: 107 },
    {
      title: '第5讲 小测验',
      isSupply: 0,
      questionList: demoMarkedPaper(),
      timeUsed: 185,
      needRevisal: 1,
      accuracy: 40,
      wrongCount: 3,
      isAuto: 0,
      ...data,
    },
  )
const revisalFrame = () =>
  frame(
    5063,
    { sceneId: 108 },
    { title: '第5讲 小测验', questionList: demoRevisalPaper(), needRevisal: 1, accuracy: 40, questionId: DEMO_EXAM.fillin },
  )

/**
 * These builders give the whole frame as text and the tests compare strings, so the order of the
 * keys and the lack of spaces are part of what is checked.
 */
const jump = (id: number) => `{"action":1045,"params":{"questionId":${id}},"data":{}}`
/**
 * The answer is itself a string inside the frame, so JSON.stringify quotes and escapes it:
 * [{"1":"54"}] travels as "[{\"1\":\"54\"}]". The defaults stand for an answered, unmarked
 * question; one that is only marked unsure passes isMark 1 and isAnswer 0.
 */
const examAnswer = (id: number, answer: string, isRight: number, isMark = 0, isAnswer = 1) =>
  `{"action":1040,"params":{"questionId":${id}},"data":{"answer":${JSON.stringify(answer)},"isRight":${isRight},"isMark":${isMark},"isAnswer":${isAnswer}}}`
const END_BY_HAND = '{"action":1041,"params":{},"data":{"isAuto":0}}'
const END_AT_TIME_UP = '{"action":1041,"params":{},"data":{"isAuto":1}}'

/** The client's exam frames (1040 to 1045) on a connection, in order. */
const examTexts = (conn: ClassConnection) =>
  conn.texts().filter((text) => {
    // Each text the client sends is parsed, and those with other action numbers are dropped. That
    // lets the tests compare complete lists with toEqual without naming unrelated traffic on the
    // same connection.
    const action = (JSON.parse(text) as { action: number }).action
    return action >= 1040 && action <= 1045
  })

/** Logs in, enters the class and opens the paper; the page clock flows until `pauseClock`. */
async function openPaper(page: Page): Promise<ClassConnection> {
  // The clock has to be in place before the page loads, so that the application's timers are
  // created on it. openApp gets no clock option here, so it neither installs a second one nor
  // pauses it.
  await page.clock.install({ time: new Date('2024-03-04T09:00:00+08:00') })
  await openApp(t.page, t.server)
  await logInAsDemo(page)
  await page.locator(ENTER_BUTTON).click()
  const conn = await t.server.waitForConnection()
  conn.send(paperFrame())
  // The paper is drawn some time after the frame is sent. Waiting for the question here means the
  // callers can click options and buttons at once.
  await page.locator(`${EXAM} .exam-question`).waitFor()
  return conn
}

const option = (page: Page, code: string) => page.locator(`${EXAM} .exercise-option[data-code="${code}"]`)
const examBlank = (page: Page) => page.locator(`${EXAM} .exam-question input.blank`).first()

/** Types into the first blank with the on-screen keyboard. */
async function typeInBlank(page: Page, keys: string): Promise<void> {
  // The click on the blank brings up the on-screen keyboard, whose keys are then pressed one
  // character at a time: "54" is key 5, then key 4. Each character needs a key with that data-key,
  // or the click times out.
  await examBlank(page).click()
  for (const key of keys) await page.locator(`.virtual-keyboard .keyboard-key[data-key="${key}"]`).click()
}
/**
 * text-is matches the whole label, so a longer label that merely contains the wanted word is not
 * picked.
 */
const button = (page: Page, label: string) => page.locator(`${EXAM} .panel-btn:text-is("${label}")`)

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  const { width, height } = page.viewportSize()!
  // The viewport size is part of the file name, so the two size runs do not overwrite each other:
  // exam-paper-1920x1080.png and exam-paper-844x390.png.
  await page.screenshot({ path: path.join(SHOTS, `${name}-${width}x${height}.png`) })
}

describe('exam paper', () => {
  it('opens with 1045 for its first question; moves send 1045 each and 1040 only for changed questions', async () => {
    const { page } = t
    const conn = await openPaper(page)
    await conn.waitForText(jump(DEMO_EXAM.choice))

    // Choosing an option sends nothing yet. The answer goes out when the question is left, just
    // ahead of the 1045 for the next one.
    await option(page, 'A').click()
    await button(page, '下一题').click()
    await conn.waitForText(jump(DEMO_EXAM.judge))
    // Unchanged: only the move.
    await button(page, '下一题').click()
    await conn.waitForText(jump(DEMO_EXAM.fillin))
    // Only the unsure mark changed: reported with the unchanged answer.
    await page.locator(`${EXAM} .unsure`).click()
    await button(page, '上一题').click()
    await conn.waitForText(jump(DEMO_EXAM.judge))
    // The current question again from the answer sheet: 1045 once more, no 1040.
    await page.locator(`${EXAM} .sheet-item:has(.sheet-number:text-is("2"))`).click()
    // The last frame has the same text as earlier ones, so its text cannot tell that it has
    // arrived. The count can: five moves, the opening one included, and two answers make seven.
    await waitUntil(() => examTexts(conn).length === 7, 5000, 'the seventh exam frame')

    // The order matters as much as the content: the 1040 of the question being left stands before
    // the 1045 of the one being opened. The judge question was visited unchanged and so has no
    // 1040 at all.
    expect(examTexts(conn)).toEqual([
      jump(DEMO_EXAM.choice),
      examAnswer(DEMO_EXAM.choice, 'A', 1),
      jump(DEMO_EXAM.judge),
      jump(DEMO_EXAM.fillin),
      examAnswer(DEMO_EXAM.fillin, '', 0, 1, 0),
      jump(DEMO_EXAM.judge),
      jump(DEMO_EXAM.judge),
    ])
    // The sheet shows the answered and the marked question.
    await expect.poll(() => page.locator(`${EXAM} .sheet-item.is-done`).count()).toBe(1)
    await expect.poll(() => page.locator(`${EXAM} .sheet-item .unsure-flag`).count()).toBe(1)
    expect(t.console.errors).toEqual([])
  })

  it('hand-in: the confirm, the waiting dialog, the last 1040 and 1041 with isAuto 0 500 ms after the paper closes', async () => {
    const { page } = t
    const conn = await openPaper(page)
    // One question is answered and the others stay empty, which is why the confirm speaks of
    // unanswered questions.
    await option(page, 'A').click()
    await page.locator(`${EXAM} .hand-in`).click()
    await expect.poll(() => page.locator(`${EXAM} .hand-in-confirm .dialog-line`).innerText()).toBe(
      '同学，有题目还没有作答哦～是否确认提交试卷？',
    )
    // pauseClock jumps the page a second ahead before it stops. Done before the confirm, that jump
    // cannot eat into the 500 ms measured below.
    await pauseClock(page)
    await page.locator(`${EXAM} .hand-in-confirm .dialog-confirm`).click()
    await expect.poll(() => page.locator(`${EXAM} .waiting-dialog .dialog-first`).innerText()).toBe('试卷已提交，请稍后')
    // The answer arrives while page time stands still, so it does not wait for the 500 ms delay;
    // only the 1041 does.
    await conn.waitForText(examAnswer(DEMO_EXAM.choice, 'A', 1))
    await page.clock.runFor(499)
    // This wait is in real time. A 1041 sent too early needs a moment to reach the server, and
    // without the pause the check for its absence could pass before it got there.
    await settle(100)
    expect(examTexts(conn)).not.toContain(END_BY_HAND)
    await page.clock.runFor(1)
    await conn.waitForText(END_BY_HAND)
    expect(examTexts(conn)).toEqual([jump(DEMO_EXAM.choice), examAnswer(DEMO_EXAM.choice, 'A', 1), END_BY_HAND])
  })

  it('time up (5069): the open question is reported and 1041 carries isAuto 1', async () => {
    const { page } = t
    const conn = await openPaper(page)
    // Option B is the wrong choice, so the report expected below carries isRight 0, where option A
    // in the tests above gives 1.
    await option(page, 'B').click()
    // The page clock is left running in this test, so any delay before the 1041 passes by itself.
    conn.send(frame(5069))
    await expect.poll(() => page.locator(`${EXAM} .waiting-dialog .dialog-first`).innerText()).toBe('考试时间到，提交试卷中')
    await conn.waitForText(END_AT_TIME_UP)
    expect(examTexts(conn)).toEqual([jump(DEMO_EXAM.choice), examAnswer(DEMO_EXAM.choice, 'B', 0), END_AT_TIME_UP])
  })

  it('a time-up right after the student’s own hand-in sends one 1041, with isAuto 0', async () => {
    const { page } = t
    const conn = await openPaper(page)
    await page.locator(`${EXAM} .hand-in`).click()
    // With the clock stopped before the confirm, the student's own 1041 stays pending, and the
    // 5069 is sure to arrive between the confirm and that frame.
    await pauseClock(page)
    await page.locator(`${EXAM} .hand-in-confirm .dialog-confirm`).click()
    await page.locator(`${EXAM} .waiting-dialog`).waitFor()
    conn.send(frame(5069))
    // The log line shows that the page has handled the 5069. Moving the clock before that could
    // let the 1041 go first, and the test would no longer cover the overlap.
    await t.console.waitFor('试卷已提交，忽略考试时间到')
    await page.clock.runFor(500)
    await conn.waitForText(END_BY_HAND)
    // Two more seconds of page time and a short real wait give a second 1041 the chance to show
    // itself. The filter below goes by the action alone, so one with isAuto 1 would be caught too.
    await page.clock.runFor(2000)
    await settle(100)
    expect(examTexts(conn).filter((text) => text.startsWith('{"action":1041'))).toEqual([END_BY_HAND])
    expect(await page.locator(`${EXAM} .waiting-dialog .dialog-first`).innerText()).toBe('试卷已提交，请稍后')
  })

  it('an answer given while the connection is down reaches the server once after the reconnect; the restored paper keeps it', async () => {
    const { page, server } = t
    const first = await openPaper(page)
    await first.waitForText(jump(DEMO_EXAM.choice))
    // The server restores the paper on every new connection, as it was before the drop.
    server.onConnection((conn) => conn.send(paperFrame(DEMO_EXAM.choice)))
    // Page time stops before the drop, so the reconnect cannot happen until the clock is moved on.
    // The answer and the move are thus made while there is no connection.
    await pauseClock(page)
    first.terminate()
    await first.waitForClose()
    // Closing on the server side is not yet known to the page. Waiting for its own socketLinked
    // flag to fall makes sure that the answer is given in the disconnected state.
    await waitUntil(() => page.evaluate(() => !(window as unknown as StudentWindow).studentApp.getStore().root.socketLinked))
    await option(page, 'A').click()
    await button(page, '下一题').click()

    // Three seconds of page time are enough for the page to reconnect. The second connection must
    // then bring both the answer and the move made while offline.
    await page.clock.runFor(3000)
    const second = await server.waitForConnection(2)
    await second.waitForText(examAnswer(DEMO_EXAM.choice, 'A', 1))
    await second.waitForText(jump(DEMO_EXAM.judge))
    await page.clock.runFor(1000)
    await settle(200)
    // Exactly one copy may arrive, after a further second in which a repeat could have been sent.
    // The next check makes sure that the first connection did not carry the answer either.
    expect(second.texts().filter((text) => text === examAnswer(DEMO_EXAM.choice, 'A', 1))).toHaveLength(1)
    expect(first.texts()).not.toContain(examAnswer(DEMO_EXAM.choice, 'A', 1))
    // Still on the second question, the first still answered.
    await expect.poll(() => page.locator(`${EXAM} .panel-index`).innerText()).toBe('2')
    // The restored paper names the first question and comes from the same builder as the original,
    // so the done mark has to come from what the page itself kept.
    await expect.poll(() => page.locator(`${EXAM} .sheet-item.is-done`).count()).toBe(1)
  })
})

describe('exam question types', () => {
  // The stem is clicked first and the items clicked after it go under that stem. The codes are
  // taken letter by letter: place(page, 1, 'AC') followed by place(page, 2, 'BD') gives
  // {"1":["A","C"],"2":["B","D"]}.
  const place = async (page: Page, id: number, codes: string) => {
    await page.locator(`${EXAM} p.category-stem[data-id="${id}"]`).click()
    for (const code of codes) await page.locator(`${EXAM} .category-list .category-item[data-code="${code}"]`).click()
  }
  // Each row holds the name, the number on the answer sheet, the question id, the steps that
  // answer it, the answer text on the wire and isRight. The wire text can differ from what is
  // clicked: option A of the true/false question goes out as 1.
  it.each([
    ['choice', 1, DEMO_EXAM.choice, (page: Page) => option(page, 'B').click(), 'B', 0],
    ['true/false', 2, DEMO_EXAM.judge, (page: Page) => option(page, 'A').click(), '1', 1],
    ['fill-in', 3, DEMO_EXAM.fillin, (page: Page) => typeInBlank(page, '54'), '[{"1":"54"}]', 0],
    ['picture fill-in', 4, DEMO_EXAM.picture, (page: Page) => typeInBlank(page, '5'), '[{"1":"5"}]', 1],
    [
      'classify',
      5,
      DEMO_EXAM.classify,
      async (page: Page) => {
        await place(page, 1, 'AC')
        await place(page, 2, 'BD')
      },
      '{"1":["A","C"],"2":["B","D"]}',
      1,
    ],
  ] as const)('%s: the answer written on the spot goes out in the 1040 on leaving the question', async (_name, index, id, answer, text, isRight) => {
    const { page } = t
    const conn = await openPaper(page)
    await conn.waitForText(jump(DEMO_EXAM.choice))
    // Question 1 is open already, and choosing it on the sheet again would only send another 1045.
    if (index !== 1) {
      await page.locator(`${EXAM} .sheet-item:has(.sheet-number:text-is("${index}"))`).click()
      await conn.waitForText(jump(id))
    }
    await answer(page)
    // The 1040 goes out on leaving the question, in either direction. The fifth is left backwards,
    // the others forwards.
    await button(page, index === 5 ? '上一题' : '下一题').click()
    await conn.waitForText(examAnswer(id, text, isRight))
    expect(t.console.errors).toEqual([])
  })
})

/**
 * Only the parts of the page's store that these tests read. The type serves the casts inside
 * page.evaluate and checks nothing at run time.
 */
interface StudentWindow {
  studentApp: { getStore(): { root: { socketLinked: boolean; courseId: number } } }
}

describe('exam result and correction pass', () => {
  // The rows at 86 and 85.9 sit on either side of a grade boundary: both have four bright stars,
  // but only 86 adds the half star and gets the plain A.
  it.each([
    [100, 'A+', 5, false],
    [86, 'A', 4, true],
    [85.9, 'A-', 4, false],
    [40, 'C', 2, false],
  ])('accuracy %s shows %s with %i bright stars (half star: %s)', async (accuracy, grade, full, half) => {
    const { page } = t
    const conn = await openPaper(page)
    conn.send(resultFrame({ accuracy }))
    await page.locator(RESULT).waitFor()
    await expect.poll(() => page.locator(`${RESULT} .grade`).innerText()).toBe(grade)
    expect(await page.locator(`${RESULT} .star-box.is-full`).count()).toBe(full)
    expect(await page.locator(`${RESULT} .star-box.is-half`).count()).toBe(half ? 1 : 0)
    expect(await page.locator(`${RESULT} .time-used`).innerText()).toBe('00:03:05')
    expect(await page.locator(`${RESULT} .result-btn`).allInnerTexts()).toEqual(['订正错题', '返回教室'])
  })

  it('after a time-up the back button counts down from 90 s and leaves with 1044 by itself', async () => {
    const { page } = t
    const conn = await openPaper(page)
    conn.send(resultFrame({ isAuto: 1 }))
    await page.locator(RESULT).waitFor()
    // Paused at once: the first second of the countdown has not passed.
    const now = await page.evaluate(() => Date.now())
    // pauseClock would jump a whole second ahead and take the button to 89 s, so the clock is
    // stopped just 50 ms ahead instead.
    await page.clock.pauseAt(new Date(now + 50))
    expect(await page.locator(`${RESULT} .result-btn`).allInnerTexts()).toEqual(['返回教室（90s）'])
    // In steps, so the heart check's pongs keep the connection alive through the 90 s.
    for (let s = 0; s < 90; s++) {
      await page.clock.runFor(1000)
      await settle(10)
    }
    await expect.poll(() => page.locator(`${RESULT} .btn-back`).innerText()).toBe('返回教室（0s）')
    // Reaching 0 s does not yet leave the result. The 1044 comes one second later, on the
    // ninety-first step.
    expect(conn.texts()).not.toContain('{"action":1044,"params":{},"data":{}}')
    await page.clock.runFor(1000)
    await conn.waitForText('{"action":1044,"params":{},"data":{}}')
  })

  it('the correction pass sends 1042, 1045, 1040 in its correction form and 1043', async () => {
    const { page } = t
    const conn = await openPaper(page)
    conn.send(resultFrame())
    await page.locator(RESULT).waitFor()
    // The 1042 text contains the course id, so it is read from the page's store to build the exact
    // string.
    const courseId = await page.evaluate(() => (window as unknown as StudentWindow).studentApp.getStore().root.courseId)
    await page.locator(`${RESULT} .btn-correct`).click()
    await conn.waitForText(`{"action":1042,"params":{"source":1,"courseId":${courseId}},"data":{}}`)

    conn.send(revisalFrame())
    await page.locator(`${EXAM} .answer-history`).waitFor()
    await conn.waitForText(jump(DEMO_EXAM.fillin))
    // The review shows the exam answer against the key; the mark set during the exam is named.
    await expect.poll(() => page.locator(`${EXAM} .review-entry.wrong`).innerText()).toBe('5')
    expect(await page.locator(`${EXAM} .marked-unsure`).innerText()).toBe('此题在考试过程中被您标记存疑')

    await typeInBlank(page, '4')
    await button(page, '提交').click()
    await expect.poll(() => page.locator(`${EXAM} .exam-result-animate`).getAttribute('data-type')).toBe('laugh')
    // In the correction pass the 1040 carries just the answer and isRight, without isMark and
    // isAnswer, so examAnswer cannot build it.
    await conn.waitForText(`{"action":1040,"params":{"questionId":${DEMO_EXAM.fillin}},"data":{"answer":"[{\\"1\\":\\"4\\"}]","isRight":1}}`)
    await expect.poll(() => page.locator(`${EXAM} .sheet-item.is-done`).count()).toBe(3)
    await expect.poll(() => page.locator(`${EXAM} .exam-question input.blank.right`).count()).toBe(1)

    // An empty correction asks first.
    await button(page, '下一题').click()
    await conn.waitForText(jump(DEMO_EXAM.picture))
    await button(page, '提交').click()
    await expect.poll(() => page.locator('.empty-correction .dialog-line').innerText()).toBe('不填写答案即提交会被判定为答错，确认提交？')
    await page.locator('.empty-correction .dialog-confirm').click()
    await conn.waitForText(`{"action":1040,"params":{"questionId":${DEMO_EXAM.picture}},"data":{"answer":"","isRight":0}}`)

    // The closing dialog follows this frame from the server, not the page's own count of corrected
    // questions.
    conn.send(frame(5068, {}, { allRevisal: 1 }))
    await expect.poll(() => page.locator(`${EXAM} .all-corrected-dialog .dialog-second`).innerText()).toBe('所有错题均已订正完毕！')
    await page.locator(`${EXAM} .all-corrected-dialog .dialog-confirm`).click()
    await page.locator(`${EXAM} .exam-close`).click()
    await conn.waitForText('{"action":1043,"params":{},"data":{}}')
    expect(await page.locator(EXAM).isVisible()).toBe(false)
    expect(t.console.errors).toEqual([])
  })
})

describe.each([
  [1920, 1080],
  [844, 390],
])('exam screens at %i x %i', (width, height) => {
  it('the paper, the answer sheet, the hand-in confirm, the waiting dialog, the result and the correction pass', async () => {
    const { page } = t
    // The size is set before the page loads, so the layout starts out at it; shot later reads the
    // same size for its file names.
    await page.setViewportSize({ width, height })
    const conn = await openPaper(page)
    conn.send(frame(5066, {}, { text: '考试开始啦，认真作答哦～' }))
    await option(page, 'A').click()
    await page.locator(`${EXAM} .sheet-item:has(.sheet-number:text-is("5"))`).click()
    await page.locator(`${EXAM} .category-list .category-item`).first().waitFor()
    // A screenshot taken before the web fonts are ready would show fallback glyphs.
    await page.evaluate(() => document.fonts.ready)
    await settle(1200) // the screen's fade-in (real time)
    await shot(page, 'exam-paper-notice')
    await page.locator(`${EXAM} .sheet-item:has(.sheet-number:text-is("4"))`).click()
    await typeInBlank(page, '5')
    await shot(page, 'exam-paper-picture')
    // A tap elsewhere closes the keyboard, and the sheets come back.
    await page.locator(`${EXAM} .panel-index`).click()
    await page.locator(`${EXAM} .sheet-item:has(.sheet-number:text-is("1"))`).click()
    await shot(page, 'exam-paper-choice')
    await page.locator(`${EXAM} .sheet-item:has(.sheet-number:text-is("3"))`).click()
    await typeInBlank(page, '4')
    await page.locator(`${EXAM} .unsure`).click()
    await page.clock.runFor(5000)
    await expect.poll(() => page.locator(`${EXAM} .time-value`).count()).toBe(2)
    await shot(page, 'exam-paper')
    await page.locator(`${EXAM} .hand-in`).click()
    await page.locator(`${EXAM} .hand-in-confirm`).waitFor()
    await shot(page, 'exam-hand-in')
    await page.locator(`${EXAM} .hand-in-confirm .dialog-confirm`).click()
    await page.locator(`${EXAM} .waiting-dialog`).waitFor()
    await shot(page, 'exam-waiting')

    conn.send(resultFrame({ accuracy: 40 }))
    await page.locator(RESULT).waitFor()
    await page.clock.runFor(2500)
    await expect.poll(() => page.locator(`${RESULT} .grade.is-shown`).count()).toBe(1)
    // Moving the page clock does not advance CSS transitions, so the screen gets real time to
    // finish them before the shot.
    await settle(1200)
    await shot(page, 'exam-result')

    await page.locator(`${RESULT} .btn-correct`).click()
    conn.send(revisalFrame())
    await page.locator(`${EXAM} .answer-history`).waitFor()
    await page.clock.runFor(1000)
    await settle(1200)
    await shot(page, 'exam-correction')
    await typeInBlank(page, '4')
    await button(page, '提交').click()
    await page.locator(`${EXAM} .exam-result-animate`).waitFor()
    await page.clock.runFor(600)
    await settle(300)
    await shot(page, 'exam-correction-submitted')
  })
})
