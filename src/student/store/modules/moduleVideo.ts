import { defineStore } from 'pinia'

export const useModuleVideo = defineStore('moduleVideo', {
  state: () => ({}),
  actions: {},
})
