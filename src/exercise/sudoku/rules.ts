// The sudoku's texts and tables.
import type { GlobalMessage } from '@/student/store/root'
import type { CellStatus, CellType } from './board'

export const OFFLINE_TOAST = '当前掉线'
export const BLOCKED_CELL_TOAST = '啊哦，不能选这个格子哦~'
export const BUFFER_INCOMPLETE_TOAST = '还有空没有做完，不能提交'
export const BUFFER_WRONG_TOAST = '题目没有答对，不能提交'
export const SUDOKU_TIME_OUT_TOAST = '要在时间内完成哦'
export const TIME_LEFT_LABEL = '题目剩余时间'

export { RESUBMIT_PERMIT, PERMIT_USED } from '@/exercise/questionLayer/answering'

/** The look of each highlight; both conflict marks look the same. */
export const sudokuStatusClasses: Readonly<Record<CellStatus, string>> = Object.freeze({
  normal: 'status-normal',
  current: 'status-current',
  selected: 'status-selected',
  groupSelected: 'status-groupSelected',
  samevalue: 'status-samevalue',
  lineNotvalid: 'status-notvalid',
  groupNotvalid: 'status-notvalid',
})

/** The look of each kind of cell. */
export const sudokuCellClasses: Readonly<Record<CellType, string>> = Object.freeze({
  normal: 'type-normal',
  fixCell: 'type-fixCell',
  childFixCell: 'type-childFixCell',
  xCell: 'type-xCell',
})

/** Main-row digit keys by key code: 49 is "1" … 57 is "9". */
export const sudokuKeyDigits: Readonly<Record<number, number>> = Object.freeze(
  Object.fromEntries(Array.from({ length: 9 }, (_, i) => [49 + i, i + 1])),
)

/** A toast of the sudoku: its ids run from 0 to 999. */
export function wideToast(type: 'warn' | 'success', content: string, random: () => number = Math.random): GlobalMessage {
  return { type, id: Math.floor(random() * 1000), content }
}

const two = (n: number) => String(n).padStart(2, '0')

/** Seconds left as hours, minutes and seconds, two digits each: 3725 → "01:02:05". */
export function leftTimeText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
}
