/*
 * Checks how rank rows are completed when they are stored: the default name and picture, the badge
 * index looked up in the root store's division list, and the split into the first three rows and
 * the rest. Each test gets a new pinia whose root store already holds a seven-step ladder, because
 * setAllData reads that ladder at the moment it is called.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useRootStore } from '../root'
import { useModuleParagraphRank } from './moduleParagraphRank'
import type { DivisionRankEntry } from '../types'
import { useFakeNavigator } from '@/student/testing/fakeNavigator'

useFakeNavigator()

/**
 * Codes 40 to 100 in steps of ten sit at indexes 0 to 6, so division 70 is expected at index 3.
 */
const ladder = [40, 50, 60, 70, 80, 90, 100].map((division, i) => ({
  division,
  divisionName: `d${i}`,
  divisionAcorn: i * 100,
}))

beforeEach(() => {
  // The new pinia has to be active before useRootStore runs, or the ladder would land in the store
  // of the test before.
  setActivePinia(createPinia())
  useRootStore().setRankInfo(ladder)
})

/**
 * A complete row; the fields of r are spread last, so they win over the defaults.
 */
const row = (r: Partial<DivisionRankEntry>): DivisionRankEntry => ({
  rank: 1,
  name: '小明',
  headPhoto: 'https://img/h.png',
  division: 40,
  divisionName: '',
  isChallenger: 0,
  acorn: 10,
  ...r,
})

describe('moduleParagraphRank rows', () => {
  // Division 55 passes 40 and 50 and stops at 60, index 2. The king row has division 40, which
  // alone would give 0, so a 7 shows that isChallenger is looked at first.
  it.each<[string, Partial<DivisionRankEntry>, Partial<DivisionRankEntry>]>([
    ['empty name and picture get the defaults', { name: '', headPhoto: '' }, { name: '学生', headPhoto: './static/courses/default-head.png', division_num: 0 }],
    ['lowest division', { division: 40 }, { name: '小明', headPhoto: 'https://img/h.png', division_num: 0 }],
    ['highest division', { division: 100 }, { division_num: 6 }],
    ['between codes: the first code at or above', { division: 55 }, { division_num: 2 }],
    ['strongest king, whatever the division', { division: 40, isChallenger: 1 }, { division_num: 7 }],
  ])('%s', (_name, input, expected) => {
    const rank = useModuleParagraphRank()
    rank.setAllData({ rankList: [row(input)], selfRank: row({}) })
    expect(rank.rankList[0]).toMatchObject(expected)
  })

  it('a division above every code gets no division_num', () => {
    const rank = useModuleParagraphRank()
    rank.setAllData({ rankList: [row({ division: 120 })] })
    // Tests for the key itself, since a key holding undefined would also read as undefined.
    expect('division_num' in rank.rankList[0]).toBe(false)
  })

  it('the own row gets only its division_num; the other members are stored as they come', () => {
    const rank = useModuleParagraphRank()
    rank.setAllData({
      slogan: '继续加油',
      className: '三班',
      rankList: [],
      selfRank: row({ name: '', headPhoto: '', division: 70, section: 5 }),
      upToChallenger: 1,
    })
    expect(rank.selfRank).toMatchObject({ name: '', headPhoto: '', division_num: 3, section: 5 })
    expect(rank.$state).toMatchObject({ slogan: '继续加油', className: '三班', upToChallenger: 1 })
  })

  it('uses the ladder as it stood when the rows were stored', () => {
    const rank = useModuleParagraphRank()
    rank.setAllData({ rankList: [row({ division: 60 })] })
    // 60 moves from index 2 to index 0 in the shorter ladder; the stored row keeps 2 until rows
    // are stored again.
    useRootStore().setRankInfo([{ division: 60 }, { division: 100 }])
    expect(rank.rankList[0].division_num).toBe(2)
    rank.setAllData({ rankList: [row({ division: 60 })] })
    expect(rank.rankList[0].division_num).toBe(0)
  })

  it('fineRankList is the first three rows, ordinaryRankList the rest', () => {
    const rank = useModuleParagraphRank()
    rank.setAllData({ rankList: [1, 2, 3, 4, 5].map((n) => row({ rank: n })) })
    expect(rank.fineRankList.map((r) => r.rank)).toEqual([1, 2, 3])
    expect(rank.ordinaryRankList.map((r) => r.rank)).toEqual([4, 5])
    // With two rows slice(3) starts past the end, which gives an empty list and no error.
    rank.setAllData({ rankList: [row({ rank: 1 }), row({ rank: 2 })] })
    expect(rank.fineRankList).toHaveLength(2)
    expect(rank.ordinaryRankList).toEqual([])
  })

  it('setShowDivisionRank stores a true/false flag', () => {
    const rank = useModuleParagraphRank()
    rank.setShowDivisionRank(1)
    expect(rank.showDivisionRank).toBe(true)
    rank.setShowDivisionRank(0)
    expect(rank.showDivisionRank).toBe(false)
  })
})
