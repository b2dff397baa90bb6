import { defineStore } from 'pinia'

export const useModuleParagraphRank = defineStore('moduleParagraphRank', {
  state: () => ({}),
  actions: {},
})
