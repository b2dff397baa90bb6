// The log collector's worker: takes batches of forwarded lines from the page and posts them, so the
// page's own thread never pays for a request. Says "ready" first: until then the page keeps its lines.
import { createCollectorQueue, type CollectorEntry } from './collectorQueue'
import { postToCollector } from './collectorRequest'

/**
 * What the page sends: lines in order, as runs of lines for one address (plain texts are the
 * cheapest thing to hand over), and how many it dropped before they could be sent.
 */
export interface CollectorBatch {
  runs: Array<[address: string, lines: string[]]>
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
  send: (address, line) => postToCollector(address, { message: line }),
  onDrained: (dropped) => scope.postMessage({ dropped }),
})

scope.onmessage = (event) => {
  const batch = event.data
  if (!batch || !Array.isArray(batch.runs)) return
  const entries: CollectorEntry[] = []
  for (const [address, lines] of batch.runs) for (const line of lines) entries.push([address, line])
  queue.take(entries, typeof batch.dropped === 'number' ? batch.dropped : 0)
}

scope.postMessage({ ready: true })
