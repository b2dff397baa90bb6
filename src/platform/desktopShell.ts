// The two desktop shells.
// The first one offers a module loader through which the page reaches a renderer message channel and a
// settings-file store. The second one has an application object (quit, open a URL in the system
// browser); it offers a module loader too, so the first shell is recognised by the loader together
// with the absence of that object.
import type { SettingsFileGlobal, ShellChannelGlobal } from './globals'
import type { FakePlatformRecord } from './fakeRecord'

/** Module names under which the first shell's loader offers its channel and its settings file. */
export const SHELL_MODULES = { channel: 'electron', settings: 'electron-store' } as const

export type ShellChannel = ShellChannelGlobal

export interface SettingsFile {
  set(key: string, value: string): void
  get(key: string): unknown
  delete(key: string): void
}

export interface FirstDesktopShell {
  channel: ShellChannel
  /** The shell's settings file (one instance for the page). */
  settings(): SettingsFile
}

export interface SecondDesktopShell {
  quit(): void
  openExternal(url: string): void
}

export function isFirstDesktopShell(): boolean {
  return typeof window.require === 'function' && !window.nw?.App
}

let settingsFile: SettingsFile | null = null

export function firstDesktopShell(): FirstDesktopShell | null {
  const load = window.require
  if (typeof load !== 'function' || window.nw?.App) return null
  let channel: ShellChannel | undefined
  try {
    channel = (load(SHELL_MODULES.channel) as { ipcRenderer?: ShellChannel } | undefined)?.ipcRenderer
  } catch {
    // A module loader that cannot give the channel (another loader on the page): nothing to talk to.
    return null
  }
  if (!channel) return null
  return {
    channel,
    settings() {
      if (!settingsFile) {
        const Store = load(SHELL_MODULES.settings) as new () => SettingsFileGlobal
        settingsFile = new Store()
      }
      return settingsFile
    },
  }
}

export function secondDesktopShell(): SecondDesktopShell | null {
  const nw = window.nw
  if (!nw?.App) return null
  return {
    quit: () => nw.App.quit(),
    openExternal(url: string) {
      nw.Shell?.openExternal(url)
    },
  }
}

/** The first shell's message channel: the page-wide one once the settings script kept it, else the loader's. */
export function firstShellChannel(): ShellChannel | null {
  return window.ipc ?? firstDesktopShell()?.channel ?? null
}

/** The first shell's message that saves the file at `url` under `fileName` (the shell downloads it). */
export const DOWN_URL = 'down-url'

export interface ShellDownload {
  url: string
  fileName: string
}

export function sendShellDownload(channel: ShellChannel, download: ShellDownload): void {
  channel.send(DOWN_URL, { url: download.url, fileName: download.fileName })
}

/** The renderer message that asks the first shell to quit. */
export const APP_QUIT = 'app-quit'

/** True inside either desktop shell: the second shell's application object, or a loader that gives the
 * first shell's channel (a page-wide `require` alone, such as a phone container's, is no shell). */
export function inDesktopShell(): boolean {
  return secondDesktopShell() !== null || firstDesktopShell() !== null
}

/**
 * Quits the application: the second shell through its application object, the first by the message
 * "app-quit" on its channel. False in a plain browser or the phone container, which offer no quit.
 */
export function quitApplication(): boolean {
  const second = secondDesktopShell()
  if (second) {
    second.quit()
    return true
  }
  const channel = firstShellChannel()
  if (!channel) return false
  channel.send(APP_QUIT)
  return true
}

/** Forgets the settings-file instance (tests that swap shells between cases). */
export function resetDesktopShellCache(): void {
  settingsFile = null
}

export interface FakeFirstShellOptions {
  /** Starting content of the settings file. */
  settings?: Record<string, unknown>
}

/**
 * Stands in for the first desktop shell. Self-contained, so its source can run as a browser init script.
 * Messages the page sends are recorded as calls of port "ipc" (a "down-url" as op "down-url" with its
 * {url, fileName}); `emitShellMessage` plays one from the shell.
 */
export function installFakeFirstDesktopShell(options: FakeFirstShellOptions = {}): FakePlatformRecord {
  const w = window as Window
  const rec: FakePlatformRecord = w.__platformFakes || (w.__platformFakes = { calls: [] })
  const settings: Record<string, unknown> = Object.assign({}, options.settings || {})
  rec.settings = settings
  const listeners: Record<string, Array<(event: unknown, ...args: unknown[]) => void>> = {}
  const ipcRenderer = {
    send(channel: string, ...args: unknown[]) {
      rec.calls.push({ port: 'ipc', op: channel, args })
    },
    on(channel: string, listener: (event: unknown, ...args: unknown[]) => void) {
      ;(listeners[channel] = listeners[channel] || []).push(listener)
      return ipcRenderer
    },
  }
  rec.emitShellMessage = (channel: string, ...args: unknown[]) => {
    ;(listeners[channel] || []).slice().forEach((l) => l({ sender: 'shell' }, ...args))
  }
  class Store {
    set(key: string, value: unknown) {
      rec.calls.push({ port: 'settingsFile', op: 'set', args: [key, value] })
      settings[key] = value
    }
    get(key: string) {
      return settings[key]
    }
    delete(key: string) {
      rec.calls.push({ port: 'settingsFile', op: 'delete', args: [key] })
      delete settings[key]
    }
  }
  w.require = (name: string) => {
    if (name === 'electron') return { ipcRenderer }
    if (name === 'electron-store') return Store
    throw new Error('Cannot find module ' + name)
  }
  return rec
}

/** Stands in for the second desktop shell. Self-contained, so its source can run as a browser init script. */
export function installFakeSecondDesktopShell(): FakePlatformRecord {
  const w = window as Window
  const rec: FakePlatformRecord = w.__platformFakes || (w.__platformFakes = { calls: [] })
  w.require = (name: string) => {
    throw new Error('Cannot find module ' + name)
  }
  w.nw = {
    App: {
      quit() {
        rec.calls.push({ port: 'secondShell', op: 'quit', args: [] })
      },
    },
    Shell: {
      openExternal(url: string) {
        rec.calls.push({ port: 'secondShell', op: 'openExternal', args: [url] })
      },
    },
  }
  return rec
}
