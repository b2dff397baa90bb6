// The log-in and course-package screens at the design size and at a small phone's landscape size:
// screenshots under .tmp/screens/ (for looking at), and the Chinese text drawn with a Chinese font
// (as the browser reports the fonts it used), not as boxes of a font without those glyphs.
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { REPO_ROOT } from '../../server/src/app.ts'
import { logInAsDemo, openApp, useBrowserSuite } from './harness/index.ts'

const t = useBrowserSuite({ server: { dist: process.env.E2E_DIST || undefined } })

const SHOTS = path.join(REPO_ROOT, '.tmp', 'screens')
const CJK_FONT = /CJK|PingFang|YaHei|Hei|Song|Ming|Kai|WenQuanYi|Droid Sans Fallback/i

interface UsedFont {
  familyName: string
  glyphCount: number
}

/** The fonts the browser drew an element's text with. */
async function fontsOf(page: Page, selector: string): Promise<UsedFont[]> {
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 })
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector })
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
    return fonts.map((f) => ({ familyName: f.familyName, glyphCount: f.glyphCount }))
  } finally {
    await cdp.detach()
  }
}

/** Every Chinese character of the element's text came from a Chinese font. */
async function expectChineseFont(page: Page, selector: string): Promise<void> {
  const text = await page.locator(selector).first().innerText()
  const chinese = [...text].filter((c) => /\p{Script=Han}/u.test(c)).length
  expect(chinese).toBeGreaterThan(0)
  const fonts = await fontsOf(page, selector)
  const fromCjk = fonts.filter((f) => CJK_FONT.test(f.familyName)).reduce((n, f) => n + f.glyphCount, 0)
  expect(fromCjk, `${selector} "${text}" drawn with ${JSON.stringify(fonts)}`).toBeGreaterThanOrEqual(chinese)
}

/** The screen has faded in and its parts have slid into their places. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => !(a instanceof CSSTransition)))
}

describe.each([
  [1920, 1080],
  [844, 390],
])('screens at %i x %i', (width, height) => {
  it('log-in and course packages show their Chinese text', async () => {
    const { page } = t
    mkdirSync(SHOTS, { recursive: true })
    await page.setViewportSize({ width, height })
    await openApp(page, t.server)
    await page.locator('.login-panel').waitFor()
    await settled(page)
    await expectChineseFont(page, '.login-btn')
    await expectChineseFont(page, '.version-label')
    await page.screenshot({ path: path.join(SHOTS, `login-${width}x${height}.png`) })

    await logInAsDemo(page)
    await page.locator('.package-slot.is-centre .card-title').waitFor()
    await settled(page)
    await expectChineseFont(page, '.switch-left')
    await expectChineseFont(page, '.package-slot.is-centre .card-title')
    await expectChineseFont(page, '.package-slot.is-centre .enter-lesson-btn')
    await page.screenshot({ path: path.join(SHOTS, `packages-${width}x${height}.png`) })
    expect(t.console.errors).toEqual([])
  })
})
