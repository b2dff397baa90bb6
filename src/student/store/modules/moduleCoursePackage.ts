/*
 * Keeps the term lists, the current switch and the current term id for the course package view.
 */
import { defineStore } from 'pinia'
import type { TermItem } from '../types'

export const useModuleCoursePackage = defineStore('moduleCoursePackage', {
  state: () => ({
    indexTermId: 0,
    currentSwitch: 0,
    packageList: [] as TermItem[],
    historyList: [] as TermItem[],
  }),
  actions: {
    // The array is stored uncopied and replaces the old list; nothing is merged.
    setPackageList(list: TermItem[]) {
      this.packageList = list
    },
    setHistoryList(list: TermItem[]) {
      this.historyList = list
    },
    setCurrentSwitch(n: number) {
      this.currentSwitch = n
    },
    setCurrentTermId(termId: number) {
      this.indexTermId = termId
    },
  },
})
