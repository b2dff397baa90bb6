// Question text markup: server texts with `#{...}#` tokens turned into sanitised display markup.
//
//   parseMarkup(text)                         → markup of a text (formulas, blanks, pictures, sounds, underline)
//   parseStyledParagraphs(stem, 'paragraph')  → { paragraph0: '<p class="math_text">…</p>', … }
//   parseExplain(explain)                     → '<p>…</p><p>…</p>'
//   renderFormulas(element)                   → after the markup is on the page (v-html), draws its
//                                               formulas and turns formula fields into blanks
//
// Everything returned here is sanitised and may be bound with v-html. Import this module only from
// lazily loaded screens: it brings DOMPurify, and `renderFormulas` loads KaTeX on first use.
// The question builders (src/exercise/models/) use the unsanitised steps of ./convert directly.
import { explainMarkup, styledParagraphs, convertTokens } from './convert'
import { sanitizeMarkup } from './sanitize'
import './markup.css'

export { sanitizeMarkup, isSafeSource, MARKUP_CLASSES } from './sanitize'
export {
  createBlankInput,
  loadFormulaRenderer,
  renderFormulas,
  renderFormulasNow,
  TYPESET_CLASS,
} from './formula'
export { FIELD_COMMAND, PARAGRAPH_STYLES, PICTURE_CLASS, paragraphList } from './convert'
export { TOKEN } from './tokens'

/** The text with its tokens converted; "" for an absent or empty text. */
export function parseMarkup(text: unknown): string {
  return sanitizeMarkup(convertTokens(text))
}

/**
 * The paragraph map of a stem: `prefix + k` → the k-th paragraph's elements, in text order.
 * Text outside paragraphs is dropped; a text without paragraphs gives an empty map.
 */
export function parseStyledParagraphs(text: unknown, prefix: string): Record<string, string> {
  const map = styledParagraphs(text, prefix)
  for (const key of Object.keys(map)) map[key] = sanitizeMarkup(map[key])
  return map
}

/** An explanation: converted, one plain paragraph per piece between "P" tokens; "" when empty. */
export function parseExplain(text: unknown): string {
  return sanitizeMarkup(explainMarkup(text))
}
