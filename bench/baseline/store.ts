/*
 * Pinia store holding a text and a counter its action raises by one.
 */
import { defineStore } from 'pinia'

export const useBaselineStore = defineStore('baseline', {
  state: () => ({ text: '正在加载中...', count: 0 }),
  actions: {
    bump() {
      this.count += 1
    },
  },
})
