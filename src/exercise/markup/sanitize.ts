// Sanitising of converted question markup. Question texts come from the server and are shown as
// markup, so after conversion only what the conversion and the question builders write survives:
// their elements, their classes and attributes, picture and sound sources that are http(s) or
// relative, and the two size declarations of the picture fill-in box.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'
import { PARAGRAPH_STYLES, PICTURE_CLASS } from './convert'

/** Classes the conversion and the question builders write. */
export const MARKUP_CLASSES: ReadonlySet<string> = new Set([
  'embedded-latex',
  'blank',
  'audio-box',
  'inner_audio',
  'math_reading',
  ...Object.values(PICTURE_CLASS),
  ...PARAGRAPH_STYLES,
  // classify category rows
  'category-stem',
  'stem-label',
  'stem-label-image',
  'stem-box',
  'stem-icon',
  'icon',
  // picture fill-in box
  'imgBlankWrapper',
])

const PICTURE_NAMES = new Set(['question', 'questionFillImage'])
const WRAPPER_STYLE = /^width:\d{1,5}px;height:\d{1,5}px$/

const CONFIG: Config = {
  ALLOWED_TAGS: ['p', 'span', 'div', 'u', 'i', 'input', 'img', 'audio'],
  ALLOWED_ATTR: ['class', 'type', 'name', 'src', 'width', 'height', 'hidden', 'controls', 'data-id', 'style'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
}

/** A picture or sound source: http(s), or relative to the page. */
export function isSafeSource(value: string): boolean {
  const text = value.trim()
  if (!text) return false
  let url: URL
  try {
    url = new URL(text)
  } catch {
    // No scheme of its own: relative, resolved against an http base.
    try {
      url = new URL(text, 'http://page.invalid/')
    } catch {
      return false
    }
  }
  return url.protocol === 'http:' || url.protocol === 'https:'
}

function keepAttribute(node: Element, name: string, value: string): string | null {
  const tag = node.nodeName.toLowerCase()
  switch (name) {
    case 'class': {
      const kept = value.split(/\s+/).filter((c) => MARKUP_CLASSES.has(c))
      return kept.length ? kept.join(' ') : null
    }
    case 'src':
      return (tag === 'img' || tag === 'audio') && isSafeSource(value) ? value : null
    case 'type':
      return tag === 'input' && value === 'text' ? value : null
    case 'name':
      return tag === 'img' && PICTURE_NAMES.has(value) ? value : null
    case 'width':
    case 'height':
      return tag === 'img' ? value : null
    case 'controls':
      return tag === 'audio' ? value : null
    case 'style':
      return tag === 'div' && WRAPPER_STYLE.test(value) ? value : null
    default:
      return value
  }
}

let purifier: Purifier | null = null

function getPurifier(): Purifier {
  if (purifier) return purifier
  // An instance of our own, so these hooks touch no other use of the library.
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const kept = keepAttribute(node, data.attrName, data.attrValue)
    if (kept === null) data.keepAttr = false
    else data.attrValue = kept
  })
  purifier = p
  return p
}

/** Converted markup as it may be shown. */
export function sanitizeMarkup(markup: string): string {
  if (!markup) return ''
  return getPurifier().sanitize(markup, CONFIG) as string
}
