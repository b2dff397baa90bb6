import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { classConnection } from '@/student/shared'
import { frameSink } from '@/student/testing/frameSink'
import { clearRecoverToken } from '@/student/funs'
import { endClassSession, startClassSession } from '@/student/session'
import type { ServerFrame } from '@/student/protocol/server'
import { actionTimes, setupAdapter } from './testKit'
import { clearEndingTimers, MAKEUP_LAST_NOTICE } from './classFlow'
import { stopPictures } from './lesson'
import { goToScene } from './goToScene'
import { useFakeNavigator } from '@/student/testing/fakeNavigator'

useFakeNavigator()
vi.mock('@/student/funs', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/student/funs')>()),
  clearRecoverToken: vi.fn(),
}))

let kit: ReturnType<typeof setupAdapter>

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2027, 0, 1, 9, 0, 0, 250) })
  kit = setupAdapter()
})

afterEach(() => {
  kit.teardown()
  clearEndingTimers()
  stopPictures()
  vi.useRealTimers()
})

type Frame = Partial<ServerFrame> & { action: number }

const toasts = () => kit.root.globalMsgList.map((m) => `${m.content}|${m.emoji}`)
const scenes = () => kit.actions.filter((a) => a.name === 'root.goToScene').map((a) => `${a.t} root.goToScene ${a.args[0]}`)
const toastTimes = () =>
  kit.actions.filter((a) => a.name === 'root.addGlobalMessage').map((a) => {
    const m = a.args[0] as { content: string; emoji?: number }
    return `${a.t} ${m.content}|${m.emoji}`
  })

describe('timelines of the class-flow codes', () => {
  it.each<[string, Frame, string[], string[], string[]]>([
    [
      '5030 class start',
      { action: 5030, data: { timeout: 3000 } },
      ['0 Skylark，启动！~|3'],
      ['3000 {"action":1030,"params":{"oldSceneId":101,"newSceneId":102,"autoChange":0},"data":{}}'],
      [],
    ],
    ['5036 verdict', { action: 5036, data: { rightCombo: 3, incScore: 10, totalScore: 120 } }, [], ['2100 {"action":1033,"params":{},"data":{}}'], []],
    [
      '5041 after class over',
      { action: 5041, data: {} },
      [],
      ['0 {"action":1030,"params":{"newSceneId":100,"oldSceneId":103,"autoChange":1,"identify":""},"data":{}}'],
      ['1000 root.goToScene 100'],
    ],
    [
      '5050 make-up ending',
      { action: 5050, data: {} },
      ['0 补课即将结束～|1', '5000 距离结束还剩10秒～|3', `10000 ${MAKEUP_LAST_NOTICE}|3`],
      ['15000 {"action":1030,"params":{"oldSceneId":105,"newSceneId":100,"autoChange":0},"data":{}}'],
      ['16000 root.goToScene 100'],
    ],
  ])('%s', (_name, frame, expectedToasts, expectedWire, expectedScenes) => {
    kit.receive(frame)
    vi.advanceTimersByTime(30_000)
    expect(toastTimes()).toEqual(expectedToasts)
    expect(kit.wire.map((w) => `${w.t} ${w.text}`)).toEqual(expectedWire)
    expect(scenes()).toEqual(expectedScenes)
  })

  it('5030 without a timeout reports the move at once', () => {
    kit.receive({ action: 5030, data: {} })
    vi.advanceTimersByTime(0)
    expect(kit.wire.map((w) => w.t)).toEqual([0])
  })

  it('5036 stores the combo and the score change before 1033 goes out', () => {
    kit.receive({ action: 5036, data: { rightCombo: 4, incScore: 5, totalScore: 80 } })
    expect(kit.root.changeScore).toEqual({ incScore: 5, totalScore: 80 })
    expect(actionTimes(kit.actions, ['moduleQuestion.setComboNum', 'root.setChangeScore'])).toEqual([
      '0 moduleQuestion.setComboNum',
      '0 root.setChangeScore',
    ])
    expect(kit.wire).toEqual([])
  })

  it('every adapter toast is a "success" toast with an id drawn from 0..99', () => {
    kit.receive({ action: 5001 })
    kit.receive({ action: 5002 })
    kit.receive({ action: 5082, data: { text: '请认真听讲' } })
    expect(kit.root.globalMsgList).toEqual([
      { type: 'success', id: 7, content: '不要乱发言哦~', emoji: 4 },
      { type: 'success', id: 7, content: '你可以发言啦～', emoji: 1 },
      { type: 'success', id: 7, content: '请认真听讲', emoji: 3 },
    ])
    expect(kit.randomArgs).toEqual([100, 100, 100])
  })
})

describe('server notices (0)', () => {
  it.each<[string, Frame, string[], { content: string } | null]>([
    ['error level 4 raises the alert only', { action: 0, status: 500, message: '服务异常', data: { errorLevel: 4, emoji: 2 } }, [], { content: '服务异常' }],
    ['error level 3 is a toast with its face', { action: 0, status: 500, message: '请稍候', data: { errorLevel: 3, emoji: 2 } }, ['请稍候|2'], null],
    ['no error level is a toast', { action: 0, status: 0, message: '注意', data: { emoji: 1 } }, ['注意|1'], null],
    ['no data is a toast with the plain face', { action: 0, status: 0, message: '注意', data: undefined }, ['注意|undefined'], null],
  ])('%s', (_name, frame, expectedToasts, alert) => {
    kit.receive(frame)
    vi.advanceTimersByTime(2000)
    expect(toasts()).toEqual(expectedToasts)
    expect(kit.root.globalAlert).toEqual(alert)
    expect(kit.socket.closed).toBe(0)
    expect(classConnection.current()).toBe(kit.socket)
  })

  it('444: token cleared and toast at once; close, drop and scene 1 one second later', () => {
    kit.receive({ action: 0, status: 444, message: '', data: { emoji: 3 } })
    expect(clearRecoverToken).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['您的账号在其它地方登录了|3'])
    vi.advanceTimersByTime(999)
    expect(kit.socket.closed).toBe(0)
    expect(classConnection.current()).toBe(kit.socket)
    expect(scenes()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(kit.socket.closed).toBe(1)
    expect(classConnection.current()).toBeNull()
    expect(scenes()).toEqual(['1000 root.goToScene 1'])
    vi.advanceTimersByTime(10_000)
    expect(kit.socket.closed).toBe(1)
    expect(kit.wire).toEqual([])
  })

  it('444 leaves a socket that replaced the old one in place', () => {
    kit.receive({ action: 0, status: 444, data: {} })
    const next = { ...frameSink(), close: vi.fn() }
    classConnection.open(() => next)
    vi.advanceTimersByTime(1000)
    expect(kit.socket.closed).toBeGreaterThan(0)
    expect(next.close).not.toHaveBeenCalled()
    expect(classConnection.current()).toBe(next)
  })
})

describe('leaving the class (5009)', () => {
  it('closes without reconnect, drops the socket, class 0 and scene 98 at once', () => {
    const info = vi.spyOn(console, 'log').mockImplementation(() => {})
    kit.root.setClassId(31)
    kit.receive({ action: 5009 })
    expect(kit.socket.closed).toBe(1)
    expect(classConnection.current()).toBeNull()
    expect(kit.root.classId).toBe(0)
    expect(scenes()).toEqual(['0 root.goToScene 98'])
    expect(info).toHaveBeenCalledWith({ file: 'adapter', description: '断开WebSocket' })
    expect(kit.session.ended).toBe(true)
  })
})

describe('a session that ends stops every delayed step of the adapter', () => {
  // Frames that leave delayed steps behind (a function stands for the socket's own scene switch).
  const pending: Array<[string, Array<Frame | (() => void)>]> = [
    ['5030', [{ action: 5030, data: { timeout: 1000 } }]],
    ['5036', [{ action: 5036, data: { rightCombo: 1, incScore: 1, totalScore: 1 } }]],
    ['5041', [{ action: 5041 }]],
    ['5050', [{ action: 5050 }]],
    [
      '5031 pictures',
      [{ action: 5031, data: { totalScore: 0, vodUrl: {}, cellInfo: { cellId: 9, branchId: 2, vodUrl: {}, imageList: [{ url: 'a' }, { url: 'b' }, { url: 'c' }] } } }],
    ],
    ['a scene switch', [() => goToScene(102, kit.ctx)]],
  ]
  const endings: Array<[string, () => void, string[]]> = [
    ['5009', () => kit.receive({ action: 5009 }), ['40 root.goToScene 98']],
    ['444', () => kit.receive({ action: 0, status: 444, data: {} }), ['1040 root.goToScene 1']],
    ['log-out', () => endClassSession(), []],
    ['a new socket', () => startClassSession(), []],
  ]
  const cases = pending.flatMap(([p, frames]) => endings.map(([e, end, sc]) => [p, e, frames, end, sc] as const))

  it.each(cases)('%s, then %s', (_p, _e, frames, end, expectedScenes) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    for (const f of frames) {
      if (typeof f === 'function') f()
      else kit.receive(f)
    }
    const sentBefore = kit.wire.length
    const scenesBefore = scenes().length
    vi.advanceTimersByTime(40)
    end()
    vi.advanceTimersByTime(30_000)
    expect(kit.wire.slice(sentBefore).filter((w) => w.t > 40)).toEqual([])
    expect(scenes().slice(scenesBefore)).toEqual(expectedScenes)
    // No late toast either (the 444 notice itself is queued at 40 ms).
    expect(toastTimes().filter((t) => Number(t.split(' ')[0]) > 40)).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})
