// The phone app container: its presence, platform id, native app version and device-ready event.
import type { ContainerGlobal } from './globals'
import type { FakePlatformRecord } from './fakeRecord'

export interface PhoneContainer {
  /** "ios" or "android" in the makers' apps. */
  readonly platformId: string
  /** The native app's version number. */
  appVersion(): Promise<string>
}

/** How long the app version waits for the container's plugins before it gives up. */
export const PLUGINS_READY_WAIT_MS = 5000

/** The container around the page, or null in a browser or a desktop shell. */
export function phoneContainer(): PhoneContainer | null {
  const host = window.cordova
  if (!host || typeof host !== 'object') return null
  return {
    platformId: String(host.platformId ?? ''),
    async appVersion() {
      // The page starts before the container has loaded its plugins: a quick server reply can ask
      // for the version before device-ready.
      if (!host.getAppVersion) await pluginsReady(PLUGINS_READY_WAIT_MS)
      const source = host.getAppVersion
      if (!source) throw new Error('the container offers no app version')
      return String(await source.getVersionNumber())
    },
  }
}

/** Resolves at the next device-ready event, or after `waitMs`. */
function pluginsReady(waitMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer)
      off()
      resolve()
    }
    const timer = setTimeout(done, waitMs)
    const off = onDeviceReady(done)
  })
}

/** What a native service call reports back: progress values, then its outcome. */
export type NativeCallback = (result: unknown) => void

/** The container's bridge to its native services (the makers' plugins). */
export interface NativeBridge {
  exec(
    success: NativeCallback,
    failure: NativeCallback,
    service: string,
    action: string,
    args: unknown[],
  ): void
}

/** The bridge, or null outside the container. */
export function nativeBridge(): NativeBridge | null {
  const exec = window.cordova?.exec
  if (typeof exec !== 'function') return null
  return { exec: (success, failure, service, action, args) => exec(success, failure, service, action, args) }
}

/** True inside the container on iOS. */
export function isIosContainer(): boolean {
  return phoneContainer()?.platformId === 'ios'
}

/** Calls `fn` when the container reports that its plugins are ready; returns the unsubscribe. */
export function onDeviceReady(fn: () => void): () => void {
  const listener = () => fn()
  document.addEventListener('deviceready', listener, false)
  return () => document.removeEventListener('deviceready', listener, false)
}

export interface FakePhoneContainerOptions {
  platformId: string
  appVersion?: string
  /** "auto" fires device-ready shortly after the document has loaded; "manual" waits for `fireDeviceReady`. */
  deviceReady?: 'auto' | 'manual'
}

/**
 * Stands in for the container. Self-contained (no imports, no outer names) so that its source can be
 * handed to a browser as an init script.
 */
export function installFakePhoneContainer(options: FakePhoneContainerOptions): FakePlatformRecord {
  const w = window as Window
  const rec: FakePlatformRecord = w.__platformFakes || (w.__platformFakes = { calls: [] })
  const host: ContainerGlobal = w.cordova || {}
  host.platformId = options.platformId
  host.getAppVersion = {
    getVersionNumber() {
      rec.calls.push({ port: 'container', op: 'getVersionNumber', args: [] })
      return Promise.resolve(options.appVersion || '1.0.0')
    },
  }
  host.plugins = host.plugins || {}
  w.cordova = host
  let fired = false
  rec.fireDeviceReady = () => {
    fired = true
    rec.calls.push({ port: 'container', op: 'deviceready', args: [] })
    document.dispatchEvent(new Event('deviceready'))
  }
  if (options.deviceReady !== 'manual') {
    const later = () =>
      setTimeout(() => {
        if (!fired) rec.fireDeviceReady!()
      }, 0)
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', later)
    else later()
  }
  return rec
}
