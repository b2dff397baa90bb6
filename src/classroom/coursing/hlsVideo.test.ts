import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { classConnection } from '@/student/shared'
import { frameSink } from '@/student/testing/frameSink'
import { frameText } from '@/student/protocol/client'
import { useRootStore } from '@/student/store/root'
import { useModuleVideo } from '@/student/store/modules/moduleVideo'
import type { ClarityUrlSet, VideoSource } from '@/student/store/types'
import { VIDEO_FAILED_TEXT } from '@/classroom/video/notices'
import { loadHls } from '@/classroom/video/source'
import HlsVideo from './hlsVideo.vue'

vi.mock('@/student/router', () => ({ getRouter: () => ({ push: () => Promise.resolve() }) }))
// hls.js itself is not fetched here; the player only asks for it.
vi.mock('@/classroom/video/source', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/classroom/video/source')>()),
  loadHls: vi.fn(() => new Promise(() => {})),
}))

const T0 = new Date(2027, 0, 1, 9, 0, 0, 640).getTime()
let wire: string[]
let play: ReturnType<typeof vi.fn>
let view: VueWrapper | null = null

beforeEach(() => {
  vi.useFakeTimers({ now: T0 })
  setActivePinia(createPinia())
  wire = []
  classConnection.open(() => frameSink((f) => wire.push(frameText(f))))
  play = vi.fn(() => Promise.resolve())
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as () => Promise<void>)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  view?.unmount()
  view = null
  classConnection.close()
  vi.useRealTimers()
})

const FRAME_1021 = '{"action":1021,"params":{},"data":{}}'
const FRAME_1024 = '{"action":1024,"params":{"branchId":3,"cellId":7},"data":{}}'

/** Installs a step as the adapter does, then mounts the player. */
function step(source: VideoSource, urls: ClarityUrlSet = {}, animation = Boolean(source.animationUrl)) {
  const video = useModuleVideo()
  video.playAnimation(animation)
  video.setClarityUrl(urls)
  video.updateSrc({ branchId: 3, cellId: 7, ...source })
  view = mount(HlsVideo)
  return { video, el: view.find('video').element as HTMLVideoElement }
}

function fire(el: HTMLVideoElement, type: string): void {
  el.dispatchEvent(new Event(type))
}

describe('the step cycle', () => {
  it('plays the animation, reports it (1021), plays the step video 200 ms later and opens the answers with 1024', async () => {
    const { video, el } = step({ animationUrl: 'http://cdn/a.mp4', src: 'http://cdn/v.mp4' })
    expect(el.getAttribute('src')).toBe('http://cdn/a.mp4')
    expect(video.animationFlag).toBe(true)
    expect(play).toHaveBeenCalledTimes(1)

    fire(el, 'ended')
    expect(wire).toEqual([FRAME_1021])
    await nextTick()
    expect(view!.find('.hls-video-black').exists()).toBe(true)
    vi.advanceTimersByTime(199)
    expect(el.getAttribute('src')).toBe('http://cdn/a.mp4')
    vi.advanceTimersByTime(1)
    expect(el.getAttribute('src')).toBe('http://cdn/v.mp4')
    expect(video.animationFlag).toBe(false)
    await nextTick()
    expect(view!.find('.hls-video-black').exists()).toBe(false)
    expect(useRootStore().courseState.flag).toBe(false)

    fire(el, 'ended')
    expect(wire).toEqual([FRAME_1021, FRAME_1024])
    expect(useRootStore().courseState).toEqual({ flag: true, timestamp: T0 - 640 })
  })

  it('a step with only a step video plays it at once', () => {
    const { el } = step({ animationUrl: '', src: 'http://cdn/v.mp4' })
    expect(el.getAttribute('src')).toBe('http://cdn/v.mp4')
    fire(el, 'ended')
    expect(wire).toEqual([FRAME_1024])
  })

  it('a step without any video opens the answers at once and hides the clarity switch', () => {
    useModuleVideo().setShowClarityBtn(true)
    const { video, el } = step({ animationUrl: '', src: '' })
    expect(wire).toEqual([FRAME_1024])
    expect(useRootStore().courseState.flag).toBe(true)
    expect(video.showClarityBtn).toBe(false)
    expect(el.getAttribute('src')).toBeNull()
    expect(play).not.toHaveBeenCalled()
  })

  it.each([['javascript:alert(1)'], ['data:video/mp4;base64,AAAA']])('an address like %s is no video', (src) => {
    const { el } = step({ animationUrl: '', src })
    expect(el.getAttribute('src')).toBeNull()
    expect(wire).toEqual([FRAME_1024])
  })

  it('a new step mid-video starts its own source at its beginning; the old end never reports it', async () => {
    const { video, el } = step({ animationUrl: '', src: 'http://cdn/v1.mp4' }, { srcLD: 'http://cdn/v1.mp4' })
    el.currentTime = 4
    video.setCurrentTime(0)
    video.playAnimation(false)
    video.updateSrc({ branchId: 3, cellId: 8, animationUrl: '', src: '' })
    await nextTick()
    expect(wire).toEqual(['{"action":1024,"params":{"branchId":3,"cellId":8},"data":{}}'])
    expect(el.getAttribute('src')).toBeNull()
  })

  it('a clarity change starts the new source at the stored position, in the part that is playing', async () => {
    const { video, el } = step({ animationUrl: '', src: 'http://cdn/v-ld.mp4' })
    video.setCurrentTime(12.5)
    video.updateSrc({ ...video.src, src: 'http://cdn/v-fd.mp4' })
    await nextTick()
    expect(el.getAttribute('src')).toBe('http://cdn/v-fd.mp4')
    expect(el.currentTime).toBe(12.5)
    expect(play).toHaveBeenCalledTimes(2)
  })

  it('records the switch, with the position it was made at, only after the new source has started', async () => {
    const { video, el } = step({ animationUrl: '', src: 'http://cdn/v-ld.mp4' })
    el.currentTime = 8
    const records = vi.mocked(console.log)
    records.mockClear()
    video.setCurrentTime(8)
    video.updateSrc({ ...video.src, src: 'http://cdn/v-fd.mp4' })
    await nextTick()
    expect(el.getAttribute('src')).toBe('http://cdn/v-fd.mp4')
    const switchRecords = () =>
      records.mock.calls
        .map(([r]) => r as { description?: string; item?: unknown })
        .filter((r) => r.description === '切换后的url' || r.description === '切换当前播放时间')
    expect(switchRecords()).toEqual([])
    vi.advanceTimersByTime(0)
    expect(switchRecords()).toEqual([
      expect.objectContaining({ file: 'hlsVideo', description: '切换后的url', item: video.src }),
      expect.objectContaining({ file: 'hlsVideo', description: '切换当前播放时间', item: 8 }),
    ])
  })

  it('a source that fails to load tells the student and still opens the answers', async () => {
    const { video, el } = step({ animationUrl: 'http://cdn/a.mp4', src: 'http://cdn/v.mp4' })
    fire(el, 'error')
    expect(wire).toEqual([FRAME_1021])
    vi.advanceTimersByTime(200)
    expect(el.getAttribute('src')).toBe('http://cdn/v.mp4')
    fire(el, 'error')
    expect(wire).toEqual([FRAME_1021, FRAME_1024])
    expect(useRootStore().globalMsgList.map((m) => m.content)).toEqual([VIDEO_FAILED_TEXT, VIDEO_FAILED_TEXT])
    expect(video.showClarityBtn).toBe(false)
    // A late event of the failed source changes nothing more.
    fire(el, 'ended')
    expect(wire).toHaveLength(2)
  })

  it('a refused start shows the play button over the poster; pressing it plays', async () => {
    play.mockImplementationOnce(() => Promise.reject(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' })))
    const { el } = step({ animationUrl: '', src: 'http://cdn/v.mp4' })
    await vi.runAllTimersAsync()
    expect(view!.find('.play-layer').exists()).toBe(true)
    expect(view!.find('.hls-video-black').exists()).toBe(false)
    expect(el.getAttribute('poster')).toBeTruthy()
    await view!.find('.play-layer').trigger('click')
    expect(play).toHaveBeenCalledTimes(2)
    expect(view!.find('.play-layer').exists()).toBe(false)
  })

  it('an interrupted start (a newer source) shows no play button', async () => {
    play.mockImplementationOnce(() => Promise.reject(Object.assign(new Error('new load'), { name: 'AbortError' })))
    step({ animationUrl: '', src: 'http://cdn/v.mp4' })
    await vi.runAllTimersAsync()
    expect(view!.find('.play-layer').exists()).toBe(false)
  })
})

describe('the clarity switch', () => {
  it.each<[string, ClarityUrlSet, boolean, number, boolean]>([
    ['several step-video addresses', { srcFD: 'f', srcLD: 'l' }, false, 102, true],
    ['one step-video address', { srcLD: 'l' }, false, 102, false],
    ['one animation address while the animation plays', { animationLD: 'a', srcFD: 'f', srcLD: 'l' }, true, 102, false],
    ['scene 103', { srcFD: 'f', srcLD: 'l' }, false, 103, false],
  ])('on play with %s: shown %s', (_name, urls, animation, scene, shown) => {
    useRootStore().currentScene = scene
    const { video, el } = step({ animationUrl: animation ? 'http://cdn/a.mp4' : '', src: 'http://cdn/v.mp4' }, urls, animation)
    fire(el, 'play')
    expect(video.showClarityBtn).toBe(shown)
  })

  it('is hidden when a video ends and when the player goes', () => {
    const { video, el } = step({ animationUrl: '', src: 'http://cdn/v.mp4' }, { srcFD: 'f', srcLD: 'l' })
    fire(el, 'play')
    fire(el, 'ended')
    expect(video.showClarityBtn).toBe(false)
    fire(el, 'play')
    expect(video.showClarityBtn).toBe(true)
    view!.unmount()
    view = null
    expect(video.showClarityBtn).toBe(false)
  })
})

describe('notices', () => {
  it('counts the first load up by 3 every 100 ms to 99 and clears it when playback starts; only once per player', () => {
    const { video, el } = step({ animationUrl: '', src: 'http://cdn/v.mp4' })
    fire(el, 'waiting')
    expect(video.toastClarity).toBe('')
    vi.advanceTimersByTime(100)
    expect(video.toastClarity).toBe('视频疯狂加载中... 3%')
    vi.advanceTimersByTime(100)
    expect(video.toastClarity).toBe('视频疯狂加载中... 6%')
    vi.advanceTimersByTime(3100)
    expect(video.toastClarity).toBe('视频疯狂加载中... 99%')
    expect(vi.getTimerCount()).toBe(0)
    fire(el, 'playing')
    expect(video.toastClarity).toBe('')
    // The next step's first wait at 0 shows nothing.
    fire(el, 'ended')
    fire(el, 'waiting')
    vi.advanceTimersByTime(500)
    expect(video.toastClarity).toBe('')
  })

  it.each([
    ['', '视频播放卡顿，请尝试切换清晰度'],
    ['标清', '视频播放卡顿，请尝试切换清晰度'],
    ['高清', '视频播放卡顿，请尝试切换清晰度'],
    ['流畅', '网络状况不佳，努力加载中'],
  ])('a stall later in the video at clarity %j says %s', (clarity, text) => {
    const { video, el } = step({ animationUrl: '', src: 'http://cdn/v.mp4' })
    video.setCurrentClarity(clarity)
    el.currentTime = 3
    fire(el, 'waiting')
    expect(video.toastClarity).toBe(text)
    fire(el, 'playing')
    expect(video.toastClarity).toBe('')
  })

  it('a clarity notice stays 3 s and keeps stall texts away meanwhile', async () => {
    const { video, el } = step({ animationUrl: '', src: 'http://cdn/v.mp4' })
    video.setTostClarity('您已切换到标清')
    await nextTick()
    expect(view!.find('.player-toast').text()).toBe('您已切换到标清')
    el.currentTime = 3
    fire(el, 'waiting')
    expect(video.toastClarity).toBe('您已切换到标清')
    vi.advanceTimersByTime(3000)
    expect(video.toastClarity).toBe('')
    fire(el, 'waiting')
    expect(video.toastClarity).toBe('视频播放卡顿，请尝试切换清晰度')
  })
})

it.each([
  ['', true],
  ['maybe', false],
])('with native HLS "%s", fetches hls.js when the player is made: %s', (answer, fetched) => {
  vi.mocked(loadHls).mockClear()
  vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue(answer as CanPlayTypeResult)
  step({ animationUrl: '', src: 'http://cdn/v.mp4' })
  expect(vi.mocked(loadHls).mock.calls.length > 0).toBe(fetched)
})

it('follows the video volume', async () => {
  useRootStore().videoAudioControl(0.3)
  const { el } = step({ animationUrl: '', src: 'http://cdn/v.mp4' })
  expect(el.volume).toBeCloseTo(0.3)
  useRootStore().videoAudioControl(0.8)
  await nextTick()
  expect(el.volume).toBeCloseTo(0.8)
})
