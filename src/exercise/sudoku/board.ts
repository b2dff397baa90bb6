// The sudoku's rules, apart from any view: the board built from its stem or resumed from a saved
// state, cell selection with its highlights, entries, notes, tips, undo and reset, and the check
// of a submitted board. Every method mutates `info` in place, so a reactive wrapper redraws.
//
//   const board = SudokuBoard.create(stem, saved)   // null: the stem names no board size
//   board.select(cell); board.addValue(3); JSON.stringify(board.snapshot())

export type CellType = 'normal' | 'fixCell' | 'xCell' | 'childFixCell'
export type CellStatus = 'normal' | 'current' | 'selected' | 'groupSelected' | 'samevalue' | 'lineNotvalid' | 'groupNotvalid'
/** A note slot: the noted digit, '' for a removed note, null for a slot never used. */
export type NoteSlot = number | '' | null

export interface SudokuCell {
  position: { y: number; x: number }
  gr: string
  /** '' when empty; a number from the pad; a text for givens; a tip keeps its answer entry's type. */
  value: string | number
  noteList: NoteSlot[]
  showType: 'value' | 'note'
  cellType: CellType
  cellStatus: CellStatus
}

export interface SudokuCount {
  number: number
  count: number
}

export interface SudokuInfo {
  cellList: SudokuCell[]
  historyList: SudokuCell[]
  cell: SudokuCell | null
  cellW: number
  cellH: number
  numList: SudokuCount[]
  yIndexList: string[]
  tipCount: number
}

export interface SudokuStem {
  type: string
  show_list: string[]
  answer_list: unknown[]
  pencil: number
  tips_count: number
  text: string
}

/** Box width and height per board kind. */
export const SUDOKU_KINDS: Readonly<Record<string, { cellW: number; cellH: number }>> = Object.freeze({
  '4': { cellW: 2, cellH: 2 },
  '6': { cellW: 3, cellH: 2 },
  '9': { cellW: 3, cellH: 3 },
})

const ROW_LETTERS = 'ABCDEFGHI'
const CELL_TYPES: readonly CellType[] = ['normal', 'fixCell', 'xCell', 'childFixCell']
const CELL_STATUSES: readonly CellStatus[] = ['normal', 'current', 'selected', 'groupSelected', 'samevalue', 'lineNotvalid', 'groupNotvalid']

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)
const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The stem from its JSON text; null when it is no stem. Missing lists become empty. */
export function parseStem(raw: unknown): SudokuStem | null {
  let value: unknown = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      return null
    }
  }
  if (!isRecord(value)) return null
  return {
    type: asText(value.type),
    show_list: Array.isArray(value.show_list) ? value.show_list.map(asText) : [],
    answer_list: Array.isArray(value.answer_list) ? value.answer_list : [],
    pencil: Number(value.pencil) === 1 ? 1 : 0,
    tips_count: Math.max(0, Math.floor(Number(value.tips_count)) || 0),
    text: asText(value.text),
  }
}

/** The digit a cell holds, 0 when empty. Values are compared as texts, whatever their type. */
export function digitOf(value: unknown): number {
  const t = asText(value)
  return /^[1-9]$/.test(t) ? Number(t) : 0
}

const boxId = (y: number, x: number, cellW: number, cellH: number) => `${Math.floor((x - 1) / cellW)}${Math.floor((y - 1) / cellH)}`

const clone = (cell: SudokuCell): SudokuCell => JSON.parse(JSON.stringify(cell)) as SudokuCell

const hasNote = (list: NoteSlot[]) => list.some((n) => typeof n === 'number')

/** A cell record with its keys in the order they travel in. */
function cellRecord(c: SudokuCell): SudokuCell {
  return {
    position: { y: c.position.y, x: c.position.x },
    gr: c.gr,
    value: c.value,
    noteList: c.noteList,
    showType: c.showType,
    cellType: c.cellType,
    cellStatus: c.cellStatus,
  }
}

/** Why a saved state cannot be resumed, or null when it can. */
export function savedStateFault(saved: unknown, stem: SudokuStem): string | null {
  const kind = SUDOKU_KINDS[stem.type]
  if (!kind) return 'no board size'
  const n = Number(stem.type)
  if (!isRecord(saved)) return 'not a record'
  if (saved.cellW !== kind.cellW || saved.cellH !== kind.cellH) return 'box size'
  const cells = saved.cellList
  if (!Array.isArray(cells) || cells.length !== n * n) return 'number of cells'
  const cellFault = (c: unknown): string | null => {
    if (!isRecord(c) || !isRecord(c.position)) return 'cell record'
    const { y, x } = c.position
    if (!Number.isInteger(y) || !Number.isInteger(x) || (y as number) < 1 || (y as number) > n || (x as number) < 1 || (x as number) > n) return 'position'
    const v = asText(c.value)
    if (!(v === '' || (digitOf(v) >= 1 && digitOf(v) <= n)) || (typeof c.value !== 'string' && typeof c.value !== 'number')) return 'value'
    if (!Array.isArray(c.noteList) || c.noteList.length > n) return 'notes'
    if (c.noteList.some((s) => !(s === null || s === '' || (typeof s === 'number' && s >= 1 && s <= n)))) return 'notes'
    if (!CELL_TYPES.includes(c.cellType as CellType) || !CELL_STATUSES.includes(c.cellStatus as CellStatus)) return 'cell type'
    if (c.showType !== 'value' && c.showType !== 'note') return 'show type'
    return null
  }
  for (let i = 0; i < cells.length; i++) {
    const fault = cellFault(cells[i])
    if (fault) return fault
    const { y, x } = (cells[i] as { position: { y: number; x: number } }).position
    if (y !== Math.floor(i / n) + 1 || x !== (i % n) + 1) return 'cell order'
  }
  if (!Array.isArray(saved.historyList) || saved.historyList.some((c) => cellFault(c) !== null)) return 'history'
  if (saved.cell !== null && saved.cell !== undefined && cellFault(saved.cell)) return 'selected cell'
  const nums = saved.numList
  if (!Array.isArray(nums) || nums.length !== n) return 'counts'
  if (nums.some((e, i) => !isRecord(e) || e.number !== i + 1 || !Number.isInteger(e.count) || (e.count as number) < 0)) return 'counts'
  if (!Number.isInteger(saved.tipCount) || (saved.tipCount as number) < 0) return 'tips'
  return null
}

export class SudokuBoard {
  readonly n: number
  info: SudokuInfo

  private constructor(
    readonly stem: SudokuStem,
    info: SudokuInfo,
  ) {
    this.n = Number(stem.type)
    this.info = info
  }

  /**
   * The board of a stem, resumed from `saved` when that is a sound state of this board (else
   * `onBadSave` hears why and a fresh board is built); null when the stem names no board size.
   */
  static create(stem: SudokuStem, saved?: unknown, onBadSave?: (fault: string) => void): SudokuBoard | null {
    const kind = SUDOKU_KINDS[stem.type]
    if (!kind) return null
    if (saved !== undefined && saved !== null) {
      const fault = savedStateFault(saved, stem)
      if (!fault) return new SudokuBoard(stem, resumed(saved as SudokuInfo))
      onBadSave?.(fault)
    }
    return new SudokuBoard(stem, fresh(stem, kind.cellW, kind.cellH))
  }

  /** Number of `show_list` entries to fill, and of those neither empty nor blocked. */
  get blankTotal(): number {
    return this.stem.show_list.filter((e) => e === '').length
  }

  get fixCount(): number {
    return this.stem.show_list.filter((e) => e !== '' && e !== 'x').length
  }

  count(d: number): number {
    return this.info.numList.find((e) => e.number === d)?.count ?? 0
  }

  /** Cells that may still take digit d. */
  remaining(d: number): number {
    return this.n - this.count(d)
  }

  available(d: number): boolean {
    return Number.isInteger(d) && d >= 1 && d <= this.n && this.remaining(d) > 0
  }

  private bump(d: number, by: number): void {
    const entry = this.info.numList.find((e) => e.number === d)
    if (entry) entry.count += by
  }

  /** Selects a cell and sets every highlight; false (nothing changes) for a blocked cell. */
  select(cell: SudokuCell): boolean {
    if (cell.cellType === 'xCell') return false
    const { info } = this
    info.cell = cell
    const v = digitOf(cell.value)
    const { y, x } = cell.position
    for (const c of info.cellList) {
      const holds = v > 0 && digitOf(c.value) === v
      let status: CellStatus = 'normal'
      if (holds && c !== cell) status = 'samevalue'
      if (c === cell) status = 'current'
      else if (c.position.y === y || c.position.x === x) status = holds ? 'lineNotvalid' : 'selected'
      else if (c.gr === cell.gr) status = holds ? 'groupNotvalid' : 'groupSelected'
      c.cellStatus = status
    }
    return true
  }

  /** No cell selected, every highlight off. */
  clearSelection(): void {
    this.info.cell = null
    for (const c of this.info.cellList) c.cellStatus = 'normal'
  }

  /**
   * Enters digit t into the selected cell (t = 0 erases; the same digit again empties it). A tip
   * gives its answer entry as `tipValue`: the cell keeps it and is locked, with nothing to undo.
   * True when the board changed.
   */
  addValue(t: number, tipValue?: string | number): boolean {
    const { info } = this
    const cell = info.cell
    if (!cell || cell.cellType !== 'normal') return false
    const tip = tipValue !== undefined
    const snap = clone(cell)
    const r = digitOf(cell.value)
    const { y, x } = cell.position
    for (const c of info.cellList) {
      if (!hasNote(c.noteList)) c.noteList = []
      if (c.cellStatus === 'lineNotvalid') c.cellStatus = 'selected'
      else if (c.cellStatus === 'groupNotvalid') c.cellStatus = 'groupSelected'
      else if (c.cellStatus === 'samevalue') c.cellStatus = 'normal'
      if (t > 0 && t !== r) {
        const holds = digitOf(c.value) === t
        if (holds) c.cellStatus = 'samevalue'
        let mark: CellStatus | null = null
        let near = false
        if (c.position.x === x) [near, mark] = [true, 'lineNotvalid']
        if (c.position.y === y) [near, mark] = [true, 'lineNotvalid']
        if (c.gr === cell.gr) [near, mark] = [true, 'groupNotvalid']
        if (near && mark) {
          if (holds) c.cellStatus = mark
          else if (c.noteList[t - 1] === t) c.noteList[t - 1] = ''
        }
      }
    }
    cell.showType = 'value'
    cell.noteList = []
    const filled = (t !== r && t !== 0) || tip
    cell.value = filled ? (tip ? tipValue : t) : ''
    if (filled) this.bump(t, 1)
    if (r !== 0) this.bump(r, -1)
    if (tip) cell.cellType = 'fixCell'
    else info.historyList.push(snap)
    return true
  }

  /** Notes digit d in the selected empty cell, or takes the note away. True when the board changed. */
  addNote(d: number): boolean {
    const cell = this.info.cell
    if (!cell || cell.cellType !== 'normal' || cell.value !== '') return false
    const snap = clone(cell)
    cell.showType = 'note'
    const list = cell.noteList
    if (list[d - 1] === d) list[d - 1] = ''
    else if (list.filter((s) => typeof s === 'number').length < this.n) {
      while (list.length < d - 1) list.push(null)
      list[d - 1] = d
    }
    this.info.historyList.push(snap)
    return true
  }

  /** Whether notes mode may be switched now: an empty cell is selected. */
  canMarkNotes(): boolean {
    return this.info.cell !== null && this.info.cell.value === ''
  }

  /** Fills the selected cell with its solution and uses a tip. True when the board changed. */
  useTip(): boolean {
    const { info } = this
    const cell = info.cell
    if (info.tipCount <= 0 || !cell || cell.cellType !== 'normal') return false
    const entry = this.stem.answer_list[this.n * (cell.position.y - 1) + (cell.position.x - 1)]
    const t = digitOf(entry)
    if (t < 1 || t > this.n) return false
    info.tipCount -= 1
    return this.addValue(t, typeof entry === 'number' ? entry : asText(entry))
  }

  /** Takes back the last change of one cell. False when there is nothing to undo. */
  undo(): boolean {
    const { info } = this
    const snap = info.historyList.pop()
    if (!snap) return false
    info.cell = null
    if (snap.cellStatus === 'current' || snap.cellStatus === 'selected' || snap.cellStatus === 'groupSelected') snap.cellStatus = 'normal'
    for (const c of info.cellList) c.cellStatus = 'normal'
    const target = info.cellList.find((c) => c.position.y === snap.position.y && c.position.x === snap.position.x)
    // A cell filled by a tip since stays as the tip left it.
    if (!target || target.cellType === 'fixCell') return true
    const old = digitOf(target.value)
    const back = digitOf(snap.value)
    if (old) this.bump(old, -1)
    if (back) this.bump(back, 1)
    target.value = snap.value
    target.noteList = snap.noteList
    target.showType = snap.showType
    target.cellStatus = snap.cellStatus
    return true
  }

  /** Empties every cell the student filled; givens, locked digits and tips stay. */
  reset(): void {
    const { info } = this
    info.cell = null
    for (const c of info.cellList) {
      if (c.cellType !== 'fixCell' && c.cellType !== 'childFixCell') c.value = ''
      c.noteList = []
      c.showType = 'value'
      c.cellStatus = 'normal'
    }
    info.numList = countDigits(info.cellList, this.n)
    info.historyList = []
  }

  /** The state record as it travels, keys in order. */
  snapshot(): SudokuInfo {
    const { info } = this
    return {
      cellList: info.cellList,
      historyList: info.historyList,
      cell: info.cell,
      cellW: info.cellW,
      cellH: info.cellH,
      numList: info.numList,
      yIndexList: info.yIndexList,
      tipCount: info.tipCount,
    }
  }

  /** The submitted board: each cell's text, how many are right, and whether it is full and right. */
  check(): { answer: string[]; rightCount: number; right: boolean; incomplete: boolean } {
    const answer: string[] = []
    let rightCount = 0
    let right = true
    let incomplete = false
    this.info.cellList.forEach((c, i) => {
      if (c.cellType === 'xCell') {
        answer.push('x')
        return
      }
      const t = asText(c.value)
      answer.push(t)
      if (t === '') incomplete = true
      if (t === asText(this.stem.answer_list[i])) rightCount++
      else right = false
    })
    return { answer, rightCount, right, incomplete }
  }
}

function countDigits(cells: SudokuCell[], n: number): SudokuCount[] {
  const list = Array.from({ length: n }, (_, i) => ({ number: i + 1, count: 0 }))
  for (const c of cells) {
    const d = digitOf(c.value)
    if (d >= 1 && d <= n) list[d - 1].count++
  }
  return list
}

function fresh(stem: SudokuStem, cellW: number, cellH: number): SudokuInfo {
  const n = Number(stem.type)
  const numList = Array.from({ length: n }, (_, i) => ({ number: i + 1, count: 0 }))
  for (const entry of stem.show_list) {
    if (entry === '' || entry === 'x') continue
    const d = digitOf(entry.replace(/\^/g, ''))
    if (d >= 1 && d <= n) numList[d - 1].count++
  }
  const cellList: SudokuCell[] = []
  for (let y = 1; y <= n; y++) {
    for (let x = 1; x <= n; x++) {
      const entry = stem.show_list[n * (y - 1) + (x - 1)] ?? ''
      const cellType: CellType = entry === 'x' ? 'xCell' : entry.includes('^') ? 'childFixCell' : entry !== '' ? 'fixCell' : 'normal'
      cellList.push({
        position: { y, x },
        gr: boxId(y, x, cellW, cellH),
        value: entry.replace(/[\^x]/g, ''),
        noteList: [],
        showType: 'value',
        cellType,
        cellStatus: 'normal',
      })
    }
  }
  return { cellList, historyList: [], cell: null, cellW, cellH, numList, yIndexList: ROW_LETTERS.slice(0, n).split(''), tipCount: stem.tips_count }
}

function resumed(saved: SudokuInfo): SudokuInfo {
  const cellList = saved.cellList.map(cellRecord)
  const chosen = saved.cell
  const cell = chosen ? (cellList.find((c) => c.position.y === chosen.position.y && c.position.x === chosen.position.x) ?? null) : null
  const n = cellList.length === 16 ? 4 : cellList.length === 36 ? 6 : 9
  return {
    cellList,
    historyList: saved.historyList.map(cellRecord),
    cell,
    cellW: saved.cellW,
    cellH: saved.cellH,
    numList: saved.numList.map((e) => ({ number: e.number, count: e.count })),
    yIndexList: Array.isArray(saved.yIndexList) && saved.yIndexList.length === n ? saved.yIndexList.map(asText) : ROW_LETTERS.slice(0, n).split(''),
    tipCount: saved.tipCount,
  }
}
