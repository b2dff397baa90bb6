/*
 * Plays a classify question through the in-class exercise list: clicks on rows and chips go in,
 * and placed copies, verdict classes, store values and sent reports are checked. A test opens the
 * question, places chips, submits, and then reads the reports from the recorded messages. Timers
 * are advanced by hand, because the report of a wrong answer leaves later than that of a right
 * one.
 */
import '@/exercise/markup/testing/happyDom'
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useRootStore } from '@/student/store/root'
import { useModuleQuestion } from '@/student/store/modules/moduleQuestion'
import { loadFormulaRenderer } from '@/exercise/markup'
import type { ClassQuestion } from '@/student/store/types'
import { para, useClassFixture } from '@/exercise/testing/classFixture'
import ExerciseList from '@/exercise/questionLayer/ExerciseList.vue'

const { wire } = useClassFixture()
/**
 * Set by open; the helpers below read it, so they work only after a question is mounted.
 */
let view: VueWrapper | null = null

const block = (ids: number[]) =>
  `#{"type":"para_begin","style":"math_category"}##${JSON.stringify({
    type: 'drag',
    drag: ids.map((id) => ({ id, content: `类${id}`, classify_type: '1' })),
  })}##{"type":"para_end"}#`

/**
 * Three rows but only two keyed, which lets the tests tell "must be filled" from "is marked".
 * Fields in extra come last and override the defaults, such as difficulty.
 */
function classify(extra: Partial<ClassQuestion> = {}): ClassQuestion {
  return {
    id: 7004,
    showType: '32',
    stem: para('分一分。') + block([1, 2, 3]),
    item_list: ['1', '2', '3', '4'].map((code) => ({ code, item: `数${code}` })),
    // The third category is not in the key.
    answer: '[{"drop_id":1,"result":"1|2"},{"drop_id":2,"result":"3"}]',
    difficulty: 2,
    cellId: 505,
    branchId: 11,
    ...extra,
  }
}

async function open(q: ClassQuestion): Promise<VueWrapper> {
  const store = useModuleQuestion()
  store.updateQuestion(q)
  // Started 1500 ms ago, which the reports must give back as timeUsed 1500.
  store.startTime = Date.now() - 1500
  view = mount(ExerciseList, { props: { data: q }, attachTo: document.body })
  await loadFormulaRenderer()
  // Lets the mounted question finish its pending work before the first tap.
  await flushPromises()
  return view
}

const row = (id: number) => view!.find(`p.category-stem[data-id="${id}"]`)
/**
 * Looked up within the chip list, since a placed copy has the same class and data-code as its
 * chip.
 */
const chip = (code: string) => view!.find(`.category-list .category-item[data-code="${code}"]`)
/**
 * Codes in the order of placing, because each copy is appended at the end of its row's drop area.
 */
const copies = (id: number) => row(id).findAll('.stem-box .category-item').map((c) => c.attributes('data-code'))
const submit = () => view!.find('.exercise-submit').trigger('click')
const answers = () => wire.filter((t) => JSON.parse(t).action === 1025).map((t) => JSON.parse(t).data)

/** Chooses a category, then places the chips into it. */
async function place(id: number, ...codes: string[]): Promise<void> {
  // The row must be tapped first: a chip goes into whichever category is chosen at that moment.
  await row(id).trigger('click')
  for (const code of codes) await chip(code).trigger('click')
}

describe('classify question', () => {
  it('the first row is chosen; a chip placed becomes a copy in the chosen row and is disabled; a copy taps back out', async () => {
    await open(classify())
    expect(row(1).classes()).toContain('selected')
    await chip('2').trigger('click')
    await chip('2').trigger('click') // placed already: nothing
    expect(copies(1)).toEqual(['2'])
    expect(chip('2').classes()).toContain('disabled')
    await place(3, '4')
    expect(row(3).classes()).toContain('selected')
    expect(row(1).classes()).not.toContain('selected')
    // Taking a copy back also chooses its row.
    await row(1).find('.stem-box .category-item').trigger('click')
    expect(copies(1)).toEqual([])
    expect(chip('2').classes()).not.toContain('disabled')
    // The tap removes the copy, yet its row is still chosen, because onTap looks the row up before
    // taking the copy off the page.
    expect(row(1).classes()).toContain('selected')
  })

  it('a category left empty: the toast and no report', async () => {
    await open(classify())
    // Row 3 stays empty. It has no key, but it still blocks the submission.
    await place(1, '1')
    await place(2, '3')
    await submit()
    expect(useRootStore().globalMsgList.map((m) => m.content)).toEqual(['做完题目再提交哦~'])
    // Runs past the delay of a wrong answer, so a late report would show up too.
    vi.advanceTimersByTime(2000)
    expect(answers()).toEqual([])
  })

  it('placed right (in any order): each keyed row marked right, the report lists the codes sorted', async () => {
    await open(classify())
    await place(1, '2', '1')
    await place(2, '3')
    await place(3, '4')
    await submit()
    expect(answers()).toEqual([
      { answer: '{"1":["1","2"],"2":["3"],"3":["4"]}', isRight: 1, timeUsed: 1500, isTimeout: 0, questionId: 7004, difficulty: 2, showType: '32' },
    ])
    expect(row(1).classes()).toContain('right')
    expect(row(1).find('.icon').classes()).toContain('icon-right')
    // Without a key entry the row gets no right mark, though its code is in the report.
    expect(row(3).classes()).not.toContain('right')
    // Accepted: taps change nothing more.
    await row(1).find('.stem-box .category-item').trigger('click')
    // The page keeps the order of placing, 2 then 1, while the report above lists 1 then 2.
    expect(copies(1)).toEqual(['2', '1'])
  })

  it('placed wrong: the wrong row shows the error mark, the combo drops and the report goes 2000 ms later', async () => {
    await open(classify())
    // A combo above 0 is needed for the drop to be visible.
    useModuleQuestion().setComboNum(2)
    await place(1, '1', '3')
    await place(2, '2')
    await place(3, '4')
    await submit()
    expect(row(1).find('.icon').classes()).toContain('icon-error')
    expect(row(2).classes()).toContain('error')
    expect(useModuleQuestion().comboNum).toBe(0)
    // The marks are already shown while the report is still waiting.
    expect(answers()).toEqual([])
    vi.advanceTimersByTime(2000)
    expect(answers()).toEqual([expect.objectContaining({ answer: '{"1":["1","3"],"2":["2"],"3":["4"]}', isRight: 0 })])
  })

  it('difficulty 1: wrong rows are marked, yet the right report goes out at once and the step is done', async () => {
    await open(classify({ difficulty: 1 }))
    await place(1, '4')
    await place(2, '3')
    await place(3, '1', '2')
    await submit()
    expect(row(1).find('.icon').classes()).toContain('icon-error')
    // Rows 1 and 3 hold codes that differ from the usual placing, yet isRight is 1. No timer is
    // advanced, and this report has no showType.
    expect(answers()).toEqual([{ answer: '{"1":["4"],"2":["3"],"3":["1","2"]}', isRight: 1, timeUsed: 1500, isTimeout: 0, questionId: 7004, difficulty: 1 }])
    expect(useRootStore().hasSubmit).toBe(true)
  })

  it('two questions on one page count only their own marks', async () => {
    const q = classify()
    useModuleQuestion().updateQuestion(q)
    // Both questions have the same id and the same row ids, so only their separate roots keep them
    // apart.
    view = mount(
      defineComponent({ render: () => h('div', [h(ExerciseList, { data: classify() }), h(ExerciseList, { data: q })]) }),
      { attachTo: document.body },
    )
    await loadFormulaRenderer()
    await flushPromises()
    const [first, second] = view.findAll('.exercise-classify')
    // Does what place does, but within one question's wrapper; a search through the whole view
    // would find the first question's rows.
    const put = async (w: typeof first, id: number, ...codes: string[]) => {
      await w.find(`p.category-stem[data-id="${id}"]`).trigger('click')
      for (const code of codes) await w.find(`.category-list .category-item[data-code="${code}"]`).trigger('click')
    }
    await put(first, 1, '1', '2')
    await put(first, 2, '3')
    await put(first, 3, '4')
    await first.find('.exercise-submit').trigger('click')
    // The second, placed wrong, would count the first one's two right marks as its own.
    await put(second, 1, '3')
    await put(second, 2, '1', '2')
    await put(second, 3, '4')
    await second.find('.exercise-submit').trigger('click')
    // The first report went out on submit; the wrong second one needs the delay, hence the order
    // 1, 0.
    vi.advanceTimersByTime(2000)
    expect(answers().map((a) => a.isRight)).toEqual([1, 0])
  })
})
