// Question models: one typed union by `showType`, parsed once per question record.
//
//   const q = questionModel(props.data)       // ClassQuestion or PaperQuestion; cached per record
//   switch (q.showType) {
//     case '20': q.model.stem; q.model.answer  // FillinModel
//     case '21': …                             // SelectModel; '25' JudgeModel; '32' ClassifyModel | null;
//   }                                          // '28' ImgBlankModel | null; '78'/'79' sudoku; null nothing
//
// Judging rules and answer texts are in ./judge (checkBlanks, examBlankRecord, isChoiceRight,
// checkClassify, …). The builders (createFillinRender, createSelectRender, createJudgeRender,
// createRender, createImgBlankRender) are exported for callers that need one model directly.
// Markup in the models is sanitised; call `renderFormulas` (src/exercise/markup) once it is shown.
import { textOf } from '@/exercise/markup/tokens'
import { createRender } from './classify'
import { createFillinRender } from './fillin'
import { createImgBlankRender } from './imgBlank'
import { createJudgeRender, createSelectRender } from './select'
import type { ParsedQuestion, QuestionMeta, QuestionRecord } from './types'

export * from './types'
export * from './judge'
export { createFillinRender, fillinKey } from './fillin'
export { createSelectRender, createJudgeRender, choiceKey, judgeKey, JUDGE_OPTIONS } from './select'
export { createRender, classifyKey } from './classify'
export { createImgBlankRender, IMG_BLANK_HEIGHT, IMG_BLANK_OTHER_WIDTH, IMG_BLANK_WIDTH } from './imgBlank'
export { KEY_UNREADABLE } from './common'

const FIVE = new Set(['20', '21', '25', '32', '28'])

/**
 * The type a question shows as: in class by `type` (the exam's records have only `showType`),
 * compared as text; a sudoku by `showType` "78" or "79"; null for anything else.
 */
export function questionShowType(q: QuestionRecord): ParsedQuestion['showType'] {
  const first = textOf(q.type !== undefined && q.type !== null ? q.type : q.showType)
  if (FIVE.has(first)) return first as '20' | '21' | '25' | '32' | '28'
  const show = textOf(q.showType)
  return show === '78' || show === '79' ? show : null
}

function metaOf(q: QuestionRecord): QuestionMeta {
  const id = q.id ?? q.questionId
  const difficulty = typeof q.difficulty === 'number' ? q.difficulty : Number(q.difficulty)
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : undefined,
    difficulty: Number.isFinite(difficulty) ? difficulty : 0,
    isBuffer: q.isBuffer === true,
  }
}

/** Builds the question's model (no cache: see `questionModel`). */
export function parseQuestion(q: QuestionRecord): ParsedQuestion {
  const meta = metaOf(q)
  const showType = questionShowType(q)
  switch (showType) {
    case '20':
      return { showType, kind: 'fillin', meta, model: createFillinRender(q) }
    case '21':
      return { showType, kind: 'select', meta, model: createSelectRender(q) }
    case '25':
      return { showType, kind: 'judge', meta, model: createJudgeRender(q) }
    case '32':
      return { showType, kind: 'classify', meta, model: createRender(q) }
    case '28':
      return { showType, kind: 'imgBlank', meta, model: createImgBlankRender(q) }
    case '78':
    case '79':
      return {
        showType,
        kind: 'sudoku',
        meta,
        timeout: typeof q.timeout === 'number' ? q.timeout : 0,
        sudokuInfo: q.sudokuInfo,
      }
    default:
      return { showType: null, kind: 'none', meta }
  }
}

interface CacheEntry {
  inputs: unknown[]
  parsed: ParsedQuestion
}
const cache = new WeakMap<object, CacheEntry>()

function inputsOf(q: QuestionRecord): unknown[] {
  return [
    q.type,
    q.showType,
    q.stem,
    q.answer,
    q.explain,
    q.item_list ?? q.itemList,
    q.id ?? q.questionId,
    q.difficulty,
    q.isBuffer,
    q.timeout,
    q.sudokuInfo,
  ]
}

/**
 * The question's model, built once per record: later calls with the same record return the same
 * object while the members the builders read are unchanged (a member replaced rebuilds it).
 */
export function questionModel(q: QuestionRecord | null | undefined): ParsedQuestion {
  if (!q || typeof q !== 'object') return parseQuestion({})
  const inputs = inputsOf(q)
  const hit = cache.get(q)
  if (hit && hit.inputs.every((v, i) => Object.is(v, inputs[i]))) return hit.parsed
  const parsed = parseQuestion(q)
  cache.set(q, { inputs, parsed })
  return parsed
}
