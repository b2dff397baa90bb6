/*
 * Mounts each exam question component by itself, without the panel around it, and checks the
 * answer texts it emits. `show` parses a fixture from PAPER, picks the component by the parsed
 * kind and lets formulas, promises and timers settle; small helpers then find blanks, keys,
 * options and category chips in `view`. The first group also puts the emitted text through
 * `examVerdict`, which ties what a component writes to what the judging reads. The other cases
 * restore stored answers and check that a locked question takes no change.
 */
import '@/exercise/markup/testing/happyDom'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, type Component } from 'vue'
import { useRootStore } from '@/student/store/root'
import { createTapDirective } from '@/student/tapPlugin'
import { loadFormulaRenderer } from '@/exercise/markup'
import { parseQuestion } from '@/exercise/models'
import type { PaperQuestion } from '@/student/store/types'
import { examQuestionTypes } from '../questionTypes'
import { examVerdict } from '../examAnswer'
import type { ExamMark, ExamMode } from '../types'

let view: VueWrapper | null = null

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
})
afterEach(() => {
  view?.unmount()
  view = null
  vi.useRealTimers()
})

/**
 * A stem is a run of JSON tokens fenced by # signs, with plain text between them. `para` wraps a
 * body in the begin and end tokens, and `tok` builds one token to nest inside.
 */
const para = (body: string) => `#{"type":"para_begin","style":"math_text"}#${body}#{"type":"para_end"}#`
const tok = (token: Record<string, unknown>) => `#${JSON.stringify(token)}#`

/** A paper with one question of each type (the panel copies `itemList` to `item_list`). */
const PAPER: Record<number, PaperQuestion> = {
  8001: { questionId: 8001, showType: '21', stem: para('1+4=?'), item_list: [{ code: 'A', item: '5' }, { code: 'B', item: '6' }], answer: '[{"choice":"A"}]' },
  8002: { questionId: 8002, showType: '25', stem: para('三角形有三条边。'), answer: '1' },
  8003: {
    questionId: 8003,
    showType: '20',
    stem: para(`${tok({ type: 'latex', content: '6-2=' })}${tok({ type: 'blank', size: 'express', id: 1 })}`),
    answer: '[{"blank_id":1,"content":"4"}]',
  },
  8004: {
    questionId: 8004,
    showType: '28',
    stem:
      para('一共有几个？') +
      `#{"type":"para_begin","style":"math_fill_image"}#${tok({ src: './a.png', width: '680px', height: '270px', blanklist: [{ x_pos: 79, y_pos: 39, id: 1, size: 'img_blank' }] })}#{"type":"para_end"}#`,
    answer: '[{"blank_id":1,"content":"5"}]',
  },
  8005: {
    questionId: 8005,
    showType: '32',
    stem:
      para('分一分。') +
      `#{"type":"para_begin","style":"math_category"}#${tok({ type: 'drag', drag: [{ id: 1, content: '水果', classify_type: '1' }, { id: 2, content: '蔬菜', classify_type: '1' }] })}#{"type":"para_end"}#`,
    item_list: ['苹果', '白菜', '香蕉', '萝卜'].map((item, i) => ({ code: 'ABCD'[i], item })),
    answer: '[{"drop_id":1,"result":"A|C"},{"drop_id":2,"result":"B|D"}]',
  },
}
/**
 * Copies the top level only: a replaced field stays in the copy, while nested lists such as
 * item_list are shared with PAPER.
 */
const paper = (id: number): PaperQuestion => ({ ...PAPER[id] })

interface Shown {
  answer?: string
  mode?: ExamMode
  locked?: boolean
  mark?: ExamMark
}

async function show(id: number, { answer = '', mode = 'exam', locked = false, mark = null }: Shown = {}): Promise<VueWrapper> {
  const question = parseQuestion(paper(id))
  const kind = question.kind as keyof typeof examQuestionTypes
  view = mount(examQuestionTypes[kind] as Component, {
    props: { question, answer, mode, locked, mark },
    attachTo: document.body,
    global: { directives: { tap: createTapDirective({ isDesktop: true }) } },
  })
  // The order counts: formula loading and pending promises come first, then 500 ms for timers they
  // may have started, then a tick for the DOM to follow.
  await loadFormulaRenderer()
  await flushPromises()
  vi.advanceTimersByTime(500)
  await nextTick()
  return view
}

const written = () => (view!.emitted<[string]>('answer') ?? []).map((e) => e[0])
const blanks = () => view!.findAll<HTMLInputElement>('input.blank')
const key = (k: string) => view!.find(`.keyboard-key[data-key="${k}"]`).trigger('click')
const option = (code: string) => view!.find(`.exercise-option[data-code="${code}"]`)
const row = (id: number) => view!.find(`p.category-stem[data-id="${id}"]`)
/**
 * Restricted to .category-list, where the source chips are; a placed copy with the same code sits
 * in a row's .stem-box.
 */
const chip = (code: string) => view!.find(`.category-list .category-item[data-code="${code}"]`)

describe('exam question types write every change at once', () => {
  // The last two columns are isRight and isAnswer. Option A of the true/false question writes "1",
  // not its code. In the classify row A and C both land in category 1, but B and D are still
  // unplaced, so neither bit is set.
  it.each([
    ['fill-in', 8003, async () => { await key('4') }, '[{"1":"4"}]', 1, 1],
    ['picture fill-in', 8004, async () => { await key('5') }, '[{"1":"5"}]', 1, 1],
    ['choice', 8001, () => option('B').trigger('click'), 'B', 0, 1],
    ['true/false', 8002, () => option('A').trigger('click'), '1', 1, 1],
    ['classify', 8005, async () => { await chip('A').trigger('click'); await chip('C').trigger('click') }, '{"1":["A","C"],"2":[]}', 0, 0],
  ])('%s', async (_name, id, act, answer, isRight, isAnswer) => {
    await show(id)
    await act()
    const last = written().at(-1)!
    expect(last).toBe(answer)
    expect(examVerdict(parseQuestion(paper(id)), last)).toEqual({ isRight, isAnswer })
  })

  it('the blanks are read-only for the device, the first chosen with the keyboard open; full-width input is folded', async () => {
    await show(8003)
    expect(blanks()[0].element.readOnly).toBe(true)
    expect(blanks()[0].classes()).toContain('choosen-blank')
    expect(useRootStore().virtualKeyBoardShow).toBe(true)
    blanks()[0].element.value = '４'
    // Setting `value` from script fires no event; the keyup is what makes the blanks be read, "４"
    // folded to "4" and the text emitted.
    await blanks()[0].trigger('keyup', { key: '4' })
    expect(written()).toEqual(['[{"1":"4"}]'])
  })

  it('a stored answer is shown again; "del" shortens the restored text', async () => {
    await show(8003, { answer: '[{"1":"45"}]' })
    expect(blanks()[0].element.value).toBe('45')
    // The keyboard has to start from the restored "45"; from an empty buffer "del" could not leave
    // "4".
    await view!.find('.keyboard-delete').trigger('click')
    expect(written()).toEqual(['[{"1":"4"}]'])
  })

  it('a stored classify answer is put back as placed copies; taking one back writes the rest', async () => {
    await show(8005, { answer: '{"1":["A"],"2":["B"]}' })
    expect(row(1).findAll('.stem-box .category-item').map((c) => c.attributes('data-code'))).toEqual(['A'])
    expect(chip('B').classes()).toContain('disabled')
    await row(2).find('.stem-box .category-item').trigger('click')
    expect(written()).toEqual(['{"1":["A"],"2":[]}'])
  })

  it.each([
    ['choice', 8001, () => option('A').trigger('click')],
    ['fill-in', 8003, () => blanks()[0].trigger('click')],
    ['classify', 8005, () => chip('A').trigger('click')],
  ])('a corrected %s question takes no change and is marked', async (_name, id, act) => {
    // Each stored answer is wrong for its fixture: B against the key A, 5 against 4, and the two
    // categories swapped. The error mark is passed in as a prop to match, not worked out by the
    // component.
    await show(id, { mode: 'correction', locked: true, mark: 'error', answer: id === 8001 ? 'B' : id === 8003 ? '[{"1":"5"}]' : '{"1":["B"],"2":["A"]}' })
    expect(useRootStore().virtualKeyBoardShow).toBe(false)
    await act()
    expect(useRootStore().virtualKeyBoardShow).toBe(false)
    expect(written()).toEqual([])
    expect(view!.find('.error').exists()).toBe(true)
  })

  it('in the correction pass a choice not yet corrected starts unchosen, a true/false shows its stored answer', async () => {
    await show(8001, { mode: 'correction', answer: 'A' })
    expect(view!.find('.exercise-option.selected').exists()).toBe(false)
    // `show` overwrites `view`, so the first component has to be taken down here; afterEach
    // reaches just the second.
    view!.unmount()
    await show(8002, { mode: 'correction', answer: '0' })
    expect(option('B').classes()).toContain('selected')
  })
})
