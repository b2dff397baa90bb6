// The tap directive `v-tap`: on phones a short, still touch calls the handler; on desktops a click.
import type { App, Directive, DirectiveBinding } from 'vue'

export type TapHandler = (this: HTMLElement, event: Event) => void

export interface TapOptions {
  /** A touch must end within this many ms. */
  maxTime: number
  /** …and move less than this many window pixels in each direction. */
  maxMove: number
  isDesktop: boolean
  now: () => number
}

export const TAP_MAX_TIME = 10000
export const TAP_MAX_MOVE = 40

const PHONE_NAMES = ['Android', 'iPhone', 'Windows Phone', 'iPad', 'iPod']

/** True unless the user agent names a phone or tablet after its first character. */
export function isDesktopAgent(userAgent: string): boolean {
  return PHONE_NAMES.every((name) => userAgent.indexOf(name, 1) < 0)
}

function isDisabled(el: HTMLElement): boolean {
  return (el as HTMLButtonElement).disabled === true || el.hasAttribute('disabled')
}

export function createTapDirective(options: Partial<TapOptions> = {}): Directive<HTMLElement, TapHandler> {
  const maxTime = options.maxTime ?? TAP_MAX_TIME
  const maxMove = options.maxMove ?? TAP_MAX_MOVE
  const isDesktop =
    options.isDesktop ?? isDesktopAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent)
  const now = options.now ?? (() => Date.now())
  const unbinders = new WeakMap<HTMLElement, () => void>()

  function unbind(el: HTMLElement): void {
    unbinders.get(el)?.()
    unbinders.delete(el)
  }

  function bind(el: HTMLElement, binding: DirectiveBinding<TapHandler>): void {
    unbind(el)
    if (isDisabled(el)) return
    const handler = binding.value
    const call = (event: Event) => {
      if (typeof handler === 'function') handler.call(el, event)
    }
    if (isDesktop) {
      el.addEventListener('click', call)
      unbinders.set(el, () => el.removeEventListener('click', call))
      return
    }
    let startTime = 0
    let startX = 0
    let startY = 0
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0]
      if (!touch) return
      startTime = now()
      startX = touch.pageX
      startY = touch.pageY
    }
    const onEnd = (event: TouchEvent) => {
      const touch = event.changedTouches[0]
      if (!touch) return
      const elapsed = now() - startTime
      const dx = touch.pageX - startX
      const dy = touch.pageY - startY
      if (elapsed < maxTime && Math.abs(dx) < maxMove && Math.abs(dy) < maxMove) call(event)
    }
    el.addEventListener('touchstart', onStart)
    el.addEventListener('touchend', onEnd)
    unbinders.set(el, () => {
      el.removeEventListener('touchstart', onStart)
      el.removeEventListener('touchend', onEnd)
    })
  }

  return {
    mounted: bind,
    updated: bind,
    unmounted: unbind,
  }
}

/** Installs the directive `tap` with the standard limits (10000 ms, 40 px). */
export const tapPlugin = {
  install(app: App, options: Partial<TapOptions> = {}): void {
    app.directive('tap', createTapDirective(options))
  },
}
