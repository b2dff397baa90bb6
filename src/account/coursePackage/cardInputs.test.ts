/*
 * Checks which card `planCard` picks for a package entry and the inputs it fills in. One complete
 * entry serves both sides, and each case overrides just the fields it is about. The third argument
 * chooses between current and history packages.
 */
import { describe, expect, it } from 'vitest'
import { planCard } from './cardInputs'
import type { TermItem } from '@/student/store/types'

/**
 * Month counted from 1, local time, result in Unix seconds as the entry's time fields hold it.
 */
const t = (m: number, d: number, h = 0, min = 0) => new Date(2024, m - 1, d, h, min).getTime() / 1000

/**
 * `extra` is spread last, and a field given as undefined replaces the default, which is how the
 * missing-value cases are made.
 */
const term = (extra: Partial<TermItem> = {}): TermItem => ({
  termId: 12,
  termName: '思维秋季班',
  termImage: 'https://img/x.png',
  courseCount: 10,
  startTime: t(3, 21),
  endTime: t(7, 15),
  courseName: '认识图形',
  courseTime: t(4, 2, 9, 5),
  courseStatus: 0,
  showType: 0,
  accuracy: 86.7,
  star: 3,
  classId: 501,
  version: '1.7.0.3',
  downloadUrl: 'https://dl/x.zip',
  zipHash: 'abc',
  releaseType: 1,
  ...extra,
})

/**
 * The seven fields that `enterClassInfoOf` copies from the entry above; both sides must hand on
 * the same ones.
 */
const ENTER = {
  classId: 501,
  version: '1.7.0.3',
  downloadUrl: 'https://dl/x.zip',
  zipHash: 'abc',
  releaseType: 1,
  termName: '思维秋季班',
  termId: 12,
}

describe('card of a current package', () => {
  it.each([
    [0, false],
    [2, false],
    [1, true],
  ])('courseStatus %s makes a HaveClass card (make-up: %s)', (courseStatus, needMakeUpClass) => {
    // Index and flag play no part for a current package. `toEqual` compares all inputs, down to
    // the unpadded hour in 9:05.
    expect(planCard(term({ courseStatus }), 0, false, false)).toEqual({
      kind: 'HaveClass',
      inputs: {
        title: '思维秋季班',
        timeRange: '3月21日-7月15日',
        courseCount: 10,
        courseImage: 'https://img/x.png',
        introduction: ['课程: 认识图形', '时间: 4月2日 9:05'],
        enterClassInfo: ENTER,
        needMakeUpClass,
      },
    })
  })

  it.each([3, undefined, -1])('courseStatus %s leaves the slot empty', (courseStatus) => {
    expect(planCard(term({ courseStatus }), 0, false, false).kind).toBeNull()
  })

  it('counts one lesson when the count is missing', () => {
    const plan = planCard(term({ courseCount: undefined }), 0, false, false)
    // The comparison on `kind` narrows the union so that `inputs` can be read; with another kind
    // the value would be false and the check would fail.
    expect(plan.kind === 'HaveClass' && plan.inputs.courseCount).toBe(1)
  })
})

describe('card of a history package', () => {
  it('showType 0: lesson stars of the accuracy', () => {
    // The stars come from the accuracy through `adaptSL`; the entry's own `star` is not read for
    // this kind.
    expect(planCard(term({ showType: 0, accuracy: 59 }), 3, true, true)).toEqual({
      kind: 'HistoryLevel',
      inputs: {
        title: '思维秋季班',
        timeRange: '时间: 3月21日-7月15日 (共10节)',
        courseImage: 'https://img/x.png',
        enterClassInfo: ENTER,
        starNum: 3,
        starAnimation: true,
        cardIndex: 3,
      },
    })
  })

  it('showType 1: the whole part of the accuracy for the result block', () => {
    // 99.9 becomes 99, cut and not rounded to 100, while `star` is passed on as it is.
    const plan = planCard(term({ showType: 1, accuracy: 99.9, star: 4 }), 2, true, false)
    expect(plan).toMatchObject({
      kind: 'HistoryResult',
      inputs: { timeRange: '时间: 3月21日-7月15日 (共10节)', result: { accuracy: 99, starNum: 4, startAnimation: false, cardIndex: 2 } },
    })
  })

  it.each([2, undefined])('showType %s leaves the slot empty', (showType) => {
    expect(planCard(term({ showType }), 0, true, false).kind).toBeNull()
  })
})
