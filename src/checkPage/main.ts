// The device-check page, loaded into a hidden frame by the device-check screen. It offers its start
// function on its own window and speaks only to the page that holds its frame.
import { DEVICE_CHECK_START, type DeviceCheckCallbackName } from '@/platform/deviceCheck'
import { deploymentSettings } from '@/student/config'
import { createDeviceCheck } from './checks'

declare global {
  interface Window {
    [DEVICE_CHECK_START]?: () => void
    webkitAudioContext?: typeof AudioContext
  }
}

/** The page around this frame; none when the page is opened on its own. */
function parentPage(): Record<string, unknown> | null {
  return window.parent && window.parent !== window
    ? (window.parent as unknown as Record<string, unknown>)
    : null
}

function report(name: DeviceCheckCallbackName, arg?: unknown): void {
  const parent = parentPage()
  if (!parent) return
  try {
    const callback = parent[name]
    if (typeof callback !== 'function') return
    if (arg === undefined) callback()
    else callback(arg)
  } catch {
    // A parent of another origin, or a callback that failed: this page carries on.
  }
}

const check = createDeviceCheck({
  userAgent: navigator.userAgent,
  host: deploymentSettings().Host,
  fetch: (input, init) => window.fetch(input, init),
  now: () => performance.now(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => window.clearTimeout(id as number),
  mediaDevices: navigator.mediaDevices,
  AudioContext: window.AudioContext ?? window.webkitAudioContext,
  hasWebSocket: typeof window.WebSocket === 'function',
  report,
})

window[DEVICE_CHECK_START] = () => {
  void check.start()
}

// Ready: the screen may start a run before this frame's load event.
report('iframeHandlerAutoCheck')
