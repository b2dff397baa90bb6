/*
 * Mounts the leaderboard screen against real Pinia stores and reads the result from the rendered
 * page. `beforeEach` supplies fresh stores and the division ladder, and `open` then loads one
 * ranking, shows the screen and waits for a render. The cases cover the podium, the list, the
 * student's own row, closing, and names that contain markup. The mounted screen is held in a
 * shared variable so that `afterEach` can remove it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useRootStore } from '@/student/store/root'
import { useModuleParagraphRank } from '@/student/store/modules/moduleParagraphRank'
import { useModuleDegreeUp } from '@/student/store/modules/moduleDegreeUp'
import type { DivisionRank, DivisionRankEntry } from '@/student/store/types'
import ParagraphRank from './index.vue'

/**
 * Seven rungs from 40 to 100, named D0 to D6, with acorns from 0 to 600. The codes leave gaps on
 * purpose for the cases that use 45 and 120.
 */
const LADDER = [40, 50, 60, 70, 80, 90, 100].map((division, i) => ({
  division,
  divisionName: `D${i}`,
  divisionAcorn: i * 100,
}))

let wrapper: VueWrapper | null = null

beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(console, 'log').mockImplementation(() => {})
  useRootStore().setRankInfo(LADDER)
})

// Reset to null so that a later test which fails before mounting does not unmount the old screen
// again.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Overrides are spread last and win. `row(5)` alone gives 同学5 in division 60 with 95 acorns.
 */
const row = (rank: number, fields: Partial<DivisionRankEntry> = {}): DivisionRankEntry => ({
  rank,
  name: `同学${rank}`,
  headPhoto: '',
  division: 60,
  divisionName: '黄金',
  isChallenger: 0,
  acorn: 100 - rank,
  ...fields,
})

/**
 * The data and the open flag are set before mounting, so the first render already shows the
 * ranking.
 */
async function open(rank: DivisionRank) {
  const paragraph = useModuleParagraphRank()
  paragraph.setAllData(rank)
  paragraph.setShowParagraph(true)
  wrapper = mount(ParagraphRank)
  await wrapper.vm.$nextTick()
  return { w: wrapper, paragraph }
}

describe('division leaderboard', () => {
  it('stands the top three apart on the podium and lists the rest, the own row at the bottom', async () => {
    // Each row carries its own trait: a challenger with an unusable photo address, a king, a plain
    // third place, a missing name, and a division code between two rungs.
    const rows = [
      row(1, {
        name: '乐乐',
        isChallenger: 1,
        division: 100,
        divisionName: '王者',
        headPhoto: 'javascript:alert(1)',
      }),
      row(2, { name: '豆豆', division: 100, divisionName: '王者' }),
      row(3, { division: 90 }),
      row(4, { name: '' }),
      row(5, { division: 45 }),
    ]
    const { w } = await open({
      className: '101班',
      slogan: '加油',
      rankList: rows,
      selfRank: { ...row(5), section: 1 },
    })
    expect(w.find('.rank-title').text()).toBe('段位排行榜')
    expect(w.find('.rank-class-name').text()).toBe('101班')
    const podium = w.findAll('.podium-place')
    expect(podium.map((p) => p.attributes('data-rank'))).toEqual(['1', '2', '3'])
    // The place class is picked out by pattern, so other classes on the element do not matter.
    expect(podium.map((p) => p.classes().find((c) => /^podium-\d$/.test(c)))).toEqual([
      'podium-1',
      'podium-2',
      'podium-3',
    ])
    expect(podium.map((p) => p.find('.podium-medal').attributes('src'))).toEqual(
      [1, 2, 3].map((r) => `./static/paragraph-rank/rank_${r}.png`),
    )
    expect(podium.map((p) => p.find('.podium-crown').exists())).toEqual([true, false, false])
    // The first two rows share division 100 and differ in `isChallenger`, which alone decides
    // between the challenger and the king colour.
    expect(podium.map((p) => p.find('.podium-name').classes())).toEqual([
      ['podium-name', 'name-challenger'],
      ['podium-name', 'name-king'],
      ['podium-name'],
    ])
    expect(podium[0].find('.podium-badge').attributes('src')).toBe('./static/img/degree-zuiqiang.png')
    expect(w.findAll('.rank-list-head span').map((s) => s.text())).toEqual([
      '排名',
      '用户名',
      '段位',
      '金橡果',
    ])
    // Places 1 to 3 are not repeated in the list, and an empty name reads 学生.
    const list = w.findAll('.rank-list .rank-row')
    expect(list.map((r) => [r.find('.col-rank').text(), r.find('.col-name').text()])).toEqual([
      ['4.', '学生'],
      ['5.', '同学5'],
    ])
    // A head photo we will not load shows the default one; a code between two takes the one above.
    expect(
      w
        .findAll('.podium-photo')
        .every((img) => img.attributes('src') === './static/courses/default-head.png'),
    ).toBe(true)
    expect(list[1].find('.row-badge').attributes('src')).toBe('./static/img/degree-baiyin.png')
    expect(w.find('.rank-own .own-place').text()).toBe('5.')
    expect(w.find('.rank-slogan').text()).toBe('加油')
  })

  it('with fewer than four rows shows only the podium and the own row', async () => {
    const { w } = await open({ rankList: [row(1), row(2)], selfRank: row(2) })
    expect(w.findAll('.podium-place')).toHaveLength(2)
    expect(w.findAll('.rank-list .rank-row')).toHaveLength(0)
    expect(w.find('.rank-own').exists()).toBe(true)
  })

  // The two sides of the limit in `ownPlace`: 9 is beyond 8 and shows the zone, while 8 itself
  // still shows the place.
  it.each([
    [9, 2, '2区'],
    [8, 2, '8.'],
  ])('an own row ranked %i in zone %i reads %s', async (rank, section, place) => {
    const { w } = await open({ rankList: [], selfRank: { ...row(rank), section } })
    expect(w.find('.own-place').text()).toBe(place)
  })

  it('shows a row without a division picture, and nothing while closed', async () => {
    // 120 lies above the top rung of 100, so the row is drawn without a badge image.
    const { w, paragraph } = await open({ rankList: [row(1, { division: 120 })], selfRank: row(1) })
    expect(w.find('.podium-badge').exists()).toBe(false)
    paragraph.setShowParagraph(false)
    await w.vm.$nextTick()
    expect(w.find('[data-screen="paragraphRank"]').exists()).toBe(false)
  })

  // The first number is `upToChallenger` in the ranking, the second the `isHighestShown` expected
  // in the degree-up store after closing.
  it.each([
    [1, 1],
    [0, 0],
  ])('closing with upToChallenger %i leaves the highest honour at %i', async (up, highest) => {
    const { w, paragraph } = await open({ rankList: [row(1)], selfRank: row(1), upToChallenger: up })
    await w.find('.rank-close').trigger('click')
    expect(paragraph.showParagraph).toBe(false)
    expect(useModuleDegreeUp().isHighestShown).toBe(highest)
    expect(useRootStore().bgAudio.src).toBe('./static/audioFiles/btn-click.mp3')
  })

  it('shows names and slogans as text, not markup', async () => {
    const markup = '<img src=x onerror=alert(1)>'
    const { w } = await open({
      slogan: markup,
      className: markup,
      rankList: [row(1, { name: markup })],
      selfRank: row(1, { name: markup }),
    })
    // `text()` gives back the literal string only if the markup was escaped; the image count
    // confirms that no element was created from it.
    expect(w.find('.podium-name').text()).toBe(markup)
    expect(w.find('.rank-slogan').text()).toBe(markup)
    expect(w.findAll('img[src="x"]')).toHaveLength(0)
  })
})
