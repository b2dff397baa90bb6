/*
 * Checks the page's path to the store while the module definitions are still absent, and what
 * their arrival changes. The store modules are imported inside the tests, after the module
 * registry is cleared, because importing ./index registers the definitions as a side effect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'

vi.mock('@/student/router', () => ({ getRouter: () => ({ push: () => Promise.resolve() }) }))

// Each test starts with the module definitions not loaded yet, as the page does.
let pinia: Pinia
beforeEach(() => {
  vi.resetModules()
  pinia = createPinia()
  setActivePinia(pinia)
})

describe('the live store before and after the module definitions load', () => {
  it('has the root store at once and each module once the definitions are in', async () => {
    const live = await import('./live')
    const store = live.getStore()
    expect(store.root.$id).toBe('root')
    expect(store.moduleChat).toBeUndefined()
    expect(live.moduleStoresLoaded()).toBe(false)

    const index = await import('./index')
    expect(live.moduleStoresLoaded()).toBe(true)
    // The view handed out earlier is reused: its getters look up the definitions on access, so
    // modules appear on it without a rebuild.
    expect(live.getStore()).toBe(store)
    expect(store.moduleChat).toBe(index.moduleStores.moduleChat(pinia))
    expect([...live.MODULE_NAMES].sort()).toEqual(Object.keys(index.moduleStores).sort())
    expect(index.getStore).toBe(live.getStore)
  })

  it('resets the root at once and a module made before the definitions loaded as soon as they have', async () => {
    const live = await import('./live')
    const { useModuleChat } = await import('./modules/moduleChat')
    const chat = useModuleChat()
    chat.$patch({ msgList: [{ message: 'old' }] })
    live.getStore().root.setToken('secret')

    live.resetStore()
    expect(live.getStore().root.token).toBe('')
    // The reset has only noted this pinia; importing ./index registers the definitions and then
    // runs the module resets.
    expect(chat.msgList).toHaveLength(1)
    await import('./index')
    expect(chat.msgList).toEqual([])
  })
})
