// Forwarded lines as the page hands them to the collector's worker, and back. Used by the sink and
// the worker only, so none of it is in the page's start-up scripts.
import { PiecesLine, type ForwardedLine, type LineFrame } from './collectorLine'

/** One forwarded line for the collector at an address (posted as the form member `message`). */
export type CollectorEntry = [address: string, line: ForwardedLine]

/**
 * Lines as the page hands them to the collector's worker: runs of lines for one address, in
 * order, and how many the page dropped before they could be sent. Plain texts are the cheapest
 * things to hand over, so a line is its whole text, or (a line in pieces) its long text and the
 * index of its frame, each frame handed over once.
 */
export interface CollectorBatch {
  runs: Array<[address: string, lines: number]>
  texts: string[]
  /** Per line: -1 for a whole line, else the index of its frame in `frames`. */
  kinds: number[]
  frames: LineFrame[]
  dropped: number
}

/** The batch of `lines`, the line at `i` for the collector at `addresses[i]`. */
export function packLines(
  lines: readonly ForwardedLine[],
  addresses: readonly string[],
  dropped: number,
): CollectorBatch {
  const runs: CollectorBatch['runs'] = []
  // Filled by push, so that they stay packed arrays, which are the quickest to hand over.
  const texts: string[] = []
  const kinds: number[] = []
  const frames: LineFrame[] = []
  const frameIndex = new Map<LineFrame, number>()
  let last: LineFrame | null = null
  let lastKind = -1
  let start = 0
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]
    if (typeof line === 'string') {
      texts.push(line)
      kinds.push(-1)
    } else {
      texts.push(line.text)
      // Neighbours mostly share their frame.
      if (line.frame !== last) {
        last = line.frame
        let k = frameIndex.get(last)
        if (k === undefined) {
          k = frames.push(last) - 1
          frameIndex.set(last, k)
        }
        lastKind = k
      }
      kinds.push(lastKind)
    }
    if (i + 1 === lines.length || addresses[i + 1] !== addresses[start]) {
      runs.push([addresses[start], i + 1 - start])
      start = i + 1
    }
  }
  return { runs, texts, kinds, frames, dropped }
}

/** The lines of a batch, in order; whatever of it is not a batch's is passed over. */
export function unpackLines(batch: CollectorBatch): CollectorEntry[] {
  const entries: CollectorEntry[] = []
  const { texts, kinds, frames } = batch
  if (!Array.isArray(batch.runs) || !Array.isArray(texts)) return entries
  let i = 0
  for (const [address, count] of batch.runs) {
    for (const end = i + count; i < end && i < texts.length; i++) {
      const frame = Array.isArray(frames) && Array.isArray(kinds) ? frames[kinds[i]] : undefined
      entries.push([address, frame ? new PiecesLine(frame, texts[i]) : texts[i]])
    }
  }
  return entries
}
