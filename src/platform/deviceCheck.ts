// The device-check page: a separate page (check.html beside the student page) that the device-check
// screen loads into a hidden frame. The page offers one start function on its window and reports each
// result by calling named functions on its parent's window.

/** Check states as the page reports them. */
export const CHECK_STATES = { uncheck: 0, checking: 1, success: 2, warning: 3, failed: 4 } as const

export type CheckStateName = keyof typeof CHECK_STATES
export type CheckState = (typeof CHECK_STATES)[CheckStateName]

export const CHECK_STATE_NAMES: readonly CheckStateName[] = [
  'uncheck',
  'checking',
  'success',
  'warning',
  'failed',
]

export function isCheckState(value: unknown): value is CheckState {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 4
}

/** What the parent page offers the device-check page. */
export interface DeviceCheckCallbacks {
  /** Network reachability (a state). */
  iframeHandlerCheckNetSuccess(state: CheckState): void
  /** Measured speed as text, such as "2.5M" (megabits per second). */
  iframeHandlerCheckNetSpeed(speed: string): void
  iframeHandlerCheckBrowserVersion(state: CheckState): void
  iframeHandlerCheckVideoInput(state: CheckState): void
  iframeHandlerCheckAudioInput(state: CheckState): void
  /** Audio output readiness: 1 ready, 0 not. */
  iframeHandlerCheckAudioOutput(ready: 0 | 1): void
  iframeHandlerCheckLiveState(value?: unknown): void
  /** The page is ready and asks for a run. */
  iframeHandlerAutoCheck(): void
  /** Starts a run (the same as the screen's re-check). */
  sendmessage(): void
}

export type DeviceCheckCallbackName = keyof DeviceCheckCallbacks

export const DEVICE_CHECK_CALLBACKS: readonly DeviceCheckCallbackName[] = [
  'iframeHandlerCheckNetSuccess',
  'iframeHandlerCheckNetSpeed',
  'iframeHandlerCheckBrowserVersion',
  'iframeHandlerCheckVideoInput',
  'iframeHandlerCheckAudioInput',
  'iframeHandlerCheckAudioOutput',
  'iframeHandlerCheckLiveState',
  'iframeHandlerAutoCheck',
  'sendmessage',
]

/** The start function on the device-check page's window. */
export const DEVICE_CHECK_START = 'startDeviceCheck'

/** The device-check page, relative to the student page. */
export const DEVICE_CHECK_PAGE = './check.html'

/** The path under the class service's `Host` from which the page downloads its speed-test file. */
export const SPEED_TEST_PATH = '/check/speed'

export interface DeviceCheckPageWindow {
  [DEVICE_CHECK_START]?: () => void
}

/** Calls the start function in the frame's window; false when the page is not there to start. */
export function startDeviceCheckPage(win: Window | null | undefined): boolean {
  try {
    const start = (win as (Window & DeviceCheckPageWindow) | null | undefined)?.[DEVICE_CHECK_START]
    if (typeof start !== 'function') return false
    start()
    return true
  } catch {
    // A page of another origin, or one that failed: nothing was started.
    return false
  }
}

/** Puts the callbacks on a window; returns a function that takes back those still in place. */
export function installDeviceCheckCallbacks(
  callbacks: DeviceCheckCallbacks,
  win: Window = window,
): () => void {
  const target = win as unknown as Record<string, unknown>
  for (const name of DEVICE_CHECK_CALLBACKS) target[name] = callbacks[name]
  return () => {
    for (const name of DEVICE_CHECK_CALLBACKS) if (target[name] === callbacks[name]) delete target[name]
  }
}

// ---------------------------------------------------------------------------------------------
// Fake

/** One report of the stand-in page: a callback and its argument. */
export type FakeReport = [DeviceCheckCallbackName, unknown?]

export interface FakeDeviceCheckOptions {
  /** Reports played at once on each start: run n plays runs[n], the last entry repeating. */
  runs?: FakeReport[][]
  /** Ask for a run as soon as the page has loaded, as the real page does. */
  autoCheck?: boolean
}

/** What the stand-in page keeps on its window, for tests to read and drive. */
export interface FakeDeviceCheckRecord {
  starts: number
  /** Calls a parent callback now, as the page would. */
  report(name: DeviceCheckCallbackName, arg?: unknown): void
}

declare global {
  interface Window {
    __fakeDeviceCheck?: FakeDeviceCheckRecord
  }
}

// Self-contained: its source runs inside the stand-in page.
function fakeDeviceCheckScript(options: FakeDeviceCheckOptions, startName: string): void {
  const runs = options.runs ?? []
  const parentWin = window.parent as unknown as Record<string, (arg?: unknown) => void>
  const rec = {
    starts: 0,
    report(name: string, arg?: unknown) {
      const fn = parentWin[name]
      if (typeof fn === 'function') {
        if (arguments.length > 1) fn(arg)
        else fn()
      }
    },
  }
  ;(window as unknown as Record<string, unknown>).__fakeDeviceCheck = rec
  ;(window as unknown as Record<string, unknown>)[startName] = () => {
    const run = runs.length ? runs[Math.min(rec.starts, runs.length - 1)] : []
    rec.starts += 1
    for (const step of run) {
      if (step.length > 1) rec.report(step[0], step[1])
      else rec.report(step[0])
    }
  }
  if (options.autoCheck) rec.report('iframeHandlerAutoCheck')
}

/** HTML of a stand-in device-check page that plays scripted reports (browser tests serve it). */
export function fakeDeviceCheckPage(options: FakeDeviceCheckOptions = {}): string {
  const json = JSON.stringify(options).replace(/</g, '\\u003c')
  return [
    '<!doctype html><html><head><meta charset="utf-8"><title>device check stand-in</title></head><body>',
    '<script>',
    'var __name = function (target) { return target };',
    `(${fakeDeviceCheckScript.toString()})(${json}, ${JSON.stringify(DEVICE_CHECK_START)});`,
    '</script></body></html>',
  ].join('\n')
}
