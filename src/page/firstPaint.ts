// The page's own loading picture (in student.html's stage) is drawn before the application takes
// the stage: the application's script is usually fetched by the time the page has been read, and
// it would then run, and mount, before the browser had drawn anything at all.
import { createTimerOwner } from '@/student/timers'

/** Longest wait for the first paint; a page that is not drawn starts all the same. */
export const FIRST_PAINT_WAIT_MS = 200

const FCP = 'first-contentful-paint'

interface PaintWindow {
  document: Pick<Document, 'visibilityState'>
  performance: Pick<Performance, 'getEntriesByName'>
  PerformanceObserver?: typeof PerformanceObserver
}

/** Runs `start` once the page has drawn its first content: at once when it has already, or cannot tell. */
export function afterFirstPaint(start: () => void, win: PaintWindow = window): void {
  const Observer = win.PerformanceObserver
  const canWatch = typeof Observer === 'function' && (Observer.supportedEntryTypes ?? []).includes('paint')
  // A hidden page draws nothing until it is shown.
  if (
    !canWatch ||
    win.document.visibilityState === 'hidden' ||
    win.performance.getEntriesByName(FCP).length > 0
  ) {
    start()
    return
  }
  const timers = createTimerOwner()
  let observer: PerformanceObserver | null = null
  let started = false
  const run = () => {
    if (started) return
    started = true
    observer?.disconnect()
    timers.clearAll()
    start()
  }
  observer = new Observer((list) => {
    if (list.getEntriesByName(FCP).length > 0) run()
  })
  observer.observe({ type: 'paint', buffered: true })
  timers.after(FIRST_PAINT_WAIT_MS, run)
}
