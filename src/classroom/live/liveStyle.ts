// The teacher's player as the SDK puts it into the live element: one box, the video first in it.
// The box gets rounded corners and a stretched video; on iOS the native video layer does not follow
// the stage's scale, so the video is sized by hand.

export const LIVE_POSTER = '../../../../assets/video/loadingVideo.png'
export const CORNER_RADIUS = 8.5

export interface LiveStyleOptions {
  ios: boolean
  /** The stage scale (`entireScale`). */
  scale: number
}

export function styleLiveVideo(host: HTMLElement | null, { ios, scale }: LiveStyleOptions): void {
  const box = host?.firstElementChild
  if (!(box instanceof HTMLElement)) return
  box.style.borderRadius = `${CORNER_RADIUS}px`
  for (const video of Array.from(box.querySelectorAll('video'))) video.style.objectFit = 'fill'
  const video = box.firstElementChild
  if (!(video instanceof HTMLVideoElement)) return
  if (ios) {
    video.style.width = `${100 * scale}%`
    video.style.height = `${100 * scale}%`
    // Scaled from the SDK's own offset each time, not from a value already scaled.
    const base = video.dataset.baseTop ?? (video.dataset.baseTop = String(parseFloat(video.style.top) || 0))
    video.style.top = `${Number(base) * scale}px`
    video.style.borderRadius = `${CORNER_RADIUS * scale}px`
  }
  video.poster = LIVE_POSTER
}
