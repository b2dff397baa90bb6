import { defineStore } from 'pinia'

export const useModuleAlert = defineStore('moduleAlert', {
  state: () => ({}),
  actions: {},
})
