// Board geometry in stage units: 620 units of cells, thick borders between boxes and thin ones
// inside a box, so every board kind fills the same square.

export interface BoardSize {
  n: number
  cellW: number
  cellH: number
}

export const BOARD_CELLS = 620
export const THICK_WIDTH = 5
export const THIN_WIDTH = 1
export const sudokuThickBorder = `${THICK_WIDTH}px solid #81bbe0`
export const sudokuThinBorder = `${THIN_WIDTH}px solid rgba(207,205,205,0.4)`

/** Inner size of a cell, the same across and down: what the vertical borders of a row leave. */
export function cellSize({ n, cellW }: BoardSize): number {
  const thick = n / cellW - 1
  const thin = n - 1 - thick
  return (BOARD_CELLS - thick * THICK_WIDTH - thin * THIN_WIDTH) / n
}

/** The right and bottom border of the cell at row y, column x (1-based); none on the outer edge. */
export function cellBorders({ n, cellW, cellH }: BoardSize, y: number, x: number): { right: string; bottom: string } {
  const right = x >= n ? 'none' : x % cellW === 0 ? sudokuThickBorder : sudokuThinBorder
  const bottom = y >= n ? 'none' : y % cellH === 0 ? sudokuThickBorder : sudokuThinBorder
  return { right, bottom }
}

/** One note's box: the notes lie in a grid of cellW columns by cellH rows. */
export function noteBox({ n, cellW, cellH }: BoardSize): { width: number; height: number } {
  const step = BOARD_CELLS / n
  return { width: step / cellW - 1, height: step / cellH }
}

export const VALUE_DIGIT = (n: number): number => (n === 9 ? 28 : 40)
export const NOTE_DIGIT = (n: number): number => (n === 9 ? 16 : 24)
