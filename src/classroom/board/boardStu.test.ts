/*
 * Mounts the whiteboard component against a recorded connection, a captured console and a canvas
 * context that only counts strokes. Messages enter through the board store and new live info
 * through the course list store; the tests then read what was sent, logged and drawn. Timers are
 * faked, so the board is built and draws only when a test advances the clock.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { classConnection } from '@/student/shared'
import { frameSink } from '@/student/testing/frameSink'
import { storage } from '@/student/storage'
import { useModuleBoard } from '@/student/store/modules/moduleBoard'
import { useModuleCourseList } from '@/student/store/modules/moduleCourseList'
import type { SketchMessage } from '@/student/store/types'
import BoardStu from './boardStu.vue'

/**
 * Distinctive values, so that a leak can be found by searching the logs and sent frames for them.
 */
const SIGNATURE = 'board-signature-secret'
const APP_ID = '1400123456'
const TEL = '13800000000'

let sent: string[]
let logs: unknown[][]
let strokes: number

beforeEach(() => {
  // Has to come before any mount, or the board's timers would be real ones that the tests can
  // neither advance nor count.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  sent = []
  // Frames are kept as JSON text, so comparisons also cover the order of their keys.
  classConnection.open(() => frameSink((f) => sent.push(JSON.stringify(f))))
  window.SERVER_CONFIG = { boardAppId: APP_ID, boardSignature: SIGNATURE }
  storage.set('studentTel', TEL)
  logs = []
  for (const m of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation((...a) => logs.push(a))
  strokes = 0
  // Reading any property but `stroke` gives a function that does nothing. The `set` trap must
  // return true, because a false result makes an assignment throw in strict code.
  const ctx = new Proxy({}, { get: (_t, k) => (k === 'stroke' ? () => strokes++ : () => {}), set: () => true })
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as never)
})

// Settings, storage, connection and document outlive a single test, so they are cleared here.
afterEach(() => {
  vi.useRealTimers()
  classConnection.close()
  delete window.SERVER_CONFIG
  storage.delete('studentTel')
  document.body.innerHTML = ''
})

const LOADED = '{"action":1015,"param":{},"data":{}}'
/**
 * Only the action's own number varies; the outer `seq` is 1 in every message.
 */
const line = (seq: number): SketchMessage => ({
  seq: 1,
  timestamp: 0,
  value: { boardId: '#DEFAULT', operator: 't', actions: [{ action: 1, seq, belongSeq: seq, x: 100, y: 100, color: 4278190335, thin: 100 }] },
})
/**
 * Searches the whole serialized call, so it finds the text under whatever key it was logged.
 */
const described = (text: string) => logs.filter((l) => JSON.stringify(l).includes(text))

async function mountBoard() {
  const w = mount(BoardStu, { attachTo: document.body })
  // Advancing by zero also lets pending promises run, after which the board exists.
  await vi.advanceTimersByTimeAsync(0)
  return w
}

describe('BoardStu', () => {
  it('builds the board on "sketchpad" after its first render, sends 1015 and logs the success', async () => {
    // Mounted by hand, not through mountBoard, to see that nothing is sent before the timers and
    // promises have run.
    const w = mount(BoardStu, { attachTo: document.body })
    expect(sent).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    expect(sent).toEqual([LOADED])
    expect(w.find('#sketchpad canvas').exists()).toBe(true)
    expect(described('白板加载成功')[0][0]).toEqual({ file: 'boardStu', descripiton: '白板加载成功' })
    w.unmount()
  })

  it('hands every message to the board, several in one task too, and draws them once a tick', async () => {
    const w = await mountBoard()
    const board = useModuleBoard()
    // Five updates without a pause: code that looked only at the latest store value would lose
    // four of them.
    for (let i = 0; i < 5; i++) board.updateSketchData(line(10 + i))
    expect(described('绘制服务端下发数据成功')).toHaveLength(5)
    await vi.advanceTimersByTimeAsync(50)
    expect(strokes).toBe(5)
    w.unmount()
  })

  it('builds afresh, with a new 1015 and an empty board, whenever the live info is replaced', async () => {
    const w = await mountBoard()
    useModuleBoard().updateSketchData(line(1))
    await vi.advanceTimersByTimeAsync(50)
    useModuleCourseList().setLiveInfo({ channel: 'c2' })
    await vi.advanceTimersByTimeAsync(0)
    expect(sent).toEqual([LOADED, LOADED])
    expect(w.findAll('canvas')).toHaveLength(1)
    // Counting restarts, so the single stroke below proves two things: the old line is not redrawn
    // and the replaced board no longer draws.
    strokes = 0
    useModuleBoard().updateSketchData(line(2))
    await vi.advanceTimersByTimeAsync(50)
    expect(strokes).toBe(1)
    w.unmount()
  })

  it.each([
    ['no phone number in storage', () => storage.delete('studentTel')],
    ['no board signature', () => (window.SERVER_CONFIG = { boardAppId: APP_ID, boardSignature: '' })],
    ['no board application id', () => (window.SERVER_CONFIG = { boardSignature: SIGNATURE })],
  ])('with %s: 1015 goes out, no board, no success log, later messages not drawn', async (_name, unset) => {
    // Runs after beforeEach has set everything and before the mount, so exactly one value is
    // absent when the board is built.
    unset()
    const w = await mountBoard()
    expect(sent).toEqual([LOADED])
    expect(w.find('canvas').exists()).toBe(false)
    expect(described('白板加载成功')).toEqual([])
    expect(described('白板加载失败')).toHaveLength(1)
    useModuleBoard().updateSketchData(line(3))
    await vi.advanceTimersByTimeAsync(100)
    expect(strokes).toBe(0)
    expect(described('绘制服务端下发数据成功')).toEqual([])
    w.unmount()
  })

  it('never logs or sends the board ids and signature', async () => {
    const w = await mountBoard()
    useModuleBoard().updateSketchData(line(4))
    // Forces a second build, so the search covers the logs of both.
    useModuleCourseList().setLiveInfo({ channel: 'c3' })
    await vi.advanceTimersByTimeAsync(100)
    w.unmount()
    const all = JSON.stringify(logs) + sent.join('')
    expect(all).not.toContain(SIGNATURE)
    expect(all).not.toContain(APP_ID)
  })

  it('stops mouse presses and releases before they reach the board', async () => {
    const w = await mountBoard()
    const reached = vi.fn()
    const canvas = w.find('canvas').element
    // The listeners sit on the canvas itself, so a press must be stopped before it arrives there,
    // not while it bubbles up.
    canvas.addEventListener('mousedown', reached)
    canvas.addEventListener('mouseup', reached)
    for (const type of ['mousedown', 'mouseup']) canvas.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }))
    expect(reached).not.toHaveBeenCalled()
    expect(sent).toEqual([LOADED])
    w.unmount()
  })

  it('takes the board away when removed: its tick stops', async () => {
    const w = await mountBoard()
    w.unmount()
    useModuleBoard().updateSketchData(line(5))
    await vi.advanceTimersByTimeAsync(200)
    expect(strokes).toBe(0)
    // No timer may remain, not even one that would draw nothing.
    expect(vi.getTimerCount()).toBe(0)
  })
})
