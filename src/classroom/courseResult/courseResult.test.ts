/*
 * Mounts the course result screen on fresh stores and drives it with fake timers and
 * hand-dispatched media events. The open() helper fills the stores before mounting; the tests then
 * advance the clock, wait a tick for the DOM and read the rows, tiles and player back. Frames sent
 * over the class connection collect as text in wire, so a test can tell exactly what was reported
 * and how often. The helpers share wire, play and view, which the hooks set up and clear around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { classConnection } from '@/student/shared'
import { frameSink } from '@/student/testing/frameSink'
import { frameText } from '@/student/protocol/client'
import { useRootStore } from '@/student/store/root'
import { useModuleMap } from '@/student/store/modules/moduleMap'
import { useModuleVideo } from '@/student/store/modules/moduleVideo'
import { useModuleDegreeUp } from '@/student/store/modules/moduleDegreeUp'
import type { CourseResultData } from '@/student/store/types'
import CourseResult from './index.vue'
import { countValue } from './countUp'

// Vitest hoists this above the imports, so the component gets the stub router, whose push resolves
// without navigating.
vi.mock('@/student/router', () => ({ getRouter: () => ({ push: () => Promise.resolve() }) }))

let wire: string[]
let play: ReturnType<typeof vi.fn>
let view: VueWrapper | null = null

// The Pinia instance must be active before a test touches a store, and the fake clock must be in
// place before mounting so that the screen's timers land on it.
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  wire = []
  classConnection.open(() => frameSink((f) => wire.push(frameText(f))))
  play = vi.fn(() => Promise.resolve())
  // Patched on the prototype because the video element does not exist until the screen is mounted;
  // the resolved promise stands for a playback that was allowed to start.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as () => Promise<void>)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

// Unmounting comes first, while the connection and the fake clock the screen was using are still
// there.
afterEach(() => {
  view?.unmount()
  view = null
  classConnection.close()
  vi.useRealTimers()
})

const node = (nodeId: number, positionX: number, positionY: number) => ({ nodeId, positionX, positionY, isFinish: 1 })
const result: CourseResultData = {
  courseScore: 80,
  totalScore: 250,
  comboScore: 30,
  maxComboCount: 4,
  moduleList: [
    { moduleId: 1, moduleName: '认识图形', moduleScore: 10, nodeList: [node(1, 100, 100), node(2, 500, 300)] },
    { moduleId: 2, moduleName: '拼一拼', moduleScore: 20, nodeList: [node(3, 200, 200)] },
    { moduleId: 3, moduleName: '数一数', moduleScore: 0, nodeList: [] },
  ],
}

/**
 * The stores are filled before mounting because the screen reads the result once. Emptying wire
 * just before the mount leaves a test with the frames sent from mounting onwards.
 */
function open(endVideoUrl = '', played = false) {
  useRootStore().setUserInfo({ name: '小橡果' })
  const map = useModuleMap()
  map.setFinalMapData(result)
  map.setEndVideoUrl(endVideoUrl)
  if (played) map.finishEndVideoPlaying()
  wire = []
  view = mount(CourseResult, { attachTo: document.body })
  return map
}

const rows = () => ['score', 'points', 'combo'].map((r) => Number(view!.find(`[data-row="${r}"]`).text()))
const END = '{"action":1061,"params":{},"data":{}}'

describe('count-up', () => {
  // Values are rounded on the way: 999 ms gives 80 * 999 / 1000 = 79.92, shown as 80. From 1000 ms
  // on the end value itself is returned.
  it.each([
    [0, 0],
    [250, 20],
    [500, 40],
    [999, 80],
    [1000, 80],
    [5000, 80],
  ])('%i ms into a count to 80 shows %i', (elapsed, shown) => {
    expect(countValue(80, elapsed)).toBe(shown)
  })
})

describe('course result', () => {
  // The final values stand until 600 ms, when the count starts by showing zeros. Halfway, 500 ms
  // later, 80 and 250 read 40 and 125. The combo row stays at 30 throughout, as it takes no part
  // in the count. The fake clock also moves Date.now, from which the elapsed time is taken.
  it('without an end video shows the result at once and counts up from 600 ms, evenly, to the final values', async () => {
    open()
    expect(view!.find('[data-part="resultVideo"]').exists()).toBe(false)
    expect(rows()).toEqual([80, 250, 30])
    vi.advanceTimersByTime(599)
    await nextTick()
    expect(rows()).toEqual([80, 250, 30])
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(rows()).toEqual([0, 0, 30])
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(rows()).toEqual([40, 125, 30])
    // Brings the count to 1020 ms, past the tick at 1000 ms that shows the end values and cancels
    // the timer.
    vi.advanceTimersByTime(520)
    await nextTick()
    expect(rows()).toEqual([80, 250, 30])
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(rows()).toEqual([80, 250, 30])
  })

  // Tile numbers follow the list position, and a module with an empty node list still gets its
  // tile.
  it('shows the name, the combo badge and one numbered tile per module', () => {
    open()
    expect(view!.find('.tv-praise').text()).toBe('小橡果小朋友这次课程表现的很棒，继续努力哦~')
    expect(view!.find('.tv-tag').text()).toBe('小豆')
    expect(view!.find('.result-badge').text()).toBe('最高连击\u00a0\u00a0x\u00a0\u00a04')
    expect(view!.findAll('.result-module-name').map((n) => n.text())).toEqual(['1.认识图形', '2.拼一拼', '3.数一数'])
    expect(view!.findAll('.result-module-score').map((n) => n.text())).toEqual(['得分：10', '得分：20', '得分：0'])
    // The small path: one line per node after the first, one circle per node.
    const first = view!.findAll('.result-module')[0]
    expect(first.findAll('line')).toHaveLength(1)
    expect(first.findAll('circle')).toHaveLength(2)
    expect(first.find('line').attributes('stroke-width')).toBe('20')
    expect(first.find('svg').attributes('width')).toBe(String(950 * 0.21))
  })

  it('plays the end video first; its end sends 1061 once and the result counts up 700 ms later', async () => {
    const map = open('http://cdn/end.mp4')
    expect(view!.find('[data-part="resultView"]').exists()).toBe(false)
    const el = view!.find('#video_b').element as HTMLVideoElement
    expect(el.getAttribute('src')).toBe('http://cdn/end.mp4')
    expect(play).not.toHaveBeenCalled()
    vi.advanceTimersByTime(300)
    expect(play).toHaveBeenCalledTimes(1)
    // Both events arrive before the next render, while the video element is still mounted, so the
    // single frame cannot be owed to the player having been removed.
    el.dispatchEvent(new Event('ended'))
    el.dispatchEvent(new Event('ended'))
    await nextTick()
    expect(wire).toEqual([END])
    expect(map.hasPlayedEndVideo).toBe(true)
    expect(view!.find('[data-part="resultView"]').exists()).toBe(true)
    expect(rows()).toEqual([80, 250, 30])
    vi.advanceTimersByTime(700)
    await nextTick()
    expect(rows()).toEqual([0, 0, 30])
    vi.advanceTimersByTime(1020)
    await nextTick()
    expect(rows()).toEqual([80, 250, 30])
  })

  // The error comes before the 300 ms start delay has run out, and leads to the same 1061 frame as
  // a normal end, plus one message for the student.
  it('an end video that fails tells the student and still reaches the result', async () => {
    open('http://cdn/end.mp4')
    const el = view!.find('#video_b').element as HTMLVideoElement
    el.dispatchEvent(new Event('error'))
    await nextTick()
    expect(wire).toEqual([END])
    expect(useRootStore().globalMsgList).toHaveLength(1)
    expect(view!.find('[data-part="resultView"]').exists()).toBe(true)
  })

  // The address is still set here; it is the played mark, made before mounting, that keeps the
  // player away and 1061 from being sent again.
  it('an end video already played shows the final values only', async () => {
    open('http://cdn/end.mp4', true)
    expect(view!.find('[data-part="resultVideo"]').exists()).toBe(false)
    vi.advanceTimersByTime(3000)
    await nextTick()
    expect(rows()).toEqual([80, 250, 30])
    expect(wire).toEqual([])
  })

  it('reads the result once: a later change does not reach the shown screen', async () => {
    const map = open()
    map.setFinalMapData({ ...result, courseScore: 1, moduleList: [] })
    // Long enough for the whole count (600 ms wait plus 1000 ms), so a second read of the store
    // when the count starts or ends would show up as 1 instead of 80.
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(rows()[0]).toBe(80)
    expect(view!.findAll('.result-module')).toHaveLength(3)
  })

  it('opens the division upgrade over the result, and clears the result flag when left', async () => {
    const map = open()
    map.setFinalMapShow(true)
    useModuleDegreeUp().toggle(1)
    await nextTick()
    expect(view!.find('[data-screen="degreeUp"]').exists()).toBe(true)
    // Unmounted inside the test because leaving the screen is what clears the flag; view is then
    // set to null so that afterEach does not unmount it again.
    view!.unmount()
    view = null
    expect(map.finalMapShow).toBe(false)
  })

  it('a missing or broken result shows zeros and no tiles, throwing nothing', () => {
    // Mounts directly instead of through open(), which would install the good result. The score is
    // not a number, the list is not an array and the other totals are absent.
    useModuleMap().setFinalMapData({ courseScore: 'x', moduleList: 'none' } as unknown as CourseResultData)
    view = mount(CourseResult)
    expect(rows()).toEqual([0, 0, 0])
    expect(view.findAll('.result-module')).toHaveLength(0)
  })
})

describe('end video player', () => {
  // A switch needs at least two addresses to choose between. It is looked for after the play
  // event, which is when the player decides whether to show it.
  it.each([
    [{ srcLD: 'http://cdn/end.mp4' }, false],
    [{ srcLD: 'http://cdn/end.mp4', srcFD: 'http://cdn/end-fd.mp4' }, true],
  ])('with addresses %j shows the clarity switch: %s', async (urls, shown) => {
    useModuleVideo().setClarityUrl(urls)
    open('http://cdn/end.mp4')
    view!.find('#video_b').element.dispatchEvent(new Event('play'))
    await nextTick()
    expect(view!.find('[data-part="clarity"]').exists()).toBe(shown)
  })

  it('a clarity choice reloads the end video at the kept position', async () => {
    const video = useModuleVideo()
    video.setClarityUrl({ srcLD: 'http://cdn/end.mp4', srcFD: 'http://cdn/end-fd.mp4' })
    // Marks the animation as not playing, so the choice is made among the plain srcLD and srcFD
    // addresses set above.
    video.playAnimation(false)
    const map = open('http://cdn/end.mp4')
    const el = view!.find('#video_b').element as HTMLVideoElement
    // Lets the delayed first start happen before the switch, so it cannot interfere with the
    // reload.
    vi.advanceTimersByTime(300)
    el.dispatchEvent(new Event('play'))
    await nextTick()
    // The position to keep: loading another source would otherwise begin at 0.
    el.currentTime = 2.5
    await view!.find('.clarity-box').trigger('click')
    await view!.findAll('.clarity-option')[0].trigger('click')
    expect(map.endVideoUrl).toBe('http://cdn/end-fd.mp4')
    await nextTick()
    expect(el.getAttribute('src')).toBe('http://cdn/end-fd.mp4')
    expect(el.currentTime).toBe(2.5)
    expect(video.toastClarity).toBe('您已切换到流畅')
  })

  // The count adds 3 every 100 ms, so 200 ms read 6%. Playing clears the text, and the next wait
  // begins again from 0, reading 3% after 100 ms rather than going on to 9%.
  it('shows the loading count again after each start of playback', () => {
    const video = useModuleVideo()
    open('http://cdn/end.mp4')
    const el = view!.find('#video_b').element as HTMLVideoElement
    el.dispatchEvent(new Event('waiting'))
    vi.advanceTimersByTime(200)
    expect(video.toastClarity).toBe('视频疯狂加载中... 6%')
    el.dispatchEvent(new Event('playing'))
    expect(video.toastClarity).toBe('')
    el.dispatchEvent(new Event('waiting'))
    vi.advanceTimersByTime(100)
    expect(video.toastClarity).toBe('视频疯狂加载中... 3%')
  })
})
