// The live store as the page reaches it, without the module stores' code: the start-up screen
// needs the root store alone, so the 17 module definitions load after it (./index, which
// registers them here when it loads). The root store is there from the start; a module's store
// is reached through here once the definitions have registered.
import { getActivePinia, type Pinia } from 'pinia'
import { rootTimers, useRootStore } from './root'
import type { LiveStore, ModuleName, StoreDefinition } from './moduleTable'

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

let definitions: ModuleDefinitions | null = null
const views = new WeakMap<Pinia, LiveStore>()
// Stores whose modules a log-out reset before their definitions had loaded.
const resetWhenLoaded = new Set<Pinia>()

/** Called by ./index when the module definitions have loaded. */
export function registerModuleStores(modules: ModuleDefinitions): void {
  definitions = modules
  for (const pinia of resetWhenLoaded) for (const name of MODULE_NAMES) modules[name](pinia).$reset()
  resetWhenLoaded.clear()
}

/** True once the module definitions are in place. */
export function moduleStoresLoaded(): boolean {
  return definitions !== null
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
  // Not loaded yet (its load at start-up failed): a module made since is reset once they are.
  resetWhenLoaded.add(livePinia())
}
