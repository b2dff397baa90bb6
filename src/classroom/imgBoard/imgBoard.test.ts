/*
 * Mounts the blackboard panel over a fresh Pinia store and watches it through the folded class on
 * its root, the move events it emits and the records the fake recorder collects. The tests change
 * the store or click the handle, then wait a tick, because Vue applies DOM updates asynchronously.
 * Fake timers drive the delayed scroll, so they must be in place before the panel is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { useRootStore } from '@/student/store/root'
import { useModuleWhiteboard } from '@/student/store/modules/moduleWhiteboard'
import { installFakeRecorder } from '@/platform/recorder'
import ImgBoard from './index.vue'

vi.mock('@/student/router', () => ({ getRouter: () => ({ push: () => Promise.resolve() }) }))

let view: VueWrapper | null = null

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
})

afterEach(() => {
  // Unmounting comes first so that any cleanup the panel does still meets the fake clock. It also
  // takes the panel out of document.body, which the next test shares.
  view?.unmount()
  view = null
  vi.useRealTimers()
})

function mountBoard() {
  view = mount(ImgBoard, { attachTo: document.body })
  return view
}

/**
 * Holds the values of all move events so far, oldest first, so comparing the whole list also
 * proves that no extra event was emitted.
 */
const moves = () => view!.emitted('move')?.map(([right]) => right)
const folded = () => view!.find('.img-board').classes().includes('folded')

describe('the blackboard panel', () => {
  it('starts folded at the edge even when the store says open, then follows the store', async () => {
    const board = useModuleWhiteboard()
    board.setShowBlackboard(true)
    mountBoard()
    expect(folded()).toBe(true)
    expect(moves()).toEqual([0])
    board.setShowBlackboard(false)
    await nextTick()
    // Closing a panel that is already folded emits nothing; the list grows only with the real
    // unfold, from [0] to [0, 20].
    expect(moves()).toEqual([0])
    board.setShowBlackboard(true)
    await nextTick()
    expect(folded()).toBe(false)
    expect(moves()).toEqual([0, 20])
  })

  it.each([
    [102, 9],
    [105, 0],
  ])('in scene %i the student’s fold and unfold are reported with cellId %i', async (scene, cellId) => {
    const rec = installFakeRecorder()
    rec.calls.length = 0
    const root = useRootStore()
    root.currentScene = scene
    root.changeCourseId(77)
    const board = useModuleWhiteboard()
    // The store holds cell 9 in both rows, yet scene 105 has to report 0, so the reported id
    // depends on the scene as well as on the store.
    board.setCellParams({ cellId: 9, branchId: 2 })
    mountBoard()
    await view!.find('.img-board-handle').trigger('click')
    expect(folded()).toBe(false)
    expect(board.showBlackboard).toBe(true)
    await view!.find('.img-board-handle').trigger('click')
    expect(board.showBlackboard).toBe(false)
    expect(moves()).toEqual([0, 20, 0])
    expect(rec.calls.filter((c) => c.op === 'sendAnonymous').map((c) => c.args)).toEqual([
      ['sl005', { courseId: 77, scene, cellId }],
      ['sl006', { courseId: 77, scene, cellId }],
    ])
  })

  it('numbers the pictures and plays only http(s) or relative ones', async () => {
    const board = useModuleWhiteboard()
    board.updateImgList(['https://cdn/a.png', 'javascript:alert(1)', './media/board/b.svg'])
    mountBoard()
    await nextTick()
    expect(view!.findAll('.img-board-mark').map((m) => m.text())).toEqual(['1', '2', '3'])
    // An entry is false when the item has no img; the && keeps attributes() from running on an
    // empty wrapper, which would throw.
    const srcs = view!.findAll('.img-board-item').map((i) => i.find('img').exists() && i.find('img').attributes('src'))
    expect(srcs[0]).toBe('https://cdn/a.png')
    expect(srcs[1]).toBe(false)
    expect(String(srcs[2])).toMatch(/\/media\/board\/b\.svg$/)
  })

  it('scrolls to the last picture 100 ms after a change, only while it should be open', async () => {
    const board = useModuleWhiteboard()
    mountBoard()
    const list = view!.find('.img-board-list').element as HTMLElement
    // Counts writes to scrollTop, whatever value is written.
    const spy = vi.spyOn(list, 'scrollTop', 'set')
    board.addImgList('a.png')
    await nextTick()
    vi.advanceTimersByTime(500)
    await nextTick()
    // Folded: no scroll.
    expect(spy).not.toHaveBeenCalled()
    // The picture added while folded is still owed a scroll. Opening starts the 100 ms wait, so
    // there is no write at 99 ms and exactly one at 100 ms.
    board.setShowBlackboard(true)
    await nextTick()
    vi.advanceTimersByTime(99)
    await nextTick()
    expect(spy).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(spy).toHaveBeenCalledTimes(1)
    // The list has not changed since: opening again scrolls nothing.
    board.setShowBlackboard(false)
    await nextTick()
    board.setShowBlackboard(true)
    await nextTick()
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(spy).toHaveBeenCalledTimes(1)
  })
})
