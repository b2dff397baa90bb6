// The live class around the lesson: chat, student list, live video, whiteboard, layout.
import { log } from '@/student/log'
import { useRootStore, type UserInfo } from '@/student/store/root'
import { useModuleChat } from '@/student/store/modules/moduleChat'
import { useModuleCourseList } from '@/student/store/modules/moduleCourseList'
import { useModuleStudentList } from '@/student/store/modules/moduleStudentList'
import { useModuleWhiteboard } from '@/student/store/modules/moduleWhiteboard'
import { useModuleBoard } from '@/student/store/modules/moduleBoard'
import type { ChatEntry, LiveInfo, SketchMessage, StudentListEntry } from '@/student/store/types'
import type { Handler } from './types'
import { dataList, dataRecord, has, isRecord, parseJson, wholeSecondMs, type Rec } from './util'

/** One chat line from a 5000 frame. */
export function chatEntry(params: Rec, data: Rec): ChatEntry {
  return {
    identity: params.fromType as ChatEntry['identity'],
    name: data.name as string | undefined,
    avatar: data.headPhoto as string | undefined,
    message: data.text as string | undefined,
    userId: params.fromUserId as ChatEntry['userId'],
    division: data.divisionId as number | undefined,
    divisionName: data.divisionName as string | undefined,
    isChallenger: data.isChallenger as number | undefined,
  }
}

/** One row of the in-class student list from a 5052 element. */
export function studentListEntry(item: unknown): StudentListEntry {
  const r = isRecord(item) ? item : {}
  return {
    name: r.name as string | undefined,
    id: r.studentId as StudentListEntry['id'],
    avatar: r.headPhoto as string | undefined,
    score: r.score as number | undefined,
    order: r.rank as number | undefined,
    learnStatus: r.learnStatus as StudentListEntry['learnStatus'],
  }
}

// 5000: a chat line.
export const chatMessage: Handler = (frame) => {
  const params = isRecord(frame.params) ? frame.params : {}
  useModuleChat().updateMsgList(chatEntry(params, dataRecord(frame.data)))
}

// 5003: the live-video channel of the course.
export const courseLiveInfo: Handler = (frame, ctx) => {
  const data = dataRecord(frame.data)
  if (isRecord(data.liveInfo)) {
    useModuleCourseList().setLiveInfo({ ...(data.liveInfo as LiveInfo), liveTime: wholeSecondMs(ctx.now()) })
  } else {
    log.warn({ file: 'adapter', description: '直播信息缺失', items: { action: frame.action } })
  }
  if (has(data, 'courseId')) useRootStore().changeCourseId(data.courseId as number)
}

// 5004: part of the student's record changed.
export const userInfoUpdate: Handler = (frame) => {
  const data = dataRecord(frame.data)
  if (isRecord(data.userInfo)) useRootStore().setUserInfo(data.userInfo as Partial<UserInfo>)
}

// 5012: one live whiteboard message, as JSON text.
export const boardSketch: Handler = (frame) => {
  const data = dataRecord(frame.data)
  const message = parseJson(data.text)
  if (!isRecord(message)) {
    log.warn({ file: 'adapter', description: '白板消息无法解析', items: { action: frame.action } })
    return
  }
  const board = useModuleBoard()
  board.updateSketchData(message as SketchMessage)
  const value = isRecord(message.value) ? message.value : {}
  const actions = Array.isArray(value.actions) ? value.actions : []
  if (actions.length > 0) {
    const first = actions[0]
    board.updateBoardBg((isRecord(first) ? first.url : undefined) as string)
  }
}

// 5032 / 5033: the teacher's live video goes on or off.
export const liveVideoOn: Handler = (frame) => {
  if (isRecord(frame.data)) useModuleCourseList().setLiveInfo(frame.data as LiveInfo)
  useModuleWhiteboard().setVideoShow(true)
}

export const liveVideoOff: Handler = () => {
  useModuleWhiteboard().setVideoShow(false)
}

// 5052: the in-class student list; an empty list keeps the old one.
export const studentListData: Handler = (frame) => {
  const list = dataList(frame.data)
  if (list.length > 0) useModuleStudentList().updateStudentList(list.map(studentListEntry))
}

// 5053: the lesson layout; the whiteboard is reported ready again.
export const courseStyleUpdate: Handler = (frame) => {
  const data = dataRecord(frame.data)
  useModuleBoard().setBoardLoaded()
  if (has(data, 'courseStyle')) useRootStore().setCourseStyle(Number(data.courseStyle))
}
