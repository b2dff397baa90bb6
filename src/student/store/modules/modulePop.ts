import { defineStore } from 'pinia'
import type { AcornReward } from '../types'

// A changed copy, so that watchers of the list see the change; an index with no flag changes nothing.
function withFlag(list: readonly boolean[], i: number, value: boolean): boolean[] | null {
  if (!Number.isInteger(i) || i < 0 || i >= list.length) return null
  const copy = [...list]
  copy[i] = value
  return copy
}

export const useModulePop = defineStore('modulePop', {
  state: () => ({
    // Index 0 is the reward pop-up; the window shows the first flag that is set.
    showList: [false, false, false] as boolean[],
    // Never shown: every show is followed at once by setAcorn.
    acorn: { title: '', slogan: '', acorn: 0 } as AcornReward,
  }),
  actions: {
    makeShow(i: number) {
      this.showList = withFlag(this.showList, i, true) ?? this.showList
    },
    makeHide(i: number) {
      this.showList = withFlag(this.showList, i, false) ?? this.showList
    },
    /** Closes every pop-up without its confirm (leaving the class). */
    hideAll() {
      if (this.showList.some(Boolean)) this.showList = this.showList.map(() => false)
    },
    setAcorn(record: AcornReward) {
      this.acorn = record
    },
  },
})
