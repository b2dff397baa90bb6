// The application store: the root store and one store per named module.
import { getActivePinia, type Pinia } from 'pinia'
import { rootTimers, useRootStore, type RootStore } from './root'
import { useModuleChat } from './modules/moduleChat'
import { useModuleRank } from './modules/moduleRank'
import { useModuleStudentList } from './modules/moduleStudentList'
import { useModuleCourseList } from './modules/moduleCourseList'
import { useModuleWhiteboard } from './modules/moduleWhiteboard'
import { useModuleClassroom } from './modules/moduleClassroom'
import { useModuleQuestion } from './modules/moduleQuestion'
import { useModuleVideo } from './modules/moduleVideo'
import { useModuleBoard } from './modules/moduleBoard'
import { useModuleAlert } from './modules/moduleAlert'
import { useModuleNodeName } from './modules/moduleNodeName'
import { useModuleMap } from './modules/moduleMap'
import { useModuleExam } from './modules/moduleExam'
import { useModulePop } from './modules/modulePop'
import { useModuleDegreeUp } from './modules/moduleDegreeUp'
import { useModuleCoursePackage } from './modules/moduleCoursePackage'
import { useModuleParagraphRank } from './modules/moduleParagraphRank'

export const moduleStores = {
  moduleChat: useModuleChat,
  moduleRank: useModuleRank,
  moduleStudentList: useModuleStudentList,
  moduleCourseList: useModuleCourseList,
  moduleWhiteboard: useModuleWhiteboard,
  moduleClassroom: useModuleClassroom,
  moduleQuestion: useModuleQuestion,
  moduleVideo: useModuleVideo,
  moduleBoard: useModuleBoard,
  moduleAlert: useModuleAlert,
  moduleNodeName: useModuleNodeName,
  moduleMap: useModuleMap,
  moduleExam: useModuleExam,
  modulePop: useModulePop,
  moduleDegreeUp: useModuleDegreeUp,
  moduleCoursePackage: useModuleCoursePackage,
  moduleParagraphRank: useModuleParagraphRank,
} as const

export type ModuleName = keyof typeof moduleStores

export type ModuleStores = { [K in ModuleName]: ReturnType<(typeof moduleStores)[K]> }

/** The live store as code outside screens sees it: the root store and every module by name. */
export type LiveStore = { root: RootStore } & ModuleStores

export interface StoreDefinition {
  root: typeof useRootStore
  modules: { [K in ModuleName]: (typeof moduleStores)[K] }
}

/** The store definitions: the root store and the 17 modules. A fresh record on every call. */
export function storeFactory(): StoreDefinition {
  return { root: useRootStore, modules: { ...moduleStores } }
}

const moduleNames = Object.keys(moduleStores) as ModuleName[]
const views = new WeakMap<Pinia, LiveStore>()

function livePinia(): Pinia {
  const pinia = getActivePinia()
  if (!pinia) throw new Error('the application store is not installed')
  return pinia
}

/** Builds every store of the definition on `pinia` (the bootstrap's live store). */
export function buildStores(pinia: Pinia, definition: StoreDefinition = storeFactory()): void {
  definition.root(pinia)
  for (const name of moduleNames) definition.modules[name](pinia)
}

/** The live store: the root store and the module stores of the installed store framework. */
export function getStore(): LiveStore {
  const pinia = livePinia()
  let view = views.get(pinia)
  if (!view) {
    const built = {} as LiveStore
    Object.defineProperty(built, 'root', { enumerable: true, get: () => useRootStore(pinia) })
    for (const name of moduleNames) {
      Object.defineProperty(built, name, { enumerable: true, get: () => moduleStores[name](pinia) })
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
  for (const name of moduleNames) store[name].$reset()
}

export { useRootStore }
