// How the players set up hls.js. Kept apart from the player so the video benchmark can give hls.js
// alone exactly the same settings.

/**
 * hls.js asks for the first segment only on its 100 ms tick when the playlist arrives before the
 * element's media source opens (a race a busy page often loses); fetching that segment at once,
 * before the media source is open, takes the start off that tick.
 */
export const HLS_START_CONFIG = { startFragPrefetch: true } as const

/** The settings of one start, `startAt` seconds in (0: the beginning). */
export function hlsStartConfig(startAt: number): typeof HLS_START_CONFIG & { startPosition: number } {
  return { ...HLS_START_CONFIG, startPosition: startAt > 0 ? startAt : -1 }
}
