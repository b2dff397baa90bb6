// What the personal badge shows, worked out from the store: division picture index and name, head
// photo, gender picture. Every member may be missing or of another type.
import { CHALLENGER_INDEX, CHALLENGER_NAME } from '@/account/degreeUp/divisions'
import { textOnly } from '@/student/text'

export const DEFAULT_HEAD = './static/courses/default-head.png'

export const badgePictures = {
  male: './static/badge/male.png',
  female: './static/badge/female.png',
  acorn: './static/badge/acorn.png',
  score: './static/badge/score.png',
  info: './static/badge/info.png',
  close: './static/badge/close.png',
  camera: './static/badge/camera.png',
} as const

/** Head-photo frames by division index 0-7. */
export const FRAMES: readonly string[] = Object.freeze([
  './static/badge/frame-0.png',
  './static/badge/frame-1.png',
  './static/badge/frame-2.png',
  './static/badge/frame-3.png',
  './static/badge/frame-4.png',
  './static/badge/frame-5.png',
  './static/badge/frame-6.png',
  './static/badge/frame-7.png',
])

interface DivisionFields {
  divisionId?: unknown
  divisionName?: unknown
  isChallenger?: unknown
}

const sameCode = (a: unknown, b: unknown): boolean =>
  (typeof a === 'number' || typeof a === 'string') &&
  (typeof b === 'number' || typeof b === 'string') &&
  String(a) === String(b)

/** The standard ladder's codes, by index, for as long as the server's ladder has not come. */
const STANDARD_CODES = ['40', '50', '60', '70', '80', '90', '100']

/**
 * The division picture index: 7 for the strongest king, else the position in the ladder of the last
 * entry whose code is the student's; `previous` when no entry matches. Before any ladder has come
 * the standard one places the code, so a silver student does not wear bronze meanwhile.
 */
export function rankIdOf(user: DivisionFields, ladder: unknown, previous: number): number {
  if (user.isChallenger === 1) return CHALLENGER_INDEX
  if (!Array.isArray(ladder) || ladder.length === 0) {
    const i = sameCodeIndex(user.divisionId)
    return i < 0 ? previous : i
  }
  let found = previous
  ladder.forEach((entry, i) => {
    if (
      entry &&
      typeof entry === 'object' &&
      sameCode((entry as { division?: unknown }).division, user.divisionId)
    )
      found = i
  })
  return found
}

function sameCodeIndex(code: unknown): number {
  return typeof code === 'number' || typeof code === 'string' ? STANDARD_CODES.indexOf(String(code)) : -1
}

export function divisionNameOf(user: DivisionFields): string {
  return user.isChallenger === 1 ? CHALLENGER_NAME : textOnly(user.divisionName)
}

/** The male picture for 0, the female one for any other value. */
export function genderPicture(sex: unknown): string {
  return sex === 0 || sex === '0' ? badgePictures.male : badgePictures.female
}

const WEB_PROTOCOLS = new Set(['http:', 'https:'])

function pageBase(): string {
  return typeof document !== 'undefined' && document.baseURI ? document.baseURI : 'http://localhost/'
}

/**
 * A picture address from the server when it is http(s) or relative to the page (parsed as an
 * address, not matched as text), else `fallback`.
 */
export function pictureSource(value: unknown, fallback: string = DEFAULT_HEAD): string {
  if (typeof value !== 'string' || value.trim() === '') return fallback
  try {
    return WEB_PROTOCOLS.has(new URL(value, pageBase()).protocol) ? value : fallback
  } catch {
    return fallback
  }
}
