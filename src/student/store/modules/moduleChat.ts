import { defineStore } from 'pinia'
import { toRaw } from 'vue'
import { clientFrames } from '@/student/protocol/client'
import { sendFrame } from '@/student/shared'
import type { ChatEntry } from '../types'

/** The chat keeps only the newest lines. */
export const CHAT_WINDOW = 100

export const useModuleChat = defineStore('moduleChat', {
  state: () => ({
    msgList: [] as ChatEntry[],
  }),
  actions: {
    sendMessage(text: string) {
      sendFrame(clientFrames.sendMessage(text))
    },
    // The window moves in place, with no copy of the list per line. The oldest lines leave the
    // plain list (shifting through the reactive one costs one observed write per line); the
    // observed append then tells every reader of the list, its length or its lines.
    updateMsgList(entry: ChatEntry) {
      const list = this.msgList
      const lines = toRaw(list)
      while (lines.length >= CHAT_WINDOW) lines.shift()
      list.push(entry)
    },
  },
})
