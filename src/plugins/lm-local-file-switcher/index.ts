// Script side of the makers' bundle-switcher plugin: the page-wide `lmLocalFileSwitcher`.
// Every operation hands one callback to the native service, which calls it with progress numbers and
// then "success" or "failure" (both through the bridge's success and error paths).
import { nativeBridge, type NativeBridge, type NativeCallback } from '@/platform/phoneContainer'

export const SWITCHER_SERVICE = 'LMLocalFileSwitcher'

export type SwitcherCallback = NativeCallback

export interface LmLocalFileSwitcher {
  /** Downloads the zip at `args[0]` (only the first element is read). */
  downloadWithURL(callback: SwitcherCallback, args: readonly unknown[]): void
  /** Unpacks the downloaded zip. */
  unzip(callback: SwitcherCallback): void
  /** Reloads the web view from the unpacked bundle's start page `args[0]`. */
  reloadAfterUnzip(callback: SwitcherCallback, args: readonly unknown[]): void
  /** Returns the app to the bundle it was installed with. */
  loadDefault(callback: SwitcherCallback): void
  /** iOS: unpacks and reloads from the start page `args[0]` in one step. */
  unzipAndReload(callback: SwitcherCallback, args: readonly unknown[]): void
}

export type SwitcherOperation = keyof LmLocalFileSwitcher

declare global {
  interface Window {
    lmLocalFileSwitcher?: LmLocalFileSwitcher
  }
}

export function createLmLocalFileSwitcher(bridge: NativeBridge): LmLocalFileSwitcher {
  const call = (callback: SwitcherCallback, action: SwitcherOperation, args: unknown[]) =>
    bridge.exec(callback, callback, SWITCHER_SERVICE, action, args)
  return {
    downloadWithURL: (callback, args) => call(callback, 'downloadWithURL', [args[0]]),
    unzip: (callback) => call(callback, 'unzip', []),
    reloadAfterUnzip: (callback, args) => call(callback, 'reloadAfterUnzip', [args[0]]),
    loadDefault: (callback) => call(callback, 'loadDefault', []),
    unzipAndReload: (callback, args) => call(callback, 'unzipAndReload', [args[0]]),
  }
}

/**
 * The page-wide switcher. The container may already have put its own in place; otherwise ours is
 * published over the container's bridge. Null outside the phone container.
 */
export function lmLocalFileSwitcher(): LmLocalFileSwitcher | null {
  if (window.lmLocalFileSwitcher) return window.lmLocalFileSwitcher
  const bridge = nativeBridge()
  if (!bridge) return null
  window.lmLocalFileSwitcher = createLmLocalFileSwitcher(bridge)
  return window.lmLocalFileSwitcher
}
