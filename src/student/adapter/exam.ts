// Exams: the paper, its result, the correction pass and the exam's server notices.
import { useModuleExam } from '@/student/store/modules/moduleExam'
import { useModuleNodeName } from '@/student/store/modules/moduleNodeName'
import type { ExamPaper, ExamResult, PaperQuestion, RevisalData } from '@/student/store/types'
import type { Handler } from './types'
import { dataRecord, type Rec } from './util'

function titleAndQuestions(data: Rec): void {
  if (typeof data.title === 'string') useModuleNodeName().setNodeName(data.title)
  if (Array.isArray(data.questionList)) useModuleExam().setQuestionList(data.questionList as PaperQuestion[])
}

// 5061: the exam paper; moving to its opening question sends 1045.
export const examPaper: Handler = (frame) => {
  const data = dataRecord(frame.data)
  titleAndQuestions(data)
  useModuleExam().resetExam(data as ExamPaper)
}

// 5062: the graded result.
export const examResultData: Handler = (frame) => {
  const data = dataRecord(frame.data)
  const exam = useModuleExam()
  if (typeof data.title === 'string') useModuleNodeName().setNodeName(data.title)
  // A toggle without a number would flip the flag, so a missing member leaves it alone.
  if (typeof data.isSupply === 'number') exam.toggleSupply(data.isSupply)
  if (Array.isArray(data.questionList)) exam.setQuestionList(data.questionList as PaperQuestion[])
  exam.resetResultData(data as ExamResult)
}

// 5063: the correction pass; moving to its opening question sends 1045.
export const revisalData: Handler = (frame) => {
  const data = dataRecord(frame.data)
  titleAndQuestions(data)
  useModuleExam().resetRevisalData(data as RevisalData)
}

// 5066: a notice for the exam time card.
export const examAlert: Handler = (frame) => {
  const data = dataRecord(frame.data)
  if (typeof data.text === 'string') useModuleExam().setAlerts(data.text)
}

// 5067: whether the paper may be handed in.
export const examSubmitState: Handler = (frame) => {
  const data = dataRecord(frame.data)
  if (data.status !== undefined && data.status !== null) useModuleExam().setCanSubmit(Number(data.status))
}

// 5068: every question has been corrected.
export const allRevised: Handler = (frame) => {
  const data = dataRecord(frame.data)
  if (data.allRevisal) useModuleExam().toggleAllRevisalDialog(1)
}

// 5069: time is up; the paper is handed in for the student (the exam panel sends 1040 and 1041).
export const examTimeUp: Handler = () => {
  const exam = useModuleExam()
  exam.toggleEndByHand(0)
  exam.toggleWaitingDialog(1)
  exam.submitPaper(1)
}
