// Touch-to-click: a short, still touch on the page becomes an immediate click, so phone web views
// never wait for their delayed compatibility click. Form controls and media keep their native click.

export interface TouchClickOptions {
  /** A touch longer than this (ms) is a press, not a click. */
  maxTime?: number
  /** A touch that moves more than this (px) is a drag or a scroll. */
  maxMove?: number
  now?: () => number
}

const NATIVE_TAGS = new Set(['INPUT', 'TEXTAREA', 'SELECT', 'OPTION', 'LABEL', 'VIDEO', 'AUDIO', 'IFRAME'])

function needsNativeClick(target: Element): boolean {
  for (let el: Element | null = target; el; el = el.parentElement) {
    if (NATIVE_TAGS.has(el.tagName) || el.classList.contains('needsclick')) return true
    if ((el as HTMLElement).isContentEditable) return true
  }
  return (target as HTMLButtonElement).disabled === true
}

/** Attaches the helper to `root` (the page body); returns the detach function. */
export function attachTouchClick(root: HTMLElement, options: TouchClickOptions = {}): () => void {
  const maxTime = options.maxTime ?? 700
  const maxMove = options.maxMove ?? 10
  const now = options.now ?? (() => Date.now())
  let target: Element | null = null
  let startX = 0
  let startY = 0
  let startTime = 0

  const onStart = (event: TouchEvent) => {
    const touch = event.touches[0]
    if (event.touches.length !== 1 || !touch || !(event.target instanceof Element)) {
      target = null
      return
    }
    target = event.target
    startX = touch.clientX
    startY = touch.clientY
    startTime = now()
  }
  const onMove = (event: TouchEvent) => {
    const touch = event.touches[0]
    if (!target || !touch) return
    if (Math.abs(touch.clientX - startX) > maxMove || Math.abs(touch.clientY - startY) > maxMove)
      target = null
  }
  const onEnd = (event: TouchEvent) => {
    const el = target
    target = null
    if (!el || event.defaultPrevented || !el.isConnected) return
    if (now() - startTime > maxTime || needsNativeClick(el)) return
    const touch = event.changedTouches[0]
    if (touch && (Math.abs(touch.clientX - startX) > maxMove || Math.abs(touch.clientY - startY) > maxMove))
      return
    // The synthetic click replaces the delayed native one.
    event.preventDefault()
    el.dispatchEvent(
      new MouseEvent('click', {
        bubbles: true,
        cancelable: true,
        view: window,
        clientX: touch?.clientX ?? startX,
        clientY: touch?.clientY ?? startY,
        screenX: touch?.screenX ?? 0,
        screenY: touch?.screenY ?? 0,
      }),
    )
  }
  const onCancel = () => {
    target = null
  }

  root.addEventListener('touchstart', onStart, { passive: true })
  root.addEventListener('touchmove', onMove, { passive: true })
  root.addEventListener('touchend', onEnd, { passive: false })
  root.addEventListener('touchcancel', onCancel, { passive: true })
  return () => {
    root.removeEventListener('touchstart', onStart)
    root.removeEventListener('touchmove', onMove)
    root.removeEventListener('touchend', onEnd)
    root.removeEventListener('touchcancel', onCancel)
  }
}
