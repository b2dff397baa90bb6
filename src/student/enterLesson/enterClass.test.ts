import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

vi.mock('@/student/service', () => ({ service: { getStudentInfo: vi.fn() } }))
vi.mock('@/student/funs', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/student/funs')>()),
  enterGrayVersion: vi.fn(),
}))
vi.mock('@/student/adapter/goToScene', () => ({ goToScene: vi.fn() }))
vi.mock('@/student/loadClassChunk', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/student/loadClassChunk')>()
  return { ...actual, loadClassChunk: vi.fn(actual.loadClassChunk) }
})

import { skylark } from '@/page/skylark'
import { installFakeRecorder } from '@/platform/recorder'
import { installFakePlatforms, removeFakePlatforms } from '@/platform/fakes'
import { installFakeFileSwitcher, removeFakeFileSwitcher } from '@/plugins/lm-local-file-switcher/fake'
import type { FakePlatformRecord } from '@/platform/fakeRecord'
import { goToScene as adapterGoToScene } from '@/student/adapter/goToScene'
import { enterGrayVersion, todayText } from '@/student/funs'
import { loadClassChunk, type ClassChunk } from '@/student/loadClassChunk'
import { log } from '@/student/log'
import { service } from '@/student/service'
import { classConnection } from '@/student/shared'
import { storage } from '@/student/storage'
import { useRootStore } from '@/student/store/root'
import { useModuleCourseList } from '@/student/store/modules/moduleCourseList'
import { useModuleCoursePackage } from '@/student/store/modules/moduleCoursePackage'
import { FakeWebSocket } from '@/student/testing/fakeWebSocket'
import { StudentSocket } from '@/student/websocket'
import EnterLessonBtn from './EnterLessonBtn.vue'
import { clickEnterClass, joiningButton, NETWORK_TOAST, REMOTE_LOGIN_TOAST } from './enterClass'
import type { EnterClassInfo } from './types'

const TOKEN = 'tok+en/x=='
const CONTEXT = { name: 'EnterLessonBtn' }
const getStudentInfo = vi.mocked(service.getStudentInfo)

function info(fields: Partial<EnterClassInfo> = {}): EnterClassInfo {
  return {
    classId: 101,
    version: '1.7.0.5',
    downloadUrl: 'https://dl.test/b.zip',
    zipHash: 'hash',
    releaseType: 1,
    termName: '思维数学 · 秋季班',
    termId: 2001,
    ...fields,
  }
}

let root: ReturnType<typeof useRootStore>
let sceneSwitch: ReturnType<typeof vi.spyOn>
let fakes: FakePlatformRecord

const analytics = () => fakes.calls.filter((c) => c.op === 'sendAnonymous').map((c) => c.args)

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  root = useRootStore()
  root.setToken(TOKEN)
  sceneSwitch = vi.spyOn(root, 'goToScene').mockImplementation(() => {})
  window.SERVER_CONFIG = { Host: 'https://api.test/api', wsHost: 'wss://api.test/api' }
  Object.assign(skylark(), { version: '1.7.0.0', environment: 'production', classId: 0 })
  vi.stubGlobal('WebSocket', FakeWebSocket)
  FakeWebSocket.reset()
  classConnection.close()
  window.__platformFakes = { calls: [] }
  fakes = installFakeRecorder()
  storage.delete('recoverToken')
  storage.delete('date')
  getStudentInfo.mockResolvedValue({ code: 0, data: { status: 0 } })
  vi.spyOn(log, 'info').mockImplementation(() => {})
  vi.spyOn(log, 'warn').mockImplementation(() => {})
  vi.spyOn(log, 'error').mockImplementation(() => {})
})

afterEach(() => {
  classConnection.close()
  removeFakeFileSwitcher()
  removeFakePlatforms()
  joiningButton.value = null
  vi.useRealTimers()
  vi.unstubAllGlobals()
  getStudentInfo.mockReset()
  vi.mocked(enterGrayVersion).mockClear()
  vi.mocked(adapterGoToScene).mockClear()
})

describe('the log-in check', () => {
  it.each([
    [
      'a transport failure',
      () => getStudentInfo.mockRejectedValue(new TypeError('Failed to fetch')),
      NETWORK_TOAST,
      2,
      [],
    ],
    ['a non-zero code', () => getStudentInfo.mockResolvedValue({ code: 1002 }), REMOTE_LOGIN_TOAST, 3, [[1]]],
  ])('after %s shows one toast and opens no socket', async (_name, arrange, content, emoji, scenes) => {
    arrange()
    await clickEnterClass(info(), CONTEXT)
    expect(root.globalMsgList).toEqual([{ type: 'success', id: expect.any(Number), content, emoji }])
    expect(root.globalMsgList[0].id).toBeGreaterThanOrEqual(0)
    expect(root.globalMsgList[0].id).toBeLessThan(100)
    expect(sceneSwitch.mock.calls).toEqual(scenes)
    expect(FakeWebSocket.instances).toHaveLength(0)
    expect(classConnection.current()).toBeNull()
    expect(root.bgAudio.time).toBe(0)
    expect(storage.get('recoverToken')).toBeFalsy()
  })

  it('asks with the store token', async () => {
    await clickEnterClass(info(), CONTEXT)
    expect(getStudentInfo).toHaveBeenCalledWith({ token: TOKEN })
  })
})

describe('entering a class', () => {
  it('connects once, keeps the recovery token and reports the entry', async () => {
    await clickEnterClass(info(), CONTEXT)
    expect(root.bgAudio).toEqual({ time: 1, src: expect.stringMatching(/btn-click\.mp3$/) })
    expect(useModuleCourseList().courseName).toBe('思维数学 · 秋季班')
    expect(root.classId).toBe(101)
    expect(FakeWebSocket.instances.map((ws) => ws.url)).toEqual([
      'wss://api.test/api/ws/student?token=tok%2Ben%2Fx%3D%3D&sid=101&version=1.7.0.5',
    ])
    expect(classConnection.current()).toBeInstanceOf(StudentSocket)
    expect((classConnection.current() as StudentSocket).context).toBe(CONTEXT)
    expect(skylark()).toMatchObject({ classId: 101, version: '1.7.0.5' })
    expect(storage.get('recoverToken')).toBe(TOKEN)
    expect(storage.get('date')).toBe(todayText())
    expect(log.info).toHaveBeenCalledWith({
      file: 'enterLessonBtn',
      description: 'websocket init',
      items: { classId: 101, version: '1.7.0.5' },
    })
    expect(analytics()).toEqual([['sl039', { termId: 2001 }]])
  })

  it('opens exactly one socket when pressed twice during the check', async () => {
    let answer: (value: { code: number }) => void = () => {}
    getStudentInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const first = clickEnterClass(info(), CONTEXT)
    const second = clickEnterClass(info(), CONTEXT)
    answer({ code: 0 })
    await Promise.all([first, second])
    expect(getStudentInfo).toHaveBeenCalledTimes(2)
    expect(FakeWebSocket.instances).toHaveLength(1)
    expect(root.bgAudio.time).toBe(2)
    expect(analytics()).toHaveLength(1)
  })

  it('opens one socket when a second press is checked while the first waits for the class chunk', async () => {
    const chunk = await loadClassChunk()
    let arrive: (value: ClassChunk) => void = () => {}
    vi.mocked(loadClassChunk).mockClear()
    vi.mocked(loadClassChunk).mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)))
    const first = clickEnterClass(info(), CONTEXT)
    await vi.waitFor(() => expect(loadClassChunk).toHaveBeenCalledTimes(1))
    await clickEnterClass(info(), CONTEXT)
    expect(FakeWebSocket.instances).toHaveLength(0)
    arrive(chunk)
    await first
    expect(FakeWebSocket.instances).toHaveLength(1)
    expect(root.bgAudio.time).toBe(2)
    expect(analytics()).toHaveLength(1)
  })

  it('after a class chunk that cannot load, shows the network toast and connects on the next press', async () => {
    vi.mocked(loadClassChunk).mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    await clickEnterClass(info(), CONTEXT)
    expect(root.globalMsgList).toEqual([{ type: 'success', id: expect.any(Number), content: NETWORK_TOAST, emoji: 2 }])
    expect(log.warn).toHaveBeenCalledWith({
      file: 'enterLessonBtn',
      description: 'class chunk failed to load',
      items: { error: 'TypeError: Failed to fetch dynamically imported module' },
    })
    expect(FakeWebSocket.instances).toHaveLength(0)
    expect(classConnection.current()).toBeNull()
    expect(storage.get('recoverToken')).toBeFalsy()
    await clickEnterClass(info(), CONTEXT)
    expect(FakeWebSocket.instances).toHaveLength(1)
  })

  it('only plays the click and sets the course name while a socket exists', async () => {
    await clickEnterClass(info(), CONTEXT)
    const socket = classConnection.current()
    await clickEnterClass(info({ classId: 999, termName: '另一个' }), CONTEXT)
    expect(classConnection.current()).toBe(socket)
    expect(FakeWebSocket.instances).toHaveLength(1)
    expect(root.classId).toBe(101)
    expect(useModuleCourseList().courseName).toBe('另一个')
  })

  it('runs with the page version when the lesson names none', async () => {
    await clickEnterClass(info({ version: '' }), CONTEXT)
    expect(FakeWebSocket.last.url).toMatch(/&version=1\.7\.0\.0$/)
    expect(skylark().version).toBe('1.7.0.0')
  })
})

describe('the sign that the class is being joined', () => {
  function pendingCheck(): (reply: { code: number }) => void {
    let answer: (value: { code: number }) => void = () => {}
    getStudentInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    return answer
  }

  it('lasts from the press until the first frame, through the check, the chunk and the open', async () => {
    const answer = pendingCheck()
    const press = clickEnterClass(info(), CONTEXT)
    expect(joiningButton.value).toBe(CONTEXT)
    answer({ code: 0 })
    await press
    const ws = FakeWebSocket.last
    expect(joiningButton.value).toBe(CONTEXT)
    ws.serverOpen()
    ws.serverSend('pong')
    expect(joiningButton.value).toBe(CONTEXT)
    ws.serverFrame({ action: 5053, params: {}, data: { courseStyle: 0 } })
    expect(joiningButton.value).toBeNull()
  })

  it.each<[string, () => void]>([
    ['a transport failure', () => getStudentInfo.mockRejectedValue(new TypeError('Failed to fetch'))],
    ['a refused check', () => getStudentInfo.mockResolvedValue({ code: 1002 })],
    ['a class chunk that cannot load', () => vi.mocked(loadClassChunk).mockRejectedValueOnce(new TypeError('x'))],
  ])('ends after %s', async (_name, arrange) => {
    arrange()
    await clickEnterClass(info(), CONTEXT)
    expect(joiningButton.value).toBeNull()
  })

  it('ends when the socket is closed for good before any frame (log-out, bundle switch)', async () => {
    await clickEnterClass(info(), CONTEXT)
    FakeWebSocket.last.serverOpen()
    expect(joiningButton.value).toBe(CONTEXT)
    classConnection.current()!.close()
    expect(joiningButton.value).toBeNull()
  })

  it('stays through reconnects: the class is still being joined', async () => {
    await clickEnterClass(info(), CONTEXT)
    FakeWebSocket.last.serverFail()
    await vi.advanceTimersByTimeAsync(3000)
    expect(FakeWebSocket.instances).toHaveLength(2)
    expect(joiningButton.value).toBe(CONTEXT)
    FakeWebSocket.last.serverOpen()
    FakeWebSocket.last.serverFrame({ action: 5020, params: {}, data: {} })
    expect(joiningButton.value).toBeNull()
  })

  it('belongs to the press that opens the socket; later presses neither take it nor keep one', async () => {
    const other = { name: 'EnterLessonBtn', classId: 2 }
    const answer = pendingCheck()
    const first = clickEnterClass(info(), CONTEXT)
    const second = clickEnterClass(info(), other)
    expect(joiningButton.value).toBe(CONTEXT)
    answer({ code: 0 })
    await Promise.all([first, second])
    expect(joiningButton.value).toBe(CONTEXT)
    FakeWebSocket.last.serverOpen()
    FakeWebSocket.last.serverFrame({ action: 5053, params: {}, data: {} })
    expect(joiningButton.value).toBeNull()
    // A press that finds the socket in place shows no wait.
    getStudentInfo.mockResolvedValue({ code: 0, data: { status: 0 } })
    await clickEnterClass(info(), other)
    expect(joiningButton.value).toBeNull()
  })
})

describe('the bundle switch', () => {
  it('lets the first frame of a current package on another bundle start the switch and close the socket', async () => {
    installFakePlatforms({ container: { platformId: 'ios' } })
    installFakeFileSwitcher()
    await clickEnterClass(info({ version: '1.8.0.0' }), CONTEXT)
    const ws = FakeWebSocket.last
    expect(ws.url).toMatch(/&version=1\.8\.0\.0$/)
    ws.serverOpen()
    ws.serverFrame({ action: 5010, params: { sceneId: 100 }, data: {} })
    ws.serverFrame({ action: 5010, params: { sceneId: 100 }, data: {} })
    expect(enterGrayVersion).toHaveBeenCalledTimes(1)
    expect(enterGrayVersion).toHaveBeenCalledWith('1.8.0.0', 'https://dl.test/b.zip', 'hash', 1)
    expect(ws.closeCalls).toBe(1)
    expect(classConnection.current()).toBeNull()
    await vi.advanceTimersByTimeAsync(5000)
    expect(adapterGoToScene).not.toHaveBeenCalled()
    // Closed for good: no reconnect follows.
    expect(FakeWebSocket.instances).toHaveLength(1)
    expect(skylark().version).toBe('1.7.0.0')
  })

  it.each([
    ['a plain browser', () => {}],
    ['the first desktop shell', () => installFakePlatforms({ desktop: 'first' })],
    ['the second desktop shell', () => installFakePlatforms({ desktop: 'second' })],
    ['a phone container without the file switcher', () => installFakePlatforms({ container: { platformId: 'android' } })],
  ])('is not armed in %s: the class goes on in the running bundle, and the reason is logged', async (_where, host) => {
    host()
    await clickEnterClass(info({ version: '1.8.0.0' }), CONTEXT)
    const ws = FakeWebSocket.last
    ws.serverOpen()
    ws.serverFrame({ action: 5034, params: { sceneId: 101 }, data: {} })
    expect(enterGrayVersion).not.toHaveBeenCalled()
    expect(adapterGoToScene).toHaveBeenCalledWith(101, expect.anything())
    expect(classConnection.current()).toBeInstanceOf(StudentSocket)
    expect(ws.closeCalls).toBe(0)
    expect(ws.url).toMatch(/&version=1\.8\.0\.0$/)
    expect(skylark().version).toBe('1.7.0.0')
    expect(log.warn).toHaveBeenCalledWith({
      file: 'enterLessonBtn',
      description: 'bundle switch not armed, the class goes on in the running bundle',
      items: { version: '1.8.0.0', reason: expect.stringMatching(/^gray switch cannot run: /) },
    })
  })

  it('is never armed in development, where the lesson version is taken over', async () => {
    skylark().environment = 'development'
    await clickEnterClass(info({ version: '1.8.0.0' }), CONTEXT)
    const ws = FakeWebSocket.last
    ws.serverOpen()
    ws.serverFrame({ action: 5034, params: { sceneId: 100 }, data: {} })
    expect(enterGrayVersion).not.toHaveBeenCalled()
    expect(adapterGoToScene).toHaveBeenCalledWith(100, expect.anything())
    expect(classConnection.current()).toBeInstanceOf(StudentSocket)
    expect(skylark().version).toBe('1.8.0.0')
  })

  it('is not armed for a history package: the socket runs as usual and sl040 goes out', async () => {
    useModuleCoursePackage().setCurrentSwitch(1)
    await clickEnterClass(info({ version: '1.8.0.0' }), CONTEXT)
    const ws = FakeWebSocket.last
    ws.serverOpen()
    ws.serverFrame({ action: 5034, params: { sceneId: 100 }, data: {} })
    expect(enterGrayVersion).not.toHaveBeenCalled()
    expect(adapterGoToScene).toHaveBeenCalledWith(100, expect.anything())
    expect(classConnection.current()).toBeInstanceOf(StudentSocket)
    expect(analytics()).toEqual([['sl040', { termId: 2001 }]])
    // A version that needs a jump is not taken over.
    expect(skylark().version).toBe('1.7.0.0')
  })
})

describe('EnterLessonBtn', () => {
  it('labels itself by the package side shown', async () => {
    const wrapper = mount(EnterLessonBtn, { props: { info: info() } })
    expect(wrapper.text()).toBe('进入课程')
    useModuleCoursePackage().setCurrentSwitch(1)
    await nextTick()
    expect(wrapper.text()).toBe('查看详情')
  })

  it('enters with the values it was created with', async () => {
    const wrapper = mount(EnterLessonBtn, { props: { info: info() } })
    await wrapper.setProps({ info: info({ classId: 555, termName: 'changed' }) })
    await wrapper.trigger('click')
    await vi.waitFor(() => expect(FakeWebSocket.instances).toHaveLength(1))
    expect(FakeWebSocket.last.url).toContain('&sid=101&')
    expect(useModuleCourseList().courseName).toBe('思维数学 · 秋季班')
  })

  it('shows itself pressed and waiting until the first frame, and only the pressed button', async () => {
    const pressed = mount(EnterLessonBtn, { props: { info: info() } })
    const beside = mount(EnterLessonBtn, { props: { info: info({ classId: 102 }) } })
    await pressed.trigger('click')
    await vi.waitFor(() => expect(FakeWebSocket.instances).toHaveLength(1))
    await nextTick()
    expect(pressed.classes()).toContain('joining')
    expect(pressed.attributes('aria-busy')).toBe('true')
    expect(pressed.text()).toBe('进入课程')
    expect(beside.classes()).not.toContain('joining')
    FakeWebSocket.last.serverOpen()
    FakeWebSocket.last.serverFrame({ action: 5053, params: {}, data: {} })
    await nextTick()
    expect(pressed.classes()).not.toContain('joining')
    expect(pressed.attributes('aria-busy')).toBeUndefined()
    expect(pressed.find('.joining-dots').exists()).toBe(false)
  })

  it('opens one socket when clicked twice', async () => {
    const wrapper = mount(EnterLessonBtn, { props: { info: info() } })
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    await vi.waitFor(() => expect(root.bgAudio.time).toBe(2))
    expect(FakeWebSocket.instances).toHaveLength(1)
  })
})
