/*
 * Checks that the board store's background follows whatever url it is given, undefined included,
 * while repeated values still count as dispatched actions.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useModuleBoard } from './moduleBoard'

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('moduleBoard background', () => {
  it('takes every url it is given, the absent one of a stroke included, and stays one dispatch each', () => {
    const board = useModuleBoard()
    const calls: unknown[] = []
    // The hook runs when the action is called, so it also records the repeats for which the action
    // skips its write.
    board.$onAction(({ name, args }) => {
      if (name === 'updateBoardBg') calls.push(args[0])
    })
    const seen: unknown[] = []
    for (const url of ['bg.png', 'bg.png', undefined, undefined, 'next.png']) {
      board.updateBoardBg(url as string)
      seen.push(board.boardBg)
    }
    expect(seen).toEqual(['bg.png', 'bg.png', undefined, undefined, 'next.png'])
    expect(calls).toEqual(['bg.png', 'bg.png', undefined, undefined, 'next.png'])
  })
})
