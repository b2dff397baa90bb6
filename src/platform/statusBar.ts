// The phone container's status bar.
import type { FakePlatformRecord } from './fakeRecord'

export interface StatusBar {
  hide(): void
}

export function statusBar(): StatusBar | null {
  const bar = window.StatusBar
  if (!bar) return null
  return { hide: () => bar.hide() }
}

/** Stands in for the status bar. Self-contained, so its source can run as a browser init script. */
export function installFakeStatusBar(): FakePlatformRecord {
  const w = window as Window
  const rec: FakePlatformRecord = w.__platformFakes || (w.__platformFakes = { calls: [] })
  w.StatusBar = {
    hide() {
      rec.calls.push({ port: 'statusBar', op: 'hide', args: [] })
    },
  }
  return rec
}
