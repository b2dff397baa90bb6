/*
 * Mounts the carousel over a fresh Pinia store and checks what the user sees, hears and sends.
 * Lists go straight into the course list store, and later store changes stand for server messages.
 * Frames leaving through the class connection are collected as text in `sent`. Sounds are judged
 * by the root store's `bgAudio`, whose `time` serves as a count of plays. The clock stands at 8:00
 * on 5 March 2024, local time, because locks and start texts depend on the day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { classConnection } from '@/student/shared'
import { frameSink } from '@/student/testing/frameSink'
import { frameText } from '@/student/protocol/client'
import { useRootStore } from '@/student/store/root'
import { useModuleCourseList } from '@/student/store/modules/moduleCourseList'
import type { CourseItem } from '@/student/store/types'
import Courses from './courses.vue'

/**
 * Replaced by a new array before each test; the sink's callback reads the variable at each frame,
 * so it writes to the current one.
 */
let sent: string[]

beforeEach(() => {
  vi.useFakeTimers()
  // Month index 2 is March. The clock has to be set before mounting, since the cards compare their
  // start times with it.
  vi.setSystemTime(new Date(2024, 2, 5, 8, 0))
  setActivePinia(createPinia())
  sent = []
  // Frames are turned into text so that a test can compare the whole JSON string, including the
  // order of its keys.
  classConnection.open(() => frameSink((f) => sent.push(frameText(f))))
})

afterEach(() => {
  // The connection is one object shared by the tests, so it is closed here and opened with a new
  // sink for the next one.
  classConnection.close()
  vi.useRealTimers()
})

/**
 * By default an ended lesson (status 4) of type 0 that needs no make-up, which makes its card show
 * a result. `fields` is spread last and overrides any default.
 */
const lesson = (courseId: number, fields: Partial<CourseItem> = {}): CourseItem => ({
  courseId,
  name: `第${courseId}讲`,
  courseType: 0,
  status: 4,
  join: 2,
  needSupply: 0,
  accuracy: 80,
  courseScore: 70,
  ...fields,
})

/**
 * The list is stored before mounting, so the first render already has it. Flushing then lets the
 * carousel's first move reach the DOM.
 */
async function show(list: CourseItem[]): Promise<VueWrapper> {
  useModuleCourseList().setCourseList(list)
  const w = mount(Courses)
  await flushPromises()
  return w
}

/**
 * Returns the attribute's text, hence the comparisons with '2' and not 2.
 */
const centreIndex = (w: VueWrapper) => w.find('.course-slot.is-centre').attributes('data-card-index')
/**
 * Gives 0 when the latest sound is a different one, so a positive result also proves that the
 * slide sound came last.
 */
const slideSounds = () => useRootStore().bgAudio.src.endsWith('slide.mp3') ? useRootStore().bgAudio.time : 0
const transformOf = (w: VueWrapper, k: number) => (w.findAll('.course-slot')[k].element as HTMLElement).style.transform

describe('course carousel', () => {
  it('opens with the current course centred, with the slide sound and its result revealed', async () => {
    const w = await show([lesson(1), lesson(2), lesson(3, { isSelected: 1 }), lesson(4)])
    // The third course is the selected one, at index 2. Its neighbours take the shifts of slots -1
    // and 1, 5 px and 1045 px.
    expect(centreIndex(w)).toBe('2')
    expect(transformOf(w, 2)).toBe('translate(475px, -55%) scale(1.025)')
    expect(transformOf(w, 1)).toBe('translate(5px, -55%) scale(0.82)')
    expect(transformOf(w, 3)).toBe('translate(1045px, -55%) scale(0.82)')
    expect(slideSounds()).toBe(1)
    // The centred card's result counts up from 0; the others stand still.
    expect(w.findAll('.result-stars')[2].classes()).toContain('remove-star')
    expect(w.findAll('.result-stars')[1].classes()).not.toContain('remove-star')
  })

  it('leaves a current first course where it is: no move, no sound, no reveal', async () => {
    // Card 0 is centred in a new ring, so selecting the first course needs no move, and both the
    // sound and the reveal come with a move.
    const w = await show([lesson(1, { isSelected: 1 }), lesson(2)])
    expect(centreIndex(w)).toBe('0')
    expect(useRootStore().bgAudio.time).toBe(0)
    expect(w.findAll('.remove-star')).toHaveLength(0)
  })

  it('moves with the arrows and the shadows, and stops at both ends', async () => {
    const w = await show([lesson(1), lesson(2), lesson(3)])
    await w.find('.arrow-left').trigger('click')
    expect(centreIndex(w)).toBe('0')
    expect(useRootStore().bgAudio.time).toBe(0)
    await w.find('.arrow-right').trigger('click')
    await w.find('.edge-shadow-right').trigger('click')
    expect(centreIndex(w)).toBe('2')
    await w.find('.arrow-right').trigger('click')
    expect(centreIndex(w)).toBe('2')
    await w.find('.edge-shadow-left').trigger('click')
    expect(centreIndex(w)).toBe('1')
    // Three of the five presses moved the ring: right arrow, right shadow, left shadow. The two
    // presses at the ends must not add to the count.
    expect(useRootStore().bgAudio.time).toBe(3)
  })

  it.each([
    ['no course', []],
    ['one course', [lesson(1)]],
  ])('with %s the arrows do nothing', async (_name, list) => {
    const w = await show(list)
    await w.find('.arrow-left').trigger('click')
    await w.find('.arrow-right').trigger('click')
    expect(w.findAll('.course-slot')).toHaveLength(list.length)
    // An empty list has no centre slot, and asking a failed `find` for its attributes would throw.
    if (list.length) expect(centreIndex(w)).toBe('0')
    expect(useRootStore().bgAudio.time).toBe(0)
    expect(w.find('.rank-btn').exists()).toBe(true)
  })

  it('centres a card pressed anywhere, after its button: a side card starts and comes to the centre', async () => {
    const w = await show([lesson(1, { isSelected: 1 }), lesson(2, { status: 1 })])
    // The click bubbles from the button up to the slot, so one press both starts the lesson and
    // centres the card.
    await w.findAll('.course-slot')[1].find('.controls-first').trigger('click')
    // Comparing the whole array also proves that a single frame went out.
    expect(sent).toEqual(['{"action":1012,"params":{"courseId":2},"data":{}}'])
    expect(centreIndex(w)).toBe('1')
    expect(useRootStore().courseId).toBe(2)
  })

  it('brings the current course back to the centre when 5011 changes the list', async () => {
    // 1e10 seconds falls in the year 2286, so the third lesson is neither started nor due today.
    const w = await show([lesson(1), lesson(2, { isSelected: 1 }), lesson(3, { status: 0, startTime: 1e10 })])
    await w.find('.arrow-right').trigger('click')
    expect(centreIndex(w)).toBe('2')
    const before = useRootStore().bgAudio.time
    // The argument is a course id, not a status: the lesson with id 3 sits at index 2, and its
    // button offers the start afterwards.
    useModuleCourseList().setCourseStatus(3)
    await flushPromises()
    // The view returns to the selected course at index 1, although the changed course was the one
    // in the centre. That move plays the slide sound once more.
    expect(centreIndex(w)).toBe('1')
    expect(useRootStore().bgAudio.time).toBe(before + 1)
    expect(w.findAll('.course-slot')[2].find('.controls-first').text()).toBe('开始上课')
  })

  it('lays the cards out anew, first card centred, when the number of courses changes', async () => {
    const w = await show([lesson(1), lesson(2), lesson(3)])
    // Moves the centre to index 1 first, so that the 0 expected below shows a real reset.
    await w.find('.arrow-right').trigger('click')
    useModuleCourseList().setCourseList([lesson(7), lesson(8)])
    await flushPromises()
    expect(w.findAll('.course-slot')).toHaveLength(2)
    expect(centreIndex(w)).toBe('0')
    expect(transformOf(w, 1)).toBe('translate(1045px, -55%) scale(0.82)')
  })

  it('asks for the division leaderboard with the bare frame and the button sound', async () => {
    const w = await show([lesson(1)])
    await w.find('.rank-btn').trigger('click')
    // This frame carries neither `params` nor `data`, unlike the start frame 1012.
    expect(sent).toEqual(['{"action":1050}'])
    expect(useRootStore().bgAudio.src).toMatch(/btn-click\.mp3$/)
  })

  it('shows the details of the chosen course over a mask that ignores presses', async () => {
    const w = await show([lesson(1), lesson(2, { name: '第二讲', knowledgeList: [{ name: '加法', accuracy: 90 }] })])
    expect(w.find('.details-mask').exists()).toBe(false)
    // Both lessons have ended, so the button opens the details where a startable lesson would send
    // its start frame.
    await w.findAll('.course-slot')[1].find('.controls-first').trigger('click')
    expect(w.find('.details-mask').exists()).toBe(true)
    expect(w.find('.course-details .details-name').text()).toBe('第二讲')
    expect(w.find('.course-details .course-result').classes()).toContain('main101')
    // A press on the mask must leave the flag set; the close button is what clears it.
    await w.find('.details-mask').trigger('click')
    expect(useModuleCourseList().showDetails).toBe(true)
    await w.find('.details-close').trigger('click')
    expect(w.find('.course-details').exists()).toBe(false)
  })

  it('draws what it can of a broken list and throws nothing', async () => {
    // Two kinds of damage: an entry that is null, and one whose fields have the wrong types. Each
    // must still get its slot, as the ring and the state lists are indexed by position.
    const w = await show([null as never, { courseId: 9, name: 42, skillList: 'x', image: 'javascript:alert(1)' } as never])
    expect(w.findAll('.course-slot')).toHaveLength(2)
    expect(w.findAll('.card-name').map((n) => n.text())).toEqual(['', ''])
    // The check also passes for a picture with no `src` at all.
    expect(w.findAll('.course-picture').every((img) => !img.attributes('src')?.startsWith('javascript'))).toBe(true)
  })
})

describe('course cards', () => {
  // Shows a list of one course and returns its slot, so lookups in these tests stay inside that
  // card.
  const card = async (course: Partial<CourseItem>) => (await show([lesson(1, course)])).find('.course-slot')

  it.each([
    ['a lesson not started', { status: 0, startTime: 1e10 }, 'ability', true],
    ['a lesson today', { status: 0, startTime: new Date(2024, 2, 5, 9, 5).getTime() / 1000 }, 'ability', true],
    ['a startable lesson', { status: 1 }, 'ability', false],
    ['a lesson in an odd state', { status: 2 }, 'ability', false],
    ['an ended lesson', { status: 4 }, 'result', false],
    ['an ended lesson of type 1', { status: 4, courseType: 1 }, 'ability', false],
    ['an ended lesson of type 3', { status: 4, courseType: 3 }, 'result', false],
    ['an ended exam with a result', { status: 4, courseType: 2, accuracy: 80 }, 'result', false],
    ['an ended exam without a result', { status: 4, courseType: 2, accuracy: 0 }, 'ability', false],
  ])('%s shows %s, locked: %s', async (_name, course, middle, locked) => {
    const c = await card(course)
    // For type 2 the accuracy decides as well: 80 shows the result, 0 counts as having none. An
    // ended lesson of type 1 keeps the ability block whatever its accuracy.
    expect(c.find('.ability').exists()).toBe(middle === 'ability')
    expect(c.find('.course-result').exists()).toBe(middle === 'result')
    // The lock belongs to status 0, whether the lesson starts today or far ahead.
    expect(c.find('.lock-cover').exists()).toBe(locked)
  })

  it('shows the day text of a lesson starting today and the long date otherwise', async () => {
    // 9:05 is 65 minutes after the frozen clock and on the same day, so `checkifToday` holds and
    // the short text with the hour is used.
    const nine = new Date(2024, 2, 5, 9, 5).getTime() / 1000
    expect((await card({ status: 0, startTime: nine })).find('.controls-text').text()).toBe('老师正在疯狂准备中 09:05 开课')
    const later = new Date(2024, 3, 3, 9, 5).getTime() / 1000
    // Month index 3 is April. The day is padded to two digits and the month is not, and the two
    // spaces before the hour are part of the text.
    expect((await card({ status: 0, startTime: later })).find('.controls-text').element.textContent).toBe('4月03日  09:05 开始上课')
  })

  it('marks an exam whose make-up was done or left unfinished', async () => {
    // `needSupply` 1 with `supplyStatus` 4 gives make-up state 6. Accuracy 0 keeps the ability
    // block, where the notice is shown.
    const c = await card({ courseType: 2, status: 4, accuracy: 0, needSupply: 1, supplyStatus: 4 })
    expect(c.find('.unfinish-tag').text()).toBe('未完成')
    expect(c.find('.ability .exam-notice').exists()).toBe(true)
  })

  it('shows names and skills as text', async () => {
    // Names and skills come from the list and must be bound as text. Bound as HTML, the name would
    // create an `img` element and its characters would vanish from the card.
    const c = await card({ name: '<img src=x onerror=alert(1)>', status: 1, skillList: [{ skillIcon: './a.png', skillName: '<b>观察</b>' }] })
    expect(c.find('.card-name').text()).toBe('<img src=x onerror=alert(1)>')
    expect(c.find('.card-name img').exists()).toBe(false)
    expect(c.find('.skill-name').text()).toBe('<b>观察</b>')
  })
})
