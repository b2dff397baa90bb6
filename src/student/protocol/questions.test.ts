/*
 * Checks how raw question records become typed questions: the kind chosen from the type text, the
 * cleaned base fields, the model per kind and the reuse of earlier results. The records follow
 * both sources, lesson steps and exam papers, since the two name their members differently.
 */
import { describe, expect, it } from 'vitest'
import { stepQuestion } from '@/student/adapter/lesson'
import { parseQuestion, questionKind } from './questions'

describe('questions parsed by their type', () => {
  it.each([
    ['20', 'fillin'],
    ['21', 'select'],
    [25, 'judge'],
    ['28', 'imgBlank'],
    ['32', 'classify'],
    ['78', 'sudoku'],
    ['79', 'sudoku'],
    ['30', 'unknown'],
    ['toString', 'unknown'],
    [undefined, 'unknown'],
  ])('showType %j is %s', (showType, kind) => {
    // The number 25 must match the key '25', as types are compared as text. 'toString' must stay
    // unknown although every plain object inherits it, which is why the lookup accepts own keys
    // only.
    expect(questionKind(showType)).toBe(kind)
  })

  it('a lesson step’s question: its fields, its kind from `type`, the items as sent', () => {
    const q = parseQuestion(
      stepQuestion({
        cellId: 9,
        branchId: 2,
        timeout: 30,
        questionInfo: { questionId: 71, showType: '21', stem: '<p>几个?</p>', itemList: ['A', 'B'], answer: 'A', difficulty: 2 },
      }),
    )
    expect(q).toMatchObject({ kind: 'select', id: '71', showType: '21', stem: '<p>几个?</p>', answer: 'A', difficulty: 2 })
    expect(q.items).toEqual(['A', 'B'])
    // The stem holds no paragraph, so the model has an empty stem; its options are records only.
    expect(q.kind === 'select' && q.model).toEqual({ stem: '', item_list: [], answer: [], explain: '' })
  })

  it('an exam question goes by its showType; a sudoku keeps its saved state', () => {
    // The numeric questionId 5 comes out as the text '5', and itemList is read because there is no
    // item_list.
    expect(parseQuestion({ questionId: 5, showType: 32, itemList: [{ name: 'x' }] })).toMatchObject({ kind: 'classify', id: '5', items: [{ name: 'x' }] })
    const sudoku = parseQuestion({ id: 8, type: '78', showType: '78', stem: '{"type":4}', sudokuInfo: { tipCount: 1 } })
    expect(sudoku.kind === 'sudoku' && sudoku.model).toEqual({ stem: '{"type":4}', sudokuInfo: { tipCount: 1 } })
  })

  it.each([
    ['nothing', undefined],
    ['a step without a question', { cellId: 9, branchId: 2 }],
    ['mistyped members', { id: {}, type: [], stem: 3, item_list: 'x', difficulty: 'hard' }],
  ])('%s is an unknown question with empty values, never a throw', (_name, raw) => {
    const q = parseQuestion(raw as never)
    // Each mistyped member falls back on its own: an object as id gives empty text, 'x' is not an
    // array and gives [], and 'hard' is not a number and gives 0.
    expect(q).toMatchObject({ kind: 'unknown', model: null, id: '', stem: '', items: [], difficulty: 0 })
  })

  it('parses a record once: every reader gets the same result', () => {
    const raw = { id: 1, type: '20', showType: '20', stem: 's' }
    expect(parseQuestion(raw)).toBe(parseQuestion(raw))
    // Results are remembered by object identity, so a copy with equal members is parsed anew.
    expect(parseQuestion({ ...raw })).not.toBe(parseQuestion(raw))
  })
})
