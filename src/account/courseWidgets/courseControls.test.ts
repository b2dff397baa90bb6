/*
 * Checks the button row by flattening the generated controls into one line of text and comparing
 * it with a table of card states, first for lessons (type 0), then for exams (type 2). Button
 * parameters and text styles are left out of that line, so they have tests of their own at the
 * end.
 */
import { describe, expect, it } from 'vitest'
import { generateControls } from './courseControls'
import type { CourseCardState, CourseItem } from './types'

/**
 * Built from local date parts and divided by 1000, because course times are Unix seconds shown in
 * local time; the expected texts then do not depend on the machine's time zone. Date counts months
 * from 0, so 2 is March.
 */
const START = new Date(2024, 2, 3, 9, 5).getTime() / 1000
const SUPPLY = new Date(2024, 3, 12, 18, 30).getTime() / 1000

/**
 * The defaults describe an exam with mistakes that are not yet corrected; a case overrides only
 * the fields it is about.
 */
const course = (extra: Partial<CourseItem> = {}): CourseItem => ({
  courseId: 77,
  startTime: START,
  supplyBeginTime: SUPPLY,
  accuracy: 80,
  isRevisal: 0,
  ...extra,
})

/** The row as a short text: text | second button | first button | alignment. */
function row(state: CourseCardState, c: CourseItem = course()): string {
  // The index does not influence the result, since the row prints the callbacks without their
  // parameters.
  const r = generateControls(state, c, 4)
  return [
    r.textShow ? r.text : '-',
    r.secondBtnShow ? `${r.secondBtnText}:${r.secondBtnCallback}` : '-',
    r.firstBtnShow ? `${r.firstBtnText}:${r.firstBtnCallback}` : '-',
    r.boxStyle.justifyContent,
  ].join(' | ')
}

describe('button row of a lesson', () => {
  // Make-up states matter only under courseState 4. There 0, 5 and 6 share the lesson's default
  // branch and show the details button.
  it.each([
    [0, 0, '3月03日  09:05 开始上课 | - | - | center'],
    [1, 0, '老师正在疯狂准备中 09:05 开课 | - | - | center'],
    [2, 0, '- | - | 开始上课:startCourse | flex-end'],
    [3, 0, 'bug status | - | - | flex-end'],
    [4, 0, '- | - | 查看详情:showDetails | flex-end'],
    [4, 1, '请在家长端预约补课 | - | 查看详情:showDetails | space-between'],
    [4, 2, '4月12日  18:30开始补课 | - | - | center'],
    [4, 3, '- | - | 开始补课:startMakeupCourse | flex-end'],
    [4, 5, '- | - | 查看详情:showDetails | flex-end'],
    [4, 6, '- | - | 查看详情:showDetails | flex-end'],
  ])('courseState %s, makeUpState %s', (courseState, makeUpState, expected) => {
    expect(row({ type: 0, courseState, makeUpState })).toBe(expected)
  })
})

describe('button row of an exam', () => {
  // Accuracy and isRevisal count only in state 4 with make-up state 0: accuracy 80 adds the
  // correction button and spreads the row, 100 leaves the details button alone at the right. Two
  // make-up states differ from the lesson table: 1 shows the hint without a details button, and 6
  // gives an empty row.
  it.each([
    [{ courseState: 0, makeUpState: 0 }, course(), '3月03日  09:05 开始考试 | - | - | center'],
    [{ courseState: 1, makeUpState: 0 }, course(), '老师正在疯狂准备中 09:05 开考 | - | - | center'],
    [{ courseState: 2, makeUpState: 0 }, course(), '- | - | 开始考试:startCourse | flex-end'],
    [{ courseState: 3, makeUpState: 0 }, course(), 'bug status | - | - | flex-end'],
    [{ courseState: 4, makeUpState: 0 }, course({ accuracy: 80, isRevisal: 0 }), '- | 订正错题:revisal | 查看详情:showDetails | space-between'],
    [{ courseState: 4, makeUpState: 0 }, course({ accuracy: 80, isRevisal: 1 }), '- | 查看错题:revisal | 查看详情:showDetails | space-between'],
    [{ courseState: 4, makeUpState: 0 }, course({ accuracy: 100 }), '- | - | 查看详情:showDetails | flex-end'],
    [{ courseState: 4, makeUpState: 1 }, course(), '请在家长端预约补考 | - | - | flex-end'],
    [{ courseState: 4, makeUpState: 2 }, course(), '4月12日  18:30开始补考 | - | - | center'],
    [{ courseState: 4, makeUpState: 3 }, course(), '- | - | 开始补考:startMakeupCourse | flex-end'],
    [{ courseState: 4, makeUpState: 5 }, course(), '- | - | 查看详情:showDetails | flex-end'],
    [{ courseState: 4, makeUpState: 6 }, course(), '- | - | - | flex-end'],
  ])('%o', (state, c, expected) => {
    expect(row({ type: 2, ...state }, c)).toBe(expected)
  })
})

describe('button parameters and styles', () => {
  it('passes the course id to start, make-up and correction, the card index to the details', () => {
    // Course id 77 and card index 4 differ on purpose, so a swapped parameter would show.
    expect(generateControls({ type: 0, courseState: 2 }, course(), 4).firstBtnCallbackParams).toBe(77)
    expect(generateControls({ type: 0, courseState: 4, makeUpState: 3 }, course(), 4).firstBtnCallbackParams).toBe(77)
    const exam = generateControls({ type: 2, courseState: 4, makeUpState: 0 }, course(), 4)
    expect(exam.secondBtnCallbackParams).toBe(77)
    expect(exam.firstBtnCallbackParams).toBe(4)
  })

  it('draws booking hints smaller and yellow', () => {
    expect(generateControls({ type: 0, courseState: 4, makeUpState: 1 }, course()).textStyle).toEqual({ fontSize: 20, color: '#ffe23d' })
    // No makeUpState is needed here, because it is read only when courseState is 4.
    expect(generateControls({ type: 0, courseState: 0 }, course()).textStyle).toEqual({ fontSize: 25, color: '#98d1ff' })
  })
})
