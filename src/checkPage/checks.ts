// The checks of the device-check page (check.html). Each run reports, item by item, through the
// callbacks its parent page offers: first "checking", then the result.
import {
  CHECK_STATES,
  SPEED_TEST_PATH,
  type CheckState,
  type DeviceCheckCallbackName,
} from '@/platform/deviceCheck'

// ---------------------------------------------------------------------------------------------
// Network

/** Below this speed (megabits per second) a live class stutters: the network item warns. */
export const MIN_SPEED_MBPS = 1
/** A speed test that takes longer than this has failed. */
export const SPEED_TEST_TIMEOUT_MS = 10000

/** Megabits per second as the speed text, one decimal and "M": 2.5M. */
export function speedText(mbps: number): string {
  return `${(Math.round(mbps * 10) / 10).toFixed(1)}M`
}

/** Megabits per second of `bytes` received in `ms`; a zero time counts as one millisecond. */
export function megabitsPerSecond(bytes: number, ms: number): number {
  return (bytes * 8) / (Math.max(ms, 1) / 1000) / 1e6
}

// ---------------------------------------------------------------------------------------------
// Browser version

/**
 * Oldest engine versions that carry everything a live class uses (promise-based media playback,
 * camera and microphone access, WebSocket, fetch):
 * - Blink (Chrome, Edge from 79, the desktop shells, Android web views): 72;
 * - Gecko (Firefox): 68;
 * - WebKit (Safari, and every browser on iOS, by its iOS version): 12.
 * The old Edge engine and Internet Explorer fail; an engine not named here warns.
 */
export const MIN_VERSIONS = { blink: 72, gecko: 68, webkit: 12 } as const

function versionState(version: number, min: number): CheckState {
  return version >= min ? CHECK_STATES.success : CHECK_STATES.failed
}

export function browserVersionState(userAgent: string): CheckState {
  if (/\bEdge\/\d+/.test(userAgent) || /\bTrident\/|\bMSIE /.test(userAgent)) return CHECK_STATES.failed
  const ios = /\b(?:iPhone|iPad|iPod)\b.*? OS (\d+)_/.exec(userAgent)
  if (ios) return versionState(Number(ios[1]), MIN_VERSIONS.webkit)
  // "HeadlessChrome/…" too: the word runs on into the engine name.
  const blink = /Chrom(?:e|ium)\/(\d+)/.exec(userAgent)
  if (blink) return versionState(Number(blink[1]), MIN_VERSIONS.blink)
  const gecko = /\bFirefox\/(\d+)/.exec(userAgent)
  if (gecko) return versionState(Number(gecko[1]), MIN_VERSIONS.gecko)
  const webkit = /\bVersion\/(\d+)[\d.]* .*\bSafari\//.exec(userAgent)
  if (webkit) return versionState(Number(webkit[1]), MIN_VERSIONS.webkit)
  return CHECK_STATES.warning
}

// ---------------------------------------------------------------------------------------------
// Runs

/** What a run needs of the browser (the page's own window in use; fakes in tests). */
export interface CheckEnvironment {
  userAgent: string
  /** Base address of the class service's HTTP API. */
  host: string
  fetch: typeof fetch
  now: () => number
  setTimeout: (fn: () => void, ms: number) => unknown
  clearTimeout: (id: unknown) => void
  mediaDevices?: Pick<MediaDevices, 'enumerateDevices' | 'getUserMedia'>
  AudioContext?: new () => Pick<AudioContext, 'destination' | 'close'>
  hasWebSocket: boolean
  /** Hands a report to the parent page. */
  report: (name: DeviceCheckCallbackName, arg?: unknown) => void
}

async function checkNetwork(env: CheckEnvironment, report: CheckEnvironment['report']): Promise<void> {
  report('iframeHandlerCheckNetSuccess', CHECK_STATES.checking)
  const controller = typeof AbortController === 'function' ? new AbortController() : null
  const timer = env.setTimeout(() => controller?.abort(), SPEED_TEST_TIMEOUT_MS)
  try {
    const started = env.now()
    const res = await env.fetch(`${env.host}${SPEED_TEST_PATH}?t=${Date.now()}`, {
      cache: 'no-store',
      signal: controller?.signal,
    })
    if (!res.ok) throw new Error(`HTTP ${res.status}`)
    const bytes = (await res.arrayBuffer()).byteLength
    if (bytes === 0) throw new Error('empty speed-test file')
    const mbps = megabitsPerSecond(bytes, env.now() - started)
    report('iframeHandlerCheckNetSpeed', speedText(mbps))
    report(
      'iframeHandlerCheckNetSuccess',
      mbps >= MIN_SPEED_MBPS ? CHECK_STATES.success : CHECK_STATES.warning,
    )
  } catch {
    report('iframeHandlerCheckNetSuccess', CHECK_STATES.failed)
  } finally {
    env.clearTimeout(timer)
  }
}

function checkBrowser(env: CheckEnvironment, report: CheckEnvironment['report']): void {
  report('iframeHandlerCheckBrowserVersion', CHECK_STATES.checking)
  const apis = typeof env.fetch === 'function' && env.hasWebSocket && typeof Promise === 'function'
  report('iframeHandlerCheckBrowserVersion', apis ? browserVersionState(env.userAgent) : CHECK_STATES.failed)
}

/**
 * One input device kind: a device must be present and a stream obtainable (stopped at once). A device
 * the student or the browser does not let us open warns; no device, or one that fails, fails.
 */
export async function inputState(
  media: CheckEnvironment['mediaDevices'],
  kind: 'videoinput' | 'audioinput',
): Promise<CheckState> {
  if (!media || typeof media.enumerateDevices !== 'function' || typeof media.getUserMedia !== 'function')
    return CHECK_STATES.failed
  try {
    const devices = await media.enumerateDevices()
    if (!devices.some((d) => d.kind === kind)) return CHECK_STATES.failed
  } catch {
    return CHECK_STATES.failed
  }
  try {
    const stream = await media.getUserMedia(kind === 'videoinput' ? { video: true } : { audio: true })
    const tracks = stream.getTracks()
    tracks.forEach((t) => t.stop())
    return tracks.length > 0 ? CHECK_STATES.success : CHECK_STATES.failed
  } catch (error) {
    const name = (error as { name?: unknown } | null)?.name
    return name === 'NotAllowedError' || name === 'SecurityError' ? CHECK_STATES.warning : CHECK_STATES.failed
  }
}

/** 1 when an audio context with at least one output channel can be made, else 0. */
export function audioOutputReadiness(Ctx: CheckEnvironment['AudioContext']): 0 | 1 {
  if (typeof Ctx !== 'function') return 0
  try {
    const ctx = new Ctx()
    const ready = ctx.destination.maxChannelCount > 0 ? 1 : 0
    void ctx.close().catch(() => {})
    return ready
  } catch {
    return 0
  }
}

async function checkInputs(env: CheckEnvironment, report: CheckEnvironment['report']): Promise<void> {
  // One device after the other, so a browser asks for one permission at a time.
  report('iframeHandlerCheckVideoInput', CHECK_STATES.checking)
  report('iframeHandlerCheckVideoInput', await inputState(env.mediaDevices, 'videoinput'))
  report('iframeHandlerCheckAudioInput', CHECK_STATES.checking)
  report('iframeHandlerCheckAudioInput', await inputState(env.mediaDevices, 'audioinput'))
}

/** Starts runs; the reports of a run that a newer one replaced are dropped. */
export function createDeviceCheck(env: CheckEnvironment): { start(): Promise<void> } {
  let latest = 0
  return {
    async start() {
      const run = ++latest
      const report: CheckEnvironment['report'] = (name, arg) => {
        if (run === latest) env.report(name, arg)
      }
      checkBrowser(env, report)
      report('iframeHandlerCheckAudioOutput', audioOutputReadiness(env.AudioContext))
      await Promise.all([checkNetwork(env, report), checkInputs(env, report)])
    },
  }
}
