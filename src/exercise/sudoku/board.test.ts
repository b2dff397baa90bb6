/*
 * Exercises the sudoku rules on plain board objects, with no view mounted, along with the cell
 * geometry and the time text. Most tests build a board from a small 4 × 4 stem, select a cell and
 * then enter digits, notes or tips, because those act on the selected cell. They then read the
 * live cells, the digit counts, the undo stack and the tips left. Saved states are made by sending
 * a snapshot through JSON and building a second board from it.
 */
import { describe, expect, it } from 'vitest'
import { parseStem, SudokuBoard, type SudokuCell, type SudokuStem } from './board'
import { cellBorders, cellSize, noteBox, sudokuThickBorder, sudokuThinBorder } from './geometry'
import { leftTimeText } from './rules'

// 4 × 4: solution rows 1234 / 3412 / 2143 / 4321.
const ANSWER4 = ['1', '2', '3', '4', '3', '4', '1', '2', '2', '1', '4', '3', '4', '3', '2', '1']
/**
 * By default (1,1) is a given 1, (2,3) a locked 1 written `^1`, and (3,2) is blocked by `x`; the
 * other 13 entries are empty. Passing `undefined` for `show` keeps this layout while `extra`
 * changes other fields.
 */
function stem4(show: string[] = ['1', '', '', '', '', '', '^1', '', '', 'x', '', '', '', '', '', ''], extra: Partial<SudokuStem> = {}): SudokuStem {
  return { type: '4', show_list: show, answer_list: ANSWER4, pencil: 1, tips_count: 2, text: '填一填', ...extra }
}

/**
 * `create` returns null for an unknown board size. Throwing here gives the tests a non-null board
 * and makes a bad stem fail at once.
 */
function board(stem: SudokuStem = stem4(), saved?: unknown): SudokuBoard {
  const b = SudokuBoard.create(stem, saved)
  if (!b) throw new Error('no board')
  return b
}

/**
 * Row and column count from 1, so (2,3) on a 4 × 4 board is index 4 * 1 + 2 = 6. It returns the
 * board's own cell object, not a copy, which `select` needs because it compares cells by identity.
 */
const at = (b: SudokuBoard, y: number, x: number): SudokuCell => b.info.cellList[b.n * (y - 1) + (x - 1)]
const statuses = (b: SudokuBoard) => b.info.cellList.map((c) => c.cellStatus)
/**
 * Selecting first is required, since `addValue` works on `info.cell` and returns false without
 * one.
 */
const enter = (b: SudokuBoard, y: number, x: number, d: number) => {
  b.select(at(b, y, x))
  return b.addValue(d)
}

describe('a new board', () => {
  // Only the 6 × 6 board has boxes that are not square, so it would expose a swap of width and
  // height: with boxes 3 wide and 2 high, (1,4) is in box `10` and (3,1) in box `01`.
  it.each([
    ['4', 2, 2, '00', '10', 4],
    ['6', 3, 2, '00', '10', 6],
    ['9', 3, 3, '00', '10', 9],
  ])('type %s: boxes %i × %i, box ids column then row', (type, cellW, cellH, first, second, n) => {
    const b = board({ type, show_list: [], answer_list: [], pencil: 0, tips_count: 0, text: '' })
    expect(b.info).toMatchObject({ cellW, cellH, tipCount: 0, cell: null, historyList: [] })
    expect(b.info.cellList).toHaveLength(n * n)
    expect(b.info.yIndexList).toEqual('ABCDEFGHI'.slice(0, n).split(''))
    expect(at(b, 1, 1).gr).toBe(first)
    expect(at(b, 1, cellW + 1).gr).toBe(second)
    expect(at(b, cellH + 1, 1).gr).toBe('01')
  })

  it('reads givens, locked digits and blocked cells from the stem, and counts them', () => {
    const b = board()
    expect(at(b, 1, 1)).toEqual({ position: { y: 1, x: 1 }, gr: '00', value: '1', noteList: [], showType: 'value', cellType: 'fixCell', cellStatus: 'normal' })
    expect(at(b, 2, 3)).toMatchObject({ value: '1', cellType: 'childFixCell' })
    expect(at(b, 3, 2)).toMatchObject({ value: '', cellType: 'xCell' })
    expect(b.info.numList).toEqual([
      { number: 1, count: 2 },
      { number: 2, count: 0 },
      { number: 3, count: 0 },
      { number: 4, count: 0 },
    ])
    // Of 16 entries, 13 are empty. The given and the locked digit make 2 fixed ones, and the
    // blocked cell belongs to neither number.
    expect([b.blankTotal, b.fixCount, b.info.tipCount]).toEqual([13, 2, 2])
  })

  it('has no board for a stem of another size, and no stem for text that is not JSON', () => {
    expect(SudokuBoard.create(stem4([], { type: '5' }))).toBeNull()
    expect(parseStem('{oops')).toBeNull()
    // Numbers and numeric texts are both accepted: type 4 becomes `'4'`, the entry 1 becomes `'1'`
    // and pencil `"1"` becomes 1. A missing tip count becomes 0.
    expect(parseStem('{"type":4,"show_list":["",1],"pencil":"1"}')).toMatchObject({ type: '4', show_list: ['', '1'], pencil: 1, tips_count: 0 })
  })
})

describe('rule checks on selection', () => {
  // A 4 × 4 board with 2 at (1,2), another 2 at (2,3) is impossible to place without a clash; here
  // the digits sit where each rule applies to the cell selected at (1,1) holding 2.
  const show = ['2', '', '', '2', '', '2', '', '', '2', '', '', '', '', '', '', '']
  // Row and column are tested before the box. (2,1) shares both column and box with (1,1) and gets
  // the `selected` look, while (2,2) shares only the box, so its clash is a `groupNotvalid`.
  it.each([
    ['the selected cell', 1, 1, 'current'],
    ['the same digit in its row', 1, 4, 'lineNotvalid'],
    ['the same digit in its column', 3, 1, 'lineNotvalid'],
    ['the same digit in its box', 2, 2, 'groupNotvalid'],
    ['another cell of its row', 1, 3, 'selected'],
    ['another cell of its column', 4, 1, 'selected'],
    ['another cell of its box', 2, 1, 'selected'],
    ['the same digit elsewhere', 4, 4, 'normal'],
    ['an empty cell elsewhere', 3, 3, 'normal'],
  ])('%s (%i,%i) is %s', (_what, y, x, status) => {
    const b = board(stem4(show))
    b.select(at(b, 1, 1))
    expect(at(b, y, x).cellStatus).toBe(status)
  })

  it('marks the same digit outside row, column and box as the same value, and the box by group', () => {
    const b = board(stem4(['', '', '', '', '', '', '', '', '', '', '', '3', '', '', '', '']))
    // Written straight into the cell, past the counts and the history. It is a number while the
    // given at (3,4) is the text `'3'`, so the match also shows that digits are compared whatever
    // their type.
    b.info.cellList[0].value = 3
    b.select(at(b, 1, 1))
    expect(at(b, 3, 4).cellStatus).toBe('samevalue')
    expect(at(b, 2, 2).cellStatus).toBe('groupSelected')
  })

  it('refuses a blocked cell and leaves the highlights', () => {
    const b = board()
    b.select(at(b, 1, 1))
    // The statuses are strings in a new array, so this copy stays as it was even if the cells
    // change.
    const before = statuses(b)
    expect(b.select(at(b, 3, 2))).toBe(false)
    expect(b.info.cell).toBe(at(b, 1, 1))
    expect(statuses(b)).toEqual(before)
  })
})

describe('rule checks on entering a digit', () => {
  // Each clashing cell shares just one relation with (2,2). That matters because `addValue` tests
  // the box last, the reverse of `select`: a cell in both row and box would be marked
  // `groupNotvalid` here.
  it.each([
    ['row', 2, 4],
    ['column', 4, 2],
    ['box', 1, 1],
  ])('a digit already in the %s turns that cell red', (what, y, x) => {
    const show = Array<string>(16).fill('')
    show[4 * (y - 1) + (x - 1)] = '3'
    const b = board(stem4(show))
    enter(b, 2, 2, 3)
    expect(at(b, y, x).cellStatus).toBe(what === 'box' ? 'groupNotvalid' : 'lineNotvalid')
  })

  it('a clash in the row, other 3s in the same-value look, notes of 3 gone from row, column and box', () => {
    const show = ['', '', '', '3', '', '', '', '', '', '', '', '', '', '', '', '']
    const b = board(stem4(show))
    // Notes of 3 in the same row, column and box, and one elsewhere that stays.
    for (const [y, x] of [
      [1, 2],
      [3, 1],
      [2, 2],
      [4, 4],
    ]) {
      b.select(at(b, y, x))
      // Noting 3 in an empty list fills the two slots before it with null, giving `[null, null,
      // 3]`. The entry below turns the 3 into `''` and keeps the slots.
      b.addNote(3)
    }
    // Puts a 3 at (4,4), outside row, column and box of (1,1), so it should get the same-value
    // look and no clash.
    b.info.cellList[15].value = 3
    enter(b, 1, 1, 3)
    expect(at(b, 1, 4).cellStatus).toBe('lineNotvalid')
    expect(at(b, 4, 4).cellStatus).toBe('samevalue')
    expect(at(b, 1, 2).noteList).toEqual([null, null, ''])
    expect(at(b, 3, 1).noteList).toEqual([null, null, ''])
    expect(at(b, 2, 2).noteList).toEqual([null, null, ''])
    expect(at(b, 1, 1)).toMatchObject({ value: 3, noteList: [], showType: 'value' })
  })

  it('the same digit twice empties the cell and gives the count back; each entry can be undone', () => {
    const b = board()
    enter(b, 1, 2, 2)
    expect(b.count(2)).toBe(1)
    // The digit equals the one held, so the cell is emptied and the count goes from 1 back to 0.
    // This is a change of its own with its own snapshot, which is why the history has two entries.
    b.addValue(2)
    expect(at(b, 1, 2).value).toBe('')
    expect(b.count(2)).toBe(0)
    expect(b.info.historyList).toHaveLength(2)
    expect(b.undo()).toBe(true)
    expect(at(b, 1, 2).value).toBe(2)
    expect(b.count(2)).toBe(1)
    expect(b.info.cell).toBeNull()
  })

  it('a digit held by N cells is no longer available', () => {
    const b = board(stem4(['1', '', '', '', '', '', '1', '', '', '1', '', '', '', '', '', '1']))
    expect(b.remaining(1)).toBe(0)
    expect(b.available(1)).toBe(false)
    expect(b.available(2)).toBe(true)
    // 5 is refused by the range check, not by its count: no cell holds it, so `remaining(5)` would
    // still be 4.
    expect(b.available(5)).toBe(false)
  })

  it('givens and locked digits take no entry and no note', () => {
    const b = board()
    b.select(at(b, 1, 1))
    expect(b.addValue(2)).toBe(false)
    b.select(at(b, 2, 3))
    expect(b.addNote(2)).toBe(false)
    // Such cells can be selected, but the cell type is checked before a snapshot is taken, so a
    // refused entry leaves no undo step behind.
    expect(b.info.historyList).toEqual([])
  })
})

describe('notes, tips, undo and reset', () => {
  it('notes toggle in their slot, only in an empty cell, and undo restores the notes before', () => {
    const b = board()
    b.select(at(b, 1, 2))
    expect(b.canMarkNotes()).toBe(true)
    b.addNote(3)
    b.addNote(1)
    expect(at(b, 1, 2)).toMatchObject({ noteList: [1, null, 3], showType: 'note' })
    b.addNote(3)
    expect(at(b, 1, 2).noteList).toEqual([1, null, ''])
    // In the saved text a removed note stays `""` and a slot never used stays null, so the two
    // remain distinct after a resume.
    expect(JSON.stringify(at(b, 1, 2).noteList)).toBe('[1,null,""]')
    b.undo()
    expect(at(b, 1, 2).noteList).toEqual([1, null, 3])
    b.select(at(b, 1, 1))
    expect(b.canMarkNotes()).toBe(false)
  })

  it('a tip fills the solution, locks the cell, lowers the tips and leaves nothing to undo; reset keeps it', () => {
    // The solution is given as numbers here, and the tip keeps that type: the cell holds 2, not
    // `'2'`.
    const b = board(stem4(undefined, { answer_list: ANSWER4.map(Number) }))
    enter(b, 1, 3, 4)
    b.select(at(b, 1, 2))
    expect(b.useTip()).toBe(true)
    expect(at(b, 1, 2)).toMatchObject({ value: 2, cellType: 'fixCell' })
    expect(b.info.tipCount).toBe(1)
    // The one entry is the 4 put into (1,3); the tip added none.
    expect(b.info.historyList).toHaveLength(1)
    b.reset()
    expect(at(b, 1, 2).value).toBe(2)
    expect(at(b, 1, 3).value).toBe('')
    expect(b.info.historyList).toEqual([])
    // Counted again from the cells: the given and the locked 1 make two, the tip's 2 makes one,
    // and the erased 4 is back to 0.
    expect(b.info.numList.map((e) => e.count)).toEqual([2, 1, 0, 0])
    expect(b.info.tipCount).toBe(1)
  })

  it('no tip without tips left, and undo over a tip-filled cell drops the snapshot', () => {
    const b = board(stem4(undefined, { tips_count: 1 }))
    enter(b, 1, 2, 4)
    // The tip replaces the wrong 4 and locks the cell, while the snapshot from before the 4 is
    // still on the undo stack.
    b.useTip()
    expect(at(b, 1, 2)).toMatchObject({ value: '2', cellType: 'fixCell' })
    b.select(at(b, 1, 3))
    expect(b.useTip()).toBe(false)
    // True means that a snapshot was taken off the stack, not that a digit changed. The locked
    // cell keeps its 2, and the next undo finds the stack empty.
    expect(b.undo()).toBe(true)
    expect(at(b, 1, 2).value).toBe('2')
    expect(b.undo()).toBe(false)
  })
})

describe('the submitted board', () => {
  it('is right when every cell matches, whatever the types of the answer list', () => {
    // Blanks the first two cells and leaves the other 14 as text givens, against a solution of
    // numbers. Comparing without turning both sides into text would find none of the givens right.
    const b = board(stem4(ANSWER4.map((v, i) => (i < 2 ? '' : v)), { answer_list: ANSWER4.map(Number) }))
    enter(b, 1, 1, 1)
    enter(b, 1, 2, 2)
    expect(b.check()).toMatchObject({ right: true, incomplete: false, rightCount: 16 })
  })

  it('a half-filled board gives empty texts, "x" for blocked cells, and counts the right ones', () => {
    const b = board()
    enter(b, 1, 2, 2)
    enter(b, 1, 3, 4)
    const result = b.check()
    expect(result.answer.slice(0, 4)).toEqual(['1', '2', '4', ''])
    expect(result.answer[9]).toBe('x')
    // The three right cells are the given at (1,1), the 2 at (1,2) and the locked 1 at (2,3). The
    // 4 at (1,3) should be a 3, and the blocked cell is not counted.
    expect(result).toMatchObject({ right: false, incomplete: true, rightCount: 3 })
  })
})

describe('a saved state', () => {
  it('resumes digits, notes, highlights, the selected cell and tips, and undo goes through its stack', () => {
    const first = board()
    enter(first, 1, 2, 2)
    first.select(at(first, 4, 4))
    first.addNote(1)
    first.useTip()
    const text = JSON.stringify(first.snapshot())
    const b = board(stem4(), JSON.parse(text))
    // Equal texts also prove that the keys keep their order through a resume.
    expect(JSON.stringify(b.snapshot())).toBe(text)
    // `toBe` asks for the same object. After parsing, the selected cell is a separate copy, so it
    // has to be found again by position in the new list, or entries would change a cell that is
    // not on the board.
    expect(b.info.cell).toBe(at(b, 4, 4))
    // The first undo takes off the note's snapshot at (4,4), which the tip has locked since, so
    // nothing changes there. The second one reaches the entry at (1,2).
    b.undo()
    b.undo()
    expect(at(b, 1, 2).value).toBe('')
  })

  it.each([
    ['not a record', 'text'],
    ['too few cells', { cellW: 2, cellH: 2, cellList: [] }],
    ['a value outside the board', 'value'],
    ['cells out of order', 'order'],
  ])('is set aside for a fresh board when %s', (_what, kind) => {
    const good = JSON.parse(JSON.stringify(board().snapshot()))
    let saved: unknown = kind
    // 7 is a digit, but too large for a board of size 4, so the range has to follow the board and
    // not stop at 9.
    if (kind === 'value') saved = { ...good, cellList: good.cellList.map((c: SudokuCell, i: number) => (i === 1 ? { ...c, value: 7 } : c)) }
    // Each cell is sound by itself; only its place is wrong, since the first one now claims
    // position (4,4).
    if (kind === 'order') saved = { ...good, cellList: [...good.cellList].reverse() }
    if (typeof kind === 'object') saved = kind
    const faults: string[] = []
    const b = SudokuBoard.create(stem4(), saved, (f) => faults.push(f))
    expect(faults).toHaveLength(1)
    expect(b?.info.cellList).toHaveLength(16)
    // The 2 comes from the stem, so nothing of the rejected state was taken over.
    expect(b?.info.tipCount).toBe(2)
  })
})

describe('geometry and time text', () => {
  // The first result follows the pattern of the other two: (620 - 5 - 2) / 4 = 153.25.
  it.each([
    [4, 2, 2, 153.25],
    [6, 3, 2, (620 - 5 - 4) / 6],
    [9, 3, 3, (620 - 10 - 6) / 9],
  ])('a %i × %i board has cells of the same inner size across and down', (n, cellW, cellH, inner) => {
    expect(cellSize({ n, cellW, cellH })).toBeCloseTo(inner, 6)
    expect(noteBox({ n, cellW, cellH })).toEqual({ width: 620 / n / cellW - 1, height: 620 / n / cellH })
  })

  it('thick borders between boxes, thin ones inside, none on the outer edge', () => {
    const size = { n: 6, cellW: 3, cellH: 2 }
    // Column 3 ends a box of width 3, so its right border is thick, while row 1 lies inside a box
    // of height 2 and gets a thin bottom one. (2,1) is the opposite case.
    expect(cellBorders(size, 1, 3)).toEqual({ right: sudokuThickBorder, bottom: sudokuThinBorder })
    expect(cellBorders(size, 2, 1)).toEqual({ right: sudokuThinBorder, bottom: sudokuThickBorder })
    expect(cellBorders(size, 6, 6)).toEqual({ right: 'none', bottom: 'none' })
  })

  // 3725 = 3600 + 2 * 60 + 5. Unlike the question countdown, this text has an hour part even when
  // it is zero.
  it.each([
    [3, '00:00:03'],
    [0, '00:00:00'],
    [3725, '01:02:05'],
  ])('%i seconds read %s', (s, text) => {
    expect(leftTimeText(s)).toBe(text)
  })
})
