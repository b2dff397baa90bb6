// The gray-release switch and the desktop shell's download message, installed once at start-up
// with the application's router.
import { registerGrayVersionHandler } from '@/student/funs'
import { installDesktopDownloadListener } from './desktopDownload'
import { mobileEnterGray, setGrayRouter, unzipAndReloadCallback, type GrayRouter } from './mobileEnterGray'

export { mobileEnterGray, quitGray, downloadGrayZip, reportDownloadProgress, unzipAndReloadCallback } from './mobileEnterGray'
export { onGrayDownload, GRAY_DOWNLOAD_EVENT } from './events'

declare global {
  interface Window {
    /** Callback of the bundle's final reload, page-wide for the file switcher. */
    unzipAndReloadCallback?: (result: unknown) => void
  }
}

/** Plugs the switch into `enterGrayVersion` and listens for the shell; returns the uninstall. */
export function installGraySwitch(router: GrayRouter): () => void {
  setGrayRouter(router)
  const unplug = registerGrayVersionHandler(mobileEnterGray)
  const unlisten = installDesktopDownloadListener(router)
  window.unzipAndReloadCallback = unzipAndReloadCallback
  return () => {
    unplug()
    unlisten()
    setGrayRouter(null)
    if (window.unzipAndReloadCallback === unzipAndReloadCallback) delete window.unzipAndReloadCallback
  }
}
