// The exam panel's slot for the question itself: one component per question type (props and event
// in ./types).
import type { Component } from 'vue'
import type { ParsedQuestion } from '@/exercise/models'
import type { ExamKind } from './types'
import ExamFillin from './questions/ExamFillin.vue'
import ExamSelect from './questions/ExamSelect.vue'
import ExamJudge from './questions/ExamJudge.vue'
import ExamClassify from './questions/ExamClassify.vue'
import ExamImgBlank from './questions/ExamImgBlank.vue'

/** The component of each type. */
export const examQuestionTypes: Record<ExamKind, Component> = {
  fillin: ExamFillin,
  select: ExamSelect,
  judge: ExamJudge,
  classify: ExamClassify,
  imgBlank: ExamImgBlank,
}

/** The component for a question, or null for a type the exam does not show. */
export function examQuestionComponent(question: ParsedQuestion): Component | null {
  const kind = question.kind
  return kind === 'unknown' || kind === 'sudoku' ? null : examQuestionTypes[kind]
}
