/*
 * Drives the toast area and the error alert through the root store's messages and alerts and
 * checks what the mounted component renders. The store and the component share one Pinia, so an
 * action on `root` reaches the DOM after `nextTick`. Time is a fake clock that moves only when a
 * test advances it, which makes queue lifetimes and the alert's countdown exact. Each test mounts
 * its own component and unmounts it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { loadClassChunk } from '@/student/loadClassChunk'
import { useRootStore } from '@/student/store/root'
import Toast from './Toast.vue'
import { useFakeNavigator } from '@/student/testing/fakeNavigator'

useFakeNavigator()

let wrapper: VueWrapper
let root: ReturnType<typeof useRootStore>

beforeEach(async () => {
  // The alert comes with the class chunk, which is in place before any class frame can open one.
  await loadClassChunk()
  // The clock is faked after the chunk has loaded, so the load never waits on a stopped timer, and
  // before the mount, so the component's own timers run on it.
  vi.useFakeTimers()
  const pinia = createPinia()
  setActivePinia(pinia)
  root = useRootStore()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  wrapper = mount(Toast, { global: { plugins: [pinia] }, attachTo: document.body })
})

afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

/**
 * Reads each entry as "text|colour". An entry without the class `blue` counts as red, so "red"
 * here means no more than "not blue".
 */
const entries = () =>
  wrapper.findAll('.toast-entry').map((e) => `${e.text()}|${e.classes('blue') ? 'blue' : 'red'}`)
const face = () => wrapper.find('.toast-mascot .mascot').attributes('data-face')
const button = () => wrapper.find('.alert-button')

describe('toasts', () => {
  it('shows success blue and every other type red, each entry even with a shared id', async () => {
    root.addGlobalMessage({ type: 'warn', id: 4, content: '网络异常', emoji: 2 })
    root.addGlobalMessage({ type: 'success', id: 4, content: '答对了', emoji: 1 })
    await nextTick()
    expect(entries()).toEqual(['网络异常|red', '答对了|blue'])
    // The face follows the newest message: 1 from the second one, not 2 from the first.
    expect(face()).toBe('1')
  })

  it('shows the plain face for a toast without emoji', async () => {
    root.addGlobalMessage({ type: 'success', id: 1, content: 'a', emoji: 3 })
    await nextTick()
    expect(face()).toBe('3')
    root.addGlobalMessage({ type: 'success', id: 2, content: 'b' })
    await nextTick()
    expect(face()).toBe('0')
  })

  it('shows server text as text', async () => {
    root.addGlobalMessage({ type: 'success', id: 1, content: '<img src=x onerror=alert(1)>' })
    await nextTick()
    expect(wrapper.find('.toast-entry img').exists()).toBe(false)
    expect(wrapper.find('.toast-entry').text()).toBe('<img src=x onerror=alert(1)>')
  })

  // Entry a is queued at 0 ms and b at 1000 ms. At 3000 ms a has left the queue while its element
  // still fades; 40 ms later the element is gone, and at 4040 ms b has left the queue too, so the
  // area closes.
  it('lets entries go with the queue and closes the area when it empties', async () => {
    root.addGlobalMessage({ type: 'success', id: 1, content: 'a' })
    vi.advanceTimersByTime(1000)
    root.addGlobalMessage({ type: 'success', id: 2, content: 'b' })
    await nextTick()
    expect(wrapper.find('.toast-area').classes()).toContain('open')
    vi.advanceTimersByTime(2000)
    await nextTick()
    // The entry that left the queue fades out first (over two frames here, where nothing moves).
    expect(entries()).toEqual(['a|blue', 'b|blue'])
    vi.advanceTimersByTime(40)
    expect(entries()).toEqual(['b|blue'])
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(wrapper.find('.toast-area').classes()).not.toContain('open')
  })
})

describe('error alert', () => {
  // The label starts at 15 and loses one a second, so 0 shows at 15 s and stays for a full second
  // before the alert closes at 16 s.
  it('shows its texts and counts down, closing 16 s after it opened', async () => {
    root.addGlobalAlert({ content: '服务器开小差了' })
    await nextTick()
    expect(wrapper.find('.alert-title').text()).toBe('出错了，快来报告老师～')
    expect(wrapper.find('.alert-content').text()).toBe('（服务器开小差了）')
    expect(button().text()).toBe('报告老师（15s）')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(button().text()).toBe('报告老师（14s）')
    vi.advanceTimersByTime(14000)
    await nextTick()
    expect(button().text()).toBe('报告老师（0s）')
    expect(root.globalAlert).not.toBeNull()
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(root.globalAlert).toBeNull()
    expect(wrapper.find('.global-alert').exists()).toBe(false)
    // No countdown may go on ticking once the alert is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('closes at once when the button is pressed', async () => {
    root.addGlobalAlert({ content: 'x' })
    await nextTick()
    vi.advanceTimersByTime(9000)
    await button().trigger('click')
    expect(root.globalAlert).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('restarts at 15 for a second alert and shows its content', async () => {
    root.addGlobalAlert({ content: 'first' })
    await nextTick()
    vi.advanceTimersByTime(5000)
    root.addGlobalAlert({ content: 'second' })
    await nextTick()
    expect(button().text()).toBe('报告老师（15s）')
    expect(wrapper.find('.alert-content').text()).toBe('（second）')
    // That is 20 s after the first alert. Had its countdown gone on, it would have closed the
    // second alert at 16 s, only 11 s into its own time.
    vi.advanceTimersByTime(15000)
    await nextTick()
    expect(root.globalAlert).not.toBeNull()
    vi.advanceTimersByTime(1000)
    expect(root.globalAlert).toBeNull()
  })

  it('keeps clicks in the panel from reaching the stage', async () => {
    const stageClick = vi.fn()
    // The listener sits on the body, which the component is attached to, so a click that bubbles
    // out of the panel would be counted.
    document.body.addEventListener('click', stageClick)
    root.addGlobalAlert({ content: 'x' })
    await nextTick()
    await wrapper.find('.alert-title').trigger('click')
    expect(stageClick).not.toHaveBeenCalled()
    document.body.removeEventListener('click', stageClick)
  })
})
