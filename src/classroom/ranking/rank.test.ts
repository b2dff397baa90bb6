/*
 * Mounts the ranking list, the place number and the ranking button, and checks both what they show
 * and which messages they send. `showRank` fills the rank store and then mounts the list, while
 * frames sent over `classConnection` end up as text in `sent`. Each test starts with a new Pinia,
 * an empty `sent` and fake timers, so the coin delays can be stepped through to the millisecond.
 * The picture cases call `safePicture` directly, without a component.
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
import { useModuleRank } from '@/student/store/modules/moduleRank'
import type { HonourRankEntry } from '@/student/store/types'
import Rank from './Rank.vue'
import RankNum from './RankNum.vue'
import RankBtn from './RankBtn.vue'
import { DEFAULT_HEAD, safePicture } from './picture'

useFakeNavigator()

/**
 * Frames are compared as text, so the order of the keys and the empty `params` and `data` count
 * too.
 */
const DEGREE = '{"action":1052,"params":{},"data":{}}'

let pinia: Pinia
let sent: string[]
let wrapper: VueWrapper | null

beforeEach(() => {
  // Fake timers go in before anything is mounted; a timer the component had set on the real clock
  // would not follow `advanceTimersByTime`.
  vi.useFakeTimers()
  pinia = createPinia()
  // Makes stores used directly in a test the same ones that the mounted component gets through the
  // `pinia` plugin.
  setActivePinia(pinia)
  sent = []
  classConnection.open(() => frameSink((f: ClientFrame) => sent.push(frameText(f))))
  wrapper = null
})

afterEach(() => {
  // Unmounting comes first, while the connection is open and the fake clock is still in place, so
  // the component's cleanup meets the timers it was started with. `wrapper` stays null in tests
  // that do not set it.
  wrapper?.unmount()
  classConnection.close()
  vi.useRealTimers()
})

/**
 * Scores fall from 90 and acorns from 8, one per row: `rows(8)` ends with score 83 and acorn 1.
 * More than eight rows would bring acorns to 0 and below.
 */
const rows = (n: number): HonourRankEntry[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, rank: i + 1, name: `同学${i + 1}`, headPhoto: '', score: 90 - i, acorn: 8 - i }))

/**
 * The store is filled before mounting, so the rows are there at the first render. The parameter
 * type is taken from `setAllData` itself and follows it when it changes.
 */
function showRank(extra: Parameters<ReturnType<typeof useModuleRank>['setAllData']>[0]) {
  useModuleRank().setAllData(extra)
  wrapper = mount(Rank, { global: { plugins: [pinia] } })
  return wrapper
}

/**
 * One boolean per row in page order; the own row stands after the list, so it is the last entry.
 */
const coinsShown = () => wrapper!.findAll('.rank-item').map((r) => r.find('.rank-coin').exists())

describe('place numbers', () => {
  it.each([
    [1, 'medal 1'],
    [2, 'medal 2'],
    [3, 'medal 3'],
    ['3', 'medal 3'],
    [4, '4.'],
    [12, '12.'],
    [0, ''],
    [undefined, ''],
    ['x', ''],
  ])('%j shows %j', (order, shown) => {
    const w = mount(RankNum, { props: { order } })
    const medal = w.find('.rank-medal')
    // Folds both forms into one string: order 3 or '3' gives 'medal 3', order 4 gives the text
    // '4.', and 0, a missing order or 'x' gives an empty text.
    expect(medal.exists() ? `medal ${medal.attributes('data-place')}` : w.text()).toBe(shown)
  })
})

describe('honour ranking', () => {
  it('with the reward column: one 1052 per row shown, the own row included; coins from 1.5 s, 70 ms apart, the own row at once', async () => {
    showRank({ showAcornColumn: 1, rankList: rows(8), selfRank: { rank: 12, section: 'A', score: 40, acorn: 1 } })
    await nextTick()
    // Eight list rows and the own row make nine frames, all sent before the clock has moved.
    expect(sent).toEqual(Array(9).fill(DEGREE))
    expect(coinsShown()).toEqual([...Array(8).fill(false), true])
    vi.advanceTimersByTime(1499)
    await nextTick()
    expect(coinsShown()).toEqual([...Array(8).fill(false), true])
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(coinsShown()).toEqual([true, ...Array(7).fill(false), true])
    // The clock stands at 1500 ms, when the first coin appears. The eighth is due 7 × 70 = 490 ms
    // later, at 1990; stopping at 1989 shows seven coins and proves the last one is not early.
    vi.advanceTimersByTime(70 * 7 - 1)
    await nextTick()
    expect(coinsShown()).toEqual([...Array(7).fill(true), false, true])
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(coinsShown()).toEqual(Array(9).fill(true))
    // The gap is two non-breaking spaces, so ordinary spaces in the template would not match. The
    // final entry is the own row's acorn of 1.
    expect(wrapper!.findAll('.rank-coin-count').map((c) => c.text())).toEqual([
      ...[8, 7, 6, 5, 4, 3, 2, 1].map((n) => `x\u00a0\u00a0${n}`),
      'x\u00a0\u00a01',
    ])
  })

  it('without the reward column: no 1052 and no coins', async () => {
    showRank({ showAcornColumn: 0, rankList: rows(8), selfRank: { rank: 3 } })
    // Far beyond the 1990 ms at which the last coin appears with the column on, so missing coins
    // are not merely late.
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(sent).toEqual([])
    expect(coinsShown()).toEqual(Array(9).fill(false))
  })

  it('rows: the top three by medals, then numbers, names with their tooltip, scores with 分', () => {
    // The fifth row has neither score nor photo; its score must read '0分' rather than stay blank.
    showRank({ rankList: [...rows(4), { rank: 5, name: '没有分数的小朋友' }] })
    const items = wrapper!.findAll('.rank-list .rank-item')
    const place = (r: (typeof items)[number]) => {
      const medal = r.find('.rank-medal')
      return medal.exists() ? `medal ${medal.attributes('data-place')}` : r.find('.rank-order').text()
    }
    expect(items.map(place)).toEqual(['medal 1', 'medal 2', 'medal 3', '4.', '5.'])
    expect(items[4].find('.rank-name').attributes('title')).toBe('没有分数的小朋友')
    expect(items.map((r) => r.find('.rank-score').text())).toEqual(['90分', '89分', '88分', '87分', '0分'])
    expect(wrapper!.find('.rank-header').text()).toBe('S区前8强')
  })

  it.each([
    ['rank 9 shows its section and 我的成绩', { rank: 9, section: 'A' }, 'section', 'A我的成绩'],
    ['rank 3 shows the third medal', { rank: 3, section: 'S' }, 'number', 'medal'],
    ['rank 0 without a section shows nothing', { rank: 0 }, 'number', ''],
    ['no own record at all shows nothing', undefined, 'number', ''],
  ])('own row: %s', (_case, selfRank, display, place) => {
    showRank({ rankList: rows(8), selfRank })
    const own = wrapper!.find('.rank-self .rank-item')
    expect(own.attributes('data-display')).toBe(display)
    // A medal has no text to compare, so its presence is turned into the word 'medal'. Rank 3
    // shows it although a section is given too, while rank 9 shows the section and no number.
    expect(own.find('.rank-medal').exists() ? 'medal' : own.find('.rank-place').text()).toBe(place)
    expect(own.find('.rank-name').text()).toBe('我')
  })

  it('avatars: the own row shows the student’s photo, missing or unsafe photos the default head', () => {
    // The own picture comes from the root store's user info; the different `headPhoto` in
    // `selfRank` below must not be used.
    useRootStore().setUserInfo({ headPhoto: 'https://cdn.example/me.png' })
    showRank({
      rankList: [
        { rank: 1, name: 'a', headPhoto: '' },
        { rank: 2, name: 'b', headPhoto: 'javascript:alert(1)' },
        { rank: 3, name: 'c', headPhoto: './heads/c.png' },
      ],
      selfRank: { rank: 4, headPhoto: 'https://cdn.example/not-mine.png' },
    })
    expect(wrapper!.findAll('.rank-avatar').map((a) => a.attributes('src'))).toEqual([
      DEFAULT_HEAD,
      DEFAULT_HEAD,
      './heads/c.png',
      'https://cdn.example/me.png',
    ])
  })

  it('names from the server are text', () => {
    showRank({ rankList: [{ rank: 1, name: '<img src=x onerror=alert(1)>' }] })
    // The markup has to appear literally, with no `img` element made from it. Rendering the name
    // as HTML would break both expectations.
    expect(wrapper!.find('.rank-name').text()).toBe('<img src=x onerror=alert(1)>')
    expect(wrapper!.find('.rank-name img').exists()).toBe(false)
  })

  it.each([
    ['https://a.example/p.png', 'https://a.example/p.png'],
    ['http://a.example/p.png', 'http://a.example/p.png'],
    ['./static/p.png', './static/p.png'],
    ['data:image/png;base64,AAAA', 'fallback'],
    ['file:///etc/passwd', 'fallback'],
    [42, 'fallback'],
    ['  ', 'fallback'],
  ])('picture %j becomes %j', (value, shown) => {
    // A made-up fallback shows that the argument itself is returned, not `DEFAULT_HEAD`.
    expect(safePicture(value, 'fallback')).toBe(shown)
  })
})

describe('ranking button', () => {
  it('each tap plays the click and sends one 1034', async () => {
    wrapper = mount(RankBtn, { global: { plugins: [pinia] } })
    await wrapper.find('.rank-btn').trigger('click')
    await wrapper.find('.rank-btn').trigger('click')
    expect(sent).toEqual(Array(2).fill('{"action":1034,"params":{},"data":{}}'))
    // Both taps ask for the same sound, so only `time` tells them apart: it stands at 2 after two
    // taps on a new store.
    expect(useRootStore().bgAudio).toEqual({ time: 2, src: bgAudioFiles[16] })
  })
})
