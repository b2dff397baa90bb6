// The learning map's rules that need no screen: which module is current, whether it ends with the
// current node, the countdown's seconds and the close button's text.
import type { MapModule } from '@/student/store/types'

/** Ids compare by their text, so an id sent as text matches the equal number. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  return String(a) === String(b)
}

/** The module list of the map data; anything that is no list counts as empty. */
export function moduleListOf(value: unknown): MapModule[] {
  if (!Array.isArray(value)) return []
  return value.filter((m): m is MapModule => m !== null && typeof m === 'object')
}

/**
 * Index of the current module: the entry whose `moduleId` is `currentModuleId`, searched from the
 * last entry down to the second; else the entry at `previous` (the first one at first). -1 for an
 * empty list.
 */
export function currentModuleIndex(list: readonly MapModule[], currentModuleId: unknown, previous = 0): number {
  if (list.length === 0) return -1
  for (let i = list.length - 1; i >= 1; i--) {
    if (sameId(list[i].moduleId, currentModuleId)) return i
  }
  return previous >= 0 && previous < list.length ? previous : 0
}

/** The module ends with the current node: it has nodes and the last one is the current node. */
export function moduleWillEnd(module: MapModule | null | undefined, currentNodeId: unknown): boolean {
  const nodes = module && Array.isArray(module.nodeList) ? module.nodeList : []
  const last = nodes[nodes.length - 1]
  return last !== null && typeof last === 'object' && sameId(last.nodeId, currentNodeId)
}

/** Whole seconds left, rounded to the nearest (halves up). */
export function secondsLeft(remainingMs: number): number {
  return Math.round(remainingMs / 1000)
}

/** The close button's text while the countdown runs. */
export function leaveBtnText(timeLeft: number): string {
  return timeLeft !== 0 ? `点击继续 ( ${timeLeft}S )` : '点击继续'
}

/** How many interlude lengths the close waits: the flag as a count, 0 when missing or odd. */
export function openHideCount(isJustOpenHide: unknown): number {
  return typeof isJustOpenHide === 'number' && Number.isFinite(isJustOpenHide) && isJustOpenHide > 0 ? isJustOpenHide : 0
}

export type TileLook = 'done' | 'current' | 'next' | 'locked'

/** How a module's tile looks before the unlock, by its place next to the current module. */
export function tileLook(index: number, current: number): TileLook {
  if (index < current) return 'done'
  if (index === current) return 'current'
  if (index === current + 1) return 'next'
  return 'locked'
}
