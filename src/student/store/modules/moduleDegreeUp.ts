import { defineStore } from 'pinia'

export const useModuleDegreeUp = defineStore('moduleDegreeUp', {
  state: () => ({}),
  actions: {},
})
