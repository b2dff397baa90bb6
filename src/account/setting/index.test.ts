/*
 * Drives the settings menu through real DOM events and checks the page, the stores, the recorded
 * platform calls and the class socket. `render` installs the fake host before mounting, because
 * the menu entries depend on it. `fire` gives each event a chosen time, which lets the tests tell
 * the echo click of a tap from a click of its own. Socket traffic is collected in `sent` and
 * `closed`, both reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { service } from '@/student/service'
import { storage } from '@/student/storage'
import { saveRecoverToken } from '@/student/funs'
import { app, classConnection, type ClassSocket } from '@/student/shared'
import { useFakeNavigator } from '@/student/testing/fakeNavigator'
import { frameText, type ClientFrame } from '@/student/protocol/client'
import { useRootStore } from '@/student/store/root'
import { useModuleCoursePackage } from '@/student/store/modules/moduleCoursePackage'
import { useModuleCourseList } from '@/student/store/modules/moduleCourseList'
import { useModuleWhiteboard } from '@/student/store/modules/moduleWhiteboard'
import {
  fakeCalls,
  installFakePlatforms,
  removeFakePlatforms,
  type FakePlatformOptions,
} from '@/platform/fakes'
import Setting from './index.vue'
import { TOUCH_ECHO_WINDOW } from './touchGuard'

useFakeNavigator()

const CLICK_SOUND = './static/audioFiles/btn-click.mp3'
const TIME_TEXT = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/

let wrapper: VueWrapper | null = null
let sent: ClientFrame[] = []
let closed = 0

/**
 * Frames land in `sent` and closes are counted in `closed`; the other two methods do nothing. The
 * tests read those variables, not the socket.
 */
function fakeSocket(): ClassSocket {
  return { send: (f: ClientFrame) => void sent.push(f), close: () => void closed++, init() {}, addEvent() {} }
}

/**
 * The recorder is installed by default because `events` reads its calls. Mounting into the body
 * lets events bubble as they would in a page.
 */
function render(props: Record<string, unknown> = {}, host: FakePlatformOptions = {}) {
  installFakePlatforms({ recorder: true, ...host })
  wrapper = mount(Setting, { props, attachTo: document.body })
  return wrapper
}

/** Fires a DOM event at a chosen browser time, so echo clicks can be told from clicks of their own. */
async function fire(el: DOMWrapper<Element>, type: 'touchstart' | 'touchend' | 'click', at: number) {
  // Vue skips an event that happens in the same millisecond as its listener was attached.
  await new Promise((r) => setTimeout(r, 2))
  const event =
    type === 'click'
      ? new MouseEvent(type, { bubbles: true, cancelable: true })
      : new Event(type, { bubbles: true, cancelable: true })
  // `timeStamp` is a read-only getter on the prototype, so an own property on this one event is
  // the way to set it.
  Object.defineProperty(event, 'timeStamp', { value: at })
  el.element.dispatchEvent(event)
  await wrapper!.vm.$nextTick()
}

const menuOpen = (w: VueWrapper) => w.find('.setting-tips').exists()
const items = (w: VueWrapper) => w.findAll('.setting-item').map((i) => i.text())
const confirmOf = (w: VueWrapper, which: 'exit' | 'close') => w.find(`[data-confirm="${which}"]`)
/**
 * Gives the payloads sent under one event id, in order of sending; the length therefore tells how
 * often it was sent.
 */
const events = (id: string) =>
  fakeCalls('recorder')
    .filter((c) => c.op === 'sendAnonymous' && c.args[0] === id)
    .map((c) => c.args[1])

beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The connection lives in a shared module and not in Pinia, so fresh stores do not reset it and
  // it has to be closed by hand.
  classConnection.close()
  sent = []
  closed = 0
})

// The screen is unmounted while the fake platforms are still installed, so its clean-up can still
// reach them. The stored keys are deleted because storage outlives a test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  classConnection.close()
  removeFakePlatforms()
  storage.delete('recoverToken')
  storage.delete('date')
})

describe('settings menu', () => {
  // 退出应用 is offered only in the two desktop shells; the browser and the phone container get
  // log-out alone.
  it.each([
    ['a plain browser', {}, ['退出登录']],
    ['the phone container', { container: { platformId: 'android' } }, ['退出登录']],
    ['the first desktop shell', { desktop: 'first' }, ['退出登录', '退出应用']],
    ['the second desktop shell', { desktop: 'second' }, ['退出登录', '退出应用']],
  ] as const)('in %s offers %j', async (_host, host, shown) => {
    if ('container' in host) {
      // The container's script brings a module loader of its own; that is no desktop shell.
      window.require = () => {
        throw new Error('module not found')
      }
    }
    const w = render({}, host as FakePlatformOptions)
    await fire(w.find('.setting-gear'), 'touchstart', 100)
    expect(items(w)).toEqual(shown)
  })

  it('the gear flips on touch start and ignores the click that echoes a tap', async () => {
    const w = render()
    const gear = w.find('.setting-gear')
    // One tap at 1000 to 1090 opens the menu, and its click must not close it again. The touch at
    // 3000 is a second tap and does close it.
    await fire(gear, 'touchstart', 1000)
    expect(menuOpen(w)).toBe(true)
    await fire(gear, 'touchend', 1080)
    await fire(gear, 'click', 1090)
    expect(menuOpen(w)).toBe(true)
    await fire(gear, 'touchstart', 3000)
    expect(menuOpen(w)).toBe(false)
  })

  it('a mouse click of its own opens and closes the menu (hosts without touch)', async () => {
    const w = render()
    const gear = w.find('.setting-gear')
    await fire(gear, 'click', 5000)
    expect(menuOpen(w)).toBe(true)
    // One millisecond past the window, so the second click counts as its own whatever length the
    // constant has.
    await fire(gear, 'click', 5000 + TOUCH_ECHO_WINDOW + 1)
    expect(menuOpen(w)).toBe(false)
  })

  it('stops the compatibility click after a touch on the gear', async () => {
    const w = render()
    const end = new Event('touchend', { bubbles: true, cancelable: true })
    w.find('.setting-gear').element.dispatchEvent(end)
    // Cancelling the `touchend` is what keeps the browser from sending its compatibility click.
    expect(end.defaultPrevented).toBe(true)
  })

  it('tapping 退出登录 closes the menu and opens its confirmation; 取消 opens the menu again', async () => {
    const w = render()
    await fire(w.find('.setting-gear'), 'touchstart', 100)
    // The tap at 2000 opens the confirmation, so the click at 2100 belongs to that tap although it
    // lands on 取消. The touch at 2300 is new and acts at once, and the click at 2310 is in turn its
    // echo, so the menu stays open.
    await fire(w.find('.item-exit'), 'touchstart', 2000)
    expect(menuOpen(w)).toBe(false)
    expect(confirmOf(w, 'exit').text()).toContain('确认要退出登录吗？')
    // The click the browser sends after the tap lands on the confirmation and does nothing.
    await fire(confirmOf(w, 'exit').find('.btn-cancel'), 'click', 2100)
    expect(confirmOf(w, 'exit').exists()).toBe(true)
    // A tap of its own, however soon, acts.
    await fire(confirmOf(w, 'exit').find('.btn-cancel'), 'touchstart', 2300)
    await fire(confirmOf(w, 'exit').find('.btn-cancel'), 'click', 2310)
    expect(confirmOf(w, 'exit').exists()).toBe(false)
    expect(menuOpen(w)).toBe(true)
    const root = useRootStore()
    expect(root.bgAudio).toEqual({ time: 2, src: CLICK_SOUND })
  })

  it('with the mouse: 退出应用 opens the quit confirmation, which reads its own text', async () => {
    // A desktop shell is needed here because 退出应用 is not offered elsewhere.
    const w = render({}, { desktop: 'first' })
    await fire(w.find('.setting-gear'), 'click', 100)
    await fire(w.find('.item-close'), 'click', 2000)
    expect(menuOpen(w)).toBe(false)
    expect(confirmOf(w, 'close').find('.modal-text').text()).toBe('确认要退出应用吗？')
    expect(
      confirmOf(w, 'close')
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['取消', '确认'])
  })
})

describe('log-out', () => {
  // Fills what a log-out has to clear: token, class, course, packages, course name, recovery token
  // and socket. Without these values the later checks for empty state would pass even if nothing
  // were reset.
  function classState() {
    const root = useRootStore()
    root.setToken('tok+/=')
    root.setClassId(77)
    root.changeCourseId(5)
    useModuleCoursePackage().setPackageList([{ termId: 1, termName: '包1' }])
    useModuleCourseList().setCourseName('数学')
    saveRecoverToken('tok+/=')
    classConnection.open(() => fakeSocket())
  }

  // The clicks are far apart, at 100, 2000 and 4000, so that each one counts as a click of its
  // own.
  async function logOutNow(w: VueWrapper) {
    await fire(w.find('.setting-gear'), 'click', 100)
    await fire(w.find('.item-exit'), 'click', 2000)
    await fire(confirmOf(w, 'exit').find('.btn-confirm'), 'click', 4000)
  }

  // The last column says whether a refusal is logged, which happens only for the reply with code
  // 1002. Rejecting and throwing at once are separate cases because a throw happens before there
  // is a promise to attach a handler to.
  it.each([
    ['the server accepts', () => Promise.resolve({ code: 0 }), false],
    ['the server refuses', () => Promise.resolve({ code: 1002 }), true],
    ['the request fails', () => Promise.reject(new TypeError('Failed to fetch')), false],
    ['the request never answers', () => new Promise<never>(() => {}), false],
    [
      'the request throws at once',
      () => {
        throw new Error('no fetch')
      },
      false,
    ],
  ])('runs in full when %s', async (_case, reply, logsRefusal) => {
    const quit = vi.spyOn(service, 'studentQuit').mockImplementation(reply as () => Promise<{ code: number }>)
    const w = render()
    classState()
    // Holds the state object from before the log-out. The later check on it shows that this same
    // object was emptied too, not just swapped for another.
    const packageDefaults = useModuleCoursePackage().$state
    await logOutNow(w)
    // Two microtask turns let the handlers of a settled reply run before the log is read. The
    // request that never answers is not waited for.
    await Promise.resolve()
    await Promise.resolve()

    // The class id and token are the old ones, so the request must pick them up before the store
    // is cleared. The token's special characters arrive unchanged.
    expect(quit).toHaveBeenCalledWith({ sid: 77 }, 'tok+/=')
    expect(storage.get('recoverToken')).toBeFalsy()
    expect(storage.get('date')).toBeFalsy()
    const root = useRootStore()
    expect(root.token).toBe('')
    expect(root.classId).toBe(0)
    expect(root.courseId).toBe(0)
    expect(useModuleCoursePackage().packageList).toEqual([])
    expect(packageDefaults.packageList).toEqual([])
    expect(useModuleCourseList().courseName).toBe('')
    expect(closed).toBe(1)
    expect(app.socket).toBeNull()
    expect(root.currentScene).toBe(1)
    // The log is searched for a record with this description, because other records may be written
    // along the way.
    const refusal = vi
      .mocked(console.log)
      .mock.calls.some(([r]) => (r as { description?: string })?.description === '退出error')
    expect(refusal).toBe(logsRefusal)
    expect(events('sl007')).toHaveLength(1)
  })

  // The cell id is reported only in scene 102. Scene 101 sends 0 although a cell is set, and scene
  // 98 has no cell at all.
  it.each([
    [102, 'c-9', 'c-9'],
    [101, 'c-9', 0],
    [98, undefined, 0],
  ])('in scene %i sends sl007 with the scene and cellId %j', async (scene, cell, cellId) => {
    vi.spyOn(service, 'studentQuit').mockResolvedValue({ code: 0 })
    const w = render()
    const root = useRootStore()
    root.changeCourseId(31)
    root.goToScene(scene)
    if (cell) useModuleWhiteboard().setCellParams({ cellId: cell, branchId: 'b' })
    await logOutNow(w)
    expect(events('sl007')).toEqual([{ courseId: 31, scene, cellId, time: expect.stringMatching(TIME_TEXT) }])
  })

  // `classState` is not called, so no connection was opened and the log-out has to reach scene 1
  // without one.
  it('without a socket (before any class) skips the close', async () => {
    vi.spyOn(service, 'studentQuit').mockResolvedValue({ code: 0 })
    const w = render()
    await logOutNow(w)
    expect(app.socket).toBeNull()
    expect(useRootStore().currentScene).toBe(1)
  })
})

describe('quit', () => {
  // Each shell has its own port and operation name. Comparing the whole call list also proves that
  // the request went out just once.
  it.each([
    ['first', { port: 'ipc', op: 'app-quit', args: [] }],
    ['second', { port: 'secondShell', op: 'quit', args: [] }],
  ] as const)('in the %s desktop shell asks the shell to quit and sends sl008', async (desktop, call) => {
    const w = render({}, { desktop })
    const root = useRootStore()
    root.changeCourseId(8)
    root.goToScene(98)
    await fire(w.find('.setting-gear'), 'touchstart', 100)
    await fire(w.find('.item-close'), 'touchstart', 2000)
    await fire(confirmOf(w, 'close').find('.btn-confirm'), 'click', 4000)
    const port = desktop === 'first' ? 'ipc' : 'secondShell'
    expect(fakeCalls(port)).toEqual([call])
    expect(events('sl008')).toEqual([
      { courseId: 8, scene: 98, cellId: 0, time: expect.stringMatching(TIME_TEXT) },
    ])
    expect(confirmOf(w, 'close').exists()).toBe(false)
    // The store is left as it was: quitting is the shell's to finish.
    expect(root.courseId).toBe(8)
  })
})

describe('back button', () => {
  it('is only there when asked for', () => {
    expect(render().find('.setting-back').exists()).toBe(false)
  })

  it('clears the recovery token, sends 1010 and sets the class id to 0 without changing the scene', async () => {
    const w = render({ showBack: true })
    const root = useRootStore()
    // Set to a scene other than 1, so a switch like the one at log-out would show up in the check
    // below.
    root.goToScene(100)
    root.setClassId(12)
    saveRecoverToken('tok')
    // The socket has to be open before the button is pressed, or there would be nothing to record
    // the frame.
    classConnection.open(() => fakeSocket())
    await w.find('.setting-back').trigger('click')
    // Compared as text, so the field order and the empty `params` and `data` objects are checked
    // too.
    expect(sent.map(frameText)).toEqual(['{"action":1010,"params":{},"data":{}}'])
    expect(storage.get('recoverToken')).toBeFalsy()
    expect(storage.get('date')).toBeFalsy()
    expect(root.classId).toBe(0)
    expect(root.currentScene).toBe(100)
    expect(root.bgAudio).toEqual({ time: 1, src: CLICK_SOUND })
  })
})
