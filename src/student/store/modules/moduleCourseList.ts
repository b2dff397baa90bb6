import { defineStore } from 'pinia'

export const useModuleCourseList = defineStore('moduleCourseList', {
  state: () => ({}),
  actions: {},
})
