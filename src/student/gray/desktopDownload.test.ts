import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatforms, removeFakePlatforms } from '@/platform/fakes'
import { installDesktopDownloadListener } from './desktopDownload'
import { installGraySwitch } from '.'

afterEach(() => removeFakePlatforms())

describe('the first desktop shell’s "app-download-begin"', () => {
  it('replaces the route with the download screen until uninstalled', () => {
    const rec = installFakePlatforms({ desktop: 'first' })
    const router = { replace: vi.fn() }
    const uninstall = installGraySwitch(router)
    rec.emitShellMessage!('app-download-begin')
    rec.emitShellMessage!('app-quit')
    expect(router.replace.mock.calls).toEqual([['/progress']])
    uninstall()
    rec.emitShellMessage!('app-download-begin')
    expect(router.replace).toHaveBeenCalledTimes(1)
  })

  it('prefers the channel the page kept as ipc', () => {
    const on = vi.fn()
    window.ipc = { send: () => {}, on }
    const router = { replace: vi.fn() }
    installDesktopDownloadListener(router)
    expect(on).toHaveBeenCalledWith('app-download-begin', expect.any(Function))
    on.mock.calls[0][1]({})
    expect(router.replace).toHaveBeenCalledWith('/progress')
  })

  it.each([
    ['a plain browser', () => {}],
    ['the second desktop shell', () => installFakePlatforms({ desktop: 'second' })],
  ])('%s: nothing to listen to', (_where, setUp) => {
    setUp()
    expect(() => installDesktopDownloadListener({ replace: vi.fn() })()).not.toThrow()
  })
})
