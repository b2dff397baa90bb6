// Forwarded log lines on their way to the remote log collector. One request per line costs the
// page's thread a fraction of a millisecond, which a class with frames arriving tens of times a
// second cannot spare, so a small worker posts them (collectorWorker.ts). The page only gathers
// the lines and hands them over in batches. Where no worker can run, each line is posted at once
// from the page, as a plain fetch. Loaded with the first forwarded line (./collector).
import { log } from '@/student/log'
import { createTimerOwner } from '@/student/timers'
import { postToCollector } from './collectorRequest'
import { QUEUE_CAP } from './collectorQueue'
import { lineText, type ForwardedLine } from './collectorLine'
import { packLines, type CollectorBatch } from './collectorBatch'
import type { CollectorReply } from './collectorWorker'

/** Lines gathered on the page go to the worker at most this long after the first of them. */
export const HANDOFF_MS = 50

/** What the sink needs of a worker. */
export interface CollectorPort {
  postMessage(batch: CollectorBatch): void
  addEventListener(type: 'message', listener: (event: MessageEvent<CollectorReply>) => void): void
  addEventListener(type: 'error', listener: (event: Event) => void): void
  terminate(): void
}

export type SinkMode = 'idle' | 'starting' | 'worker' | 'direct'

export interface CollectorSink {
  /** Takes one forwarded line for the collector at `address`; returns at once. */
  post(address: string, line: ForwardedLine): void
  /** idle until the first line; starting until the worker is ready; direct without a worker. */
  readonly mode: SinkMode
}

export interface CollectorSinkOptions {
  /** Starts the worker; null (or a throw) when none can run here. */
  startWorker?: () => CollectorPort | null
  /** Posts one record from the page (no worker). */
  send?: (address: string, record: Record<string, string>) => Promise<unknown> | void
  /** Says that `dropped` lines never reached the collector. */
  reportDropped?: (dropped: number) => void
  handoffMs?: number
  /** Lines kept on the page while the worker starts or between hand-overs. */
  cap?: number
}

/** The worker, bundled on its own, so none of its code is in the page's start-up scripts. */
export function startCollectorWorker(): CollectorPort | null {
  if (typeof Worker !== 'function') return null
  return new Worker(new URL('./collectorWorker.ts', import.meta.url), { type: 'module', name: 'collector' })
}

/** The one line that says how many lines were dropped; it is forwarded like any other. */
export function reportDroppedLines(dropped: number): void {
  log.warn({ file: 'collector', description: 'log lines dropped', items: { dropped } })
}

export function createCollectorSink(options: CollectorSinkOptions = {}): CollectorSink {
  const startWorker = options.startWorker ?? startCollectorWorker
  const send = options.send ?? postToCollector
  const report = options.reportDropped ?? reportDroppedLines
  const handoffMs = options.handoffMs ?? HANDOFF_MS
  const cap = options.cap ?? QUEUE_CAP
  // Lives as long as the page, like the sink; a fall-back clears it.
  const timers = createTimerOwner()
  let mode: SinkMode = 'idle'
  let port: CollectorPort | null = null
  // The lines waiting on the page, and the address of each.
  let lines: ForwardedLine[] = []
  let addresses: string[] = []
  let dropped = 0
  let handoffDue = false

  function postDirect(address: string, line: ForwardedLine): void {
    try {
      Promise.resolve(send(address, { message: lineText(line) })).catch(() => {})
    } catch {
      // Best effort: nothing is reported and nothing retried.
    }
  }

  function start(): void {
    let started: CollectorPort | null = null
    try {
      started = startWorker()
    } catch {
      started = null
    }
    if (!started) {
      mode = 'direct'
      return
    }
    port = started
    mode = 'starting'
    started.addEventListener('message', (event) => {
      if (port !== started) return
      const reply: unknown = event.data
      if (reply === null || typeof reply !== 'object') return
      if ('ready' in reply) {
        if (mode !== 'starting') return
        mode = 'worker'
        handOff()
      } else if ('dropped' in reply && typeof reply.dropped === 'number' && reply.dropped > 0) {
        report(reply.dropped)
      }
    })
    // A worker whose script cannot load or run: the page posts from here on.
    started.addEventListener('error', () => {
      if (port === started) fallBack()
    })
  }

  /** From now on every line is posted from the page; the lines still here go first, in order. */
  function fallBack(): void {
    const worker = port
    mode = 'direct'
    port = null
    timers.clearAll()
    handoffDue = false
    try {
      worker?.terminate()
    } catch {
      // already gone
    }
    const kept = lines
    const to = addresses
    const lost = dropped
    lines = []
    addresses = []
    dropped = 0
    kept.forEach((line, i) => postDirect(to[i], line))
    if (lost > 0) report(lost)
  }

  function handOff(): void {
    handoffDue = false
    if (mode !== 'worker' || !port || (lines.length === 0 && dropped === 0)) return
    const batch = packLines(lines, addresses, dropped)
    const sent = [lines, addresses] as const
    lines = []
    addresses = []
    dropped = 0
    try {
      port.postMessage(batch)
    } catch {
      // The worker cannot be given them: these lines, and all later ones, go from the page.
      lines = sent[0]
      addresses = sent[1]
      dropped += batch.dropped
      fallBack()
    }
  }

  return {
    post(address, line) {
      if (mode === 'idle') start()
      if (mode === 'direct') {
        postDirect(address, line)
        return
      }
      lines.push(line)
      addresses.push(address)
      if (lines.length > cap) {
        lines.shift()
        addresses.shift()
        dropped += 1
      }
      if (mode === 'worker' && !handoffDue) {
        handoffDue = true
        timers.after(handoffMs, handOff)
      }
    },
    get mode() {
      return mode
    },
  }
}
