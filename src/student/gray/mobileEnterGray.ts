// The gray-release switch: return to the installed bundle, or download (or reuse) the zip of the
// requested version, unpack it and reload the web view from it. Progress goes to the download
// screen through the page event "gray-version-download".
import { deploymentSettings } from '@/student/config'
import { getGlobal } from '@/student/funs'
import { log, type LogRecord } from '@/student/log'
import { phoneContainer } from '@/platform/phoneContainer'
import { lmLocalFileSwitcher, type LmLocalFileSwitcher } from '@/plugins/lm-local-file-switcher'
import { triggerGrayDownload, unbindGrayDownload } from './events'

const FILE = 'mobileEnterGray'

export const START_PAGE = 'student.html'
/** Local-storage key: the version of the last zip that downloaded completely. */
export const DOWNLOAD_VERSION_KEY = 'downloadVersion'
/** Retries after the first download attempt. */
export const MAX_RETRIES = 3

export type GrayPlatform = 'ios' | 'android'
type Status = 'mobileInfo' | 'mobileFailur'

/** What the switch moves: "/progress" while it works, "/login" when it gives up. */
export interface GrayRouter {
  replace(path: string): unknown
}

let router: GrayRouter | null = null

export function setGrayRouter(next: GrayRouter | null): void {
  router = next
}

/** Resolves once the move has settled (a lazily loaded screen is mounted), failed or not. */
function replaceRoute(path: string): Promise<void> {
  if (!router) {
    note('no router for ' + path, 'mobileFailur')
    return Promise.resolve()
  }
  try {
    return Promise.resolve(router.replace(path)).then(
      () => undefined,
      () => undefined,
    )
  } catch {
    return Promise.resolve()
  }
}

function note(description: string, status?: Status, items?: Record<string, unknown>): void {
  const record: LogRecord = { file: FILE, description }
  if (status) record.status = status
  if (items) record.items = items
  if (status === 'mobileFailur') log.warn(record)
  else log.info(record)
}

function text(value: unknown): string {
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

export function zipAddress(host: string, platform: GrayPlatform, version: string): string {
  return host.replace(/\/+$/, '') + '/mobile/' + platform + '-' + version + '.zip'
}

function readDownloadVersion(): string | null {
  try {
    return window.localStorage.getItem(DOWNLOAD_VERSION_KEY)
  } catch {
    return null
  }
}

function writeDownloadVersion(version: string): void {
  try {
    window.localStorage.setItem(DOWNLOAD_VERSION_KEY, version)
  } catch {
    // Without local storage the next switch downloads again.
  }
}

interface SwitchHost {
  platform: GrayPlatform
  switcher: LmLocalFileSwitcher
}

/** The container's platform and the file switcher, or why the switch cannot run here. */
function switchHost(): SwitchHost | string {
  const container = phoneContainer()
  if (!container) return 'no phone app container (platform ' + text(getGlobal('platform')) + ')'
  const platform = container.platformId
  if (platform !== 'ios' && platform !== 'android') return 'unknown container platform ' + text(platform)
  const switcher = lmLocalFileSwitcher()
  if (!switcher) return 'no file switcher in the container'
  return { platform, switcher }
}

// One shared counter: only one switch runs at a time, and each start resets it.
let retryCount = 0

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
  const host = switchHost()
  if (typeof host === 'string') {
    note('gray switch cannot run: ' + host, 'mobileFailur', { version })
    return false
  }
  phoneContainer()!
    .appVersion()
    .then(
      (nativeVersion) => afterNativeVersion(version, nativeVersion, host),
      (error: unknown) => {
        note('get app version failure', 'mobileFailur', { error: String(error) })
        quitGray()
      },
    )
  return true
}

/**
 * The requested version contains the native app's version, compared whole part by whole part:
 * 1.7.0.3 contains 1.7.0, but 1.7.10.0 does not contain 1.7.1.
 */
export function containsNativeVersion(version: string, nativeVersion: string): boolean {
  return nativeVersion !== '' && ('.' + version + '.').includes('.' + nativeVersion + '.')
}

function afterNativeVersion(version: string, nativeVersion: string, host: SwitchHost): void {
  // The installed bundle already is the one asked for.
  if (containsNativeVersion(version, nativeVersion.trim())) {
    host.switcher.loadDefault((outcome) => note('load defautl version' + text(outcome)))
    return
  }
  retryCount = 0
  // The download screen must be listening before the plugin reports its first progress.
  void replaceRoute('/progress').then(() => {
    if (readDownloadVersion() === version) {
      note('call unzip function', 'mobileInfo')
      note('unzip directly', 'mobileInfo')
      unzipDirectly(version, host)
      return
    }
    note('call download function', 'mobileInfo')
    downloadGrayZip(version)
  })
}

// The zip is on the device already. Should it fail to unpack, it is fetched afresh.
function unzipDirectly(version: string, host: SwitchHost): void {
  const downloadAgain = () => {
    note('call download function', 'mobileInfo')
    downloadGrayZip(version)
  }
  if (host.platform === 'ios') {
    host.switcher.unzipAndReload(
      (result) => {
        if (result === 'failure') {
          note('directly unzipAndReload failure', 'mobileFailur')
          downloadAgain()
        } else {
          unbindGrayDownload()
        }
      },
      [START_PAGE],
    )
    return
  }
  host.switcher.unzip((result) => {
    if (result === 'success') host.switcher.reloadAfterUnzip(unzipAndReloadCallback, [START_PAGE])
    else if (result === 'failure') {
      note('directly unzip failure', 'mobileFailur')
      downloadAgain()
    }
  })
}

export function downloadGrayZip(version: string): void {
  const host = switchHost()
  if (typeof host === 'string') {
    note('gray switch cannot run: ' + host, 'mobileFailur', { version })
    quitGray()
    return
  }
  const downloadHost = deploymentSettings().downloadHost
  if (!downloadHost) {
    note('download host not set', 'mobileFailur', { version })
    quitGray()
    return
  }
  host.switcher.downloadWithURL(
    (result) => {
      if (result === 'success') {
        writeDownloadVersion(version)
        note('call unzip', 'mobileInfo')
        unzipDownloaded(host)
      } else if (result === 'failure') {
        if (retryCount < MAX_RETRIES) {
          retryCount += 1
          note('download retry ' + retryCount + ' times', 'mobileInfo')
          downloadGrayZip(version)
        } else {
          note('download failure', 'mobileFailur', { version })
          quitGray()
        }
      } else {
        reportDownloadProgress(result, host.platform)
      }
    },
    [zipAddress(downloadHost, host.platform, version)],
  )
}

function unzipDownloaded(host: SwitchHost): void {
  if (host.platform === 'ios') {
    host.switcher.unzipAndReload(unzipAndReloadCallback, [START_PAGE])
    return
  }
  host.switcher.unzip((result) => {
    if (result === 'success') host.switcher.reloadAfterUnzip(unzipAndReloadCallback, [START_PAGE])
    else if (result === 'failure') {
      note('unzip failure', 'mobileFailur')
      quitGray()
    }
  })
}

/** iOS reports a fraction: its text cut two digits after the ".", as a whole percent (0.29 is 29). */
export function iosDownloadPercent(value: unknown): number {
  const digits = /^(\d*)(?:\.(\d*))?$/.exec(String(value).trim())
  if (digits && (digits[1] || digits[2])) {
    // Decimal digits, not floating point: 0.29 * 100 would give 28.999…
    return Number(digits[1] || '0') * 100 + Number(((digits[2] ?? '') + '00').slice(0, 2))
  }
  const n = Number(value)
  return Number.isFinite(n) ? Math.floor(n * 100 + 1e-9) : 0
}

/** Android reports a percent: its whole part, 0 when empty. */
export function androidDownloadPercent(value: unknown): number {
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) ? n : 0
}

export function reportDownloadProgress(value: unknown, platform: string | undefined = phoneContainer()?.platformId): void {
  triggerGrayDownload(platform === 'ios' ? iosDownloadPercent(value) : androidDownloadPercent(value))
}

/** Callback of the final reload. */
export function unzipAndReloadCallback(result: unknown): void {
  if (result === 'failure') {
    note('unzip failure', 'mobileFailur')
    quitGray()
    return
  }
  unbindGrayDownload()
  note('unzip info args = ' + text(result))
}

export function quitGray(): void {
  unbindGrayDownload()
  void replaceRoute('/login')
}
