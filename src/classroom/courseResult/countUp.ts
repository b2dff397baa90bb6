// The result rows' count-up: from 0 to the final value at an even pace, whole numbers on the way.
import type { TimerOwner } from '@/student/timers'

export const COUNT_UP_MS = 1000
const STEP_MS = 20

/** The value shown `elapsed` ms into a count to `end`. */
export function countValue(end: number, elapsed: number, duration = COUNT_UP_MS): number {
  if (elapsed >= duration) return end
  return Math.round((end * Math.max(0, elapsed)) / duration)
}

/** Counts every target from 0 to its end on the owner's timers; `show` gets the values. */
export function startCountUp(
  timers: TimerOwner,
  ends: readonly number[],
  show: (values: number[]) => void,
  now: () => number = Date.now,
): void {
  const begin = now()
  show(ends.map(() => 0))
  const id = timers.every(STEP_MS, () => {
    const elapsed = now() - begin
    show(ends.map((end) => countValue(end, elapsed)))
    if (elapsed >= COUNT_UP_MS) timers.cancel(id)
  })
}
