/*
 * Checks the time text against fixed local dates, and the step value against the root and
 * whiteboard stores in a pinia made anew for each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { analyticsStepValue, analyticsTime } from './analytics'
import { useRootStore } from './store/root'
import { useModuleWhiteboard } from './store/modules/moduleWhiteboard'

describe('analytics fields', () => {
  // Date months count from 0, so month 2 must come out as "03" and month 11 as "12".
  it.each([
    [new Date(2019, 2, 7, 9, 5, 0), '2019-03-07 09:05:00'],
    [new Date(2020, 11, 31, 23, 59, 59), '2020-12-31 23:59:59'],
    [new Date(2021, 0, 1, 0, 0, 7), '2021-01-01 00:00:07'],
  ])('time text of %s is %s', (date, text) => {
    expect(analyticsTime(date)).toBe(text)
  })

  describe('step value', () => {
    beforeEach(() => setActivePinia(createPinia()))

    it('is the current step only while a step runs (scene 102)', () => {
      const root = useRootStore()
      root.$patch({ currentScene: 102 })
      expect(analyticsStepValue()).toBe(0)
      useModuleWhiteboard().setCellParams({ cellId: 41, branchId: 2 })
      expect(analyticsStepValue()).toBe(41)
      // The cell stays set and just the scene moves, so this 0 comes from the scene check.
      root.$patch({ currentScene: 105 })
      expect(analyticsStepValue()).toBe(0)
    })
  })
})
