// Whether the gray-release switch can run here, and its log records. Shared by the start of the
// switch (./mobileEnterGray, loaded at start-up) and its working part (./grayDownload, loaded when a
// switch starts).
import { skylark } from '@/page/skylark'
import { log, type LogRecord } from '@/student/log'
import { nativeBridge, phoneContainer } from '@/platform/phoneContainer'
import type { LmLocalFileSwitcher } from '@/plugins/lm-local-file-switcher'
import { shownText } from '@/student/text'

const FILE = 'mobileEnterGray'

export type GrayPlatform = 'ios' | 'android'
type Status = 'mobileInfo' | 'mobileFailur'

export function note(description: string, status?: Status, items?: Record<string, unknown>): void {
  const record: LogRecord = { file: FILE, description }
  if (status) record.status = status
  if (items) record.items = items
  if (status === 'mobileFailur') log.warn(record)
  else log.info(record)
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
 * (and put in place page-wide) by the working part of the switch, which loads with it.
 */
export function switchPlatform(): GrayPlatform | string {
  const container = phoneContainer()
  if (!container) return 'no phone app container (platform ' + shownText(skylark().platform) + ')'
  const platform = container.platformId
  if (platform !== 'ios' && platform !== 'android') return 'unknown container platform ' + shownText(platform)
  if (!window.lmLocalFileSwitcher && !nativeBridge()) return 'no file switcher in the container'
  return platform
}

/** Why the switch cannot run here for `version` (a malformed version, no phone container with its file switcher); null when it can. */
export function switchBlocker(version: unknown): string | null {
  if (!isBundleVersion(version)) return 'version refused'
  const platform = switchPlatform()
  return platform === 'ios' || platform === 'android' ? null : 'gray switch cannot run: ' + platform
}
