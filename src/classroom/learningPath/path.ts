// The learning-path field: every module's path is laid out in 950 x 400 units.
import type { MapModule, MapNode } from '@/student/store/types'

export const FIELD_WIDTH = 950
export const FIELD_HEIGHT = 400

export interface PathNode {
  nodeId: number | string | undefined
  x: number
  y: number
  isFinish: boolean
  star: number
  accuracy: number
  score: number
}

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

/** The module's nodes in order, with missing or mistyped members read as 0. */
export function pathNodes(module: MapModule | null | undefined): PathNode[] {
  const list = module && Array.isArray(module.nodeList) ? module.nodeList : []
  return list
    .filter((n): n is MapNode => n !== null && typeof n === 'object')
    .map((n) => ({
      nodeId: n.nodeId,
      x: num(n.positionX),
      y: num(n.positionY),
      isFinish: Boolean(n.isFinish),
      star: num(n.star),
      accuracy: num(n.accuracy),
      score: num(n.score),
    }))
}

/** How many of the five stars a node's star points light: one each above 0, 2, 4, 6 and 8. */
export function starsLit(star: number): number {
  return [0, 2, 4, 6, 8].filter((threshold) => star > threshold).length
}
