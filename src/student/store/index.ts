// The application store: the root store and one store per named module. Loaded after the start-up
// screen (see ./live, where the page reaches the live store).
import type { Pinia } from 'pinia'
import { useRootStore } from './root'
import { getStore, registerModuleStores, resetStore } from './live'
import { moduleStores, type ModuleName, type StoreDefinition } from './moduleTable'

export { moduleStores }
export type { LiveStore, ModuleName, ModuleStores, StoreDefinition } from './moduleTable'

/** The store definitions: the root store and the 17 modules. A fresh record on every call. */
export function storeFactory(): StoreDefinition {
  return { root: useRootStore, modules: { ...moduleStores } }
}

const moduleNames = Object.keys(moduleStores) as ModuleName[]

registerModuleStores(moduleStores)

/** Builds every store of the definition on `pinia` (the bootstrap's live store). */
export function buildStores(pinia: Pinia, definition: StoreDefinition = storeFactory()): void {
  definition.root(pinia)
  for (const name of moduleNames) definition.modules[name](pinia)
}

export { getStore, resetStore }
export { useRootStore }
