// The exam panel's slot for the question itself: one component per question type (props and event
// in ./types). A stand-in serves every type until the exam's own question types come.
import type { Component } from 'vue'
import type { ParsedQuestion } from '@/exercise/models'
import type { ExamKind } from './types'
import StandInExamQuestion from './StandInExamQuestion.vue'

/** The component of each type. */
export const examQuestionTypes: Record<ExamKind, Component> = {
  fillin: StandInExamQuestion,
  select: StandInExamQuestion,
  judge: StandInExamQuestion,
  classify: StandInExamQuestion,
  imgBlank: StandInExamQuestion,
}

/** The component for a question, or null for a type the exam does not show. */
export function examQuestionComponent(question: ParsedQuestion): Component | null {
  const kind = question.kind
  return kind === 'unknown' || kind === 'sudoku' ? null : examQuestionTypes[kind]
}
