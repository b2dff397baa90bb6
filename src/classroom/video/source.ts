// Putting one address on a video element: MP4 and natively played HLS go straight to the element;
// HLS that the browser does not play itself goes through hls.js (its light build, fetched only then).
// A native HLS source that fails gets a second try through hls.js before it counts as failed.
import { isHlsUrl } from './videoUrl'
import { hlsStartConfig } from './hlsConfig'

type HlsModule = typeof import('hls.js/light')
type HlsInstance = InstanceType<HlsModule['default']>

type HlsClass = HlsModule['default']

let hlsLoading: Promise<HlsClass> | null = null
let hlsLoaded: HlsClass | null = null

/** hls.js, fetched once on first use; a failed fetch is tried again next time. */
export function loadHls(): Promise<HlsClass> {
  hlsLoading ??= import('hls.js/light').then(
    (mod) => (hlsLoaded = mod.default),
    (error: unknown) => {
      hlsLoading = null
      throw error
    },
  )
  return hlsLoading
}

export type SourceWay = 'mp4' | 'native-hls' | 'hls.js'

export interface AttachOptions {
  /** Where to start, in seconds. */
  startAt: number
  /** Seek once the source first reports it can play, not at once (the iOS container). */
  seekWhenReady?: boolean
  /** The element holds the source (again): the player may ask it to play now. */
  onReady(way: SourceWay): void
  /** The source cannot be played; nothing more comes from this attachment. */
  onFail(reason: string): void
  /**
   * The attachment this one takes over from, let go of here: through hls.js only once the new
   * playlist is on its way, so that hls.js's teardown of the last clip overlaps that fetch.
   */
  replacing?: AttachedSource | null
}

export interface AttachedSource {
  readonly url: string
  readonly way: SourceWay | 'loading'
  /** Stops this attachment: listeners and hls.js go, the element keeps whatever it shows. */
  detach(): void
}

/** Whether the browser says it can play HLS itself. */
export function playsHlsNatively(video: HTMLVideoElement): boolean {
  return video.canPlayType('application/vnd.apple.mpegurl') !== ''
}

export function attachSource(video: HTMLVideoElement, url: string, options: AttachOptions): AttachedSource {
  let way: SourceWay | 'loading' = 'loading'
  let done = false
  let hls: HlsInstance | null = null
  const cleanups: Array<() => void> = []
  let replacing = options.replacing ?? null
  const letGo = () => {
    replacing?.detach()
    replacing = null
  }

  const listen = (type: string, fn: () => void, once = false) => {
    video.addEventListener(type, fn, { once })
    cleanups.push(() => video.removeEventListener(type, fn))
  }

  const seek = (to: number) => {
    if (!(to > 0)) return
    try {
      video.currentTime = to
    } catch {
      // An element without media yet may refuse; the start is then 0.
    }
  }

  const fail = (reason: string) => {
    if (done) return
    detach()
    options.onFail(reason)
  }

  const startHls = (Hls: HlsClass, startAt: number) => {
    if (done) return
    if (!Hls.isSupported()) {
      fail('hls.js unsupported')
      return
    }
    hls = new Hls(hlsStartConfig(startAt))
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (data.fatal) fail(`hls.js ${data.type}: ${data.details}`)
    })
    hls.loadSource(url)
    letGo()
    hls.attachMedia(video)
    way = 'hls.js'
    options.onReady(way)
  }

  const throughHlsJs = (startAt: number) => {
    way = 'loading'
    // Once loaded, hls.js starts in the same turn: a later one would wait for the page's redraws.
    if (hlsLoaded) {
      startHls(hlsLoaded, startAt)
      return
    }
    // The last clip does not play on while hls.js loads.
    letGo()
    loadHls().then(
      (Hls) => startHls(Hls, startAt),
      () => fail('hls.js did not load'),
    )
  }

  const direct = (kind: 'mp4' | 'native-hls') => {
    way = kind
    letGo()
    listen('error', () => {
      if (done) return
      // Some browsers answer "maybe" for HLS and then cannot play it.
      if (kind === 'native-hls') {
        cleanups.splice(0).forEach((off) => off())
        throughHlsJs(video.currentTime || options.startAt)
        return
      }
      fail(`media error ${video.error?.code ?? '?'}`)
    })
    if (options.seekWhenReady) listen('canplay', () => seek(options.startAt), true)
    video.src = url
    if (!options.seekWhenReady) seek(options.startAt)
    options.onReady(kind)
  }

  function detach(): void {
    letGo()
    if (done) return
    done = true
    cleanups.splice(0).forEach((off) => off())
    hls?.destroy()
    hls = null
  }

  if (isHlsUrl(url) && !playsHlsNatively(video)) throughHlsJs(options.startAt)
  else direct(isHlsUrl(url) ? 'native-hls' : 'mp4')

  return {
    url,
    get way() {
      return way
    },
    detach,
  }
}

/** Lets go of whatever the element was loading (a player going away). */
export function emptyVideo(video: HTMLVideoElement): void {
  video.pause()
  video.removeAttribute('src')
  try {
    video.load()
  } catch {
    // Nothing was loading.
  }
}
