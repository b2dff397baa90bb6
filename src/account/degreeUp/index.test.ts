/*
 * Runs the mounted upgrade and highest-honour screens on a fake clock and compares what they
 * render, send and play with the player's delays. Client frames end up as text in one shared list
 * and played sounds in another, both emptied before each test. A test puts a settlement into the
 * store, mounts the screen, then advances the clock in steps that match the coins, bar movements
 * and division changes. The mounted wrapper is shared too, so the cleanup can unmount whatever a
 * test left open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { classConnection } from '@/student/shared'
import { frameSink } from '@/student/testing/frameSink'
import { frameText, type ClientFrame } from '@/student/protocol/client'
import { useRootStore } from '@/student/store/root'
import { useModuleDegreeUp } from '@/student/store/modules/moduleDegreeUp'
import { useModuleParagraphRank } from '@/student/store/modules/moduleParagraphRank'
import type { DivisionSettle } from '@/student/store/types'
import DegreeUp from './index.vue'
import Highest from './highest.vue'

const FINISH = '{"action":1053,"params":{},"data":{}}'
/**
 * These are compared as prefixes, because a recorded sound also carries "#" and the argument given
 * to bgAudioControl.
 */
const GOLD = './static/audioFiles/gold.wav'
const DIVISION_UP = './static/audioFiles/degreeUp.wav'

let wrapper: VueWrapper | null = null
let sent: string[] = []
let sounds: string[] = []

beforeEach(() => {
  // The fake clock must be in place before a screen mounts, or its timers would run in real time
  // and run() could not move them.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.spyOn(console, 'log').mockImplementation(() => {})
  sent = []
  sounds = []
  classConnection.open(() => frameSink((f: ClientFrame) => sent.push(frameText(f))))
  const root = useRootStore()
  root.$onAction(({ name, args, after }) => {
    // The after callback runs once the action has finished, so bgAudio.src is read as the action
    // left it and not as it was before.
    if (name === 'bgAudioControl') after(() => sounds.push(root.bgAudio.src + '#' + String(args[0])))
  })
})

afterEach(() => {
  // Unmounting comes before the real timers return, so the screen stops its timers on the same
  // fake clock that started them. The wrapper is null when a test has already unmounted the screen
  // itself.
  wrapper?.unmount()
  wrapper = null
  classConnection.close()
  vi.useRealTimers()
})

async function showUp(data: DivisionSettle | Record<string, never>) {
  const degreeUp = useModuleDegreeUp()
  degreeUp.setData(data as DivisionSettle)
  degreeUp.toggle(1)
  wrapper = mount(DegreeUp, { attachTo: document.body })
  await wrapper.vm.$nextTick()
  return { w: wrapper, degreeUp }
}

/**
 * 35 coins plus 30 earned make 65: 50 fill 白银 and the remaining 15 go into 黄金. With an empty
 * divisionList and two different names, settlementSteps takes its one-division branch.
 */
const ONE_UP: DivisionSettle = {
  acornInc: 30,
  preAcorn: 35,
  preDivision: 50,
  preDivisionName: '白银',
  preDivisionAcorn: 50,
  curAcorn: 15,
  curDivision: 60,
  curDivisionName: '黄金',
  curDivisionAcorn: 100,
  divisionList: [],
}

/**
 * Advancing the clock fires the due timers synchronously, but Vue updates the page only
 * afterwards, so the tick is needed before reading the DOM. States passed within one call are
 * never rendered; stop at each moment to be checked.
 */
async function run(ms: number) {
  vi.advanceTimersByTime(ms)
  await wrapper!.vm.$nextTick()
}

describe('division upgrade screen', () => {
  it('settles a reward that lifts the student by one division, then offers to leave', async () => {
    const { w } = await showUp(ONE_UP)
    expect(w.find('.degree-title').text()).toBe('段位结算')
    expect(w.find('.degree-badge').attributes('src')).toBe('./static/img/degree-baiyin.png')
    expect(w.find('.degree-name').text()).toBe('白银')
    expect(w.find('.degree-bar-text').text()).toBe('35/50')
    expect(w.find('.degree-earned').text()).toBe('本次可获得+30')
    // 15 coins fill the 白银 bar from 1 s on.
    await run(1000 + 150 + 15 * 40)
    // 1000 ms start delay, 15 coins at 10 ms and 15 bar steps at 40 ms end at 1750 ms, the moment
    // the bar is full and the division change begins.
    expect(w.find('.degree-bar-text').text()).toBe('50/50')
    expect(w.find('.degree-earned-count').text()).toBe('+15')
    expect(sounds.filter((s) => s.startsWith(GOLD))).toHaveLength(15)
    // The change plays its sound 100 ms after it begins and swaps badge and name at exactly 3000
    // ms, so this stops on the swap itself.
    await run(3000)
    expect(sounds.filter((s) => s.startsWith(DIVISION_UP))).toHaveLength(1)
    expect(w.find('.degree-title').text()).toBe('段位升级')
    expect(w.find('.degree-congratulation').text()).toBe('恭喜你！段位升级了！')
    expect(w.find('.degree-badge').attributes('src')).toBe('./static/img/degree-huangjin.png')
    expect(w.findAll('.upped-star')).toHaveLength(3)
    // The change ends 5000 ms after it began. The bar is then emptied without animation in the
    // same call, which is why 0/100 shows before any of the last 15 coins has moved it.
    await run(2000)
    expect(w.find('.degree-title').text()).toBe('段位结算')
    expect(w.find('.degree-bar-text').text()).toBe('0/100')
    await run(150 + 15 * 40)
    expect(w.find('.degree-bar-text').text()).toBe('15/100')
    expect(w.find('.degree-earned').exists()).toBe(false)
    expect(w.find('.degree-leave').exists()).toBe(false)
    // The button comes one 300 ms tick after the play ends. The countdown ticks then too, but 29.7
    // s left still rounds to 30.
    await run(300)
    expect(w.find('.degree-leave').text()).toBe('点击继续')
    expect(w.find('.reward-leave-time').text()).toBe('( 30S )')
    expect(sent).toEqual([])
  })

  it.each([
    [
      'pressed twice',
      async (w: VueWrapper) => {
        // The second click finds the button still there, since trigger throws on an element that
        // does not exist. The 40 s that follow outlast the countdown, giving it the chance to
        // close the screen again.
        await w.find('.degree-leave').trigger('click')
        await w.find('.degree-leave').trigger('click')
        await run(40_000)
      },
    ],
    ['left alone', async () => run(40_000)],
  ])('when %s, closes once: 1053, the flag back to 0', async (_how, act) => {
    // Equal names make this a single bar movement from 35 to 40: 5 coins take 50 ms and 5 steps
    // 200 ms. The last 300 ms bring up the leave button.
    const { w, degreeUp } = await showUp({
      ...ONE_UP,
      curDivisionName: '白银',
      curDivision: 50,
      curAcorn: 40,
    })
    await run(1000 + 50 + 5 * 40 + 300)
    await act(w)
    expect(sent).toEqual([FINISH])
    expect(degreeUp.isShown).toBe(0)
    expect(useModuleParagraphRank().showParagraph).toBe(false)
  })

  it('opens the leaderboard when it closes, if the course list asked for it', async () => {
    const paragraph = useModuleParagraphRank()
    paragraph.setShowDivisionRank(1)
    // The codes still differ (50 and 60), but the names decide, so one coin moves the bar from 35
    // to 36 and no division change is played.
    const { w } = await showUp({ ...ONE_UP, curDivisionName: '白银', curAcorn: 36 })
    await run(1000 + 10 + 40 + 300)
    await w.find('.degree-leave').trigger('click')
    expect(paragraph.showParagraph).toBe(true)
  })

  it('opened before any settlement arrived: shows no broken badge or numbers and can be closed', async () => {
    const { w, degreeUp } = await showUp({})
    expect(w.find('.degree-badge').exists()).toBe(false)
    expect(w.find('.degree-earned').exists()).toBe(false)
    expect(w.find('.degree-bar-text').text()).toBe('0/0')
    // A record without members reads as no settlement, so there is no start delay to wait for,
    // only the button's 300 ms.
    await run(300)
    await w.find('.degree-leave').trigger('click')
    expect(sent).toEqual([FINISH])
    expect(degreeUp.isShown).toBe(0)
  })

  it('keeps clicks from the page below', async () => {
    const below = vi.fn()
    // The screen is attached to the body, so a click that bubbled out of it would reach this
    // listener.
    document.body.addEventListener('click', below)
    const { w } = await showUp(ONE_UP)
    await w.find('.reward-panel').trigger('click')
    document.body.removeEventListener('click', below)
    expect(below).not.toHaveBeenCalled()
  })

  it('stops its timers when it is taken away', async () => {
    await showUp(ONE_UP)
    // At 1200 ms the coins are done and the bar, moving since 1150 ms, is in mid-course, so a
    // repeating timer is live when the screen goes.
    await run(1200)
    wrapper!.unmount()
    wrapper = null
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('highest-honour screen', () => {
  it('shows the strongest king with its leave button and closes itself about 30 s later', async () => {
    const degreeUp = useModuleDegreeUp()
    degreeUp.toggleHighest(1)
    wrapper = mount(Highest, { attachTo: document.body })
    const w = wrapper
    await w.vm.$nextTick()
    expect(w.find('.reward-title').text()).toBe('最高荣誉')
    expect(w.find('.highest-badge').attributes('src')).toBe('./static/img/degree-zuiqiang.png')
    expect(w.find('.highest-name').text()).toBe('最强王者')
    expect(w.find('.highest-message').text()).toBe('恭喜你！最高排名使你获得最高段位！')
    expect(w.find('.highest-leave').exists()).toBe(true)
    // The tick at 28.8 s still has 1.2 s left. The one at 29.1 s falls below a second, sets 0 and
    // closes 1 s later, at 30.1 s; 29 s and 31 s lie on either side.
    await run(29_000)
    expect(degreeUp.isHighestShown).toBe(1)
    await run(2000)
    expect(degreeUp.isHighestShown).toBe(0)
    expect(sounds).toEqual(['./static/audioFiles/btn-click.mp3#16'])
  })
})
