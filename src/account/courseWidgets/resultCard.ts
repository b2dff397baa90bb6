// What the score ring card of a course shows, by the card's type.
import type { CourseCardState } from './types'
import { adaptSL, gradeOf } from './grades'

export const RING_RADIUS = 60
const GAP = 10000

/** SVG dash of a ring showing `value` percent: one dash, then a gap longer than the circle. */
export function ringDash(value: number, radius = RING_RADIUS): string {
  const share = Number.isFinite(value) ? value : 0
  return `${(2 * Math.PI * radius * share) / 100} ${GAP}`
}

export interface ResultFace {
  /** The ring's value, or null for no ring. */
  ring: number | null
  /** The big text, or null for none. */
  big: string | null
  /** The text under the big one, or null for none. */
  under: string | null
  stars: number
  starLabel: '掌握程度' | '考试成绩'
}

/**
 * `scoreData`/`accuracyData` are the values being counted up; the ring shows only while its
 * value is non-zero.
 */
export function resultFace(
  type: number | undefined,
  accuracy: number,
  scoreData: number,
  accuracyData: number,
): ResultFace {
  const lessonStars = adaptSL(accuracy)
  const ringOf = (v: number) => (v ? v : null)
  switch (type) {
    case 0:
    case 3:
      return { ring: ringOf(scoreData), big: String(Math.trunc(scoreData)), under: '得分', stars: lessonStars, starLabel: '掌握程度' }
    case 1:
      return { ring: ringOf(accuracyData), big: gradeOf(accuracy).score, under: '成绩', stars: lessonStars, starLabel: '掌握程度' }
    case 2: {
      const grade = gradeOf(accuracy)
      return { ring: ringOf(accuracyData), big: grade.score, under: '成绩', stars: grade.starNum, starLabel: '考试成绩' }
    }
    default:
      return { ring: null, big: null, under: null, stars: lessonStars, starLabel: '掌握程度' }
  }
}

/** The status tags of the card's upper right corner, in display order. */
export function statusTags(state: CourseCardState): string[] {
  const exam = state.type === 2
  const tags: string[] = []
  if (!exam && state.attendanceState === 3) tags.push('未上课')
  if (state.attendanceState === 4) tags.push('迟到')
  if (state.attendanceState === 5) tags.push('早退')
  if (state.attendanceState === 6) tags.push('迟到早退')
  const makeUp = exam
    ? ({ 1: '需补考', 6: '未完成', 5: '已补考' } as Record<number, string>)
    : ({ 1: '需补课', 6: '未完成', 5: '已补课' } as Record<number, string>)
  // Listed in the order: needs make-up, not completed, made up.
  for (const code of [1, 6, 5]) {
    if (state.makeUpState === code) tags.push(makeUp[code])
  }
  return tags
}
