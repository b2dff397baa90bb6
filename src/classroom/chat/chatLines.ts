// The chat panel's rules: its layout mode by scene and how one chat line is drawn.
import type { ChatEntry } from '@/student/store/types'
import { badgeKey, badgeSrc, DEFAULT_HEAD, pictureSrc } from '../pictures'

/** Sender kind whose lines show neither avatar nor name. */
export const SENDER_WITHOUT_FACE = 4

/** The panel has its background and switch (and can be collapsed) in these cases. */
export function chatShowBg(scene: number, courseStyle: unknown): boolean {
  if (scene === 102 || scene === 104 || scene === 105) return true
  return Boolean(courseStyle) && (scene === 101 || scene === 103)
}

/** The panel starts collapsed while a lesson runs (class, make-up class). */
export function chatStartsCollapsed(scene: number): boolean {
  return scene === 102 || scene === 105
}

export type NameTone = 'challenger' | 'king' | 'plain'

export interface ChatLineView {
  own: boolean
  /** Avatar and name are drawn. */
  showPerson: boolean
  avatar: string
  name: string
  badge: string
  nameTone: NameTone
  message: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** One line as the panel draws it; `ownId` is -1 until the student's own id is known. */
export function chatLineView(entry: ChatEntry, ownId: number | string): ChatLineView {
  const own = ownId !== -1 && entry.userId !== undefined && entry.userId !== null && String(entry.userId) === String(ownId)
  const challenger = Boolean(entry.isChallenger)
  return {
    own,
    showPerson: Number(entry.identity) !== SENDER_WITHOUT_FACE,
    avatar: pictureSrc(entry.avatar, DEFAULT_HEAD),
    name: text(entry.name),
    badge: badgeSrc(badgeKey(entry.division, own && challenger)),
    nameTone: challenger ? 'challenger' : Number(entry.division) === 100 ? 'king' : 'plain',
    message: text(entry.message),
  }
}
