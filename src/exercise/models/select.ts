// Choice (`createSelectRender`) and true/false (`createJudgeRender`) models.
import { convertTokens, explainMarkup, plainParagraphs } from '@/exercise/markup/convert'
import { textOf } from '@/exercise/markup/tokens'
import { sanitizeMarkup } from '@/exercise/markup/sanitize'
import { isRecord, itemsOf, joinedParagraphs, parseJson, STEM_PREFIX } from './common'
import type { JudgeModel, QuestionRecord, SelectModel } from './types'

/** The two fixed options of a true/false question and the value each stands for. */
export const JUDGE_OPTIONS = [
  { code: 'A', item: '对', value: '1' },
  { code: 'B', item: '错', value: '0' },
] as const

/** Right codes of a choice key (a JSON list whose first entry has `choice`, codes joined by "|"). */
export function choiceKey(answer: unknown): string[] {
  const list = parseJson(answer)
  const first: unknown = Array.isArray(list) ? list[0] : undefined
  const choice = isRecord(first) ? textOf(first.choice) : ''
  return choice ? choice.split('|') : []
}

/** "1" or "0" from a true/false key: the bare digit or a JSON text holding it; else "". */
export function judgeKey(answer: unknown): JudgeModel['answer'] {
  const text = textOf(answer)
  if (text === '1' || text === '0') return text
  const parsed = parseJson(text)
  return parsed === '1' || parsed === '0' ? parsed : ''
}

export function createSelectRender(q: QuestionRecord): SelectModel {
  const stem = textOf(q.stem)
  if (!stem) return { stem: '', item_list: [], answer: [], explain: '' }
  return {
    stem: sanitizeMarkup(joinedParagraphs(stem, STEM_PREFIX, true)),
    item_list: itemsOf(q).map((entry) => ({
      code: textOf(entry.code),
      item: sanitizeMarkup(plainParagraphs(convertTokens(textOf(entry.item)))),
    })),
    answer: choiceKey(q.answer),
    explain: sanitizeMarkup(explainMarkup(q.explain)),
  }
}

export function createJudgeRender(q: QuestionRecord): JudgeModel {
  const stem = textOf(q.stem)
  if (!stem) return { stem: '', answer: '', explain: '' }
  return {
    stem: sanitizeMarkup(joinedParagraphs(stem, STEM_PREFIX, false)),
    answer: judgeKey(q.answer),
    explain: sanitizeMarkup(explainMarkup(q.explain)),
  }
}
