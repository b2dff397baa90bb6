// Answer blanks typed into with the on-screen keyboard, shared by the fill-in and picture fill-in
// questions in class and in the exam. The blanks are read-only (and ask for no input mode), so a
// phone never opens its own keyboard over ours; a tap on one chooses it, sets the pad its expected
// answer needs and opens the keyboard. Only the blanks under the question's own root are counted
// and marked: two questions on a page never see each other's blanks.
import { useRootStore } from '@/student/store/root'
import { keyBoardTypeFor } from '@/exercise/models/judge'
import { DELETE_KEY } from './keys'

export const CHOSEN_CLASS = 'choosen-blank'

export interface BlankKeyboardOptions {
  /** Expected answer per blank, in page order (picks the pad). */
  expected: () => readonly string[]
  /** After each key typed into a blank. */
  typed?: (values: string[]) => void
}

export interface BlankKeyboard {
  /** Takes the blanks under `root` (page order), their working texts starting from `initial`, and chooses the first. */
  hook(root: ParentNode, initial?: readonly string[]): HTMLInputElement[]
  /** Makes blank k the chosen one and opens the keyboard. */
  choose(k: number): void
  /** A key of the keyboard: its text, or "del". */
  chooseAnswer(key: string): void
  blanks(): HTMLInputElement[]
  values(): string[]
}

/** Blanks of a question, in page order. */
export function blanksIn(root: ParentNode | null | undefined): HTMLInputElement[] {
  return root ? [...root.querySelectorAll<HTMLInputElement>('input.blank')] : []
}

/** Makes a blank closed to the device's own keyboard. */
export function closeToSystemKeyboard(el: HTMLInputElement): void {
  el.readOnly = true
  el.setAttribute('inputmode', 'none')
  el.autocomplete = 'off'
}

export function useBlankKeyboard(options: BlankKeyboardOptions): BlankKeyboard {
  const root = useRootStore()
  let blanks: HTMLInputElement[] = []
  let answers: string[] = []
  let current = -1

  function choose(k: number): void {
    const el = blanks[k]
    if (!el) return
    root.setKeyBoardType(keyBoardTypeFor(options.expected()[k]))
    root.setVirtualKeyBoardShow(true)
    current = k
    for (const b of blanks) b.classList.toggle(CHOSEN_CLASS, b === el)
  }

  function hook(container: ParentNode, initial: readonly string[] = []): HTMLInputElement[] {
    blanks = blanksIn(container)
    answers = blanks.map((_, k) => initial[k] ?? '')
    blanks.forEach((el, k) => {
      closeToSystemKeyboard(el)
      el.addEventListener('click', (event) => {
        // Kept from the stage, whose click closes the keyboard.
        event.stopPropagation()
        choose(k)
      })
    })
    if (blanks.length > 0) choose(0)
    return blanks
  }

  function chooseAnswer(key: string): void {
    const el = blanks[current]
    if (!el) return
    if (key === DELETE_KEY) {
      if (answers[current] === '') return
      answers[current] = answers[current].slice(0, -1)
    } else {
      answers[current] += key
    }
    el.value = answers[current]
    options.typed?.(blanks.map((b) => b.value))
  }

  return {
    hook,
    choose,
    chooseAnswer,
    blanks: () => blanks,
    values: () => blanks.map((b) => b.value),
  }
}
