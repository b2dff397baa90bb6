/*
 * Runs the exam store through its three scenes: the exam (106), the result (107) and the
 * correction pass (108). The current scene in the root store decides which answer members a write
 * may touch and which form a report takes. Frames sent over the fake connection are collected as
 * text, so the tests can check their content, their order and the cases where nothing may be sent.
 * The usual path is to load a paper, open it at a question id, write answers, move on, and report
 * the question left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { classConnection } from '@/student/shared'
import { frameSink } from '@/student/testing/frameSink'
import { frameText } from '@/student/protocol/client'
import { useRootStore } from '../root'
import { useModuleExam } from './moduleExam'
import type { PaperQuestion } from '../types'
import { useFakeNavigator } from '@/student/testing/fakeNavigator'

useFakeNavigator()

let texts: string[]

beforeEach(() => {
  setActivePinia(createPinia())
  texts = []
  // Frames are kept in sending order as text, so the whole array can be compared at once.
  classConnection.open(() => frameSink((f) => texts.push(frameText(f))))
})

/**
 * The expected 1045 frame for a move; JSON.stringify keeps a numeric id distinct from the same id
 * given as text.
 */
const jump = (id: unknown) => `{"action":1045,"params":{"questionId":${JSON.stringify(id)}},"data":{}}`

/**
 * Builds an unanswered paper with the given ids. questionIndex counts from 1 while the store's
 * index counts from 0, and ids may repeat for the duplicate case.
 */
function paper(...ids: Array<number | string>): PaperQuestion[] {
  return ids.map((questionId, i) => ({
    questionId,
    questionIndex: i + 1,
    showType: 1,
    studentAnswer: '',
    isRight: 0,
    isMark: 0,
    isAnswer: 0,
    revisalAnswer: '',
    revisalRight: 0,
    isRevisal: 0,
  }))
}

/** Unix seconds of a local wall-clock time. */
const unix = (h: number, m: number, day = 15) => new Date(2024, 4, day, h, m).getTime() / 1000

/**
 * Writes the scene directly instead of going through goToScene, so no navigation or delayed scene
 * change takes part.
 */
function inScene(scene: number) {
  useRootStore().currentScene = scene
  return useModuleExam()
}

describe('exam in scene 106', () => {
  it('opens, writes answers, reports changed questions on leaving and hands in by the student', () => {
    const exam = inScene(106)
    exam.setQuestionList(paper(11, 12, 13))
    exam.resetExam({ startTime: unix(9, 0), endTime: unix(10, 0), questionId: 12, canSubmit: 1 })
    // Id 12 stands second in the paper, hence index 1.
    expect(exam.currentQuestionIndex).toBe(1)
    expect(exam.canSubmit).toBe(1)
    expect(texts).toEqual([jump(12)])

    // Only the exam members are written; correction members and strangers are not.
    exam.submitQuestion({ studentAnswer: '5', isRight: 1, isAnswer: 1, revisalAnswer: 'x', stem: 'changed' })
    expect(exam.currentQuestion).toMatchObject({ studentAnswer: '5', isRight: 1, isAnswer: 1, revisalAnswer: '', isModified: 1 })
    expect(exam.currentQuestion?.stem).toBeUndefined()
    expect(exam.currentAnswer).toBe('5')
    expect(texts).toHaveLength(1) // nothing sent on a write

    // A later partial write keeps the answer written before it.
    exam.submitQuestion({ isMark: 1 })
    expect(exam.currentQuestion).toMatchObject({ isMark: 1, studentAnswer: '5', isModified: 1 })

    exam.nextQuestion()
    expect(exam.currentQuestionIndex).toBe(2)
    exam.reportQuestion(1) // what the panel does for the question left
    expect(texts.slice(1)).toEqual([
      jump(13),
      '{"action":1040,"params":{"questionId":12},"data":{"answer":"5","isRight":1,"isMark":1,"isAnswer":1}}',
    ])
    expect(exam.questionList[1].isModified).toBe(0)

    // Reported once: leaving it again sends nothing.
    exam.reportQuestion(1)
    // With no argument the current question, now index 2, is meant; it was not changed, so nothing
    // goes out.
    exam.reportQuestion()
    expect(texts).toHaveLength(3)

    exam.nextQuestion() // already the last
    expect(exam.currentQuestionIndex).toBe(2)
    expect(texts).toHaveLength(3)

    exam.toggleEndByHand(1)
    exam.toggleWaitingDialog(1)
    exam.submitPaper(0)
    // Handing in closes the paper by moving the index to -1, which leaves no current question or
    // answer.
    expect(exam.currentQuestionIndex).toBe(-1)
    expect(exam.currentQuestion).toBeUndefined()
    expect(exam.currentAnswer).toBeUndefined()
    expect(texts).toHaveLength(3) // no 1045 for index -1

    exam.endExam()
    expect(texts[3]).toBe('{"action":1041,"params":{},"data":{"isAuto":0}}')
  })

  it('time up: the open question is reported and 1041 carries isAuto 1', () => {
    const exam = inScene(106)
    exam.setQuestionList(paper(21, 22))
    exam.resetExam({ startTime: unix(9, 0), endTime: unix(10, 0), questionId: 21, canSubmit: 0 })
    exam.submitQuestion({ studentAnswer: '7', isAnswer: 1 })
    exam.toggleEndByHand(0)
    exam.toggleWaitingDialog(1)
    exam.submitPaper(1)
    // The question is named by its index because handing in leaves the paper without a current one
    // to fall back on.
    exam.reportQuestion(0)
    exam.endExam()
    // The open question's 1040 goes out before the 1041 that ends the exam.
    expect(texts).toEqual([
      jump(21),
      '{"action":1040,"params":{"questionId":21},"data":{"answer":"7","isRight":0,"isMark":0,"isAnswer":1}}',
      '{"action":1041,"params":{},"data":{"isAuto":1}}',
    ])
    expect(exam.isEndByHand).toBe(0)
    expect(exam.isWaitingDialogShown).toBe(1)
  })

  it('after hand-in the paper takes no writes and no moves', () => {
    const exam = inScene(106)
    exam.setQuestionList(paper(1, 2))
    exam.submitPaper(0)
    exam.submitQuestion({ studentAnswer: '9' })
    exam.nextQuestion()
    exam.previousQuestion()
    exam.reportQuestion()
    expect(exam.currentQuestionIndex).toBe(-1)
    expect(exam.questionList.map((q) => q.studentAnswer)).toEqual(['', ''])
    expect(texts).toEqual([])
  })

  // Only a number picks a question; the text '0' must not be read as index 0.
  it.each<[string, unknown]>([
    ['no argument', undefined],
    ['null', null],
    ['an index given as text', '0'],
  ])('reportQuestion with %s reports the current question', (_name, arg) => {
    const exam = inScene(106)
    exam.setQuestionList(paper(1, 2))
    exam.jumpQuestion(1)
    // Marks the first question as changed too, so reporting it by mistake would send a second kind
    // of frame and clear its flag.
    exam.questionList[0].isModified = 1
    exam.submitQuestion({ studentAnswer: '6', isAnswer: 1 })
    // Drops the 1045 sent by the jump, leaving the report alone to compare.
    texts.length = 0
    exam.reportQuestion(arg)
    expect(texts).toEqual(['{"action":1040,"params":{"questionId":2},"data":{"answer":"6","isRight":0,"isMark":0,"isAnswer":1}}'])
    expect(exam.questionList.map((q) => q.isModified)).toEqual([1, 0])
  })

  it('previousQuestion stops at the first question', () => {
    const exam = inScene(106)
    exam.setQuestionList(paper(1, 2))
    exam.jumpQuestion(1)
    exam.previousQuestion()
    // Already at index 0, so this call neither moves nor sends another 1045.
    exam.previousQuestion()
    expect(exam.currentQuestionIndex).toBe(0)
    expect(texts).toEqual([jump(2), jump(1)])
  })

  // The calls are wrapped in functions because the table is built before beforeEach has installed
  // a pinia. The paper has indexes 0 to 2, so 3 is the first one past the end.
  it.each<[string, () => void]>([
    ['jumpQuestion past the end', () => useModuleExam().jumpQuestion(3)],
    ['jumpQuestion to -1', () => useModuleExam().jumpQuestion(-1)],
    ['jumpQuestion to a fraction', () => useModuleExam().jumpQuestion(0.5)],
    ['reportQuestion of a missing index', () => useModuleExam().reportQuestion(7)],
  ])('%s changes nothing and sends nothing', (_name, act) => {
    const exam = inScene(106)
    exam.setQuestionList(paper(1, 2, 3))
    exam.jumpQuestion(1)
    // Leaves an unreported change behind, so a stray report would show up as a sent frame or a
    // cleared flag.
    exam.submitQuestion({ studentAnswer: '4' })
    texts.length = 0
    act()
    expect(exam.currentQuestionIndex).toBe(1)
    expect(exam.questionList[1].isModified).toBe(1)
    expect(texts).toEqual([])
  })
})

describe('exam result in scene 107', () => {
  it('resetResultData stores the result and the hand-in kind twice', () => {
    const exam = inScene(107)
    exam.resetResultData({ timeUsed: 610, needRevisal: 0, accuracy: 75, wrongCount: 2, isAuto: 1 })
    // The one isAuto value in the result fills both submitType and isAuto.
    expect(exam.$state).toMatchObject({ timeUsed: 610, needRevisal: 0, accuracy: 75, wrongCount: 2, submitType: 1, isAuto: 1 })
  })

  it('answer components cannot write in this scene', () => {
    const exam = inScene(107)
    exam.setQuestionList(paper(1))
    // Set beforehand to show that a write which copies nothing still puts the flag back to 0.
    exam.questionList[0].isModified = 1
    exam.submitQuestion({ studentAnswer: '3', revisalAnswer: '3' })
    expect(exam.questionList[0]).toMatchObject({ studentAnswer: '', revisalAnswer: '', isModified: 0 })
  })
})

describe('correction pass in scene 108', () => {
  it('moves send 1045 only; a handed-in correction is reported in the correction form', () => {
    const exam = inScene(108)
    exam.setQuestionList(paper(31, 32, 33))
    exam.resetRevisalData({ needRevisal: 1, accuracy: 60, questionId: 33 })
    expect(exam.currentQuestionIndex).toBe(2)
    expect(exam.accuracy).toBe(60)
    expect(exam.needRevisal).toBe(1)

    // Mixes both kinds of members: the correction ones are taken, while studentAnswer and isMark
    // belong to the exam and are ignored.
    exam.submitQuestion({ revisalAnswer: '7', revisalRight: 1, isRevisal: 1, studentAnswer: 'no', isMark: 1 })
    expect(exam.currentQuestion).toMatchObject({ revisalAnswer: '7', revisalRight: 1, isRevisal: 1, studentAnswer: '', isMark: 0, isModified: 1 })

    exam.jumpQuestion(0)
    // Leaving the changed question and coming back does not report it; that takes the explicit
    // call below, and the second such call finds nothing left to report.
    exam.jumpQuestion(2)
    exam.reportQuestion(2)
    exam.reportQuestion(2)
    expect(texts).toEqual([
      jump(33),
      jump(31),
      jump(33),
      '{"action":1040,"params":{"questionId":33},"data":{"answer":"7","isRight":1}}',
    ])
  })

  it('submitQuestion({isMark: 1}) copies nothing and clears isModified', () => {
    const exam = inScene(108)
    exam.setQuestionList(paper(1))
    exam.questionList[0].isModified = 1
    // isMark is not a correction member, so in this scene nothing is copied and the question no
    // longer counts as changed.
    exam.submitQuestion({ isMark: 1 })
    expect(exam.questionList[0]).toMatchObject({ isMark: 0, isModified: 0 })
    exam.reportQuestion()
    expect(texts).toEqual([])
  })
})

describe('jumpQuestionById', () => {
  // Columns: case, ids in the paper, id looked for, expected index. Matching is strict on type,
  // the last match wins, and without a match the first question opens.
  it.each<[string, Array<number | string>, unknown, number]>([
    ['one question, unknown id', [11], 99, 0],
    ['one question, its own id', [11], 11, 0],
    ['only the first matches', [11, 12, 13], 11, 0],
    ['the middle one', [11, 12, 13], 12, 1],
    ['the last one', [11, 12, 13], 13, 2],
    ['same value as text is no match', [11, 12, 13], '12', 0],
    ['text id matches text', ['a', 'b'], 'b', 1],
    ['no match', [11, 12, 13], 40, 0],
    ['missing id', [11, 12, 13], undefined, 0],
    ['duplicates: the last one wins', [11, 12, 12], 12, 2],
  ])('%s', (_name, ids, id, index) => {
    const exam = inScene(106)
    exam.setQuestionList(paper(...ids))
    // Starts from no question, so an expected index of 0 has to come from the call itself.
    exam.currentQuestionIndex = -1
    exam.jumpQuestionById(id)
    expect(exam.currentQuestionIndex).toBe(index)
    // The frame carries the id of the question opened, not the one asked for: looking for 40 in
    // 11, 12, 13 sends 11.
    expect(texts).toEqual([jump(ids[index])])
  })

  it('an empty paper leaves the index at 0 and sends no 1045', () => {
    const exam = inScene(106)
    exam.setQuestionList(paper(1, 2))
    // Puts the index at -1 first, so the 0 expected below shows that resetExam moved it even
    // though the paper is empty.
    exam.submitPaper(0)
    exam.setQuestionList([])
    exam.resetExam({ startTime: unix(9, 0), endTime: unix(10, 0), questionId: 1, canSubmit: 1 })
    expect(exam.currentQuestionIndex).toBe(0)
    expect(exam.currentQuestion).toBeUndefined()
    expect(exam.currentAnswer).toBeUndefined()
    exam.resetRevisalData({ needRevisal: 1, accuracy: 50, questionId: 1 })
    expect(texts).toEqual([])
  })
})

describe('resetExam times', () => {
  // Times come in as Unix seconds and are kept as local HH:MM text. The date is dropped, so an
  // exam ending the next day shows an end earlier than its start, as in 23:05 to 00:05.
  it.each<[string, number, number, string, string]>([
    ['one hour apart, leading zeros', unix(7, 9), unix(8, 9), '07:09', '08:09'],
    ['afternoon', unix(14, 30), unix(15, 45), '14:30', '15:45'],
    ['across midnight', unix(23, 5), unix(0, 5, 16), '23:05', '00:05'],
  ])('%s', (_name, start, end, startText, endText) => {
    const exam = inScene(106)
    exam.setQuestionList(paper(1))
    exam.resetExam({ startTime: start, endTime: end, questionId: 1, canSubmit: 0 })
    expect([exam.startTime, exam.endTime]).toEqual([startText, endText])
  })
})
