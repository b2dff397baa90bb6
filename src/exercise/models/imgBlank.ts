// Picture fill-in model (`createImgBlankRender`): text paragraphs around one picture paragraph,
//   #{"type":"para_begin","style":"math_fill_image"}##{"src":…,"width":"680px","height":"270px",
//     "blanklist":[{"x_pos":50,"y_pos":20,"id":1,"size":"img_blank"}]}##{"type":"para_end"}#
// and the blanks placed on the picture, in units of the picture box.
import { convertTokens, explainMarkup } from '@/exercise/markup/convert'
import { escapeHtml, textOf } from '@/exercise/markup/tokens'
import { isSafeSource, sanitizeMarkup } from '@/exercise/markup/sanitize'
import { isRecord, joinedParagraphs, KEY_UNREADABLE, parseJson } from './common'
import type { ImgBlankModel, ImgBlankSlot, QuestionRecord } from './types'

const PICTURE_PARAGRAPH = /#\{"type":"para_begin","style":"math_fill_image"\}#(.*?)#\{"type":"para_end"\}#/i

/** Width of a picture blank by its size; every one is 60 high. */
export const IMG_BLANK_WIDTH: Readonly<Record<string, number>> = { img_blank: 120, big_img_blank: 240 }
export const IMG_BLANK_OTHER_WIDTH = 60
export const IMG_BLANK_HEIGHT = 60

/** The leading whole number of a size text ("680px" → 680); 0 when there is none. */
function wholeNumber(value: unknown): number {
  const n = parseInt(textOf(value), 10)
  return Number.isFinite(n) ? n : 0
}

/** Expected answers of the picture blanks: the first `count` entries' contents, converted. */
function pictureKey(answer: unknown, count: number): string[] {
  const list = parseJson(answer)
  if (!Array.isArray(list)) return [KEY_UNREADABLE]
  return list.slice(0, count).map((e) => convertTokens(textOf(isRecord(e) ? e.content : undefined)))
}

export function createImgBlankRender(q: QuestionRecord): ImgBlankModel | null {
  const stem = textOf(q.stem)
  if (!stem) return null
  const found = PICTURE_PARAGRAPH.exec(convertTokens(stem))
  if (!found) return null
  const token = parseJson(found[1].replaceAll('#', ''))
  if (!isRecord(token)) return null

  const at = stem.indexOf(found[0])
  const before = at < 0 ? '' : stem.slice(0, at)
  const after = at < 0 ? '' : stem.slice(at + found[0].length)
  const part = (text: string, prefix: string) => (text.length > 1 ? joinedParagraphs(text, prefix, false) : '')

  const width = wholeNumber(token.width)
  const height = wholeNumber(token.height)
  const src = textOf(token.src)
  const blanks: ImgBlankSlot[] = (Array.isArray(token.blanklist) ? token.blanklist : [])
    .filter(isRecord)
    .map((b, k) => {
      const size = textOf(b.size)
      return {
        key: `imgBlankAnswer${k}`,
        id: textOf(b.id),
        size,
        // Nearest whole unit, a half going up.
        left: Math.round((Number(b.x_pos) * width) / 100) || 0,
        top: Math.round((Number(b.y_pos) * height) / 100) || 0,
        width: Object.hasOwn(IMG_BLANK_WIDTH, size) ? IMG_BLANK_WIDTH[size] : IMG_BLANK_OTHER_WIDTH,
        height: IMG_BLANK_HEIGHT,
      }
    })

  const attr = (name: string, value: unknown) => (textOf(value) ? ` ${name}="${escapeHtml(textOf(value))}"` : '')
  const box =
    `<div class="imgBlankWrapper" style="width:${width}px;height:${height}px">` +
    `<img name="questionFillImage" class="box-exercise-bigger-image"${attr('width', token.width)}${attr('height', token.height)}${attr('src', src)}>` +
    `</div>`

  return {
    stem: sanitizeMarkup(part(before, 'beforeImgParagraph') + box + part(after, 'afterImgParagraph')),
    answer: pictureKey(q.answer, blanks.length),
    explain: sanitizeMarkup(explainMarkup(q.explain)),
    picture: { src: isSafeSource(src) ? src : '', width, height },
    blanks,
  }
}
