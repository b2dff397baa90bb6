// The score form of the badge: every new total the server announces is shown as a rising "+ n"
// mark and a count from the shown score to the total.
import { reactive, watch } from 'vue'
import { useRootStore, type ScoreChange } from '@/student/store/root'
import { log } from '@/student/log'
import type { TimerOwner } from '@/student/timers'

/** When the mark appears after the change. */
export const MARK_DELAY = 1000
/** When the count starts after the mark appeared, and how long it takes. */
export const COUNT_DELAY = 300
export const COUNT_TIME = 500
/** When the mark goes after it appeared. */
export const MARK_TIME = 800
/** The count's steps: whole numbers at an even pace. */
const COUNT_STEP = 25

export interface ScoreCounter {
  score: number
  increaseNum: number
  /** The increase mark is shown. */
  action: boolean
}

const finite = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null)

/**
 * Counts `counter.score` from where it is to `target` in `COUNT_TIME` at an even pace, showing
 * whole numbers on the way and `target` itself at the end (a fractional total stays exact).
 */
export function countTo(counter: ScoreCounter, target: number, timers: TimerOwner): void {
  const start = counter.score
  const steps = Math.max(1, Math.round(COUNT_TIME / COUNT_STEP))
  let step = 0
  const id = timers.every(COUNT_STEP, () => {
    step += 1
    if (step >= steps) {
      timers.cancel(id)
      counter.score = target
      return
    }
    counter.score = Math.round(start + ((target - start) * step) / steps)
  })
}

/** The score counter of a badge; `watchChanges` plays the changes of the root `changeScore`. */
export function useScoreCounter(timers: TimerOwner, watchChanges: boolean): ScoreCounter {
  const root = useRootStore()
  const counter = reactive<ScoreCounter>({
    score: finite(root.userInfo.score) ?? 0,
    increaseNum: 0,
    action: false,
  })

  watch(
    () => root.userInfo,
    (user) => {
      counter.score = finite(user.score) ?? 0
    },
    { deep: true },
  )

  if (watchChanges) {
    watch(
      () => root.changeScore,
      (change: ScoreChange | undefined, previous: ScoreChange | undefined) => {
        const total = finite(change?.totalScore)
        if (total === null || total === previous?.totalScore) return
        log.info({
          file: 'diamond',
          description: `totalScore: ${total}, oldScore: ${previous?.totalScore}`,
          items: {},
        })
        const inc = finite(change?.incScore) ?? 0
        // Each change plays its own sequence to the end, whatever follows it.
        timers.after(MARK_DELAY, () => {
          counter.increaseNum = inc
          counter.action = true
          timers.after(COUNT_DELAY, () => countTo(counter, total, timers))
          timers.after(MARK_TIME, () => (counter.action = false))
        })
      },
    )
  }
  return counter
}
