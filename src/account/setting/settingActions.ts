// What the settings menu does: back to the course packages, log out, quit the application.
import { clearRecoverToken } from '@/student/funs'
import { log } from '@/student/log'
import { service } from '@/student/service'
import { resetStore } from '@/student/store'
import { useRootStore } from '@/student/store/root'
import { useModuleCourseList } from '@/student/store/modules/moduleCourseList'
import { classConnection } from '@/student/shared'
import { analyticsStepValue, analyticsTime } from '@/student/analytics'
import { sendAnalytics } from '@/platform/recorder'
import { quitApplication } from '@/platform/desktopShell'

/** The start-up decision's scene; with the token gone it leads on to log-in. */
const START_SCENE = 1

/** Back from the course list: the server is asked for the packages (1010); the scene is its to choose. */
export function back(): void {
  const root = useRootStore()
  clearRecoverToken()
  root.btnAudioControl()
  useModuleCourseList().backToCoursePackage()
  root.setClassId(0)
}

function eventFields() {
  const root = useRootStore()
  return { courseId: root.courseId, scene: root.currentScene, cellId: analyticsStepValue() }
}

/** Tells the server the student leaves; only a refusal is logged, nothing waits for it. */
function announceQuit(classId: number, token: string): void {
  let reply: Promise<{ code: number }>
  try {
    reply = service.studentQuit({ sid: classId }, token)
  } catch {
    return
  }
  reply.then(
    (r) => {
      if (r.code !== 0) log.info({ file: 'setting', description: '退出error', items: { code: r.code } })
    },
    () => {
      // Unreachable server: the log-out is local and goes on regardless.
    },
  )
}

/**
 * Log-out: the local sequence runs in full in the same turn, whatever becomes of the request. Ends on
 * the start-up decision, which finds no recovery token and shows the log-in screen.
 */
export function logOut(): void {
  const root = useRootStore()
  const fields = eventFields()
  announceQuit(root.classId, root.token)
  clearRecoverToken()
  root.setToken('')
  // With no class entered yet there is no socket, and nothing to close.
  classConnection.close()
  resetStore()
  useRootStore().goToScene(START_SCENE)
  sendAnalytics('sl007', { ...fields, time: analyticsTime() })
}

/** Quit: the shell that hosts the page is asked to end the application. */
export function quitApp(): void {
  const fields = eventFields()
  quitApplication()
  sendAnalytics('sl008', { ...fields, time: analyticsTime() })
}
