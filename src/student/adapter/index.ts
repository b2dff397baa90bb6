// The server-message adapter: one handler per server code; any other code has none and is ignored.
import { serverCodes, type ServerCodeName } from '../protocol/server'
import type { CodeHandler, Handler } from './types'
import * as flow from './classFlow'
import * as live from './live'
import * as seats from './seats'
import * as courses from './courseList'
import * as lesson from './lesson'
import * as exam from './exam'
import * as rewards from './rewards'
import * as maps from './maps'

/**
 * The handler of each server code, by the code's name in the protocol. Each handler is checked
 * against its code's payload type (protocol/server.ts); a name missing here does not compile.
 */
export const handlers: { [N in ServerCodeName]: CodeHandler<N> } = {
  ServerNotice: flow.serverNotice,
  ChatMessage: live.chatMessage,
  ChatMuted: flow.chatMuted,
  ChatUnmuted: flow.chatUnmuted,
  CourseLiveInfo: live.courseLiveInfo,
  UserInfoUpdate: live.userInfoUpdate,
  LeaveClass: flow.leaveClass,
  TermCourseList: courses.termCourseList,
  CourseReady: courses.courseReady,
  BoardSketch: live.boardSketch,
  ClassroomSnapshot: seats.classroomSnapshot,
  SeatListUpdate: seats.seatListUpdate,
  ClassStart: flow.classStart,
  NewCell: lesson.newCell,
  LiveVideoOn: live.liveVideoOn,
  LiveVideoOff: live.liveVideoOff,
  Ignored5034: flow.ignored,
  CourseFinished: maps.courseFinished,
  AnswerVerdict: flow.answerVerdict,
  Ignored5037: flow.ignored,
  HonourRankData: rewards.honourRankData,
  DivisionRankData: rewards.divisionRankData,
  DiamondReward: rewards.diamondReward,
  AfterClassOver: flow.afterClassOver,
  MakeupEnding: flow.makeupEnding,
  LearningMapData: maps.learningMapData,
  StudentListData: live.studentListData,
  CourseStyleUpdate: live.courseStyleUpdate,
  ModuleProgress: maps.moduleProgressUpdate,
  Ignored5060: flow.ignored,
  ExamPaper: exam.examPaper,
  ExamResultData: exam.examResultData,
  RevisalData: exam.revisalData,
  EndVideo: lesson.endVideo,
  CertificateIssued: rewards.certificateIssued,
  ExamAlert: exam.examAlert,
  ExamSubmitState: exam.examSubmitState,
  AllRevised: exam.allRevised,
  ExamTimeUp: exam.examTimeUp,
  FameWallOn: rewards.fameWallOn,
  DivisionList: rewards.divisionList,
  AcornReward: rewards.acornReward,
  DegreeUpData: rewards.degreeUpData,
  QuestionRecovery: lesson.questionRecovery,
  TextNotice: flow.textNotice,
}

/** The handlers by code number, as the class socket looks them up; any other code has none. */
export const adapter: Partial<Record<number, Handler>> = Object.fromEntries(
  (Object.keys(handlers) as ServerCodeName[]).map((name) => [serverCodes[name], handlers[name] as Handler]),
)

export type { AdapterContext, CodeHandler, Handler } from './types'
export { buildSeatLists } from './seats'
export { chooseClarity, claritySet } from './lesson'
