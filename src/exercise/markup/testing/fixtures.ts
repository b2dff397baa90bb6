// Helpers for tests of question markup.
import { expect } from 'vitest'
import { isSafeSource } from '../sanitize'

/** A token as the server writes it: "#" + the JSON object + "#". */
export function tok(token: Record<string, unknown>): string {
  return `#${JSON.stringify(token)}#`
}

const ACTIVE_ELEMENTS = new Set(['script', 'iframe', 'object', 'embed', 'svg', 'math', 'a', 'style', 'link', 'meta', 'base', 'form'])
const ADDRESS_ATTRIBUTES = new Set(['src', 'href', 'action', 'formaction', 'xlink:href', 'srcset', 'poster'])

/** Fails unless the markup holds no handler, no active element and no unsafe address. */
export function assertInert(html: string | Element): void {
  let root: ParentNode
  if (typeof html === 'string') {
    const t = document.createElement('template')
    t.innerHTML = html
    root = t.content
  } else root = html
  for (const el of root.querySelectorAll('*')) {
    const tag = el.nodeName.toLowerCase()
    expect(ACTIVE_ELEMENTS.has(tag), `<${tag}> in ${describe(html)}`).toBe(false)
    for (const name of el.getAttributeNames()) {
      const value = el.getAttribute(name) ?? ''
      expect(name.toLowerCase().startsWith('on'), `${name} on <${tag}> in ${describe(html)}`).toBe(false)
      expect(/^\s*(javascript|data|vbscript):/i.test(value.replace(/[\t\n\r]/g, '')), `${name}="${value}"`).toBe(false)
      if (ADDRESS_ATTRIBUTES.has(name.toLowerCase())) expect(isSafeSource(value), `${name}="${value}"`).toBe(true)
    }
  }
}

function describe(html: string | Element): string {
  return typeof html === 'string' ? html : html.outerHTML
}
