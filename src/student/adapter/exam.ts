// Exams: the paper, its result, the correction pass and the exam's server notices.
import { useModuleExam } from '@/student/store/modules/moduleExam'
import { useModuleNodeName } from '@/student/store/modules/moduleNodeName'
import type { PaperQuestion } from '@/student/store/types'
import type { CodeHandler } from './types'
import { payloadOf } from './util'
import { log } from '@/student/log'

/** Stores the title and the list; true when the list is the one already held, sent again. */
function titleAndQuestions(data: { title?: unknown; questionList?: unknown }, scene: 106 | 108): boolean {
  if (typeof data.title === 'string') useModuleNodeName().setNodeName(data.title)
  if (!Array.isArray(data.questionList)) return false
  return useModuleExam().receiveQuestionList(data.questionList as PaperQuestion[], scene)
}

// 5061: the exam paper; moving to its opening question sends 1045. The same paper sent again (the
// class restored after a reconnect) leaves the student where they are: on the question they were
// answering, which is announced again, or handed in.
export const examPaper: CodeHandler<'ExamPaper'> = (frame) => {
  const data = payloadOf(frame)
  const exam = useModuleExam()
  if (titleAndQuestions(data, 106)) exam.resumeExam(data)
  else exam.resetExam(data)
}

// 5062: the graded result.
export const examResultData: CodeHandler<'ExamResultData'> = (frame) => {
  const data = payloadOf(frame)
  const exam = useModuleExam()
  if (typeof data.title === 'string') useModuleNodeName().setNodeName(data.title)
  // A toggle without a number would flip the flag, so a missing member leaves it alone.
  if (typeof data.isSupply === 'number') exam.toggleSupply(data.isSupply)
  if (Array.isArray(data.questionList)) exam.setQuestionList(data.questionList)
  exam.resetResultData(data)
}

// 5063: the correction pass; moving to its opening question sends 1045. Sent again, it keeps the
// student on the question they are correcting.
export const revisalData: CodeHandler<'RevisalData'> = (frame) => {
  const data = payloadOf(frame)
  const exam = useModuleExam()
  if (titleAndQuestions(data, 108)) exam.resumeRevisal(data)
  else exam.resetRevisalData(data)
}

// 5066: a notice for the exam time card.
export const examAlert: CodeHandler<'ExamAlert'> = (frame) => {
  const data = payloadOf(frame)
  if (typeof data.text === 'string') useModuleExam().setAlerts(data.text)
}

// 5067: whether the paper may be handed in.
export const examSubmitState: CodeHandler<'ExamSubmitState'> = (frame) => {
  const data = payloadOf(frame)
  if (data.status !== undefined && data.status !== null) useModuleExam().setCanSubmit(Number(data.status))
}

// 5068: every question has been corrected.
export const allRevised: CodeHandler<'AllRevised'> = (frame) => {
  const data = payloadOf(frame)
  if (data.allRevisal) useModuleExam().toggleAllRevisalDialog(1)
}

// 5069: time is up; the paper is handed in for the student (the exam panel sends 1040 and 1041).
// A paper the student has just handed in stays theirs: its 1041, still to come, says so.
export const examTimeUp: CodeHandler<'ExamTimeUp'> = () => {
  const exam = useModuleExam()
  if (exam.handedIn) {
    log.info({ file: 'adapter', description: '试卷已提交，忽略考试时间到', items: {} })
    return
  }
  exam.toggleEndByHand(0)
  exam.toggleWaitingDialog(1)
  exam.submitPaper(1)
}
