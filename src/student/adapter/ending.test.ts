// Leaving (5009) and being logged in elsewhere (0/444) through the real class socket: the socket
// closes for good, nothing reconnects, and the session's delayed steps die with it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { classConnection } from '@/student/shared'
import { endClassSession } from '@/student/session'
import { useRootStore } from '@/student/store/root'
import { resetStore } from '@/student/store'
import { useModulePop } from '@/student/store/modules/modulePop'
import { useModuleDegreeUp } from '@/student/store/modules/moduleDegreeUp'
import { StudentSocket } from '@/student/websocket'
import type { HeartCheck } from '@/student/heartCheck'
import { FakeWebSocket } from '@/student/testing/fakeWebSocket'
import { clearEndingTimers } from './classFlow'
import { useFakeNavigator } from '@/student/testing/fakeNavigator'

useFakeNavigator()
vi.mock('@/student/funs', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/student/funs')>()),
  clearRecoverToken: vi.fn(),
}))

const quietHeart = { start() {}, reset() {}, clear() {}, stop() {} } as unknown as HeartCheck

let ws: FakeWebSocket
let socket: StudentSocket

beforeEach(() => {
  vi.useFakeTimers()
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
  setActivePinia(createPinia())
  FakeWebSocket.reset()
  socket = new StudentSocket({ WebSocket: FakeWebSocket, heartCheck: quietHeart, random: () => 0.5 })
  classConnection.open(() => socket)
  socket.init('ws://class.test/ws/student?token=t&sid=1&version=1', {})
  ws = FakeWebSocket.last
  ws.serverOpen()
})

afterEach(() => {
  classConnection.close()
  endClassSession()
  clearEndingTimers()
  vi.useRealTimers()
})

const scene = () => useRootStore().currentScene

describe('the end of a class through the real socket', () => {
  it.each<[string, object, number, number]>([
    // frame, when the socket closes (ms), the scene it ends in
    ['5009 leaves at once', { action: 5009, params: {}, data: {} }, 0, 98],
    ['0/444 leaves after a second', { action: 0, status: 444, message: '', params: {}, data: { emoji: 3 } }, 1000, 1],
  ])('%s, with no reconnect and no late frame', async (_name, ending, closeAt, endScene) => {
    // A verdict whose 1033 would go out at 2100 ms, and a class start whose 1030 would follow at 500 ms (the socket is still open then after 444).
    ws.serverFrame({ action: 5036, params: {}, data: { rightCombo: 1, incScore: 1, totalScore: 1 } })
    ws.serverFrame({ action: 5030, params: {}, data: { timeout: 500 } })
    ws.serverFrame(ending)
    if (closeAt > 0) {
      await vi.advanceTimersByTimeAsync(closeAt - 1)
      expect(ws.closeCalls).toBe(0)
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(ws.closeCalls).toBe(1)
    expect(classConnection.current()).toBeNull()
    expect(scene()).toBe(endScene)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(FakeWebSocket.instances).toHaveLength(1)
    expect(ws.frames()).toEqual([])
    expect(scene()).toBe(endScene)
  })
})

describe('what the class opened goes with it', () => {
  const reward = { action: 5072, params: {}, data: { title: '恭喜你', slogan: '本节课表现很棒！', acorn: 3 } }
  const seriousNotice = { action: 0, status: 1, message: '课件加载失败', params: {}, data: { errorLevel: 4 } }

  it.each<[string, () => void]>([
    ['5009', () => ws.serverFrame({ action: 5009, params: {}, data: {} })],
    ['0/444', () => ws.serverFrame({ action: 0, status: 444, message: '', params: {}, data: { emoji: 3 } })],
    [
      'log-out',
      () => {
        classConnection.close()
        resetStore()
      },
    ],
  ])('%s closes the reward pop-up and the error alert, without their confirm', async (_name, leave) => {
    ws.serverFrame(reward)
    ws.serverFrame(seriousNotice)
    const root = useRootStore()
    const pop = useModulePop()
    expect(pop.showList[0]).toBe(true)
    expect(root.globalAlert).toEqual({ content: '课件加载失败' })
    leave()
    expect(pop.showList).toEqual([false, false, false])
    expect(root.globalAlert).toBeNull()
    await vi.advanceTimersByTimeAsync(40_000)
    // The pop-up's confirm would have opened the division screen.
    expect(useModuleDegreeUp().isShown).toBe(0)
    expect(ws.frames()).toEqual([])
  })
})
