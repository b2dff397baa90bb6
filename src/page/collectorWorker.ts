// The log collector's worker: takes batches of forwarded lines from the page and posts them, so the
// page's own thread never pays for a request. Says "ready" first: until then the page keeps its lines.
import { createCollectorQueue } from './collectorQueue'
import { postToCollector } from './collectorRequest'
import { lineText } from './collectorLine'
import { unpackLines, type CollectorBatch } from './collectorBatch'

export type { CollectorBatch } from './collectorBatch'

/** What the worker tells the page. */
export type CollectorReply = { ready: true } | { dropped: number }

interface WorkerScope {
  postMessage(message: CollectorReply): void
  onmessage: ((event: MessageEvent<CollectorBatch>) => void) | null
}

const scope = self as unknown as WorkerScope

const queue = createCollectorQueue({
  // A line in pieces is written out only when it goes: a line dropped is never written.
  send: (address, line) => postToCollector(address, { message: lineText(line) }),
  onDrained: (dropped) => scope.postMessage({ dropped }),
})

scope.onmessage = (event) => {
  const batch = event.data
  if (!batch || typeof batch !== 'object') return
  queue.take(unpackLines(batch), typeof batch.dropped === 'number' ? batch.dropped : 0)
}

scope.postMessage({ ready: true })
