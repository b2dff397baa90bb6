// The working part of the gray-release switch, loaded when a switch starts: the download (or reuse)
// of the requested version's zip, its unpacking and the reload, with progress for the download screen.
import { deploymentSettings } from '@/student/config'
import { phoneContainer } from '@/platform/phoneContainer'
import { lmLocalFileSwitcher } from '@/plugins/lm-local-file-switcher'
import { appNavigator } from '@/student/navigator'
import { shownText } from '@/student/text'
import { triggerGrayDownload, unbindGrayDownload } from './events'
import { note, switchPlatform, type GrayPlatform, type SwitchHost } from './switchHost'

export const START_PAGE = 'student.html'
/** Local-storage key: the version of the last zip that downloaded completely. */
export const DOWNLOAD_VERSION_KEY = 'downloadVersion'
/** Retries after the first download attempt. */
export const MAX_RETRIES = 3

/** The container's platform and the file switcher, or why the switch cannot run here. */
function switchHost(): SwitchHost | string {
  const platform = switchPlatform()
  if (platform !== 'ios' && platform !== 'android') return platform
  const switcher = lmLocalFileSwitcher()
  return switcher ? { platform, switcher } : 'no file switcher in the container'
}

/** Resolves once the move has settled (a lazily loaded screen is mounted), failed or not. */
function replaceRoute(path: string): Promise<void> {
  const nav = appNavigator()
  if (!nav) {
    note('no router for ' + path, 'mobileFailur')
    return Promise.resolve()
  }
  try {
    return Promise.resolve(nav.replace(path)).then(
      () => undefined,
      () => undefined,
    )
  } catch {
    return Promise.resolve()
  }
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

// One shared counter: only one switch runs at a time, and each start resets it.
let retryCount = 0

/**
 * The requested version contains the native app's version, compared whole part by whole part:
 * 1.7.0.3 contains 1.7.0, but 1.7.10.0 does not contain 1.7.1.
 */
export function containsNativeVersion(version: string, nativeVersion: string): boolean {
  return nativeVersion !== '' && ('.' + version + '.').includes('.' + nativeVersion + '.')
}

export function afterNativeVersion(version: string, nativeVersion: string, platform: GrayPlatform): void {
  // The decision found the switcher, so it is there.
  const host: SwitchHost = { platform, switcher: lmLocalFileSwitcher()! }
  // The installed bundle already is the one asked for.
  if (containsNativeVersion(version, nativeVersion.trim())) {
    host.switcher.loadDefault((outcome) => note('load defautl version' + shownText(outcome)))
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
  note('unzip info args = ' + shownText(result))
}

export function quitGray(): void {
  unbindGrayDownload()
  void replaceRoute('/login')
}
