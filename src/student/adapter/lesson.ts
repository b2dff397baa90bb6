// Lesson content: a new step (5031), a restored question (5081) and the course's end video (5064).
import { log } from '@/student/log'
import { useRootStore } from '@/student/store/root'
import { useModuleQuestion } from '@/student/store/modules/moduleQuestion'
import { useModuleWhiteboard } from '@/student/store/modules/moduleWhiteboard'
import { useModuleVideo } from '@/student/store/modules/moduleVideo'
import { useModuleNodeName } from '@/student/store/modules/moduleNodeName'
import { useModuleMap } from '@/student/store/modules/moduleMap'
import type {
  CellInfo,
  ClarityUrlSet,
  ClaritySet,
  ClassQuestion,
  CourseResultData,
  QuestionInfo,
  VodUrl,
} from '@/student/store/types'
import type { AdapterContext, Handler } from './types'
import { goToScene } from './goToScene'
import { dataRecord, has, isRecord, nonEmptyRecord, nonEmptyText, parseJson, wholeSecondMs } from './util'

const CLARITY_KEYS = ['FD', 'LD', 'SD', 'HD'] as const
const NO_LABEL_ORDER = ['LD', 'FD', 'SD', 'HD'] as const

export const PICTURE_INTERVAL_MS = 50

/** The clarity set of a video record: `mp4` when present (even if empty), else `hls`, else the record. */
export function claritySet(vod: unknown): ClaritySet {
  if (!isRecord(vod)) return {}
  const v = vod as VodUrl
  if (v.mp4 !== undefined && v.mp4 !== null) return isRecord(v.mp4) ? v.mp4 : {}
  if (v.hls !== undefined && v.hls !== null) return isRecord(v.hls) ? v.hls : {}
  return v
}

const url = (set: ClaritySet, key: (typeof CLARITY_KEYS)[number]): string => {
  const value = set[key]
  return typeof value === 'string' ? value : ''
}

/** Whether a clarity set holds any URL. */
export function hasAnyClarity(set: ClaritySet): boolean {
  return CLARITY_KEYS.some((k) => url(set, k) !== '')
}

/**
 * The URL to play from a video record for the chosen clarity label: "流畅" FD, "标清" LD,
 * "高清" SD then HD; a label whose URL is empty (or an unknown label) falls back to the first
 * URL in member order; no label takes LD, FD, SD, HD in that order. '' when there is none.
 */
export function chooseClarity(vod: unknown, label: string): string {
  const set = claritySet(vod)
  if (label) {
    let chosen = ''
    if (label === '流畅') chosen = url(set, 'FD')
    else if (label === '标清') chosen = url(set, 'LD')
    else if (label === '高清') chosen = url(set, 'SD') || url(set, 'HD')
    if (chosen) return chosen
    // Fallback: the first URL in the order the server wrote the set's members.
    for (const [key, value] of Object.entries(set)) {
      if ((CLARITY_KEYS as readonly string[]).includes(key) && nonEmptyText(value)) return value
    }
    return ''
  }
  for (const key of NO_LABEL_ORDER) {
    const value = url(set, key)
    if (value) return value
  }
  return ''
}

/** The parsed sudoku state of a step or a restored question; undefined when absent or not JSON. */
function parseSudoku(text: unknown, action: number): Record<string, unknown> | undefined {
  if (text === undefined || text === null) return undefined
  const parsed = parseJson(text)
  if (isRecord(parsed)) return parsed
  log.warn({ file: 'adapter', description: '数独信息无法解析', items: { action } })
  return undefined
}

/** `moduleQuestion.question` for a step: the question with the step's ids, or only the ids. */
export function stepQuestion(cell: CellInfo, sudokuInfo?: Record<string, unknown>): ClassQuestion {
  const q: QuestionInfo | undefined = isRecord(cell.questionInfo) ? cell.questionInfo : undefined
  // The server's names `questionId` and `itemList` become `id` and `item_list`; other members pass on.
  const { questionId, itemList, ...extra }: QuestionInfo = q ?? {}
  const question: ClassQuestion = q
    ? {
        ...extra,
        id: questionId,
        type: q.showType,
        stem: q.stem,
        item_list: itemList,
        answer: q.answer,
        difficulty: q.difficulty,
        timeout: typeof cell.timeout === 'number' && cell.timeout !== 0 ? cell.timeout : 0,
        showType: q.showType,
        cellId: cell.cellId,
        branchId: cell.branchId,
      }
    : { branchId: cell.branchId, cellId: cell.cellId }
  if (sudokuInfo) question.sudokuInfo = sudokuInfo
  return question
}

/** `moduleQuestion.question` for a question handed back by 5081: marked as buffered. */
export function bufferQuestion(info: QuestionInfo, sudokuInfo?: Record<string, unknown>): ClassQuestion {
  const question: ClassQuestion = {
    ...info,
    isBuffer: true,
    id: info.questionId,
    type: info.showType,
    item_list: info.itemList,
  }
  if (sudokuInfo) question.sudokuInfo = sudokuInfo
  return question
}

function clarityUrls(video: ClaritySet, animation: ClaritySet): ClarityUrlSet {
  return {
    srcFD: url(video, 'FD'),
    srcLD: url(video, 'LD'),
    srcSD: url(video, 'SD'),
    srcHD: url(video, 'HD'),
    animationFD: url(animation, 'FD'),
    animationLD: url(animation, 'LD'),
    animationSD: url(animation, 'SD'),
    animationHD: url(animation, 'HD'),
  }
}

// The picture run of the current step: its pictures not yet added, one every 50 ms.
let pictureRun = 0
let waitingPictures: unknown[] = []
let picturesSession: AdapterContext['session'] | null = null

function addPicture(image: unknown): void {
  const src = isRecord(image) ? image.url : undefined
  if (nonEmptyText(src)) useModuleWhiteboard().addImgList(src)
}

/**
 * Ends the running picture run: the pictures still waiting for their turn are added and reported at
 * once, while the step they belong to is still the current one, so none is lost or reported under
 * the next step's ids.
 */
export function flushPictures(ctx: AdapterContext): void {
  pictureRun++
  const rest = waitingPictures
  waitingPictures = []
  // Pictures of an ended class stay ended.
  if (picturesSession === ctx.session && !ctx.session.ended) rest.forEach(addPicture)
}

/** Stops a running picture run without adding its pictures (tests). */
export function stopPictures(): void {
  pictureRun++
  waitingPictures = []
}

function startPictures(ctx: AdapterContext, images: readonly unknown[]): void {
  const run = ++pictureRun
  waitingPictures = [...images]
  picturesSession = ctx.session
  const tick = () => {
    if (run !== pictureRun || waitingPictures.length === 0) return
    addPicture(waitingPictures.shift())
    if (waitingPictures.length > 0) ctx.after(PICTURE_INTERVAL_MS, tick)
  }
  ctx.after(PICTURE_INTERVAL_MS, tick)
}

// 5031: install a new lesson step.
export const newCell: Handler = (frame, ctx) => {
  const data = dataRecord(frame.data)
  if (!isRecord(data.cellInfo)) {
    log.warn({ file: 'adapter', description: '课程环节信息缺失', items: { action: frame.action } })
    return
  }
  const cell = data.cellInfo as CellInfo
  const root = useRootStore()
  const whiteboard = useModuleWhiteboard()
  const question = useModuleQuestion()
  const video = useModuleVideo()

  // A repeated step is installed again only after the student's report of it.
  if (cell.cellId === whiteboard.cellInfo.cellId && !root.hasSubmit) return
  flushPictures(ctx)

  root.setHasSubmit(false)
  question.changeComboShow(false)
  if (has(data, 'totalScore')) root.setUserInfo({ score: Number(data.totalScore) })
  if (cell.cellId && cell.branchId) whiteboard.setCellParams({ cellId: cell.cellId, branchId: cell.branchId })

  const boardImages = Array.isArray(data.imageList) ? data.imageList : []
  if (boardImages.length > 0) {
    whiteboard.updateImgList(boardImages.map((i) => (isRecord(i) ? i.url : undefined)).filter(nonEmptyText))
  }

  const hasQuestion = isRecord(cell.questionInfo)
  const hasVideo =
    nonEmptyText(cell.video) ||
    nonEmptyText(data.animationUrl) ||
    nonEmptyRecord(data.vodUrl) ||
    nonEmptyRecord(cell.vodUrl)
  const cellImages = Array.isArray(cell.imageList) ? cell.imageList : []
  let delayShow = false
  if (cellImages.length > 0) {
    startPictures(ctx, cellImages)
    if (hasVideo) {
      whiteboard.setShowBlackboard(false)
      delayShow = hasQuestion
    } else {
      whiteboard.setShowBlackboard(true)
    }
  } else {
    whiteboard.setShowBlackboard(false)
  }
  whiteboard.setDelayShowBlackboard(delayShow)

  const animationSet = claritySet(data.vodUrl)
  const videoSet = claritySet(cell.vodUrl)
  if (hasAnyClarity(animationSet)) video.playAnimation(true)
  else if (hasAnyClarity(videoSet)) video.playAnimation(false)

  const label = video.currentClarity
  // A new step's videos start at their beginning, not where a clarity switch left the last one.
  video.setCurrentTime(0)
  video.updateSrc({
    animationUrl: chooseClarity(data.vodUrl, label),
    src: chooseClarity(cell.vodUrl, label),
    branchId: cell.branchId,
    cellId: cell.cellId,
  })
  video.setClarityUrl(clarityUrls(videoSet, animationSet))

  const sudokuInfo = parseSudoku(cell.sudokuInfo, frame.action)
  question.updateQuestion(stepQuestion(cell, sudokuInfo))
  root.changCourseState({ flag: false, timestamp: wholeSecondMs(ctx.now()) })
  if (has(data, 'nodeName')) useModuleNodeName().setNodeName(String(data.nodeName))
  if (sudokuInfo) question.setSudokuInfo(sudokuInfo)
}

// 5081: a question handed back after a reconnect, answered at once.
export const questionRecovery: Handler = (frame, ctx) => {
  const data = dataRecord(frame.data)
  const question = useModuleQuestion()
  // The server spells this member "qustionInfo".
  const sudokuInfo = parseSudoku(data.sudokuInfo, frame.action)
  if (isRecord(data.qustionInfo)) question.updateQuestion(bufferQuestion(data.qustionInfo, sudokuInfo))
  if (sudokuInfo) question.setSudokuInfo(sudokuInfo)
  goToScene(102, ctx)
  useRootStore().changCourseState({ flag: true, timestamp: wholeSecondMs(ctx.now()) })
}

// 5064: the course's end video, played by the course result screen.
export const endVideo: Handler = (frame) => {
  const data = dataRecord(frame.data)
  const map = useModuleMap()
  map.setFinalMapData(data as CourseResultData)
  if (has(data, 'totalScore')) useRootStore().setUserInfo({ score: Number(data.totalScore) })
  if (!isRecord(data.vodUrl)) {
    log.warn({ file: 'adapter', description: '结束视频地址缺失', items: { action: frame.action } })
    return
  }
  const video = useModuleVideo()
  const endUrl = chooseClarity(data.vodUrl, video.currentClarity)
  video.playAnimation(false)
  video.setCurrentTime(0)
  // A new end video is played, even when an earlier class of this page life played one.
  map.setHasPlayedEndVideo(false)
  map.setEndVideoUrl(endUrl)
  // Only the end video's clarities are offered from now on: the animation URLs become empty.
  const set = claritySet(data.vodUrl)
  video.setClarityUrl({ srcFD: url(set, 'FD'), srcLD: url(set, 'LD'), srcSD: url(set, 'SD'), srcHD: url(set, 'HD') })
}
