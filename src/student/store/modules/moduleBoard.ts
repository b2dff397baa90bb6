import { defineStore } from 'pinia'

export const useModuleBoard = defineStore('moduleBoard', {
  state: () => ({}),
  actions: {},
})
