// Pictures of the division upgrade and highest-honour screens.
export const rewardPictures = {
  glow: './static/degreeUp/glow.png',
  star: './static/degreeUp/star.png',
  ornamentLeft: './static/degreeUp/ornament-left.png',
  ornamentRight: './static/degreeUp/ornament-right.png',
  coin: './static/badge/acorn.png',
} as const

/** Badge file names by division code, as the upgrade screen shows a settlement's divisions. */
const BADGE_FILES: Readonly<Record<string, string>> = {
  40: 'qingtong.png',
  50: 'baiyin.png',
  60: 'huangjin.png',
  70: 'baijin.png',
  80: 'zuanshi.png',
  90: 'xingyao.png',
  100: 'wangzhe.png',
}

/** The badge of a division code (40 ... 100, as a number or its text), or '' for another code. */
export function badgeByCode(code: unknown): string {
  if ((typeof code !== 'number' && typeof code !== 'string') || String(code).trim() === '') return ''
  const file = BADGE_FILES[String(Number(code))]
  return file ? `./static/img/degree-${file}` : ''
}
