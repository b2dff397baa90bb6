import { defineStore } from 'pinia'

export const useModuleWhiteboard = defineStore('moduleWhiteboard', {
  state: () => ({}),
  actions: {},
})
