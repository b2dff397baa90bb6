// What the exam panel and its question components agree on. Every exam question component takes
// `ExamQuestionProps` and emits `answer` with the new answer text on every change; the panel judges
// the text (examAnswer.ts) and writes it into the paper.
import type { ParsedQuestion, QuestionKind } from '@/exercise/models'

/** "exam" while the paper is sat (scene 106), "correction" in the correction pass (scene 108). */
export type ExamMode = 'exam' | 'correction'

/** How a corrected question is marked: its parts take the "right" or the "error" style. */
export type ExamMark = 'right' | 'error' | null

/** The props every exam question component takes. */
export interface ExamQuestionProps {
  question: ParsedQuestion
  /** The stored answer text of the mode: `studentAnswer` in the exam, `revisalAnswer` in the correction. */
  answer: string
  mode: ExamMode
  /** A corrected question takes no change. */
  locked: boolean
  mark: ExamMark
}

/** What every exam question component emits. */
export interface ExamQuestionEmits {
  /** The answer text after a change, in the form of its type (fill-in [{"1": a}, …], a code, …). */
  answer: [text: string]
}

/** The question types an exam holds (no sudoku). */
export type ExamKind = Exclude<QuestionKind, 'sudoku'>
