// Toasts from screens and handlers: one builder, one id rule.
import { useRootStore, type GlobalMessage } from '@/student/store/root'

/** Toast faces by number: 0 plain, 1 happy, 2 crying, 3 dazed, 4 covering its face. */
export type ToastFace = 0 | 1 | 2 | 3 | 4

/** The toast every failed request shows. */
export const NETWORK_TOAST = '我卡住了，请检查网络或稍后再试~'

/** A toast's id: a random whole number from 0 to 99 (`random` gives a number in [0, 1)). */
export function toastId(random: () => number = Math.random): number {
  return Math.floor(random() * 100)
}

/** Queues a toast of type "success" (blue) with a random id from 0 to 99. */
export function notify(content: string, emoji: ToastFace = 0, random: () => number = Math.random): GlobalMessage {
  const message: GlobalMessage = { type: 'success', id: toastId(random), content, emoji }
  useRootStore().addGlobalMessage(message)
  return message
}
