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
    // The list is stored anew from a plain copy: shifting a reactive list in place costs one
    // proxied write per line, and a new list lets a shallow watcher see each change.
    updateMsgList(entry: ChatEntry) {
      const state = this.$state
      const list = toRaw(toRaw(state).msgList)
      const from = list.length >= CHAT_WINDOW ? list.length - CHAT_WINDOW + 1 : 0
      const next = list.slice(from)
      next.push(toRaw(entry))
      state.msgList = next
    },
  },
})
