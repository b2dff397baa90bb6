/*
 * Sends hand-built touch events to elements of a small page and checks which touches the helper on
 * the body turns into a click. Each test starts with fake timers, fresh markup, an empty click
 * list and a newly attached helper; the teardown detaches it because the body outlives the tests.
 * The outcome is read from the click targets gathered on the body and from whether the touchend
 * had its default prevented.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { attachTouchClick } from './touchClick'

function touch(type: string, target: Element, x: number, y: number): Event {
  // Without `cancelable`, preventDefault would have no effect and `defaultPrevented` could not
  // tell the cases apart.
  const event = new Event(type, { bubbles: true, cancelable: true })
  // A lifted finger is no longer in `touches`; the end handler reads its position from
  // `changedTouches`.
  const list = type === 'touchend' ? [] : [{ clientX: x, clientY: y }]
  Object.defineProperty(event, 'touches', { value: list })
  Object.defineProperty(event, 'changedTouches', {
    value: [{ clientX: x, clientY: y, screenX: x, screenY: y }],
  })
  target.dispatchEvent(event)
  return event
}

let detach: () => void
let clicks: Element[]

beforeEach(() => {
  vi.useFakeTimers()
  document.body.innerHTML =
    '<div class="key">1</div><input class="field"><div class="needsclick"><span class="inner">x</span></div>'
  clicks = []
  document.body.addEventListener('click', (e) => clicks.push(e.target as Element))
  detach = attachTouchClick(document.body)
})

afterEach(() => {
  detach()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('touch-to-click', () => {
  it('turns a short still touch into one click at once and cancels the native one', () => {
    const key = document.querySelector('.key')!
    touch('touchstart', key, 100, 100)
    // The fake clock also moves Date.now: 100 ms is within the 700 ms limit, and shifts of 4 and 2
    // px are within 10 px.
    vi.advanceTimersByTime(100)
    const end = touch('touchend', key, 104, 98)
    expect(clicks).toEqual([key])
    expect(end.defaultPrevented).toBe(true)
  })

  it.each([
    [
      'a drag',
      () => {
        const key = document.querySelector('.key')!
        touch('touchstart', key, 100, 100)
        // 30 px exceeds the limit of 10, so the target is forgotten before the touchend.
        touch('touchmove', key, 130, 100)
        return touch('touchend', key, 130, 100)
      },
    ],
    [
      'a long press',
      () => {
        const key = document.querySelector('.key')!
        touch('touchstart', key, 100, 100)
        vi.advanceTimersByTime(800)
        return touch('touchend', key, 100, 100)
      },
    ],
    [
      'a form field',
      () => {
        const field = document.querySelector('.field')!
        touch('touchstart', field, 10, 10)
        return touch('touchend', field, 10, 10)
      },
    ],
    [
      'an element marked needsclick',
      () => {
        // The class sits on the parent, so the check has to walk up from the span.
        const inner = document.querySelector('.inner')!
        touch('touchstart', inner, 10, 10)
        return touch('touchend', inner, 10, 10)
      },
    ],
  ])('leaves %s to the browser', (_, run) => {
    const end = run()
    expect(clicks).toEqual([])
    expect(end.defaultPrevented).toBe(false)
  })

  it('does nothing once detached', () => {
    detach()
    const key = document.querySelector('.key')!
    touch('touchstart', key, 1, 1)
    touch('touchend', key, 1, 1)
    expect(clicks).toEqual([])
  })
})
