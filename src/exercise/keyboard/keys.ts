// The pads of the on-screen keyboard and which one shows: the blank's kind of answer
// (`keyBoardType`: 0 digits and symbols, 1 letters) and the switch key's toggle (`switchOne`).

export const DIGIT_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0'] as const
export const SYMBOL_KEYS = ['+', '-', '(', '×', '÷', ')', '<', '>', '=', '≥', '≤', '%'] as const
export const LETTER_KEYS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K', 'L'] as const

/** What the delete key reports. */
export const DELETE_KEY = 'del'

export type PadName = 'digits' | 'symbols' | 'letters'

export interface PadState {
  pad: PadName
  keys: readonly string[]
  /** Text of the switch key: the pad it leads to. */
  switchText: string
}

/** The pad and the switch key for a keyboard type and switch state (anything but 1 counts as 0). */
export function padFor(keyBoardType: unknown, switchOne: number): PadState {
  const letters = Number(keyBoardType) === 1
  const switched = switchOne === 1
  if (letters) {
    return switched
      ? { pad: 'digits', keys: DIGIT_KEYS, switchText: 'ABC' }
      : { pad: 'letters', keys: LETTER_KEYS, switchText: '123' }
  }
  return switched
    ? { pad: 'symbols', keys: SYMBOL_KEYS, switchText: '123' }
    : { pad: 'digits', keys: DIGIT_KEYS, switchText: '符' }
}
