// The state of each course card, derived from the server's course list.
import type { CourseCardState, CourseItem } from '@/account/courseWidgets/types'

const DAY_SECONDS = 86400

/**
 * Whether a start time (Unix seconds) counts as today: less than a day ahead and on today's day of the
 * month, in local time. A start earlier on the same day of the month counts too.
 */
export function checkifToday(startSeconds: number, nowMs: number = Date.now()): boolean {
  if (!Number.isFinite(startSeconds)) return false
  const nowSeconds = nowMs / 1000
  return startSeconds - nowSeconds < DAY_SECONDS && new Date(startSeconds * 1000).getDate() === new Date(nowMs).getDate()
}

/** The card states as four lists indexed by the course's position. */
export interface CoursesState {
  type: Array<number | undefined>
  courseState: Array<number | undefined>
  attendanceState: Array<number | undefined>
  makeUpState: Array<number | undefined>
}

// Members may arrive as text or be missing: compare as numbers, missing stays missing.
const num = (v: unknown): number | undefined => {
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  return Number.isNaN(n) ? undefined : n
}

function courseStateOf(course: CourseItem, nowMs: number): number {
  switch (num(course.status)) {
    case 0:
      return checkifToday(Number(course.startTime), nowMs) ? 1 : 0
    case 1:
      return 2
    case 4:
      return 4
    default:
      return 3
  }
}

function attendanceStateOf(course: CourseItem): number | undefined {
  const ended = num(course.status) === 4
  let state: number | undefined
  switch (num(course.join)) {
    case 0:
      state = ended ? 3 : 0
      break
    case 1:
      state = ended ? 5 : undefined
      break
    case 2:
      state = 2
      break
    default:
      state = undefined
  }
  if (num(course.isLate) === 1) state = state === 5 ? 6 : 4
  return state
}

function makeUpStateOf(course: CourseItem): number {
  // A course that does not say it needs a make-up needs none.
  const need = num(course.needSupply)
  if (need === 0 || need === undefined) return 0
  const supply = num(course.supplyStatus)
  if (supply === 0) return 1
  if (supply === 1) return num(course.supplyClassStatus) === 0 ? 2 : 3
  if (supply === 2) return 0
  if (supply === 3) return 5
  return 6
}

/** `getCoursesState`: one entry per course, in list order. */
export function getCoursesState(list: readonly CourseItem[], nowMs: number = Date.now()): CoursesState {
  const table: CoursesState = { type: [], courseState: [], attendanceState: [], makeUpState: [] }
  for (const raw of list) {
    const course: CourseItem = raw && typeof raw === 'object' ? raw : ({} as CourseItem)
    table.type.push(num(course.courseType))
    table.courseState.push(courseStateOf(course, nowMs))
    table.attendanceState.push(attendanceStateOf(course))
    table.makeUpState.push(makeUpStateOf(course))
  }
  return table
}

/** The record a card's widgets receive. */
export function cardStateAt(table: CoursesState, k: number): CourseCardState {
  return {
    type: table.type[k],
    courseState: table.courseState[k],
    attendanceState: table.attendanceState[k],
    makeUpState: table.makeUpState[k],
  }
}
