/*
 * Mounts the question layer over the real Pinia stores and checks what it shows and what it sends
 * as time and course state change. A test mounts the layer, puts a question into the store and
 * opens or closes the answering phase through `step`, then moves fake time forward with `seconds`.
 * Results are read from the DOM, from the stores and from `wire`, where sent frames arrive as JSON
 * texts. The layer must be mounted before the lookup helpers run, because they all read the shared
 * `view`.
 */
import '@/exercise/markup/testing/happyDom'
import { describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { getGlobal, setGlobal } from '@/student/funs'
import { useRootStore } from '@/student/store/root'
import { useModuleQuestion } from '@/student/store/modules/moduleQuestion'
import { useModuleWhiteboard } from '@/student/store/modules/moduleWhiteboard'
import { useModuleChat } from '@/student/store/modules/moduleChat'
import type { ClassQuestion } from '@/student/store/types'
import { para, useClassFixture } from '@/exercise/testing/classFixture'
import { classConnection } from '@/student/shared'
import { frameSink } from '@/student/testing/frameSink'
import { frameText } from '@/student/protocol/client'
import QuestionLayer from './index.vue'
import { countdownText } from './countdown'

const { wire } = useClassFixture({ now: 50_000, error: 0 })
let view: VueWrapper | null = null


/**
 * A two-option question with a limit of 75 s. `extra` is spread last, so a key passed as
 * `undefined` also replaces the default: `timeout: undefined` removes the limit rather than
 * keeping 75.
 */
function choice(extra: Partial<ClassQuestion> = {}): ClassQuestion {
  return {
    id: 7001,
    type: '21',
    showType: '21',
    stem: para('3 + 2 = ?'),
    item_list: [
      { code: 'A', item: '4' },
      { code: 'B', item: '5' },
    ],
    answer: '[{"choice":"B"}]',
    difficulty: 3,
    timeout: 75,
    cellId: 501,
    branchId: 11,
    ...extra,
  }
}

/** The step as the adapter installs it, then its answering phase as the coursing page opens it. */
async function step(q: ClassQuestion, flag = true) {
  // The question goes in before the phase changes, and both happen before the tick is awaited, so
  // watchers that wait for the flush see the new question together with the new phase.
  useModuleQuestion().updateQuestion(q)
  useRootStore().changCourseState({ flag, timestamp: Date.now() })
  await nextTick()
}

async function mountLayer() {
  view = mount(QuestionLayer, { attachTo: document.body })
  await nextTick()
  return view
}

const layerStyle = () => (view!.element as HTMLElement).style
/**
 * Both spellings are accepted because a DOM implementation may serialise a zero offset with or
 * without its unit.
 */
const shown = () => layerStyle().top === '0px' || layerStyle().top === '0'
const clock = () => view!.find('.question-clock')
/**
 * Picks out the answer reports, action 1025, and returns the raw texts. Comparing these with a
 * literal string also pins the order of the keys, which an object comparison would not notice.
 */
const answers = () => wire.filter((t) => JSON.parse(t).action === 1025)
/**
 * Runs the timers due within n seconds of fake time, then waits a tick, since the DOM is patched
 * only after the state has changed.
 */
const seconds = async (n: number) => {
  vi.advanceTimersByTime(n * 1000)
  await nextTick()
}

describe('countdown text', () => {
  // Minutes are neither capped at two digits nor carried into hours: 6000 / 60 gives 100, so the
  // text grows to `100:00`.
  it.each([
    [75, '01:15'],
    [74, '01:14'],
    [59, '00:59'],
    [6000, '100:00'],
    [0, '00:00'],
  ])('%i s reads %s', (s, text) => {
    expect(countdownText(s)).toBe(text)
  })
})

describe('question layer', () => {
  it('starts hidden with nothing to show', async () => {
    await mountLayer()
    expect(shown()).toBe(false)
    expect(layerStyle().opacity).toBe('0')
    expect(view!.find('.exercise_contanier').exists()).toBe(false)
  })

  it('shows the question when the answering phase begins, restarts the clock and counts 75 s down to the time-out report', async () => {
    await mountLayer()
    const store = useModuleQuestion()
    // Starts from a combo of 3 so that the later 0 proves the time-out reset it.
    store.setComboNum(3)
    await step(choice())
    expect(shown()).toBe(true)
    expect(layerStyle().opacity).toBe('1')
    expect(store.startTime).toBe(Date.now())
    expect(view!.find('.exercise-select').exists()).toBe(true)
    expect(clock().text()).toBe('答题倒计时01:15')
    await seconds(1)
    expect(view!.find('.question-clock-time').text()).toBe('01:14')
    // 1 + 73 makes 74 of the 75 seconds, so one second is left and nothing may have been sent yet.
    // The next second brings the report.
    await seconds(73)
    expect(answers()).toEqual([])
    await seconds(1)
    expect(answers()).toEqual([
      '{"action":1025,"params":{"branchId":11,"cellId":501},"data":{"answer":"","isRight":0,"timeUsed":0,"isTimeout":1,"questionId":7001,"difficulty":3}}',
    ])
    expect(clock().exists()).toBe(false)
    expect(useRootStore().hasSubmit).toBe(true)
    expect(store.comboNum).toBe(0)
    expect(useRootStore().globalMsgList).toEqual([expect.objectContaining({ type: 'success', content: '要在时间内完成哦~', emoji: 3 })])
    // The question stays, and the timer ticks on without effect.
    expect(view!.find('.exercise-select').exists()).toBe(true)
    // Ten seconds past the limit must not produce a second report.
    await seconds(10)
    expect(answers()).toHaveLength(1)
  })

  it('a limit of one hundred minutes and one second reads 100:00 after the first tick', async () => {
    await mountLayer()
    // 6001 s loses one second on the first tick, and 6000 s is the first value that reads as
    // exactly 100 minutes.
    await step(choice({ timeout: 6001 }))
    await seconds(1)
    expect(view!.find('.question-clock-time').text()).toBe('100:00')
  })

  it('a question without a limit shows no countdown line, also after one with a limit, and never times out', async () => {
    await mountLayer()
    await step(choice({ timeout: 30 }))
    expect(clock().exists()).toBe(true)
    // Closes the phase with a step that has no question, so the 30 s countdown has to be gone
    // before the next question comes. The 120 s waited below would otherwise reach its end.
    await step({ branchId: 11, cellId: 502 }, false)
    await step(choice({ id: 7003, timeout: 0 }))
    expect(shown()).toBe(true)
    expect(clock().exists()).toBe(false)
    await seconds(120)
    expect(answers()).toEqual([])
  })

  it('the end of the course stops the countdown: no time-out report follows', async () => {
    await mountLayer()
    await step(choice({ timeout: 5 }))
    await seconds(2)
    // Ends the course with 3 of the 5 seconds left; the 10 s that follow go well past the limit.
    useRootStore().markCourseEnd()
    await seconds(10)
    expect(answers()).toEqual([])
    expect(clock().exists()).toBe(false)
  })

  it('a countdown of an ended class session does nothing', async () => {
    await mountLayer()
    await step(choice({ timeout: 2 }))
    const next: string[] = []
    // Opens a second class session while the countdown of the first is running. Its frames are
    // collected in `next`, so a late report would be noticed whichever connection it went out on.
    classConnection.open(() => frameSink((f) => next.push(frameText(f))))
    await seconds(5)
    expect(answers()).toEqual([])
    expect(next).toEqual([])
    expect(useRootStore().hasSubmit).toBe(false)
  })

  it('a step without a question is reported at once with the empty record; the layer stays hidden', async () => {
    await mountLayer()
    // With no question there is nothing to answer, so the report goes out without any time
    // passing. Its record has `isTimeout` 0 and no `questionId`, unlike the time-out report.
    await step({ branchId: 11, cellId: 502 })
    expect(answers()).toEqual([
      '{"action":1025,"params":{"branchId":11,"cellId":502},"data":{"answer":"","isRight":0,"timeUsed":0,"isTimeout":0,"difficulty":0}}',
    ])
    expect(useRootStore().hasSubmit).toBe(true)
    expect(shown()).toBe(false)
  })

  it('the watching phase hides the layer and empties it', async () => {
    await mountLayer()
    await step(choice())
    await step({ branchId: 11, cellId: 502 }, false)
    expect(shown()).toBe(false)
    expect(view!.find('.exercise_contanier').exists()).toBe(false)
    expect(answers()).toEqual([])
  })

  it('a buffer question shows at once without a countdown line, keeps the clock and the running countdown', async () => {
    await mountLayer()
    await step(choice({ timeout: 10 }))
    const started = useModuleQuestion().startTime
    await seconds(3)
    // Moves the clock by a minute without firing timers. If the buffer question restarted the
    // answer clock, `startTime` would now differ from `started`.
    vi.setSystemTime(Date.now() + 60_000)
    await step(choice({ id: 7009, isBuffer: true, timeout: undefined, difficulty: 2 }))
    expect(shown()).toBe(true)
    expect(clock().exists()).toBe(false)
    expect(view!.find('.question-difficulty').exists()).toBe(true)
    expect(useModuleQuestion().startTime).toBe(started)
    // The earlier countdown goes on and times out the question now shown.
    await seconds(7)
    // 3 s before the buffer question and 7 s after it use up the first question's 10 s. The report
    // carries id 7009 and difficulty 2, so the question is looked up when time runs out, not when
    // the countdown starts.
    expect(JSON.parse(answers()[0]).data).toMatchObject({ isTimeout: 1, questionId: 7009, difficulty: 2 })
  })

  it('while the phase is not answering the countdown does not advance', async () => {
    await mountLayer()
    await step(choice({ timeout: 3 }))
    // A buffer question arriving with the phase closed leaves the countdown running, but idle.
    await step(choice({ id: 7009, isBuffer: true }), false)
    await seconds(10)
    expect(answers()).toEqual([])
    // Reopens the phase by writing the flag alone, without a new step. The 10 idle seconds cost
    // nothing, and the countdown of 3 s runs out after 3 more.
    useRootStore().courseState.flag = true
    await seconds(3)
    expect(answers()).toHaveLength(1)
  })

  it('a sudoku shows neither the countdown line nor the difficulty', async () => {
    await mountLayer()
    // The limit of 300 s is set on purpose: it shows that for this `showType` the layer neither
    // displays the countdown nor reports when it has passed.
    await step({ id: 9001, showType: '78', stem: '{}', timeout: 300, difficulty: 3, cellId: 504, branchId: 11 })
    expect(shown()).toBe(true)
    expect(clock().exists()).toBe(false)
    expect(view!.find('.question-difficulty').exists()).toBe(false)
    await seconds(301)
    expect(answers()).toEqual([])
  })

  it('shows the difficulty as stars of four', async () => {
    await mountLayer()
    await step(choice({ difficulty: 3 }))
    // The stars add no text of their own, so the label is all that is read here.
    expect(view!.find('.question-difficulty').text()).toBe('难度:')
    expect(view!.findAll('.star-box')).toHaveLength(4)
    expect(view!.findAll('.star-box.is-full')).toHaveLength(3)
  })

  it('shows the blackboard when the step asked for it; every change hides the keyboard and then grants the permit', async () => {
    await mountLayer()
    const root = useRootStore()
    const board = useModuleWhiteboard()
    board.setShowBlackboard(false)
    board.setDelayShowBlackboard(true)
    root.setVirtualKeyBoardShow(true)
    // Reset after mounting, so that the 2 read at the end can only come from the step below.
    setGlobal('error', 0)
    // `step` is not used here because it awaits a tick, and the permit has to be read between the
    // state change and the flush. It is still 0 there and becomes 2 only after the ticks.
    useModuleQuestion().updateQuestion(choice())
    root.changCourseState({ flag: true, timestamp: 1 })
    expect(getGlobal('error')).toBe(0)
    await nextTick()
    await nextTick()
    expect(root.virtualKeyBoardShow).toBe(false)
    expect(board.showBlackboard).toBe(true)
    expect(getGlobal('error')).toBe(2)
  })

  it('the combo badge shows while there is a combo, and pops while it is shown', async () => {
    await mountLayer()
    await step(choice())
    const store = useModuleQuestion()
    expect(view!.find('.question-combo').exists()).toBe(false)
    store.setComboNum(3)
    await nextTick()
    expect(view!.find('.question-combo').text()).toBe('x3')
    expect(view!.find('.question-combo').classes()).toContain('show')
    // Only the `show` class depends on this flag; the badge itself stays until a wrong answer
    // clears the combo.
    store.changeComboShow(false)
    await nextTick()
    expect(view!.find('.question-combo').classes()).not.toContain('show')
    store.answerWrong()
    await nextTick()
    expect(view!.find('.question-combo').exists()).toBe(false)
  })

  it('unrelated changes (chat, combo, score) leave a half-chosen answer chosen', async () => {
    await mountLayer()
    await step(choice())
    // Chooses an option without submitting it. The choice lives in the option component, so a
    // remount caused by an unrelated store change would lose it.
    await view!.find('.exercise-option[data-code="B"]').trigger('click')
    const chat = useModuleChat()
    for (let i = 0; i < 50; i++) chat.updateMsgList({ name: '乐乐', text: `第${i}句` } as never)
    useModuleQuestion().setComboNum(2)
    useRootStore().setUserInfo({ score: 99 })
    await nextTick()
    expect(view!.find('.exercise-option[data-code="B"]').classes()).toContain('selected')
  })
})
