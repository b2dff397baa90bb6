// The result ring: its arc for a shown accuracy, and the tween that runs the shown accuracy from 0
// up to the result (quadratic ease-out), on animation frames. The tweening library loads with the
// first ring that runs.
import { lazyOnce } from '@/student/lazyOnce'
import { browserFrameClock, type FrameClock } from '@/account/courseWidgets/countUp'

export const RING_RADIUS = 108
export const RING_STROKE = 12
export const RING_BOX = 240

const CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS

/** The arc length for a shown accuracy in percent (0 to the full circle). */
export function ringArc(shown: number): number {
  const share = Math.min(Math.max(Number.isFinite(shown) ? shown : 0, 0), 100) / 100
  return CIRCUMFERENCE * share
}

/** `stroke-dasharray` of the arc: the arc, then a gap of the whole circle. */
export function ringDashArray(shown: number): string {
  return `${ringArc(shown)} ${CIRCUMFERENCE}`
}

export const loadTween = lazyOnce(() => import('@tweenjs/tween.js'))

/**
 * Runs a value from 0 to `target` over `duration` ms with a quadratic ease-out, calling `onValue`
 * on every frame and with `target` last. Resolves with a function that stops it.
 */
export async function tweenRing(
  target: number,
  duration: number,
  onValue: (value: number) => void,
  clock: FrameClock = browserFrameClock,
): Promise<() => void> {
  const { Tween, Easing } = await loadTween()
  const state = { value: 0 }
  let frame: number | null = null
  let stopped = false
  const tween = new Tween(state)
    .to({ value: target }, Math.max(0, duration))
    .easing(Easing.Quadratic.Out)
    .onUpdate(() => onValue(state.value))
    .onComplete(() => onValue(target))
    .start(clock.now())
  const step = () => {
    frame = null
    if (stopped) return
    if (tween.update(clock.now())) frame = clock.request(step)
  }
  step()
  return () => {
    stopped = true
    tween.stop()
    if (frame !== null) clock.cancel(frame)
    frame = null
  }
}
