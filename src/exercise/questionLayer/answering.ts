// What the in-class question types share when a student answers: the submission guard with its
// resubmission permit, the answer clock, the verdict sounds and the toast for an unfinished answer.
import { getGlobal, setGlobal } from '@/student/funs'
import { notify } from '@/student/notify'
import { classConnection, type ClassSocket } from '@/student/shared'
import { rootTimers, useRootStore } from '@/student/store/root'
import { useModuleQuestion } from '@/student/store/modules/moduleQuestion'

/** `GLOBAL_SKYLARK.error` while one more submission of an already submitted question is allowed. */
export const RESUBMIT_PERMIT = 2
/** `GLOBAL_SKYLARK.error` once a submission has used the permit. */
export const PERMIT_USED = 0

/** Sound slots of the verdict. */
export const RIGHT_SOUND = 6
export const WRONG_SOUND = 3

/** The wait before a wrong answer goes out (a right one goes at once). */
export const WRONG_ANSWER_DELAY = 2000

export const INCOMPLETE_TOAST = '做完题目再提交哦~'

/** What a question type emits with `submit`: answer, timeUsed, isRight (the sudoku adds its counts). */
export type SubmitArgs = [answer: string, timeUsed: number, isRight: 0 | 1, blankTotal?: number, blankRight?: number]

/** The question layer grants it after every change of the answering phase. */
export function grantResubmission(): void {
  setGlobal('error', RESUBMIT_PERMIT)
}

/**
 * Whether a press of "提交" counts: the first one does, a further one only while the permit holds.
 * A press that finds the permit uses it up.
 */
export function takeSubmission(alreadySubmitted: boolean): boolean {
  const permit = getGlobal('error') === RESUBMIT_PERMIT
  if (alreadySubmitted && !permit) return false
  if (permit) setGlobal('error', PERMIT_USED)
  return true
}

/** Milliseconds on the answer clock (`moduleQuestion.startTime`) now. */
export function answerTime(now: number = Date.now()): number {
  return now - useModuleQuestion().startTime
}

export function playVerdict(right: boolean): void {
  useRootStore().bgAudioControl(right ? RIGHT_SOUND : WRONG_SOUND)
}

export function turnAwayIncomplete(): void {
  notify(INCOMPLETE_TOAST, 3)
}

/**
 * The class connection of this moment: a timer started now does nothing once it has been closed
 * for good or replaced (the class session it belongs to has ended).
 */
export function classOfNow(): { readonly ended: boolean } {
  const socket: ClassSocket | null = classConnection.current()
  return {
    get ended() {
      return classConnection.current() !== socket
    },
  }
}

/**
 * Runs `fn` after `ms` on the store's own clock, so the wait outlives the view that started it (a
 * new question, a scene change); it does nothing when the class session has ended meanwhile.
 */
export function afterInClass(ms: number, fn: () => void): void {
  const session = classOfNow()
  rootTimers(useRootStore()).after(ms, () => {
    if (!session.ended) fn()
  })
}
