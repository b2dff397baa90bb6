/*
 * Mounts the whole course-package screen against a real Pinia store and a mocked service, then
 * drives it by clicks. Most tests fill the store first through arrive and read the result from the
 * slots: the translateX shift gives a card's position and the is-centre class tells which card is
 * centred. The loading tests mount with empty lists instead and let the mocked replies fill them.
 * Timers are faked, so star and ring reveals advance only when a test says so.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { service } from '@/student/service'
import { useRootStore } from '@/student/store/root'
import { useModuleCoursePackage } from '@/student/store/modules/moduleCoursePackage'
import type { TermItem } from '@/student/store/types'
import CoursePackage from './index.vue'

const SLIDE = './static/audioFiles/slide.mp3'

/**
 * Derives the name and class from the id, so card 2 reads 包2 and has classId 902. The extra fields
 * are spread last and override any default.
 */
const current = (id: number, extra: Partial<TermItem> = {}): TermItem => ({
  termId: id,
  termName: `包${id}`,
  courseStatus: 0,
  startTime: 1700000000,
  endTime: 1710000000,
  courseTime: 1705000000,
  courseCount: 8,
  classId: 900 + id,
  ...extra,
})
/**
 * Same entry as a current one plus showType 1 and accuracy 90, which the result block needs.
 */
const history = (id: number, extra: Partial<TermItem> = {}): TermItem => ({
  ...current(id),
  showType: 1,
  accuracy: 90,
  ...extra,
})

/**
 * Kept outside the tests so that afterEach can unmount the screen even when an assertion throws
 * halfway.
 */
let wrapper: VueWrapper | null = null

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The enter button checks the log-in first; keep it waiting.
  vi.spyOn(service, 'getStudentInfo').mockReturnValue(new Promise(() => {}))
  // A list the test leaves empty is asked for and comes back empty.
  vi.spyOn(service, 'getTermList').mockResolvedValue({ code: 0, data: { termList: [], indexTermId: 0 } })
  // Both list requests need a stub, since a test that fills one side leaves the other empty and
  // the screen asks for it.
  vi.spyOn(service, 'getTermHistory').mockResolvedValue({ code: 0, data: { termList: [] } })
})

afterEach(() => {
  // Unmount comes before real timers return, so that the screen clears its fake timers while they
  // are still installed.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

/**
 * Fills the store before mounting, so that the screen finds its lists, named card and side already
 * there on arrival. Without options it gives two empty lists on side 0.
 */
function arrive(opts: { packages?: TermItem[]; historyList?: TermItem[]; indexTermId?: number; side?: number } = {}) {
  const store = useModuleCoursePackage()
  store.setPackageList(opts.packages ?? [])
  store.setHistoryList(opts.historyList ?? [])
  store.setCurrentTermId(opts.indexTermId ?? 0)
  store.setCurrentSwitch(opts.side ?? 0)
  wrapper = mount(CoursePackage)
  return wrapper
}

/** The horizontal shift of each card's slot, in card order. */
function shifts(w: VueWrapper): number[] {
  // Reads the number out of the inline transform, for example -811.5 from translateX(-811.5px). A
  // slot without a match gives NaN, which makes the comparison fail.
  return w.findAll('.package-slot').map((s) => Number(/translateX\((-?[\d.]+)px\)/.exec(s.attributes('style') ?? '')?.[1]))
}
/**
 * Gives -1 when no slot is centred, so a missing carousel can't pass for card 0.
 */
const centred = (w: VueWrapper) => w.findAll('.package-slot').findIndex((s) => s.classes('is-centre'))
/**
 * The store counts sound requests in bgAudio.time; a rise of one stands for one sound.
 */
const soundCount = () => useRootStore().bgAudio.time

describe('course-package screen', () => {
  it('opens on the card the server names, silently', () => {
    const w = arrive({ packages: [current(1), current(2), current(3), current(4)], indexTermId: 3 })
    expect(centred(w)).toBe(2)
    // Card 2 is centred at 325, cards 0 and 1 fill the two left slots, and card 3 takes the first
    // right slot at 1522.
    expect(shifts(w)).toEqual([-1783, -811.5, 325, 1522])
    expect(soundCount()).toBe(0)
  })

  it('opens on the first card when no entry matches', () => {
    const w = arrive({ packages: [current(1), current(2)], indexTermId: 77 })
    expect(centred(w)).toBe(0)
  })

  it('arrows stop at the ends without a sound', async () => {
    const w = arrive({ packages: [current(1), current(2)] })
    await w.find('.arrow-left').trigger('click')
    expect(centred(w)).toBe(0)
    await w.find('.arrow-right').trigger('click')
    expect(centred(w)).toBe(1)
    expect(soundCount()).toBe(1)
    // Card 1 is the last one, so this click must change neither the centre nor the sound count.
    await w.find('.arrow-right').trigger('click')
    expect(centred(w)).toBe(1)
    expect(soundCount()).toBe(1)
  })

  it('a click on the card two places right centres it in one step with one slide sound', async () => {
    const w = arrive({ packages: [current(1), current(2), current(3)] })
    await w.findAll('.package-slot')[2].trigger('click')
    expect(centred(w)).toBe(2)
    expect(shifts(w)).toEqual([-1783, -811.5, 325])
    // The centre travels two places, yet the count is 1: the sound belongs to the move, not to
    // each slot passed.
    expect(useRootStore().bgAudio).toEqual({ time: 1, src: SLIDE })
  })

  it('a click on the enter button of a side card also centres that card', async () => {
    const w = arrive({ packages: [current(1), current(2)] })
    // The log-in check never settles in this setup, so nothing after it runs. One click therefore
    // shows just two effects: the check was started and the side card was centred.
    await w.findAll('.enter-lesson-btn')[1].trigger('click')
    expect(service.getStudentInfo).toHaveBeenCalledTimes(1)
    expect(centred(w)).toBe(1)
  })

  it('labels the enter buttons by side', async () => {
    const w = arrive({ packages: [current(1)], historyList: [history(5)] })
    expect(w.find('.enter-lesson-btn').text()).toBe('进入课程')
    await w.findAll('.switch-side')[1].trigger('click')
    expect(w.find('.enter-lesson-btn').text()).toBe('查看详情')
  })

  it('switching to an empty history shows its notice; switching back centres the named card again', async () => {
    const w = arrive({ packages: [current(1), current(2), current(3)], indexTermId: 2 })
    // Lets the request for the empty history finish first, so that the notice is shown and not the
    // waiting text.
    await flushPromises()
    await w.findAll('.switch-side')[1].trigger('click')
    expect(useModuleCoursePackage().currentSwitch).toBe(1)
    expect(w.find('.package-carousel').exists()).toBe(false)
    expect(w.find('.no-lesson-text').text()).toBe('没有已结束的课程哦~')
    await w.findAll('.switch-side')[0].trigger('click')
    // The empty history took the carousel away, so coming back builds it anew on termId 2, which
    // is card 1. Switching sides plays no slide sound.
    expect(centred(w)).toBe(1)
    expect(soundCount()).toBe(0)
  })

  it('switching between two non-empty lists opens the other on its first card', async () => {
    const w = arrive({ packages: [current(1), current(2), current(3)], historyList: [history(7), history(8)], indexTermId: 3 })
    expect(centred(w)).toBe(2)
    await w.findAll('.switch-side')[1].trigger('click')
    expect(centred(w)).toBe(0)
    expect(w.findAll('.package-slot')).toHaveLength(2)
    await w.findAll('.switch-side')[0].trigger('click')
    // Card 2 was centred at first because of indexTermId 3, but going back does not look that id
    // up again. This differs from the return from an empty list, where the named card is centred.
    expect(centred(w)).toBe(0)
  })

  it('a click on the side already active does nothing', async () => {
    const w = arrive({ packages: [current(1)] })
    const store = useModuleCoursePackage()
    const spy = vi.spyOn(store, 'setCurrentSwitch')
    await w.findAll('.switch-side')[0].trigger('click')
    expect(spy).not.toHaveBeenCalled()
  })

  it('looks the history side first card up in the history list', () => {
    const w = arrive({
      packages: [current(4), current(5)],
      historyList: [history(1), history(2), history(3)],
      indexTermId: 3,
      side: 1,
    })
    expect(centred(w)).toBe(2)
  })

  it('keeps an empty slot for an entry of unknown kind, and the arrows stop on it', async () => {
    const w = arrive({ historyList: [history(1), history(2, { showType: 2 })], side: 1 })
    const slots = w.findAll('.package-slot')
    expect(slots).toHaveLength(2)
    // The slot stays although it has no content. Dropping it would shift the index of every later
    // card against the list.
    expect(slots[1].element.children).toHaveLength(0)
    await w.find('.arrow-right').trigger('click')
    expect(centred(w)).toBe(1)
  })

  it('on arrival on the history side the first card reveals, the others show full rings; centring the second reveals it', async () => {
    const w = arrive({ historyList: [history(1), history(2, { accuracy: 80 })], side: 1 })
    await flushPromises()
    const stars = () => w.findAll('.package-stars').map((s) => s.classes('remove-star'))
    // The class remove-star marks a running reveal; only the centred card carries it.
    expect(stars()).toEqual([true, false])
    const arcs = w.findAll('.ring-arc').map((a) => a.attributes('stroke-dasharray'))
    // The waiting card shows its final arc at once: 376.99 * 0.8 is about 301.59.
    expect(arcs[1]).toBe(`${(2 * Math.PI * 60 * 80) / 100} 10000`)
    await w.find('.arrow-right').trigger('click')
    // No timer has been advanced since the first reveal began, so it is still running when the
    // second one starts.
    expect(stars()).toEqual([true, true])
    await vi.advanceTimersByTimeAsync(1700)
    expect(stars()).toEqual([false, false])
    // The accuracies 90 and 80 give A and A-, in card order.
    expect(w.findAll('.package-grade').map((g) => g.text())).toEqual(['A', 'A-'])
  })

  it('reveals the stars of a level card', async () => {
    const w = arrive({ historyList: [history(1, { showType: 0, accuracy: 95 })], side: 1 })
    await flushPromises()
    expect(w.find('.level-stars').classes()).toContain('remove-star')
    // Steps through the phases of the reveal: remove-star at once, select-star by 200 ms, and
    // neither highlight nor missing stars by 700 ms in total.
    await vi.advanceTimersByTimeAsync(200)
    expect(w.find('.level-stars').classes()).toContain('select-star')
    await vi.advanceTimersByTimeAsync(500)
    expect(w.find('.level-stars').classes()).not.toContain('select-star')
    expect(w.findAll('.level-stars .star-full')).toHaveLength(5)
  })
})

describe('course-package screen while loading', () => {
  it('waits visibly, then shows the current notice for an empty reply', async () => {
    // The promise executor swaps this placeholder for the real resolver, so the test decides when
    // the reply comes and can look at the waiting text before it.
    let answer: (v: { code: number; data: object }) => void = () => {}
    vi.spyOn(service, 'getTermList').mockReturnValue(new Promise((r) => (answer = r)))
    vi.spyOn(service, 'getTermHistory').mockResolvedValue({ code: 0, data: { termList: [] } })
    wrapper = mount(CoursePackage)
    expect(wrapper.find('.package-waiting').text()).toBe('正在加载中...')
    answer({ code: 0, data: { termList: [], indexTermId: 0 } })
    await flushPromises()
    expect(wrapper.find('.no-lesson-text').text()).toBe('你还没有要上的课程哦~')
  })

  it('builds the carousel when the list arrives, on the named card', async () => {
    vi.spyOn(service, 'getTermList').mockResolvedValue({
      code: 0,
      data: { termList: [current(1), current(2), current(3)], indexTermId: 2 },
    })
    vi.spyOn(service, 'getTermHistory').mockResolvedValue({ code: 0, data: { termList: [] } })
    wrapper = mount(CoursePackage)
    await flushPromises()
    // The list was empty at mount, so the ring must be built for three cards when the reply lands,
    // and termId 2 looked up then.
    expect(centred(wrapper)).toBe(1)
    expect(wrapper.findAll('.card-title').map((t) => t.text())).toEqual(['包1', '包2', '包3'])
  })

  it('clears every timer when the screen is left', async () => {
    const w = arrive({ historyList: [history(1), history(2)], side: 1 })
    // Starts a second reveal on top of the first, so that timers of both cards are pending when
    // the screen goes.
    await w.find('.arrow-right').trigger('click')
    w.unmount()
    // Already unmounted here; clearing the variable keeps afterEach from unmounting it again.
    wrapper = null
    expect(vi.getTimerCount()).toBe(0)
  })
})
