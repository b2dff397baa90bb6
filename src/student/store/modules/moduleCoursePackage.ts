import { defineStore } from 'pinia'

export const useModuleCoursePackage = defineStore('moduleCoursePackage', {
  state: () => ({}),
  actions: {},
})
