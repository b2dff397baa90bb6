// Class flow: server notices, leaving, class start, verdicts and the end of a class.
import { classConnection } from '@/student/shared'
import { clearRecoverToken } from '@/student/funs'
import { log } from '@/student/log'
import { createTimerOwner } from '@/student/timers'
import { useRootStore } from '@/student/store/root'
import { useModuleQuestion } from '@/student/store/modules/moduleQuestion'
import { useModulePop } from '@/student/store/modules/modulePop'
import type { Handler } from './types'
import { dataRecord, has, toast } from './util'

export const LOGGED_IN_ELSEWHERE = 444

// The ending after 444 outlives the session it ends, so it has an owner of its own.
const endingTimers = createTimerOwner()

/** Drops a pending 444 ending (tests; a log-out meanwhile goes to scene 1 anyway). */
export function clearEndingTimers(): void {
  endingTimers.clearAll()
}

/**
 * What the class opened goes with it, without its confirm: an unpressed reward would otherwise stay
 * over the packages, and its own countdown would open the division screen there.
 */
export function closeClassOverlays(): void {
  useModulePop().hideAll()
  useRootStore().removeGlobalAlert()
}

// 0: a notice from the server; 444 means the student logged in elsewhere.
export const serverNotice: Handler = (frame, ctx) => {
  const data = dataRecord(frame.data)
  const root = useRootStore()
  if (frame.status === LOGGED_IN_ELSEWHERE) {
    clearRecoverToken()
    // Nothing this session had scheduled may run any more; only the ending below.
    ctx.session.end()
    closeClassOverlays()
    // The socket the notice came on; one that replaced it meanwhile stays.
    const socket = classConnection.current()
    endingTimers.after(1000, () => {
      classConnection.close(socket)
      root.goToScene(1)
    })
    toast(ctx, '您的账号在其它地方登录了', 3)
    return
  }
  const message = typeof frame.message === 'string' ? frame.message : ''
  if (data.errorLevel !== 4) {
    toast(ctx, message, typeof data.emoji === 'number' ? data.emoji : undefined)
  } else {
    root.addGlobalAlert({ content: message })
  }
}

// 5009: the class is left; the socket goes without a reconnect.
// The socket marks the connection as left itself once this handler has run.
export const leaveClass: Handler = (_frame, ctx) => {
  classConnection.close()
  ctx.session.end()
  closeClassOverlays()
  log.info({ file: 'adapter', description: '断开WebSocket' })
  const root = useRootStore()
  root.setClassId(0)
  root.goToScene(98)
}

// 5001 / 5002: the teacher mutes or unmutes the chat.
export const chatMuted: Handler = (_frame, ctx) => toast(ctx, '不要乱发言哦~', 4)
export const chatUnmuted: Handler = (_frame, ctx) => toast(ctx, '你可以发言啦～', 1)

// 5030: class starts; the client reports the move to the running class after `timeout` ms.
export const classStart: Handler = (frame, ctx) => {
  const data = dataRecord(frame.data)
  toast(ctx, 'Skylark，启动！~', 3)
  const timeout = typeof data.timeout === 'number' && data.timeout > 0 ? data.timeout : 0
  ctx.after(timeout, () => {
    useRootStore().changeSence({ oldSceneId: 101, newSceneId: 102, autoChange: 0 })
  })
}

// 5036: the verdict on the last answer; the next question is asked for 2100 ms later.
export const answerVerdict: Handler = (frame, ctx) => {
  const data = dataRecord(frame.data)
  const question = useModuleQuestion()
  if (has(data, 'rightCombo')) question.setComboNum(Number(data.rightCombo))
  useRootStore().setChangeScore({ incScore: Number(data.incScore ?? 0), totalScore: Number(data.totalScore ?? 0) })
  ctx.after(2100, () => useModuleQuestion().askNextQuestion())
}

// 5041: the after-class time is over; back to the course list.
export const afterClassOver: Handler = (_frame, ctx) => {
  const root = useRootStore()
  // The server reads this record in exactly this member order.
  root.changeSence({ newSceneId: 100, oldSceneId: 103, autoChange: 1, identify: '' })
  ctx.after(1000, () => useRootStore().goToScene(100))
}

export const MAKEUP_LAST_NOTICE = '距离结束还剩5秒～'

// 5050: the make-up class ends in 16 s.
export const makeupEnding: Handler = (_frame, ctx) => {
  toast(ctx, '补课即将结束～', 1)
  ctx.after(5000, () => toast(ctx, '距离结束还剩10秒～', 3))
  ctx.after(10000, () => toast(ctx, MAKEUP_LAST_NOTICE, 3))
  ctx.after(15000, () => {
    useRootStore().changeSence({ oldSceneId: 105, newSceneId: 100, autoChange: 0 })
    ctx.after(1000, () => useRootStore().goToScene(100))
  })
}

// 5082: a plain text notice.
export const textNotice: Handler = (frame, ctx) => {
  const data = dataRecord(frame.data)
  if (typeof data.text === 'string') toast(ctx, data.text, 3)
}

// 5034, 5037, 5060: known codes without an effect (their scene switch still happens).
export const ignored: Handler = () => {}
