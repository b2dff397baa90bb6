// The log collector's worker: takes batches of forwarded lines from the page and posts them, so the
// page's own thread never pays for a request. Says "ready" first: until then the page keeps its lines.
import { createCollectorQueue, type CollectorEntry } from './collectorQueue'
import { postToCollector } from './collectorRequest'

/** What the page sends: lines in order, and how many it dropped before they could be sent. */
export interface CollectorBatch {
  entries: CollectorEntry[]
  dropped: number
}

/** What the worker tells the page. */
export type CollectorReply = { ready: true } | { dropped: number }

interface WorkerScope {
  postMessage(message: CollectorReply): void
  onmessage: ((event: MessageEvent<CollectorBatch>) => void) | null
}

const scope = self as unknown as WorkerScope

const queue = createCollectorQueue({
  send: (address, record) => postToCollector(address, record),
  onDrained: (dropped) => scope.postMessage({ dropped }),
})

scope.onmessage = (event) => {
  const batch = event.data
  if (!batch || !Array.isArray(batch.entries)) return
  queue.take(batch.entries, typeof batch.dropped === 'number' ? batch.dropped : 0)
}

scope.postMessage({ ready: true })
