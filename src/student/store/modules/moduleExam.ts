import { defineStore } from 'pinia'

export const useModuleExam = defineStore('moduleExam', {
  state: () => ({}),
  actions: {},
})
