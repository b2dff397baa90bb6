// What an adapter handler gets: the frame and an explicit context (no screen).
import type { ServerCodeName, ServerFrame, ServerFrameOf, serverCodes } from '../protocol/server'
import type { ClassSession } from '../session'

export interface AdapterContext {
  /** The class session the frame arrived in; its timers die with it. */
  session: ClassSession
  /** Runs after `ms` on the session's clock (nothing once the session has ended). */
  after(ms: number, fn: () => void): void
  /** A random whole number 0..n-1 (toast ids). */
  random(n: number): number
  /** Current time in ms. */
  now(): number
}

export type Handler = (frame: ServerFrame, ctx: AdapterContext) => void

/**
 * The handler of the server code named `N`, given that code's typed frame. Server frames are
 * outside input, so every payload member is optional and a handler still checks what it reads.
 */
export type CodeHandler<N extends ServerCodeName> = (frame: ServerFrameOf<(typeof serverCodes)[N]>, ctx: AdapterContext) => void
