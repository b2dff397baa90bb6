// The blanks of an exam fill-in or picture fill-in question: the stored answer shown again, the
// on-screen keyboard unless the question is corrected, the answer recorded after every key, and
// the panel's marking.
import { watch } from 'vue'
import { useRootStore } from '@/student/store/root'
import { examBlankAnswerText, foldTyped } from '@/exercise/models/judge'
import { blanksIn, useBlankKeyboard } from '@/exercise/keyboard/blanks'
import { blankValues } from '../examAnswer'
import type { ExamQuestionProps } from '../types'

export function useExamBlanks(props: ExamQuestionProps, expected: () => readonly string[], record: (text: string) => void) {
  const root = useRootStore()
  let blanks: HTMLInputElement[] = []

  const write = (values: readonly string[]) => record(examBlankAnswerText(values.map(foldTyped)))
  const keyboard = useBlankKeyboard({ expected, typed: write })

  function dress(): void {
    for (const el of blanks) {
      el.classList.toggle('right', props.mark === 'right')
      el.classList.toggle('error', props.mark === 'error')
      if (props.mark || props.locked) el.readOnly = true
    }
  }

  /** Takes the question's blanks under `container` once they are on the page. */
  function start(container: HTMLElement): void {
    blanks = blanksIn(container)
    const restored = blankValues(props.answer, blanks.length)
    blanks.forEach((el, i) => (el.value = restored[i]))
    blanks[0]?.focus()
    if (props.locked) {
      for (const el of blanks) el.readOnly = true
      root.setVirtualKeyBoardShow(false)
    } else {
      keyboard.hook(container, restored)
      for (const el of blanks) {
        el.addEventListener('keyup', (event) => {
          event.stopPropagation()
          write(blanks.map((b) => b.value))
        })
        el.addEventListener('keydown', (event) => event.stopPropagation())
      }
    }
    dress()
  }

  watch(() => [props.mark, props.locked], dress)

  return { start, chooseAnswer: keyboard.chooseAnswer }
}
