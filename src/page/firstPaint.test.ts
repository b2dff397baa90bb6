import studentHtml from '../../student.html?raw'
import pageCss from './page.css?raw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint, FIRST_PAINT_WAIT_MS } from './firstPaint'

type Entries = { getEntriesByName(name: string): unknown[] }

/** A window whose paint entries the test reports, through the observers it made. */
function paintWindow(options: { painted?: boolean; hidden?: boolean; paintTiming?: boolean } = {}) {
  const observers: Array<{ fn: (list: Entries) => void; disconnected: boolean }> = []
  class Observer {
    static supportedEntryTypes = options.paintTiming === false ? ['mark'] : ['mark', 'paint']
    private readonly entry: { fn: (list: Entries) => void; disconnected: boolean }
    constructor(fn: (list: Entries) => void) {
      this.entry = { fn, disconnected: false }
      observers.push(this.entry)
    }
    observe() {}
    disconnect() {
      this.entry.disconnected = true
    }
  }
  const win = {
    document: { visibilityState: options.hidden ? 'hidden' : 'visible' } as Document,
    performance: {
      getEntriesByName: (name: string) => (options.painted && name === 'first-contentful-paint' ? [{}] : []),
    } as Performance,
    PerformanceObserver: Observer as unknown as typeof PerformanceObserver,
  }
  const report = (name: string) => {
    for (const o of observers.filter((o) => !o.disconnected))
      o.fn({ getEntriesByName: (n) => (n === name ? [{ name }] : []) })
  }
  return { win, observers, report }
}

describe('afterFirstPaint', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['the page has painted already', { painted: true }],
    ['the page is hidden', { hidden: true }],
    ['the browser does not time paints', { paintTiming: false }],
  ])('starts at once when %s', (_name, options) => {
    const start = vi.fn()
    afterFirstPaint(start, paintWindow(options).win)
    expect(start).toHaveBeenCalledTimes(1)
  })

  it('starts at once without a performance observer', () => {
    const start = vi.fn()
    afterFirstPaint(start, { ...paintWindow().win, PerformanceObserver: undefined })
    expect(start).toHaveBeenCalledTimes(1)
  })

  it('waits for the first contentful paint, then starts once and stops watching', () => {
    const start = vi.fn()
    const { win, observers, report } = paintWindow()
    afterFirstPaint(start, win)
    report('first-paint')
    expect(start).not.toHaveBeenCalled()
    report('first-contentful-paint')
    vi.advanceTimersByTime(FIRST_PAINT_WAIT_MS)
    expect(start).toHaveBeenCalledTimes(1)
    expect(observers[0].disconnected).toBe(true)
  })

  it('starts all the same when no paint is reported in time', () => {
    const start = vi.fn()
    const { win, report } = paintWindow()
    afterFirstPaint(start, win)
    vi.advanceTimersByTime(FIRST_PAINT_WAIT_MS - 1)
    expect(start).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    report('first-contentful-paint')
    expect(start).toHaveBeenCalledTimes(1)
  })
})

describe('the page as served', () => {
  // Read without its scripts and style sheet links, which the test document would try to load.
  const html = studentHtml.replace(/<script[\s\S]*?<\/script>/g, '').replace(/<link[^>]*>/g, '')
  const doc = new DOMParser().parseFromString(html, 'text/html')

  it('has one stage, holding the loading picture and its text, drawn without a request of its own', () => {
    expect(doc.querySelectorAll('#app')).toHaveLength(1)
    const picture = doc.querySelector('#app > .boot-loading')!
    expect(picture.querySelector('.boot-loading-text')?.textContent).toBe('正在加载中...')
    expect(picture.querySelector('svg.boot-loading-mascot')).not.toBeNull()
    expect(picture.querySelectorAll('[src], [href], image, use')).toHaveLength(0)
    const style = [...doc.querySelectorAll('style')].map((s) => s.textContent).join('\n')
    expect(style).toContain('.boot-loading {')
    expect(style).not.toMatch(/url\(|@import/)
  })

  it('has the page frame inline, so the picture is in its place before the style sheets have loaded', () => {
    const inline = [...doc.querySelectorAll('style')].map((st) => st.textContent ?? '').join('\n')
    const rule = (css: string, selector: string) => {
      const body = new RegExp(`(^|\\n)${selector}\\s*\\{([^}]*)\\}`).exec(css)?.[2] ?? ''
      return body
        .replace(/\/\*[\s\S]*?\*\//g, '')
        .split(';')
        .map((d) => d.trim().replace(/\s+/g, ' '))
        .filter(Boolean)
    }
    for (const selector of ['html,\\s*body', '#app']) {
      const frame = rule(pageCss, selector)
      expect(frame.length).toBeGreaterThan(3)
      expect(rule(inline.replace(/^ +/gm, ''), selector)).toEqual(frame)
    }
  })

  it('reads the stage before any script that holds up reading the page', () => {
    // Classic scripts (inline or loaded) stop the parser; module scripts wait for the end of it.
    const blocking = [...studentHtml.matchAll(/<script(?![^>]*type="module")[^>]*>/g)]
    expect(blocking.length).toBeGreaterThan(0)
    const stage = studentHtml.indexOf('<div id="app">')
    for (const tag of blocking) expect(tag.index).toBeGreaterThan(stage)
  })
})
