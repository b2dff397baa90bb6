// The four actions of a course card's buttons.
import { useRootStore } from '@/student/store/root'
import { useModuleCourseList } from '@/student/store/modules/moduleCourseList'
import { useModuleExam } from '@/student/store/modules/moduleExam'
import type { ControlAction } from './courseControls'

function startCourse(courseId: number | string): void {
  // Stores are fetched at each call, not at import, so loading this module touches no store.
  const root = useRootStore()
  root.btnAudioControl()
  useModuleCourseList().sendStartCourse(courseId)
  // The id may be a string; the root store is given a number, while the send call gets the id as
  // it came.
  root.changeCourseId(Number(courseId))
}

function startMakeupCourse(courseId: number | string): void {
  useRootStore().btnAudioControl()
  useModuleCourseList().sendStartMakeupCourse(courseId)
}

function revisal(courseId: number | string): void {
  const exam = useModuleExam()
  useRootStore().btnAudioControl()
  exam.toggleWaitingDialog(0)
  exam.startRevisal({ source: 0, courseId })
}

// No click sound for the details.
function showDetails(index: number | string): void {
  // Here the parameter is the card's position in the list, not a course id.
  const list = useModuleCourseList()
  list.setDetailIndex(Number(index))
  list.setShowDetails(true)
}

/**
 * The Record type makes the compiler demand a handler for each ControlAction.
 */
export const courseActions: Record<ControlAction, (param: number | string) => void> = {
  startCourse,
  startMakeupCourse,
  revisal,
  showDetails,
}
