// Class entry from a course-package card: check the log-in, open the one class socket,
// keep the recovery token and, for a current package on another bundle, arm the bundle switch.
import { shallowRef, type ShallowRef } from 'vue'
import { enterGrayVersion, getGlobal, saveRecoverToken, setGlobal } from '@/student/funs'
import { needJumpPage } from '@/student/judge/judge'
import { log } from '@/student/log'
import { service } from '@/student/service'
import { app } from '@/student/shared'
import { useRootStore } from '@/student/store/root'
import { useModuleCourseList } from '@/student/store/modules/moduleCourseList'
import { useModuleCoursePackage } from '@/student/store/modules/moduleCoursePackage'
import { classChunk, loadClassChunk, type ClassChunk } from '@/student/loadClassChunk'
import type { StudentSocket } from '@/student/websocket'
import { sendAnalytics } from '@/platform/recorder'
import type { EnterClassInfo } from './types'

export const NETWORK_TOAST = '我卡住了，请检查网络或稍后再试~'
export const REMOTE_LOGIN_TOAST = '您的账号在其它地方登录了'
export const CURRENT_LABEL = '进入课程'
export const HISTORY_LABEL = '查看详情'

function toast(content: string, emoji: number): void {
  useRootStore().addGlobalMessage({ type: 'success', id: Math.floor(Math.random() * 100), content, emoji })
}

function currentSocket(): StudentSocket | null {
  // Before the class chunk has loaded no class socket can exist.
  const chunk = classChunk.value
  return chunk && app.socket instanceof chunk.StudentSocket ? app.socket : null
}

// Set while the first press waits for the class chunk, so that a second press opens nothing.
let connecting = false

/**
 * The button (its context) whose entry is under way: from the press until the class's first frame
 * arrives or the entry fails. A slow server would otherwise leave the press without a sign of life.
 */
export const joiningButton: ShallowRef<object | null> = shallowRef(null)

function stopJoining(context: object): void {
  if (joiningButton.value === context) joiningButton.value = null
}

function showsCurrentPackages(): boolean {
  return useModuleCoursePackage().currentSwitch === 0
}

/** A press on the enter button. `context` is the button: the socket's handlers run with it. */
export async function clickEnterClass(info: EnterClassInfo, context: object): Promise<void> {
  const root = useRootStore()
  // A press while another entry is under way leaves that entry's sign alone.
  const owner = joiningButton.value === null
  if (owner) joiningButton.value = context
  const done = () => {
    if (owner) stopJoining(context)
  }
  let reply
  try {
    reply = await service.getStudentInfo({ token: root.token })
  } catch {
    done()
    toast(NETWORK_TOAST, 2)
    return
  }
  if (reply.code !== 0) {
    done()
    toast(REMOTE_LOGIN_TOAST, 3)
    root.goToScene(1)
    return
  }
  root.btnAudioControl()
  useModuleCourseList().setCourseName(info.termName)
  // A second press (or one still pending when the first connected) finds the socket and stops.
  if (app.socket || connecting) {
    done()
    return
  }
  connecting = true
  let chunk: ClassChunk
  try {
    chunk = await loadClassChunk()
  } catch (error) {
    done()
    log.warn({ file: 'enterLessonBtn', description: 'class chunk failed to load', items: { error: String(error) } })
    toast(NETWORK_TOAST, 2)
    return
  } finally {
    connecting = false
  }
  if (app.socket) {
    done()
    return
  }
  root.setClassId(info.classId)
  const socket = new chunk.StudentSocket()
  app.socket = socket
  if (owner) socket.onFirstFrame(done)
  initWebSocket(info, context)
  sendAnalytics(showsCurrentPackages() ? 'sl039' : 'sl040', { termId: info.termId })
}

export function initWebSocket(info: EnterClassInfo, context: object): void {
  const socket = currentSocket()
  const token = useRootStore().token
  if (!socket || !token) return
  const version = info.version || getGlobal('version') || ''
  setGlobal('classId', info.classId)
  // A class socket exists, so the class chunk is in.
  socket.init(classChunk.value!.socketUrl(token, info.classId, version), context)
  log.info({
    file: 'enterLessonBtn',
    description: 'websocket init',
    items: { classId: info.classId, version },
  })
  saveRecoverToken(token)
  injectCallBackForGrayVersion(info)
  setGlobalVersionForDevelop(info)
}

/** For a current package on another bundle, the first frame starts the switch instead of the adapter. */
export function injectCallBackForGrayVersion(info: EnterClassInfo): void {
  const socket = currentSocket()
  if (!socket || !showsCurrentPackages() || !needJumpPage(info.version)) return
  let started = false
  socket.addEvent('message', () => {
    // Frames already on their way when the socket closes must not start the switch twice.
    if (started) return
    started = true
    enterGrayLesson(info, socket)
  })
}

export function enterGrayLesson(info: EnterClassInfo, socket: StudentSocket | null = currentSocket()): void {
  enterGrayVersion(info.version, info.downloadUrl, info.zipHash, info.releaseType)
  socket?.close()
  if (app.socket === socket) app.socket = null
}

/** Without a bundle switch, later HTTP calls and version tests use the lesson's version. */
export function setGlobalVersionForDevelop(info: EnterClassInfo): void {
  if (!needJumpPage(info.version) && info.version) setGlobal('version', info.version)
}
