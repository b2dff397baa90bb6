import { defineStore } from 'pinia'

export const useModulePop = defineStore('modulePop', {
  state: () => ({}),
  actions: {},
})
