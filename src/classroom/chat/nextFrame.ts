// One piece of work per animation frame, however often it is asked for: a burst of chat frames
// redraws the list once per frame instead of once per line. Cancelled with its component.
import { getCurrentScope, onScopeDispose } from 'vue'

export function useNextFrame(work: () => void): () => void {
  let handle: number | null = null
  const run = () => {
    handle = null
    work()
  }
  if (getCurrentScope()) {
    onScopeDispose(() => {
      if (handle !== null) cancelAnimationFrame(handle)
      handle = null
    })
  }
  return () => {
    if (handle === null) handle = requestAnimationFrame(run)
  }
}
