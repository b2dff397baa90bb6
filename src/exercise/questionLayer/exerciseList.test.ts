/*
 * Mounts the question list with a choice or true/false question, taps options and the submit
 * button, and checks both the marks on screen and the report that reaches the class connection.
 * Stores, the clock and the sent texts are shared: `open` puts the question in the store before
 * mounting, and the short helpers read whatever view was opened last. A right answer is expected
 * on the wire at once and a wrong one after 2000 ms, so tests of wrong picks move the clock by
 * hand before reading the reports.
 */
import '@/exercise/markup/testing/happyDom'
import { describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { getGlobal, setGlobal } from '@/student/funs'
import { bgAudioFiles, useRootStore } from '@/student/store/root'
import { useModuleQuestion } from '@/student/store/modules/moduleQuestion'
import type { ClassQuestion } from '@/student/store/types'
import { para, useClassFixture } from '@/exercise/testing/classFixture'
import { classConnection } from '@/student/shared'
import { frameSink } from '@/student/testing/frameSink'
import { frameText } from '@/student/protocol/client'
import ExerciseList from './ExerciseList.vue'

/**
 * Holds the sent messages as JSON texts; `answers` parses each entry, so a text that is not JSON
 * would make it throw.
 */
const { wire } = useClassFixture()
/**
 * The helpers below read this with `!`, so a test has to call `open` before using them.
 */
let view: VueWrapper | null = null


/**
 * B is the right option (3 + 2 = 5). `extra` is spread last, so a test can replace any member,
 * including the key and both types.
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
      { code: 'C', item: '6' },
    ],
    answer: '[{"choice":"B"}]',
    difficulty: 2,
    timeout: 60,
    cellId: 501,
    branchId: 11,
    ...extra,
  }
}

/**
 * `answer` goes in untouched, so tests can pass a bare digit, a quoted one or a malformed key.
 */
function judge(answer: unknown, extra: Partial<ClassQuestion> = {}): ClassQuestion {
  return { id: 7002, type: '25', showType: '25', stem: para('三角形有三条边。'), answer, difficulty: 2, cellId: 503, branchId: 11, ...extra }
}

/** Shows the question the way the layer does: stored, clock started 1500 ms ago. */
function open(q: ClassQuestion) {
  // The store has to be filled as well as the prop, because the report takes `branchId` and
  // `cellId` from the store. With the clock standing still, a start 1500 ms back gives a
  // `timeUsed` of exactly 1500.
  const store = useModuleQuestion()
  store.updateQuestion(q)
  store.startTime = Date.now() - 1500
  view = mount(ExerciseList, { props: { data: q }, attachTo: document.body })
  return view
}

const rows = () => view!.findAll('.exercise-option')
/**
 * Returns the promise of `trigger`, so a test awaits it to see the redrawn classes.
 */
const pick = (code: string) => view!.find(`.exercise-option[data-code="${code}"]`).trigger('click')
const submit = () => view!.find('.exercise-submit').trigger('click')
const classesOf = (code: string) => view!.find(`.exercise-option[data-code="${code}"]`).classes()
const markOf = (code: string) => view!.find(`.exercise-option[data-code="${code}"] .icon`).classes()
const toasts = () => useRootStore().globalMsgList.map((m) => m.content)
const lastSound = () => useRootStore().bgAudio.src
/**
 * Filters afresh on each call, leaving out messages with other actions; call it again after moving
 * the clock.
 */
const answers = () => wire.filter((t) => JSON.parse(t).action === 1025)

describe('which view the list shows', () => {
  it.each([
    ['21 as a number', { type: 21 }, '.exercise-select', 3],
    ['"21"', { type: '21' }, '.exercise-select', 3],
    ['25', { ...judge('1') }, '.exercise-judge', 2],
  ])('type %s', async (_name, extra, selector, count) => {
    // The type 25 row is laid over a choice question and so still carries three items; finding two
    // rows shows that the true/false view ignores `item_list`.
    open(choice(extra as Partial<ClassQuestion>))
    expect(view!.find(selector).exists()).toBe(true)
    expect(rows()).toHaveLength(count)
    expect(view!.classes()).toContain('exercise-list')
  })

  it('type "30" and showType "30": nothing, and nothing is sent', async () => {
    open(choice({ type: '30', showType: '30' }))
    expect(view!.find('.exercise_contanier').exists()).toBe(false)
    expect(view!.element.children).toHaveLength(0)
    expect(wire).toEqual([])
  })

  it('shows the stem, the options with their codes and the submit button; the first paragraph is larger', () => {
    open(choice())
    expect(view!.find('.exercise-con').text()).toBe('3 + 2 = ?')
    expect((view!.find('.exercise-con p').element as HTMLElement).style.fontSize).toBe('34px')
    expect(rows().map((r) => r.find('.exercise-option-code').text())).toEqual(['A', 'B', 'C'])
    expect(rows().map((r) => r.find('.exercise-option-item').text())).toEqual(['4', '5', '6'])
    expect(view!.find('.exercise-submit').text()).toBe('提交')
  })

  it.each([
    ['270px', 'math_picture_small'],
    ['270', 'math_picture_big'],
  ])('a big picture of height "%s" gets %s; one without a height no frame', (height, frame) => {
    // Both heights hold the same number; only the "px" differs, and it decides which frame class
    // the picture's parent gets.
    const big = `#{"type":"img","size":"big_image","src":"./a.png","width":"400px","height":"${height}"}#`
    const small = '#{"type":"img","size":"small_image","src":"./b.png"}#'
    open(choice({ stem: para(`看图${big}`) + para(`再看${small}`) }))
    const [first, second] = view!.findAll('img[name="question"]')
    expect(first.element.parentElement!.classList.contains(frame)).toBe(true)
    expect(second.element.parentElement!.className).not.toMatch(/math_picture_(small|big)/)
  })
})

describe('choice question', () => {
  it('a right answer goes out at once with the report in its order and the step ids', async () => {
    open(choice())
    await pick('B')
    expect(classesOf('B')).toEqual(['exercise-option', 'selected'])
    await submit()
    // Compares the raw text, not a parsed object, so a changed member order in the report fails
    // here too.
    expect(answers()).toEqual([
      '{"action":1025,"params":{"branchId":11,"cellId":501},"data":{"answer":"B","isRight":1,"timeUsed":1500,"isTimeout":0,"questionId":7001,"difficulty":2,"showType":"21"}}',
    ])
    expect(classesOf('B')).toEqual(['exercise-option', 'right'])
    expect(markOf('B')).toEqual(['icon', 'icon-right'])
    expect(lastSound()).toBe(bgAudioFiles[6])
  })

  it('a wrong answer drops the combo at once and goes out 2000 ms after the check', async () => {
    open(choice())
    // Starts the combo above zero so that the drop is visible.
    useModuleQuestion().setComboNum(4)
    await pick('A')
    await submit()
    expect(useModuleQuestion().comboNum).toBe(0)
    expect(lastSound()).toBe(bgAudioFiles[3])
    expect(classesOf('A')).toEqual(['exercise-option', 'error'])
    expect(markOf('A')).toEqual(['icon', 'icon-error'])
    // Stops one millisecond short of the 2000 ms wait, then crosses it, which pins the delay from
    // both sides.
    vi.advanceTimersByTime(1999)
    expect(answers()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(answers()).toEqual([
      '{"action":1025,"params":{"branchId":11,"cellId":501},"data":{"answer":"A","isRight":0,"timeUsed":1500,"isTimeout":0,"questionId":7001,"difficulty":2,"showType":"21"}}',
    ])
  })

  it('the wait outlives the view and takes the step ids stored when it ends; a class left meanwhile gets nothing', async () => {
    open(choice())
    await pick('C')
    await submit()
    view!.unmount()
    view = null
    // Changes only the step ids during the wait. The report then carries 12 and 502 but still a
    // `timeUsed` of 1500, not 3500: the time is fixed at the check, the ids are read at sending.
    useModuleQuestion().updateQuestion({ branchId: 12, cellId: 502 })
    vi.advanceTimersByTime(2000)
    expect(answers()).toEqual([
      '{"action":1025,"params":{"branchId":12,"cellId":502},"data":{"answer":"C","isRight":0,"timeUsed":1500,"isTimeout":0,"questionId":7001,"difficulty":2,"showType":"21"}}',
    ])

    open(choice())
    await pick('A')
    await submit()
    // A new class connection is a new class session.
    const next: string[] = []
    // Replacing the connection makes `classOfNow().ended` true for the waiting timer, so its
    // callback is skipped. The old wire keeps just the report from the first half, and the new one
    // stays empty.
    classConnection.open(() => frameSink((f) => next.push(frameText(f))))
    vi.advanceTimersByTime(2000)
    expect(answers()).toHaveLength(1)
    expect(next).toEqual([])
  })

  it('with the right codes "A|C", C is right; B is wrong and only B is marked', async () => {
    open(choice({ answer: '[{"choice":"A|C"}]' }))
    await pick('C')
    await submit()
    expect(answers()).toHaveLength(1)
    expect(JSON.parse(answers()[0]).data).toMatchObject({ answer: 'C', isRight: 1 })

    view!.unmount()
    // Empties the shared array in place, so `answers()[0]` is the second view's report.
    wire.length = 0
    open(choice({ answer: '[{"choice":"A|C"}]' }))
    await pick('B')
    await submit()
    vi.advanceTimersByTime(2000)
    expect(JSON.parse(answers()[0]).data).toMatchObject({ answer: 'B', isRight: 0 })
    // Unlike a true/false question, a wrong choice does not reveal the right options: A and C keep
    // a plain icon.
    expect(['A', 'B', 'C'].map(markOf)).toEqual([['icon'], ['icon', 'icon-error'], ['icon']])
  })

  it('"提交" with nothing chosen: the toast and no report; a later pick is submitted', async () => {
    open(choice())
    await submit()
    expect(toasts()).toEqual(['做完题目再提交哦~'])
    expect(useRootStore().globalMsgList[0]).toMatchObject({ type: 'success', emoji: 3 })
    // Waits longer than the 2000 ms delay, so a late report would be noticed as well.
    vi.advanceTimersByTime(5000)
    expect(answers()).toEqual([])
    // The incomplete press must not count as a submission; otherwise this one would be refused for
    // lack of a permit.
    await pick('B')
    await submit()
    expect(answers()).toHaveLength(1)
  })

  it('a second "提交" is ignored without the permit and sent with it, which it uses up', async () => {
    open(choice())
    await pick('A')
    await submit()
    // Changes the pick while A is still waiting to go out; the report must keep the answer that
    // was checked.
    await pick('C')
    await submit()
    vi.advanceTimersByTime(2000)
    expect(answers().map((t) => JSON.parse(t).data.answer)).toEqual(['A'])
    // Tapping again moves the choice; the judged row keeps its mark.
    expect(classesOf('C')).toEqual(['exercise-option', 'selected'])
    expect(classesOf('A')).toEqual(['exercise-option', 'error'])

    setGlobal('error', 2)
    await submit()
    expect(getGlobal('error')).toBe(0)
    vi.advanceTimersByTime(2000)
    expect(answers().map((t) => JSON.parse(t).data.answer)).toEqual(['A', 'C'])
    await pick('B')
    await submit()
    // B is right and would go out at once, so the count can be checked without moving the clock.
    expect(answers()).toHaveLength(2)
  })

  it('difficulty 1: any pick is right, with the neutral mark and no right or wrong icon', async () => {
    open(choice({ difficulty: 1 }))
    useModuleQuestion().setComboNum(2)
    await pick('A')
    await submit()
    // The key says B, yet A counts as right and is sent without the wait.
    expect(JSON.parse(answers()[0]).data).toMatchObject({ answer: 'A', isRight: 1, difficulty: 1 })
    expect(classesOf('A')).toEqual(['exercise-option', 'one_star'])
    expect(['A', 'B', 'C'].map(markOf)).toEqual([['icon'], ['icon'], ['icon']])
    expect(lastSound()).toBe(bgAudioFiles[6])
    expect(useModuleQuestion().comboNum).toBe(2)
  })
})

describe('true/false question', () => {
  it.each([
    ['"0" in quotes', '"0"', 'B', 1],
    ['"1"', '1', 'A', 1],
    ['"1"', '1', 'B', 0],
  ])('key %s: picking %s is right %i', async (_name, key, code, right) => {
    open(judge(key))
    await pick(code)
    await submit()
    // Covers the wrong-answer delay; for the right picks it makes no difference.
    vi.advanceTimersByTime(2000)
    expect(JSON.parse(answers()[0]).data).toEqual({
      answer: code === 'A' ? '1' : '0',
      isRight: right,
      timeUsed: 1500,
      isTimeout: 0,
      questionId: 7002,
      difficulty: 2,
      showType: '25',
    })
  })

  it('a wrong pick also marks the other option right', async () => {
    open(judge('1'))
    await pick('B')
    await submit()
    expect(markOf('B')).toEqual(['icon', 'icon-error'])
    expect(markOf('A')).toEqual(['icon', 'icon-right'])
    // The right option gains only the icon; its row class stays plain because it was not picked.
    expect(classesOf('A')).toEqual(['exercise-option'])
  })

  it('a key that is none of the accepted forms: every pick is wrong and no option is shown as right', async () => {
    // `judgeKey` turns this into "", which equals neither option's value.
    open(judge('yes'))
    await pick('A')
    await submit()
    // Without the permit the second press would be ignored and B never judged.
    setGlobal('error', 2)
    await pick('B')
    await submit()
    vi.advanceTimersByTime(2000)
    expect(answers().map((t) => JSON.parse(t).data.isRight)).toEqual([0, 0])
    expect(['A', 'B'].map(markOf)).toEqual([
      ['icon', 'icon-error'],
      ['icon', 'icon-error'],
    ])
  })

  it('shows its two fixed options', () => {
    open(judge('1'))
    expect(rows().map((r) => r.text())).toEqual(['A对', 'B错'])
  })
})

describe('the view and redraws', () => {
  it('a redraw with the same question keeps the pick; a new question starts afresh', async () => {
    const q = choice()
    open(q)
    await pick('B')
    await view!.setProps({ data: q })
    await nextTick()
    expect(classesOf('B')).toContain('selected')
    // A copy has the same id and content but is a new object, and that alone clears the pick;
    // passing the same object above kept it.
    await view!.setProps({ data: { ...q } })
    expect(classesOf('B')).toEqual(['exercise-option'])
  })
})
