// Where the page hands its forwarded log lines: the collector's sink (./collectorSink), which is
// loaded with the first line, since nothing is forwarded before the student has logged in. Lines
// that come while it loads wait here, in order and at most the sink's own cap of them.
import { lazyOnce } from '@/student/lazyOnce'
import { QUEUE_CAP, type CollectorEntry } from './collectorQueue'
import { postToCollector } from './collectorRequest'
import { lineText, PiecesLine, type ForwardedLine } from './collectorLine'
import type * as SinkModule from './collectorSink'

type Forward = (address: string, record: Record<string, string>) => void
type ForwardLine = (address: string, line: ForwardedLine) => void

/** The line of the record every forwarded line comes in ({message} alone, or a line in pieces), else null. */
function lineOf(record: Record<string, string>): ForwardedLine | null {
  if (record instanceof PiecesLine) return record
  const line = record.message
  if (typeof line !== 'string') return null
  for (const key in record) if (key !== 'message') return null
  return line
}

/**
 * A forwarder that loads the sink on first use. Should the sink fail to load, every line is
 * posted from the page, as is any record other than a line.
 */
export function createForwarder(
  load: () => Promise<Pick<typeof SinkModule, 'createCollectorSink' | 'reportDroppedLines'>>,
  postDirect: Forward = (address, record) => void postToCollector(address, record),
): Forward {
  let forward: ForwardLine | null = null
  let early: CollectorEntry[] | null = null
  let dropped = 0

  function settle(next: ForwardLine, report: (dropped: number) => void): void {
    forward = next
    const lines = early ?? []
    const lost = dropped
    early = null
    dropped = 0
    for (const [address, line] of lines) next(address, line)
    if (lost > 0) report(lost)
  }

  return (address, record) => {
    const line = lineOf(record)
    if (line === null) {
      postDirect(address, record)
      return
    }
    if (forward) {
      forward(address, line)
      return
    }
    if (!early) {
      early = []
      load().then(
        (sinkModule) => {
          const sink = sinkModule.createCollectorSink()
          settle((a, l) => sink.post(a, l), sinkModule.reportDroppedLines)
        },
        () =>
          settle(
            (a, l) => postDirect(a, { message: lineText(l) }),
            () => {},
          ),
      )
    }
    early.push([address, line])
    if (early.length > QUEUE_CAP) {
      early.shift()
      dropped += 1
    }
  }
}

/** The page's one forwarder. */
export const forwardToCollector: Forward = createForwarder(lazyOnce(() => import('./collectorSink')))
