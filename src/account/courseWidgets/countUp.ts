// Number animations (ring values, scores) on animation frames, owned by the component that
// starts them so an unmount stops every loop.
import { createTimerOwner } from '@/student/timers'

export interface FrameClock {
  request(cb: () => void): number
  cancel(id: number): void
  now(): number
}

export const browserFrameClock: FrameClock = {
  request: (cb) => requestAnimationFrame(() => cb()),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
}

/** Quadratic ease-out on 0..1. */
export const easeOutQuad = (k: number): number => k * (2 - k)

export interface CountUpOwner {
  /**
   * After `delay` ms animates `target[key]` from `start` to `end` over `duration` ms and
   * stops. The last frame writes `end` itself, so a fractional target is reached exactly.
   */
  countUp<K extends string>(
    target: Record<K, number>,
    key: K,
    start: number,
    end: number,
    duration?: number,
    delay?: number,
  ): void
  /** Stops every running count of this owner (the values stay where they are). */
  stopAll(): void
  readonly running: number
}

export function createCountUpOwner(clock: FrameClock = browserFrameClock): CountUpOwner {
  const frames = new Set<number>()
  const delays = createTimerOwner()

  function frame(step: () => void): void {
    const id = clock.request(() => {
      frames.delete(id)
      step()
    })
    frames.add(id)
  }

  return {
    countUp(target, key, start, end, duration = 1000, delay = 0) {
      const run = () => {
        const begin = clock.now()
        target[key] = start
        const step = () => {
          const k = duration > 0 ? Math.min(1, (clock.now() - begin) / duration) : 1
          if (k >= 1) {
            target[key] = end
            return
          }
          target[key] = start + (end - start) * easeOutQuad(k)
          frame(step)
        }
        frame(step)
      }
      if (delay > 0) delays.after(delay, run)
      else run()
    },
    stopAll() {
      frames.forEach((id) => clock.cancel(id))
      frames.clear()
      delays.clearAll()
    },
    get running() {
      return frames.size + delays.size
    },
  }
}
