/*
 * Mounts the exam result screen over a filled store and checks the grade, stars, time, grid and
 * buttons, then the frames that its buttons and countdown send. `show` puts the supply flag,
 * question list and result into the store before mounting and leaves the clock alone, so a case
 * can step to the exact millisecond of a change. Outgoing frames are collected as text, and media
 * playback is replaced by a mock that one case makes refuse. The last block tests the time
 * formatting by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { nextTick } from 'vue'
import { classConnection } from '@/student/shared'
import { frameSink } from '@/student/testing/frameSink'
import { frameText } from '@/student/protocol/client'
import { useFakeNavigator } from '@/student/testing/fakeNavigator'
import { useModuleExam } from '@/student/store/modules/moduleExam'
import { useRootStore } from '@/student/store/root'
import type { ExamResult as ResultData } from '@/student/store/types'
import ExamResult from './index.vue'
import { timeUsedText } from './resultText'

useFakeNavigator()

let wrapper: VueWrapper
let pinia: Pinia
let texts: string[]
let play: ReturnType<typeof vi.fn>

const LEAVE = '{"action":1044,"params":{},"data":{}}'

async function show(result: ResultData & { isSupply?: number }): Promise<void> {
  const exam = useModuleExam()
  exam.toggleSupply(result.isSupply ?? 0)
  exam.setQuestionList(result.questionList ?? [])
  exam.resetResultData(result)
  wrapper = mount(ExamResult, { global: { plugins: [pinia] } })
  await flushPromises()
}

const labels = () => wrapper.findAll('.result-btn').map((b) => b.text())

beforeEach(() => {
  vi.useFakeTimers()
  pinia = createPinia()
  setActivePinia(pinia)
  texts = []
  classConnection.open(() => frameSink((f) => texts.push(frameText(f))))
  useRootStore().setUserInfo({ name: '小橡果' })
  // The mock goes on the prototype, so it covers whichever media element the screen creates;
  // `play` keeps the call count and lets a case reject a single call.
  play = vi.fn(() => Promise.resolve())
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as () => Promise<void>)
})

afterEach(() => {
  wrapper?.unmount()
  classConnection.close()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('exam result', () => {
  it('shows the grade, the stars, the time, the grid and the comment', async () => {
    // 3725 s is 1 × 3600 + 2 × 60 + 5, hence 01:02:05. Question 2 was answered but is not right,
    // so it counts as wrong; question 3 was not answered and counts as none, even though it is
    // marked. An accuracy of 86 gives an A with four and a half stars.
    await show({
      accuracy: 86,
      timeUsed: 3725,
      wrongCount: 1,
      needRevisal: 1,
      isAuto: 0,
      questionList: [
        { questionId: 1, questionIndex: 1, isRight: 1, isAnswer: 1, isMark: 1 },
        { questionId: 2, questionIndex: 2, isRight: 0, isAnswer: 1, isMark: 0 },
        { questionId: 3, questionIndex: 3, isRight: 0, isAnswer: 0, isMark: 1 },
      ],
    })
    expect(wrapper.find('.grade').text()).toBe('A')
    expect(wrapper.findAll('.star-box.is-full')).toHaveLength(4)
    expect(wrapper.findAll('.star-box.is-half')).toHaveLength(1)
    expect(wrapper.find('.time-used').text()).toBe('01:02:05')
    // The second class is read as the cell's state, so the order of classes on a cell matters
    // here; a "?" is added where the mark tag is present.
    expect(wrapper.findAll('.grid-item').map((i) => `${i.classes()[1]}${i.find('.mark-tag').exists() ? '?' : ''}`)).toEqual([
      'is-right?',
      'is-wrong',
      'is-none?',
    ])
    expect(wrapper.find('.wrong-count').text()).toBe('答错1道题')
    expect(wrapper.find('.tv-comment').text()).toBe('小橡果\u00a0\u00a0干得漂亮！你还有百尺竿头更进一步的空间！')
    expect(labels()).toEqual(['订正错题', '返回教室'])
  })

  it('the grade lands at 700 ms and the ring starts at 500 ms; an accuracy of 0 shows its grade at once and no arc', async () => {
    await show({ accuracy: 50 })
    expect(wrapper.find('.grade').classes()).not.toContain('is-shown')
    vi.advanceTimersByTime(699)
    await nextTick()
    expect(wrapper.find('.grade').classes()).not.toContain('is-shown')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(wrapper.find('.grade').classes()).toContain('is-shown')
    wrapper.unmount()

    await show({ accuracy: 0 })
    expect(wrapper.find('.grade').text()).toBe('C')
    expect(wrapper.find('.grade').classes()).toContain('is-shown')
    // Two seconds is well past the 500 and 700 ms starts, so the arc is absent for good and not
    // merely late.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(wrapper.find('.ring-arc').exists()).toBe(false)
  })

  it.each([
    [1, '返回'],
    [0, '返回教室'],
  ])('isSupply %s reads "%s"; without a correction due only the back button; it sends 1044 each press', async (isSupply, back) => {
    await show({ accuracy: 100, needRevisal: 0, isAuto: 0, isSupply })
    expect(labels()).toEqual([back])
    // Two presses expect two frames: the button stays live after the first one.
    await wrapper.find('.btn-back').trigger('click')
    await wrapper.find('.btn-back').trigger('click')
    expect(texts).toEqual([LEAVE, LEAVE])
  })

  it('after a time-up: no "订正错题", a 90 s countdown, and 1044 by itself one second after it shows 0', async () => {
    await show({ accuracy: 40, needRevisal: 1, isAuto: 1 })
    expect(labels()).toEqual(['返回教室（90s）'])
    // After 90 seconds the label reads 0 and nothing has been sent. The frame leaves on second 91,
    // and ten more seconds add none, so the countdown ends with it.
    vi.advanceTimersByTime(90_000)
    await nextTick()
    expect(labels()).toEqual(['返回教室（0s）'])
    expect(texts).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(texts).toEqual([LEAVE])
    vi.advanceTimersByTime(10_000)
    expect(texts).toEqual([LEAVE])
  })

  it('pressing back stops the countdown', async () => {
    await show({ accuracy: 40, isAuto: 1 })
    vi.advanceTimersByTime(5000)
    await wrapper.find('.btn-back').trigger('click')
    // With 5 s used, the automatic frame would be due after 86 more; 100 s runs past that, so the
    // single frame is the press.
    vi.advanceTimersByTime(100_000)
    expect(texts).toEqual([LEAVE])
  })

  it('"订正错题" hides the screen, turns the waiting dialog off and asks with source 1 and the course id', async () => {
    useRootStore().changeCourseId(302)
    useModuleExam().toggleWaitingDialog(1)
    await show({ accuracy: 40, needRevisal: 1, isAuto: 0 })
    await wrapper.find('.btn-correct').trigger('click')
    expect(wrapper.find('[data-screen="examResult"]').classes()).toContain('kept-hidden')
    expect(useModuleExam().isWaitingDialogShown).toBe(0)
    expect(texts).toEqual(['{"action":1042,"params":{"source":1,"courseId":302},"data":{}}'])
  })

  it('a refused play() shows the poster with a play button, which plays', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Browsers reject play() with NotAllowedError when autoplay is blocked. Just the first call
    // fails; the button's press gets the resolving mock, hence two calls and one warning.
    play.mockImplementationOnce(() => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })))
    await show({ accuracy: 40 })
    expect(wrapper.find('.tv-clip').attributes('poster')).toBeTruthy()
    const button = wrapper.find('.tv-play')
    expect(button.exists()).toBe(true)
    await button.trigger('click')
    await flushPromises()
    expect(play).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.tv-play').exists()).toBe(false)
    expect(warn).toHaveBeenCalledTimes(1)
  })
})

describe('timeUsedText', () => {
  // "x" and -3 fall back to 0. Hours are padded to two digits but not capped: 360000 / 3600 = 100,
  // shown as 100:00:00.
  it.each([
    [3725, '01:02:05'],
    [59, '00:00:59'],
    [0, '00:00:00'],
    [-3, '00:00:00'],
    ['x', '00:00:00'],
    [360000, '100:00:00'],
  ])('%s s → %s', (seconds, shown) => {
    expect(timeUsedText(seconds)).toBe(shown)
  })
})
