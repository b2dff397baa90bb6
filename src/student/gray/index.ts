// The gray-release switch's page-wide parts, installed once at start-up: the desktop shell's
// download message and the file switcher's final callback. The switch itself starts through
// `enterGrayVersion` (funs) and moves the screens through the application's navigator.
import { installDesktopDownloadListener } from './desktopDownload'
import { pageUnzipAndReloadCallback } from './mobileEnterGray'

export { mobileEnterGray } from './mobileEnterGray'

declare global {
  interface Window {
    /** Callback of the bundle's final reload, page-wide for the file switcher. */
    unzipAndReloadCallback?: (result: unknown) => void
  }
}

/** Listens for the shell and puts the final callback in place; returns the uninstall. */
export function installGraySwitch(): () => void {
  const unlisten = installDesktopDownloadListener()
  window.unzipAndReloadCallback = pageUnzipAndReloadCallback
  return () => {
    unlisten()
    if (window.unzipAndReloadCallback === pageUnzipAndReloadCallback) delete window.unzipAndReloadCallback
  }
}
