// Saving the certificate picture, in each host its own way. Only an http(s) address (a relative one
// resolved against the page) is used; anything else is logged and dropped.
import {
  firstShellChannel,
  secondDesktopShell,
  sendShellDownload,
  type SecondDesktopShell,
  type ShellChannel,
} from '@/platform/desktopShell'
import { webAddress } from '@/student/safeAddress'
import { log } from '@/student/log'

export const CERTIFICATE_FILE_NAME = '结业证书.png'

export interface DownloadHosts {
  secondShell: SecondDesktopShell | null
  firstShellChannel: ShellChannel | null
  /** Opens an address in a new window that cannot reach back to this page. */
  openWindow(url: string): void
}

export function currentHosts(): DownloadHosts {
  return {
    secondShell: secondDesktopShell(),
    firstShellChannel: firstShellChannel(),
    openWindow: (url) => {
      window.open(url, '_blank', 'noopener,noreferrer')
    },
  }
}

/** The certificate picture: the course's own when it has one, else the one last issued in class. */
export function certificatePicture(courseUrl: unknown, issuedUrl: unknown): string {
  if (typeof courseUrl === 'string' && courseUrl !== '') return courseUrl
  return typeof issuedUrl === 'string' ? issuedUrl : ''
}

/** Saves or opens the picture at `raw`; returns the address used, or null when it was refused. */
export function downloadCertificate(raw: string, hosts: DownloadHosts = currentHosts()): string | null {
  const address = webAddress(raw)
  if (address === null) {
    log.warn({ file: 'Diploma', description: 'certificate address refused', items: { url: String(raw) } })
    return null
  }
  if (hosts.secondShell) hosts.secondShell.openExternal(address)
  else if (hosts.firstShellChannel) sendShellDownload(hosts.firstShellChannel, { url: address, fileName: CERTIFICATE_FILE_NAME })
  else hosts.openWindow(address)
  return address
}
