/*
 * Checks the learning map on two levels: the pure rules in mapState, then the whole overlay
 * mounted over real stores. A test fills the map store, mounts the overlay with the props of one
 * class phase and moves a fake clock forward. It then compares the visible box, the button label,
 * the store flags and the exact list of frames sent on the class connection. That list is
 * cumulative, so repeating an earlier expectation proves that nothing was sent in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { nextTick } from 'vue'
import { classConnection } from '@/student/shared'
import { frameSink } from '@/student/testing/frameSink'
import { useFakeNavigator } from '@/student/testing/fakeNavigator'
import { frameText, type ClientFrame } from '@/student/protocol/client'
import { bgAudioFiles, useRootStore } from '@/student/store/root'
import { useModuleMap } from '@/student/store/modules/moduleMap'
import { useModuleRank } from '@/student/store/modules/moduleRank'
import { useModuleVideo } from '@/student/store/modules/moduleVideo'
import { useModuleDegreeUp } from '@/student/store/modules/moduleDegreeUp'
import type { LearningMap } from '@/student/store/types'
import Learn from './index.vue'
import {
  currentModuleIndex,
  leaveBtnText,
  moduleWillEnd,
  openHideCount,
  secondsLeft,
  tileLook,
} from './mapState'

useFakeNavigator()

/**
 * Frames are compared as text, so key order and the empty params and data objects count too.
 * Closing in class sends 1031, the ranking is requested with 1034, and 1052 goes out for each
 * ranking row shown.
 */
const NEXT = '{"action":1031,"params":{},"data":{}}'
const RANK = '{"action":1034,"params":{},"data":{}}'
const DEGREE = '{"action":1052,"params":{},"data":{}}'

/** Lesson scene, make-up class, after class: what the shell passes in each. */
const LESSON = { isJustMap: false, isJustRank: false, isAutoClose: true, isSimpleClose: false }
/**
 * Differs from a lesson only in isJustMap: the ranking goes away, while the automatic close stays.
 */
const MAKEUP = { ...LESSON, isJustMap: true }
const AFTER_CLASS = { isJustMap: false, isJustRank: true, isAutoClose: false, isSimpleClose: true }

const node = (nodeId: number, x: number, y: number, isFinish = 1) => ({
  nodeId,
  positionX: x,
  positionY: y,
  isFinish,
  star: 5,
  accuracy: 90,
  score: 8,
})

/**
 * By default node 4 is the middle node of the middle module, so the module does not end with it
 * and there is one module on either side. Choosing node 5 makes it the last node. The extra fields
 * are spread last and replace whole top-level values.
 */
function mapData(extra: Partial<LearningMap> = {}): LearningMap {
  return {
    moduleList: [
      { moduleId: 1, moduleName: '认识图形', nodeList: [node(1, 100, 300), node(2, 400, 150)] },
      { moduleId: 2, moduleName: '图形拼一拼', nodeList: [node(3, 120, 200), node(4, 480, 120), node(5, 820, 300, 0)] },
      { moduleId: 3, moduleName: '数一数', nodeList: [node(6, 200, 200, 0)] },
    ],
    currentModuleId: 2,
    currentNodeId: 4,
    currentNodeScore: 8,
    isJustOpenHide: 0,
    isCourseEnd: 0,
    ...extra,
  }
}

let pinia: Pinia
let sent: string[]
let wrapper: VueWrapper | null

beforeEach(() => {
  vi.useFakeTimers()
  pinia = createPinia()
  setActivePinia(pinia)
  sent = []
  // Each frame is stored as text the moment it is sent, so the array keeps the sending order.
  classConnection.open(() => frameSink((f: ClientFrame) => sent.push(frameText(f))))
  wrapper = null
})

afterEach(() => {
  // Unmounts while the connection is open and the clock is still fake, so the overlay's cleanup
  // runs under the same conditions as the test.
  wrapper?.unmount()
  classConnection.close()
  vi.useRealTimers()
})

/**
 * The store is filled and the show flag raised before mounting, so the overlay finds its data
 * during setup. Passing the same Pinia as a plugin lets the test and the component share their
 * stores.
 */
async function open(props: typeof LESSON, data: LearningMap = mapData()) {
  useModuleMap().setMapData(data)
  useModuleMap().setMapShow(true)
  wrapper = mount(Learn, { props, global: { plugins: [pinia] } })
  await nextTick()
  return wrapper
}

/**
 * Timer callbacks run synchronously here, but Vue updates the DOM later in a microtask; without
 * the tick the assertions would read the old markup.
 */
async function advance(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await nextTick()
}

/**
 * The box is '0' while the map is in view and '1' for the ranking. Both helpers query anew at each
 * call, because the button comes and goes with the box.
 */
const box = () => wrapper!.find('[data-screen="learn"]').attributes('data-box')
const closeButton = () => wrapper!.find('.learn-close')

describe('learning map rules', () => {
  it.each([
    ['the matching entry from the last down', [1, 2, 3], 3, 0, 2],
    ['the first entry is never searched: the fallback is used', [1, 2, 3], 1, 0, 0],
    ['an id sent as text', [1, 2, 3], '2', 0, 1],
    ['no match keeps the index found before', [1, 2, 3], 9, 2, 2],
    ['a stale index outside the list', [1, 2], 9, 5, 0],
    ['an empty list has no current module', [], 1, 0, -1],
  ])('current module: %s', (_case, ids, wanted, previous, index) => {
    const list = ids.map((moduleId) => ({ moduleId }))
    // The search runs from the last entry down to the second and accepts ids sent as text. Without
    // a match the previous index stays if it lies inside the list: 9 in [1, 2, 3] with previous 2
    // gives 2, while previous 5 in a list of two falls back to 0. An empty list gives -1.
    expect(currentModuleIndex(list, wanted, previous)).toBe(index)
  })

  it.each([
    [[node(1, 0, 0), node(2, 0, 0)], 2, true],
    [[node(1, 0, 0), node(2, 0, 0)], 1, false],
    [[], 1, false],
    [undefined, 1, false],
  ])('module ends with the current node: %j at node %s is %s', (nodeList, current, ends) => {
    // Only the last node in the list counts: with nodes 1 and 2, current 2 ends the module and
    // current 1 does not. An empty or absent list never ends it.
    expect(moduleWillEnd({ nodeList }, current)).toBe(ends)
  })

  it('counts whole seconds rounded halves up, and says so on the button', () => {
    // The pair 4,500 and 4,499 pins the rounding edge: the first shows 5, the second 4. At zero
    // the label drops its brackets altogether.
    expect([secondsLeft(14_700), secondsLeft(4_500), secondsLeft(4_499), secondsLeft(1_000)]).toEqual([15, 5, 4, 1])
    expect([leaveBtnText(15), leaveBtnText(0)]).toEqual(['点击继续 ( 15S )', '点击继续'])
  })

  it('waits for the interlude as many times as the flag says; odd values wait not at all', () => {
    // Only a positive number is taken as a count; the text '1' is not converted and gives 0, like
    // negative values and NaN.
    expect([openHideCount(1), openHideCount(2), openHideCount(0), openHideCount('1'), openHideCount(-1), openHideCount(NaN)]).toEqual([1, 2, 0, 0, 0, 0])
    // The look depends on the distance to the current index, here 1: before it is done, one after
    // it is next, anything further is locked.
    expect([0, 1, 2, 3, 4].map((i) => tileLook(i, 1))).toEqual(['done', 'current', 'next', 'locked', 'locked'])
  })
})

describe('learning map overlay', () => {
  it('in a lesson: blocks the video, asks for the ranking, switches at 5 s, closes by its countdown with one 1031', async () => {
    // Node 3 is not the last of its module, so the ranking stays in view from 5 s until the close.
    await open(LESSON, mapData({ currentNodeId: 3 }))
    expect(useModuleVideo().isBlocked).toBe(true)
    expect(sent).toEqual([RANK])
    expect(box()).toBe('0')
    expect(wrapper!.find('.map-title').text()).toBe('图形拼一拼')
    expect(closeButton().exists()).toBe(false)

    await advance(5000)
    expect(box()).toBe('1')
    expect(closeButton().text()).toBe('点击继续 ( 10S )')
    // At 14.1 s the label has already lost its number, but the close has not happened yet and no
    // 1031 has gone out.
    await advance(9100)
    expect(closeButton().text()).toBe('点击继续')
    expect(sent).toEqual([RANK])
    await advance(1000)
    // At 15.1 s the close begins: 1031 is sent and the frame disappears at once, while the show
    // flag and the video block last another 300 ms.
    expect(sent).toEqual([RANK, NEXT])
    expect(wrapper!.find('.learn-frame').exists()).toBe(false)
    expect(useModuleMap().mapShow).toBe(true)
    await advance(300)
    expect(useModuleMap().mapShow).toBe(false)
    expect(useModuleVideo().isBlocked).toBe(false)
    expect(useRootStore().bgAudio.src).toBe(bgAudioFiles[16])
    // A long wait afterwards would expose a leftover timer as a second 1031.
    await advance(60_000)
    expect(sent).toEqual([RANK, NEXT])
    expect(useModuleDegreeUp().isShown).toBe(0)
  })

  it.each([
    ['the last node of its module brings the map back at 4 s left', 5, 0, '0'],
    ['a node before the last keeps the ranking', 4, 0, '1'],
    ['the course end keeps the ranking', 5, 1, '1'],
  ])('%s', async (_case, currentNodeId, isCourseEnd, boxAt4) => {
    await open(LESSON, mapData({ currentNodeId, isCourseEnd }))
    await advance(5000)
    expect(box()).toBe('1')
    // 10.5 s in, 4.5 s are left (5 by halves up): the next tick reads 4.
    await advance(5500)
    expect(box()).toBe('1')
    // At 10.8 s there are 4.2 s left, shown as 4. That is the moment the map returns, and the
    // close button leaves together with the ranking.
    await advance(300)
    expect(closeButton().exists() ? closeButton().text() : 'no button').toBe(boxAt4 === '0' ? 'no button' : '点击继续 ( 4S )')
    expect(box()).toBe(boxAt4)
    if (boxAt4 === '0') {
      expect(wrapper!.find('.big-map').classes()).toContain('play-second')
      // The strip moves on 400 ms later: the third tile becomes the active one and its lock opens.
      await advance(400)
      const tiles = wrapper!.findAll('.module-tile')
      expect(tiles.map((t) => t.classes().includes('is-active'))).toEqual([false, false, true])
      expect(tiles[2].find('.lock-open').exists()).toBe(true)
    }
  })

  it('after class: the ranking at once with 点击关闭, no countdown, closing sends no 1031 and opens the division screen with the reward column', async () => {
    // With showAcornColumn set to 1, closing leads on to the division screen. The lesson test
    // leaves it unset and ends with isShown at 0.
    useModuleRank().setAllData({ showAcornColumn: 1, rankList: [{ rank: 1, name: '乐乐' }], selfRank: { rank: 2 } })
    await open(AFTER_CLASS)
    expect(box()).toBe('1')
    expect(wrapper!.find('.map-box').exists()).toBe(false)
    expect(closeButton().text()).toBe('点击关闭')
    // One 1052 per row shown, the own row included; no ranking request of its own.
    expect(sent).toEqual([DEGREE, DEGREE])
    await advance(30_000)
    expect(useModuleMap().mapShow).toBe(true)
    await closeButton().trigger('click')
    expect(wrapper!.find('.learn-frame').exists()).toBe(false)
    // The division screen opens only when the 300 ms of closing are over, in step with the show
    // flag: nothing at 299 ms, both at 300.
    await advance(299)
    expect(useModuleDegreeUp().isShown).toBe(0)
    await advance(1)
    expect(useModuleMap().mapShow).toBe(false)
    expect(useModuleDegreeUp().isShown).toBe(1)
    expect(sent).toEqual([DEGREE, DEGREE])
  })

  it('make-up class: the map only, no ranking request, no button, closes itself after 15 s with 1031', async () => {
    await open(MAKEUP)
    expect(sent).toEqual([])
    expect(wrapper!.find('.rank-box').exists()).toBe(false)
    await advance(14_000)
    expect(box()).toBe('0')
    expect(closeButton().exists()).toBe(false)
    // At exactly 15 s nothing has been sent; the frame follows within the next 100 ms. The
    // countdown runs although there is no button to show it.
    await advance(1000)
    expect(sent).toEqual([])
    await advance(100)
    expect(sent).toEqual([NEXT])
  })

  it('with the open-hide flag: the interlude plays 2.5 s with its sound, then 1031, then the overlay goes', async () => {
    await open(LESSON, mapData({ isJustOpenHide: 1 }))
    await advance(5000)
    // The press removes the frame and starts the interlude. The 1031 waits for the end of the
    // interlude, so the list still holds only the ranking request at 2,499 ms.
    await closeButton().trigger('click')
    expect(wrapper!.find('.learn-frame').exists()).toBe(false)
    expect(wrapper!.find('[data-screen="interlude"]').exists()).toBe(true)
    expect(useRootStore().bgAudio.src).toBe(bgAudioFiles[9])
    await advance(2499)
    expect(sent).toEqual([RANK])
    await advance(1)
    expect(wrapper!.find('[data-screen="interlude"]').exists()).toBe(false)
    expect(sent).toEqual([RANK, NEXT])
    await advance(300)
    expect(useModuleMap().mapShow).toBe(false)
  })

  it('pressed during the last second: closes once, the scheduled self-close is dropped', async () => {
    await open(LESSON)
    await advance(14_200)
    expect(closeButton().text()).toBe('点击继续')
    // Clicks the element itself, twice without a tick between, so the second click arrives before
    // Vue can remove the button. The overlay has to ignore it on its own, or 1031 would be sent
    // twice.
    const button = closeButton().element as HTMLButtonElement
    button.click()
    button.click()
    await advance(60_000)
    expect(sent).toEqual([RANK, NEXT])
  })

  it('the class moves on to after class while it is open: the ranking shows, and closing sends no 1031', async () => {
    await open(LESSON)
    await advance(1000)
    // The ranking request went out while this was a lesson. After the switch, the new props decide
    // about the button and the 1031, and the old countdown must not close the overlay with a
    // frame.
    await wrapper!.setProps(AFTER_CLASS)
    expect(box()).toBe('1')
    expect(closeButton().text()).toBe('点击关闭')
    await closeButton().trigger('click')
    await advance(60_000)
    expect(sent).toEqual([RANK])
    expect(useModuleMap().mapShow).toBe(false)
    expect(useModuleVideo().isBlocked).toBe(false)
  })

  it('removed while open (the class left the page): nothing more is sent and the video is released', async () => {
    await open(LESSON)
    await advance(6000)
    // Removal skips the closing steps: no 1031, yet the video block and the show flag are both
    // cleared, and no timer remains.
    wrapper!.unmount()
    wrapper = null
    expect(useModuleVideo().isBlocked).toBe(false)
    expect(useModuleMap().mapShow).toBe(false)
    vi.advanceTimersByTime(60_000)
    expect(sent).toEqual([RANK])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('removed by a store reset during its last 300 ms: no second 1031, the video stays released', async () => {
    await open(LESSON)
    // Stops inside the 300 ms between sending 1031 and hiding the overlay. The unmount then meets
    // stores that are already reset, and it must neither send again nor block the video again.
    await advance(15_100)
    expect(sent).toEqual([RANK, NEXT])
    useModuleMap().$reset()
    useModuleVideo().$reset()
    wrapper!.unmount()
    wrapper = null
    vi.advanceTimersByTime(1000)
    expect(sent).toEqual([RANK, NEXT])
    expect(useModuleVideo().isBlocked).toBe(false)
  })

  it('an empty module list: no map, no map title, the ranking still comes at 5 s', async () => {
    // Without a module list there is no current module, so everything drawn from one is left out;
    // the switch at 5 s does not depend on it.
    await open(LESSON, { moduleList: undefined, currentModuleId: 1 })
    expect(wrapper!.find('.big-map').exists()).toBe(false)
    expect(wrapper!.find('.module-strip').exists()).toBe(false)
    expect(wrapper!.find('.map-title').exists()).toBe(false)
    await advance(5000)
    expect(box()).toBe('1')
    expect(wrapper!.find('.rank-title').text()).toBe('荣誉排行')
  })

  it('draws the current module large, every module small, and the tiles by their place', async () => {
    await open(LESSON)
    // Module 2 has three nodes, which are joined by two lines.
    expect(wrapper!.findAll('.big-map .learning-path-field line')).toHaveLength(2)
    expect(wrapper!.find('.node-card').text()).toBe('正确率：90%得\u2003分：8')
    const tiles = wrapper!.findAll('.module-tile')
    expect(tiles.map((t) => t.attributes('data-look'))).toEqual(['done', 'current', 'next'])
    expect(tiles.map((t) => t.find('.lock-closed').exists())).toEqual([false, false, true])
    // Each small map is the 950 wide field scaled by 0.112, about 106.4, whatever the state of its
    // tile.
    expect(tiles.map((t) => t.find('svg').attributes('width'))).toEqual(Array(3).fill(String(950 * 0.112)))
    expect(tiles[1].classes()).toContain('is-active')
    expect(tiles[1].classes()).not.toContain('is-raised')
    // The current tile is active from the start but is raised only later, within the first 2 s.
    await advance(2000)
    expect(wrapper!.findAll('.module-tile')[1].classes()).toContain('is-raised')
  })

  it('shows the ranking picture only from an http(s) or relative address', async () => {
    useModuleRank().setAllData({ pyramidUrl: 'javascript:alert(1)' })
    await open(AFTER_CLASS)
    const src = wrapper!.find('.level-picture').attributes('src')
    // A src is still present after the refused address, so the picture falls back to another one
    // instead of losing the attribute.
    expect(src).not.toContain('javascript')
    useModuleRank().setAllData({ pyramidUrl: 'https://cdn.example/s.png', slogan: '<b>棒</b>' })
    await nextTick()
    expect(wrapper!.find('.level-picture').attributes('src')).toBe('https://cdn.example/s.png')
    // The tags come back as visible characters, which shows the slogan is inserted as text;
    // rendered as markup, text() would give only 棒.
    expect(wrapper!.find('.level-slogan').text()).toBe('<b>棒</b>')
  })
})
