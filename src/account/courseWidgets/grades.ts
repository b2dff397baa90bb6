// Accuracy (percent) to grade and to lesson stars. The exam result, the course cards and the
// package cards all grade with the same table.

export interface GradeInfo {
  accuracy: number
  /** The grade as text, such as "A-". */
  score: string
  /** Stars in steps of 0.5. */
  starNum: number
  comment: string
}

interface GradeRow {
  /** Inclusive lower bound. */
  from: number
  /** Exclusive upper bound; the top row is the single value 100. */
  below: number
  score: string
  starNum: number
  comment: string
}

const GOOD_WORK = '做得好，这学期的努力获得了回报！'

const GRADE_ROWS: readonly GradeRow[] = [
  { from: 86, below: 100, score: 'A', starNum: 4.5, comment: '干得漂亮！你还有百尺竿头更进一步的空间！' },
  { from: 73, below: 86, score: 'A-', starNum: 4, comment: '干得漂亮！老师相信你的能力不止于此！' },
  { from: 66, below: 73, score: 'B+', starNum: 3.5, comment: GOOD_WORK },
  { from: 60, below: 66, score: 'B', starNum: 3, comment: GOOD_WORK },
  { from: 53, below: 60, score: 'B-', starNum: 3, comment: GOOD_WORK },
]

const PERFECT = { score: 'A+', starNum: 5, comment: '超级棒！恭喜你度过了完美的一学期！' }
// Below 53, above 100 and anything that is not a number.
const FALLBACK = { score: 'C', starNum: 2, comment: '广阔的成长空间在下学期等着你！' }

/** The grade of an accuracy; only exactly 100 is "A+", anything above 100 is "C". */
export function gradeOf(accuracy: number): GradeInfo {
  if (accuracy === 100) return { accuracy, ...PERFECT }
  const row = GRADE_ROWS.find((r) => accuracy >= r.from && accuracy < r.below)
  const { score, starNum, comment } = row ?? FALLBACK
  return { accuracy, score, starNum, comment }
}

/** The grade table under the name the exam screens know it by. */
export const adaptExam = gradeOf

/**
 * Lesson stars of an accuracy: 1 below 20, 5 at exactly 100, else half a star per started ten.
 * The 19.9999 puts each step just below the multiple of ten (29.99995 already gives 2);
 * values above 100 give more than 5.
 */
export function adaptSL(accuracy: number): number {
  if (accuracy < 20) return 1
  if (accuracy === 100) return 5
  return 1 + 0.5 * Math.ceil((accuracy - 19.9999) / 10)
}
