// The first desktop shell updates itself; while it downloads it tells the page "app-download-begin",
// and the page shows the download screen.
import { firstShellChannel, type ShellChannel } from '@/platform/desktopShell'
import { log } from '@/student/log'
import { appNavigator } from '@/student/navigator'

export const APP_DOWNLOAD_BEGIN = 'app-download-begin'

/** Listens for the shell's message; returns the unsubscribe. Does nothing outside the first shell. */
export function installDesktopDownloadListener(channel: ShellChannel | null = firstShellChannel()): () => void {
  if (!channel) return () => {}
  let active = true
  // The channel offers no removal: a stale listener just stops acting.
  channel.on(APP_DOWNLOAD_BEGIN, () => {
    if (!active) return
    log.info({ file: 'desktopDownload', description: APP_DOWNLOAD_BEGIN })
    void appNavigator()?.replace('/progress')
  })
  return () => {
    active = false
  }
}
