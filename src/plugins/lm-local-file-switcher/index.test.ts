/*
 * Checks the script side of the file switcher against a spied bridge, and the fake native service
 * through that same script side. A call runs from a switcher method to the bridge's exec, and the
 * fake answers through the callbacks it was given, either from a script on later timer turns or at
 * once when the test replies. Tests that use the page-wide switcher install the platform container
 * first, because the fake service wraps the exec it finds there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatforms, removeFakePlatforms, fakeCalls } from '@/platform/fakes'
import type { NativeBridge } from '@/platform/phoneContainer'
import { createLmLocalFileSwitcher, lmLocalFileSwitcher, SWITCHER_SERVICE, type LmLocalFileSwitcher } from '.'
import { installFakeFileSwitcher, removeFakeFileSwitcher } from './fake'

// This also drops the page-wide switcher; left in place, it would be returned to the next test,
// still bound to the old bridge.
afterEach(() => {
  removeFakeFileSwitcher()
  removeFakePlatforms()
})

describe('script side of the file switcher', () => {
  // Each row gives the method, a call to it and the arguments the bridge should receive. The
  // download row passes two items to show that only the first goes on.
  it.each<[string, (s: LmLocalFileSwitcher, cb: () => void) => void, unknown[]]>([
    ['downloadWithURL', (s, cb) => s.downloadWithURL(cb, ['https://h/mobile/ios-1.8.0.0.zip', 'ignored']), ['https://h/mobile/ios-1.8.0.0.zip']],
    ['unzip', (s, cb) => s.unzip(cb), []],
    ['reloadAfterUnzip', (s, cb) => s.reloadAfterUnzip(cb, ['student.html']), ['student.html']],
    ['loadDefault', (s, cb) => s.loadDefault(cb), []],
    ['unzipAndReload', (s, cb) => s.unzipAndReload(cb, ['student.html']), ['student.html']],
  ])('%s hands one callback to the native service for progress and outcome', (action, run, args) => {
    const exec = vi.fn<NativeBridge['exec']>()
    const callback = () => {}
    run(createLmLocalFileSwitcher({ exec }), callback)
    expect(exec).toHaveBeenCalledTimes(1)
    // The same function fills both the success and the failure position, so the caller tells
    // outcomes apart by value.
    expect(exec).toHaveBeenCalledWith(callback, callback, SWITCHER_SERVICE, action, args)
  })

  it('is absent outside the phone container', () => {
    expect(lmLocalFileSwitcher()).toBeNull()
    expect(window.lmLocalFileSwitcher).toBeUndefined()
  })

  it('is published page-wide over the container bridge, or the container’s own is kept', () => {
    installFakePlatforms({ container: { platformId: 'android' } })
    installFakeFileSwitcher()
    const built = lmLocalFileSwitcher()
    expect(built).not.toBeNull()
    expect(window.lmLocalFileSwitcher).toBe(built)
    expect(lmLocalFileSwitcher()).toBe(built)

    // A switcher already on the window wins over building a new one.
    const own = createLmLocalFileSwitcher({ exec: () => {} })
    window.lmLocalFileSwitcher = own
    expect(lmLocalFileSwitcher()).toBe(own)
  })
})

describe('fake native service', () => {
  it('plays its script as separate events, failures through the error path, and records each call', async () => {
    installFakePlatforms({ container: { platformId: 'ios' } })
    // The outer list is indexed by call: the first download gets 0.2, 0.5 and failure, the second
    // 1 and success.
    const rec = installFakeFileSwitcher({ script: { downloadWithURL: [[0.2, 0.5, 'failure'], [1, 'success']] } })
    const switcher = lmLocalFileSwitcher()!
    const seen: unknown[] = []
    switcher.downloadWithURL((v) => seen.push(v), ['a.zip'])
    // Still empty, because scripted replies wait for a timer even with no delay.
    expect(seen).toEqual([])
    await rec.fileSwitcher!.idle()
    switcher.downloadWithURL((v) => seen.push(v), ['b.zip'])
    await rec.fileSwitcher!.idle()
    expect(seen).toEqual([0.2, 0.5, 'failure', 1, 'success'])
    expect(fakeCalls('fileSwitcher')).toEqual([
      { port: 'fileSwitcher', op: 'downloadWithURL', args: ['a.zip'] },
      { port: 'fileSwitcher', op: 'downloadWithURL', args: ['b.zip'] },
    ])
  })

  it('holds an unscripted call open until the test replies, and an outcome closes it', () => {
    installFakePlatforms({ container: { platformId: 'ios' } })
    const rec = installFakeFileSwitcher()
    const seen: unknown[] = []
    lmLocalFileSwitcher()!.unzip((v) => seen.push(v))
    const control = rec.fileSwitcher!
    expect(control.open('unzip')).toBe(1)
    // Replies by hand arrive synchronously. 40 leaves the call open; success takes it off the open
    // list, so a further reply throws.
    control.reply('unzip', 40, 'success')
    expect(seen).toEqual([40, 'success'])
    expect(control.open('unzip')).toBe(0)
    expect(() => control.reply('unzip', 1)).toThrow('no open unzip call')
  })

  it('leaves other native services to the bridge it found', () => {
    installFakePlatforms({ container: { platformId: 'ios' } })
    const other = vi.fn()
    // Must be set before the fake is installed, which captures the current exec once and forwards
    // calls for other services to it.
    window.cordova!.exec = other
    installFakeFileSwitcher()
    const fail = vi.fn()
    window.cordova!.exec!(() => {}, fail, 'Other', 'go', [1])
    expect(other).toHaveBeenCalledWith(expect.any(Function), fail, 'Other', 'go', [1])
  })
})
