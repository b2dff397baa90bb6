/*
 * Starts the whole application on a small page and checks what it leaves there: the stage, the
 * page-wide store functions, the unload event and the touch helper. The router and the answer
 * about the desktop shell are passed in, so the cases need neither the real routes nor a shell.
 * Module stores and the touch helper arrive by dynamic import, so the cases that need them wait
 * for those imports first. Each case keeps its application in `started`, which the clean-up stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { skylark } from '@/page/skylark'
import { app as shared } from './shared'
import { startStudentApp, type StartedApp } from './bootstrap'
import { useFakeNavigator } from '@/student/testing/fakeNavigator'

useFakeNavigator()

let started: StartedApp | null = null

function testRouter() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component: { render: () => h('div', { class: 'first-screen' }, 'first') } }],
  })
  // The navigation is asynchronous and not awaited, so a case that looks for the first screen must
  // flush promises after the start.
  void router.push('/')
  return router
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Needed anew for each case, because the start replaces this element with the root view's own.
  // The inline `left` is there to be carried over.
  document.body.innerHTML = '<div id="app" style="left: 10px;"></div>'
})

afterEach(() => {
  // Stopping removes the `beforeunload` listener from the window, which the cases share; otherwise
  // a later unload event would reach an earlier case's listener too.
  started?.stop()
  started = null
  document.body.innerHTML = ''
})

describe('bootstrap', () => {
  it('mounts the root view as the one stage, with the store, the router and v-tap', async () => {
    started = startStudentApp({ router: testRouter(), inDesktopShell: () => false })
    await flushPromises()
    const stages = document.querySelectorAll('#app')
    expect(stages).toHaveLength(1)
    expect(stages[0]!.parentElement).toBe(document.body)
    expect(stages[0]!.querySelector('.toast-layer')).not.toBeNull()
    expect(stages[0]!.querySelector('.first-screen')).not.toBeNull()
    expect((stages[0] as HTMLElement).style.left).toBe('10px')
    expect(started.app._context.directives.tap).toBeDefined()
  })

  it('publishes getStore and resetStore page-wide', () => {
    started = startStudentApp({ router: testRouter(), inDesktopShell: () => false })
    const handle = window.studentApp!
    expect(handle.shared).toBe(shared)
    handle.getStore().root.setToken('t')
    expect(started.app.config.globalProperties.$getStore().root.token).toBe('t')
    handle.resetStore()
    expect(handle.getStore().root.token).toBe('')
  })

  it('builds the 17 module stores once their definitions have loaded', async () => {
    started = startStudentApp({ router: testRouter(), inDesktopShell: () => false })
    await vi.dynamicImportSettled()
    const state = started.pinia.state.value
    // 17 module stores plus the root store, which the start creates at once.
    expect(Object.keys(state)).toHaveLength(18)
    expect(window.studentApp!.getStore().moduleExam.$id).toBe('moduleExam')
  })

  it('sends sl001 on unload outside the desktop shells', () => {
    const send = vi.fn()
    started = startStudentApp({ router: testRouter(), inDesktopShell: () => false, sendAnalytics: send })
    // Set after the start on purpose: the listener reads these values when the event fires, and
    // `sceneId` goes out as `scene`.
    Object.assign(skylark(), { courseId: 31, sceneId: 102, cellId: 7 })
    window.dispatchEvent(new Event('beforeunload'))
    expect(send).toHaveBeenCalledWith('sl001', { courseId: 31, scene: 102, cellId: 7 })
  })

  it('sends nothing on unload inside a desktop shell', () => {
    const send = vi.fn()
    started = startStudentApp({ router: testRouter(), inDesktopShell: () => true, sendAnalytics: send })
    window.dispatchEvent(new Event('beforeunload'))
    expect(send).not.toHaveBeenCalled()
  })

  it('turns touches on the page body into clicks once the helper has loaded', async () => {
    started = startStudentApp({ router: testRouter(), inDesktopShell: () => false })
    await vi.dynamicImportSettled()
    await flushPromises()
    const screen = document.querySelector('.first-screen')!
    const onClick = vi.fn()
    screen.addEventListener('click', onClick)
    const start = new Event('touchstart', { bubbles: true })
    // A plain Event has no touch lists, so they are defined by hand. At the end `touches` is empty
    // and the lifted finger is in `changedTouches`, at the same point 5,5 where it went down.
    Object.defineProperty(start, 'touches', { value: [{ clientX: 5, clientY: 5 }] })
    const end = new Event('touchend', { bubbles: true, cancelable: true })
    Object.defineProperty(end, 'touches', { value: [] })
    Object.defineProperty(end, 'changedTouches', { value: [{ clientX: 5, clientY: 5 }] })
    screen.dispatchEvent(start)
    screen.dispatchEvent(end)
    expect(onClick).toHaveBeenCalledTimes(1)
  })
})
