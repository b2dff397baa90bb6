/* eslint-disable vue/one-component-per-file -- small stand-ins for the shell's children */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, nextTick } from 'vue'
import { useRootStore } from '@/student/store/root'
import { useModuleClassroom } from '@/student/store/modules/moduleClassroom'
import { useModuleRank } from '@/student/store/modules/moduleRank'
import { useModuleVideo } from '@/student/store/modules/moduleVideo'
import { useModuleDegreeUp } from '@/student/store/modules/moduleDegreeUp'
import { installFakePhoneContainer } from '@/platform/phoneContainer'
import { installFakeIosRtc } from '@/platform/iosRtc'
import Course from './index.vue'

// The award pop-up as the shell sees it: a prop and three events.
const ReceiveCertif = defineComponent({
  name: 'ReceiveCertif',
  props: { showCertificatePageCloseBtn: Boolean },
  emits: ['update:isDiplomaShown', 'resetEndTime', 'update:showCertificatePageCloseBtn'],
  // The diploma is announced on every press, but the countdown is reset to 60 and the button
  // requested only while the button prop is still false. A second press therefore cannot extend a
  // countdown that is already running for the diploma.
  setup(props, { emit }) {
    const receive = () => {
      emit('update:isDiplomaShown', true)
      if (!props.showCertificatePageCloseBtn) {
        emit('resetEndTime', 60)
        emit('update:showCertificatePageCloseBtn', true)
      }
    }
    return () => h('button', { class: 'receive', onClick: receive })
  },
})
const Diploma = defineComponent({
  name: 'Diploma',
  // Stopping propagation keeps a click on the card from reaching the layer around it, whose own
  // click hides the diploma.
  setup: () => () => h('div', { class: 'diploma-card', onClick: (e: Event) => e.stopPropagation() }),
})
const Clarity = defineComponent({
  name: 'Clarity',
  emits: ['updateSrc'],
  setup: (_p, { emit }) => () => h('button', { class: 'clarity', onClick: () => emit('updateSrc', { src: 'b/master_playlist.m3u8' }) }),
})
const Chat = defineComponent({ name: 'Chat', setup: () => () => h('div', { class: 'chat-stub' }) })
const Students = defineComponent({ name: 'Students', setup: () => () => h('div', { class: 'students-stub' }) })

let wrapper: VueWrapper | null = null

/**
 * Stubs replace the children by name, so the tests exercise the shell's own wiring. The wrapper is
 * kept at file level for afterEach to unmount.
 */
function mountShell() {
  wrapper = mount(Course, {
    global: { stubs: { RouterView: true, ReceiveCertif, Diploma, Clarity, Chat, Students } },
  })
  return wrapper
}

/**
 * Lists the names of the platform operations in call order, or an empty list when no fake has put
 * its record on window.
 */
const calls = () => (window as unknown as { __platformFakes?: { calls: Array<{ op: string }> } }).__platformFakes?.calls.map((c) => c.op) ?? []

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The scene is set after setActivePinia, since the store is looked up in the active Pinia;
  // earlier, it would land in the previous test's store or find none.
  useRootStore().currentScene = 101
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  // Window outlives each test in the file, so platform globals left here would make a later shell
  // believe it runs in the phone container.
  delete (window as { cordova?: unknown }).cordova
  delete (window as { __platformFakes?: unknown }).__platformFakes
})

describe('in-class shell overlays', () => {
  it('places the chat in exactly one box, in neither while the keyboard is up, and the student list in 104', async () => {
    const root = useRootStore()
    const w = mountShell()
    // Counts the stubs afresh at each call, so one comparison shows both where the chat is and
    // that it is not drawn twice.
    const where = () => ({
      chat: w.findAll('.wrapper-chat .chat-stub').length,
      list: w.findAll('.wrapper-list .chat-stub').length,
      students: w.findAll('.students-stub').length,
    })
    expect(where()).toEqual({ chat: 1, list: 0, students: 0 })
    root.currentScene = 104
    await nextTick()
    expect(where()).toEqual({ chat: 0, list: 1, students: 1 })
    // The keyboard removes the chat from its box but leaves the student list, which depends on the
    // scene.
    root.setVirtualKeyBoardShow(true)
    await nextTick()
    expect(where()).toEqual({ chat: 0, list: 0, students: 1 })
    root.currentScene = 101
    // With course style 1, scene 101 uses the list box too, but that shows only once the keyboard
    // is down again.
    root.setCourseStyle(1)
    await nextTick()
    expect(where()).toEqual({ chat: 0, list: 0, students: 0 })
    root.setVirtualKeyBoardShow(false)
    await nextTick()
    expect(where()).toEqual({ chat: 0, list: 1, students: 0 })
  })

  it('keeps the ranking button alive and only hides it', async () => {
    const root = useRootStore()
    const rank = useModuleRank()
    const w = mountShell()
    const box = () => w.find('.rank-btn-box')
    // Keeps the actual DOM node. The toBe at the end compares identity, so it would fail if the
    // button were destroyed and rebuilt between hiding and showing.
    const first = box().element.firstElementChild
    expect(box().classes()).toContain('kept-hidden')
    root.currentScene = 103
    rank.setDisplayFameWall(1)
    await nextTick()
    expect(box().classes()).not.toContain('kept-hidden')
    rank.setDisplayFameWall(0)
    await nextTick()
    expect(box().classes()).toContain('kept-hidden')
    rank.setDisplayFameWall(1)
    await nextTick()
    expect(box().element.firstElementChild).toBe(first)
  })

  it('hands a clarity change to the video store, and never offers the switch in scene 103', async () => {
    const root = useRootStore()
    const video = useModuleVideo()
    video.setShowClarityBtn(true)
    const w = mountShell()
    await w.find('.clarity').trigger('click')
    expect(video.src).toEqual({ src: 'b/master_playlist.m3u8' })
    // The store flag for the switch stays true here, so it is the scene alone that takes the
    // button away.
    root.currentScene = 103
    await nextTick()
    expect(w.find('.clarity').exists()).toBe(false)
  })

  it('hides the iOS video layers while the division upgrade is open', async () => {
    // The fakes go in before mounting, so the shell already finds the iOS platform when it is set
    // up.
    installFakePhoneContainer({ platformId: 'ios', deviceReady: 'manual' })
    installFakeIosRtc()
    const degreeUp = useModuleDegreeUp()
    mountShell()
    degreeUp.toggle(1)
    await nextTick()
    degreeUp.toggle(0)
    await nextTick()
    // The exact list also shows that mounting by itself records no operation: one hide for
    // opening, one refresh for closing.
    expect(calls()).toEqual(['hideVideos', 'refreshVideos'])
  })
})

describe('certificate layer', () => {
  // Mounts first and raises the flag afterwards, because the countdown starts on the change of the
  // flag. A shell mounted with the flag already up shows the award without a countdown, as the
  // last test in this group checks.
  async function openAward() {
    const w = mountShell()
    useModuleClassroom().toggleCertificateShown(true)
    await nextTick()
    return w
  }
  const button = (w: VueWrapper) => w.find('.certificate-close-btn')

  it('shows the award without the button, then the diploma and the button with 60 s after receiving', async () => {
    const w = await openAward()
    expect(w.find('.certificate-layer').exists()).toBe(true)
    expect(button(w).exists()).toBe(false)
    // Uses up 12 s of the first countdown, so the 60S label below proves a reset; without one it
    // would read 48S.
    vi.advanceTimersByTime(12_000)
    await w.find('.receive').trigger('click')
    expect(w.find('.diploma-card').exists()).toBe(true)
    expect(button(w).text()).toBe('点击返回教室 ( 60S )')
    // After 20.1 s there are 39.9 s left, which the label shows as 40.
    vi.advanceTimersByTime(20_100)
    await nextTick()
    expect(button(w).text()).toBe('点击返回教室 ( 40S )')
  })

  it('closes the layer and the diploma by itself 60 s after the diploma', async () => {
    const w = await openAward()
    await w.find('.receive').trigger('click')
    // The layer is still open 58.8 s after receiving and gone at 59.4 s, so the countdown ends
    // slightly before the full minute.
    vi.advanceTimersByTime(58_800)
    await nextTick()
    expect(useModuleClassroom().isCertificateShown).toBe(true)
    vi.advanceTimersByTime(600)
    await nextTick()
    expect(useModuleClassroom().isCertificateShown).toBe(false)
    expect(w.find('.certificate-layer').exists()).toBe(false)
    expect(w.find('.diploma-card').exists()).toBe(false)
    // No timer may outlive the layer, or it would go on ticking for a certificate that is closed.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('closes with the back button, leaving the diploma flag as it was', async () => {
    const w = await openAward()
    await w.find('.receive').trigger('click')
    // A click around the card hides only the diploma; the layer and its countdown stay.
    await w.find('.diploma-card').trigger('click')
    expect(w.find('.diploma-card').exists()).toBe(true)
    await w.find('.diploma-layer').trigger('click')
    expect(w.find('.diploma-layer').exists()).toBe(false)
    expect(button(w).exists()).toBe(true)
    // The diploma is already hidden at this point, so the button has to close the award layer by
    // itself and stop the countdown with it.
    await button(w).trigger('click')
    expect(useModuleClassroom().isCertificateShown).toBe(false)
    expect(w.find('.certificate-layer').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a second certificate while open changes nothing; without receiving, the 60 s countdown closes the award', async () => {
    const w = await openAward()
    vi.advanceTimersByTime(30_000)
    // Sets the flag to the value it already has. Had this restarted the countdown, 30.6 s would
    // remain at 59.4 s and the layer would still be there.
    useModuleClassroom().toggleCertificateShown(true)
    await nextTick()
    vi.advanceTimersByTime(29_400)
    await nextTick()
    expect(w.find('.certificate-layer').exists()).toBe(false)
  })

  it('hides the iOS video layers while the award is open', async () => {
    installFakePhoneContainer({ platformId: 'ios', deviceReady: 'manual' })
    installFakeIosRtc()
    const w = await openAward()
    await w.find('.receive').trigger('click')
    await button(w).trigger('click')
    await nextTick()
    // Opening the diploma inside the award adds no second pair: the video layers follow the award
    // as a whole.
    expect(calls()).toEqual(['hideVideos', 'refreshVideos'])
  })

  it('stops the countdown when the shell goes; back again, the award shows without one', async () => {
    const w = await openAward()
    w.unmount()
    // Already unmounted by hand; clearing the variable keeps afterEach from unmounting the same
    // wrapper again.
    wrapper = null
    expect(vi.getTimerCount()).toBe(0)
    // The store survives the unmount, so the new shell finds the certificate flag still raised.
    const again = mountShell()
    await nextTick()
    expect(again.find('.certificate-layer').exists()).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
    // Receiving starts the countdown even though none was running, which gives the single timer
    // counted below.
    await again.find('.receive').trigger('click')
    expect(button(again).text()).toBe('点击返回教室 ( 60S )')
    expect(vi.getTimerCount()).toBe(1)
  })
})
