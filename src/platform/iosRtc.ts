// The iOS real-time-video plugin of the phone container: its page globals and the native video
// layers, which lie above the web view and must be taken away while web overlays are open.
import type { IosRtcGlobal } from './globals'
import type { FakePlatformRecord } from './fakeRecord'

export interface IosRtcPlugin {
  /** Puts the plugin's media objects in place of the web view's own. */
  registerGlobals(): void
  /** Takes the native video layers off the screen. */
  hideVideos(): void
  /** Puts the native video layers back where their elements are. */
  refreshVideos(): void
}

export function iosRtcPlugin(): IosRtcPlugin | null {
  const plugin = window.cordova?.plugins?.iosrtc
  if (!plugin) return null
  return {
    registerGlobals: () => plugin.registerGlobals(),
    hideVideos: () => plugin.hideVideos(),
    refreshVideos: () => plugin.refreshVideos(),
  }
}

/** Stands in for the plugin. Self-contained, so its source can run as a browser init script. */
export function installFakeIosRtc(): FakePlatformRecord {
  const w = window as Window
  const rec: FakePlatformRecord = w.__platformFakes || (w.__platformFakes = { calls: [] })
  const note = (op: string) => () => {
    rec.calls.push({ port: 'iosrtc', op, args: [] })
  }
  const plugin: IosRtcGlobal = {
    registerGlobals: note('registerGlobals'),
    hideVideos: note('hideVideos'),
    refreshVideos: note('refreshVideos'),
  }
  const host = w.cordova || (w.cordova = {})
  host.plugins = host.plugins || {}
  host.plugins.iosrtc = plugin
  return rec
}
