// The gray-release switch: return to the installed bundle, or download (or reuse) the zip of the
// requested version, unpack it and reload the web view from it. Progress goes to the download
// screen through the page event "gray-version-download".
// Only the decision whether the switch can run here is loaded at start-up; the rest of it
// (./grayDownload) loads when a switch starts.
import { getGlobal } from '@/student/funs'
import { log, type LogRecord } from '@/student/log'
import { nativeBridge, phoneContainer } from '@/platform/phoneContainer'
import type { LmLocalFileSwitcher } from '@/plugins/lm-local-file-switcher'

const FILE = 'mobileEnterGray'

export type GrayPlatform = 'ios' | 'android'
type Status = 'mobileInfo' | 'mobileFailur'

/** What the switch moves: "/progress" while it works, "/login" when it gives up. */
export interface GrayRouter {
  replace(path: string): unknown
}

/** The router the switch moves (read by the rest of the switch too). */
export let router: GrayRouter | null = null

export function setGrayRouter(next: GrayRouter | null): void {
  router = next
}

export function note(description: string, status?: Status, items?: Record<string, unknown>): void {
  const record: LogRecord = { file: FILE, description }
  if (status) record.status = status
  if (items) record.items = items
  if (status === 'mobileFailur') log.warn(record)
  else log.info(record)
}

export function text(value: unknown): string {
  if (typeof value === 'string') return value
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

// Only such a version may become part of a download address.
const BUNDLE_VERSION = /^\d+(?:\.\d+)*$/

export function isBundleVersion(version: unknown): version is string {
  return typeof version === 'string' && BUNDLE_VERSION.test(version)
}

export interface SwitchHost {
  platform: GrayPlatform
  switcher: LmLocalFileSwitcher
}

/**
 * The container's platform, or why the switch cannot run here. The file switcher itself is taken
 * (and put in place page-wide) by the rest of the switch, which loads with it.
 */
export function switchPlatform(): GrayPlatform | string {
  const container = phoneContainer()
  if (!container) return 'no phone app container (platform ' + text(getGlobal('platform')) + ')'
  const platform = container.platformId
  if (platform !== 'ios' && platform !== 'android') return 'unknown container platform ' + text(platform)
  if (!window.lmLocalFileSwitcher && !nativeBridge()) return 'no file switcher in the container'
  return platform
}

/** What the decision hands over to the rest of the switch once it has loaded. */
export interface DownloadPart {
  afterNativeVersion(version: string, nativeVersion: string, platform: GrayPlatform): void
  quitGray(): void
  unzipAndReloadCallback(result: unknown): void
}

let downloadPart: DownloadPart | null = null
let loadingDownloadPart: Promise<unknown> | null = null

/** The download part registers itself here when it loads. */
export function setDownloadPart(part: DownloadPart): void {
  downloadPart = part
}

function loadDownloadPart(): Promise<unknown> {
  if (!loadingDownloadPart) {
    loadingDownloadPart = import('./grayDownload').catch((error: unknown) => {
      loadingDownloadPart = null
      throw error
    })
  }
  return loadingDownloadPart
}

/** Runs `step` with the download part; one that cannot load ends the switch on the log-in screen. */
function withDownloadPart(step: (part: DownloadPart) => void): void {
  if (downloadPart) {
    step(downloadPart)
    return
  }
  loadDownloadPart().then(
    () => step(downloadPart!),
    (error: unknown) => {
      note('gray switch failed to load', 'mobileFailur', { error: String(error) })
      // Nothing of the switch ran yet, so there is nothing to unbind.
      void router?.replace('/login')
    },
  )
}

/**
 * Starts the switch for `version` and returns at once; the rest happens in the plugin's callbacks.
 * False when the switch cannot run (a malformed version, or no phone container with its file
 * switcher): nothing has changed and the caller goes on with the running bundle.
 */
export function mobileEnterGray(version: string): boolean {
  note('mobileEnterGray start', 'mobileInfo', { version: text(version) })
  if (!isBundleVersion(version)) {
    note('version refused', 'mobileFailur', { version: text(version) })
    return false
  }
  const platform = switchPlatform()
  if (platform !== 'ios' && platform !== 'android') {
    note('gray switch cannot run: ' + platform, 'mobileFailur', { version })
    return false
  }
  // The download part loads while the container tells its app version.
  loadDownloadPart().catch(() => {})
  phoneContainer()!
    .appVersion()
    .then(
      (nativeVersion) => withDownloadPart((part) => part.afterNativeVersion(version, nativeVersion, platform)),
      (error: unknown) => {
        note('get app version failure', 'mobileFailur', { error: String(error) })
        withDownloadPart((part) => part.quitGray())
      },
    )
  return true
}

/** The page-wide callback of the final reload, for the file switcher. */
export function pageUnzipAndReloadCallback(result: unknown): void {
  withDownloadPart((part) => part.unzipAndReloadCallback(result))
}
