// Pictures of the classmates: head photos from the server and the division badges.
import { safeSource } from '@/student/safeAddress'

/** The head picture shown when a child has none (or one we will not load). */
export const DEFAULT_HEAD = './static/courses/default-head.png'

/** Division codes that have a badge picture of their own. */
const BADGE_CODES = new Set(['0', '40', '50', '60', '70', '80', '90', '100'])

/** A picture address from the server when it is http(s) or relative to the page, else `fallback`. */
export function pictureSrc(value: unknown, fallback: string = DEFAULT_HEAD): string {
  return safeSource(value) || fallback
}

/**
 * The badge key of a division code: the code itself when it has a picture, "challenger" for the
 * strongest king, and "undefined" (the picture for a line without a division) for anything else.
 */
export function badgeKey(division: unknown, isChallenger = false): string {
  if (isChallenger) return 'challenger'
  if ((typeof division === 'number' || typeof division === 'string') && BADGE_CODES.has(String(division))) {
    return String(Number(division))
  }
  return 'undefined'
}

export function badgeSrc(key: string): string {
  return `./static/rank/level-${key}.png`
}
