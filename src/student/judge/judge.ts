// The start-up decision: resume a class entered earlier today, or send the student to log-in.
// Also the version test both connect paths share (the socket address is in ./resume, with the class).
import { enterGrayVersion, getGlobal, graySwitchBlocker, todayText } from '@/student/funs'
import { log } from '@/student/log'
import { service, type StudentRecord } from '@/student/service'
import { storage } from '@/student/storage'
import { useRootStore } from '@/student/store/root'
import { loadClassChunk, prefetchClassChunk, type ClassChunk } from '@/student/loadClassChunk'

export const LOGIN_SCENE = 99
export const RECOVER_TEXT = '场景正在恢复中，不要着急哦～'
export const RECOVER_TEXT_DELAY_MS = 200

type Version = string | number | null | undefined

/** The text before the last "."; a version without "." loses its last character. */
export function getPreVersion(version: Version): string {
  const v = version === null || version === undefined ? '' : String(version)
  const dot = v.lastIndexOf('.')
  return dot >= 0 ? v.slice(0, dot) : v.slice(0, -1)
}

/** True when the lesson's version asks for another bundle than the one running. */
export function needJumpPage(version: Version): boolean {
  if (version === null || version === undefined || String(version) === '') return false
  if (getGlobal('environment') === 'development') return false
  return getPreVersion(version) !== getPreVersion(getGlobal('version'))
}

/** What the screen lends the decision: its one-shot timer and its loading text. */
export interface JudgeView {
  after(ms: number, fn: () => void): void
  setText(text: string): void
}

/** The context the class socket runs its handlers with when the decision opens it. */
export const judgeContext = Object.freeze({ name: 'Judge' })

/** Runs when the start-up screen mounts. Resolves once the decision has been taken. */
export async function judgeOnMount(view: JudgeView, context: object = judgeContext): Promise<void> {
  const root = useRootStore()
  const token = storage.get('recoverToken')
  const date = storage.get('date')
  if (!token) {
    root.goToScene(LOGIN_SCENE)
    return
  }
  // The same day text the class entry saved the token with.
  if (date !== todayText()) {
    root.goToScene(LOGIN_SCENE)
    console.log('judge not canBeRecover')
    return
  }
  view.after(RECOVER_TEXT_DELAY_MS, () => view.setText(RECOVER_TEXT))
  const recovering = recover(token, context)
  // A resumed class needs the class chunk: it loads while the student record is on its way.
  prefetchClassChunk()
  await recovering
}

function recoverFailed(): void {
  log.warn({ file: 'judge', description: 'recover失败', items: {} })
}

export async function recover(token: string, context: object = judgeContext): Promise<void> {
  const root = useRootStore()
  let reply
  try {
    reply = await service.getStudentInfo({ token })
  } catch {
    root.goToScene(LOGIN_SCENE)
    recoverFailed()
    return
  }
  if (reply.code !== 0) {
    recoverFailed()
    root.goToScene(LOGIN_SCENE)
    return
  }
  const data: StudentRecord = reply.data && typeof reply.data === 'object' ? reply.data : {}
  const running = getGlobal('version') ?? ''
  // Set when the class asks for another bundle that cannot be switched to here.
  let keepsBundle = false
  if (needJumpPage(data.version)) {
    const blocker = graySwitchBlocker(String(data.version))
    if (!blocker) {
      // The screen keeps its loading picture while the bundle switch runs.
      enterGrayVersion(String(data.version), data.downloadUrl, data.zipHash, data.releaseType)
      return
    }
    log.warn({
      file: 'judge',
      description: 'bundle switch cannot run, the class resumes in the running bundle',
      items: { version: data.version, reason: blocker },
    })
    keepsBundle = true
  }
  if (!data.status) {
    root.goToScene(LOGIN_SCENE)
    return
  }
  let chunk: ClassChunk
  try {
    chunk = await loadClassChunk()
  } catch (error) {
    // Nothing is resumed: log-in is the way on, as after any failed recovery.
    log.warn({ file: 'judge', description: 'class chunk failed to load', items: { error: String(error) } })
    root.goToScene(LOGIN_SCENE)
    return
  }
  root.setToken(token)
  const version = data.version ? String(data.version) : running
  // As at class entry: the socket names the lesson's version, the page keeps its own when it keeps its bundle.
  chunk.resetUserInfoData(data, keepsBundle ? running : version)
  chunk.connect(token, data.classId ?? 0, version, context)
}
