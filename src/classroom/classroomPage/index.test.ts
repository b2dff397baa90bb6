/*
 * Tests the seat grid, the pre-class clock and the page that holds them, over real stores and a
 * fake clock. Seat lists enter through `seat`, which builds them with the adapter's own function
 * and stores them, and clicks on seats come out as frame text in `sent`. A choice of a seat has
 * two halves: the click sends the request, and a later seat list decides which pop-up appears. The
 * page tests look at which layout is drawn, which DOM nodes survive a change, and how the reward
 * box opens and closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { classConnection } from '@/student/shared'
import { frameSink } from '@/student/testing/frameSink'
import { frameText, type ClientFrame } from '@/student/protocol/client'
import { useRootStore } from '@/student/store/root'
import { useModuleClassroom } from '@/student/store/modules/moduleClassroom'
import { useModuleAlert } from '@/student/store/modules/moduleAlert'
import { buildSeatLists } from '@/student/adapter/seats'
import { installFakeRecorder } from '@/platform/recorder'
import ClassroomPage from './index.vue'
import Classroom from './Classroom.vue'
import Clock from './Clock.vue'

/**
 * The student's own id, stored as `userId` before each test; a seat list that puts this id on the
 * chosen seat means that the choice succeeded.
 */
const USER = 10001
let sent: string[] = []
let wrapper: VueWrapper | null = null

/** Seat records as the server sends them: 24 seats in order, `taken` maps seat numbers to ids. */
function seatRecords(taken: Record<number, { id: number; score?: number; type?: number }> = {}) {
  // Seats count from 1 and the index from 0, so `{ 2: … }` fills index 1. A free seat has student
  // id 0, and a taken one without a given score or type gets 0 for both.
  return Array.from({ length: 24 }, (_, i) => {
    const t = taken[i + 1]
    return t
      ? { studentId: t.id, seatId: i + 1, name: `同学${t.id}`, score: t.score ?? 0, type: t.type ?? 0, division: 60 }
      : { studentId: 0, seatId: i + 1, score: 0, type: 0 }
  })
}

/** A seat list arrives (one frame: its watchers have run when this resolves). */
async function seat(records: unknown[]) {
  // Both lists are set before the tick, so the watchers see the pair together and not a new
  // student list beside the old seats.
  const { studentList, sitList } = buildSeatLists(records)
  const classroom = useModuleClassroom()
  classroom.setStudentList(studentList)
  classroom.setSitList(sitList)
  await nextTick()
}

// Scene 101 is the default because free seats can be chosen there; tests for other scenes set
// theirs before mounting.
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  sent = []
  classConnection.open(() => frameSink((f: ClientFrame) => sent.push(frameText(f))))
  const root = useRootStore()
  root.currentScene = 101
  root.setUserInfo({ userId: USER })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  classConnection.close()
  vi.useRealTimers()
  delete (window as { __platformFakes?: unknown }).__platformFakes
})

describe('seat grid', () => {
  it('draws one free seat before the first snapshot', () => {
    wrapper = mount(Classroom)
    expect(wrapper.findAll('.seat-free').map((s) => s.attributes('data-seat'))).toEqual(['1'])
    expect(wrapper.findAll('.seat-taken')).toHaveLength(0)
  })

  it('draws the 24 seats with the taken ones marked, each at its own seat whatever the order', async () => {
    wrapper = mount(Classroom)
    // Reversed, so that seat 24 comes first: a grid that placed seats by array index would put it
    // in the wrong spot.
    await seat(seatRecords({ 2: { id: 20001 }, 24: { id: 20002 } }).reverse())
    await nextTick()
    expect(wrapper.findAll('.seat-free')).toHaveLength(22)
    const taken = wrapper.findAll('.seat-taken')
    expect(taken.map((s) => s.attributes('data-seat')).sort()).toEqual(['2', '24'])
    const seat24 = wrapper.find('.seat-taken[data-seat="24"]')
    expect(seat24.attributes('style')).toContain('left: 1065px; top: 923px')
  })

  // Scenes 101 and 104 send one frame per free seat with its number, while 103 draws the same
  // seats but sends nothing. The extra click on taken seat 2 adds no frame in any row.
  it.each([
    [101, [1, 24], ['{"action":1013,"params":{"seatId":1},"data":{}}', '{"action":1013,"params":{"seatId":24},"data":{}}']],
    [104, [5], ['{"action":1013,"params":{"seatId":5},"data":{}}']],
    [103, [1, 24], []],
  ])('in scene %i a click on seats %j sends %j', async (scene, seats, frames) => {
    useRootStore().currentScene = scene
    wrapper = mount(Classroom)
    await seat(seatRecords({ 2: { id: 20001 } }))
    await nextTick()
    for (const n of seats) await wrapper.find(`.seat-free[data-seat="${n}"]`).trigger('click')
    // A taken seat is no free place: its avatar opens the card instead.
    await wrapper.find('.seat-taken[data-seat="2"] .seat-student').trigger('click')
    expect(sent).toEqual(frames)
  })

  // Only clicks. The choice stays pending until a list passed to `seat` shows who got the place.
  async function choose(w: VueWrapper, n: number) {
    await w.find(`.seat-free[data-seat="${n}"]`).trigger('click')
  }
  // Looks the pop-up up again on each call, since its element comes and goes with the timers.
  const pop = (w: VueWrapper) => w.find('.seat-pop')

  it('marks a seat taken by someone else for 1 s and clears the choice', async () => {
    wrapper = mount(Classroom)
    await seat(seatRecords())
    await nextTick()
    await choose(wrapper, 3)
    // Someone else's id on the chosen seat settles the choice as lost. The pop-up is still absent
    // after the tick, appears at 100 ms and is gone 1000 ms later.
    await seat(seatRecords({ 3: { id: 20005, score: 10 } }))
    await nextTick()
    expect(pop(wrapper).exists()).toBe(false)
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(pop(wrapper).classes()).toContain('pop-taken')
    // Left is 356.5 and bottom is 390. The medal test below subtracts 31 instead of 33.5, so the
    // two kinds of pop-up have offsets of their own.
    expect(pop(wrapper).attributes('style')).toContain(`left: ${390 - 33.5}px; bottom: ${1067 - 677}px`)
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(pop(wrapper).exists()).toBe(false)
    // The choice is gone: a later list says nothing more.
    await seat(seatRecords({ 3: { id: USER, score: 5 } }))
    // 200 ms is longer than the 100 ms delay, so a pop-up caused by this list would be visible by
    // now.
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(pop(wrapper).exists()).toBe(false)
  })

  it('shows the own seat’s medal with its points and takes the points as the score', async () => {
    wrapper = mount(Classroom)
    await seat(seatRecords())
    await nextTick()
    await choose(wrapper, 9)
    // A list that only moves other seats, or seats the student without points, leaves it pending.
    await seat(seatRecords({ 1: { id: 20001 } }))
    // The student already sits on seat 9 here, but with a score of 0 the choice is not settled;
    // the 200 ms wait confirms that nothing was scheduled.
    await seat(seatRecords({ 1: { id: 20001 }, 9: { id: USER, score: 0 } }))
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(pop(wrapper).exists()).toBe(false)
    // The points arrive and settle the choice. Type 1 draws the badge, while the next test leaves
    // the type at 0 and gets the medal.
    await seat(seatRecords({ 1: { id: 20001 }, 9: { id: USER, score: 5, type: 1 } }))
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(pop(wrapper).classes()).toContain('pop-badge')
    expect(pop(wrapper).text()).toBe('+5')
    expect(pop(wrapper).attributes('style')).toContain(`left: ${114 - 31}px; bottom: ${1090 - 800}px`)
    expect(useRootStore().userInfo.score).toBe(5)
  })

  it('replaces a pop-up still showing: hidden at once, the new one 100 ms later', async () => {
    wrapper = mount(Classroom)
    await seat(seatRecords())
    await nextTick()
    await choose(wrapper, 4)
    await seat(seatRecords({ 4: { id: 20001 } }))
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(pop(wrapper).classes()).toContain('pop-taken')
    await choose(wrapper, 5)
    // No time has passed since the first pop-up appeared, so its 1 s is still running when the
    // second result arrives. The new one does not wait for it to end.
    await seat(seatRecords({ 4: { id: 20001 }, 5: { id: USER, score: 3 } }))
    await nextTick()
    expect(pop(wrapper).exists()).toBe(false)
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(pop(wrapper).classes()).toContain('pop-medal')
  })

  it('opens a classmate’s card as text, with sl009, and closes it with its button', async () => {
    const rec = installFakeRecorder()
    useRootStore().changeCourseId(301)
    wrapper = mount(Classroom)
    await seat([
      {
        studentId: 20001,
        seatId: 1,
        name: '<b>乐乐</b>',
        city: '上海',
        description: '<img src=x onerror=alert(1)>',
        interest: '画画',
        sex: 1,
        age: 6,
        division: 90,
        divisionName: '星耀',
        isChallenger: 1,
        headPhoto: 'javascript:alert(1)',
      },
    ])
    await nextTick()
    await wrapper.find('.seat-student').trigger('click')
    const card = wrapper.find('.info-panel')
    expect(card.find('.info-title').text()).toBe('同学信息')
    expect(card.find('.info-name').text()).toBe('<b>乐乐</b>')
    expect(card.text()).toContain('6岁')
    expect(card.text()).toContain('<img src=x onerror=alert(1)>')
    // The single image is the avatar, so the markup in the description created no element. Its
    // `javascript:` address was replaced by the default head.
    expect(card.findAll('img')).toHaveLength(1)
    expect(card.find('img').attributes('src')).toBe('./static/courses/default-head.png')
    expect(card.find('.info-frame').classes()).toContain('frame-7')
    // The record names 星耀 as the division, yet the card of this challenger reads 最强王者.
    expect(card.text()).toContain('最强王者')
    expect(rec.calls.filter((c) => c.op === 'sendAnonymous').map((c) => c.args)).toEqual([['sl009', { courseId: 301 }]])
    await card.find('.info-close').trigger('click')
    expect(wrapper.find('.info-panel').exists()).toBe(false)
  })
})

describe('pre-class clock', () => {
  it('counts down from timeLeft, playing the countdown sound at the start and on every new value', async () => {
    const root = useRootStore()
    const classroom = useModuleClassroom()
    // Starts 400 ms into a second, because the clock works in whole seconds: the display changes
    // after 600 ms, when the next second begins, not after a full 1000.
    vi.setSystemTime(new Date('2024-03-04T09:00:00.400Z'))
    classroom.setLeftTime(3725)
    wrapper = mount(Clock)
    // 3725 s is one hour (3600), two minutes (120) and 5 seconds.
    expect(wrapper.text()).toBe('距离上课还有 01 : 02 : 05')
    expect(root.bgAudio).toMatchObject({ time: 1, src: './static/audioFiles/countdown.mp3' })
    vi.advanceTimersByTime(600)
    await nextTick()
    expect(wrapper.text()).toBe('距离上课还有 01 : 02 : 04')
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(wrapper.text()).toBe('距离上课还有 01 : 02 : 02')
    classroom.setLeftTime(2)
    await nextTick()
    expect(wrapper.text()).toBe('距离上课还有 00 : 00 : 02')
    // The second play comes from the new value; the ticks in between play nothing.
    expect(root.bgAudio.time).toBe(2)
    vi.advanceTimersByTime(3000)
    await nextTick()
    expect(wrapper.text()).toBe('距离上课还有 00 : 00 : 00')
    // At zero the clock cancels its own timer, so a finished countdown leaves nothing running.
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([0, -5])('with timeLeft %i shows zero and starts no timer, but still plays the sound', (left) => {
    useModuleClassroom().setLeftTime(left)
    wrapper = mount(Clock)
    expect(wrapper.text()).toBe('距离上课还有 00 : 00 : 00')
    expect(vi.getTimerCount()).toBe(0)
    expect(useRootStore().bgAudio.time).toBe(1)
  })
})

describe('classroom page', () => {
  // The live video and the whiteboard are stubs, which keeps their own work out of these tests but
  // still leaves elements whose identity can be compared.
  const mountPage = () => (wrapper = mount(ClassroomPage, { global: { stubs: { LiveVideo: true, BoardStu: true } } }))

  // Scene 104, or style 1 in scene 101, gives the extended layout without seats, frame and floor.
  // In the last row the clock is still mounted but carries `is-hidden`.
  it.each([
    [101, 0, true, true],
    [103, 0, true, false],
    [104, 0, false, false],
    [101, 1, false, true],
  ])('scene %i, style %i: seats and frame %s, clock %s', (scene, style, normal, clock) => {
    const root = useRootStore()
    root.currentScene = scene
    root.setCourseStyle(style)
    const w = mountPage()
    expect(w.find('.seat-grid').exists()).toBe(normal)
    expect(w.find('.lesson-frame').exists()).toBe(normal)
    expect(w.find('.floor').exists()).toBe(normal)
    expect(w.find('.class-clock').exists()).toBe(clock)
    if (clock) expect(w.find('.class-clock').classes().includes('is-hidden')).toBe(!normal)
  })

  it('moves the one live video on a layout change and builds a fresh whiteboard', async () => {
    const root = useRootStore()
    const w = mountPage()
    const video = w.find('.live-screen').element.firstElementChild
    const board = w.find('.board-normal').element.firstElementChild
    root.currentScene = 104
    await nextTick()
    // `toBe` compares the DOM nodes themselves: the same node means that the video was kept and
    // not mounted again, while the board has to be a different node.
    expect(w.find('.live-screen').element.firstElementChild).toBe(video)
    expect(w.find('.board-extended').element.firstElementChild).not.toBe(board)
    expect(w.find('.board-normal').exists()).toBe(false)
  })

  it('keeps the extended layout and its board when the scene moves on to the coursing page', async () => {
    const root = useRootStore()
    root.currentScene = 104
    const w = mountPage()
    const board = w.find('.board-extended').element.firstElementChild
    // Scene 105 is not one of the page's own, so the layout of 104 and its board node stay as they
    // are instead of falling back to the normal layout.
    root.currentScene = 105
    await nextTick()
    expect(w.find('.board-extended').element.firstElementChild).toBe(board)
    expect(w.find('.board-normal').exists()).toBe(false)
    // Back in one of its own scenes, the page follows the scene again.
    root.currentScene = 103
    await nextTick()
    expect(w.find('.board-normal').exists()).toBe(true)
  })

  it('opens the reward box for a new increment only, closes the first box after 3 s', async () => {
    const root = useRootStore()
    const alert = useModuleAlert()
    // The increment is already there when the page mounts, and it still opens the box.
    root.addDiamond(2)
    const w = mountPage()
    await nextTick()
    expect(alert.status).toMatchObject({ alertBoxNum: 2, alertType: 2, alertShow: true })
    expect(w.find('.reward-number').text()).toBe('+2')
    vi.advanceTimersByTime(3000)
    expect(alert.status.alertShow).toBe(false)
    // The same increment of 2 again changes nothing, so the closed box stays closed; 4 is a new
    // value and opens it.
    root.addDiamond(2)
    await nextTick()
    expect(alert.status.alertShow).toBe(false)
    root.addDiamond(4)
    await nextTick()
    expect(alert.status).toMatchObject({ alertBoxNum: 4, alertShow: true })
    // It stays until a click: on the picture nothing happens, on the dark layer it closes.
    vi.advanceTimersByTime(10_000)
    await w.find('.reward-picture').trigger('click')
    expect(alert.status.alertShow).toBe(true)
    await w.find('.alert-layer').trigger('click')
    expect(alert.status.alertShow).toBe(false)
  })

  it('the get button closes the box and asks for the reward', async () => {
    const alert = useModuleAlert()
    // The spy lets the real method run, so the empty `sent` at the end also shows that asking for
    // the reward puts no frame on the class connection.
    const getReward = vi.spyOn(alert, 'sendGetReward')
    useRootStore().addDiamond(1)
    const w = mountPage()
    await nextTick()
    await w.find('.get-btn').trigger('click')
    expect(alert.status.alertShow).toBe(false)
    expect(getReward).toHaveBeenCalledTimes(1)
    expect(sent).toEqual([])
  })
})
