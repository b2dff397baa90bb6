/* eslint-disable vue/one-component-per-file -- small stand-in components */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { createTapDirective, isDesktopAgent, tapPlugin } from './tapPlugin'

/**
 * Builds a plain Event and attaches the one list the directive reads for that type: `touches[0]`
 * on touchstart, `changedTouches[0]` on touchend. Without that entry the listener would throw
 * before it could measure time or distance.
 */
function touchEvent(type: 'touchstart' | 'touchend', x: number, y: number): Event {
  const event = new Event(type, { bubbles: true })
  const list = [{ pageX: x, pageY: y }]
  Object.defineProperty(event, type === 'touchstart' ? 'touches' : 'changedTouches', { value: list })
  return event
}

/** A key whose `disabled` state and handler the test controls. */
function keyComponent(
  directive: ReturnType<typeof createTapDirective>,
  handler: (this: HTMLElement, e: Event) => void,
) {
  const disabled = ref(false)
  const label = ref('1')
  const Key = defineComponent({
    // The render function reads both refs, so a change to either one re-renders the button and
    // runs the directive's `updated` hook. The handler stays the same across renders.
    setup: () => () =>
      withDirectives(h('button', { disabled: disabled.value }, label.value), [[directive, handler]]),
  })
  return { Key, disabled, label }
}

beforeEach(() => {
  // The directive gets no `now` option here, so it falls back to `Date.now()`. Fake timers replace
  // that clock too, which lets a test make a touch last 10 s without waiting.
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('tap on phones', () => {
  // Both limits are exclusive and the distance is taken per axis as an absolute value. The first
  // row ends at (539, 261) after 9999 ms, just inside 10000 ms and 40 px, so it counts; each other
  // row reaches exactly one limit and does not.
  it.each([
    ['a short still touch', 9999, 39, -39, 1],
    ['a touch of 10 s', 10000, 0, 0, 0],
    ['a move of 40 px right', 100, 40, 0, 0],
    ['a move of 40 px up', 100, 0, -40, 0],
  ])('%s', (_, ms, dx, dy, calls) => {
    const handler = vi.fn()
    const { Key } = keyComponent(createTapDirective({ isDesktop: false }), handler)
    const wrapper = mount(Key)
    const el = wrapper.element
    el.dispatchEvent(touchEvent('touchstart', 500, 300))
    vi.advanceTimersByTime(ms)
    el.dispatchEvent(touchEvent('touchend', 500 + dx, 300 + dy))
    expect(handler).toHaveBeenCalledTimes(calls)
    wrapper.unmount()
  })

  it('calls the handler with the element as context and the event', () => {
    const handler = vi.fn()
    const { Key } = keyComponent(createTapDirective({ isDesktop: false }), handler)
    const wrapper = mount(Key)
    const end = touchEvent('touchend', 0, 0)
    wrapper.element.dispatchEvent(touchEvent('touchstart', 0, 0))
    wrapper.element.dispatchEvent(end)
    expect(handler.mock.contexts[0]).toBe(wrapper.element)
    expect(handler).toHaveBeenCalledWith(end)
    // The phone branch binds no click listener, so a click that follows the touch must not raise
    // the count to 2.
    wrapper.element.dispatchEvent(new Event('click'))
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('gives a disabled key no listeners until its component updates while enabled', async () => {
    const handler = vi.fn()
    const { Key, disabled, label } = keyComponent(createTapDirective({ isDesktop: false }), handler)
    // Set before mounting, so the `mounted` hook already finds the button disabled and returns
    // without binding.
    disabled.value = true
    const wrapper = mount(Key)
    const tap = () => {
      wrapper.element.dispatchEvent(touchEvent('touchstart', 0, 0))
      wrapper.element.dispatchEvent(touchEvent('touchend', 0, 0))
    }
    tap()
    expect(handler).not.toHaveBeenCalled()
    // Enabled again: the update that enables it binds the listeners once.
    disabled.value = false
    // The re-render is asynchronous; tapping before it has run would still meet a button without
    // listeners.
    await nextTick()
    tap()
    expect(handler).toHaveBeenCalledTimes(1)
    // Another update while enabled binds again. The old pair is removed first, so the next tap
    // brings the count to 2, not 3.
    label.value = '2'
    await nextTick()
    tap()
    expect(handler).toHaveBeenCalledTimes(2)
    wrapper.unmount()
    tap()
    expect(handler).toHaveBeenCalledTimes(2)
  })
})

describe('tap on desktops', () => {
  it('is a click', () => {
    const handler = vi.fn()
    const { Key } = keyComponent(createTapDirective({ isDesktop: true }), handler)
    const wrapper = mount(Key)
    wrapper.element.dispatchEvent(new Event('click'))
    expect(handler).toHaveBeenCalledTimes(1)
  })

  // The name search starts at index 1, so a name at index 0 is not found and the last row counts
  // as a desktop. One name found later is enough for false.
  it.each([
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120.0', true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', true],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', false],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', false],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', false],
    ['Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1)', false],
    ['Android at the very start only', true],
  ])('user agent %s -> desktop %s', (ua, desktop) => {
    expect(isDesktopAgent(ua)).toBe(desktop)
  })

  it('is installed as v-tap by the plugin', () => {
    const handler = vi.fn()
    const Comp = defineComponent({
      setup: () => ({ handler }),
      template: '<button v-tap="handler">k</button>',
    })
    // The second array element reaches `install` as its options. Forcing `isDesktop` keeps the
    // result independent of the test environment's user agent.
    const wrapper = mount(Comp, { global: { plugins: [[tapPlugin, { isDesktop: true }]] } })
    wrapper.element.dispatchEvent(new Event('click'))
    expect(handler).toHaveBeenCalledTimes(1)
  })
})
