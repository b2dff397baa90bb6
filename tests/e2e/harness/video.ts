// Browser-test helpers for the recorded videos: clips played fast, native HLS turned off, and the
// position and address around a clarity switch.
import type { Page } from 'playwright-core'

/** Every clip plays at `rate`, from its first load on. */
export function fastVideos(rate: number): void {
  for (const type of ['loadstart', 'play']) {
    document.addEventListener(
      type,
      (event) => {
        const video = event.target
        if (video instanceof HTMLMediaElement) {
          video.defaultPlaybackRate = rate
          video.playbackRate = rate
        }
      },
      true,
    )
  }
}

/** The browser says it cannot play HLS itself. */
export function noNativeHls(): void {
  const own = HTMLMediaElement.prototype.canPlayType
  HTMLMediaElement.prototype.canPlayType = function (type: string) {
    return /mpegurl/i.test(type) ? '' : own.call(this, type)
  }
}

/** Notes the player's position at a press on a clarity level, then position and address at its next start. */
export async function watchSwitch(page: Page, id: string): Promise<void> {
  await page.evaluate((id) => {
    const w = window as unknown as { switchSeen?: { from: number; to?: number; src?: string } }
    const video = () => document.getElementById(id) as HTMLVideoElement
    document.addEventListener(
      'click',
      (event) => {
        if (!(event.target as Element).closest('.clarity-option')) return
        w.switchSeen = { from: video().currentTime }
        video().addEventListener(
          'playing',
          () => Object.assign(w.switchSeen!, { to: video().currentTime, src: video().currentSrc }),
          { once: true },
        )
      },
      true,
    )
  }, id)
}

export async function switchSeen(page: Page): Promise<{ from: number; to: number; src: string }> {
  const seen = await page.waitForFunction(() => {
    const w = window as unknown as { switchSeen?: { to?: number } }
    return w.switchSeen?.to !== undefined && w.switchSeen
  })
  return (await seen.jsonValue()) as { from: number; to: number; src: string }
}


/** Holds the player where it is, so that a slow machine cannot let it end before the test's presses. */
export async function holdVideo(page: Page, id: string): Promise<void> {
  await page.waitForFunction((id) => {
    const video = document.getElementById(id) as HTMLVideoElement | null
    if (!video || video.currentTime <= 0) return false
    video.pause()
    return true
  }, id)
}
