import { defineStore } from 'pinia'

export const useModuleClassroom = defineStore('moduleClassroom', {
  state: () => ({}),
  actions: {},
})
