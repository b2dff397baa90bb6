// The server-message adapter: one handler per server code; any other code has none and is ignored.
import type { Handler } from './types'
import * as flow from './classFlow'
import * as live from './live'
import * as seats from './seats'
import * as courses from './courseList'
import * as lesson from './lesson'
import * as exam from './exam'
import * as rewards from './rewards'
import * as maps from './maps'

export const adapter: Partial<Record<number, Handler>> = {
  0: flow.serverNotice,
  5000: live.chatMessage,
  5001: flow.chatMuted,
  5002: flow.chatUnmuted,
  5003: live.courseLiveInfo,
  5004: live.userInfoUpdate,
  5009: flow.leaveClass,
  5010: courses.termCourseList,
  5011: courses.courseReady,
  5012: live.boardSketch,
  5020: seats.classroomSnapshot,
  5021: seats.seatListUpdate,
  5030: flow.classStart,
  5031: lesson.newCell,
  5032: live.liveVideoOn,
  5033: live.liveVideoOff,
  5034: flow.ignored,
  5035: maps.courseFinished,
  5036: flow.answerVerdict,
  5037: flow.ignored,
  5038: rewards.honourRankData,
  5039: rewards.divisionRankData,
  5040: rewards.diamondReward,
  5041: flow.afterClassOver,
  5050: flow.makeupEnding,
  5051: maps.learningMapData,
  5052: live.studentListData,
  5053: live.courseStyleUpdate,
  5054: maps.moduleProgressUpdate,
  5060: flow.ignored,
  5061: exam.examPaper,
  5062: exam.examResultData,
  5063: exam.revisalData,
  5064: lesson.endVideo,
  5065: rewards.certificateIssued,
  5066: exam.examAlert,
  5067: exam.examSubmitState,
  5068: exam.allRevised,
  5069: exam.examTimeUp,
  5070: rewards.fameWallOn,
  5071: rewards.divisionList,
  5072: rewards.acornReward,
  5073: rewards.degreeUpData,
  5081: lesson.questionRecovery,
  5082: flow.textNotice,
}

export type { AdapterContext, Handler } from './types'
export { buildSeatLists } from './seats'
export { chooseClarity, claritySet } from './lesson'
