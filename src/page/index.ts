// Phone-container bootstrap: once the container reports device-ready, iOS puts its native video
// plugin in place, hides the status bar and re-fits the stage a second later (the web view settles
// its size late); every phone then loads the real-time video SDK for the live teacher video.
import { onDeviceReady, phoneContainer } from '@/platform/phoneContainer'
import { iosRtcPlugin } from '@/platform/iosRtc'
import { statusBar } from '@/platform/statusBar'
import { deploymentSettings } from '@/student/config'
import { createTimerOwner } from '@/student/timers'
import { log } from '@/student/log'
import { skylark } from './skylark'

export const IOS_REFIT_DELAY = 1000
export const RTC_SDK_SCRIPT_ID = 'rtc-sdk-script'

/** Lives as long as the page: holds the one-shot iOS re-fit. */
const timers = createTimerOwner()

export function onPhoneReady(): void {
  const container = phoneContainer()
  if (!container) return
  if (container.platformId === 'ios') {
    iosRtcPlugin()?.registerGlobals()
    statusBar()?.hide()
    timers.after(IOS_REFIT_DELAY, () => skylark().adjust())
  }
  addRtcSdkScript()
}

/** Adds the SDK script to the head once, in order (not asynchronous). */
export function addRtcSdkScript(): HTMLScriptElement | null {
  const src = deploymentSettings().rtcSdkPath
  if (!src) {
    log.warn({ file: 'index', description: 'no real-time video SDK path configured' })
    return null
  }
  const existing = document.getElementById(RTC_SDK_SCRIPT_ID)
  if (existing instanceof HTMLScriptElement) return existing
  const script = document.createElement('script')
  script.id = RTC_SDK_SCRIPT_ID
  script.async = false
  script.src = src
  document.head.appendChild(script)
  return script
}

let installed = false

/** Registers the device-ready handler (once). */
export function installPhoneBootstrap(): void {
  if (installed) return
  installed = true
  onDeviceReady(onPhoneReady)
}
