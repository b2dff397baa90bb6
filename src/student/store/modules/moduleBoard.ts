import { defineStore } from 'pinia'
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
    updateBoardBg(url: string) {
      this.boardBg = url
    },
    setBoardLoaded() {
      sendFrame(clientFrames.setBoardLoaded())
    },
  },
})
