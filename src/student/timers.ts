// Every timer has an owner that clears it.
import { getCurrentScope, onScopeDispose } from 'vue'

export interface TimerOwner {
  /** Runs `fn` once after `ms`, unless the owner is cleared first. */
  after(ms: number, fn: () => void): ReturnType<typeof setTimeout>
  /** Runs `fn` every `ms` until cancelled or the owner is cleared. */
  every(ms: number, fn: () => void): ReturnType<typeof setInterval>
  cancel(id: ReturnType<typeof setTimeout> | undefined): void
  /** Clears every pending timer; later calls of `after`/`every` still work. */
  clearAll(): void
  readonly size: number
}

export function createTimerOwner(): TimerOwner {
  const timeouts = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  return {
    after(ms, fn) {
      const id = setTimeout(() => {
        timeouts.delete(id)
        fn()
      }, ms)
      timeouts.add(id)
      return id
    },
    every(ms, fn) {
      const id = setInterval(fn, ms)
      intervals.add(id)
      return id
    },
    cancel(id) {
      if (id === undefined) return
      if (timeouts.delete(id)) clearTimeout(id)
      if (intervals.delete(id)) clearInterval(id)
    },
    clearAll() {
      timeouts.forEach((id) => clearTimeout(id))
      intervals.forEach((id) => clearInterval(id))
      timeouts.clear()
      intervals.clear()
    },
    get size() {
      return timeouts.size + intervals.size
    },
  }
}

/**
 * A timer owner tied to the calling component's (or effect scope's) life: everything it started is
 * cleared when that scope is disposed, so a screen never leaves a timer running after it unmounts.
 */
export function useTimers(): TimerOwner {
  const owner = createTimerOwner()
  if (getCurrentScope()) onScopeDispose(() => owner.clearAll())
  return owner
}
