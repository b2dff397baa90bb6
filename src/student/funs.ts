// Shared helpers: GLOBAL_SKYLARK fields, the recovery token, the iOS video layers, half-width folding
// and the gray-release entry.
import { skylark, type Skylark } from '@/page/skylark'
import { isIosContainer } from '@/platform/phoneContainer'
import { iosRtcPlugin } from '@/platform/iosRtc'
import { log } from './log'
import { mobileEnterGray } from './gray/mobileEnterGray'
import { switchBlocker } from './gray/switchHost'
import { storage } from './storage'

export function setGlobal<K extends keyof Skylark>(key: K, value: Skylark[K]): void {
  skylark()[key] = value
}

export function getGlobal<K extends keyof Skylark>(key: K): Skylark[K] {
  return skylark()[key]
}

// ---------------------------------------------------------------------------------------------
// Gray release

/**
 * Starts the gray-release switch with the version; the download address, zip hash and release type
 * are accepted and not used. False when the switch cannot run here (the reason is logged): the
 * caller goes on with the running bundle.
 */
export function enterGrayVersion(
  version: string,
  _downloadUrl?: string,
  _zipHash?: string,
  _releaseType?: string | number,
): boolean {
  return mobileEnterGray(version)
}

/**
 * Why the switch could not run here for `version` (a plain browser, a desktop shell, a phone
 * container without the file switcher, a malformed version); null where it can.
 */
export function graySwitchBlocker(version: unknown): string | null {
  return switchBlocker(version)
}

// ---------------------------------------------------------------------------------------------
// Recovery token

/** Today's day text from the local clock: year-month(from 0)-day, unpadded (5 Jan 2019 is 2019-0-5). */
export function todayText(now: Date = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth()}-${now.getDate()}`
}

export function saveRecoverToken(token: string): void {
  storage.set('date', todayText())
  storage.set('recoverToken', token)
}

export function clearRecoverToken(): void {
  storage.delete('recoverToken')
  storage.delete('date')
}

// ---------------------------------------------------------------------------------------------
// iOS native video layers

/** Hides (true) or brings back (false) the native video layers; only in the iOS container. */
export function setIosVideosHidden(hide: boolean): void {
  if (!isIosContainer()) return
  // Written small: every screen over the live video uses it, so it lives in the start-up chunk.
  const op = hide ? 'hideVideos' : 'refreshVideos'
  log.info({ file: 'funs', description: op })
  iosRtcPlugin()?.[op]()
}

// ---------------------------------------------------------------------------------------------
// Typed answers

/** Folds the full-width forms of printable ASCII (U+FF01-U+FF5E) to ASCII; everything else stays. */
export function toHalfWidth(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i)
    out += unit >= 0xff01 && unit <= 0xff5e ? String.fromCharCode(unit - 0xfee0) : text[i]
  }
  return out
}
