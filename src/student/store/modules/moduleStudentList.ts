import { defineStore } from 'pinia'

export const useModuleStudentList = defineStore('moduleStudentList', {
  state: () => ({}),
  actions: {},
})
