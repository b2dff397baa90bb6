import { defineStore } from 'pinia'

export const useModuleQuestion = defineStore('moduleQuestion', {
  state: () => ({}),
  actions: {},
})
