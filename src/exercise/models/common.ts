// Steps the question builders share.
import { findReadAloudBox, paragraphList, styledParagraphs } from '@/exercise/markup/convert'
import type { QuestionRecord } from './types'

export const STEM_PREFIX = 'paragraph'

/** The expected answer of a key that cannot be read. */
export const KEY_UNREADABLE = '答案解析失败'

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** JSON text parsed; undefined when it is not JSON. A value that is not text is taken as parsed. */
export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The question's items (`item_list`, else the server's `itemList`); records only. */
export function itemsOf(q: QuestionRecord): Array<Record<string, unknown>> {
  const list = q.item_list ?? q.itemList
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/**
 * A stem's paragraphs joined in order, unsanitised. With `readAloudFirst`, the first read-aloud
 * box of a paragraph is cut out of it and put at the very front of what is joined so far.
 */
export function joinedParagraphs(text: unknown, prefix: string, readAloudFirst: boolean): string {
  let out = ''
  for (const paragraph of paragraphList(styledParagraphs(text, prefix), prefix)) {
    const found = readAloudFirst ? findReadAloudBox(paragraph) : null
    if (!found) {
      out += paragraph
      continue
    }
    const rest = paragraph.slice(0, found.index) + paragraph.slice(found.index + found.box.length)
    out = found.box + out + rest
  }
  return out
}
