/*
 * Mounts the exam page on a fresh Pinia with a fake clock, drives it by clicks and store actions,
 * and compares what is drawn and the exact frames sent. The setup opens the class connection on a
 * sink that collects each outgoing frame as text in `texts`; `open` fills the store, mounts the
 * page and empties that list, so a case sees just what it caused. Delays of 300, 500 and 5000 ms
 * are checked by advancing the clock by hand. Scene 106 cases sit the paper, scene 108 cases go
 * through the correction pass.
 */
import '@/exercise/markup/testing/happyDom'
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
import type { PaperQuestion } from '@/student/store/types'
import { loadFormulaRenderer } from '@/exercise/markup'
import Exam from './index.vue'

useFakeNavigator()

let wrapper: VueWrapper
let pinia: Pinia
let texts: string[]
let exam: ReturnType<typeof useModuleExam>
let root: ReturnType<typeof useRootStore>

/**
 * The key lands in the answer JSON, so choice(1, 'A') is right when option A is picked. The
 * defaults describe a question not yet touched; `extra` is spread last so that a case can start
 * from a marked or already corrected one.
 */
const choice = (questionId: number, key: string, extra: Partial<PaperQuestion> = {}): PaperQuestion => ({
  questionId,
  questionIndex: questionId,
  showType: 21,
  stem: `第${questionId}题`,
  itemList: [
    { code: 'A', item: '甲' },
    { code: 'B', item: '乙' },
  ],
  answer: `[{"blank_id":1,"choice":"${key}"}]`,
  studentAnswer: '',
  isRight: 0,
  isMark: 0,
  isAnswer: 0,
  revisalAnswer: '',
  revisalRight: 0,
  isRevisal: 0,
  ...extra,
})

/**
 * The store is filled before the mount, so the first render already has its scene, list and
 * position. `index` is zero-based, while the fixtures' questionId starts at 1.
 */
async function open(scene: 106 | 108, list: PaperQuestion[], index = 0): Promise<void> {
  root.currentScene = scene
  exam.setQuestionList(list)
  exam.currentQuestionIndex = index
  wrapper = mount(Exam, { global: { plugins: [pinia] }, attachTo: document.body })
  await flushPromises()
  // Frames sent while mounting are dropped, so an expected list begins with the case's own first
  // action.
  texts.length = 0
}

const jump = (id: number) => `{"action":1045,"params":{"questionId":${id}},"data":{}}`
const buttons = () => wrapper.findAll('.panel-btn').map((b) => b.text())
const pick = (code: string) => wrapper.find(`.exercise-option:nth-child(${code === 'A' ? 1 : 2})`).trigger('click')
const press = (label: string) => wrapper.findAll('.panel-btn').find((b) => b.text() === label)!.trigger('click')
/**
 * Looks through the whole document, not the wrapper, so a dialog rendered outside the page's own
 * element is found too. A page left mounted by an earlier case would show up here.
 */
const dialogs = () => [...document.querySelectorAll('.exam-dialog-body')].map((d) => d.textContent?.trim())

// The clock is faked before the page can start a timer, and the Pinia is made active before the
// stores are taken, so that test and page share the same instances.
beforeEach(async () => {
  vi.useFakeTimers()
  await loadFormulaRenderer()
  pinia = createPinia()
  setActivePinia(pinia)
  texts = []
  classConnection.open(() => frameSink((f) => texts.push(frameText(f))))
  exam = useModuleExam()
  root = useRootStore()
})

afterEach(() => {
  wrapper?.unmount()
  classConnection.close()
  vi.useRealTimers()
})

describe('exam page in scene 106', () => {
  it('moving reports the question left once, with its answer and mark; the buttons follow the position', async () => {
    await open(106, [choice(1, 'A'), choice(2, 'B'), choice(3, 'A')])
    expect(buttons()).toEqual(['下一题'])
    await pick('A')
    await wrapper.find('.unsure-box').setValue(true)
    await press('下一题')
    expect(buttons()).toEqual(['上一题', '下一题'])
    await press('下一题')
    expect(buttons()).toEqual(['上一题'])
    // Question 1 was answered and marked, so its report goes out before the jump frame; question 2
    // was left untouched and adds nothing but jump(3). Comparing the whole list also catches a
    // doubled report.
    expect(texts).toEqual([
      '{"action":1040,"params":{"questionId":1},"data":{"answer":"A","isRight":1,"isMark":1,"isAnswer":1}}',
      jump(2),
      jump(3),
    ])
    // The answer is shown again when the question comes back.
    exam.jumpQuestion(0)
    await nextTick()
    expect(wrapper.find('.exercise-option.selected').text()).toContain('甲')
    expect((wrapper.find('.unsure-box').element as HTMLInputElement).checked).toBe(true)
  })

  it('"交卷" before it is allowed shows only the too-early notice; cancelling the confirm leaves the exam as it was', async () => {
    await open(106, [choice(1, 'A')])
    await wrapper.find('.hand-in').trigger('click')
    expect(dialogs()).toEqual(['开考后30分钟才可以提交考卷，请再仔细检查下做过的题目吧！'])
    await wrapper.find('.too-early .dialog-confirm').trigger('click')
    expect(dialogs()).toEqual([])

    exam.setCanSubmit(1)
    await wrapper.find('.hand-in').trigger('click')
    expect(dialogs()).toEqual(['同学，有题目还没有作答哦～是否确认提交试卷？'])
    await wrapper.find('.hand-in-confirm .dialog-cancel').trigger('click')
    // A second is twice the 500 ms after which a confirmed hand-in sends 1041, so the empty list
    // shows that cancelling started nothing.
    vi.advanceTimersByTime(1000)
    expect(dialogs()).toEqual([])
    expect(exam.currentQuestionIndex).toBe(0)
    expect(texts).toEqual([])
  })

  it('hand-in: the last question reported at once, 1041 with isAuto 0 500 ms later, the waiting text', async () => {
    await open(106, [choice(1, 'A')])
    exam.setCanSubmit(1)
    await pick('B')
    await wrapper.find('.hand-in').trigger('click')
    await wrapper.find('.hand-in-confirm .dialog-confirm').trigger('click')
    expect(dialogs()).toEqual(['试卷已提交，请稍后正在为您计算成绩 ……'])
    expect(texts).toEqual(['{"action":1040,"params":{"questionId":1},"data":{"answer":"B","isRight":0,"isMark":0,"isAnswer":1}}'])
    // The report is there before the clock moves. The 1041 frame is pinned to the millisecond: one
    // frame at 499, two at 500.
    vi.advanceTimersByTime(499)
    expect(texts).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(texts[1]).toBe('{"action":1041,"params":{},"data":{"isAuto":0}}')
    // The question stays on the panel.
    expect(wrapper.find('.panel-index').text()).toBe('1')
  })

  it('the sheet is hidden while the on-screen keyboard is open, the panel stays', async () => {
    await open(106, [choice(1, 'A')])
    root.setVirtualKeyBoardShow(true)
    await nextTick()
    expect(wrapper.find('.question-list').classes()).toContain('kept-hidden')
    expect(wrapper.find('.exam-question-panel').classes()).not.toContain('kept-hidden')
  })

  it('a notice replaces the times for 5 s', async () => {
    await open(106, [choice(1, 'A')])
    exam.setAlerts('还剩5分钟')
    await nextTick()
    expect(wrapper.find('.exam-time-card').text()).toBe('还剩5分钟')
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(exam.alerts).toBe('')
    expect(wrapper.findAll('.time-value').map((t) => t.text())).toEqual(['14:00', '16:00'])
  })

  it('leaving the page turns both dialogs off; the badge takes its in-exam form', async () => {
    await open(106, [choice(1, 'A')])
    expect(wrapper.find('[data-type]').attributes('data-type')).toBe('2')
    // Both flags are raised first, since zeros after the unmount would prove nothing if they had
    // been down all along.
    exam.toggleWaitingDialog(1)
    exam.toggleAllRevisalDialog(1)
    wrapper.unmount()
    expect([exam.isWaitingDialogShown, exam.isAllRevisalDialogShown]).toEqual([0, 0])
  })
})

describe('correction pass in scene 108', () => {
  it('a right correction: laugh, marked right, read-only, reported 300 ms later; moves still report it', async () => {
    // Index 1 opens question 2, which has a neighbour on each side and whose isMark from the exam
    // brings up the note.
    await open(108, [choice(1, 'A'), choice(2, 'B', { isMark: 1 }), choice(3, 'A')], 1)
    expect(wrapper.find('.marked-unsure').text()).toBe('此题在考试过程中被您标记存疑')
    expect(buttons()).toEqual(['提交'])
    expect(wrapper.find('.exercise-option.selected').exists()).toBe(false) // starts unchosen
    await pick('B')
    await press('提交')
    expect(wrapper.find('.exam-result-animate').attributes('data-type')).toBe('laugh')
    expect(wrapper.find('.exercise-option.right').text()).toContain('B')
    expect(buttons()).toEqual(['上一题', '下一题'])
    await pick('A') // corrected: no change
    expect(exam.questionList[1].revisalAnswer).toBe('B')
    await press('下一题')
    // The move is made inside the 300 ms wait: jump(3) goes first, and the pending report still
    // follows with question 2's own id.
    expect(texts).toEqual([jump(3)])
    vi.advanceTimersByTime(300)
    expect(texts).toEqual([jump(3), '{"action":1040,"params":{"questionId":2},"data":{"answer":"B","isRight":1}}'])
    // 300 + 1700 makes 2000 ms since the submit, by which time the animation is gone.
    vi.advanceTimersByTime(1700)
    await nextTick()
    expect(wrapper.find('.exam-result-animate').exists()).toBe(false)
  })

  it('an empty correction asks first; the last one is reported at once and only once; a cry', async () => {
    // Question 1 is already corrected, which makes question 2 the last one outstanding and so the
    // one reported without the delay.
    await open(108, [choice(1, 'A', { isRevisal: 1, revisalAnswer: 'A', revisalRight: 1 }), choice(2, 'B')], 1)
    await press('提交')
    expect(dialogs()).toEqual(['不填写答案即提交会被判定为答错，确认提交？'])
    await wrapper.find('.empty-correction .dialog-cancel').trigger('click')
    expect(exam.questionList[1].isRevisal).toBe(0)
    await press('提交')
    await wrapper.find('.empty-correction .dialog-confirm').trigger('click')
    expect(wrapper.find('.exam-result-animate').attributes('data-type')).toBe('cry')
    expect(texts).toEqual(['{"action":1040,"params":{"questionId":2},"data":{"answer":"","isRight":0}}'])
    // Running through the usual 300 ms delay shows that no second report was left waiting.
    vi.advanceTimersByTime(300)
    expect(texts).toHaveLength(1)
  })

  it('a corrected question is marked on arrival; the close button hides the page and sends 1043', async () => {
    await open(108, [choice(1, 'A', { isRevisal: 1, revisalAnswer: 'B', revisalRight: 0 })])
    await nextTick()
    expect(wrapper.find('.exercise-option.error').text()).toContain('B')
    expect(wrapper.find('.icon-error').exists()).toBe(true)
    expect(wrapper.find('.answer-history').exists()).toBe(true)
    await wrapper.find('.exam-close').trigger('click')
    expect(wrapper.find('[data-screen="exam"]').classes()).toContain('kept-hidden')
    expect(texts).toEqual(['{"action":1043,"params":{},"data":{}}'])
  })

  it('the all-corrected dialog closes with "确认"', async () => {
    await open(108, [choice(1, 'A')])
    exam.toggleAllRevisalDialog(1)
    await nextTick()
    expect(dialogs()).toEqual(['恭喜你～所有错题均已订正完毕！点击 “返回” 可退出订正错题环节'])
    await wrapper.find('.all-corrected-dialog .dialog-confirm').trigger('click')
    expect(exam.isAllRevisalDialogShown).toBe(0)
  })
})
