import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/student/service', () => ({ service: { getStudentInfo: vi.fn() } }))
vi.mock('@/student/funs', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/student/funs')>()),
  enterGrayVersion: vi.fn(),
}))
vi.mock('@/student/loadClassChunk', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/student/loadClassChunk')>()
  return { ...actual, loadClassChunk: vi.fn(actual.loadClassChunk) }
})

import { skylark } from '@/page/skylark'
import { installFakePlatforms, removeFakePlatforms } from '@/platform/fakes'
import { installFakeFileSwitcher, removeFakeFileSwitcher } from '@/plugins/lm-local-file-switcher/fake'
import { enterGrayVersion } from '@/student/funs'
import { loadClassChunk } from '@/student/loadClassChunk'
import { log } from '@/student/log'
import { service } from '@/student/service'
import { classConnection } from '@/student/shared'
import { frameSink } from '@/student/testing/frameSink'
import { storage } from '@/student/storage'
import { useRootStore } from '@/student/store/root'
import { useModuleCourseList } from '@/student/store/modules/moduleCourseList'
import { FakeWebSocket } from '@/student/testing/fakeWebSocket'
import { StudentSocket } from '@/student/websocket'
import {
  getPreVersion,
  judgeOnMount,
  LOGIN_SCENE,
  needJumpPage,
  RECOVER_TEXT,
  type JudgeView,
} from './judge'
import Judge from './Judge.vue'
import { socketUrl } from './resume'

const TOKEN = 'tok+en/x=='
// 31 December: the month is counted from 0 and nothing is padded.
const NOW = new Date(2019, 11, 31, 10, 0, 0)
const TODAY = '2019-11-31'

const getStudentInfo = vi.mocked(service.getStudentInfo)

function view(): JudgeView & { texts: string[] } {
  const texts: string[] = []
  return { texts, after: (ms, fn) => void setTimeout(fn, ms), setText: (t) => texts.push(t) }
}

function student(fields: Record<string, unknown> = {}) {
  return {
    code: 0,
    data: {
      userId: 10001,
      name: '小橡果',
      score: 3,
      classId: 101,
      mobile: '13800000000',
      status: 1,
      version: '1.7.0.5',
      downloadUrl: '',
      zipHash: '',
      releaseType: 0,
      ...fields,
    },
  }
}

let root: ReturnType<typeof useRootStore>
let goToScene: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  setActivePinia(createPinia())
  root = useRootStore()
  goToScene = vi.spyOn(root, 'goToScene').mockImplementation(() => {})
  window.SERVER_CONFIG = { Host: 'https://api.test/api', wsHost: 'wss://api.test/api' }
  Object.assign(skylark(), { version: '1.7.0.0', environment: 'production', classId: 0, mobile: undefined })
  vi.stubGlobal('WebSocket', FakeWebSocket)
  FakeWebSocket.reset()
  classConnection.close()
  storage.delete('recoverToken')
  storage.delete('date')
  vi.spyOn(log, 'info').mockImplementation(() => {})
  vi.spyOn(log, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  getStudentInfo.mockReset()
  vi.mocked(enterGrayVersion).mockReset()
  classConnection.close()
  removeFakeFileSwitcher()
  removeFakePlatforms()
})

/** A phone app container with the file switcher: the one host where the bundle switch runs. */
function phoneWithSwitcher(): void {
  installFakePlatforms({ container: { platformId: 'android' } })
  installFakeFileSwitcher()
}

function saveToken(date = TODAY): void {
  storage.set('date', date)
  storage.set('recoverToken', TOKEN)
}

describe('getPreVersion and needJumpPage', () => {
  it.each([
    ['1.7.0.3', '1.7.0'],
    ['1.7.0', '1.7'],
    ['2', ''],
    ['0', ''],
    ['', ''],
    ['12', '1'],
  ])('getPreVersion(%j) is %j', (version, pre) => {
    expect(getPreVersion(version)).toBe(pre)
  })

  it.each([
    ['1.7.0.5', '1.7.0.0', 'production', false],
    ['1.8.0.0', '1.7.0.0', 'production', true],
    ['1.8.0.0', '1.7.0.0', 'development', false],
    ['', '1.7.0.0', 'production', false],
    ['2', '1.7.0.0', 'production', true],
    ['1.7.1.0', '1.7.0.0', undefined, true],
    ['1.7.0.0', undefined, 'production', true],
  ])('lesson %j on running %j in %j: %s', (lesson, running, environment, jump) => {
    Object.assign(skylark(), { version: running, environment })
    expect(needJumpPage(lesson)).toBe(jump)
  })
})

describe('socket address', () => {
  it('builds the class socket address with the token encoded', () => {
    expect(socketUrl(TOKEN, 101, '1.7.0.5')).toBe(
      'wss://api.test/api/ws/student?token=tok%2Ben%2Fx%3D%3D&sid=101&version=1.7.0.5',
    )
  })
})

describe('start-up decision', () => {
  it('goes to log-in without a request when no token is stored', async () => {
    storage.set('date', TODAY)
    await judgeOnMount(view())
    expect(goToScene.mock.calls).toEqual([[LOGIN_SCENE]])
    expect(getStudentInfo).not.toHaveBeenCalled()
  })

  it('goes to log-in once for a token saved yesterday, and says why', async () => {
    saveToken('2019-11-30')
    await judgeOnMount(view())
    expect(goToScene.mock.calls).toEqual([[LOGIN_SCENE]])
    expect(console.log).toHaveBeenCalledWith('judge not canBeRecover')
    expect(getStudentInfo).not.toHaveBeenCalled()
  })

  it('asks at once and shows the recovery text 200 ms later', async () => {
    saveToken()
    let answer: (value: ReturnType<typeof student>) => void = () => {}
    getStudentInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const v = view()
    const done = judgeOnMount(v)
    expect(getStudentInfo).toHaveBeenCalledWith({ token: TOKEN })
    vi.advanceTimersByTime(199)
    expect(v.texts).toEqual([])
    vi.advanceTimersByTime(1)
    expect(v.texts).toEqual([RECOVER_TEXT])
    answer(student())
    await done
  })

  it.each([
    ['a transport failure', () => getStudentInfo.mockRejectedValue(new TypeError('Failed to fetch'))],
    ['a non-zero code', () => getStudentInfo.mockResolvedValue({ code: 1002, message: '登录已失效' })],
  ])('goes to log-in with the warning after %s', async (_name, arrange) => {
    saveToken()
    arrange()
    await judgeOnMount(view())
    expect(goToScene.mock.calls).toEqual([[LOGIN_SCENE]])
    expect(log.warn).toHaveBeenCalledWith({ file: 'judge', description: 'recover失败', items: {} })
    expect(FakeWebSocket.instances).toHaveLength(0)
    expect(root.token).toBe('')
  })

  it.each([
    ['status 0', student({ status: 0 })],
    ['a reply without data', { code: 0 }],
  ])('goes to log-in for %s without the warning', async (_name, reply) => {
    saveToken()
    getStudentInfo.mockResolvedValue(reply)
    await judgeOnMount(view())
    expect(goToScene.mock.calls).toEqual([[LOGIN_SCENE]])
    expect(log.warn).not.toHaveBeenCalled()
    expect(FakeWebSocket.instances).toHaveLength(0)
  })

  it('restores the student and reconnects to the class with the reply version', async () => {
    saveToken()
    getStudentInfo.mockResolvedValue(student())
    await judgeOnMount(view())

    expect(goToScene).not.toHaveBeenCalled()
    expect(FakeWebSocket.instances.map((ws) => ws.url)).toEqual([
      'wss://api.test/api/ws/student?token=tok%2Ben%2Fx%3D%3D&sid=101&version=1.7.0.5',
    ])
    expect(classConnection.current()).toBeInstanceOf(StudentSocket)
    expect(root.token).toBe(TOKEN)
    expect(root.classId).toBe(101)
    // The whole record lands in the user info, extra members included.
    expect(root.userInfo).toMatchObject({
      userId: 10001,
      name: '小橡果',
      score: 3,
      mobile: '13800000000',
      status: 1,
    })
    expect(useModuleCourseList().userId).toBe(10001)
    expect(skylark()).toMatchObject({ mobile: '13800000000', classId: 101, version: '1.7.0.5' })
    expect(log.info).toHaveBeenCalledWith({
      file: 'judge',
      descripiton: 'websocket created',
      items: { classId: 101, version: '1.7.0.5' },
    })
    // A recovery saves nothing again.
    expect(storage.get('recoverToken')).toBe(TOKEN)
    expect(storage.get('date')).toBe(TODAY)
  })

  it('goes to log-in with a warning, and keeps nothing of the record, when the class chunk cannot load', async () => {
    saveToken()
    getStudentInfo.mockResolvedValue(student())
    vi.mocked(loadClassChunk).mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    await judgeOnMount(view())
    expect(goToScene.mock.calls).toEqual([[LOGIN_SCENE]])
    expect(log.warn).toHaveBeenCalledWith({
      file: 'judge',
      description: 'class chunk failed to load',
      items: { error: 'TypeError: Failed to fetch dynamically imported module' },
    })
    expect(FakeWebSocket.instances).toHaveLength(0)
    expect(root.token).toBe('')
    expect(root.classId).toBe(0)
  })

  it('keeps the running version when the reply has none', async () => {
    saveToken()
    getStudentInfo.mockResolvedValue(student({ version: '' }))
    await judgeOnMount(view())
    expect(FakeWebSocket.last.url).toMatch(/&version=1\.7\.0\.0$/)
    expect(skylark().version).toBe('1.7.0.0')
  })

  it('starts the bundle switch for another bundle and opens no socket', async () => {
    phoneWithSwitcher()
    vi.mocked(enterGrayVersion).mockReturnValue(true)
    saveToken()
    getStudentInfo.mockResolvedValue(
      student({ version: '1.8.0.0', downloadUrl: 'u', zipHash: 'h', releaseType: 2 }),
    )
    await judgeOnMount(view())
    expect(enterGrayVersion).toHaveBeenCalledWith('1.8.0.0', 'u', 'h', 2)
    expect(FakeWebSocket.instances).toHaveLength(0)
    expect(goToScene).not.toHaveBeenCalled()
    expect(root.token).toBe('')
    expect(skylark().version).toBe('1.7.0.0')
  })

  it.each([
    ['a plain browser', () => {}],
    ['the first desktop shell', () => installFakePlatforms({ desktop: 'first' })],
    ['the second desktop shell', () => installFakePlatforms({ desktop: 'second' })],
    ['a phone container without the file switcher', () => installFakePlatforms({ container: { platformId: 'ios' } })],
  ])('in %s, a class on another bundle resumes in the running bundle and says why', async (_where, host) => {
    host()
    saveToken()
    getStudentInfo.mockResolvedValue(student({ version: '1.8.0.0' }))
    await judgeOnMount(view())
    expect(enterGrayVersion).not.toHaveBeenCalled()
    expect(goToScene).not.toHaveBeenCalled()
    expect(FakeWebSocket.instances.map((ws) => ws.url)).toEqual([
      'wss://api.test/api/ws/student?token=tok%2Ben%2Fx%3D%3D&sid=101&version=1.8.0.0',
    ])
    expect(root.token).toBe(TOKEN)
    expect(skylark().version).toBe('1.7.0.0')
    expect(log.warn).toHaveBeenCalledWith({
      file: 'judge',
      description: 'bundle switch cannot run, the class resumes in the running bundle',
      items: { version: '1.8.0.0', reason: expect.stringMatching(/^gray switch cannot run: /) },
    })
  })

  it('takes over another version in development without a bundle switch', async () => {
    skylark().environment = 'development'
    saveToken()
    getStudentInfo.mockResolvedValue(student({ version: '1.8.0.0' }))
    await judgeOnMount(view())
    expect(enterGrayVersion).not.toHaveBeenCalled()
    expect(skylark().version).toBe('1.8.0.0')
    expect(FakeWebSocket.last.url).toMatch(/&version=1\.8\.0\.0$/)
  })

  it('closes a socket that is still there and publishes the new one', async () => {
    const old = { ...frameSink(), close: vi.fn() }
    classConnection.open(() => old)
    saveToken()
    getStudentInfo.mockResolvedValue(student())
    await judgeOnMount(view())
    expect(old.close).toHaveBeenCalledTimes(1)
    expect(classConnection.current()).not.toBe(old)
    expect(FakeWebSocket.instances).toHaveLength(1)
  })
})

describe('Judge screen', () => {
  it('shows the loading picture with an empty text, then the recovery text after 200 ms', async () => {
    saveToken()
    getStudentInfo.mockReturnValue(new Promise(() => {}))
    const wrapper = mount(Judge)
    expect(wrapper.findComponent({ name: 'Loading' }).props('text')).toBe('')
    await vi.advanceTimersByTimeAsync(200)
    expect(wrapper.findComponent({ name: 'Loading' }).props('text')).toBe(RECOVER_TEXT)
    expect(wrapper.text()).toContain(RECOVER_TEXT)
    wrapper.unmount()
  })

  it('leaves no timer behind when it unmounts before the text shows', async () => {
    saveToken()
    getStudentInfo.mockReturnValue(new Promise(() => {}))
    const wrapper = mount(Judge)
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
