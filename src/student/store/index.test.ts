/*
 * Checks the assembled store through its public entry: the record of definitions, the live view
 * tied to the active pinia, and the log-out reset. Setup installs a new pinia, fake timers and a
 * connection whose sink discards frames, so actions that send or schedule can run here. The reset
 * is compared with defaults read from a second, untouched pinia, and the timer test moves the fake
 * clock to show that work scheduled before a reset does not reach the state after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { classConnection } from '@/student/shared'
import { frameSink } from '@/student/testing/frameSink'
import { getStore, moduleStores, resetStore, storeFactory, type ModuleName } from './index'
import { rootState, sceneMap } from './root'
import { useFakeNavigator } from '@/student/testing/fakeNavigator'

const navigator = useFakeNavigator()

const names = Object.keys(moduleStores) as ModuleName[]
let pinia: Pinia

beforeEach(() => {
  vi.useFakeTimers()
  pinia = createPinia()
  setActivePinia(pinia)
  classConnection.open(() => frameSink(() => {}))
})

afterEach(() => {
  classConnection.close()
  vi.useRealTimers()
})

/** The default state of every module, from a pinia of its own. */
function moduleDefaults(): Record<string, unknown> {
  const fresh = createPinia()
  // The JSON round trip turns reactive state into plain detached data; the reset test puts the
  // live stores through the same conversion before comparing.
  return Object.fromEntries(names.map((n) => [n, JSON.parse(JSON.stringify(moduleStores[n](fresh).$state))]))
}

describe('storeFactory and getStore', () => {
  it('gives the 17 modules under their own names', () => {
    const def = storeFactory()
    expect(Object.keys(def.modules)).toHaveLength(17)
    for (const n of names) expect(def.modules[n].$id).toBe(n)
    expect(def.root.$id).toBe('root')
    expect(storeFactory()).not.toBe(def)
  })

  it('returns the stores of the installed framework', () => {
    const store = getStore()
    expect(store.root).toBe(storeFactory().root(pinia))
    expect(store.modulePop).toBe(moduleStores.modulePop(pinia))
    expect(getStore()).toBe(store)
    // The live view is kept per pinia, so a new active one gets its own view and root store.
    setActivePinia(createPinia())
    expect(getStore().root).not.toBe(store.root)
  })
})

describe('resetStore', () => {
  it('puts root and every module back to their defaults; sceneMap stays', () => {
    const store = getStore()
    const expectedModules = moduleDefaults()
    store.root.setToken('secret')
    store.root.setClassId(12)
    store.root.setUserInfo({ userId: 5, score: 80 })
    store.root.markCourseEnd()
    store.root.goToScene(102)
    store.modulePop.makeShow(0)
    store.moduleDegreeUp.toggle(1)
    store.moduleCoursePackage.setCurrentSwitch(1)

    resetStore()

    expect(store.root.$state).toEqual(rootState())
    expect(store.root.token).toBe('')
    expect(store.root.classId).toBe(0)
    // Checks identity, so a reset that put an equal copy in its place would fail.
    expect(store.root.sceneMap).toBe(sceneMap)
    const modules = Object.fromEntries(names.map((n) => [n, JSON.parse(JSON.stringify(store[n].$state))]))
    expect(modules).toEqual(expectedModules)
  })

  it('leaves a pending scene 103 and pending toast removals without effect', () => {
    const store = getStore()
    store.root.goToScene(102)
    store.root.goToScene(103)
    store.root.addGlobalMessage({ type: 'success', id: 1, content: 'old' })
    vi.advanceTimersByTime(500)

    resetStore()
    store.root.addGlobalMessage({ type: 'success', id: 2, content: 'new' })
    vi.advanceTimersByTime(2500) // the old toast's 3 s and the old 103 wait have passed
    expect(store.root.currentScene).toBe(0)
    expect(navigator().paths()).toEqual(['/course/coursing'])
    expect(store.root.globalMsgList.map((m) => m.content)).toEqual(['new'])
    // The new toast was added at 500 ms and 2500 ms have run since, so its 3 s end here.
    vi.advanceTimersByTime(500)
    expect(store.root.globalMsgList).toEqual([])
  })
})
