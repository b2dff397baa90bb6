import { defineStore } from 'pinia'

export const useModuleRank = defineStore('moduleRank', {
  state: () => ({}),
  actions: {},
})
