/*
 * Drives `attachSource` with a video element and a fake hls.js, and checks which way a source
 * takes, what the callbacks hear and when a replaced attachment is let go. The fake records its
 * instances and calls in `hlsState`, which is cleared before each test. Errors are raised by hand,
 * as an event on the element or through the handler the fake has kept. source.ts remembers a
 * loaded hls.js between tests, so cases wait for it, load it first or import a new copy of the
 * module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { attachSource, loadHls } from './source'

/**
 * Vitest lifts `vi.mock` above the imports, so state its factory uses must be lifted as well;
 * `vi.hoisted` does that.
 */
const hlsState = vi.hoisted(() => ({
  supported: true,
  /** What the fake hls.js and the replaced attachment were asked, in order. */
  calls: [] as string[],
  instances: [] as Array<{
    config: unknown
    source?: string
    media?: HTMLVideoElement
    destroyed: boolean
    handlers: Record<string, (event: string, data: unknown) => void>
  }>,
}))

vi.mock('hls.js/light', () => {
  class FakeHls {
    static Events = { ERROR: 'hlsError' }
    /**
     * Read at each call, so a test can switch support off after the module has been loaded.
     */
    static isSupported = () => hlsState.supported
    config: unknown
    source?: string
    media?: HTMLVideoElement
    destroyed = false
    handlers: Record<string, (event: string, data: unknown) => void> = {}
    constructor(config: unknown) {
      this.config = config
      hlsState.instances.push(this)
    }
    on(event: string, fn: (event: string, data: unknown) => void) {
      // Keeps one handler per event name, which lets a test raise an hls.js error by calling it; a
      // second `on` for the same event would replace the first.
      this.handlers[event] = fn
    }
    loadSource(url: string) {
      hlsState.calls.push('loadSource')
      this.source = url
    }
    attachMedia(media: HTMLVideoElement) {
      hlsState.calls.push('attachMedia')
      this.media = media
    }
    destroy() {
      this.destroyed = true
    }
  }
  return { default: FakeHls }
})

const HLS = 'http://cdn/x/master_playlist.m3u8'
let video: HTMLVideoElement

beforeEach(() => {
  hlsState.instances.length = 0
  hlsState.calls.length = 0
  hlsState.supported = true
  video = document.createElement('video')
})

afterEach(() => vi.restoreAllMocks())

/** hls.js loaded, so that a start through it happens in the same turn. */
async function loadHlsOnce(): Promise<void> {
  // `loadHls` stores the class before its promise resolves, so after this wait `attachSource`
  // takes the path without a delay.
  await loadHls()
}

function options() {
  // The start is not 0 on purpose: `seek` ignores 0 and hls.js would be given -1, so a lost
  // position would go unnoticed.
  return { startAt: 7, onReady: vi.fn(), onFail: vi.fn() }
}

describe('attachSource', () => {
  it('gives an MP4 to the element and starts at the position', () => {
    const o = options()
    const s = attachSource(video, 'http://cdn/a.mp4', o)
    expect(video.getAttribute('src')).toBe('http://cdn/a.mp4')
    expect(video.currentTime).toBe(7)
    expect(o.onReady).toHaveBeenCalledWith('mp4')
    expect(s.way).toBe('mp4')
    video.dispatchEvent(new Event('error'))
    expect(o.onFail).toHaveBeenCalledTimes(1)
  })

  it('plays HLS natively where the browser says it can', () => {
    vi.spyOn(video, 'canPlayType').mockReturnValue('maybe')
    const o = options()
    attachSource(video, HLS, o)
    expect(video.getAttribute('src')).toBe(HLS)
    expect(o.onReady).toHaveBeenCalledWith('native-hls')
    expect(hlsState.instances).toHaveLength(0)
  })

  it('plays HLS through hls.js where the browser cannot, from the position; at once once it has loaded', async () => {
    const o = options()
    const s = attachSource(video, HLS, o)
    // The first start may have to wait for the import. The second one below is checked without
    // waiting, because the class is then at hand.
    await vi.waitFor(() => expect(o.onReady).toHaveBeenCalledWith('hls.js'))
    s.detach()
    hlsState.instances.length = 0
    const again = attachSource(video, HLS, o)
    expect(again.way).toBe('hls.js')
    expect(hlsState.instances).toHaveLength(1)
    const [hls] = hlsState.instances
    // The first segment is asked for at once, not on hls.js's next tick once the media source opens.
    expect(hls).toMatchObject({ config: { startPosition: 7, startFragPrefetch: true }, source: HLS, media: video })
    // A passing hitch is hls.js's own business; a fatal one ends the source.
    hls.handlers.hlsError('hlsError', { fatal: false, type: 'networkError', details: 'fragLoadTimeOut' })
    expect(o.onFail).not.toHaveBeenCalled()
    // A fatal error detaches first, which destroys the instance, and then reports the type and
    // details joined into one reason.
    hls.handlers.hlsError('hlsError', { fatal: true, type: 'networkError', details: 'manifestLoadError' })
    expect(o.onFail).toHaveBeenCalledWith('hls.js networkError: manifestLoadError')
    expect(hls.destroyed).toBe(true)
  })

  it('a native HLS source that fails gets a second try through hls.js at the same position', async () => {
    vi.spyOn(video, 'canPlayType').mockReturnValue('maybe')
    const o = options()
    attachSource(video, HLS, o)
    // The retry prefers the element's own position to `startAt`, so hls.js must be given 3 and not
    // 7.
    video.currentTime = 3
    video.dispatchEvent(new Event('error'))
    expect(o.onFail).not.toHaveBeenCalled()
    // `onReady` has already been called with 'native-hls', so only the last call tells that the
    // second try has started.
    await vi.waitFor(() => expect(o.onReady).toHaveBeenLastCalledWith('hls.js'))
    expect(hlsState.instances[0]).toMatchObject({ config: { startPosition: 3 }, source: HLS })
  })

  it('fails when hls.js cannot run here', async () => {
    hlsState.supported = false
    const o = options()
    attachSource(video, HLS, o)
    await vi.waitFor(() => expect(o.onFail).toHaveBeenCalledWith('hls.js unsupported'))
  })

  it('a source detached while hls.js still loads starts nothing, and hears no more element errors', async () => {
    // A new copy of source.ts has no hls.js loaded yet; with the shared copy the source could
    // start before `detach` is called.
    vi.resetModules()
    const fresh = await import('./source')
    const o = options()
    const s = fresh.attachSource(video, HLS, o)
    s.detach()
    // Gives the pending import time to settle. `startHls` then finds the attachment done and
    // returns without making an instance.
    await new Promise((r) => setTimeout(r, 0))
    await new Promise((r) => setTimeout(r, 0))
    expect(hlsState.instances).toHaveLength(0)
    expect(o.onReady).not.toHaveBeenCalled()
    const m = options()
    attachSource(video, 'http://cdn/a.mp4', m).detach()
    video.dispatchEvent(new Event('error'))
    expect(m.onFail).not.toHaveBeenCalled()
  })

  it.each([
    ['through hls.js, once its playlist is asked for', HLS, ['loadSource', 'let go', 'attachMedia']],
    ['directly, before the element takes the new address', 'http://cdn/b.mp4', ['let go', 'src']],
  ])('lets go of the source it replaces %s', async (_how, url, order) => {
    // Without this the 'let go' could come before 'loadSource', since a start that must first load
    // hls.js releases the old source at once.
    await loadHlsOnce()
    const o = options()
    const replaced = { url: 'http://cdn/a.mp4', way: 'mp4' as const, detach: vi.fn(() => hlsState.calls.push('let go')) }
    // Replaces the setter so that the assignment is recorded in the same list as the other steps,
    // and nothing is loaded.
    vi.spyOn(video, 'src', 'set').mockImplementation(() => void hlsState.calls.push('src'))
    const s = attachSource(video, url, { ...o, replacing: replaced })
    expect(hlsState.calls).toEqual(order)
    s.detach()
    // `detach` lets go of the replaced source as well, but that reference was cleared at the
    // start, so the count stays at one.
    expect(replaced.detach).toHaveBeenCalledTimes(1)
  })

  it('lets go of the source it replaces at once while hls.js still loads', async () => {
    vi.resetModules()
    const fresh = await import('./source')
    const replaced = { url: 'http://cdn/a.mp4', way: 'mp4' as const, detach: vi.fn() }
    fresh.attachSource(video, HLS, { ...options(), replacing: replaced })
    // Checked without waiting: the release happens inside the `attachSource` call, before the
    // import has finished.
    expect(replaced.detach).toHaveBeenCalledTimes(1)
  })

  it('waits for the first "can play" to seek in the iOS container', () => {
    const o = { ...options(), seekWhenReady: true }
    const seeks = vi.spyOn(video, 'currentTime', 'set')
    const src = vi.spyOn(video, 'src', 'set').mockImplementation(() => {})
    attachSource(video, 'http://cdn/a.mp4', o)
    expect(src).toHaveBeenCalledWith('http://cdn/a.mp4')
    expect(seeks).not.toHaveBeenCalled()
    // Gives the element its real `currentTime` back, so the position can be read and written
    // below.
    seeks.mockRestore()
    video.dispatchEvent(new Event('canplay'))
    expect(video.currentTime).toBe(7)
    // Moves away from 7 so that a second seek would show: the listener runs once, and a later "can
    // play" must leave the position at 1.
    video.currentTime = 1
    video.dispatchEvent(new Event('canplay'))
    expect(video.currentTime).toBe(1)
  })
})
