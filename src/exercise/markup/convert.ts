// Token conversion of question texts into display markup, before sanitising.
//
// Everything here returns UNSANITISED markup: the question builders (src/exercise/models/) compose
// it and pass the result through `sanitizeMarkup` once. Screens use the sanitised functions of
// ./index.ts instead. Values from tokens are always escaped into the markup, never spliced raw, and
// replacements are made by position, so `$&`-style patterns in a text mean nothing.
import { escapeHtml, replaceAllExact, textOf, TOKEN, tokenRuns, type Token } from './tokens'

/** The formula renderer's editable-field command; its one argument is the blank's id. */
export const FIELD_COMMAND = '\\blankfield'

/** Picture class by token `size`. */
export const PICTURE_CLASS: Readonly<Record<string, string>> = {
  small_image: 'box-exercise-smaller-image',
  mid_image: 'box-exercise-middle-image',
  choice_image: 'box-exercise-middle-image',
  big_image: 'box-exercise-bigger-image',
  small_category_image: 'box-exercise-small-category-image',
  mid_category_image: 'box-exercise-mid-category-image',
  big_category_image: 'box-exercise-big-category-image',
  small_match_image: 'box-exercise-small-match-image',
  mid_match_image: 'box-exercise-mid-match-image',
  big_match_image: 'box-exercise-big-match-image',
}

/** Paragraph styles, each the class of the paragraph elements it makes. */
export const PARAGRAPH_STYLES = [
  'math_text',
  'math_audio',
  'math_guide',
  'math_picture',
  'math_category',
  'math_shushi',
  'math_shushi_hengshi',
  'math_fill_image',
] as const

/** Blank sizes that become an input; "fillin" becomes the word "blank". */
const INPUT_BLANKS = new Set(['express', 'letter', 'line'])

export interface ConvertOptions {
  /**
   * The text is the inside of JSON strings (a fill-in answer key): each formula element is
   * written JSON-escaped, so its quotes and its LaTeX backslashes survive the later JSON parse.
   */
  inJsonString?: boolean
}

/** A blank in the text flow: a one-line input carrying the blank's id. */
function blankInput(id: string): string {
  return `<input type="text" class="blank" data-id="${escapeHtml(id)}">`
}

/** The read-aloud box: icon, label and a hidden player of `src`. */
function readAloudBox(src: string): string {
  return `<span class="audio-box"><i class="inner_audio"></i>点击读题<audio class="math_reading"${srcAttr(src)} hidden></audio></span>`
}

const READ_ALOUD_BOX = /<span class="audio-box"><i class="inner_audio"><\/i>点击读题<audio class="math_reading"[^>]*><\/audio><\/span>/

/** The first read-aloud box in converted markup, or null. */
export function findReadAloudBox(markup: string): { box: string; index: number } | null {
  const m = READ_ALOUD_BOX.exec(markup)
  return m ? { box: m[0], index: m.index } : null
}

function srcAttr(src: string): string {
  return src ? ` src="${escapeHtml(src)}"` : ''
}

/** Embedded blanks of a formula, `\{"type":"blank",...}\`, become the field command with the id. */
export function embedBlanks(tex: string): string {
  // From the object's opening brace to the nearest "}" directly followed by a backslash; the
  // backslash in front of the object, when there, becomes the command's own.
  return tex.replace(/\\?\{"type":"blank"[\s\S]*?\}\\/g, (found) => {
    const blank = readJsonObject(found.replaceAll('\\', ''))
    if (!blank) return found
    return `${FIELD_COMMAND}{${textOf(blank.id).replace(/[\\{}]/g, '')}}`
  })
}

function readJsonObject(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text)
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** The markup of one token, or null when it stays in the text as typed. */
function convertToken(token: Token, options: ConvertOptions): string | null {
  switch (token.type) {
    case 'latex': {
      // A formula without content shows nothing.
      const tex = textOf(token.content)
      if (!tex) return ''
      const element = `<span class="embedded-latex">${escapeHtml(embedBlanks(tex))}</span>`
      return options.inJsonString ? JSON.stringify(element).slice(1, -1) : element
    }
    case 'blank': {
      const size = textOf(token.size)
      if (INPUT_BLANKS.has(size)) return blankInput(textOf(token.id))
      if (size === 'fillin') return 'blank'
      return null
    }
    case 'img': {
      const size = textOf(token.size)
      const cls = Object.hasOwn(PICTURE_CLASS, size) ? PICTURE_CLASS[size] : undefined
      if (!cls) return null
      let attrs = `name="question" class="${cls}"${srcAttr(textOf(token.src))}`
      if (size === 'big_image') {
        const width = textOf(token.width)
        const height = textOf(token.height)
        if (width) attrs += ` width="${escapeHtml(width)}"`
        if (height) attrs += ` height="${escapeHtml(height)}"`
      }
      return `<img ${attrs}>`
    }
    case 'audio': {
      const src = textOf(token.src)
      if (token.style === 'math_reading') return readAloudBox(src)
      return `<audio${srcAttr(src)} controls>您的浏览器不支持</audio>`
    }
    default:
      return null
  }
}

/** Converts the tokens of a text (formulas, blanks, pictures, sounds, underlining). */
export function convertTokens(text: unknown, options: ConvertOptions = {}): string {
  if (typeof text !== 'string' || text === '') return ''
  let out = ''
  let last = 0
  for (const run of tokenRuns(text)) {
    const markup = run.token ? convertToken(run.token, options) : null
    if (markup === null) continue
    out += text.slice(last, run.index) + markup
    last = run.index + run.text.length
  }
  out += text.slice(last)
  out = replaceAllExact(out, TOKEN.underBegin, '<u>')
  return replaceAllExact(out, TOKEN.underEnd, '</u>')
}

/** Paragraph openers are written `#{"type":"para_begin"` ... `}#`; letter case is ignored. */
const PARAGRAPH = /#\{"type":"para_begin"[^}]*\}#(.*?)#\{"type":"para_end"\}#/gi

/**
 * Paragraphs of a stem, unsanitised: `prefix + k` → the k-th paragraph's markup. The k-th
 * paragraph found takes the k-th "para_begin" style of the converted text, whether or not that
 * opener's own paragraph was found (a paragraph whose content crosses a line is not).
 */
export function styledParagraphs(text: unknown, prefix: string): Record<string, string> {
  const converted = convertTokens(text)
  const styles: string[] = []
  for (const run of tokenRuns(converted)) {
    if (run.token?.type === 'para_begin') styles.push(textOf(run.token.style))
  }
  const map: Record<string, string> = {}
  let k = 0
  for (const m of converted.matchAll(PARAGRAPH)) {
    const cls = escapeHtml(styles[k] ?? '')
    map[prefix + k] = m[1]
      .split(TOKEN.P)
      .map((piece) => `<p class="${cls}">${piece}</p>`)
      .join('')
    k++
  }
  return map
}

/** The entries of a paragraph map in key order (prefix0, prefix1, …). */
export function paragraphList(map: Record<string, string>, prefix: string): string[] {
  const list: string[] = []
  for (let k = 0; Object.hasOwn(map, prefix + k); k++) list.push(map[prefix + k])
  return list
}

/** Pieces between "P" tokens, each in a plain paragraph element. */
export function plainParagraphs(markup: string): string {
  return markup
    .split(TOKEN.P)
    .map((piece) => `<p>${piece}</p>`)
    .join('')
}

/** An explanation, unsanitised: converted, split at "P" tokens, each piece a paragraph. */
export function explainMarkup(text: unknown): string {
  if (typeof text !== 'string' || text === '') return ''
  return plainParagraphs(convertTokens(text))
}
