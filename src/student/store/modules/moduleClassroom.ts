/*
 * Holds the classroom's seats, seated students, remaining time and certificate flag. The list and
 * time setters replace the stored value outright, while choosing a seat is a request sent over the
 * class connection.
 */
import { defineStore } from 'pinia'
import { clientFrames } from '@/student/protocol/client'
import { sendFrame } from '@/student/shared'
import type { SeatSlot, SeatStudent } from '../types'

// The seat grid never shows these placeholders; they keep the lists non-empty before 5020.
const placeholderStudent = (): SeatStudent => ({
  id: '',
  sit: 0,
  name: '',
  location: '',
  experience: '',
  headerImg: '',
  sex: 0,
  interest: '',
  divisionName: '',
})

export const useModuleClassroom = defineStore('moduleClassroom', {
  state: () => ({
    studentList: [placeholderStudent()] as SeatStudent[],
    sitList: [{ id: '', point: '' }] as SeatSlot[],
    timeLeft: 0,
    isCertificateShown: false,
  }),
  actions: {
    /** `seatNumber` counts from 1 (grid index + 1). */
    setSit(seatNumber: number) {
      // Nothing changes locally here; the lists keep their content until a setter is called.
      sendFrame(clientFrames.setSit(seatNumber))
    },
    setStudentList(list: SeatStudent[]) {
      this.studentList = list
    },
    setSitList(list: SeatSlot[]) {
      this.sitList = list
    },
    setLeftTime(seconds: number) {
      this.timeLeft = seconds
    },
    toggleCertificateShown(flag?: unknown) {
      // A boolean sets the flag; any other argument, or none, flips it.
      this.isCertificateShown = typeof flag === 'boolean' ? flag : !this.isCertificateShown
    },
  },
})
