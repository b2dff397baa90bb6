// Test-only entry: the live video and the whiteboard on a stage of their own, with the real store.
// The test drives them through `window.partsTest`; client frames are written down, not sent.
import { createApp, type ComponentPublicInstance } from 'vue'
import { createPinia } from 'pinia'
import { classConnection } from '@/student/shared'
import { frameSink } from '@/student/testing/frameSink'
import { storage } from '@/student/storage'
import { useModuleBoard } from '@/student/store/modules/moduleBoard'
import { useModuleCourseList } from '@/student/store/modules/moduleCourseList'
import { useModuleWhiteboard } from '@/student/store/modules/moduleWhiteboard'
import type { LiveInfo, SketchMessage } from '@/student/store/types'
import PartsStage from './PartsStage.vue'

declare global {
  interface Window {
    partsTest: typeof partsTest
  }
}

const query = new URLSearchParams(location.search)
const frames: string[] = []
// Opened before the app is created, so frames sent while mounting are recorded too. Each frame is
// turned into text on arrival, and later changes to the object cannot alter the record.
classConnection.open(() => frameSink((f) => frames.push(JSON.stringify(f))))
// Without a tel parameter the default number is stored; an empty one (?tel=) leaves the storage
// untouched, for a test without a number.
if (query.get('tel') !== '') storage.set('studentTel', query.get('tel') ?? '13800000000')

const pinia = createPinia()
const vueApp = createApp(PartsStage, { layout: query.get('layout') === 'extended' ? 'extended' : 'normal' })
vueApp.use(pinia)
const courseList = useModuleCourseList(pinia)
const whiteboard = useModuleWhiteboard(pinia)
const board = useModuleBoard(pinia)
// The stores are filled before mounting, so the first render already sees the live info and the
// video flag.
courseList.setLiveInfo({ channel: query.get('channel') ?? 'class-101', channelKey: 'key-e2e-secret', uid: 10001, role: 2 })
whiteboard.setVideoShow(query.get('videoShow') === '1')
const stage = vueApp.mount('#parts') as ComponentPublicInstance & { showLive: boolean; showBoard: boolean }

/**
 * Looked up on each call, since showBoard can change what is on the stage; null when there is no
 * canvas.
 */
function canvas(): HTMLCanvasElement | null {
  return document.querySelector('#sketchpad canvas')
}

const partsTest = {
  // A copy, so a list already handed out does not grow with later frames.
  frames: () => [...frames],
  feed: (message: SketchMessage) => board.updateSketchData(message),
  setLiveInfo: (info: LiveInfo) => courseList.setLiveInfo(info),
  setVideoShow: (flag: boolean) => whiteboard.setVideoShow(flag),
  videoShow: () => whiteboard.videoShow,
  showLive: (flag: boolean) => (stage.showLive = flag),
  showBoard: (flag: boolean) => (stage.showBoard = flag),
  canvasSize: () => {
    const c = canvas()
    return c ? { width: c.width, height: c.height, cssWidth: c.clientWidth, cssHeight: c.clientHeight } : null
  },
  /** RGBA at a board position (0-10000 each way). */
  pixel: (x: number, y: number): number[] | null => {
    const c = canvas()
    const ctx = c?.getContext('2d')
    if (!c || !ctx) return null
    // Scaled by the bitmap width, as getImageData counts bitmap pixels, not CSS ones. For a width
    // of 800, x 5000 gives column 400; x 10000 gives 800, one past the end, and is held at 799.
    const px = Math.min(c.width - 1, Math.floor((x / 10000) * c.width))
    const py = Math.min(c.height - 1, Math.floor((y / 10000) * c.height))
    return Array.from(ctx.getImageData(px, py, 1, 1).data)
  },
}

window.partsTest = partsTest
