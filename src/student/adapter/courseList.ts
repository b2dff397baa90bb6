// The course list of a term and the division news that comes with it.
import { useRootStore, type UserInfo } from '@/student/store/root'
import { useModuleCourseList } from '@/student/store/modules/moduleCourseList'
import { useModuleCoursePackage } from '@/student/store/modules/moduleCoursePackage'
import { useModuleParagraphRank } from '@/student/store/modules/moduleParagraphRank'
import { useModulePop } from '@/student/store/modules/modulePop'
import { useModuleDegreeUp } from '@/student/store/modules/moduleDegreeUp'
import type { AcornReward, CourseItem, DivisionRank, DivisionSettle } from '@/student/store/types'
import type { Handler } from './types'
import { dataRecord, has, isRecord } from './util'

// 5010: the term's courses; reward pop-up, division screens and leaderboard as flagged.
export const termCourseList: Handler = (frame) => {
  const data = dataRecord(frame.data)
  const root = useRootStore()
  const courseList = useModuleCourseList()
  if (Array.isArray(data.courseList)) courseList.setCourseList(data.courseList as CourseItem[])
  // Read only when the frame carries it: without the member, Number(undefined) would pass NaN on
  // as the switch.
  if (has(data, 'isCompleted')) useModuleCoursePackage().setCurrentSwitch(Number(data.isCompleted))
  const userInfo: Partial<UserInfo> = isRecord(data.userInfo) ? { ...data.userInfo } : {}
  // Written after the spread, so termScore wins over a score that userInfo itself brings; the
  // spread copy leaves the frame's record unchanged.
  if (has(data, 'termScore')) userInfo.score = Number(data.termScore)
  root.setUserInfo(userInfo)
  if (typeof data.termName === 'string') courseList.setCourseName(data.termName)
  const paragraph = useModuleParagraphRank()
  if (isRecord(data.divisionRank)) paragraph.setAllData(data.divisionRank as DivisionRank)
  // A missing or null flag counts as 0, so a plain course list brings up none of the extra
  // screens.
  const showDivisionSettle = Number(data.showDivisionSettle ?? 0)
  const showDistributeAcorn = Number(data.showDistributeAcorn ?? 0)
  const showDivisionRank = Number(data.showDivisionRank ?? 0)
  // With nothing to play first, the leaderboard opens at once; otherwise after those screens.
  if (showDivisionSettle === 0 && showDistributeAcorn === 0 && showDivisionRank === 1) paragraph.setShowParagraph(true)
  // Any value but 0 counts here, while opening the leaderboard at once needs exactly 1.
  if (showDistributeAcorn !== 0) {
    const pop = useModulePop()
    pop.makeShow(0)
    pop.setAcorn(data.distributeAcorn as AcornReward)
  }
  if (showDivisionSettle !== 0) useModuleDegreeUp().setData(data.divisionSettle as DivisionSettle)
  // Stored for 0 as well, so a flag left by an earlier list is cleared. A value of 2 would be
  // stored as true here without having opened the leaderboard above.
  paragraph.setShowDivisionRank(showDivisionRank !== 0)
}

// 5011: a course can be started now.
export const courseReady: Handler = (frame) => {
  const data = dataRecord(frame.data)
  // The id goes on as it came, number or text, with no conversion.
  if (has(data, 'courseId')) useModuleCourseList().setCourseStatus(data.courseId as number | string)
}
