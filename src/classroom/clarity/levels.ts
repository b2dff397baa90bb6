// The three clarity levels and the addresses each one plays.

export const clarityLabels = ['流畅', '标清', '高清'] as const
export type ClarityLabel = (typeof clarityLabels)[number]

/** The eight per-level addresses of `moduleVideo`. */
export interface ClarityUrls {
  srcFD: string
  srcLD: string
  srcSD: string
  srcHD: string
  animationFD: string
  animationLD: string
  animationSD: string
  animationHD: string
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * The step-video and animation addresses of level `index`. While the animation plays, a level
 * without a step video takes the first of FD, LD, SD for the part that follows.
 */
export function clarityLevel(
  index: number,
  urls: ClarityUrls,
  animationPlaying: boolean,
): { src: string; animationUrl: string } {
  let src = ''
  let animationUrl = ''
  if (index === 0) {
    src = text(urls.srcFD)
    animationUrl = text(urls.animationFD)
  } else if (index === 1) {
    src = text(urls.srcLD)
    animationUrl = text(urls.animationLD)
  } else if (index === 2) {
    src = text(urls.srcSD) || text(urls.srcHD)
    animationUrl = text(urls.animationSD) || text(urls.animationHD)
  }
  if (animationPlaying && !src) src = text(urls.srcFD) || text(urls.srcLD) || text(urls.srcSD)
  return { src, animationUrl }
}

/** The label to show: the chosen clarity, else the one the addresses of the playing part suggest. */
export function labelFor(currentClarity: unknown, urls: ClarityUrls, animationPlaying: boolean): string {
  if (typeof currentClarity === 'string' && currentClarity !== '') return currentClarity
  const [fd, ld, sd, hd] = animationPlaying
    ? [urls.animationFD, urls.animationLD, urls.animationSD, urls.animationHD]
    : [urls.srcFD, urls.srcLD, urls.srcSD, urls.srcHD]
  if (text(ld)) return '标清'
  if (text(fd)) return '流畅'
  if (text(sd) || text(hd)) return '高清'
  return ''
}
