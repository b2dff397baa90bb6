// A class session runs from connecting a class socket to leaving the class (5009), the 444 notice,
// log-out or a new socket replacing the old one. Its delayed steps belong to it and die with it.
import { createTimerOwner, type TimerOwner } from './timers'

export interface ClassSession {
  readonly id: number
  readonly timers: TimerOwner
  readonly ended: boolean
  end(): void
}

let nextId = 1
let current: ClassSession | null = null

function createSession(): ClassSession {
  const timers = createTimerOwner()
  let ended = false
  return {
    id: nextId++,
    timers,
    get ended() {
      return ended
    },
    end() {
      ended = true
      timers.clearAll()
    },
  }
}

/** Ends the running session (if any) and starts a new one. */
export function startClassSession(): ClassSession {
  current?.end()
  current = createSession()
  return current
}

/** Ends the running session, if any. */
export function endClassSession(): void {
  current?.end()
  current = null
}

export function currentClassSession(): ClassSession | null {
  return current
}

/** Runs `fn` after `ms` on the current session's clock; does nothing without a session. */
export function sessionAfter(ms: number, fn: () => void): void {
  const s = current
  if (!s || s.ended) return
  s.timers.after(ms, () => {
    if (!s.ended) fn()
  })
}
