// One piece of work per animation frame, however often it is asked for, and at most one every
// `minGapMs`: a burst of chat frames redraws the list a few times a second instead of once per
// line (each redraw costs the page a style, layout and paint pass). Cancelled with its component.
import { getCurrentScope, onScopeDispose } from 'vue'

export function useNextFrame(work: () => void, minGapMs = 0): () => void {
  let frame: number | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  let last = -Infinity
  const run = () => {
    frame = null
    last = performance.now()
    work()
  }
  const wait = () => {
    timer = null
    frame = requestAnimationFrame(run)
  }
  if (getCurrentScope()) {
    onScopeDispose(() => {
      if (frame !== null) cancelAnimationFrame(frame)
      if (timer !== null) clearTimeout(timer)
      frame = timer = null
    })
  }
  return () => {
    if (frame !== null || timer !== null) return
    const early = last + minGapMs - performance.now()
    if (early > 0) timer = setTimeout(wait, early)
    else frame = requestAnimationFrame(run)
  }
}
