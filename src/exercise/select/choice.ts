// Picking one option and submitting it, shared by the choice and the true/false question: which
// option is chosen, the marks each option shows, and the check of a press of "提交".
import { ref } from 'vue'
import { useModuleQuestion } from '@/student/store/modules/moduleQuestion'
import { answerTime, playVerdict, takeSubmission, turnAwayIncomplete, type SubmitArgs } from '@/exercise/questionLayer/answering'

/** An option row: its letter, its content (sanitised markup) and the answer it stands for. */
export interface ChoiceOption {
  code: string
  item: string
  value: string
}

/** The row's look: chosen, judged right or wrong, or taken at difficulty 1 (a neutral mark). */
export type OptionState = '' | 'selected' | 'right' | 'error' | 'one_star'
/** The row's mark beside its content; '' keeps it hidden. */
export type MarkState = '' | 'icon-right' | 'icon-error'

export interface ChoiceRules {
  difficulty: number
  /** Whether the option's value is a right answer. */
  isRight: (value: string) => boolean
  /** After a wrong pick, the option to show as the right one (true/false); -1 for none. */
  rightOther?: (chosen: number) => number
  submit: (...args: SubmitArgs) => void
}

export function useChoice(options: readonly ChoiceOption[], rules: ChoiceRules) {
  const states = ref<OptionState[]>(options.map(() => ''))
  const marks = ref<MarkState[]>(options.map(() => ''))
  const chosen = ref<{ code: string; index: number } | null>(null)
  let hasSubmit = false

  /** A tap on a row; rows stay tappable after a submission. */
  function setSelected(index: number): void {
    const option = options[index]
    if (!option) return
    states.value = states.value.map((s, i) => (i === index ? 'selected' : s === 'selected' ? '' : s))
    chosen.value = { code: option.code, index }
  }

  function handleSubmit(): void {
    if (!takeSubmission(hasSubmit)) return
    hasSubmit = true
    const pick = chosen.value
    if (!pick) {
      turnAwayIncomplete()
      hasSubmit = false
      return
    }
    const timeUsed = answerTime()
    const value = options[pick.index].value
    let right: boolean
    if (rules.difficulty === 1) {
      right = true
      states.value[pick.index] = 'one_star'
    } else {
      right = rules.isRight(value)
      states.value[pick.index] = right ? 'right' : 'error'
      marks.value[pick.index] = right ? 'icon-right' : 'icon-error'
      if (!right) {
        const other = rules.rightOther?.(pick.index) ?? -1
        if (other >= 0 && other !== pick.index) marks.value[other] = 'icon-right'
        useModuleQuestion().answerWrong()
      }
    }
    playVerdict(right)
    rules.submit(value, timeUsed, right ? 1 : 0)
  }

  return { states, marks, chosen, setSelected, handleSubmit }
}
