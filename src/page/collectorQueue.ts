// The collector worker's queue: forwarded lines wait here in order and go out one form POST each,
// a few at a time. Past the cap the oldest waiting lines are dropped; once the queue has drained,
// the count of dropped lines is handed on so that one line can say so. Imports no code: it runs
// in the worker.
import type { ForwardedLine } from './collectorLine'
import type { CollectorEntry } from './collectorBatch'

/** Lines that may wait; beyond it the oldest are dropped. */
export const QUEUE_CAP = 2000
/**
 * Posts side by side run on separate connections, and a collector that reads them at once may
 * take them in either order. So lines go one at a time, each after the answer to the one before,
 * while the collector keeps up; once more than BACKLOG lines wait, up to IN_FLIGHT go side by
 * side to catch up (enough for a distant collector, few enough to leave the page's own requests
 * room), and neighbours may then arrive swapped.
 */
export const BACKLOG = 50
export const IN_FLIGHT = 4

export type { CollectorEntry }

export interface CollectorQueueOptions {
  /** Posts one line; its outcome is not examined, only its end awaited. */
  send(address: string, line: ForwardedLine): Promise<unknown> | void
  /** The queue has drained after `dropped` lines were dropped. */
  onDrained(dropped: number): void
  cap?: number
  backlog?: number
  inFlight?: number
}

export interface CollectorQueue {
  /** Queues lines in order; `droppedBefore` counts lines dropped before they reached the queue. */
  take(entries: readonly CollectorEntry[], droppedBefore?: number): void
  readonly waiting: number
  readonly inFlight: number
}

export function createCollectorQueue(options: CollectorQueueOptions): CollectorQueue {
  const cap = options.cap ?? QUEUE_CAP
  const backlog = options.backlog ?? BACKLOG
  const most = options.inFlight ?? IN_FLIGHT
  const waiting: CollectorEntry[] = []
  let active = 0
  let dropped = 0

  function settle(): void {
    active -= 1
    pump()
  }

  function pump(): void {
    while (waiting.length > 0 && active < (waiting.length > backlog ? most : 1)) {
      const [address, line] = waiting.shift()!
      active += 1
      let pending: Promise<unknown> | void
      try {
        pending = options.send(address, line)
      } catch {
        pending = undefined
      }
      Promise.resolve(pending).then(settle, settle)
    }
    if (waiting.length === 0 && dropped > 0) {
      const count = dropped
      dropped = 0
      options.onDrained(count)
    }
  }

  return {
    take(entries, droppedBefore = 0) {
      dropped += droppedBefore
      for (const entry of entries) waiting.push(entry)
      const excess = waiting.length - cap
      if (excess > 0) {
        waiting.splice(0, excess)
        dropped += excess
      }
      pump()
    },
    get waiting() {
      return waiting.length
    },
    get inFlight() {
      return active
    },
  }
}
