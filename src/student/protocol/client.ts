// Client frames of the class protocol: one builder per code.
// Member order is fixed by the object literals below; members whose value is undefined
// are dropped by JSON.stringify, so unset record fields never reach the wire.

export interface ClientFrame {
  action: number
  /**
   * Optional, like data, because requestParagraphRank sends its action alone.
   */
  params?: Record<string, unknown>
  /**
   * Filled only by setBoardLoaded, which sends this key in place of `params`.
   */
  param?: Record<string, unknown>
  data?: Record<string, unknown>
}

/**
 * The ids go out in the type they were given: 101 and "101" are different texts on the wire, and
 * sceneParams converts neither.
 */
export interface SceneChange {
  oldSceneId: number | string
  newSceneId: number | string
  autoChange: number | string
  identify?: unknown
}

/** Data of 1025, members in wire order. */
export interface AnswerReport {
  answer: unknown
  isRight: number
  timeUsed: number
  isTimeout: number
  /**
   * From here on the members are optional: leave one undefined to keep it off the wire, since a 0
   * is sent as 0.
   */
  questionId?: number | string
  difficulty?: number
  showType?: number | string
  blankTotal?: number
  blankRight?: number
}

/**
 * The two shapes are told apart by whether the isMark key is present, not by its value. A report
 * with isMark set to undefined still counts as the long form.
 */
export type ExamAnswerReport =
  | { answer: unknown; isRight: unknown; isMark: unknown; isAnswer: unknown }
  | { answer: unknown; isRight: unknown }

/**
 * Gives a new object on each call, so a change to one frame's params cannot show up in another
 * frame.
 */
const empty = (): Record<string, unknown> => ({})

/**
 * Names each member instead of spreading the report, so the wire order does not depend on the
 * caller and extra members stay behind. A member added to AnswerReport must be added here too, or
 * it is never sent.
 */
function answerData(a: AnswerReport): Record<string, unknown> {
  return {
    answer: a.answer,
    isRight: a.isRight,
    timeUsed: a.timeUsed,
    isTimeout: a.isTimeout,
    questionId: a.questionId,
    difficulty: a.difficulty,
    showType: a.showType,
    blankTotal: a.blankTotal,
    blankRight: a.blankRight,
  }
}

/**
 * The members allowed into the params of 1030. A new member of SceneChange has to be listed here
 * as well, or sceneParams drops it without an error.
 */
const sceneKeys: readonly string[] = ['oldSceneId', 'newSceneId', 'autoChange', 'identify']

// The caller's member order is kept: one sender (the after-class switch) puts `newSceneId` first.
function sceneParams(s: SceneChange): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  // Object.entries yields these text keys in the order they were added. For example { newSceneId:
  // 100, extra: 'x', oldSceneId: 103 } becomes { newSceneId: 100, oldSceneId: 103 }.
  for (const [k, v] of Object.entries(s)) if (sceneKeys.includes(k)) out[k] = v
  return out
}

/**
 * The builders only return plain objects; frameText makes the wire text later, so a frame changed
 * in between is sent as changed. The property names never reach the wire, but ClientFrameName is
 * derived from them.
 */
export const clientFrames = {
  sendMessage: (text: string): ClientFrame => ({ action: 1000, params: empty(), data: { text } }),
  backToCoursePackage: (): ClientFrame => ({ action: 1010, params: empty(), data: empty() }),
  // The copy is shallow: later changes to the record's own members do not reach the frame, but a
  // nested object is still shared with the caller until the frame becomes text.
  commitUserInfo: (userInfo: object): ClientFrame => ({
    action: 1011,
    params: empty(),
    data: { ...userInfo } as Record<string, unknown>,
  }),
  sendStartCourse: (courseId: number | string): ClientFrame => ({
    action: 1012,
    params: { courseId },
    data: empty(),
  }),
  setSit: (seatId: number): ClientFrame => ({ action: 1013, params: { seatId }, data: empty() }),
  sendStartMakeupCourse: (courseId: number | string): ClientFrame => ({
    action: 1014,
    params: { courseId },
    data: empty(),
  }),
  // The server expects the singular key here.
  setBoardLoaded: (): ClientFrame => ({ action: 1015, param: empty(), data: empty() }),
  setCartoonStatus: (): ClientFrame => ({ action: 1021, params: empty(), data: empty() }),
  addImgList: (branchId: unknown, cellId: unknown, imageUrl: string): ClientFrame => ({
    action: 1023,
    params: { branchId, cellId, imageUrl },
    data: empty(),
  }),
  // Unlike handleAnswer, there is no default for the ids here: an undefined one disappears from
  // the params and a null one is sent as null.
  setCellVideo: (branchId: unknown, cellId: unknown): ClientFrame => ({
    action: 1024,
    params: { branchId, cellId },
    data: empty(),
  }),
  // A question without step ids reports 0 for the missing one.
  handleAnswer: (branchId: unknown, cellId: unknown, report: AnswerReport): ClientFrame => ({
    action: 1025,
    params: { branchId: branchId ?? 0, cellId: cellId ?? 0 },
    data: answerData(report),
  }),
  // sudokuInfo is already JSON text, so it travels as an escaped string inside the frame and a
  // reader has to parse it a second time.
  syncSudokuInfo: (questionId: unknown, sudokuInfo: string): ClientFrame => ({
    action: 1026,
    params: { questionId },
    data: { sudokuInfo },
  }),
  changeSence: (change: SceneChange): ClientFrame => ({
    action: 1030,
    params: sceneParams(change),
    data: empty(),
  }),
  requestNext: (): ClientFrame => ({ action: 1031, params: empty(), data: empty() }),
  askNextQuestion: (): ClientFrame => ({ action: 1033, params: empty(), data: empty() }),
  RequestHonourRank: (): ClientFrame => ({ action: 1034, params: empty(), data: empty() }),
  reportQuestion: (questionId: unknown, report: ExamAnswerReport): ClientFrame => ({
    action: 1040,
    params: { questionId },
    data:
      'isMark' in report
        ? { answer: report.answer, isRight: report.isRight, isMark: report.isMark, isAnswer: report.isAnswer }
        : { answer: report.answer, isRight: report.isRight },
  }),
  endExam: (isAuto: number): ClientFrame => ({ action: 1041, params: empty(), data: { isAuto } }),
  startRevisal: (source: 0 | 1, courseId: unknown): ClientFrame => ({
    action: 1042,
    params: { source, courseId },
    data: empty(),
  }),
  quitRevisal: (): ClientFrame => ({ action: 1043, params: empty(), data: empty() }),
  quitResultPage: (): ClientFrame => ({ action: 1044, params: empty(), data: empty() }),
  reportAnsweringQuestion: (questionId: unknown): ClientFrame => ({
    action: 1045,
    params: { questionId },
    data: empty(),
  }),
  // Sends no params and no data, not even empty ones: the whole text is {"action":1050}.
  requestParagraphRank: (): ClientFrame => ({ action: 1050 }),
  RequestDegreeUpData: (): ClientFrame => ({ action: 1052, params: empty(), data: empty() }),
  reportFinish: (): ClientFrame => ({ action: 1053, params: empty(), data: empty() }),
  finishEndVideoPlaying: (): ClientFrame => ({ action: 1061, params: empty(), data: empty() }),
} as const

export type ClientFrameName = keyof typeof clientFrames

/** The wire text of a frame: compact JSON, unset members left out. */
export function frameText(frame: ClientFrame): string {
  return JSON.stringify(frame)
}
