// Root part of the application store: state shared by every screen, scene switching, toasts and sounds.
import { defineStore } from 'pinia'
import { toRaw } from 'vue'
import { clientFrames, type SceneChange } from '@/student/protocol/client'
import { sendFrame } from '@/student/shared'
import { setGlobal } from '@/student/funs'
import { log } from '@/student/log'
import { createTimerOwner, type TimerOwner } from '@/student/timers'
import { appNavigator } from '@/student/navigator'

/** A student's own fields as the class service sends them. */
export interface StudentFields {
  userId?: number
  name?: string
  sex?: number
  age?: number
  city?: string
  interest?: string
  sign?: string
  headPhoto?: string
  score?: number
  acorn?: number
  diamond?: number
  divisionId?: number
  divisionName?: string
  isChallenger?: number
  [extra: string]: unknown
}

export interface UserInfo extends StudentFields {
  score: number
  ifCommitToBackEnd: boolean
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

const AUDIO_DIR = './static/audioFiles/'

/** The sound table: slot -> address. */
export const bgAudioFiles: readonly string[] = Object.freeze(
  [
    'bell.mp3',
    'countdown.mp3',
    'entry.mp3',
    'error.mp3',
    'getReward.mp3',
    'receiveMsg.mp3',
    'right.mp3',
    'slide.mp3',
    'startTrip.mp3',
    'openHiddenLevel.mp3',
    'acornPoint.mp3',
    'acornFacepalm.mp3',
    'acornToPeek.mp3',
    'resultTV.mp3',
    'degreeUp.wav',
    'gold.wav',
    'btn-click.mp3',
  ].map((file) => AUDIO_DIR + file),
)

/** Slot of the button click sound. */
export const BTN_CLICK_SLOT = 16

/** Delay before the after-class classroom (scene 103) is entered. */
export const SCENE_103_DELAY = 1000
/** How long a toast stays queued. */
export const TOAST_LIFETIME = 3000

// The root store's own timers (toast removal, the delayed scene 103), one owner per store instance.
const timerOwners = new WeakMap<object, TimerOwner>()

/** The timer owner of a root store instance; `resetStore` clears it so old timers never touch new state. */
export function rootTimers(store: object): TimerOwner {
  const key = toRaw(store)
  let owner = timerOwners.get(key)
  if (!owner) {
    owner = createTimerOwner()
    timerOwners.set(key, owner)
  }
  return owner
}

function moveRouter(path: string, sceneId: number): void {
  const failed = (error: unknown) =>
    log.error({ file: 'store', description: 'scene switch failed', items: { sceneId, path, error: String(error) } })
  const nav = appNavigator()
  if (!nav) {
    failed('no navigator')
    return
  }
  // Replaced, never pushed: nothing goes back, and the in-memory history would keep every scene
  // switch for the page's whole life.
  nav.replace(path).catch(failed)
}

export const useRootStore = defineStore('root', {
  state: rootState,
  actions: {
    setHasSubmit(flag: boolean) {
      this.hasSubmit = flag
    },
    setVirtualKeyBoardShow(flag: boolean) {
      this.virtualKeyBoardShow = flag
    },
    changCourseState(state: CourseState) {
      this.courseState = state
    },
    commitUserInfo() {
      sendFrame(clientFrames.commitUserInfo(this.userInfo))
    },
    /** Merges `part` into a new user record; members whose value is undefined count as missing. */
    setUserInfo(part: Partial<UserInfo> | null | undefined) {
      const merged: UserInfo = { ...this.userInfo }
      for (const [key, value] of Object.entries(part ?? {})) {
        if (value !== undefined) merged[key] = value
      }
      this.userInfo = merged
      setGlobal('studentId', merged.userId)
    },
    setRankInfo(list: Array<Record<string, unknown>>) {
      this.rankInfo = Array.isArray(list) ? [...list] : []
    },
    addDiamond(n: number) {
      this.diamondIncrement = n
      this.userInfo = { ...this.userInfo, diamond: (this.userInfo.diamond ?? 0) + n }
    },
    setToken(token: string) {
      this.token = token
    },
    setClassId(classId: number) {
      this.classId = classId
    },
    /** Queues a toast; each entry leaves the head of the queue 3000 ms after it was added. */
    addGlobalMessage(message: GlobalMessage) {
      // A copy per entry, so the same record queued twice still makes two entries.
      this.globalMsgList = [...this.globalMsgList, { ...message }]
      rootTimers(this).after(TOAST_LIFETIME, () => {
        this.globalMsgList = this.globalMsgList.slice(1)
      })
    },
    addGlobalAlert(alert: { content: string }) {
      this.globalAlert = alert
    },
    removeGlobalAlert() {
      this.globalAlert = null
    },
    /**
     * Switches to the screen of scene `id`. Scene 103 is entered 1000 ms late and not re-entered while
     * current; an id without a route only reaches GLOBAL_SKYLARK.
     */
    goToScene(id: number) {
      setGlobal('sceneId', id)
      const path = this.sceneMap[id]
      if (path === undefined) {
        log.warn({ file: 'store', description: 'unknown scene', items: { sceneId: id } })
        return
      }
      if (id === 103) {
        if (this.currentScene === 103) return
        rootTimers(this).after(SCENE_103_DELAY, () => {
          moveRouter(path, id)
          this.currentScene = id
        })
        return
      }
      moveRouter(path, id)
      this.currentScene = id
    },
    changeSence(change: SceneChange) {
      this.sence = change
      sendFrame(clientFrames.changeSence(change))
    },
    btnAudioControl() {
      this.bgAudioControl(BTN_CLICK_SLOT)
    },
    bgAudioControl(slot: number) {
      const src = bgAudioFiles[slot]
      if (src === undefined) {
        log.warn({ file: 'store', description: 'unknown sound slot', items: { slot } })
        return
      }
      this.bgAudio = { time: this.bgAudio.time + 1, src }
    },
    bgAudioEnded() {
      this.bgAudio = { ...this.bgAudio, time: 0 }
    },
    videoAudioControl(volume: number) {
      this.videoVolume = volume
    },
    changeCourseId(courseId: number) {
      this.courseId = courseId
      setGlobal('courseId', courseId)
    },
    // Named `markCourseEnd` because the state field `courseEnd` takes the plain name.
    markCourseEnd() {
      this.courseEnd = true
    },
    setCourseStyle(style: number) {
      this.courseStyle = style
    },
    setChangeScore(change: ScoreChange) {
      this.changeScore = change
    },
    setSocketLinked(flag: boolean) {
      this.socketLinked = flag
    },
    setKeyBoardType(type: number) {
      this.keyBoardType = type
    },
  },
})

export type RootStore = ReturnType<typeof useRootStore>
