// Division badge pictures by division index (the personal badge, the leaderboard and the highest
// honour), and the strongest king's title. The upgrade screen finds its badges by code
// (./pictures.ts).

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

/** The badge of division index `i` (0-7), or '' for anything else. */
export function badgeByIndex(i: unknown): string {
  return typeof i === 'number' && Number.isInteger(i) ? (DIVISION_BADGES[i] ?? '') : ''
}
