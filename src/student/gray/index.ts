// The gray-release switch and the desktop shell's download message, installed once at start-up
// with the application's router. Past its start-up decision the switch loads when it starts
// (./grayDownload; the download screen's event is in ./events).
import { registerGrayVersionHandler } from '@/student/funs'
import { installDesktopDownloadListener } from './desktopDownload'
import { mobileEnterGray, pageUnzipAndReloadCallback, setGrayRouter, type GrayRouter } from './mobileEnterGray'

export { mobileEnterGray } from './mobileEnterGray'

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
  window.unzipAndReloadCallback = pageUnzipAndReloadCallback
  return () => {
    unplug()
    unlisten()
    setGrayRouter(null)
    if (window.unzipAndReloadCallback === pageUnzipAndReloadCallback) delete window.unzipAndReloadCallback
  }
}
