// Texts of the exam result screen.
import { text } from '@/student/text'

/** Seconds as hh:mm:ss, each part with at least two digits; 3725 → "01:02:05". */
export function timeUsedText(seconds: unknown): string {
  const n = Number(seconds)
  const total = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
  const two = (v: number) => String(v).padStart(2, '0')
  return `${two(Math.floor(total / 3600))}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`
}

/** "返回" for a make-up paper, else "返回教室". */
export function backText(isSupply: unknown): string {
  return isSupply ? '返回' : '返回教室'
}

/** How a question stands on the result grid. */
export function gridState(q: { isRight?: unknown; isAnswer?: unknown }): 'right' | 'wrong' | 'none' {
  if (Number(q.isRight) === 1) return 'right'
  if (Number(q.isAnswer) === 1) return 'wrong'
  return 'none'
}

export const RESULT_TEXT = {
  title: '学习结果',
  grade: '成绩',
  mastery: '掌握程度',
  timeUsed: '答题用时',
  details: '作答详情',
  wrong: '错题情况',
  correct: '订正错题',
  wrongCount: (count: unknown) => `答错${text(count)}道题`,
} as const
