// Class entry from a course-package card: check the log-in, open the one class socket,
// keep the recovery token and, for a current package on another bundle, arm the bundle switch.
import { shallowRef, type ShallowRef } from 'vue'
import { enterGrayVersion, getGlobal, graySwitchBlocker, saveRecoverToken, setGlobal } from '@/student/funs'
import { needJumpPage } from '@/student/judge/judge'
import { log } from '@/student/log'
import { NETWORK_TOAST, notify } from '@/student/notify'
import { service } from '@/student/service'
import { classConnection, type ClassSocket } from '@/student/shared'
import { useRootStore } from '@/student/store/root'
import { useModuleCourseList } from '@/student/store/modules/moduleCourseList'
import { useModuleCoursePackage } from '@/student/store/modules/moduleCoursePackage'
import { classChunk, loadClassChunk, type ClassChunk } from '@/student/loadClassChunk'
import { sendAnalytics } from '@/platform/recorder'
import type { EnterClassInfo } from './types'

export { NETWORK_TOAST } from '@/student/notify'
export const REMOTE_LOGIN_TOAST = '您的账号在其它地方登录了'
export const CURRENT_LABEL = '进入课程'
export const HISTORY_LABEL = '查看详情'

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
    notify(NETWORK_TOAST, 2)
    return
  }
  if (reply.code !== 0) {
    done()
    notify(REMOTE_LOGIN_TOAST, 3)
    root.goToScene(1)
    return
  }
  root.btnAudioControl()
  useModuleCourseList().setCourseName(info.termName)
  // A second press (or one still pending when the first connected) finds the socket and stops.
  if (classConnection.current() || connecting) {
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
    notify(NETWORK_TOAST, 2)
    return
  } finally {
    connecting = false
  }
  if (classConnection.current()) {
    done()
    return
  }
  root.setClassId(info.classId)
  const socket = classConnection.open(() => new chunk.StudentSocket())
  if (owner) socket.onFirstFrame(done)
  initWebSocket(info, context)
  sendAnalytics(showsCurrentPackages() ? 'sl039' : 'sl040', { termId: info.termId })
}

export function initWebSocket(info: EnterClassInfo, context: object): void {
  const socket = classConnection.current()
  const token = useRootStore().token
  // A class socket comes from the class chunk, so the chunk is in whenever there is one.
  const chunk = classChunk.value
  if (!socket || !token || !chunk) return
  const version = info.version || getGlobal('version') || ''
  setGlobal('classId', info.classId)
  socket.init(chunk.socketUrl(token, info.classId, version), context)
  log.info({
    file: 'enterLessonBtn',
    description: 'websocket init',
    items: { classId: info.classId, version },
  })
  saveRecoverToken(token)
  injectCallBackForGrayVersion(info)
  setGlobalVersionForDevelop(info)
}

/**
 * For a current package on another bundle, the first frame starts the switch instead of the
 * adapter. Where the switch cannot run it is not armed: the class goes on in the running bundle.
 */
export function injectCallBackForGrayVersion(info: EnterClassInfo): void {
  const socket = classConnection.current()
  if (!socket || !showsCurrentPackages() || !needJumpPage(info.version)) return
  const blocker = graySwitchBlocker(info.version)
  if (blocker) {
    log.warn({
      file: 'enterLessonBtn',
      description: 'bundle switch not armed, the class goes on in the running bundle',
      items: { version: info.version, reason: blocker },
    })
    return
  }
  let started = false
  socket.addEvent('message', () => {
    // Frames already on their way when the socket closes must not start the switch twice.
    if (started) return
    started = true
    enterGrayLesson(info, socket)
  })
}

export function enterGrayLesson(info: EnterClassInfo, socket: ClassSocket | null = classConnection.current()): void {
  enterGrayVersion(info.version, info.downloadUrl, info.zipHash, info.releaseType)
  classConnection.close(socket)
}

/** Without a bundle switch, later HTTP calls and version tests use the lesson's version. */
export function setGlobalVersionForDevelop(info: EnterClassInfo): void {
  if (!needJumpPage(info.version) && info.version) setGlobal('version', info.version)
}
