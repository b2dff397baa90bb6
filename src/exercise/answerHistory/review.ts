// What the answer review shows for one exam question: the student's exam answer set against the
// key, part by part, each right, wrong or not answered. Pure: `reviewOf(question, studentAnswer)`.
import { textOf } from '@/exercise/markup/tokens'
import { isRecord, parseJson } from '@/exercise/models/common'
import { judgeKey, parseQuestion, type RawQuestion } from '@/exercise/models'

export const NO_ANSWER = '未作答'

export type ReviewState = 'right' | 'wrong' | 'none'

/** One answered part: shown as text, or "未作答" when not answered. */
export interface ReviewEntry {
  /** The blank id (fill-in), empty for a choice or true/false answer. */
  id: string
  text: string
  state: ReviewState
}

/** One category of a classify answer: its label and the student's items, both markup. */
export interface ReviewRow {
  id: string
  label: string
  /** The items' markup joined by three spaces; empty when nothing was placed. */
  items: string
  state: ReviewState
}

export type Review =
  | { kind: 'empty' }
  | { kind: 'entries'; entries: ReviewEntry[] }
  | { kind: 'classify'; rows: ReviewRow[] }

/** A stored answer text as the review reads it: nothing, a one-character code, or parsed JSON. */
export type StudentAnswer =
  | { kind: 'none' }
  | { kind: 'code'; value: string }
  /** `value` undefined: the text is not JSON. */
  | { kind: 'parsed'; value: unknown }

export function studentAnswerHandler(text: unknown): StudentAnswer {
  if (typeof text !== 'string' || text === '') return { kind: 'none' }
  if (text.length === 1) return { kind: 'code', value: text }
  const parsed = parseJson(text)
  if (!Array.isArray(parsed)) return { kind: 'parsed', value: parsed }
  // The fill-in form [{"1": a}, {"2": b}]: one map from blank position to text.
  const merged: Record<string, unknown> = {}
  for (const entry of parsed) if (isRecord(entry)) Object.assign(merged, entry)
  return { kind: 'parsed', value: merged }
}

/** The student's value under `key` of a parsed answer; "" when absent. */
function member(answer: StudentAnswer, key: string): unknown {
  return answer.kind === 'parsed' && isRecord(answer.value) ? answer.value[key] : undefined
}

/** A single code or value: the one-character answer, or a JSON text holding one. */
function single(answer: StudentAnswer): string {
  if (answer.kind === 'code') return answer.value
  if (answer.kind === 'parsed' && (typeof answer.value === 'string' || typeof answer.value === 'number')) {
    return String(answer.value)
  }
  return ''
}

function entry(id: string, shown: string, value: string, key: string | undefined): ReviewEntry {
  if (value === '') return { id, text: NO_ANSWER, state: 'none' }
  return { id, text: shown, state: value === key ? 'right' : 'wrong' }
}

/** Key entries {blank_id, member} as a map from blank id, in the key's order. */
function keyMap(answer: unknown, member: string): Map<string, string> | null {
  const list = parseJson(answer)
  if (!Array.isArray(list)) return null
  const map = new Map<string, string>()
  for (const e of list) if (isRecord(e)) map.set(textOf(e.blank_id), textOf(e[member]))
  return map
}

function sameSet(a: readonly string[], b: readonly string[]): boolean {
  const x = new Set(a)
  const y = new Set(b)
  return x.size === y.size && [...x].every((c) => y.has(c))
}

/** The review of one question; `{ kind: 'empty' }` when it has no key or no type the review knows. */
export function reviewOf(question: RawQuestion | null | undefined, studentAnswer: unknown): Review {
  const empty: Review = { kind: 'empty' }
  if (!question || question.answer === undefined || question.answer === null || question.answer === '') return empty
  const answer = studentAnswerHandler(studentAnswer)
  switch (textOf(question.showType)) {
    case '21': {
      const key = keyMap(question.answer, 'choice')
      if (!key) return empty
      const code = single(answer)
      // A key written without blank ids (as the in-class choice key is) stands for blank 1.
      return { kind: 'entries', entries: [entry('', code, code, key.get('1') ?? key.get(''))] }
    }
    case '25': {
      const value = single(answer)
      const shown = value === '1' ? 'A' : value === '0' ? 'B' : value
      return { kind: 'entries', entries: [entry('', shown, value, judgeKey(question.answer))] }
    }
    case '20':
    case '28': {
      const key = keyMap(question.answer, 'content')
      if (!key) return empty
      const entries = [...key].map(([id, text]) => {
        const value = textOf(member(answer, id))
        return entry(id, value, value, text)
      })
      return { kind: 'entries', entries }
    }
    case '32': {
      const parsed = parseQuestion(question)
      const model = parsed.kind === 'classify' ? parsed.model : null
      if (!model) return empty
      const rows = model.answer.map((e): ReviewRow => {
        const placed = member(answer, e.drop_id)
        const codes = Array.isArray(placed) ? placed.map(textOf).filter(Boolean) : []
        const label = model.stemMap[e.drop_id] ?? ''
        if (codes.length === 0) return { id: e.drop_id, label, items: '', state: 'none' }
        // A code names the item at its letter's position in the list (A the first).
        const items = codes.map((c) => model.item_list[c.charCodeAt(0) - 65]?.item ?? '').join('   ')
        return { id: e.drop_id, label, items, state: sameSet(codes, e.result) ? 'right' : 'wrong' }
      })
      return { kind: 'classify', rows }
    }
    default:
      return empty
  }
}
