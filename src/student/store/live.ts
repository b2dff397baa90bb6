// The live store as the page reaches it, without the module stores' code: the start-up screen
// needs the root store alone, so the 17 module definitions load after it (./index, which
// registers them here when it loads). The root store is there from the start; a module's store
// is reached through here once the definitions have registered.
import { getActivePinia, type Pinia } from 'pinia'
import { rootTimers, useRootStore } from './root'
import type { LiveStore, ModuleName, StoreDefinition } from './index'

/** The 17 modules by name, in the store's order. */
export const MODULE_NAMES = [
  'moduleChat',
  'moduleRank',
  'moduleStudentList',
  'moduleCourseList',
  'moduleWhiteboard',
  'moduleClassroom',
  'moduleQuestion',
  'moduleVideo',
  'moduleBoard',
  'moduleAlert',
  'moduleNodeName',
  'moduleMap',
  'moduleExam',
  'modulePop',
  'moduleDegreeUp',
  'moduleCoursePackage',
  'moduleParagraphRank',
] as const satisfies readonly ModuleName[]

type ModuleDefinitions = StoreDefinition['modules']

type StoreIndex = typeof import('./index')

let definitions: ModuleDefinitions | null = null
let loading: Promise<StoreIndex> | null = null
const views = new WeakMap<Pinia, LiveStore>()

/** Called by ./index when the module definitions have loaded. */
export function registerModuleStores(modules: ModuleDefinitions): void {
  definitions = modules
}

/** True once the module definitions are in place. */
export function moduleStoresLoaded(): boolean {
  return definitions !== null
}

/** Loads the module definitions once; a failed load is tried afresh by the next call. */
export function loadModuleStores(): Promise<StoreIndex> {
  loading ??= import('./index').catch((error: unknown) => {
    loading = null
    throw error
  })
  return loading
}

function livePinia(): Pinia {
  const pinia = getActivePinia()
  if (!pinia) throw new Error('the application store is not installed')
  return pinia
}

/**
 * The live store: the root store and the module stores of the installed store framework. Before the
 * module definitions have loaded a module reads as undefined.
 */
export function getStore(): LiveStore {
  const pinia = livePinia()
  let view = views.get(pinia)
  if (!view) {
    const built = {} as LiveStore
    Object.defineProperty(built, 'root', { enumerable: true, get: () => useRootStore(pinia) })
    for (const name of MODULE_NAMES) {
      Object.defineProperty(built, name, { enumerable: true, get: () => definitions?.[name](pinia) })
    }
    view = built
    views.set(pinia, view)
  }
  return view
}

/**
 * Puts every field of the live store, root and modules, back to its default (log-out). Pending root
 * timers (toasts, the delayed scene 103) are dropped so they never touch the fresh state.
 */
export function resetStore(): void {
  const store = getStore()
  rootTimers(store.root).clearAll()
  store.root.$reset()
  if (definitions) {
    for (const name of MODULE_NAMES) store[name].$reset()
    return
  }
  // Not loaded yet (its load at start-up failed): the modules are reset as soon as they are.
  const pinia = livePinia()
  loadModuleStores().then(
    () => {
      for (const name of MODULE_NAMES) definitions![name](pinia).$reset()
    },
    () => {},
  )
}
