import { defineStore } from 'pinia'

export const useModuleMap = defineStore('moduleMap', {
  state: () => ({}),
  actions: {},
})
