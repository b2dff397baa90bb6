/*
 * Checks that the pop-up flags are replaced by a changed copy on each valid show or hide, that a
 * bad index leaves the very same list in place, and that the reward record is stored as given.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, watch } from 'vue'
import { useModulePop } from './modulePop'

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('modulePop', () => {
  it('makeShow and makeHide replace the list with a changed copy', async () => {
    const pop = useModulePop()
    const seen: boolean[][] = []
    // A shallow watcher only fires on a new list.
    watch(() => pop.showList, (list) => seen.push([...list]))

    // Keeps the list from before the change, to show later that makeShow did not write into it.
    const first = pop.showList
    pop.makeShow(0)
    const shown = pop.showList
    expect(shown).not.toBe(first)
    expect(shown).toEqual([true, false, false])
    expect(first).toEqual([false, false, false])
    // Vue batches watcher runs, so without a wait after each change the three changes would reach
    // the watcher as one.
    await nextTick()

    pop.makeShow(0) // already open: stays open
    expect(pop.showList).not.toBe(shown)
    expect(pop.showList).toEqual([true, false, false])
    await nextTick()

    pop.makeHide(0)
    expect(pop.showList).toEqual([false, false, false])
    await nextTick()
    expect(seen).toEqual([
      [true, false, false],
      [true, false, false],
      [false, false, false],
    ])
  })

  // 3 is just past the last flag, -1 lies before the first and 1.5 is no index; toBe demands the
  // same list, not an equal one.
  it.each([3, -1, 1.5])('an index without a flag (%s) changes nothing', (i) => {
    const pop = useModulePop()
    const before = pop.showList
    pop.makeShow(i)
    pop.makeHide(i)
    expect(pop.showList).toBe(before)
    expect(pop.showList).toHaveLength(3)
  })

  it('setAcorn stores the reward record', () => {
    const pop = useModulePop()
    pop.makeShow(0)
    pop.setAcorn({ title: '奖励', slogan: '真棒', acorn: 30 })
    expect(pop.acorn).toEqual({ title: '奖励', slogan: '真棒', acorn: 30 })
  })
})
