/*
 * Mounts the whole course list page and drives it through its stores, not through the children's
 * own events. The tests then look at which child components exist, what props they got and how the
 * carousel layer is stacked. A store change made after mounting needs a flush before the DOM shows
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useRootStore } from '@/student/store/root'
import { useModuleCourseList } from '@/student/store/modules/moduleCourseList'
import { useModuleDegreeUp } from '@/student/store/modules/moduleDegreeUp'
import List from './index.vue'

beforeEach(() => {
  // Timers are faked before mounting, so any that a child starts do not run on real time.
  vi.useFakeTimers()
  setActivePinia(createPinia())
})
afterEach(() => vi.useRealTimers())

describe('course list page', () => {
  it('places the badge, the gear with its back button and the leaderboard', () => {
    const w = mount(List)
    expect(w.attributes('data-screen')).toBe('courseList')
    // Children are looked up by component name, so renaming one breaks these checks even if the
    // page looks the same.
    expect(w.findComponent({ name: 'Diamond' }).props('type')).toBe(1)
    expect(w.findComponent({ name: 'Setting' }).props()).toMatchObject({ float: 'left', showBack: true })
    expect(w.findComponent({ name: 'ParagraphRank' }).exists()).toBe(true)
    expect(w.findComponent({ name: 'Courses' }).exists()).toBe(true)
  })

  it('raises the carousel over the badge and the gear while details are open', async () => {
    const list = useModuleCourseList()
    const w = mount(List)
    // A function, so that each call reads the style anew after the flag has changed.
    const layer = () => (w.find('.courses-layer').element as HTMLElement).style.zIndex
    expect(layer()).toBe('10')
    list.setShowDetails(true)
    await flushPromises()
    expect(layer()).toBe('100')
  })

  it('shows the division screens by their flags', async () => {
    const degree = useModuleDegreeUp()
    const w = mount(List)
    expect(w.findComponent({ name: 'DegreeUp' }).exists()).toBe(false)
    expect(w.findComponent({ name: 'Highest' }).exists()).toBe(false)
    degree.toggle(1)
    degree.toggleHighest(1)
    await flushPromises()
    expect(w.findComponent({ name: 'DegreeUp' }).exists()).toBe(true)
    expect(w.findComponent({ name: 'Highest' }).exists()).toBe(true)
  })

  it('closes the certificate on a click around it, not on it, and without a sound', async () => {
    const list = useModuleCourseList()
    // Set before mounting, so the certificate is there in the first render and needs no flush.
    list.toggleCertificateShown(true)
    const w = mount(List)
    // The order matters: the press on the card must come first, because the press around it
    // removes the certificate.
    await w.find('.diploma-card').trigger('click')
    expect(list.isCertificateShown).toBe(true)
    await w.find('.list-certificate').trigger('click')
    expect(list.isCertificateShown).toBe(false)
    expect(w.find('.diploma').exists()).toBe(false)
    expect(useRootStore().bgAudio.time).toBe(0)
  })
})
