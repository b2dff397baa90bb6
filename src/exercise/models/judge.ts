// Judging rules and answer texts of the question types, in class and in the exam. The screens call
// these with what the student typed, chose or placed; nothing here touches the page.
import { toHalfWidth } from '@/student/funs'
import type { ClassifyAnswer, ClassifyModel, JudgeModel, SelectModel } from './types'

// ---------------------------------------------------------------------------------------------
// Blanks (fill-in and picture fill-in)

/** A typed value as it is checked and reported: trimmed, full-width forms folded. */
export function foldTyped(value: string): string {
  return toHalfWidth(value.trim())
}

export interface BlankVerdict {
  /** Per blank in page order: right or not. */
  rights: boolean[]
  rightCount: number
  isRight: boolean
}

function verdict(rights: boolean[], expectedCount: number, anyRight: boolean): BlankVerdict {
  const rightCount = rights.filter(Boolean).length
  return { rights, rightCount, isRight: anyRight || rightCount === expectedCount }
}

/**
 * In-class check of folded values against the expected answers, by position: a value is right
 * when it equals its expected answer ignoring letter case (the expected answer is not trimmed or
 * folded). Right when every expected answer is matched; difficulty 1 takes anything as right.
 */
export function checkBlanks(folded: readonly string[], expected: readonly string[], difficulty: number): BlankVerdict {
  const rights = folded.map((v, k) => k < expected.length && v.toLowerCase() === expected[k].toLowerCase())
  return verdict(rights, expected.length, difficulty === 1)
}

/** Exam fill-in: the value's lower-case or upper-case form equals the expected answer as it is. */
export function examBlankRight(folded: string, expected: string | undefined): boolean {
  return expected !== undefined && (folded.toLowerCase() === expected || folded.toUpperCase() === expected)
}

/** Exam picture fill-in: equal ignoring letter case on both sides. */
export function examPictureBlankRight(folded: string, expected: string | undefined): boolean {
  return expected !== undefined && folded.toLowerCase() === expected.toLowerCase()
}

export interface ExamBlankRecord {
  /** [{"1": first}, {"2": second}, …] */
  answer: string
  isRight: 0 | 1
  isAnswer: 0 | 1
}

/** What an exam blank question writes after each change. */
export function examBlankRecord(
  values: readonly string[],
  expected: readonly string[],
  picture: boolean,
): ExamBlankRecord {
  const folded = values.map(foldTyped)
  const right = picture ? examPictureBlankRight : examBlankRight
  const rightCount = folded.filter((v, k) => right(v, expected[k])).length
  const filled = folded.filter((v) => v !== '').length
  return {
    answer: examBlankAnswerText(folded),
    isRight: rightCount === expected.length ? 1 : 0,
    isAnswer: filled === expected.length ? 1 : 0,
  }
}

/** In-class report: {"1": first, "2": second, …}. */
export function blankAnswerText(folded: readonly string[]): string {
  return JSON.stringify(Object.fromEntries(folded.map((v, k) => [String(k + 1), v])))
}

/** Exam answer: [{"1": first}, {"2": second}, …]. */
export function examBlankAnswerText(folded: readonly string[]): string {
  return JSON.stringify(folded.map((v, k) => ({ [String(k + 1)]: v })))
}

/** On-screen keyboard for a blank: 1 letters when the expected answer holds a letter, else 0. */
export function keyBoardTypeFor(expected: string | undefined): 0 | 1 {
  return /[a-z]/.test((expected ?? '').toLowerCase()) ? 1 : 0
}

// ---------------------------------------------------------------------------------------------
// Choice and true/false

/** In class any of the right codes is right. */
export function isChoiceRight(model: SelectModel, code: string): boolean {
  return model.answer.includes(code)
}

/** In the exam only the first right code is, ignoring letter case. */
export function isExamChoiceRight(model: SelectModel, code: string): boolean {
  const first = model.answer[0]
  return first !== undefined && code.toLowerCase() === first.toLowerCase()
}

/** A true/false pick ("1" or "0") against the key; an unreadable key matches nothing. */
export function isJudgeRight(model: JudgeModel, value: string): boolean {
  return model.answer !== '' && value === model.answer
}

// ---------------------------------------------------------------------------------------------
// Classify

/** Codes sorted as texts. */
export function sortedCodes(codes: readonly string[]): string[] {
  return [...codes].sort()
}

function sameCodes(placed: readonly string[], expected: readonly string[]): boolean {
  const a = sortedCodes(placed)
  const b = sortedCodes(expected)
  return a.length === b.length && a.every((c, i) => c === b[i])
}

export interface ClassifyVerdict {
  /** Per answer entry, in the key's order. */
  rights: Array<{ drop_id: string; right: boolean }>
  isRight: boolean
}

/** Each key entry against the codes placed in its category; right when every entry matches. */
export function checkClassify(
  answer: readonly ClassifyAnswer[],
  placed: Readonly<Record<string, readonly string[]>>,
): ClassifyVerdict {
  const rights = answer.map((e) => ({ drop_id: e.drop_id, right: sameCodes(placed[e.drop_id] ?? [], e.result) }))
  return { rights, isRight: rights.every((r) => r.right) }
}

/** Every category holds at least one item. */
export function isClassifyComplete(
  model: Pick<ClassifyModel, 'categories'>,
  placed: Readonly<Record<string, readonly string[]>>,
): boolean {
  return model.categories.every((c) => (placed[c.id]?.length ?? 0) > 0)
}

/** Exam classify answer: category id → codes, the lists of the key's categories sorted. */
export function examClassifyAnswerText(
  answer: readonly ClassifyAnswer[],
  placed: Readonly<Record<string, readonly string[]>>,
): string {
  const keyed = new Set(answer.map((e) => e.drop_id))
  return JSON.stringify(
    Object.fromEntries(Object.entries(placed).map(([id, codes]) => [id, keyed.has(id) ? sortedCodes(codes) : [...codes]])),
  )
}
