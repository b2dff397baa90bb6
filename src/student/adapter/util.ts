// Small readers shared by the handlers. Server frames are outside input: every reader
// tolerates a missing or mistyped member instead of throwing.
import { useRootStore } from '@/student/store/root'
import type { AdapterContext } from './types'

export type Rec = Record<string, unknown>

export function isRecord(value: unknown): value is Rec {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The frame's `data` as a record; {} when it is missing or not an object. */
export function dataRecord(data: unknown): Rec {
  return isRecord(data) ? data : {}
}

/**
 * The frame's `data` as its code's payload type, {} when it is missing or not a record. The
 * members are as the server sent them: a handler still checks the type of each one it reads.
 */
export function payloadOf<D>(frame: { data: D }): Partial<D> {
  return (isRecord(frame.data) ? frame.data : {}) as Partial<D>
}

/** The frame's `data` as a list; [] when it is not one. */
export function dataList(data: unknown): unknown[] {
  return Array.isArray(data) ? data : []
}

/** A member that the frame actually carries (JSON has no undefined; null counts as absent). */
export function has(rec: Rec, key: string): boolean {
  return rec[key] !== undefined && rec[key] !== null
}

export function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

/** A record with at least one member. */
export function nonEmptyRecord(value: unknown): value is Rec {
  return isRecord(value) && Object.keys(value).length > 0
}

/** Current time in ms, cut down to the whole second. */
export function wholeSecondMs(ms: number): number {
  return Math.floor(ms / 1000) * 1000
}

/** Queues an adapter toast: always "success", a random id 0-99 (the rule of `toastId`, on the frame's random). */
export function toast(ctx: AdapterContext, content: string, emoji?: number): void {
  useRootStore().addGlobalMessage({ type: 'success', id: ctx.random(100), content, emoji })
}

/** Parses JSON text; undefined when it is not JSON. */
export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}
