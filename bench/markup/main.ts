// Benchmark page: showing a fill-in question with 20 formulas and 6 blanks as its screen does
// (the question model's markup: conversion and sanitising; then KaTeX and the blanks placed)
// against drawing the same 20 formulas with bare KaTeX, in the same page, alternating, after a
// warm-up. Results land on `window.markupBench`.
import '@/page/formula.css'
import { loadFormulaRenderer, renderFormulasNow } from '@/exercise/markup'
import { createFillinRender } from '@/exercise/models'

const FORMULAS = [
  '\\frac{#}{4}+\\frac{1}{4}=\\frac{3}{4}',
  '3\\times # = 12',
  '\\sqrt{#}=4',
  '\\frac{2}{3}-\\frac{1}{#}=\\frac{1}{3}',
  '# \\div 5 = 7',
  '0.5+# = 1.25',
  '\\frac{1}{2}+\\frac{1}{3}=\\frac{5}{6}',
  '12\\times 11=132',
  '\\sqrt{81}=9',
  'a^2+b^2=c^2',
  '\\left(1+\\frac{1}{n}\\right)^n',
  '3\\frac{1}{2}=\\frac{7}{2}',
  '100-37=63',
  '\\frac{3}{5}>\\frac{1}{2}',
  '2^{10}=1024',
  '45^{\\circ}+45^{\\circ}=90^{\\circ}',
  '\\frac{6}{8}=\\frac{3}{4}',
  '\\overline{AB}=5\\,\\text{cm}',
  '7\\times 8=56',
  '\\sum_{i=1}^{4} i = 10',
]

let blankId = 0
const tex = (f: string, blank: (id: number) => string) => f.replace('#', () => blank(++blankId))
const asToken = (content: string) => `#${JSON.stringify({ type: 'latex', content })}#`
const STEM = FORMULAS.map(
  (f, i) =>
    `#{"type":"para_begin","style":"math_text"}#第${i + 1}题：${asToken(tex(f, (id) => `\\{"type":"blank","id":${id}}\\`))}#{"type":"para_end"}#`,
).join('')
const KEY = JSON.stringify(Array.from({ length: blankId }, (_, i) => ({ blank_id: i + 1, content: String(i) })))
// Bare KaTeX draws the same formulas; a blank is the box our field stands on.
const BARE = FORMULAS.map((f) => tex(f, () => '{\\rule[-0.3em]{2.4em}{1.3em}}'))

const stage = document.getElementById('stage')!
// The same KaTeX module the markup loads, so both sides draw with one copy.
let katex: Awaited<ReturnType<typeof loadFormulaRenderer>>

function ours(): number {
  const box = document.createElement('div')
  stage.append(box)
  box.innerHTML = createFillinRender({ stem: STEM, answer: KEY }).stem
  renderFormulasNow(box)
  const blanks = box.querySelectorAll('input.blank').length
  void box.offsetHeight
  box.remove()
  return blanks
}

function bare(): number {
  const box = document.createElement('div')
  stage.append(box)
  for (const [i, f] of BARE.entries()) {
    const p = document.createElement('p')
    const span = document.createElement('span')
    p.append(`第${i + 1}题：`, span)
    box.append(p)
    katex.render(f, span, { output: 'html', throwOnError: false })
  }
  void box.offsetHeight
  box.remove()
  return BARE.length
}

function time(fn: () => number): number {
  const t0 = performance.now()
  fn()
  return performance.now() - t0
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

async function run(rounds: number, warmUp: number) {
  katex = await loadFormulaRenderer()
  const blanks = ours()
  for (let i = 0; i < warmUp; i++) {
    ours()
    bare()
  }
  const a: number[] = []
  const b: number[] = []
  const ratios: number[] = []
  for (let i = 0; i < rounds; i++) {
    // Alternating, each first every other round; the ratio of each round's pair cancels drift.
    let x: number
    let y: number
    if (i % 2) {
      x = time(ours)
      y = time(bare)
    } else {
      y = time(bare)
      x = time(ours)
    }
    a.push(x)
    b.push(y)
    if (y > 0) ratios.push(x / y)
  }
  return { blanks, formulas: FORMULAS.length, ours: median(a), bare: median(b), ratio: median(ratios), rounds }
}

declare global {
  interface Window {
    markupBench: (rounds: number, warmUp: number) => ReturnType<typeof run>
  }
}
window.markupBench = run
