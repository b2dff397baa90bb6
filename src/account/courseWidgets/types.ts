// Records the course-card widgets work on. A course comes from the server's course list;
// its card state is derived by the course list screen.
import type { CourseItem } from '@/student/store/types'

export type { CourseItem }
export type SkillEntry = NonNullable<CourseItem['skillList']>[number]
export type KnowledgeEntry = NonNullable<CourseItem['knowledgeList']>[number]

/** One card's state; a field may be missing where the mapping gives no value. */
export interface CourseCardState {
  type?: number
  courseState?: number
  attendanceState?: number
  makeUpState?: number
}
