// Records the course-card widgets work on. A course comes from the server's course list;
// its card state is derived by the course list screen.

export interface SkillEntry {
  skillIcon: string
  skillName: string
}

export interface KnowledgeEntry {
  name: string
  accuracy: number
}

export interface CourseItem {
  courseId: number | string
  name?: string
  image?: string
  /** 2 is an exam; other values are lessons. */
  courseType?: number
  status?: number
  startTime?: number
  join?: number
  isLate?: number
  needSupply?: number
  supplyStatus?: number
  supplyClassStatus?: number
  supplyBeginTime?: number
  isSelected?: number
  skillList?: SkillEntry[]
  accuracy?: number
  courseScore?: number
  score?: number
  isRevisal?: number
  knowledgeList?: KnowledgeEntry[]
  paperEndTime?: number
  certUrl?: string
  [extra: string]: unknown
}

/** One card's state; a field may be missing where the mapping gives no value. */
export interface CourseCardState {
  type?: number
  courseState?: number
  attendanceState?: number
  makeUpState?: number
}
