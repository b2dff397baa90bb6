// The exam codes where the paper meets a reconnect or a hand-in: a paper sent again keeps what the
// student wrote meanwhile, and a time-up after the student's own hand-in changes nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useModuleExam } from '@/student/store/modules/moduleExam'
import type { PaperQuestion } from '@/student/store/types'
import { useFakeNavigator } from '@/student/testing/fakeNavigator'
import { setupAdapter } from './testKit'

useFakeNavigator()

let kit: ReturnType<typeof setupAdapter>

beforeEach(() => {
  vi.useFakeTimers()
  kit = setupAdapter()
})

afterEach(() => {
  kit.teardown()
  vi.useRealTimers()
})

/**
 * An untouched question. The index equals the id, so in [1, 2, 3] question 1 sits at list position
 * 0. isModified is left out, which is why an untouched row later reads undefined.
 */
const blank = (questionId: number): PaperQuestion => ({
  questionId,
  questionIndex: questionId,
  showType: 21,
  studentAnswer: '',
  isRight: 0,
  isMark: 0,
  isAnswer: 0,
  revisalAnswer: '',
  revisalRight: 0,
  isRevisal: 0,
})
/**
 * The opening question is the first id unless a test names another. Every call builds new question
 * objects, so a second frame shares none with the first.
 */
const paperFrame = (ids: number[], questionId = ids[0]) => ({
  action: 5061,
  data: { title: '小测验', questionList: ids.map(blank), startTime: 1_800_000_000, endTime: 1_800_000_600, questionId, canSubmit: 1 },
})
const revisalFrame = (ids: number[], questionId = ids[0]) => ({
  action: 5063,
  data: { title: '小测验', questionList: ids.map(blank), needRevisal: 1, accuracy: 50, questionId },
})
/**
 * Wire messages are compared as text, so the member order matters here.
 */
const jump = (id: number) => `{"action":1045,"params":{"questionId":${id}},"data":{}}`
const wire = () => kit.wire.map((w) => w.text)

describe('a paper sent again', () => {
  it('keeps what the student wrote since it came and the question they are on', () => {
    const exam = useModuleExam()
    kit.receive(paperFrame([1, 2, 3]))
    // The list counts as sent again only while the page is in the exam scene, so the test puts it
    // there by hand.
    kit.root.currentScene = 106
    // Jumps take a list position from 0, not an id: 1 is question 2.
    exam.jumpQuestion(1)
    exam.submitQuestion({ studentAnswer: 'B', isRight: 1, isAnswer: 1 })
    exam.reportQuestion(1) // reported, maybe lost on the way: the server's copy may lack it
    exam.jumpQuestion(2)
    exam.submitQuestion({ isMark: 1 }) // not reported yet
    // Drops what the jumps and the report sent, leaving only what the second paper causes.
    kit.wire.length = 0

    // The server still names question 1 although the student has moved on to question 3; the
    // student's place has to win.
    kit.receive(paperFrame([1, 2, 3], 1))
    // The last column tells the rows apart: undefined was never touched, 0 was changed and
    // reported, 1 was changed and still waits for its report.
    expect(exam.questionList.map((q) => [q.studentAnswer, q.isRight, q.isMark, q.isModified])).toEqual([
      ['', 0, 0, undefined],
      ['B', 1, 0, 0],
      ['', 0, 1, 1],
    ])
    // Still on the third question, announced again.
    expect(exam.currentQuestionIndex).toBe(2)
    expect(wire()).toEqual([jump(3)])
  })

  it('a paper handed in while the connection was down stays handed in', () => {
    const exam = useModuleExam()
    kit.receive(paperFrame([1, 2]))
    kit.root.currentScene = 106
    exam.submitPaper(0)
    kit.wire.length = 0
    kit.receive(paperFrame([1, 2]))
    // Position -1 stands for a handed-in paper, so no question is announced either.
    expect(exam.currentQuestionIndex).toBe(-1)
    expect(wire()).toEqual([])
  })

  // Each row breaks one condition for a resume: the first changes the ids in the same scene, the
  // second keeps the ids but changes the scene.
  it.each([
    ['another paper', [7, 8], 106],
    ['the same questions on a page that left the exam', [1, 2], 107],
  ])('%s replaces the list and goes to the question the server names', (_name, ids, scene) => {
    const exam = useModuleExam()
    kit.receive(paperFrame([1, 2]))
    kit.root.currentScene = 106
    exam.submitQuestion({ studentAnswer: 'A', isAnswer: 1 })
    kit.root.currentScene = scene
    kit.wire.length = 0
    kit.receive(paperFrame(ids, ids[1]))
    expect(exam.questionList.map((q) => q.studentAnswer)).toEqual(['', ''])
    // The server names ids[1], which is position 1: question 8 of [7, 8], or question 2 of [1, 2].
    expect(exam.currentQuestionIndex).toBe(1)
    expect(wire()).toEqual([jump(ids[1])])
  })

  it('the correction list sent again keeps the corrections and the position; the exam answers are the server’s', () => {
    const exam = useModuleExam()
    kit.root.currentScene = 107
    kit.receive(revisalFrame([1, 2], 1))
    // The list first arrives in scene 107; the corrections are made in 108, the scene in which a
    // repeat is recognised.
    kit.root.currentScene = 108
    exam.jumpQuestion(1)
    exam.submitQuestion({ revisalAnswer: 'A', revisalRight: 1, isRevisal: 1 })
    kit.wire.length = 0
    const again = revisalFrame([1, 2], 1)
    // The repeat has blank correction fields and a new exam answer, so the check below can tell
    // which side each field was taken from.
    again.data.questionList[1].studentAnswer = 'C'
    kit.receive(again)
    expect(exam.questionList[1]).toMatchObject({ revisalAnswer: 'A', revisalRight: 1, isRevisal: 1, studentAnswer: 'C' })
    expect(exam.currentQuestionIndex).toBe(1)
    expect(wire()).toEqual([jump(2)])
  })
})

describe('time up (5069)', () => {
  it('hands the open paper in for the student', () => {
    const exam = useModuleExam()
    kit.receive(paperFrame([1, 2]))
    kit.receive({ action: 5069 })
    expect([exam.currentQuestionIndex, exam.submitType, exam.isEndByHand, exam.isWaitingDialogShown]).toEqual([-1, 1, 0, 1])
  })

  it('right after the student handed in leaves that hand-in the student’s own', () => {
    const exam = useModuleExam()
    kit.receive(paperFrame([1, 2]))
    // The same three calls as the time-up handler makes, with the student's values: ended by hand
    // 1, submit type 0.
    exam.toggleEndByHand(1)
    exam.toggleWaitingDialog(1)
    exam.submitPaper(0)
    kit.receive({ action: 5069 })
    expect([exam.currentQuestionIndex, exam.submitType, exam.isEndByHand, exam.isWaitingDialogShown]).toEqual([-1, 0, 1, 1])
    // The 1041 follows the ignored time-up, and its isAuto 0 shows that the hand-in still counts
    // as the student's.
    exam.endExam()
    expect(wire().at(-1)).toBe('{"action":1041,"params":{},"data":{"isAuto":0}}')
  })
})
