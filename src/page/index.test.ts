/*
 * Runs the phone bootstrap against fake container plugins and checks which calls, delayed re-fit
 * and script tag each platform gets. All cases but the last call the handler directly; the last
 * goes through the device-ready event. Time is faked, and the head, settings and stage fit are set
 * afresh before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatforms, removeFakePlatforms, fakeCalls } from '@/platform/fakes'
import { skylark } from './skylark'
import { onPhoneReady, RTC_SDK_SCRIPT_ID } from './index'

describe('phone-container bootstrap', () => {
  let adjust: ReturnType<typeof vi.fn<() => void>>

  beforeEach(() => {
    vi.useFakeTimers()
    // addRtcSdkScript returns a tag already in the document, so one left by an earlier case would
    // hide a failure to add it.
    document.head.innerHTML = ''
    window.SERVER_CONFIG = { rtcSdkPath: './static/sdk/rtc-2.4.1.js' }
    adjust = vi.fn<() => void>()
    skylark().adjust = adjust
  })

  afterEach(() => {
    vi.useRealTimers()
    removeFakePlatforms()
    delete window.SERVER_CONFIG
  })

  it('on iOS registers the video plugin, hides the status bar and re-fits 1000 ms later', () => {
    installFakePlatforms({ container: { platformId: 'ios', deviceReady: 'manual' } })
    onPhoneReady()
    expect(fakeCalls('iosrtc').map((c) => c.op)).toEqual(['registerGlobals'])
    expect(fakeCalls('statusBar').map((c) => c.op)).toEqual(['hide'])
    // One millisecond short of IOS_REFIT_DELAY: 999 fires nothing, and one more makes the count 1.
    vi.advanceTimersByTime(999)
    expect(adjust).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(adjust).toHaveBeenCalledTimes(1)
  })

  it.each(['ios', 'android'])('on %s adds the SDK script once, in order', (platformId) => {
    installFakePlatforms({ container: { platformId, deviceReady: 'manual' } })
    onPhoneReady()
    onPhoneReady()
    const scripts = document.head.querySelectorAll(`script#${RTC_SDK_SCRIPT_ID}`)
    expect(scripts).toHaveLength(1)
    const script = scripts[0] as HTMLScriptElement
    expect(script.getAttribute('src')).toBe('./static/sdk/rtc-2.4.1.js')
    expect(script.async).toBe(false)
  })

  it('on Android neither touches the iOS plugin nor re-fits', () => {
    // The iOS plugin is requested here too, so that the empty call list reflects the platform
    // check.
    installFakePlatforms({ container: { platformId: 'android', deviceReady: 'manual', iosRtc: true } })
    onPhoneReady()
    vi.advanceTimersByTime(2000)
    expect(fakeCalls('iosrtc')).toEqual([])
    expect(fakeCalls('statusBar')).toEqual([])
    expect(adjust).not.toHaveBeenCalled()
  })

  it('runs on the device-ready event of the container', async () => {
    // The installed flag lives in the module, so a fresh copy is imported to start from false.
    vi.resetModules()
    const rec = installFakePlatforms({ container: { platformId: 'ios', deviceReady: 'manual' } })
    const { installPhoneBootstrap } = await import('./index')
    installPhoneBootstrap()
    expect(fakeCalls('iosrtc')).toEqual([])
    rec.fireDeviceReady!()
    expect(fakeCalls('iosrtc').map((c) => c.op)).toEqual(['registerGlobals'])
  })
})
