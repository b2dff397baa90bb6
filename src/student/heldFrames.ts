// Answer-bearing frames that found the class connection down: kept by the socket and written once
// the same class session's connection is open again, so an answer given during a reconnect still
// reaches the server. Every other frame sent while the connection is down is only logged.
import type { ClientFrame } from './protocol/client'

/** In-class answer, sudoku state, exam answer, exam hand-in. */
const HELD_CODES: ReadonlySet<number> = new Set([1025, 1026, 1040, 1041])

function member(record: Record<string, unknown> | undefined, key: string): string {
  const value = record?.[key]
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/**
 * What a frame replaces among the held ones: a later sudoku state or exam answer for the same
 * question says all the earlier one said. Null for a frame that replaces nothing.
 */
function replaceKey(frame: ClientFrame): string | null {
  if (frame.action === 1026) return `1026:${member(frame.params, 'questionId')}`
  if (frame.action === 1040) {
    // The exam form and the correction form of one question are different answers.
    const form = frame.data && 'isAnswer' in frame.data ? 'exam' : 'correction'
    return `1040:${member(frame.params, 'questionId')}:${form}`
  }
  return null
}

export function isHeldCode(action: unknown): boolean {
  return typeof action === 'number' && HELD_CODES.has(action)
}

export class HeldFrames {
  private frames: ClientFrame[] = []

  get size(): number {
    return this.frames.length
  }

  /** Keeps a frame for later; false for a frame that is not held. A replaced frame leaves the list. */
  hold(frame: ClientFrame): boolean {
    if (!isHeldCode(frame.action)) return false
    const key = replaceKey(frame)
    if (key !== null) this.frames = this.frames.filter((f) => replaceKey(f) !== key)
    this.frames.push(frame)
    return true
  }

  /** The held frames in the order they were given, leaving none held. */
  take(): ClientFrame[] {
    const out = this.frames
    this.frames = []
    return out
  }

  /** The actions of the held frames, in order (for log lines). */
  actions(): number[] {
    return this.frames.map((f) => f.action)
  }
}
