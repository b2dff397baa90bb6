// The inputs the carousel builds for each package card from its package entry.
import type { TermItem } from '@/student/store/types'
import type { EnterClassInfo } from '@/student/enterLesson/types'
import { adaptSL } from '@/account/courseWidgets/grades'
import { classTimeText, dateText } from '@/account/courseWidgets/timeText'

/**
 * The kinds that draw something; `CardPlan` adds a null kind for an empty slot.
 */
export type CardKind = 'HaveClass' | 'HistoryLevel' | 'HistoryResult'

export interface HaveClassInputs {
  title: string
  timeRange: string
  courseCount: number
  courseImage: string
  introduction: [string, string]
  enterClassInfo: EnterClassInfo
  /**
   * True for `courseStatus` 1, false for 0 and 2.
   */
  needMakeUpClass: boolean
}

export interface HistoryLevelInputs {
  title: string
  timeRange: string
  courseImage: string
  enterClassInfo: EnterClassInfo
  /**
   * Derived from the accuracy by `adaptSL`, unlike `starNum` of the result block, which is the
   * entry's `star`.
   */
  starNum: number
  starAnimation: boolean
  cardIndex: number
}

export interface PackageResultInputs {
  /**
   * Whole part of the entry's accuracy; a missing one counts as 0.
   */
  accuracy: number
  starNum: number
  startAnimation: boolean
  cardIndex: number
}

export interface HistoryResultInputs {
  title: string
  timeRange: string
  courseImage: string
  enterClassInfo: EnterClassInfo
  result: PackageResultInputs
}

/**
 * `kind` decides the shape of `inputs`, so callers must test it before reading them. The null
 * member has no inputs at all.
 */
export type CardPlan =
  | { kind: 'HaveClass'; inputs: HaveClassInputs }
  | { kind: 'HistoryLevel'; inputs: HistoryLevelInputs }
  | { kind: 'HistoryResult'; inputs: HistoryResultInputs }
  | { kind: null }

/**
 * Accepts numbers alone: a time that arrives as text counts as missing, and 0 passes as a valid
 * time.
 */
const isTime = (t: unknown): t is number => typeof t === 'number' && Number.isFinite(t)

/** "3月21日-7月15日"; a missing end leaves its side empty. */
export function termRange(term: TermItem): string {
  const from = isTime(term.startTime) ? dateText(term.startTime) : ''
  const to = isTime(term.endTime) ? dateText(term.endTime) : ''
  // The dash is written in any case, so an entry with just a start on 21 March reads "3月21日-".
  return `${from}-${to}`
}

/**
 * `??` replaces null and undefined but keeps 0 and empty text. The two ids pass through `Number`,
 * so "501" becomes 501 and text that is no number becomes NaN.
 */
export function enterClassInfoOf(term: TermItem): EnterClassInfo {
  return {
    classId: Number(term.classId ?? 0),
    version: term.version ?? '',
    downloadUrl: term.downloadUrl ?? '',
    zipHash: term.zipHash ?? '',
    releaseType: term.releaseType ?? '',
    termName: term.termName ?? '',
    termId: Number(term.termId ?? 0),
  }
}

function haveClass(term: TermItem, needMakeUpClass: boolean): HaveClassInputs {
  return {
    title: term.termName ?? '',
    timeRange: termRange(term),
    courseCount: term.courseCount ?? 1,
    courseImage: term.termImage ?? '',
    introduction: [
      '课程: ' + (term.courseName ?? ''),
      '时间: ' + (isTime(term.courseTime) ? classTimeText(term.courseTime) : ''),
    ],
    enterClassInfo: enterClassInfoOf(term),
    needMakeUpClass,
  }
}

/**
 * A missing count reads as one lesson, while a count of 0 stays 0.
 */
const historyRange = (term: TermItem): string => '时间: ' + termRange(term) + ' (共' + (term.courseCount ?? 1) + '节)'

/**
 * The card for entry `index` of the shown list; `{kind: null}` keeps the entry's slot in the
 * ring with nothing in it.
 */
export function planCard(term: TermItem, index: number, historySide: boolean, flag: boolean): CardPlan {
  // The side is settled first, so `showType` has no effect on a current package and `courseStatus`
  // none on a history one.
  if (!historySide) {
    // Strict comparison: a status sent as the text "1" matches neither line and leaves the slot
    // empty.
    if (term.courseStatus === 0 || term.courseStatus === 2) return { kind: 'HaveClass', inputs: haveClass(term, false) }
    if (term.courseStatus === 1) return { kind: 'HaveClass', inputs: haveClass(term, true) }
    return { kind: null }
  }
  // Built once for both history kinds, which spread it and add their own star fields.
  const common = {
    title: term.termName ?? '',
    timeRange: historyRange(term),
    courseImage: term.termImage ?? '',
    enterClassInfo: enterClassInfoOf(term),
  }
  if (term.showType === 0) {
    // `flag` and `index` are handed on unchanged; the card gets its position in the shown list
    // this way.
    return {
      kind: 'HistoryLevel',
      inputs: { ...common, starNum: adaptSL(Number(term.accuracy ?? 0)), starAnimation: flag, cardIndex: index },
    }
  }
  if (term.showType === 1) {
    // `Math.trunc` cuts towards zero, so 86.7 is shown as 86. Text that is no number stays NaN
    // here.
    return {
      kind: 'HistoryResult',
      inputs: {
        ...common,
        result: {
          accuracy: Math.trunc(Number(term.accuracy ?? 0)),
          starNum: Number(term.star ?? 0),
          startAnimation: flag,
          cardIndex: index,
        },
      },
    }
  }
  // An unknown or missing `showType` still returns a plan, so the number of plans matches the
  // number of entries.
  return { kind: null }
}
