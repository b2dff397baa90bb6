// Division badge pictures, by division code (the upgrade screen) and by division index (the
// personal badge and the leaderboard), and the strongest king's title.

/** Index of the strongest king, above the seven divisions. */
export const CHALLENGER_INDEX = 7
export const CHALLENGER_NAME = '最强王者'

/** Badge pictures by division index 0-7. */
export const DIVISION_BADGES: readonly string[] = Object.freeze([
  './static/img/degree-qingtong.png',
  './static/img/degree-baiyin.png',
  './static/img/degree-huangjin.png',
  './static/img/degree-baijin.png',
  './static/img/degree-zuanshi.png',
  './static/img/degree-xingyao.png',
  './static/img/degree-wangzhe.png',
  './static/img/degree-zuiqiang.png',
])

/** Division codes in ladder order: code 40 is index 0, code 100 index 6. */
const DIVISION_CODES: readonly number[] = [40, 50, 60, 70, 80, 90, 100]

/** The badge of division index `i` (0-7), or '' for anything else. */
export function badgeByIndex(i: unknown): string {
  return typeof i === 'number' && Number.isInteger(i) ? (DIVISION_BADGES[i] ?? '') : ''
}

/** The badge of a division code (40 ... 100, as a number or its text), or '' for another code. */
export function badgeByCode(code: unknown): string {
  if (typeof code !== 'number' && typeof code !== 'string') return ''
  if (typeof code === 'string' && code.trim() === '') return ''
  const i = DIVISION_CODES.indexOf(Number(code))
  return i < 0 ? '' : DIVISION_BADGES[i]
}
