/*
 * Drives the mounted sudoku question through clicks and key releases and checks what leaves it:
 * frames on the class connection, toasts in the root store and calls to the platform recorder.
 * `beforeEach` rebuilds the clock, the stores, the connection and the recorder, so `wire` and
 * `rec` belong to the running test. A board test calls `open`, acts through `cell`, `key` and
 * `fill`, then reads the result with `states`, `answers`, `toasts` or `events`. State frames carry
 * action 1026 and submissions 1025. The countdown tests mount their component alone and read its
 * effect from the stores.
 */
import '@/exercise/markup/testing/happyDom'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { classConnection } from '@/student/shared'
import { frameSink } from '@/student/testing/frameSink'
import { frameText } from '@/student/protocol/client'
import { endClassSession } from '@/student/session'
import { getGlobal, setGlobal } from '@/student/funs'
import { useRootStore } from '@/student/store/root'
import { useModuleQuestion } from '@/student/store/modules/moduleQuestion'
import { installFakeRecorder } from '@/platform/recorder'
import type { FakePlatformRecord } from '@/platform/fakeRecord'
import type { ClassQuestion } from '@/student/store/types'
import ExerciseList from '@/exercise/questionLayer/ExerciseList.vue'
import SudokuCountDown from './SudokuCountDown.vue'

let wire: string[]
let rec: FakePlatformRecord
const views: VueWrapper[] = []

// The order matters: the fresh Pinia has to be active before `useRootStore` is called, and the
// clock is fixed at 100000 before `open` derives a start time from it.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(100_000)
  setActivePinia(createPinia())
  wire = []
  // The callback looks `wire` up at each push, so frames land in the array made for this test.
  classConnection.open(() => frameSink((f) => wire.push(frameText(f))))
  // With the flag at 1 a question already submitted ignores a further press; the submitting tests
  // show that 2 lets one through.
  setGlobal('error', 1)
  rec = installFakeRecorder()
  useRootStore().changeCourseId(321)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  // `splice(0)` empties the list while handing its views over, so none is unmounted again after
  // the next test. Views go before the connection and session they use are closed.
  views.splice(0).forEach((v) => v.unmount())
  classConnection.close()
  endClassSession()
  delete (window as { __platformFakes?: unknown }).__platformFakes
  vi.useRealTimers()
})

// Solution rows 1234 / 3412 / 2143 / 4321; (1,1) given, (2,3) locked, (3,2) blocked.
const ANSWER = ['1', '2', '3', '4', '3', '4', '1', '2', '2', '1', '4', '3', '4', '3', '2', '1']
/**
 * Row by row, so (y, x) sits at index (y - 1) * 4 + (x - 1): "^1" at 6 is (2,3), "x" at 9 is
 * (3,2). That leaves 16 - 3 = 13 cells to fill.
 */
const SHOW = ['1', '', '', '', '', '', '^1', '', '', 'x', '', '', '', '', '', '']

/**
 * `extra` overrides fields of the question itself, `stem` those inside the stem, which has to be
 * merged before it is turned into JSON text.
 */
function sudoku(extra: Partial<ClassQuestion> = {}, stem: Record<string, unknown> = {}): ClassQuestion {
  return {
    id: 8001,
    type: '78',
    showType: '78',
    stem: JSON.stringify({ type: '4', show_list: SHOW, answer_list: ANSWER, pencil: 1, tips_count: 1, text: '把1到4填进格子里', ...stem }),
    difficulty: 3,
    timeout: 0,
    cellId: 601,
    branchId: 11,
    ...extra,
  }
}

function open(q: ClassQuestion): VueWrapper {
  const store = useModuleQuestion()
  store.updateQuestion(q)
  // Started 4000 ms before the fixed clock, which is the `timeUsed` a submission reports as long
  // as no timer is advanced.
  store.startTime = Date.now() - 4000
  // Attached to the document so that clicks on the board bubble up to the body, as they do on a
  // page; one test relies on a click on the body outside the board.
  const view = mount(ExerciseList, { props: { data: q }, attachTo: document.body })
  views.push(view)
  return view
}

const cell = (v: VueWrapper, y: number, x: number) => v.find(`.sudoku-cell[data-y="${y}"][data-x="${x}"]`)
const key = (v: VueWrapper, d: number) => v.find(`.sudoku-key[data-digit="${d}"]`).trigger('click')
const states = () => wire.filter((t) => JSON.parse(t).action === 1026)
/**
 * Parsed twice because `sudokuInfo` is itself JSON text inside the frame. It throws when no state
 * has been sent yet.
 */
const lastState = () => JSON.parse(JSON.parse(states().at(-1)!).data.sudokuInfo)
const answers = () => wire.filter((t) => JSON.parse(t).action === 1025)
/**
 * The ids are left out because they are random.
 */
const toasts = () => useRootStore().globalMsgList.map((m) => [m.type, m.content])
const events = () => rec.calls.filter((c) => c.op === 'sendAnonymous').map((c) => c.args)

/**
 * Each entry is [y, x, digit]. The clicks are awaited one after the other, since a digit goes to
 * whichever cell is selected at that moment.
 */
async function fill(v: VueWrapper, cells: Array<[number, number, number]>) {
  for (const [y, x, d] of cells) {
    await cell(v, y, x).trigger('click')
    await key(v, d)
  }
}

describe('the board and its state on the wire', () => {
  it('every change sends the whole state as JSON text; selecting sends nothing', async () => {
    const v = open(sudoku())
    expect(v.findAll('.sudoku-cell')).toHaveLength(16)
    // Each key with its remaining count: two 1s stand on the board already.
    expect(v.findAll('.sudoku-key .key-badge').map((k) => k.text())).toEqual(['2', '4', '4', '4'])
    await cell(v, 1, 2).trigger('click')
    expect(states()).toEqual([])
    await key(v, 2)
    expect(states()).toHaveLength(1)
    const text = states()[0]
    // Compared as text to pin the key order and the escaping; a parsed comparison would miss both.
    // The given digit is the text "1", while a typed one is the number 2 below.
    expect(text.startsWith('{"action":1026,"params":{"questionId":8001},"data":{"sudokuInfo":"{\\"cellList\\":[{\\"position\\":{\\"y\\":1,\\"x\\":1},\\"gr\\":\\"00\\",\\"value\\":\\"1\\",')).toBe(true)
    const state = lastState()
    expect(Object.keys(state)).toEqual(['cellList', 'historyList', 'cell', 'cellW', 'cellH', 'numList', 'yIndexList', 'tipCount'])
    expect(state.cell).toMatchObject({ position: { y: 1, x: 2 }, value: 2, cellStatus: 'current' })
    // `count` is how many of the digit stand on the board, the opposite of the key's badge, which
    // shows how many remain.
    expect(state.numList[1]).toEqual({ number: 2, count: 1 })
    expect(cell(v, 1, 2).text()).toBe('2')
    expect(cell(v, 1, 2).classes()).toContain('status-current')
  })

  it('a blocked cell is refused with its toast; a click off the board clears the selection', async () => {
    const v = open(sudoku())
    await cell(v, 1, 2).trigger('click')
    await cell(v, 3, 2).trigger('click')
    expect(toasts()).toEqual([['success', '啊哦，不能选这个格子哦~']])
    // The refused click leaves the earlier selection in place.
    expect(cell(v, 1, 2).classes()).toContain('status-current')
    document.body.click()
    await nextTick()
    expect(v.findAll('.sudoku-cell').every((c) => c.classes().includes('status-normal'))).toBe(true)
    // With no cell selected a digit has nowhere to go, so no state is sent.
    await key(v, 3)
    expect(states()).toEqual([])
  })

  it('undo, reset and tips each send the state; undo on an empty stack sends nothing', async () => {
    const v = open(sudoku())
    await v.find('.sudoku-undo').trigger('click')
    expect(states()).toEqual([])
    await fill(v, [[1, 2, 2]])
    await v.find('.sudoku-undo').trigger('click')
    expect(lastState().cellList[1].value).toBe('')
    await cell(v, 1, 3).trigger('click')
    await v.find('.tool-tip').trigger('click')
    // The fill was undone before, and the tip adds no undo step of its own, so the history is
    // empty.
    expect(lastState()).toMatchObject({ tipCount: 0, historyList: [] })
    expect(lastState().cellList[2]).toMatchObject({ value: '3', cellType: 'fixCell' })
    expect(v.find('.tool-badge').text()).toBe('0')
    await v.find('.sudoku-reset').trigger('click')
    // One state each for the digit, the undo, the tip and the reset. The reset keeps the tip's 3,
    // because the tip turned that cell into a fixed one.
    expect(states()).toHaveLength(4)
    expect(lastState().cellList[2].value).toBe('3')
  })

  it('notes only with pencil 1 and an empty cell selected', async () => {
    const v = open(sudoku())
    await cell(v, 1, 2).trigger('click')
    await v.find('.tool-note').trigger('click')
    expect(v.find('.tool-note').classes()).toContain('active')
    await key(v, 4)
    // A note sits at index digit - 1, so 4 takes the last of four slots and the others stay null.
    // The cell's value remains empty.
    expect(lastState().cellList[1]).toMatchObject({ value: '', noteList: [null, null, null, 4], showType: 'note' })
    expect(cell(v, 1, 2).findAll('.sudoku-note').map((n) => n.text())).toEqual(['', '', '', '4'])
    const plain = open(sudoku({ id: 8002 }, { pencil: 0 }))
    expect(plain.find('.tool-note').exists()).toBe(false)
  })

  it('resumes from a saved state; a malformed one is logged and a fresh board shows', async () => {
    const v = open(sudoku())
    await fill(v, [[4, 4, 1]])
    const saved = lastState()
    v.unmount()
    // Unmounted by hand just above, so the view must leave the list or `afterEach` would unmount
    // it a second time.
    views.splice(0)
    const back = open(sudoku({ sudokuInfo: saved }))
    expect(cell(back, 4, 4).text()).toBe('1')
    expect(cell(back, 4, 4).classes()).toContain('status-current')
    // The undo works on the new view because the history travels inside the saved state.
    await back.find('.sudoku-undo').trigger('click')
    expect(cell(back, 4, 4).text()).toBe('')
    back.unmount()
    views.splice(0)

    const warn = vi.mocked(console.warn)
    // Dropping the first cell leaves 15 for a board of 16, which makes the state invalid; the 1
    // saved at (4,4) must then not appear.
    const bad = open(sudoku({ sudokuInfo: { ...saved, cellList: saved.cellList.slice(1) } }))
    expect(cell(bad, 4, 4).text()).toBe('')
    expect(JSON.stringify(warn.mock.calls)).toContain('数独保存的状态无效')
  })

  it('a stem of no known size shows its notice and throws nothing', () => {
    const v = open(sudoku({}, { type: '5' }))
    expect(v.find('.sudoku-missing').exists()).toBe(true)
    expect(v.find('.exercise-submit').exists()).toBe(false)
  })
})

describe('while the connection is down', () => {
  it('every change, undo, reset and submit shows "当前掉线" and sends nothing; selecting still works', async () => {
    const v = open(sudoku())
    useRootStore().setSocketLinked(false)
    await cell(v, 1, 2).trigger('click')
    expect(cell(v, 1, 2).classes()).toContain('status-current')
    await key(v, 2)
    await v.find('.tool-remove').trigger('click')
    await v.find('.sudoku-undo').trigger('click')
    await v.find('.sudoku-reset').trigger('click')
    await v.find('.exercise-submit').trigger('click')
    // Five refusals: the digit, the erase, the undo, the reset and the submission. Selecting (1,2)
    // adds none, as it sends nothing.
    expect(toasts()).toEqual(Array(5).fill(['warn', '当前掉线']))
    expect(useRootStore().globalMsgList.every((m) => m.id >= 0 && m.id < 1000)).toBe(true)
    expect(wire).toEqual([])
    expect(events()).toEqual([])
    // Once connected again the submission goes through.
    useRootStore().setSocketLinked(true)
    await v.find('.exercise-submit').trigger('click')
    // The refused digit never reached the board, so it is unfinished and its answer waits 2000 ms.
    vi.advanceTimersByTime(2000)
    expect(answers()).toHaveLength(1)
  })
})

describe('analytics', () => {
  it('key releases, notes, erase and tips are recorded in order; a 9 on a 4 × 4 board only records the key', async () => {
    const v = open(sudoku())
    await cell(v, 1, 2).trigger('click')
    // Key code 57 is "9", beyond a board of four digits: the release is recorded but changes
    // nothing. 51 is "3" and does both.
    document.dispatchEvent(new KeyboardEvent('keyup', { keyCode: 57 } as KeyboardEventInit))
    expect(states()).toEqual([])
    document.dispatchEvent(new KeyboardEvent('keyup', { keyCode: 51 } as KeyboardEventInit))
    expect(lastState().cellList[1].value).toBe(3)
    await v.find('.tool-note').trigger('click')
    await v.find('.tool-remove').trigger('click')
    await v.find('.tool-tip').trigger('click')
    // The stem grants one tip, so this press has none left, yet it is recorded as well.
    await v.find('.tool-tip').trigger('click')
    const fields = { courseId: 321, questionId: 8001 }
    expect(events()).toEqual([
      ['clnm01', fields],
      ['clnm01', fields],
      ['cldr03', fields],
      ['cler01', fields],
      ['clhi04', fields],
      ['clhi04', fields],
    ])
  })
})

describe('submitting', () => {
  it('a solved board is reported right at once, with blankTotal and blankRight', async () => {
    const v = open(sudoku({}, { show_list: ANSWER.map((d, i) => (i < 3 ? '' : d)) }))
    await fill(v, [
      [1, 1, 1],
      [1, 2, 2],
      [1, 3, 3],
    ])
    await v.find('.exercise-submit').trigger('click')
    // No timer is advanced before this check, so a right answer goes out at once. The answer is
    // JSON text inside the frame, with the typed numbers written as texts like the given ones.
    expect(answers()).toEqual([
      `{"action":1025,"params":{"branchId":11,"cellId":601},"data":{"answer":${JSON.stringify(JSON.stringify(ANSWER))},"isRight":1,"timeUsed":4000,"isTimeout":0,"questionId":8001,"difficulty":3,"showType":"78","blankTotal":3,"blankRight":3}}`,
    ])
    // Once submitted, a press without the permit is ignored; with it, it counts again.
    await v.find('.exercise-submit').trigger('click')
    expect(answers()).toHaveLength(1)
    setGlobal('error', 2)
    await v.find('.exercise-submit').trigger('click')
    expect(answers()).toHaveLength(2)
    // The accepted press uses the permit up: the flag falls from 2 to 0.
    expect(getGlobal('error')).toBe(0)
  })

  it('a half-filled board goes out wrong 2000 ms later, empty cells as empty texts', async () => {
    const v = open(sudoku())
    await fill(v, [[1, 2, 2]])
    await v.find('.exercise-submit').trigger('click')
    vi.advanceTimersByTime(1999)
    expect(answers()).toEqual([])
    vi.advanceTimersByTime(1)
    const data = JSON.parse(answers()[0]).data
    expect(JSON.parse(data.answer)).toEqual(['1', '2', '', '', '', '', '1', '', '', 'x', '', '', '', '', '', ''])
    // Of the 13 cells to fill only (1,2) holds its digit. The given, the locked and the blocked
    // cell do not count, though they appear in the answer.
    expect(data).toMatchObject({ isRight: 0, blankTotal: 13, blankRight: 1 })
  })

  it('a buffer question with an empty cell, then with wrong digits, is refused; right at last, it goes out', async () => {
    const show = ANSWER.map((d, i) => (i < 2 ? '' : d))
    const v = open(sudoku({ isBuffer: true }, { show_list: show }))
    const press = () => v.find('.exercise-submit').trigger('click')
    await fill(v, [[1, 1, 2]])
    await press()
    expect(toasts()).toEqual([['warn', '还有空没有做完，不能提交']])
    expect(getGlobal('error')).toBe(2)
    await fill(v, [[1, 2, 1]])
    // This press is judged at all because the refusal before it set the flag to 2. Now the board
    // is full but 2 and 1 are swapped, so the other toast appears.
    await press()
    expect(toasts()[1]).toEqual(['warn', '题目没有答对，不能提交'])
    expect(answers()).toEqual([])
    // The board is full, so every key is dimmed: erase, then the right ones.
    expect(v.findAll('.sudoku-key.dimmed')).toHaveLength(4)
    for (const x of [1, 2]) {
      await cell(v, 1, x).trigger('click')
      await v.find('.tool-remove').trigger('click')
    }
    await fill(v, [
      [1, 1, 1],
      [1, 2, 2],
    ])
    await press()
    expect(JSON.parse(answers()[0]).data).toMatchObject({ isRight: 1, blankTotal: 2, blankRight: 2 })
  })

  it('toSubmitAnswer turning true submits the board', async () => {
    open(sudoku())
    useModuleQuestion().setToSubmitAnswer(true)
    // Lets the component react to the store's change before the clock moves; the empty board then
    // needs the 2000 ms of a wrong answer.
    await nextTick()
    vi.advanceTimersByTime(2000)
    expect(answers()).toHaveLength(1)
  })
})

describe('the countdown', () => {
  const mountClock = (timeout: number) => {
    const v = mount(SudokuCountDown, { props: { timeout } })
    views.push(v)
    return v
  }
  const shown = (v: VueWrapper) => v.find('.sudoku-countdown-time').text()

  it('counts 3, 2, 1, 0 and asks for the submission one second later; a lost connection pauses it', async () => {
    // Records toasts as they are requested, so a second one would show up here even if the first
    // had already left the store's list.
    const asked: string[] = []
    useRootStore().$onAction(({ name, args }) => {
      if (name === 'addGlobalMessage') asked.push((args[0] as { content: string }).content)
    })
    const v = mountClock(3)
    expect(v.find('.sudoku-countdown-label').text()).toBe('题目剩余时间')
    const seen = [shown(v)]
    vi.advanceTimersByTime(1000)
    await nextTick()
    seen.push(shown(v))
    useRootStore().setSocketLinked(false)
    await nextTick()
    // Ten seconds offline, far more than the limit of three, must not take anything off the clock.
    vi.advanceTimersByTime(10_000)
    await nextTick()
    seen.push(shown(v))
    useRootStore().setSocketLinked(true)
    await nextTick()
    for (const _ of [1, 2]) {
      vi.advanceTimersByTime(1000)
      await nextTick()
      seen.push(shown(v))
    }
    expect(seen).toEqual(['00:00:03', '00:00:02', '00:00:02', '00:00:01', '00:00:00'])
    // Reaching 0 is not yet the end: the submission is asked for one tick later, so 00:00:00 stays
    // visible for a second.
    expect(useModuleQuestion().toSubmitAnswer).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(useModuleQuestion().toSubmitAnswer).toBe(true)
    expect(toasts()).toEqual([['success', '要在时间内完成哦']])
    expect(useRootStore().globalMsgList[0].id).toBeLessThan(100)
    // Expired: a reconnection does not start it again.
    useRootStore().setSocketLinked(false)
    await nextTick()
    useRootStore().setSocketLinked(true)
    await nextTick()
    vi.advanceTimersByTime(5000)
    expect(asked).toEqual(['要在时间内完成哦'])
  })

  it('without a limit it shows 00:00:00 and never fires, also after a reconnection', async () => {
    // A timeout of 0 means no limit, not one that has already run out.
    const v = mountClock(0)
    useRootStore().setSocketLinked(false)
    await nextTick()
    useRootStore().setSocketLinked(true)
    await nextTick()
    vi.advanceTimersByTime(10_000)
    expect(shown(v)).toBe('00:00:00')
    expect(useModuleQuestion().toSubmitAnswer).toBe(false)
  })

  it('shown while the connection is down, it starts when it comes back', async () => {
    useRootStore().setSocketLinked(false)
    const v = mountClock(5)
    vi.advanceTimersByTime(3000)
    expect(shown(v)).toBe('00:00:05')
    useRootStore().setSocketLinked(true)
    await nextTick()
    vi.advanceTimersByTime(1000)
    await nextTick()
    // The 3000 ms spent offline do not count; one connected second takes 5 to 4.
    expect(shown(v)).toBe('00:00:04')
  })
})
