import { defineStore } from 'pinia'
import { toRaw } from 'vue'
import { clientFrames } from '@/student/protocol/client'
import { sendFrame } from '@/student/shared'
import type { SketchMessage } from '../types'

export const useModuleBoard = defineStore('moduleBoard', {
  state: () => ({
    sketchData: {} as SketchMessage,
    boardBg: '',
  }),
  actions: {
    updateSketchData(message: SketchMessage) {
      this.sketchData = message
    },
    // Most board messages carry no picture: rewriting the same value would only cost a proxied write.
    updateBoardBg(url: string) {
      if (toRaw(this.$state).boardBg !== url) this.boardBg = url
    },
    setBoardLoaded() {
      sendFrame(clientFrames.setBoardLoaded())
    },
  },
})
