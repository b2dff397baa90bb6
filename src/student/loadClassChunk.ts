// The class chunk is not part of the start-up JavaScript: it is fetched once the start-up screen is
// up, and a class entry or recovery waits for it before it opens the socket. The overlays it carries
// are only opened by class frames, which need the socket first, so they are in place by then.
import { lazyOnce } from './lazyOnce'
import type * as Chunk from './classChunk'

export type ClassChunk = typeof Chunk

/** Loads the class chunk once; a failed load is tried afresh by the next call. */
export const loadClassChunk = lazyOnce<ClassChunk>(() => import('./classChunk'))

/** The loaded chunk (the root view draws its overlays from it); null until it has loaded. */
export const classChunk = loadClassChunk.loaded

/** Starts fetching the chunk ahead of its use; a failure shows only where it is needed. */
export function prefetchClassChunk(): void {
  loadClassChunk.prefetch()
}
