// Server frames of the class protocol (codes 0 and 5000–5082). The records they carry are kept in
// the store's types, where the modules that hold them read them.
import type { UserInfo } from '../store/root'
import type {
  AcornReward,
  CellInfo,
  CourseItem,
  CourseResultData,
  DivisionInfo,
  DivisionRank,
  DivisionSettle,
  ExamPaper,
  ExamResult,
  HonourRank,
  LearningMap,
  LiveInfo,
  MapModule,
  QuestionInfo,
  RevisalData,
  SeatInfo,
  VodUrl,
} from '../store/types'

export interface ServerFrame<D = unknown> {
  action: number
  params: Record<string, unknown> & { sceneId?: number }
  data: D
  status?: number
  message?: string
}

/** A parsed server text, or null when the text is not a frame (not JSON, not an object, no numeric action). */
export function parseServerFrame(text: string): ServerFrame | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
  const frame = value as Record<string, unknown>
  if (typeof frame.action !== 'number' || !Number.isFinite(frame.action)) return null
  return frame as unknown as ServerFrame
}

/** The bare heart-beat texts: the client's "ping" and the server's "pong". They are not JSON. */
export const PING = 'ping'
export const PONG = 'pong'

/** The server codes the adapter handles, by name; any other code is ignored. */
export const serverCodes = {
  ServerNotice: 0,
  ChatMessage: 5000,
  ChatMuted: 5001,
  ChatUnmuted: 5002,
  CourseLiveInfo: 5003,
  UserInfoUpdate: 5004,
  LeaveClass: 5009,
  TermCourseList: 5010,
  CourseReady: 5011,
  BoardSketch: 5012,
  ClassroomSnapshot: 5020,
  SeatListUpdate: 5021,
  ClassStart: 5030,
  NewCell: 5031,
  LiveVideoOn: 5032,
  LiveVideoOff: 5033,
  Ignored5034: 5034,
  CourseFinished: 5035,
  AnswerVerdict: 5036,
  Ignored5037: 5037,
  HonourRankData: 5038,
  DivisionRankData: 5039,
  DiamondReward: 5040,
  AfterClassOver: 5041,
  MakeupEnding: 5050,
  LearningMapData: 5051,
  StudentListData: 5052,
  CourseStyleUpdate: 5053,
  ModuleProgress: 5054,
  Ignored5060: 5060,
  ExamPaper: 5061,
  ExamResultData: 5062,
  RevisalData: 5063,
  EndVideo: 5064,
  CertificateIssued: 5065,
  ExamAlert: 5066,
  ExamSubmitState: 5067,
  AllRevised: 5068,
  ExamTimeUp: 5069,
  FameWallOn: 5070,
  DivisionList: 5071,
  AcornReward: 5072,
  DegreeUpData: 5073,
  QuestionRecovery: 5081,
  TextNotice: 5082,
} as const

export type ServerCodeName = keyof typeof serverCodes
export type ServerCode = (typeof serverCodes)[ServerCodeName]

type Nothing = Record<string, never>

/** The `data` of each server code, as far as the client reads it. */
export interface ServerPayloads {
  0: { errorLevel?: number; emoji?: number }
  5000: {
    name?: string
    headPhoto?: string
    text?: string
    divisionId?: number
    divisionName?: string
    isChallenger?: number
  }
  5001: Nothing
  5002: Nothing
  5003: { liveInfo?: LiveInfo; courseId?: number | string }
  5004: { userInfo?: Partial<UserInfo> }
  5009: Nothing
  5010: {
    courseList?: CourseItem[]
    termName?: string
    isCompleted?: number
    termScore?: number
    userInfo?: Partial<UserInfo>
    distributeAcorn?: AcornReward
    showDistributeAcorn?: number
    showDivisionSettle?: number
    showDivisionRank?: number
    divisionRank?: DivisionRank
    divisionSettle?: DivisionSettle
  }
  5011: { courseId?: number | string }
  /** `text`: the JSON text of one `SketchMessage`. */
  5012: { text?: string }
  5020: Partial<HonourRank> & {
    userInfo?: Partial<UserInfo>
    liveInfo?: LiveInfo
    courseStyle?: number
    seatList?: SeatInfo[]
    displayFameWall?: number
    timeLeft?: number
  }
  5021: SeatInfo[]
  5030: { timeout?: number }
  5031: {
    cellInfo?: CellInfo
    totalScore?: number
    imageList?: Array<{ url?: string }>
    animationUrl?: string
    vodUrl?: VodUrl
    nodeName?: string
  }
  5032: LiveInfo
  5033: Nothing
  5034: Nothing
  5035: CourseResultData
  5036: { rightCombo?: number; incScore?: number; totalScore?: number }
  5037: Nothing
  5038: HonourRank
  5039: DivisionRank
  5040: { diamond?: number }
  5041: Nothing
  5050: Nothing
  5051: LearningMap
  5052: Array<{
    name?: string
    studentId?: number | string
    headPhoto?: string
    score?: number
    rank?: number
    learnStatus?: number
  }>
  5053: { courseStyle?: number }
  5054: { currentModuleId?: number | string; moduleList?: MapModule[] }
  5060: Nothing
  5061: ExamPaper
  5062: ExamResult
  5063: RevisalData
  5064: CourseResultData & { vodUrl?: VodUrl }
  5065: { url?: string }
  5066: { text?: string }
  5067: { status?: number }
  5068: { allRevisal?: number }
  5069: Nothing
  5070: Nothing
  5071: { divisionList?: DivisionInfo[] }
  5072: AcornReward
  5073: DivisionSettle
  /**
   * The server spells the question record's key `qustionInfo`; the record itself becomes the
   * question, so the step ids it may hold (`branchId`, `cellId`) come inside it.
   */
  5081: {
    qustionInfo?: QuestionInfo & { branchId?: number | string; cellId?: number | string }
    /** JSON text of the sudoku state. */
    sudokuInfo?: string
  }
  5082: { text?: string }
}

/** A server frame of one known code, with its payload typed. */
export type ServerFrameOf<C extends ServerCode> = ServerFrame<ServerPayloads[C]> & { action: C }
