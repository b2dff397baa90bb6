/*
 * Mounts the answer review on an exam store and reads back the list items it draws for the current
 * question. The tests steer it through the store alone, by moving currentQuestionIndex or editing
 * a stored question, then wait for Vue's redraw before looking. Every test begins with a new store
 * at question 0.
 */
import '@/exercise/markup/testing/happyDom'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { useModuleExam } from '@/student/store/modules/moduleExam'
import type { PaperQuestion } from '@/student/store/types'
import { loadFormulaRenderer } from '@/exercise/markup'
import AnswerHistory from './index.vue'

let wrapper: VueWrapper
let exam: ReturnType<typeof useModuleExam>

const paper: PaperQuestion[] = [
  { questionId: 1, showType: 21, answer: '[{"blank_id":1,"choice":"A"}]', studentAnswer: 'C' },
  {
    questionId: 2,
    showType: 20,
    answer: '[{"blank_id":1,"content":"3"},{"blank_id":2,"content":"4"}]',
    studentAnswer: '[{"1":"3"},{"2":""}]',
  },
  {
    questionId: 3,
    showType: 32,
    stem:
      '#{"type":"para_begin","style":"math_category"}##{"type":"drag","drag":[{"id":1,"content":"#{\\"type\\":\\"latex\\",\\"content\\":\\"\\\\\\\\frac{1}{2}\\"}#","classify_type":"1"}]}##{"type":"para_end"}#',
    itemList: [
      { code: 'A', item: '半个' },
      { code: 'B', item: '#{"type":"img","src":"cake.png","size":"big_category_image","id":1}#' },
    ],
    answer: '[{"drop_id":1,"result":"A"}]',
    studentAnswer: '{"1":["A"]}',
  },
]

beforeEach(async () => {
  await loadFormulaRenderer()
  const pinia = createPinia()
  // Lets useModuleExam run outside a component; mounting with this same pinia makes the view and
  // the tests share one exam store.
  setActivePinia(pinia)
  exam = useModuleExam()
  // Cloned because a test blanks a key and the view rewrites itemList in place; the next test
  // needs paper unchanged.
  exam.setQuestionList(structuredClone(paper))
  exam.currentQuestionIndex = 0
  wrapper = mount(AnswerHistory, { global: { plugins: [pinia] }, attachTo: document.body })
})

afterEach(() => wrapper.unmount())

/**
 * One string per list item, its text and its state class, found by skipping the two layout
 * classes: "C|wrong".
 */
const shown = () => wrapper.findAll('li').map((li) => `${li.text()}|${li.classes().find((c) => c !== 'review-entry' && c !== 'review-row')}`)

describe('AnswerHistory', () => {
  it('shows the current question and follows the panel at once', async () => {
    expect(shown()).toEqual(['C|wrong'])
    exam.currentQuestionIndex = 1
    await nextTick()
    // The answer merges to {1: "3", 2: ""}: 3 equals the key of blank 1, while the empty text of
    // blank 2 counts as not answered, not as wrong.
    expect(shown()).toEqual(['(1)3|right', '(2)未作答|none'])
  })

  it('draws the formulas of a classify label once it is shown', async () => {
    const warn = vi.spyOn(console, 'warn')
    exam.currentQuestionIndex = 2
    await nextTick()
    // The tick draws the row; its formula is drawn asynchronously after that.
    await flushPromises()
    const label = wrapper.find('.review-label .embedded-latex')
    expect(label.find('.katex .mfrac').exists()).toBe(true)
    expect(wrapper.find('.review-items').text()).toBe('半个')
    expect(wrapper.find('.review-row').classes()).toContain('right')
    // Building the model writes the items back into the stored question without upsetting the view.
    expect(exam.questionList[2].itemList).toEqual([
      { code: 'A', item: '半个', classify_type: '1' },
      { code: 'B', item: '<img class="box-exercise-big-category-image" src="cake.png">', classify_type: '0' },
    ])
    // Vue sends its runtime warnings to console.warn, so the write-back must not cause one either.
    expect(warn).not.toHaveBeenCalled()
  })

  it('shows nothing for a question without a key, or after the paper is handed in', async () => {
    exam.questionList[0].answer = ''
    await nextTick()
    expect(wrapper.findAll('li')).toHaveLength(0)
    exam.currentQuestionIndex = -1
    await nextTick()
    expect(wrapper.findAll('li')).toHaveLength(0)
  })
})
