import { defineStore } from 'pinia'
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
    // Changes the list in place (no copy per message): watchers follow it deeply.
    updateMsgList(entry: ChatEntry) {
      const list = this.msgList
      if (list.length >= CHAT_WINDOW) list.splice(0, list.length - CHAT_WINDOW + 1)
      list.push(entry)
    },
  },
})
