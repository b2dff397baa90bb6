// Root part of the application store. (Actions are filled by the store-root work.)
import { defineStore } from 'pinia'

export interface UserInfo {
  userId?: number
  name?: string
  sex?: number
  age?: number
  city?: string
  interest?: string
  sign?: string
  headPhoto?: string
  score: number
  acorn?: number
  diamond?: number
  divisionId?: number
  divisionName?: string
  isChallenger?: number
  ifCommitToBackEnd: boolean
  [extra: string]: unknown
}

export interface GlobalMessage {
  type: string
  id: number
  content: string
  emoji?: number
}

export interface CourseState {
  flag: boolean
  timestamp: number
}

export interface ScoreChange {
  incScore: number
  totalScore: number
}

export const sceneMap: Readonly<Record<number, string>> = Object.freeze({
  0: '/loading',
  1: '/',
  98: '/course_package',
  99: '/login',
  100: '/list',
  101: '/course/classroom',
  102: '/course/coursing',
  103: '/course/classroom',
  104: '/course/classroom',
  105: '/course/coursing',
  106: '/exam',
  107: '/exam_result',
  108: '/exam',
  109: '/course_result',
  200: '/check',
})

export function rootState() {
  return {
    userInfo: { score: 0, ifCommitToBackEnd: false } as UserInfo,
    rankInfo: [] as Array<Record<string, unknown>>,
    diamondIncrement: 0,
    token: '',
    classId: 0,
    globalMsgList: [] as GlobalMessage[],
    globalAlert: null as { content: string } | null,
    sceneMap,
    courseStyle: 0,
    currentScene: 0,
    sence: { oldSceneId: '', newSceneId: '', autoChange: '' } as {
      oldSceneId: number | string
      newSceneId: number | string
      autoChange: number | string
      identify?: unknown
    },
    bgAudio: { time: 0, src: '' },
    videoVolume: 0.5,
    courseId: 0,
    courseEnd: false,
    courseState: { flag: false, timestamp: 0 } as CourseState,
    changeScore: { incScore: 0, totalScore: 0 } as ScoreChange,
    hasSubmit: false,
    socketLinked: true,
    virtualKeyBoardShow: false,
    keyBoardType: 0,
  }
}

export type RootState = ReturnType<typeof rootState>

export const useRootStore = defineStore('root', {
  state: rootState,
  actions: {},
})
