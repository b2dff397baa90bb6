/*
 * Mounts the whole exercise list with a fill-in or picture fill-in question, works it through
 * clicks on the on-screen keyboard and "提交", and checks the marks, toasts, sounds and messages
 * sent. The helpers share `view`, so a test mounts a question before it uses them. Time is moved
 * by hand: answers that leave at once are checked without advancing the timers, delayed ones after
 * it. The permit for pressing "提交" again is the global `error`, read and set directly here.
 */
import '@/exercise/markup/testing/happyDom'
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { getGlobal, setGlobal } from '@/student/funs'
import { bgAudioFiles, useRootStore } from '@/student/store/root'
import { useModuleQuestion } from '@/student/store/modules/moduleQuestion'
import { createTapDirective } from '@/student/tapPlugin'
import { loadFormulaRenderer } from '@/exercise/markup'
import type { ClassQuestion } from '@/student/store/types'
import { para, useClassFixture } from '@/exercise/testing/classFixture'
import ExerciseList from '@/exercise/questionLayer/ExerciseList.vue'

const { wire } = useClassFixture()
let view: VueWrapper | null = null

const blank = (id: number) => `#{"type":"blank","size":"express","id":${id}}#`
/**
 * The backslashes are escaped twice, for the template literal and for the token's JSON. Once both
 * are undone, id 2 reads `\frac{\{"type":"blank","id":"2"}\}{4}`, which `embedBlanks` turns into
 * `\frac{\blankfield{2}}{4}`.
 */
const inFraction = (id: number) => `#{"type":"latex","content":"\\\\frac{\\\\{\\"type\\":\\"blank\\",\\"id\\":\\"${id}\\"}\\\\}{4}"}#`
const key = (entries: Array<[number, string]>) => JSON.stringify(entries.map(([id, content]) => ({ blank_id: id, content })))

/**
 * A text question with one blank in the sentence and one inside a formula, so both ways of making
 * an input are covered. Difficulty 2 matters: with difficulty 1 the answer would be taken as right
 * without a check.
 */
function fillin(extra: Partial<ClassQuestion> = {}): ClassQuestion {
  return {
    id: 7003,
    showType: '20',
    stem: para(`还剩${blank(1)}块，是${inFraction(2)}。`),
    answer: key([
      [1, '3'],
      [2, 'b'],
    ]),
    difficulty: 2,
    cellId: 504,
    branchId: 11,
    ...extra,
  }
}

/**
 * The key lists blank 2 before blank 1 while the picture lists them as 1, 2, 3, so a check by
 * position and a check by id give different verdicts.
 */
function picture(extra: Partial<ClassQuestion> = {}): ClassQuestion {
  const token = {
    src: './static/questions/shapes-count.png',
    width: '680px',
    height: '300px',
    blanklist: [
      { x_pos: 50, y_pos: 10, id: 1, size: 'img_blank' },
      { x_pos: '33.3', y_pos: '50', id: 2, size: 'big_img_blank' },
      { x_pos: 0, y_pos: 0, id: 3, size: 'small' },
    ],
  }
  return {
    id: 7005,
    showType: '28',
    stem: para('数一数：') + `#{"type":"para_begin","style":"math_fill_image"}##${JSON.stringify(token)}##{"type":"para_end"}#`,
    answer: key([
      [2, '3'],
      [1, '4'],
      [3, 'x'],
    ]),
    difficulty: 3,
    cellId: 506,
    branchId: 11,
    ...extra,
  }
}

async function open(q: ClassQuestion): Promise<VueWrapper> {
  const store = useModuleQuestion()
  store.updateQuestion(q)
  // Puts the start 1500 ms in the past, which is the `timeUsed` the report must carry.
  store.startTime = Date.now() - 1500
  // The root view's click on the stage closes the keyboard.
  const stage = document.createElement('div')
  stage.addEventListener('click', () => useRootStore().setVirtualKeyBoardShow(false))
  document.body.appendChild(stage)
  view = mount(ExerciseList, {
    props: { data: q },
    attachTo: stage,
    global: { directives: { tap: createTapDirective({ isDesktop: true }) } },
  })
  await loadFormulaRenderer()
  await flushPromises()
  // Picture blanks are placed 500 ms after the question shows, so without this wait the tests
  // would find no inputs.
  if (q.showType === '28') {
    vi.advanceTimersByTime(500)
    await nextTick()
  }
  return view
}

/**
 * Looked up afresh on each call, in page order, since inputs can appear after mounting. `chosen`
 * gives -1 when no blank carries the class.
 */
const blanks = () => view!.findAll<HTMLInputElement>('input.blank')
const chosen = () => blanks().findIndex((b) => b.classes().includes('choosen-blank'))
const press = async (...keys: string[]) => {
  for (const k of keys) {
    if (k === 'del') await view!.find('.keyboard-delete').trigger('click')
    else await view!.find(`.keyboard-key[data-key="${k}"]`).trigger('click')
  }
}
const submit = () => view!.find('.exercise-submit').trigger('click')
/**
 * Each message on the wire is a JSON string; those with action 1025 carry an answer. Comparing the
 * whole list also catches an answer sent twice.
 */
const answers = () => wire.filter((t) => JSON.parse(t).action === 1025).map((t) => JSON.parse(t).data)
const toasts = () => useRootStore().globalMsgList.map((m) => `${m.type} ${m.content}`)

describe('fill-in question', () => {
  it('blanks in the text and in a fraction are read-only for the device; the first is chosen with its pad', async () => {
    await open(fillin())
    const root = useRootStore()
    expect(blanks()).toHaveLength(2)
    expect(blanks()[1].element.closest('.embedded-latex')).not.toBeNull()
    for (const b of blanks()) {
      expect(b.element.readOnly).toBe(true)
      expect(b.attributes('inputmode')).toBe('none')
    }
    expect([chosen(), root.virtualKeyBoardShow, root.keyBoardType]).toEqual([0, true, 0])
    // The second blank expects a letter: the letter pad.
    await blanks()[1].trigger('click')
    expect([chosen(), root.virtualKeyBoardShow, root.keyBoardType]).toEqual([1, true, 1])
  })

  it('typed with the keyboard, "del" included, the answer goes out right at once; letter case is ignored', async () => {
    await open(fillin())
    // The text goes 3, 33, 3, empty, empty, 3: the third "del" meets an empty blank and must
    // change nothing.
    await press('3', '3', 'del', 'del', 'del', '3')
    await blanks()[1].trigger('click')
    await press('B')
    expect(blanks().map((b) => b.element.value)).toEqual(['3', 'B'])
    await submit()
    // No timer was advanced since the press, so a right answer has to leave without delay. The
    // report keeps the typed "B" although the key says "b".
    expect(answers()).toEqual([{ answer: '{"1":"3","2":"B"}', isRight: 1, timeUsed: 1500, isTimeout: 0, questionId: 7003, difficulty: 2, showType: '20' }])
    expect(blanks().map((b) => b.classes().filter((c) => c === 'right' || c === 'error'))).toEqual([['right'], ['right']])
    expect(useRootStore().bgAudio.src).toBe(bgAudioFiles[6])
  })

  it('a key written as a number matches the typed digit', async () => {
    await open(fillin({ answer: '[{"blank_id":1,"content":3},{"blank_id":2,"content":"b"}]' }))
    await press('3')
    await blanks()[1].trigger('click')
    await press('B')
    await submit()
    expect(answers()[0]).toMatchObject({ answer: '{"1":"3","2":"B"}', isRight: 1 })
  })

  it('full-width input is folded before the check and in the report', async () => {
    await open(fillin())
    // Written straight into the inputs, past the on-screen keyboard, which has no full-width keys.
    // Submitting reads the inputs' values, not the keyboard's working texts.
    blanks()[0].element.value = '３'
    blanks()[1].element.value = ' ｂ '
    await submit()
    expect(answers()[0]).toMatchObject({ answer: '{"1":"3","2":"b"}', isRight: 1 })
  })

  it('a wrong blank is marked and the answer goes out 2000 ms later; a second press needs the permit', async () => {
    await open(fillin())
    await press('4')
    await blanks()[1].trigger('click')
    await press('B')
    await submit()
    expect(blanks().map((b) => b.classes().includes('error'))).toEqual([true, false])
    expect(useRootStore().bgAudio.src).toBe(bgAudioFiles[3])
    vi.advanceTimersByTime(2000)
    expect(answers()).toEqual([expect.objectContaining({ answer: '{"1":"4","2":"B"}', isRight: 0 })])
    // The handler's submitted flag is still set after the wrong answer, so this press is ignored
    // and the count stays at 1.
    await submit()
    vi.advanceTimersByTime(2000)
    expect(answers()).toHaveLength(1)
    // The value 2 grants one more submission; taking it resets the global to 0, as the last line
    // checks.
    setGlobal('error', 2)
    await submit()
    vi.advanceTimersByTime(2000)
    expect(answers()).toHaveLength(2)
    expect(getGlobal('error')).toBe(0)
  })

  it('"提交" with a blank empty: the toast, and 10 ms later that blank is chosen with the keyboard open', async () => {
    await open(fillin())
    await press('3')
    await submit()
    expect(toasts()).toEqual(['success 做完题目再提交哦~'])
    expect(getGlobal('error')).toBe(2)
    // The press reached the stage and closed the keyboard.
    expect(useRootStore().virtualKeyBoardShow).toBe(false)
    // The blank is chosen only after the click has finished bubbling. Chosen during the press, it
    // would open the keyboard just before the stage's listener closed it again.
    vi.advanceTimersByTime(10)
    expect([chosen(), useRootStore().virtualKeyBoardShow]).toEqual([1, true])
    expect(answers()).toEqual([])
  })

  it('Enter goes on to the first empty blank', async () => {
    await open(fillin())
    await press('3')
    await blanks()[0].trigger('keyup', { key: 'Enter' })
    expect(chosen()).toBe(1)
  })

  // The last two columns are whether a wrong digit is typed and how many answers must be sent. In
  // the first row "9" stands against the expected "3" and still counts as right.
  it.each([
    ['difficulty 1 takes any filled blanks as right', { difficulty: 1 }, 1, 1],
    ['a right buffer question is sent', { isBuffer: true }, 0, 1],
  ])('%s', async (_name, extra, wrong, sent) => {
    await open(fillin(extra as Partial<ClassQuestion>))
    await press(wrong ? '9' : '3')
    await blanks()[1].trigger('click')
    await press('B')
    await submit()
    vi.advanceTimersByTime(2000)
    expect(answers()).toHaveLength(sent)
    expect(answers()[0].isRight).toBe(1)
    expect(blanks().every((b) => b.classes().includes('right'))).toBe(true)
  })

  it('a wrong buffer answer is refused: the warning, no marks, no sound, nothing sent, the permit granted', async () => {
    await open(fillin({ isBuffer: true }))
    const store = useModuleQuestion()
    // A combo of 3 makes a reset visible: the refusal has to return before the marks, the sound
    // and `answerWrong`.
    store.setComboNum(3)
    await press('9')
    await blanks()[1].trigger('click')
    await press('B')
    await submit()
    expect(toasts()).toEqual(['warn 题目没有答对，不能提交~'])
    vi.advanceTimersByTime(2000)
    expect(answers()).toEqual([])
    expect(blanks().some((b) => b.classes().includes('error'))).toBe(false)
    expect(store.comboNum).toBe(3)
    expect(getGlobal('error')).toBe(2)
  })
})

describe('picture fill-in question', () => {
  it('places its blanks on the picture 500 ms after it shows, at their positions and sizes', async () => {
    const q = picture()
    const store = useModuleQuestion()
    store.updateQuestion(q)
    // Mounted here rather than through `open`, which would already have waited the 500 ms and
    // hidden the empty state before it.
    view = mount(ExerciseList, { props: { data: q }, global: { directives: { tap: createTapDirective({ isDesktop: true }) } } })
    await flushPromises()
    expect(blanks()).toHaveLength(0)
    vi.advanceTimersByTime(500)
    await nextTick()
    const placed = blanks().map((b) => {
      const s = b.element.style
      return [b.attributes('data-id'), s.left, s.top, s.width, s.height]
    })
    // Positions are percentages of the 680 by 300 picture: 50% of 680 is 340, 10% of 300 is 30,
    // and 33.3% of 680 is 226.44, placed at 226. Number and string positions both work.
    expect(placed).toEqual([
      ['1', '340px', '30px', '120px', '60px'],
      ['2', '226px', '150px', '240px', '60px'],
      ['3', '0px', '0px', '60px', '60px'],
    ])
    expect(blanks()[0].element.parentElement!.classList.contains('imgBlankWrapper')).toBe(true)
    expect([chosen(), useRootStore().virtualKeyBoardShow]).toEqual([0, true])
  })

  it('checks the blanks in page order against the key in its order; the report carries the folded values', async () => {
    await open(picture())
    // Blank 1 gets "3" and blank 2 gets "4", the order of the key's entries but the reverse of its
    // ids. The answer is right only because the check goes by position.
    await press('3')
    await blanks()[1].trigger('click')
    await press('4')
    blanks()[2].element.value = 'Ｘ'
    await submit()
    expect(answers()).toEqual([expect.objectContaining({ answer: '{"1":"3","2":"4","3":"X"}', isRight: 1, showType: '28' })])
  })

  it('"提交" with a blank empty: the toast, and the keyboard ends closed with no chosen blank', async () => {
    await open(picture())
    await press('3')
    await submit()
    expect(toasts()).toEqual(['success 做完题目再提交哦~'])
    // The text question reopens its keyboard after 10 ms; waiting 100 ms shows that the picture
    // question leaves it closed.
    vi.advanceTimersByTime(100)
    expect(useRootStore().virtualKeyBoardShow).toBe(false)
    expect(answers()).toEqual([])
  })
})
