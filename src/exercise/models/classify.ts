// Classify model (`createRender`): the question text, one row per category, the item chips and the
// expected sorting. The stem ends with a category block:
//   #{"type":"para_begin","style":"math_category"}##{"type":"drag","drag":[…]}##{"type":"para_end"}#
import { convertTokens, explainMarkup } from '@/exercise/markup/convert'
import { escapeHtml, textOf, TOKEN } from '@/exercise/markup/tokens'
import { sanitizeMarkup } from '@/exercise/markup/sanitize'
import { isRecord, itemsOf, joinedParagraphs, parseJson, STEM_PREFIX } from './common'
import type { ClassifyAnswer, ClassifyCategory, ClassifyItem, ClassifyModel, QuestionRecord } from './types'

// A picture item: exactly this token, members in this order, without white space.
const PICTURE_ITEM = /^#\{"type":"img","src":"(?:[^"\\]|\\.)*","size":"big_category_image","id":1\}#$/

function removeFirst(text: string, part: string): string {
  const i = text.indexOf(part)
  return i < 0 ? text : text.slice(0, i) + text.slice(i + part.length)
}

/** The `src` of a picture token, its "#" removed. */
function pictureSrc(token: string): string {
  const value = parseJson(token.replaceAll('#', ''))
  return isRecord(value) ? textOf(value.src) : ''
}

function picture(cls: string, src: string): string {
  return `<img class="${cls}"${src ? ` src="${escapeHtml(src)}"` : ''}>`
}

/** The categories of the block, or null when there is no block or it does not parse. */
function categoryBlock(stem: string): { text: string; drag: unknown[] } | null {
  const at = stem.indexOf(TOKEN.categoryOpener + TOKEN.dragPrefix)
  if (at < 0) return null
  let block = stem.slice(at)
  block = removeFirst(block, TOKEN.categoryOpener + '#')
  block = removeFirst(block, '#' + TOKEN.paraEnd)
  const drag = parseJson(block)
  if (!isRecord(drag) || !Array.isArray(drag.drag)) return null
  return { text: stem.slice(0, at), drag: drag.drag }
}

/** Expected sorting from a classify key, a JSON list of {drop_id, result: "A|B"}; [] when malformed. */
export function classifyKey(answer: unknown): ClassifyAnswer[] {
  const list = parseJson(answer)
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((e) => {
    const result = textOf(e.result)
    return { drop_id: textOf(e.drop_id), result: result ? result.split('|') : [] }
  })
}

/**
 * Builds the classify model. Like the builder the question screens always had, it writes each
 * item's display markup and kind back into the record's items, so a second build from the same
 * record takes a former picture item as a text item (showing the same picture).
 */
export function createRender(q: QuestionRecord): ClassifyModel | null {
  const stem = textOf(q.stem)
  if (!stem) return null
  const block = categoryBlock(stem)
  if (!block) return null

  const categories: ClassifyCategory[] = block.drag.filter(isRecord).map((c) => {
    const classifyType =
      c.classify_type !== undefined && c.classify_type !== null
        ? textOf(c.classify_type)
        : String(Number(textOf(c.leixing_select)) - 1)
    const content = textOf(c.content)
    const label = classifyType === '0' ? picture('stem-label-image', pictureSrc(content)) : convertTokens(content)
    return { id: textOf(c.id), label: sanitizeMarkup(label), classify_type: classifyType }
  })

  const items: ClassifyItem[] = itemsOf(q).map((entry) => {
    const text = textOf(entry.item)
    const isPicture = PICTURE_ITEM.test(text)
    const markup = sanitizeMarkup(
      isPicture ? picture('box-exercise-big-category-image', pictureSrc(text)) : convertTokens(text),
    )
    const classifyType = isPicture ? '0' : '1'
    entry.item = markup
    entry.classify_type = classifyType
    return { code: textOf(entry.code), item: markup, classify_type: classifyType }
  })

  const rows = categories
    .map(
      (c) =>
        `<p class="category-stem" data-id="${escapeHtml(c.id)}"><span class="stem-label">${c.label}</span>` +
        `<span class="stem-box"></span><span class="stem-icon"><i class="icon"></i></span></p>`,
    )
    .join('')

  return {
    stem: sanitizeMarkup(joinedParagraphs(block.text, STEM_PREFIX, false) + rows),
    item_list: items,
    itemsMap: Object.fromEntries(items.map((i) => [i.code, i.item])),
    stemMap: Object.fromEntries(categories.map((c) => [c.id, c.label])),
    answer: classifyKey(q.answer),
    explain: sanitizeMarkup(explainMarkup(q.explain)),
    categories,
  }
}
