/*
 * Holds the student list; an update replaces it whole, so entries absent from the new list are
 * gone.
 */
import { defineStore } from 'pinia'
import type { StudentListEntry } from '../types'

export const useModuleStudentList = defineStore('moduleStudentList', {
  state: () => ({
    studentList: [] as StudentListEntry[],
  }),
  actions: {
    updateStudentList(list: StudentListEntry[]) {
      this.studentList = list
    },
  },
})
