// Formulas of question markup. Every `embedded-latex` element holds LaTeX as text; once the markup
// is on the page, `renderFormulas(root)` draws each one as a static formula. An editable field in
// a formula (`\blankfield{id}`, written by the conversion for an embedded blank) becomes an
// ordinary answer blank, `<input class="blank" data-id="id">`, sitting in the formula's layout
// where the field stands (a blank in a fraction's numerator keeps the fraction bar below it).
//
//   await renderFormulas(questionElement)   // KaTeX loads on first use, in its own chunk
//   questionElement.querySelectorAll('input.blank')   // every blank, text and formula, page order
//
// Rendering is idempotent: a drawn element is marked and left alone, so a view may call it after
// every update, also on copies of drawn markup. A formula that does not parse shows its text (its
// fields still become blanks). KaTeX runs with trust off except for the field's own placeholder,
// with a size cap (a huge `\rule`) and an expansion limit (a macro bomb).
import type { KatexOptions } from 'katex'
import { FIELD_COMMAND } from './convert'

type Katex = typeof import('katex').default

/** Class given to a formula element once drawn. */
export const TYPESET_CLASS = 'is-typeset'

/** Largest size in em a formula may ask for (`\rule`, `\kern`, …). */
export const FORMULA_MAX_SIZE = 10
/** Most macro expansions one formula may take. */
export const FORMULA_MAX_EXPAND = 500

// The field's placeholder: a box of the blank's size, so the layout leaves room for it.
const SLOT_BOX = '\\rule[-0.3em]{2.4em}{1.3em}'
const FIELD = new RegExp(`${FIELD_COMMAND.replace(/\\/g, '\\\\')}\\{([^{}]*)\\}`, 'g')

let loading: Promise<Katex> | null = null
let loaded: Katex | null = null

/** Loads the formula renderer (once). Screens may call it early to have it ready. */
export function loadFormulaRenderer(): Promise<Katex> {
  loading ??= import('katex').then((m) => (loaded = m.default))
  return loading
}

/** Draws every formula under `root` (and `root` itself when it is one). Resolves with the count drawn. */
export async function renderFormulas(root: ParentNode | null | undefined): Promise<number> {
  const katex = await loadFormulaRenderer()
  return root ? renderWith(katex, root) : 0
}

/** As `renderFormulas`, at once; null when the renderer has not loaded yet. */
export function renderFormulasNow(root: ParentNode | null | undefined): number | null {
  if (!loaded) return null
  return root ? renderWith(loaded, root) : 0
}

function renderWith(katex: Katex, root: ParentNode): number {
  const elements: Element[] = []
  if (root instanceof Element && root.classList.contains('embedded-latex')) elements.push(root)
  elements.push(...root.querySelectorAll('.embedded-latex'))
  let drawn = 0
  for (const el of elements) if (renderFormula(katex, el)) drawn++
  return drawn
}

/** An answer blank: a one-line text input carrying the blank's id. */
export function createBlankInput(doc: Document, id: string): HTMLInputElement {
  const input = doc.createElement('input')
  input.type = 'text'
  input.className = 'blank'
  input.dataset.id = id
  return input
}

let seq = 0
function freshNonce(): string {
  seq = (seq + 1) % 1e6
  return `qf${Math.random().toString(36).slice(2, 10)}${seq}`
}

function renderFormula(katex: Katex, el: Element): boolean {
  if (el.classList.contains(TYPESET_CLASS)) return false
  const tex = el.textContent ?? ''
  el.removeAttribute('style')
  el.classList.add(TYPESET_CLASS)

  // Each field becomes a placeholder box with an id only this call knows; KaTeX trusts exactly
  // those ids and nothing else, so `\htmlId`, `\href` and the like in the text stay refused.
  const nonce = freshNonce()
  const ids: string[] = []
  const slots = new Set<string>()
  const source = tex.replace(FIELD, (_all, id: string) => {
    const slot = `${nonce}-${ids.length}`
    ids.push(id)
    slots.add(slot)
    return `{\\htmlId{${slot}}{${SLOT_BOX}}}`
  })
  const options: KatexOptions = {
    throwOnError: true,
    strict: false,
    output: 'html',
    maxSize: FORMULA_MAX_SIZE,
    maxExpand: FORMULA_MAX_EXPAND,
    // A fresh table per formula: `\gdef` in one formula cannot reach the next.
    macros: {},
    trust: (context) => context.command === '\\htmlId' && slots.has(context.id),
  }
  try {
    katex.render(source, el as HTMLElement, options)
  } catch {
    showAsText(el, tex)
    return true
  }
  const doc = el.ownerDocument
  ids.forEach((id, k) => {
    const holder = el.querySelector(`[id="${nonce}-${k}"]`)
    if (!holder) return
    const box = holder.querySelector<HTMLElement>('.katex-rule')
    const slot = doc.createElement('span')
    slot.className = 'formula-blank'
    // The placeholder's own size and shift, so the formula around it stays as KaTeX laid it out.
    if (box) {
      slot.style.width = box.style.borderRightWidth
      slot.style.height = box.style.borderTopWidth
      slot.style.bottom = box.style.bottom
    }
    slot.append(createBlankInput(doc, id))
    holder.replaceWith(slot)
  })
  if (ids.length > 1) orderStackedRows(el)
  return true
}

/**
 * KaTeX writes the rows of a stack (a fraction's numerator and denominator, scripts) bottom row
 * first. Each row is placed by its own offset, so their order in the page does not change the
 * layout; putting them top row first makes the page order of the blanks their reading order (a
 * numerator's blank before the denominator's), which is the order the answer key counts them in.
 */
function orderStackedRows(formula: Element): void {
  for (const stack of formula.querySelectorAll('.vlist')) {
    const rows = [...stack.children] as HTMLElement[]
    if (rows.filter((r) => r.querySelector('input.blank')).length < 2) continue
    const top = (r: HTMLElement) => parseFloat(r.style.top) || 0
    rows.sort((a, b) => top(a) - top(b)).forEach((r) => stack.append(r))
  }
}

/** The formula's text as typed, its fields as blanks. */
function showAsText(el: Element, tex: string): void {
  const doc = el.ownerDocument
  el.textContent = ''
  let last = 0
  for (const m of tex.matchAll(FIELD)) {
    if (m.index > last) el.append(doc.createTextNode(tex.slice(last, m.index)))
    el.append(createBlankInput(doc, m[1]))
    last = m.index + m[0].length
  }
  if (last < tex.length) el.append(doc.createTextNode(tex.slice(last)))
}
