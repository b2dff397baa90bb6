// "提交" of the in-class blank questions (fill-in and picture fill-in): the permit rule, the
// unfinished answer sent back to its first empty blank, half-width folding, the check by position,
// the marks on the blanks, the refusal of a wrong buffer answer and the verdict.
import { useRootStore } from '@/student/store/root'
import { useModuleQuestion } from '@/student/store/modules/moduleQuestion'
import { toastId } from '@/student/notify'
import { blankAnswerText, checkBlanks, foldTyped } from '@/exercise/models/judge'
import {
  answerTime,
  grantResubmission,
  playVerdict,
  takeSubmission,
  turnAwayIncomplete,
  type SubmitArgs,
} from '@/exercise/questionLayer/answering'

export const BUFFER_WRONG_TOAST = '题目没有答对，不能提交~'

export interface BlankSubmitRules {
  /** The question's root: only its own inputs count. */
  root: () => HTMLElement | null
  expected: () => readonly string[]
  difficulty: number
  isBuffer: boolean
  /** What to do with the first empty input (it has the focus already). */
  sendBackTo: (input: HTMLInputElement) => void
  submit: (...args: SubmitArgs) => void
}

function mark(input: HTMLInputElement, right: boolean): void {
  input.classList.add('blank')
  input.classList.toggle('right', right)
  input.classList.toggle('error', !right)
}

/** The press handler; it keeps the question's submitted flag. */
export function blankSubmitter(rules: BlankSubmitRules): () => void {
  let handleAnswerFlag = false
  return function handleSubmit(): void {
    if (!takeSubmission(handleAnswerFlag)) return
    handleAnswerFlag = true
    const root = useRootStore()
    root.btnAudioControl()
    const inputs = [...(rules.root()?.querySelectorAll('input') ?? [])]
    const empty = inputs.find((i) => i.value.trim() === '')
    if (empty) {
      empty.focus()
      rules.sendBackTo(empty)
      turnAwayIncomplete()
      handleAnswerFlag = false
      grantResubmission()
      return
    }
    const folded = inputs.map((i) => foldTyped(i.value))
    const answer = blankAnswerText(folded)
    const timeUsed = answerTime()
    if (rules.difficulty === 1) {
      for (const i of inputs) mark(i, true)
      playVerdict(true)
      rules.submit(answer, timeUsed, 1)
      return
    }
    const verdict = checkBlanks(folded, rules.expected(), rules.difficulty)
    if (rules.isBuffer && !verdict.isRight) {
      root.addGlobalMessage({ type: 'warn', id: toastId(), content: BUFFER_WRONG_TOAST, emoji: 3 })
      handleAnswerFlag = false
      grantResubmission()
      return
    }
    inputs.forEach((i, k) => mark(i, verdict.isRight && rules.isBuffer ? true : verdict.rights[k]))
    if (!verdict.isRight) useModuleQuestion().answerWrong()
    playVerdict(verdict.isRight)
    rules.submit(answer, timeUsed, verdict.isRight ? 1 : 0)
  }
}
