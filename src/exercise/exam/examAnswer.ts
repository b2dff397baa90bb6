// What an exam answer text is worth: right or not, complete or not, by question type. The question
// components hand the panel only the answer text; the panel judges it here and writes all three.
import { isRecord, parseJson } from '@/exercise/models/common'
import {
  checkClassify,
  examBlankRecord,
  isClassifyComplete,
  isExamChoiceRight,
  isJudgeRight,
  type ParsedQuestion,
} from '@/exercise/models'

export interface ExamVerdict {
  isRight: 0 | 1
  isAnswer: 0 | 1
}

const NOTHING: ExamVerdict = { isRight: 0, isAnswer: 0 }
const bit = (b: boolean): 0 | 1 => (b ? 1 : 0)

/** The blank values of a text [{"1": a}, {"2": b}, …]: entry i's value under the key i + 1. */
export function blankValues(text: unknown, count: number): string[] {
  const values = Array.from({ length: count }, () => '')
  if (typeof text !== 'string' || text === '' || text === '[{}]') return values
  const parsed = parseJson(text)
  if (!Array.isArray(parsed)) return values
  for (let i = 0; i < Math.min(count, parsed.length); i++) {
    const entry: unknown = parsed[i]
    const value = isRecord(entry) ? entry[String(i + 1)] : undefined
    if (typeof value === 'string' || typeof value === 'number') values[i] = String(value)
  }
  return values
}

/** A classify text {"category id": ["A", …]} as a map; {} when it does not parse. */
export function classifyPlacement(text: unknown): Record<string, string[]> {
  const parsed = typeof text === 'string' && text !== '' ? parseJson(text) : undefined
  if (!isRecord(parsed)) return {}
  const out: Record<string, string[]> = {}
  for (const [id, codes] of Object.entries(parsed)) {
    if (Array.isArray(codes)) out[id] = codes.filter((c): c is string => typeof c === 'string')
  }
  return out
}

/** The verdict of an answer text for a question; an unknown type or an empty text is worth nothing. */
export function examVerdict(question: ParsedQuestion, text: string): ExamVerdict {
  if (text === '') return NOTHING
  switch (question.kind) {
    case 'select':
      return { isRight: bit(isExamChoiceRight(question.model, text)), isAnswer: 1 }
    case 'judge':
      return { isRight: bit(isJudgeRight(question.model, text)), isAnswer: 1 }
    case 'fillin':
    case 'imgBlank': {
      const expected = question.model?.answer ?? []
      const values = blankValues(text, Math.max(expected.length, 1))
      const record = examBlankRecord(values.slice(0, expected.length), expected, question.kind === 'imgBlank')
      return { isRight: record.isRight, isAnswer: record.isAnswer }
    }
    case 'classify': {
      const model = question.model
      if (!model) return NOTHING
      const placed = classifyPlacement(text)
      return {
        isRight: bit(checkClassify(model.answer, placed).isRight),
        isAnswer: bit(isClassifyComplete(model, placed)),
      }
    }
    default:
      return NOTHING
  }
}
