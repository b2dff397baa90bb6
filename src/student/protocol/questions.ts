// Questions as the screens use them: a lesson step's question (`ClassQuestion`) or an exam
// question (`PaperQuestion`) parsed once into one typed union, told apart by `kind`, which comes
// from the question's `showType`. The question layer, the exam panel and the answer review switch
// on `kind` instead of comparing type texts; `model` is what the question models
// (src/exercise/models) build from the record: sanitised stem markup, options, categories, picture
// blanks and the answer key.
//
//   const q = parseQuestion(props.data)
//   if (q.kind === 'fillin') q.model.stem, q.model.answer
//
// The models bring the markup sanitiser, so import this module only from lazily loaded screens.
import type { ClassQuestion, PaperQuestion } from '@/student/store/types'
import { text } from '@/student/text'
import {
  createFillinRender,
  createImgBlankRender,
  createJudgeRender,
  createRender,
  createSelectRender,
} from '@/exercise/models/builders'
import type { ClassifyModel, FillinModel, ImgBlankModel, JudgeModel, SelectModel } from '@/exercise/models/types'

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
  /** A question handed back by 5081 (its wrong answer is refused, its clock not restarted). */
  isBuffer: boolean
  /** The record it was parsed from. */
  raw: RawQuestion
}

/** Per kind, what the question models make of the record (`model`). */
export interface QuestionModels {
  fillin: FillinModel
  select: SelectModel
  judge: JudgeModel
  /** null: the stem has no picture paragraph, or its picture does not parse. */
  imgBlank: ImgBlankModel | null
  /** null: the stem has no category block, or it does not parse. */
  classify: ClassifyModel | null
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
    isBuffer: r.isBuffer === true,
    raw,
  }
}

function modelOf(kind: QuestionKind, base: QuestionBase): QuestionModels[QuestionKind] {
  switch (kind) {
    case 'fillin':
      return createFillinRender(base.raw)
    case 'select':
      return createSelectRender(base.raw)
    case 'judge':
      return createJudgeRender(base.raw)
    case 'classify':
      return createRender(base.raw)
    case 'imgBlank':
      return createImgBlankRender(base.raw)
    case 'sudoku': {
      const info = (base.raw as Record<string, unknown>).sudokuInfo
      return { stem: base.stem, sudokuInfo: isRecord(info) ? info : null }
    }
  }
}

/** The members the parse reads: a record whose members were replaced is parsed again. */
function inputsOf(r: Record<string, unknown>): unknown[] {
  return [r.type, r.showType, r.id, r.questionId, r.stem, r.answer, r.explain, r.item_list ?? r.itemList, r.difficulty, r.isBuffer, r.sudokuInfo]
}

const parsed = new WeakMap<object, { inputs: unknown[]; question: ParsedQuestion }>()

/**
 * The question parsed into its kind. Parsed once per record: every screen that asks for the same
 * record gets the same result while the members it reads stay the same. Never throws; anything
 * that is not a question record is "unknown".
 */
export function parseQuestion(raw: RawQuestion | null | undefined): ParsedQuestion {
  const record: RawQuestion = isRecord(raw) ? raw : ({} as RawQuestion)
  const inputs = inputsOf(record as Record<string, unknown>)
  const known = parsed.get(record)
  if (known && known.inputs.every((v, i) => Object.is(v, inputs[i]))) return known.question
  const base = baseOf(record)
  const kind = kindOf(record as Record<string, unknown>)
  const question = (
    kind === 'unknown' ? { ...base, kind, model: null } : { ...base, kind, model: modelOf(kind, base) }
  ) as ParsedQuestion
  if (isRecord(raw)) parsed.set(record, { inputs, question })
  return question
}
