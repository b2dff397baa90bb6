/*
 * Mounts the button row of a course card and checks what a click sends to the class and changes in
 * the stores. The connection is opened on a sink that collects each outgoing frame as text, so
 * whole messages can be compared. The state prop decides which buttons appear and what they do,
 * while data supplies the course id. Timers are faked to test the click guard to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { classConnection } from '@/student/shared'
import { frameSink } from '@/student/testing/frameSink'
import { frameText } from '@/student/protocol/client'
import { useRootStore } from '@/student/store/root'
import { useModuleCourseList } from '@/student/store/modules/moduleCourseList'
import { useModuleExam } from '@/student/store/modules/moduleExam'
import Controls from './controls.vue'

let sent: string[]

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  sent = []
  // Opened anew for each test, because the connection is shared by the module and would otherwise
  // write into an earlier list.
  classConnection.open(() => frameSink((f) => sent.push(frameText(f))))
})

afterEach(() => {
  classConnection.close()
  vi.useRealTimers()
})

/**
 * The data of a case is spread after courseId 55, so a case can replace the id. The index is the
 * card's place in the list.
 */
const mountRow = (state: object, data: object, index = 3) =>
  mount(Controls, { props: { state, data: { courseId: 55, ...data }, index } })

describe('course card buttons', () => {
  it('takes one start per 500 ms and starts the course', async () => {
    const w = mountRow({ type: 0, courseState: 2 }, {})
    const root = useRootStore()
    const btn = w.find('.controls-first')
    await btn.trigger('click')
    await btn.trigger('click')
    vi.advanceTimersByTime(499)
    await btn.trigger('click')
    // Clicks at 0, 0 and 499 ms give a single frame; the guard opens at exactly 500 ms. A
    // swallowed click makes no sound either.
    expect(sent).toEqual(['{"action":1012,"params":{"courseId":55},"data":{}}'])
    expect(root.courseId).toBe(55)
    expect(root.bgAudio.time).toBe(1)
    vi.advanceTimersByTime(1)
    await btn.trigger('click')
    expect(sent).toHaveLength(2)
    expect(root.bgAudio.time).toBe(2)
  })

  it('starts a make-up class', async () => {
    const w = mountRow({ type: 0, courseState: 4, makeUpState: 3 }, {})
    await w.find('.controls-first').trigger('click')
    expect(sent).toEqual(['{"action":1014,"params":{"courseId":55},"data":{}}'])
  })

  it('starts the correction pass of an exam behind the waiting dialog reset', async () => {
    const exam = useModuleExam()
    // Sets the dialog to shown first, so that the 0 expected below proves a reset and not just the
    // initial value.
    exam.toggleWaitingDialog(1)
    const w = mountRow({ type: 2, courseState: 4, makeUpState: 0 }, { accuracy: 60, isRevisal: 0 })
    expect(w.find('.controls-second').text()).toBe('订正错题')
    await w.find('.controls-second').trigger('click')
    expect(exam.isWaitingDialogShown).toBe(0)
    expect(sent).toEqual(['{"action":1042,"params":{"source":0,"courseId":55},"data":{}}'])
  })

  it('opens the details of its card without a sound', async () => {
    const w = mountRow({ type: 0, courseState: 4, makeUpState: 0 }, {}, 3)
    await w.find('.controls-first').trigger('click')
    const list = useModuleCourseList()
    // The card passes on its own index, 3, and not its course id 55.
    expect(list.detailIndex).toBe(3)
    expect(list.showDetails).toBe(true)
    expect(useRootStore().bgAudio.time).toBe(0)
    // Opening the details is purely local: nothing goes out to the class.
    expect(sent).toEqual([])
  })

  it('clears its guards on unmount', async () => {
    const w = mountRow({ type: 0, courseState: 2 }, {})
    await w.find('.controls-first').trigger('click')
    // The click has just started the 500 ms guard, so its timer is still pending here and the
    // unmount has to clear it.
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
