// Pictures of the classmates: head photos from the server and the division badges.

/** The head picture shown when a child has none (or one we will not load). */
export const DEFAULT_HEAD = './static/courses/default-head.png'

/** Division codes that have a badge picture of their own. */
const BADGE_CODES = new Set(['0', '40', '50', '60', '70', '80', '90', '100'])

/**
 * A picture address from the server, or `fallback`: only http(s) addresses and relative ones are
 * used; anything else (javascript:, data:, file:, blank) never becomes a source.
 */
export function pictureSrc(value: unknown, fallback: string = DEFAULT_HEAD): string {
  if (typeof value !== 'string' || value.trim() === '') return fallback
  let absolute: URL | null = null
  try {
    absolute = new URL(value)
  } catch {
    // No scheme of its own: an address relative to the page.
  }
  if (absolute && absolute.protocol !== 'http:' && absolute.protocol !== 'https:') return fallback
  return value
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
