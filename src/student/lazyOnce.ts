// The one way to reach a lazily loaded part of the client: `lazyOnce(() => import('./part'))`
// loads the part on its first call and hands every caller the same module, so the start-up code
// calls into the part without importing it.
import { shallowRef, type ShallowRef } from 'vue'

export interface LazyModule<M> {
  /** The module, loaded on the first call; a load that failed is tried afresh by the next call. */
  (): Promise<M>
  /** The module once loaded (reactive, so a view can draw from it); null until then. */
  readonly loaded: Readonly<ShallowRef<M | null>>
  /** Starts loading ahead of use; a failure shows only where the module is needed. */
  prefetch(): void
}

export function lazyOnce<M>(load: () => Promise<M>): LazyModule<M> {
  const loaded = shallowRef<M | null>(null)
  let pending: Promise<M> | null = null
  const get = (() => {
    if (loaded.value) return Promise.resolve(loaded.value)
    if (!pending) {
      pending = load().then(
        (module) => (loaded.value = module),
        (error: unknown) => {
          pending = null
          throw error
        },
      )
    }
    return pending
  }) as LazyModule<M>
  Object.defineProperty(get, 'loaded', { value: loaded })
  Object.defineProperty(get, 'prefetch', { value: () => void get().catch(() => {}) })
  return get
}
