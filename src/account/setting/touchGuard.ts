// Controls that answer a touch start also answer a mouse click (hosts without touch). After a tap the
// browser, or the page's touch-to-click helper, may still deliver a click: that echo must not act a
// second time. An echo follows its touch closely with no new touch in between; event time stamps are
// compared, so the guard follows the browser's own clock.

/** A click this soon (ms) after a touch on a guarded control may be that touch's echo. */
export const TOUCH_ECHO_WINDOW = 800

export interface TouchGuard {
  /** Records a touch (start or end) on a control that acts on touch. */
  touched(event: Event): void
  /** A touch starts anywhere: the clicks that follow belong to that new gesture. */
  newGesture(): void
  /** True for a click that is the echo of a touch that has already acted. */
  isEcho(event: Event): boolean
}

export function createTouchGuard(windowMs: number = TOUCH_ECHO_WINDOW): TouchGuard {
  let last = Number.NEGATIVE_INFINITY
  return {
    touched(event) {
      last = event.timeStamp
    },
    newGesture() {
      last = Number.NEGATIVE_INFINITY
    },
    isEcho(event) {
      const since = event.timeStamp - last
      return since >= 0 && since < windowMs
    },
  }
}
