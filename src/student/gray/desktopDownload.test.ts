/*
 * Sends shell messages through fake platforms or a hand-made channel and reads the resulting route
 * changes from a fake navigator. The first case installs the listener through the whole gray
 * switch, the others directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatforms, removeFakePlatforms } from '@/platform/fakes'
import { installDesktopDownloadListener } from './desktopDownload'
import { useFakeNavigator } from '@/student/testing/fakeNavigator'
import { installGraySwitch } from '.'

const navigator = useFakeNavigator()

afterEach(() => removeFakePlatforms())

describe('the first desktop shell’s "app-download-begin"', () => {
  it('replaces the route with the download screen until uninstalled', () => {
    const rec = installFakePlatforms({ desktop: 'first' })
    const uninstall = installGraySwitch()
    rec.emitShellMessage!('app-download-begin')
    rec.emitShellMessage!('app-quit')
    expect(navigator().moves).toEqual(['replace /progress'])
    uninstall()
    // The channel cannot drop a listener, so the handler still runs here; its cleared active flag
    // must keep the count at one.
    rec.emitShellMessage!('app-download-begin')
    expect(navigator().moves).toHaveLength(1)
  })

  it('prefers the channel the page kept as ipc', () => {
    const on = vi.fn()
    window.ipc = { send: () => {}, on }
    installDesktopDownloadListener()
    expect(on).toHaveBeenCalledWith('app-download-begin', expect.any(Function))
    // Calls the captured handler by hand, as this channel's on only records it.
    on.mock.calls[0][1]({})
    expect(navigator().moves).toEqual(['replace /progress'])
  })

  it.each([
    ['a plain browser', () => {}],
    ['the second desktop shell', () => installFakePlatforms({ desktop: 'second' })],
  ])('%s: nothing to listen to', (_where, setUp) => {
    setUp()
    // The second pair of parentheses runs the returned unsubscribe too, which must exist even
    // without a channel.
    expect(() => installDesktopDownloadListener()()).not.toThrow()
  })
})
