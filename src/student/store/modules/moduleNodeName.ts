import { defineStore } from 'pinia'

export const useModuleNodeName = defineStore('moduleNodeName', {
  state: () => ({}),
  actions: {},
})
