// Questions as the screens use them: a lesson step's question (`ClassQuestion`) or an exam
// question (`PaperQuestion`) parsed once into one typed union, told apart by `kind`, which comes
// from the question's `showType`. The question layer, the exam panel and the answer review switch
// on `kind` instead of comparing type texts; the question markup and models fill in `model`.
import type { ClassQuestion, PaperQuestion } from '@/student/store/types'
import { text } from '@/student/text'

/** The kinds of question, by `showType` (compared as text). */
export const QUESTION_KINDS = Object.freeze({
  '20': 'fillin',
  '21': 'select',
  '25': 'judge',
  '28': 'imgBlank',
  '32': 'classify',
  '78': 'sudoku',
  '79': 'sudoku',
} as const)

export type QuestionKind = (typeof QUESTION_KINDS)[keyof typeof QUESTION_KINDS]

/** A raw question record, as the store keeps it. */
export type RawQuestion = ClassQuestion | PaperQuestion

/** What every kind has. Missing or mistyped members of the raw record become empty values. */
export interface QuestionBase {
  /** `id` of a lesson question, `questionId` of an exam question; '' when absent. */
  id: string
  /** The type text, e.g. "20". */
  showType: string
  /** The stem as sent: question markup (a JSON text for a sudoku). */
  stem: string
  /** The choices, categories or chips as sent; [] when absent. */
  items: unknown[]
  /** The key as sent (a JSON text or a value, by kind). */
  answer: unknown
  difficulty: number
  /** The record it was parsed from. */
  raw: RawQuestion
}

/**
 * Per kind, what the markup and models make of the stem and items (`model`). Until they are in,
 * a model is the stem and items as sent.
 */
export interface QuestionModels {
  fillin: { stem: string }
  select: { stem: string; items: unknown[] }
  judge: { stem: string; items: unknown[] }
  imgBlank: { stem: string }
  classify: { stem: string; items: unknown[] }
  sudoku: { stem: string; sudokuInfo: Record<string, unknown> | null }
}

export type ParsedQuestion =
  | { [K in QuestionKind]: QuestionBase & { kind: K; model: QuestionModels[K] } }[QuestionKind]
  | (QuestionBase & { kind: 'unknown'; model: null })

/** The parsed question of the given kind. */
export type QuestionOf<K extends ParsedQuestion['kind']> = Extract<ParsedQuestion, { kind: K }>

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The kind of a `showType`; "unknown" for any other (the screens show nothing for it). */
export function questionKind(showType: unknown): QuestionKind | 'unknown' {
  const key = text(showType)
  return Object.prototype.hasOwnProperty.call(QUESTION_KINDS, key)
    ? QUESTION_KINDS[key as keyof typeof QUESTION_KINDS]
    : 'unknown'
}

/**
 * A lesson question is told by its `type` (an exam question has only `showType`); a sudoku, which
 * no `type` names, by its `showType`.
 */
function kindOf(r: Record<string, unknown>): QuestionKind | 'unknown' {
  const byType = questionKind(r.type ?? r.showType)
  if (byType !== 'unknown' && byType !== 'sudoku') return byType
  return questionKind(r.showType) === 'sudoku' ? 'sudoku' : 'unknown'
}

const idText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

function baseOf(raw: RawQuestion): QuestionBase {
  const r = raw as Record<string, unknown>
  const items = r.item_list ?? r.itemList
  const difficulty = Number(r.difficulty)
  return {
    id: idText(r.id ?? r.questionId),
    showType: text(r.showType ?? r.type),
    stem: typeof r.stem === 'string' ? r.stem : '',
    items: Array.isArray(items) ? items : [],
    answer: r.answer,
    difficulty: Number.isFinite(difficulty) ? difficulty : 0,
    raw,
  }
}

function modelOf(kind: QuestionKind, base: QuestionBase): QuestionModels[QuestionKind] {
  switch (kind) {
    case 'select':
    case 'judge':
    case 'classify':
      return { stem: base.stem, items: base.items }
    case 'sudoku': {
      const info = (base.raw as Record<string, unknown>).sudokuInfo
      return { stem: base.stem, sudokuInfo: isRecord(info) ? info : null }
    }
    default:
      return { stem: base.stem }
  }
}

const parsed = new WeakMap<object, ParsedQuestion>()

/**
 * The question parsed into its kind. Parsed once per record: every screen that asks for the same
 * record gets the same result. Never throws; anything that is not a question record is "unknown".
 */
export function parseQuestion(raw: RawQuestion | null | undefined): ParsedQuestion {
  const record: RawQuestion = isRecord(raw) ? raw : ({} as RawQuestion)
  const known = parsed.get(record)
  if (known) return known
  const base = baseOf(record)
  const kind = kindOf(record as Record<string, unknown>)
  const question = (
    kind === 'unknown' ? { ...base, kind, model: null } : { ...base, kind, model: modelOf(kind, base) }
  ) as ParsedQuestion
  if (isRecord(raw)) parsed.set(record, question)
  return question
}
