/*
 * Checks how formulas in question text end up on the page: KaTeX draws them, fields inside them
 * become ordinary inputs, and LaTeX that fails to parse falls back to its text. A case builds
 * token text, `shown` converts it and places it in the document, `renderFormulas` changes the
 * elements in place, and the assertions read the result. The second block feeds in commands that
 * would add links, ids, handlers or endless expansion. KaTeX stays loaded in the module once
 * awaited, and the `renderFormulasNow` cases depend on that.
 */
import './testing/happyDom'
import { describe, expect, it } from 'vitest'
import { parseMarkup, renderFormulas, renderFormulasNow, TYPESET_CLASS } from './index'
import { FORMULA_MAX_SIZE } from './formula'
import { assertInert, tok } from './testing/fixtures'

/** The markup of a text placed on the page, formulas not yet drawn. */
function shown(text: string): HTMLElement {
  const el = document.createElement('div')
  el.innerHTML = parseMarkup(text)
  // No test here takes the element off the page again, so assertions look inside `el`, not in the
  // whole document.
  document.body.append(el)
  return el
}
const latex = (content: string) => tok({ type: 'latex', content })
/**
 * An embedded blank runs from `\{` to `}\`, so the brace after it belongs to the LaTeX around it:
 * in `\frac{` + blank + `}{4}` it closes the numerator. A backslash right before the backtick
 * would escape it, hence the extra space, which `trim` takes off again.
 */
const blank = (id: string | number) => String.raw`\{"type":"blank","id":${JSON.stringify(id)}}\ `.trim()

describe('renderFormulas', () => {
  it('draws a fraction with a blank in its numerator: an ordinary blank, the bar kept', async () => {
    const el = shown(`计算：${latex(`\\frac{${blank('b1')}}{4}=1`)}`)
    // The count is of formulas drawn, not of blanks.
    expect(await renderFormulas(el)).toBe(1)
    const formula = el.querySelector('.embedded-latex')!
    expect(formula.querySelector('.katex')).not.toBeNull()
    expect(formula.querySelector('.frac-line')).not.toBeNull()
    const inputs = [...el.querySelectorAll<HTMLInputElement>('input.blank')]
    expect(inputs.map((i) => [i.type, i.dataset.id])).toEqual([['text', 'b1']])
    // The blank stands in the numerator's row of the fraction, in a box of the placeholder's size.
    const slot = inputs[0].parentElement!
    expect(slot.className).toBe('formula-blank')
    // Width and height are copied from the border widths of KaTeX's rule box, which are in em.
    expect(slot.style.width).toMatch(/em$/)
    expect(slot.style.height).toMatch(/em$/)
    expect(slot.closest('.mfrac')).not.toBeNull()
    // The placeholder's generated id leaves the page when the slot replaces its holder.
    expect(el.querySelector('[id]')).toBeNull()
    expect(el.textContent).not.toContain('blankfield')
  })

  it.each([
    ['side by side', `${blank(2)}+${blank(1)}=\\frac{${blank('x')}}{3}`, ['2', '1', 'x']],
    ['numerator before denominator', `\\frac{${blank('n')}}{${blank('d')}}`, ['n', 'd']],
    ['nested fractions in reading order', `\\frac{\\frac{${blank('p')}}{${blank('q')}}}{${blank('r')}}`, ['p', 'q', 'r']],
  ])('puts the blanks of one formula in the page in their order: %s', async (_name, tex, ids) => {
    const el = shown(latex(tex))
    await renderFormulas(el)
    // KaTeX writes a fraction's lower row first, so `\frac{n}{d}` would give d, n; sorting the
    // rows by their `top` offset gives n, d. Numeric ids come back as strings, 2 as '2', because
    // `dataset` holds strings.
    expect([...el.querySelectorAll<HTMLInputElement>('input.blank')].map((i) => i.dataset.id)).toEqual(ids)
  })

  it('keeps text blanks and formula blanks in page order', async () => {
    const el = shown(`${tok({ type: 'blank', id: 'a', size: 'line' })}${latex(blank('b'))}${tok({ type: 'blank', id: 'c', size: 'express' })}`)
    await renderFormulas(el)
    expect([...el.querySelectorAll<HTMLInputElement>('input.blank')].map((i) => i.dataset.id)).toEqual(['a', 'b', 'c'])
  })

  it('is idempotent: drawing again, or drawing a copy, changes nothing', async () => {
    const el = shown(`${latex('\\sqrt{16}')} 与 ${latex(`\\frac{${blank(1)}}{2}`)}`)
    expect(await renderFormulas(el)).toBe(2)
    const once = el.innerHTML
    expect(await renderFormulas(el)).toBe(0)
    expect(el.innerHTML).toBe(once)
    const copy = el.cloneNode(true) as HTMLElement
    // The copied class marks each formula as drawn, hence 0. A null would mean KaTeX is not
    // loaded, which the awaited calls above rule out.
    expect(renderFormulasNow(copy)).toBe(0)
    expect(copy.innerHTML).toBe(once)
    expect(el.querySelectorAll(`.embedded-latex.${TYPESET_CLASS}`)).toHaveLength(2)
  })

  it('drops the inline style of a formula element and draws the root itself when it is one', async () => {
    const el = document.createElement('span')
    el.className = 'embedded-latex'
    el.setAttribute('style', 'display:none')
    el.textContent = 'x^2'
    // The root is itself the formula; `querySelectorAll` returns descendants only, so it has to be
    // picked up separately.
    await renderFormulas(el)
    expect(el.hasAttribute('style')).toBe(false)
    expect(el.querySelector('.katex')).not.toBeNull()
  })

  it.each([
    ['an unfinished fraction', '\\frac{1}{', '\\frac{1}{'],
    ['an unknown command', '\\nosuchcommand{1}', '\\nosuchcommand{1}'],
  ])('shows the text of a formula that does not parse: %s', async (_name, tex, text) => {
    const el = shown(latex(tex))
    await renderFormulas(el)
    expect(el.querySelector('.katex')).toBeNull()
    expect(el.textContent).toBe(text)
  })

  it('keeps the blanks of a formula that does not parse', async () => {
    const el = shown(latex(`\\frac{${blank(5)}}{`))
    await renderFormulas(el)
    expect(el.querySelector('.katex')).toBeNull()
    expect([...el.querySelectorAll<HTMLInputElement>('input.blank')].map((i) => i.dataset.id)).toEqual(['5'])
    // The input stands between `\frac{` and `}{` and adds no text of its own, so the two pieces
    // read as one.
    expect(el.textContent).toBe('\\frac{}{')
  })

  it('lets no definition of one formula reach the next', async () => {
    const el = shown(`${latex('\\gdef\\two{2}\\two')}${latex('\\two')}`)
    await renderFormulas(el)
    const [first, second] = el.querySelectorAll('.embedded-latex')
    expect(first.querySelector('.katex')).not.toBeNull()
    // `\gdef` writes into the macro table passed to KaTeX. The second formula gets a new table, so
    // `\two` is unknown there and the parse fails.
    expect(second.querySelector('.katex')).toBeNull()
    expect(second.textContent).toBe('\\two')
  })

  it('gives 0 for no root and waits for nothing once loaded', async () => {
    expect(await renderFormulas(null)).toBe(0)
    // Gives 0 instead of null only because the line before has waited for KaTeX.
    expect(renderFormulasNow(undefined)).toBe(0)
  })
})

describe('renderFormulas: the injection table', () => {
  it.each([
    ['\\href to javascript', '\\href{javascript:alert(1)}{点我}'],
    ['\\url to javascript', '\\url{javascript:alert(1)}'],
    ['\\htmlData with a handler name', '\\htmlData{onerror=alert(1)}{x}'],
    ['\\htmlId', '\\htmlId{app}{x}'],
    ['\\htmlId guessing a field placeholder', '\\htmlId{qf0-0}{x}'],
    ['\\htmlClass', '\\htmlClass{is-typeset}{x}'],
    ['\\htmlStyle loading an address', '\\htmlStyle{background:url(javascript:alert(1))}{x}'],
    ['\\includegraphics', '\\includegraphics[height=1em]{javascript:alert(1)}'],
    ['markup in the LaTeX text', '</span><img src=x onerror=alert(1)>'],
  ])('%s draws nothing active', async (_name, tex) => {
    const el = shown(latex(tex))
    await renderFormulas(el)
    assertInert(el)
    for (const node of el.querySelectorAll('*')) {
      // These formulas hold no blanks, so even `data-id` has no reason to appear. Inline styles
      // are allowed, since KaTeX positions its boxes with them.
      expect(node.getAttributeNames().filter((n) => n === 'id' || n === 'href' || n.startsWith('data-'))).toEqual([])
      expect(node.getAttribute('style') ?? '').not.toMatch(/url\(/i)
    }
  })

  it('stops a macro bomb and shows its text', async () => {
    // Each expansion of `\a` leaves two more, so the work never ends by itself; KaTeX throws at
    // the expansion limit of 500 and the source text is shown.
    const bomb = '\\def\\a{\\a\\a}\\a'
    const el = shown(latex(bomb))
    await renderFormulas(el)
    expect(el.querySelector('.katex')).toBeNull()
    expect(el.textContent).toBe(bomb)
  })

  it('caps a huge \\rule', async () => {
    const el = shown(latex('\\rule{100000em}{100000em}'))
    await renderFormulas(el)
    const rule = el.querySelector<HTMLElement>('.katex-rule')!
    // The size is clamped, not refused: 100000em still draws a rule, of at most 10em.
    expect(parseFloat(rule.style.borderRightWidth)).toBeLessThanOrEqual(FORMULA_MAX_SIZE)
    expect(parseFloat(rule.style.borderTopWidth)).toBeLessThanOrEqual(FORMULA_MAX_SIZE)
  })
})
