// Test-only entry: question markup, formulas with blanks and the answer review on a 1920 × 1080
// stage fitted to the window the way the client fits its own, driven through `window.markupTest`.
import { createApp, type App } from 'vue'
import { createPinia } from 'pinia'
import '@/page/formula.css'
import { parseMarkup, parseStyledParagraphs, renderFormulas } from '@/exercise/markup'
import { useModuleExam } from '@/student/store/modules/moduleExam'
import type { PaperQuestion } from '@/student/store/types'
import AnswerHistory from '@/exercise/answerHistory/index.vue'

declare global {
  interface Window {
    markupTest: typeof markupTest
    /** Set by an injection payload that managed to run. */
    __pwned?: unknown
  }
}

const stage = document.getElementById('stage')!
Object.assign(stage.style, {
  position: 'absolute',
  left: '0',
  top: '0',
  width: '1920px',
  height: '1080px',
  transformOrigin: '0 0',
  overflow: 'hidden',
  background: 'linear-gradient(160deg, #1f2d5c 0%, #2d4a8c 100%)',
  fontFamily: '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif',
})
document.body.style.margin = '0'
document.body.style.background = '#000'
function fit(): void {
  const w = innerWidth
  const h = innerHeight
  const scale = h / w >= 1080 / 1920 ? w / 1920 : h / 1080
  stage.style.transform = `translate(${(w - 1920 * scale) / 2}px, ${(h - 1080 * scale) / 2}px) scale(${scale})`
}
fit()
addEventListener('resize', fit)

const apps: App[] = []

function box(css: Partial<CSSStyleDeclaration>): HTMLElement {
  const el = document.createElement('div')
  Object.assign(el.style, { position: 'absolute' }, css)
  stage.append(el)
  return el
}

const markupTest = {
  clear(): void {
    apps.splice(0).forEach((a) => a.unmount())
    stage.textContent = ''
  },
  /** A stem as a question shows it: paragraphs on a white card, formulas drawn. */
  async showStem(stem: string): Promise<number> {
    const card = box({
      left: '120px',
      top: '150px',
      width: '1100px',
      minHeight: '400px',
      padding: '40px 56px',
      boxSizing: 'border-box',
      borderRadius: '40px',
      background: '#fffdf5',
      color: '#1d2b53',
      boxShadow: '0 12px 0 #c9b98a',
    })
    card.className = 'exercise-list question-card'
    card.innerHTML = Object.values(parseStyledParagraphs(stem, 'paragraph')).join('')
    return renderFormulas(card)
  },
  /** Any text through the markup and the formulas, into a hidden box; returns what is active in it. */
  async render(text: string): Promise<string[]> {
    const el = box({ left: '0', top: '1100px', width: '1000px' })
    el.className = 'injection'
    el.innerHTML = parseMarkup(text)
    await renderFormulas(el)
    const found: string[] = []
    for (const node of el.querySelectorAll('*')) {
      const tag = node.nodeName.toLowerCase()
      if (['script', 'iframe', 'svg', 'math', 'a', 'object', 'embed', 'style'].includes(tag)) found.push(`<${tag}>`)
      for (const name of node.getAttributeNames()) {
        const value = node.getAttribute(name) ?? ''
        if (name.startsWith('on')) found.push(`${tag}[${name}]`)
        if (/^\s*(javascript|data):/i.test(value.replace(/\s/g, ''))) found.push(`${tag}[${name}=${value}]`)
      }
    }
    return found
  },
  /** An answer review for question `index` of `paper`, at the place given. */
  mountReview(paper: PaperQuestion[], index: number, left: number, top: number): void {
    const el = box({ left: `${left}px`, top: `${top}px` })
    const pinia = createPinia()
    const app = createApp(AnswerHistory).use(pinia)
    const exam = useModuleExam(pinia)
    exam.setQuestionList(paper)
    exam.currentQuestionIndex = index
    app.mount(el)
    apps.push(app)
  },
  caption(text: string, left: number, top: number): void {
    const el = box({ left: `${left}px`, top: `${top}px`, color: '#fff', fontSize: '30px' })
    el.textContent = text
  },
}

window.markupTest = markupTest
