/*
 * Holds the division settlement and the show flags of two screens, and sends the related requests
 * over the class connection.
 */
import { defineStore } from 'pinia'
import { clientFrames } from '@/student/protocol/client'
import { sendFrame } from '@/student/shared'
import type { DivisionSettle } from '../types'

/** 0/1 flags: a number is stored as given, anything else flips. */
const toggled = (current: number, n: unknown): number => (typeof n === 'number' ? n : current ? 0 : 1)

/**
 * Both flags go through toggled, where a boolean is not a number: toggle(false) flips the flag,
 * while toggle(0) clears it.
 */
export const useModuleDegreeUp = defineStore('moduleDegreeUp', {
  state: () => ({
    data: {} as DivisionSettle,
    isShown: 0,
    isHighestShown: 0,
  }),
  actions: {
    setData(settle: DivisionSettle) {
      this.data = settle
    },
    requestData() {
      sendFrame(clientFrames.RequestDegreeUpData())
    },
    /** The division upgrade screen. */
    toggle(n?: unknown) {
      this.isShown = toggled(this.isShown, n)
    },
    // Sends the report and leaves both flags as they are.
    reportFinish() {
      sendFrame(clientFrames.reportFinish())
    },
    /** The highest-honour screen. */
    toggleHighest(n?: unknown) {
      this.isHighestShown = toggled(this.isHighestShown, n)
    },
  },
})
