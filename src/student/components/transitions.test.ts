/*
 * Follows the enter and leave classes through the list, screen and overlay transitions, from the
 * change of state to the removal of the element. The usual path is: change a ref, await `nextTick`
 * for the "from" and "active" classes, call `frames` for the "to" classes, then advance the clock
 * past the motion's length. `getComputedStyle` is replaced by the shared `motion` record, which a
 * test may alter before the second frame, when the durations are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, shallowRef } from 'vue'
import ListTransition from './ListTransition'
import ScreenTransition from './ScreenTransition'
import FadeOverlay from './FadeOverlay'

// The page has no style sheets here: each element says how long it moves.
let motion: Record<string, string> = {}

beforeEach(() => {
  vi.useFakeTimers()
  // A motion of 300 ms ends by timer 301 ms after the second frame. With frames 16 ms apart that
  // is 333 ms after the change, so `frames` (40 ms) plus 300 ms is just enough.
  motion = { transitionDuration: '0.3s', transitionDelay: '0s', animationDuration: '0s', animationDelay: '0s' }
  vi.spyOn(window, 'getComputedStyle').mockImplementation(() => ({ ...motion }) as unknown as CSSStyleDeclaration)
})

afterEach(() => {
  vi.useRealTimers()
})

/** Two frames: the enter-to and leave-to classes come on the second. */
const frames = () => vi.advanceTimersByTime(40)

/**
 * Shared by all list tests, so whoever mounts a list sets it first.
 */
const items = ref<string[]>([])
const List = defineComponent(() => () =>
  h(ListTransition, { name: 'fade', tag: 'ul' }, () => items.value.map((item) => h('li', { key: item, class: 'item' }, item))),
)

/**
 * Gives each entry as "text:classes" with only the transition's own classes, so the fixed class
 * `item` stays out of the comparison.
 */
function listOf(wrapper: VueWrapper): string[] {
  return wrapper.findAll('li').map((li) => `${li.text()}:${li.classes().filter((c) => c.startsWith('fade-')).join(' ')}`)
}

describe('list entries', () => {
  let wrapper: VueWrapper
  beforeEach(() => {
    items.value = ['a']
    wrapper = mount(List, { attachTo: document.body })
  })
  afterEach(() => wrapper.unmount())

  it('leave the first entries alone and fade a new one in, class by class', async () => {
    items.value = ['a', 'b']
    await nextTick()
    expect(listOf(wrapper)).toEqual(['a:', 'b:fade-enter-from fade-enter-active'])
    frames()
    expect(listOf(wrapper)).toEqual(['a:', 'b:fade-enter-active fade-enter-to'])
    vi.advanceTimersByTime(300)
    expect(listOf(wrapper)).toEqual(['a:', 'b:'])
  })

  it('keep a removed entry in place until its transition has ended', async () => {
    items.value = []
    await nextTick()
    expect(listOf(wrapper)).toEqual(['a:fade-leave-from fade-leave-active'])
    frames()
    expect(listOf(wrapper)).toEqual(['a:fade-leave-active fade-leave-to'])
    // The element is kept in hand because the list no longer holds it once the leave has ended,
    // and its classes are still to be checked.
    const li = wrapper.find('li').element
    li.dispatchEvent(new Event('transitionend'))
    expect(listOf(wrapper)).toEqual([])
    expect(li.className).toBe('item')
  })

  it('wait for every moving property, and no longer than the longest should take', async () => {
    // Two durations with one delay: the delay is repeated, giving 400 ms and 600 ms. The leave
    // therefore waits for two end events or for the timer at 601 ms.
    motion.transitionDuration = '0.3s, 0.5s'
    motion.transitionDelay = '0.1s'
    items.value = []
    await nextTick()
    frames()
    const li = wrapper.find('li').element
    // One of the two expected events, so the entry has to stay.
    li.dispatchEvent(new Event('transitionend'))
    expect(listOf(wrapper)).toHaveLength(1)
    // The longer property ends 600 ms after the leave-to classes came, on the second frame.
    vi.advanceTimersByTime(560)
    expect(listOf(wrapper)).toHaveLength(1)
    vi.advanceTimersByTime(40)
    expect(listOf(wrapper)).toEqual([])
  })

  it('drop the enter classes of an entry that leaves while it enters', async () => {
    items.value = ['a', 'b']
    await nextTick()
    frames()
    items.value = ['a']
    await nextTick()
    // By now b had its enter-active and enter-to classes. The leave cancels that enter first, so
    // none of them remain beside the leave classes.
    expect(listOf(wrapper)).toEqual(['a:', 'b:fade-leave-from fade-leave-active'])
    frames()
    vi.advanceTimersByTime(301)
    expect(listOf(wrapper)).toEqual(['a:'])
  })

  it('go at once, with no timer left, when the list itself goes', async () => {
    items.value = []
    await nextTick()
    frames()
    wrapper.unmount()
    expect(document.querySelectorAll('li')).toHaveLength(0)
    // The leave was waiting on its fallback timer, which the list clears before it unmounts.
    expect(vi.getTimerCount()).toBe(0)
    // `afterEach` unmounts once more, so it is given a live wrapper.
    wrapper = mount(List)
  })
})

describe('screens', () => {
  const A = defineComponent(() => () => h('div', { class: 'screen-a' }))
  const B = defineComponent(() => () => h('div', { class: 'screen-b' }))
  // Shallow, because the value is a component definition, which Vue should not make deeply
  // reactive.
  const current = shallowRef<typeof A | null>(A)
  const Stage = defineComponent(() => () =>
    h('main', [h(ScreenTransition, { name: 'slide' }, () => (current.value ? [h(current.value)] : []))]),
  )
  // `children` holds elements only, so the comment that stands in for an empty slot does not show
  // up here.
  const screens = (wrapper: VueWrapper) =>
    [...wrapper.element.children].map((el) => `${el.className.split(' ')[0]}:${[...el.classList].filter((c) => c.startsWith('slide-')).join(' ')}`)

  let wrapper: VueWrapper
  beforeEach(() => {
    current.value = A
    wrapper = mount(Stage, { attachTo: document.body })
  })
  afterEach(() => wrapper.unmount())

  it('show the first screen as it is, then fade the old one out while the new one fades in', async () => {
    expect(screens(wrapper)).toEqual(['screen-a:'])
    current.value = B
    await nextTick()
    expect(screens(wrapper)).toEqual(['screen-a:slide-leave-from slide-leave-active', 'screen-b:slide-enter-from slide-enter-active'])
    frames()
    expect(screens(wrapper)).toEqual(['screen-a:slide-leave-active slide-leave-to', 'screen-b:slide-enter-active slide-enter-to'])
    vi.advanceTimersByTime(300)
    expect(screens(wrapper)).toEqual(['screen-b:'])
  })

  it('let the old element of a screen that comes back go at once', async () => {
    current.value = B
    await nextTick()
    frames()
    current.value = A
    await nextTick()
    // The first A is still leaving when the new A enters. Both have the same type and key, so the
    // old element is dropped at once; otherwise three screens would stand side by side.
    expect(screens(wrapper).map((s) => s.split(':')[0])).toEqual(['screen-b', 'screen-a'])
    vi.advanceTimersByTime(400)
    expect(screens(wrapper)).toEqual(['screen-a:'])
  })

  it('fade the last screen out when the slot empties', async () => {
    current.value = null
    await nextTick()
    expect(screens(wrapper)).toEqual(['screen-a:slide-leave-from slide-leave-active'])
    frames()
    vi.advanceTimersByTime(300)
    expect(screens(wrapper)).toEqual([])
  })
})

describe('appear', () => {
  const classesOf = (el: Element, prefix: string) => [...el.classList].filter((c) => c.startsWith(prefix)).join(' ')

  // The steps are the classes right after the mount, after the second frame and after the motion.
  // Without `appear` the enter hooks return early until the transition has mounted, so all three
  // are empty.
  it.each([
    ['a screen with appear enters on the first mount', true, ['slide-enter-from slide-enter-active', 'slide-enter-active slide-enter-to', '']],
    ['a screen without it shows as it is', false, ['', '', '']],
  ])('%s', (_name, appear, steps) => {
    const wrapper = mount(
      defineComponent(() => () => h('main', [h(ScreenTransition, { name: 'slide', appear }, () => [h('div', { class: 'screen' })])])),
      { attachTo: document.body },
    )
    const el = wrapper.find('.screen').element
    const seen = [classesOf(el, 'slide-')]
    frames()
    seen.push(classesOf(el, 'slide-'))
    vi.advanceTimersByTime(300)
    seen.push(classesOf(el, 'slide-'))
    expect(seen).toEqual(steps)
    wrapper.unmount()
  })

  it('list entries with appear enter on the first mount too', () => {
    items.value = ['a']
    const wrapper = mount(
      defineComponent(() => () => h(ListTransition, { name: 'fade', tag: 'ul', appear: true }, () => items.value.map((i) => h('li', { key: i }, i)))),
      { attachTo: document.body },
    )
    expect(listOf(wrapper)).toEqual(['a:fade-enter-from fade-enter-active'])
    frames()
    vi.advanceTimersByTime(300)
    expect(listOf(wrapper)).toEqual(['a:'])
    wrapper.unmount()
  })
})

describe('FadeOverlay', () => {
  it('mounts its content only while shown, fading it in and out', async () => {
    const show = ref(false)
    const wrapper = mount(
      defineComponent(() => () => h('main', [h(FadeOverlay, { show: show.value, class: 'my-layer' }, () => h('p', 'content'))])),
      { attachTo: document.body },
    )
    expect(wrapper.find('.fade-overlay').exists()).toBe(false)
    show.value = true
    await nextTick()
    const layer = wrapper.find('.fade-overlay')
    // The exact list also shows that the class given by the parent lands on the layer itself,
    // beside the layer's own.
    expect(layer.classes()).toEqual(['fade-overlay', 'my-layer', 'overlay-fade-enter-from', 'overlay-fade-enter-active'])
    expect(layer.text()).toBe('content')
    frames()
    vi.advanceTimersByTime(300)
    expect(wrapper.find('.fade-overlay').classes()).toEqual(['fade-overlay', 'my-layer'])
    show.value = false
    await nextTick()
    // The layer is still in the page although `show` is false; it goes only when the leave has
    // ended.
    expect(wrapper.find('.fade-overlay').classes()).toContain('overlay-fade-leave-active')
    frames()
    vi.advanceTimersByTime(300)
    expect(wrapper.find('.fade-overlay').exists()).toBe(false)
    wrapper.unmount()
  })
})
