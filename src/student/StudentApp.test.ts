/*
 * Mounts the student root view with a real Pinia store and a memory router, then drives it through
 * store actions and DOM events. The sound tests follow one loop: a store request renders the audio
 * element and calls the stubbed `play`, and an end, refusal or load error resets the request
 * counter so the element goes away. The setup before each test builds the store, router and
 * wrapper in that order, and the tests share them. The last test builds its own app from freshly
 * loaded modules, because it needs the state before the class chunk has arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { h, nextTick } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { useRootStore } from '@/student/store/root'
import { useModulePop } from '@/student/store/modules/modulePop'
import { loadClassChunk } from '@/student/loadClassChunk'
import StudentApp from './StudentApp.vue'
import { useFakeNavigator } from '@/student/testing/fakeNavigator'

useFakeNavigator()

let wrapper: VueWrapper
let root: ReturnType<typeof useRootStore>
let play: ReturnType<typeof vi.fn>

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The resolved promise stands for playback that started. Tests replace single calls with
  // `mockImplementationOnce`, after which this default applies again.
  play = vi.fn(() => Promise.resolve())
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as unknown as () => Promise<void>)
  const pinia = createPinia()
  // The same Pinia is made active here and installed in the app below, so `root` is the very store
  // the component reads.
  setActivePinia(pinia)
  root = useRootStore()
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/',
        component: { render: () => h('div', { class: 'screen' }, [h('input', { class: 'choosen-blank' })]) },
      },
    ],
  })
  router.push('/')
  // Without this wait the first render could happen before the route resolves, and `.screen` would
  // be missing.
  await router.isReady()
  // `transition: false` turns off the test library's default stub for transitions. Attaching to
  // the body lets `document.querySelector` reach the rendered blank.
  wrapper = mount(StudentApp, {
    global: { plugins: [pinia, router], stubs: { transition: false } },
    attachTo: document.body,
  })
  await flushPromises()
})

afterEach(() => {
  // Also takes the attached element out of the body, so a blank left by one test can't be found by
  // the next.
  wrapper.unmount()
})

const audio = () => wrapper.find('#circleBg')

describe('root view', () => {
  it('stacks toast, pop-up and loading layers before the screen, on the stage', () => {
    expect(wrapper.attributes('id')).toBe('app')
    const children = wrapper.element.children
    expect([...children].slice(0, 4).map((c) => c.className)).toEqual([
      'toast-layer',
      'pop-layer',
      'loading-layer',
      'screen',
    ])
    expect(wrapper.find('.loading-layer .loading-text').text()).toBe('正在加载中...')
  })

  it('draws the pop-up window of the class chunk in the pop-up layer', async () => {
    expect(wrapper.find('.pop-layer').element.children).toHaveLength(0)
    await loadClassChunk()
    const pop = useModulePop()
    pop.makeShow(0)
    pop.setAcorn({ title: '恭喜获得', slogan: '继续加油', acorn: 6 })
    await nextTick()
    expect(wrapper.find('.pop-layer .pop-window .acorn-title').text()).toBe('恭喜获得')
  })

  it('draws the toasts from their own chunk, one queued before it had loaded included', async () => {
    // The toast is queued first; the two waits below then let the chunk's import finish and its
    // component render.
    root.addGlobalMessage({ type: 'success', id: 3, content: '答对啦', emoji: 1 })
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.find('.toast-layer .toast-entry').text()).toBe('答对啦')
  })

  it('logs the user agent once mounted', () => {
    expect(console.log).toHaveBeenCalledWith({
      file: 'student',
      description: 'userAgent',
      items: { UA: navigator.userAgent },
    })
  })

  it('hides the on-screen keyboard and clears the typing blank on a stage click', async () => {
    root.setVirtualKeyBoardShow(true)
    await wrapper.find('.screen').trigger('click')
    expect(root.virtualKeyBoardShow).toBe(false)
    expect(document.querySelector('.choosen-blank')).toBeNull()
  })
})

describe('sound element', () => {
  it('plays a request at once and keeps playing on a request for the same address', async () => {
    expect(audio().exists()).toBe(false)
    root.bgAudioControl(6)
    await nextTick()
    const el = audio().element as HTMLAudioElement
    expect(el.getAttribute('src')).toBe('./static/audioFiles/right.mp3')
    expect(play).toHaveBeenCalledTimes(1)
    root.bgAudioControl(6)
    await nextTick()
    expect(audio().element).toBe(el)
    // The second request raises the counter from 1 to 2, yet the element and the single `play`
    // call stay as they were.
    expect(root.bgAudio.time).toBe(2)
    expect(play).toHaveBeenCalledTimes(1)
  })

  it('switches to another address at once', async () => {
    root.bgAudioControl(6)
    await nextTick()
    root.bgAudioControl(3)
    await nextTick()
    expect(audio().attributes('src')).toBe('./static/audioFiles/error.mp3')
    expect(play).toHaveBeenCalledTimes(2)
  })

  it('ends with the sound and plays the next request anew', async () => {
    root.bgAudioControl(6)
    await nextTick()
    await audio().trigger('ended')
    expect(root.bgAudio.time).toBe(0)
    expect(audio().exists()).toBe(false)
    root.bgAudioControl(6)
    await nextTick()
    expect(audio().exists()).toBe(true)
    expect(play).toHaveBeenCalledTimes(2)
  })

  it('starts a fresh playback when a request follows the end in the same tick', async () => {
    root.bgAudioControl(6)
    await nextTick()
    const first = audio().element
    // Both calls run before Vue renders again, so no render without the element comes between
    // them. The identity check proves it is replaced all the same.
    root.bgAudioEnded()
    root.bgAudioControl(6)
    await nextTick()
    expect(audio().element).not.toBe(first)
    expect(play).toHaveBeenCalledTimes(2)
  })

  it.each([
    [
      'a refused play()',
      () => play.mockImplementationOnce(() => Promise.reject(new DOMException('no', 'NotAllowedError'))),
    ],
    [
      'a play() that throws',
      () =>
        play.mockImplementationOnce(() => {
          throw new Error('no audio')
        }),
    ],
  ])('ends like a played sound after %s, so the next request plays', async (_, refuse) => {
    // Must come before the request, since it arms only the next `play` call. The second request
    // gets the default, which makes two calls in total.
    refuse()
    root.bgAudioControl(4)
    await flushPromises()
    expect(root.bgAudio.time).toBe(0)
    expect(audio().exists()).toBe(false)
    root.bgAudioControl(4)
    await flushPromises()
    expect(audio().exists()).toBe(true)
    expect(play).toHaveBeenCalledTimes(2)
  })

  it('ends on a load error, but not when a switch interrupts the previous play()', async () => {
    play.mockImplementationOnce(() => Promise.reject(new DOMException('interrupted', 'AbortError')))
    root.bgAudioControl(6)
    await nextTick()
    root.bgAudioControl(3)
    await flushPromises()
    // Two requests make 2. The first one's AbortError rejection must not reset the counter,
    // because the second sound is already under way.
    expect(root.bgAudio.time).toBe(2)
    await audio().trigger('error')
    expect(root.bgAudio.time).toBe(0)
  })
})

describe('overlays opened before the class chunk has loaded', () => {
  it('show once it is in', async () => {
    // Earlier tests have already loaded the chunk in the shared module copy. Clearing the registry
    // makes the imports below yield a new copy whose `classChunk` is null.
    vi.resetModules()
    const fresh = await import('@/student/loadClassChunk')
    expect(fresh.classChunk.value).toBeNull()
    const FreshApp = (await import('./StudentApp.vue')).default
    const pinia = createPinia()
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => h('div') } }] })
    const other = mount(FreshApp, { global: { plugins: [pinia, router] } })
    // This `useRootStore` comes from the older module copy; passing the new app's Pinia makes it
    // reach the store that app uses.
    useRootStore(pinia).addGlobalAlert({ content: 'early' })
    await nextTick()
    expect(other.find('.global-alert').exists()).toBe(false)
    // Polls because the chunk arrives at no fixed tick. The alert was stored earlier, so it
    // appears without being raised again.
    await vi.waitFor(() => expect(other.find('.alert-content').text()).toBe('（early）'))
    // The shared teardown unmounts only `wrapper`, so this second app has to be removed here.
    other.unmount()
  })
})
