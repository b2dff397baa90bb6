// The shell's element that holds the chat panel, as the panel sees it.
import type { InjectionKey } from 'vue'

export interface ChatBox {
  /** "chat": the corner box of the normal layout; "list": the box of the extended course style. */
  readonly place: 'chat' | 'list'
  /** Moves the box's right edge (design units from the stage's right edge). */
  setRight(units: number): void
}

export const chatBoxKey: InjectionKey<ChatBox> = Symbol('chatBox')
