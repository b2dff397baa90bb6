// Init scripts for pages that play the lesson's clips or hold a class socket.

/** Every clip plays at `rate`, from its first load on (a 6 s clip at 4 takes 1.5 s). */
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

/** Keeps every WebSocket the page makes in `window.__sockets`, so a test can see its state. */
export function trackSockets(): void {
  const Own = window.WebSocket
  const made: WebSocket[] = []
  ;(window as unknown as { __sockets: WebSocket[] }).__sockets = made
  window.WebSocket = class extends Own {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols)
      made.push(this)
    }
  } as typeof WebSocket
}
