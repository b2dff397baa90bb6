// Records of the class protocol that the store modules keep.
// Server records carry more members than the client reads; the index signatures keep them.

/** One clarity set of video URLs. */
export interface ClaritySet {
  FD?: string
  LD?: string
  SD?: string
  HD?: string
}

/** A video record: `mp4` and/or `hls`, or the clarity set itself. `{}` when there is no video. */
export interface VodUrl extends ClaritySet {
  mp4?: ClaritySet
  hls?: ClaritySet
}

export interface QuestionInfo {
  questionId?: number | string
  showType?: number | string
  stem?: string
  itemList?: unknown
  answer?: unknown
  difficulty?: number
  [extra: string]: unknown
}

/** One lesson step (5031 `cellInfo`). */
export interface CellInfo {
  cellId?: number | string
  branchId?: number | string
  imageList?: Array<{ url?: string }>
  video?: string
  vodUrl?: VodUrl
  questionInfo?: QuestionInfo
  timeout?: number
  sudokuInfo?: string
  [extra: string]: unknown
}

/** The current step's ids as `moduleWhiteboard.cellInfo` holds them. */
export interface CellParams {
  cellId?: number | string
  branchId?: number | string
}

/** `moduleQuestion.question`: the question of the current step (or only its ids). */
export interface ClassQuestion {
  id?: number | string
  type?: number | string
  stem?: string
  item_list?: unknown
  answer?: unknown
  difficulty?: number
  timeout?: number
  showType?: number | string
  cellId?: number | string
  branchId?: number | string
  isBuffer?: boolean
  sudokuInfo?: unknown
  [extra: string]: unknown
}

/** `moduleVideo.src`. */
export interface VideoSource {
  animationUrl?: string
  src?: string
  branchId?: number | string
  cellId?: number | string
}

/** The eight per-clarity URLs of `moduleVideo`. */
export interface ClarityUrlSet {
  srcFD?: string
  srcLD?: string
  srcSD?: string
  srcHD?: string
  animationFD?: string
  animationLD?: string
  animationSD?: string
  animationHD?: string
}

/** One seat record of 5020 `seatList` / 5021. */
export interface SeatInfo {
  studentId?: number | string
  seatId?: number | string
  name?: string
  city?: string
  description?: string
  headPhoto?: string
  sex?: number
  interest?: string
  age?: number | string
  division?: number
  divisionName?: string
  isChallenger?: number
  score?: number | string
  type?: number | string
  [extra: string]: unknown
}

/** `moduleClassroom.studentList` element. */
export interface SeatStudent {
  id: number | string
  sit: number
  name: string
  location: string
  experience: string
  headerImg: string
  sex: number
  interest: string
  age?: number | string
  division?: number
  divisionName: string
  isChallenger?: number
}

/** `moduleClassroom.sitList` element, indexed by seat number - 1. */
export interface SeatSlot {
  id: number | string
  point: number | string
  type?: number | string
}

/** The live-video channel record; the client adds `liveTime`. */
export interface LiveInfo {
  channel?: string
  channelKey?: string
  uid?: number | string
  role?: number | string
  liveTime?: number
  [extra: string]: unknown
}

/** One course of the term (5010 `courseList`). */
export interface CourseItem {
  courseId: number | string
  name?: string
  image?: string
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
  skillList?: Array<{ skillIcon?: string; skillName?: string }>
  accuracy?: number
  courseScore?: number
  score?: number
  isRevisal?: number
  knowledgeList?: Array<{ name?: string; accuracy?: number }>
  paperEndTime?: number
  certUrl?: string
  [extra: string]: unknown
}

/** One chat line. */
export interface ChatEntry {
  identity?: number | string
  name?: string
  avatar?: string
  message?: string
  userId?: number | string
  division?: number
  divisionName?: string
  isChallenger?: number
}

/** One row of the in-class student list. */
export interface StudentListEntry {
  name?: string
  id?: number | string
  avatar?: string
  score?: number
  order?: number
  learnStatus?: number | boolean
}

export interface HonourRankEntry {
  id?: number | string
  rank?: number
  section?: number | string
  headPhoto?: string
  name?: string
  score?: number
  acorn?: number
  [extra: string]: unknown
}

/** The honour ranking (5038, and the same members inside 5020). */
export interface HonourRank {
  slogan?: string
  pyramidUrl?: string
  rankList?: HonourRankEntry[]
  selfRank?: HonourRankEntry
  showAcornColumn?: number
  [extra: string]: unknown
}

export interface DivisionInfo {
  division: number
  divisionName?: string
  divisionAcorn?: number
}

export interface DivisionSettle {
  acornInc?: number
  preAcorn?: number
  preDivision?: number
  preDivisionName?: string
  preDivisionAcorn?: number
  curAcorn?: number
  curDivision?: number
  curDivisionName?: string
  curDivisionAcorn?: number
  divisionList?: DivisionInfo[]
}

export interface DivisionRankEntry {
  rank?: number
  name?: string
  headPhoto?: string
  division?: number
  divisionName?: string
  isChallenger?: number
  acorn?: number
  section?: number | string
  /** The division index (0-7) the client works out for the badge. */
  division_num?: number
  [extra: string]: unknown
}

export interface DivisionRank {
  slogan?: string
  className?: string
  rankList?: DivisionRankEntry[]
  selfRank?: DivisionRankEntry
  upToChallenger?: number
}

export interface MapNode {
  nodeId?: number | string
  positionX?: number
  positionY?: number
  isFinish?: number
  star?: number
  accuracy?: number
  score?: number
  [extra: string]: unknown
}

export interface MapModule {
  moduleId?: number | string
  moduleName?: string
  moduleScore?: number
  nodeList?: MapNode[]
  [extra: string]: unknown
}

export interface LearningMap {
  moduleList?: MapModule[]
  currentModuleId?: number | string
  currentNodeId?: number | string
  currentNodeScore?: number
  courseLearnStatus?: number
  isJustOpenHide?: number
  isCourseEnd?: number
  [extra: string]: unknown
}

export interface CourseResultData {
  courseScore?: number
  totalScore?: number
  comboScore?: number
  maxComboCount?: number
  moduleList?: MapModule[]
  vodUrl?: VodUrl
  [extra: string]: unknown
}

/** One live whiteboard message (the board view owns its full format). */
export interface SketchMessage {
  seq?: number
  timestamp?: number
  value?: {
    boardId?: string
    operator?: string
    actions?: Array<{ action?: number; seq?: number; url?: string; [extra: string]: unknown }>
    [extra: string]: unknown
  }
  [extra: string]: unknown
}

/** The reward box on the classroom page. */
export interface AlertStatus {
  alertBoxNum: number | string
  alertType: number | string
  alertShow: boolean | number | string
  chairName: string
}

/** The reward record of 5010 `distributeAcorn` and 5072. */
export interface AcornReward {
  title: string
  slogan: string
  acorn: number
}

/** One exam question (5061-5063 `questionList`). */
export interface PaperQuestion {
  questionId: number | string
  questionIndex?: number | string
  showType?: number | string
  stem?: string
  itemList?: unknown
  answer?: unknown
  studentAnswer?: string
  isRight?: number
  /** 1 or 0; the unsure checkbox writes true/false for the moment of a change. */
  isMark?: number | boolean
  isAnswer?: number
  revisalAnswer?: string
  revisalRight?: number
  isRevisal?: number
  /** 1 while changed since its last report (1040). */
  isModified?: number
  /** Copy of `itemList` made by the exam panel. */
  item_list?: unknown
  /** Scenes (106, 108) in which the student wrote into this question since its paper arrived. */
  writtenIn?: number[]
  [extra: string]: unknown
}

/** 5061 data: the paper. Times are Unix seconds. */
export interface ExamPaper {
  title?: string
  questionList?: PaperQuestion[]
  startTime?: number
  endTime?: number
  questionId?: number | string
  canSubmit?: number
}

/** 5062 data: the result. */
export interface ExamResult {
  title?: string
  isSupply?: number
  questionList?: PaperQuestion[]
  timeUsed?: number
  needRevisal?: number
  accuracy?: number
  wrongCount?: number
  isAuto?: number
}

/** 5063 data: the correction pass. */
export interface RevisalData {
  title?: string
  questionList?: PaperQuestion[]
  needRevisal?: number
  accuracy?: number
  questionId?: number | string
}

/** One course package of the term list / history replies. */
export interface TermItem {
  termId?: number
  termName?: string
  termImage?: string
  courseCount?: number
  startTime?: number
  endTime?: number
  courseName?: string
  courseTime?: number
  courseStatus?: number
  showType?: number
  accuracy?: number
  star?: number
  classId?: number
  version?: string
  downloadUrl?: string
  zipHash?: string
  releaseType?: string | number
  [extra: string]: unknown
}
