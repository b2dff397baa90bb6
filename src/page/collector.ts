// Where the page hands its forwarded log lines: the collector's sink (./collectorSink), which is
// loaded with the first line, since nothing is forwarded before the student has logged in. Lines
// that come while it loads wait here, in order and at most the sink's own cap of them.
import { QUEUE_CAP, type CollectorEntry } from './collectorQueue'
import { postToCollector } from './collectorRequest'
import type * as SinkModule from './collectorSink'

type Forward = (address: string, record: Record<string, string>) => void

/**
 * A forwarder that loads the sink on first use. Should the sink fail to load, every line is
 * posted from the page.
 */
export function createForwarder(
  load: () => Promise<Pick<typeof SinkModule, 'createCollectorSink' | 'reportDroppedLines'>>,
  postDirect: Forward = (address, record) => void postToCollector(address, record),
): Forward {
  let forward: Forward | null = null
  let early: CollectorEntry[] | null = null
  let dropped = 0

  function settle(next: Forward, report: (dropped: number) => void): void {
    forward = next
    const lines = early ?? []
    const lost = dropped
    early = null
    dropped = 0
    for (const [address, record] of lines) next(address, record)
    if (lost > 0) report(lost)
  }

  return (address, record) => {
    if (forward) {
      forward(address, record)
      return
    }
    if (!early) {
      early = []
      load().then(
        (sinkModule) => {
          const sink = sinkModule.createCollectorSink()
          settle((a, r) => sink.post(a, r), sinkModule.reportDroppedLines)
        },
        () => settle(postDirect, () => {}),
      )
    }
    early.push([address, record])
    if (early.length > QUEUE_CAP) {
      early.shift()
      dropped += 1
    }
  }
}

/** The page's one forwarder. */
export const forwardToCollector: Forward = createForwarder(() => import('./collectorSink'))
