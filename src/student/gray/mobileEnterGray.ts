// The gray-release switch: return to the installed bundle, or download (or reuse) the zip of the
// requested version, unpack it and reload the web view from it. Progress goes to the download
// screen through the page event "gray-version-download".
// Only the decision whether the switch can run here is loaded at start-up; the rest of it
// (./grayDownload) loads when a switch starts.
import { phoneContainer } from '@/platform/phoneContainer'
import { lazyOnce } from '@/student/lazyOnce'
import { appNavigator } from '@/student/navigator'
import { shownText } from '@/student/text'
import { note, switchBlocker, switchPlatform, type GrayPlatform } from './switchHost'

const downloadPart = lazyOnce(() => import('./grayDownload'))

type DownloadPart = Awaited<ReturnType<typeof downloadPart>>

/** Runs `step` with the download part; one that cannot load ends the switch on the log-in screen. */
function withDownloadPart(step: (part: DownloadPart) => void): void {
  const part = downloadPart.loaded.value
  if (part) {
    step(part)
    return
  }
  downloadPart().then(step, (error: unknown) => {
    note('gray switch failed to load', 'mobileFailur', { error: String(error) })
    // Nothing of the switch ran yet, so there is nothing to unbind.
    void appNavigator()?.replace('/login')
  })
}

/**
 * Starts the switch for `version` and returns at once; the rest happens in the plugin's callbacks.
 * False when the switch cannot run (a malformed version, or no phone container with its file
 * switcher): nothing has changed and the caller goes on with the running bundle.
 */
export function mobileEnterGray(version: string): boolean {
  note('mobileEnterGray start', 'mobileInfo', { version: shownText(version) })
  const blocker = switchBlocker(version)
  if (blocker) {
    note(blocker, 'mobileFailur', { version: shownText(version) })
    return false
  }
  const platform = switchPlatform() as GrayPlatform
  // The download part loads while the container tells its app version.
  downloadPart.prefetch()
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
