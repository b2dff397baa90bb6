// Fill-in model (`createFillinRender`): stem, explanation and the expected answer of each blank.
import { convertTokens, explainMarkup } from '@/exercise/markup/convert'
import { textOf } from '@/exercise/markup/tokens'
import { sanitizeMarkup } from '@/exercise/markup/sanitize'
import { isRecord, joinedParagraphs, KEY_UNREADABLE, STEM_PREFIX } from './common'
import type { FillinModel, QuestionRecord } from './types'

/**
 * Expected answers from a fill-in key, a JSON list of {blank_id, content}. A content may hold
 * formula tokens written inside the JSON string; they are converted JSON-escaped, so the list stays
 * JSON and the formula's LaTeX keeps its backslashes.
 */
export function fillinKey(answer: unknown): string[] {
  if (answer === undefined || answer === null || answer === '') return []
  const text = typeof answer === 'string' ? answer : JSON.stringify(answer)
  let entries: unknown
  try {
    entries = JSON.parse(convertTokens(text, { inJsonString: true }))
  } catch {
    return [KEY_UNREADABLE]
  }
  if (!Array.isArray(entries)) return [KEY_UNREADABLE]
  if (entries.length === 1) {
    // The only entry is the only expected answer, whatever its blank; without content the key
    // itself is what is expected.
    const only: unknown = entries[0]
    return [isRecord(only) && only.content !== undefined ? textOf(only.content) : JSON.stringify(entries)]
  }
  // By blank number, in the order the entries stand; a repeated blank keeps its first place.
  const byBlank = new Map<number, string>()
  for (const entry of entries) {
    const e = isRecord(entry) ? entry : {}
    byBlank.set(Number(e.blank_id) - 1, textOf(e.content))
  }
  return [...byBlank.values()]
}

export function createFillinRender(q: QuestionRecord): FillinModel {
  const stem = textOf(q.stem)
  if (!stem) return { stem: '', explain: '', answer: [] }
  return {
    stem: sanitizeMarkup(joinedParagraphs(stem, STEM_PREFIX, true)),
    explain: sanitizeMarkup(explainMarkup(q.explain)),
    answer: fillinKey(q.answer),
  }
}
