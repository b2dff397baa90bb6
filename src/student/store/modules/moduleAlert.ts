/*
 * Holds the alert box's state and merges partial updates into it.
 */
import { defineStore } from 'pinia'
import type { AlertStatus } from '../types'

export const useModuleAlert = defineStore('moduleAlert', {
  state: () => ({
    status: { alertBoxNum: '', alertType: '', alertShow: '', chairName: '' } as AlertStatus,
  }),
  actions: {
    changeAlert(partial: unknown) {
      // Arrays need their own check because typeof calls them objects; spreading ['a'] would add a
      // member named "0".
      if (partial === null || typeof partial !== 'object' || Array.isArray(partial)) return
      this.status = { ...this.status, ...(partial as Partial<AlertStatus>) }
    },
    // Dispatched by the reward box's get button; deliberately does nothing.
    sendGetReward() {},
  },
})
