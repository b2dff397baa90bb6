// What a course card's button row shows, from the card state and the course.
import type { CourseCardState, CourseItem } from './types'
import { toLongTime, toShortTime } from './timeText'

/**
 * Actions are names instead of functions, so a row can be built and compared without any store;
 * courseActions maps each name to its handler.
 */
export type ControlAction = 'startCourse' | 'startMakeupCourse' | 'revisal' | 'showDetails'

/**
 * The flat form of a Plan, with every field set. For an absent button the show flag is false, the
 * text is empty and callback and parameter are null, so check the flag before calling.
 */
export interface CourseControls {
  text: string
  textShow: boolean
  /** The right-hand button. */
  firstBtnText: string
  firstBtnShow: boolean
  firstBtnCallback: ControlAction | null
  firstBtnCallbackParams: number | string | null
  /** The button left of the first one. */
  secondBtnText: string
  secondBtnShow: boolean
  secondBtnCallback: ControlAction | null
  secondBtnCallbackParams: number | string | null
  textStyle: { fontSize: number; color: string }
  boxStyle: { justifyContent: 'flex-end' | 'center' | 'space-between' }
}

/**
 * Both style objects are shared by reference between all rows that use them; treat a returned
 * textStyle as read-only.
 */
const TEXT_STYLE = { fontSize: 25, color: '#98d1ff' }
const HINT_STYLE = { fontSize: 20, color: '#ffe23d' }

type Row = 'right' | 'centred' | 'spread'
const JUSTIFY: Record<Row, CourseControls['boxStyle']['justifyContent']> = {
  right: 'flex-end',
  centred: 'center',
  spread: 'space-between',
}

interface Button {
  text: string
  action: ControlAction
}

/**
 * What one branch decides. A part left out is hidden, so only the alignment is required; `hint`
 * affects nothing but the text style.
 */
interface Plan {
  text?: string
  hint?: boolean
  first?: Button
  second?: Button
  row: Row
}

/**
 * Shared by lessons and exams. Its action is also what makes paramOf pass the card index.
 */
const DETAILS: Button = { text: '查看详情', action: 'showDetails' }

function lessonPlan(state: CourseCardState, course: CourseItem): Plan {
  // A null or undefined start time becomes 0, so the formatters still get a number.
  const start = course.startTime ?? 0
  switch (state.courseState) {
    case 0:
      return { text: toLongTime(start) + ' 开始上课', row: 'centred' }
    case 1:
      return { text: '老师正在疯狂准备中 ' + toShortTime(start) + ' 开课', row: 'centred' }
    case 2:
      return { first: { text: '开始上课', action: 'startCourse' }, row: 'right' }
    case 3:
      return { text: 'bug status', row: 'right' }
    case 4:
      switch (state.makeUpState) {
        case 1:
          return { text: '请在家长端预约补课', hint: true, first: DETAILS, row: 'spread' }
        case 2:
          // No space stands before 开始补课, unlike the start text of state 0; the tests pin both
          // forms.
          return { text: toLongTime(course.supplyBeginTime ?? 0) + '开始补课', row: 'centred' }
        case 3:
          return { first: { text: '开始补课', action: 'startMakeupCourse' }, row: 'right' }
        // Make-up states 0, 5 and 6, a missing one and unknown ones: a lesson keeps its details
        // button in all of them.
        default:
          return { first: DETAILS, row: 'right' }
      }
    // An unknown or missing courseState gives a row with neither text nor buttons.
    default:
      return { row: 'right' }
  }
}

function examPlan(state: CourseCardState, course: CourseItem): Plan {
  const start = course.startTime ?? 0
  switch (state.courseState) {
    case 0:
      return { text: toLongTime(start) + ' 开始考试', row: 'centred' }
    case 1:
      return { text: '老师正在疯狂准备中 ' + toShortTime(start) + ' 开考', row: 'centred' }
    case 2:
      return { first: { text: '开始考试', action: 'startCourse' }, row: 'right' }
    case 3:
      return { text: 'bug status', row: 'right' }
    case 4:
      switch (state.makeUpState) {
        case 0:
          // Number() also takes a numeric string. A missing accuracy becomes NaN, and NaN < 100 is
          // false, so no correction button appears; null becomes 0 and does bring it.
          if (Number(course.accuracy) < 100) {
            // Only the number 0 selects the "correct" wording; 1 or a missing value selects the
            // "view" wording. Both run the same action.
            const second: Button = { text: course.isRevisal === 0 ? '订正错题' : '查看错题', action: 'revisal' }
            return { first: DETAILS, second, row: 'spread' }
          }
          return { first: DETAILS, row: 'right' }
        case 1:
          // Without a details button there is nothing to spread, so the row stays right-aligned,
          // unlike the lesson's booking hint.
          return { text: '请在家长端预约补考', hint: true, row: 'right' }
        case 2:
          return { text: toLongTime(course.supplyBeginTime ?? 0) + '开始补考', row: 'centred' }
        case 3:
          return { first: { text: '开始补考', action: 'startMakeupCourse' }, row: 'right' }
        // Has to be listed, because the default below shows nothing, whereas the lesson's default
        // shows the details.
        case 5:
          return { first: DETAILS, row: 'right' }
        default:
          // 6 (not completed) and anything unknown: an empty row.
          return { row: 'right' }
      }
    default:
      return { row: 'right' }
  }
}

/** The details button carries the card's position; every other button the course id. */
function paramOf(button: Button | undefined, course: CourseItem, index: number): number | string | null {
  if (!button) return null
  return button.action === 'showDetails' ? index : course.courseId
}

export function generateControls(state: CourseCardState, course: CourseItem, index = 0): CourseControls {
  // Only type 2 is an exam; every other type, undefined included, is treated as a lesson.
  const plan = state.type === 2 ? examPlan(state, course) : lessonPlan(state, course)
  // The show flags test whether the plan has the part, not whether its text is non-empty. Example:
  // a type 2 card in state 4 with make-up state 0, accuracy 80, isRevisal 0, course 77 and index 4
  // gives 查看详情 with parameter 4 as first button, 订正错题 with 77 as second, and space-between.
  return {
    text: plan.text ?? '',
    textShow: plan.text !== undefined,
    firstBtnText: plan.first?.text ?? '',
    firstBtnShow: plan.first !== undefined,
    firstBtnCallback: plan.first?.action ?? null,
    firstBtnCallbackParams: paramOf(plan.first, course, index),
    secondBtnText: plan.second?.text ?? '',
    secondBtnShow: plan.second !== undefined,
    secondBtnCallback: plan.second?.action ?? null,
    secondBtnCallbackParams: paramOf(plan.second, course, index),
    textStyle: plan.hint ? HINT_STYLE : TEXT_STYLE,
    boxStyle: { justifyContent: JUSTIFY[plan.row] },
  }
}
