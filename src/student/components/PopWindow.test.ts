/*
 * Mounts the reward pop-up with a fake clock and a socket that records the text of each frame
 * sent. The cases open and close it through the pop store, as the rest of the application would,
 * and wait a tick for Vue to render. A confirm shows in two places: the flags in `showList` go off
 * and `isShown` of the degree-up store turns from 0 to 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { classConnection } from '@/student/shared'
import { frameSink } from '@/student/testing/frameSink'
import { frameText, type ClientFrame } from '@/student/protocol/client'
import { useModulePop } from '@/student/store/modules/modulePop'
import { useModuleDegreeUp } from '@/student/store/modules/moduleDegreeUp'
import PopWindow from './PopWindow.vue'
import { useFakeNavigator } from '@/student/testing/fakeNavigator'

useFakeNavigator()

let wrapper: VueWrapper
let sent: string[]
let pop: ReturnType<typeof useModulePop>
let degreeUp: ReturnType<typeof useModuleDegreeUp>

beforeEach(() => {
  // Comes before the mount so that the countdown runs on the fake clock; the clean-up unmounts
  // before it gives the real timers back.
  vi.useFakeTimers()
  const pinia = createPinia()
  setActivePinia(pinia)
  sent = []
  classConnection.open(() => frameSink((f: ClientFrame) => sent.push(frameText(f))))
  pop = useModulePop()
  degreeUp = useModuleDegreeUp()
  wrapper = mount(PopWindow, { global: { plugins: [pinia] } })
})

afterEach(() => {
  wrapper.unmount()
  classConnection.close()
  vi.useRealTimers()
})

async function showReward(): Promise<void> {
  pop.makeShow(0)
  pop.setAcorn({ title: '恭喜获得', slogan: '继续加油', acorn: 6 })
  await nextTick()
}

const button = () => wrapper.find('.acorn-button')

describe('reward pop-up', () => {
  it('asks for the division data and shows the reward', async () => {
    await showReward()
    expect(sent).toEqual(['{"action":1052,"params":{},"data":{}}'])
    expect(wrapper.find('.acorn-title').text()).toBe('恭喜获得')
    expect(wrapper.find('.acorn-count').text()).toBe('x6')
    expect(wrapper.find('.acorn-slogan').text()).toBe('继续加油')
    expect(button().text()).toBe('点击这里继续(30s)')
  })

  it('counts down to 0 s and confirms itself at 31 s', async () => {
    await showReward()
    // The label reaches 30 - 30 = 0 here without confirming; the confirm belongs to the next
    // second, at 31 s.
    vi.advanceTimersByTime(30000)
    await nextTick()
    expect(button().text()).toBe('点击这里继续(0s)')
    expect(degreeUp.isShown).toBe(0)
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(pop.showList).toEqual([false, false, false])
    expect(degreeUp.isShown).toBe(1)
    expect(wrapper.find('.pop-window').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('confirms at once when pressed, and only once', async () => {
    await showReward()
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(button().text()).toBe('点击这里继续(25s)')
    // The element is held so that both clicks land before Vue renders again, while the button is
    // still on the page.
    const el = button().element as HTMLButtonElement
    el.click()
    el.click()
    await nextTick()
    expect(pop.showList).toEqual([false, false, false])
    expect(degreeUp.isShown).toBe(1)
    // 5 s + 30 s = 35 s, past the 31 s at which the countdown would have confirmed by itself.
    vi.advanceTimersByTime(30000)
    expect(degreeUp.isShown).toBe(1)
  })

  it.each([1, 2])('shows the empty frame with its dots for index %s', async (i) => {
    pop.makeShow(i)
    await nextTick()
    expect(wrapper.find('.pop-window').exists()).toBe(true)
    expect(wrapper.findAll('.pop-dot')).toHaveLength(2)
    expect(wrapper.find('.acorn-pop').exists()).toBe(false)
    // The division data is requested for index 0, not for these two.
    expect(sent).toEqual([])
  })

  it('shows nothing while no flag is set', () => {
    expect(wrapper.find('.pop-window').exists()).toBe(false)
  })

  it('closed from outside (the class ended) goes without its confirm, now or at 31 s', async () => {
    await showReward()
    vi.advanceTimersByTime(5000)
    pop.hideAll()
    await nextTick()
    expect(wrapper.find('.pop-window').exists()).toBe(false)
    // Now at 65 s, well past 31 s: a countdown left running would have confirmed and set `isShown`
    // to 1.
    vi.advanceTimersByTime(60_000)
    await nextTick()
    expect(degreeUp.isShown).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})
