// The hand-in confirm's text, by what the paper holds.
import type { PaperQuestion } from '@/student/store/types'
import { EXAM_TEXT } from './texts'

export function handInText(list: readonly PaperQuestion[]): string {
  if (list.some((q) => Number(q.isAnswer) !== 1)) return EXAM_TEXT.unanswered
  if (list.some((q) => Number(q.isMark) === 1 || q.isMark === true)) return EXAM_TEXT.doubtful
  return EXAM_TEXT.timeLeft
}
