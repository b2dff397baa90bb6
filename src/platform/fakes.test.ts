/*
 * Exercises the platform ports through fakes that stand in for their hosts. A case usually
 * installs fakes on the window, calls the ports as the application would, then reads the shared
 * call record or drives the host through hooks on it. The window is shared by the cases, so they
 * depend on the cleanup after each one. The last case installs the fakes from script text instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakePlatformInitScript, installFakePlatforms, removeFakePlatforms, platformFakes } from './fakes'
import { phoneContainer, onDeviceReady, PLUGINS_READY_WAIT_MS } from './phoneContainer'
import {
  firstDesktopShell,
  inDesktopShell,
  isFirstDesktopShell,
  quitApplication,
  secondDesktopShell,
} from './desktopShell'
import { iosRtcPlugin } from './iosRtc'
import { statusBar } from './statusBar'
import { recorder, sendAnalytics } from './recorder'

afterEach(() => removeFakePlatforms())

describe('no host', () => {
  it('reads as a plain browser', () => {
    expect(phoneContainer()).toBeNull()
    expect(firstDesktopShell()).toBeNull()
    expect(secondDesktopShell()).toBeNull()
    expect(iosRtcPlugin()).toBeNull()
    expect(statusBar()).toBeNull()
    expect(() => sendAnalytics('sl001', {})).not.toThrow()
    expect(window.h5Record).toBe(recorder())
  })
})

describe('the ports over their fakes', () => {
  it('phone container: platform id, app version, device-ready', async () => {
    const rec = installFakePlatforms({
      container: { platformId: 'android', appVersion: '2.3.0', deviceReady: 'manual' },
    })
    const c = phoneContainer()!
    expect(c.platformId).toBe('android')
    await expect(c.appVersion()).resolves.toBe('2.3.0')
    let ready = 0
    // Device-ready fires once on each side of off(): the first makes the counter 1, and the second
    // would make it 2 if the handler were still registered.
    const off = onDeviceReady(() => ready++)
    rec.fireDeviceReady!()
    off()
    rec.fireDeviceReady!()
    expect(ready).toBe(1)
  })

  it('phone container: an app version asked for before device-ready waits for the plugins', async () => {
    vi.useFakeTimers()
    try {
      const rec = installFakePlatforms({ container: { platformId: 'ios', deviceReady: 'manual' } })
      const host = window.cordova!
      // Taken away before the request and put back before device-ready, so the early call succeeds
      // only if the plugin is looked up again later. The fake answers 1.0.0 when no version is
      // given.
      const plugin = host.getAppVersion
      delete host.getAppVersion
      const early = phoneContainer()!.appVersion()
      host.getAppVersion = plugin
      rec.fireDeviceReady!()
      await expect(early).resolves.toBe('1.0.0')

      // A container without the plugin still answers, with an error, once the wait is over.
      delete host.getAppVersion
      const never = phoneContainer()!.appVersion()
      // The expectation is attached before the clock moves; attached afterwards, the promise would
      // reject with no handler and be reported as unhandled.
      const settled = expect(never).rejects.toThrow('the container offers no app version')
      await vi.advanceTimersByTimeAsync(PLUGINS_READY_WAIT_MS)
      await settled
    } finally {
      vi.useRealTimers()
    }
  })

  it('first desktop shell: channel both ways and the settings file', () => {
    const rec = installFakePlatforms({ desktop: 'first', desktopSettings: { a: '1' } })
    expect(isFirstDesktopShell()).toBe(true)
    const shell = firstDesktopShell()!
    const got: unknown[] = []
    // The listener's first argument is the event object, so only the rest is kept: one message
    // carrying 'x' gives [['x']].
    shell.channel.on('app-download-begin', (_event, ...args) => got.push(args))
    rec.emitShellMessage!('app-download-begin', 'x')
    shell.channel.send('app-quit')
    expect(got).toEqual([['x']])
    expect(rec.calls).toContainEqual({ port: 'ipc', op: 'app-quit', args: [] })
    expect(shell.settings().get('a')).toBe('1')
    // Each firstDesktopShell() call builds a new object, yet both hand out the one settings
    // instance cached in the module.
    expect(shell.settings()).toBe(firstDesktopShell()!.settings())
  })

  it('second desktop shell: quit and open a URL, and it is not the first shell', () => {
    const rec = installFakePlatforms({ desktop: 'second' })
    // This fake also defines window.require, so the loader alone would pass; nw.App is what rules
    // the first shell out.
    expect(isFirstDesktopShell()).toBe(false)
    expect(firstDesktopShell()).toBeNull()
    const shell = secondDesktopShell()!
    shell.quit()
    shell.openExternal('https://example.com/cert.png')
    expect(rec.calls.map((c) => c.op)).toEqual(['quit', 'openExternal'])
  })

  it('recorder: events reach it and its failures do not reach the caller', () => {
    const rec = installFakePlatforms({ recorder: true })
    sendAnalytics('sl038', { mobile: '1' })
    expect(rec.calls).toEqual([{ port: 'recorder', op: 'sendAnonymous', args: ['sl038', { mobile: '1' }] }])
    window.h5Record!.sendAnonymous = () => {
      throw new Error('broken recorder')
    }
    expect(() => sendAnalytics('sl039')).not.toThrow()
  })
})

describe('quitting the application', () => {
  it.each([
    ['first', [{ port: 'ipc', op: 'app-quit', args: [] }]],
    ['second', [{ port: 'secondShell', op: 'quit', args: [] }]],
  ] as const)('the %s desktop shell is asked to quit its own way', (desktop, calls) => {
    const rec = installFakePlatforms({ desktop })
    expect(inDesktopShell()).toBe(true)
    expect(quitApplication()).toBe(true)
    // The whole record is compared, so the inDesktopShell() probe must leave no call behind.
    expect(rec.calls).toEqual(calls)
  })

  it('a plain browser and a page-wide loader that gives no shell channel offer no quit', () => {
    expect(inDesktopShell()).toBe(false)
    expect(quitApplication()).toBe(false)
    // The phone container's script brings a module loader of its own.
    window.require = () => {
      throw new Error('module not found')
    }
    // Here require is a function but throws: firstDesktopShell catches that and returns null, so
    // without window.ipc there is no channel to send on.
    expect(inDesktopShell()).toBe(false)
    expect(quitApplication()).toBe(false)
  })
})

describe('init script for browser tests', () => {
  it('installs the same fakes from its text alone', () => {
    const script = fakePlatformInitScript({
      container: { platformId: 'ios', appVersion: '9.9.9', deviceReady: 'manual' },
      desktop: 'first',
      desktopSettings: { k: 'v' },
      recorder: true,
    })
    // Run with no access to this module's scope, as a browser would.
    new Function(script)()
    expect(phoneContainer()?.platformId).toBe('ios')
    expect(iosRtcPlugin()).not.toBeNull()
    expect(statusBar()).not.toBeNull()
    // The module caches its settings instance, so this reads 'v' only if one cached by an earlier
    // case has been forgotten.
    expect(firstDesktopShell()?.settings().get('k')).toBe('v')
    window.h5Record!.init(2)
    expect(platformFakes().calls).toEqual([{ port: 'recorder', op: 'init', args: [2] }])
  })
})
