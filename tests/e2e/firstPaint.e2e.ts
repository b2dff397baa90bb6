// The first paint in Chromium: the page's own loading picture is on the stage before the
// application runs, and the root view takes the stage's place when it mounts, leaving one stage.
import { describe, expect, it } from 'vitest'
import { openApp, useBrowserSuite } from './harness/index.ts'

const t = useBrowserSuite()

interface AtFirstPaint {
  picture: boolean
  text: string
  appStarted: boolean
  /** Every style sheet of the page comes after the stage, so none holds back the first paint. */
  sheetsAfterStage: boolean
}

describe('first paint', () => {
  it('shows the loading picture before any application code has run, then the root view alone', async () => {
    // Registered before the page's own scripts, so it hears of the paint first.
    await t.page.addInitScript(() => {
      const w = window as unknown as { __atFirstPaint?: AtFirstPaint; studentApp?: unknown }
      new PerformanceObserver((list) => {
        if (w.__atFirstPaint || list.getEntriesByName('first-contentful-paint').length === 0) return
        w.__atFirstPaint = {
          picture: document.querySelector('#app > .boot-loading') !== null,
          text: document.querySelector('.boot-loading-text')?.textContent ?? '',
          appStarted: w.studentApp !== undefined,
          sheetsAfterStage: [...document.querySelectorAll('link[rel="stylesheet"]')].every(
            (link) =>
              (document.getElementById('app')!.compareDocumentPosition(link) &
                Node.DOCUMENT_POSITION_FOLLOWING) !==
              0,
          ),
        }
      }).observe({ type: 'paint', buffered: true })
    })
    await openApp(t.page, t.server)
    await t.page.locator('.login-btn').waitFor()

    const seen = await t.page.evaluate(
      () => (window as unknown as { __atFirstPaint?: AtFirstPaint }).__atFirstPaint,
    )
    expect(seen).toEqual({ picture: true, text: '正在加载中...', appStarted: false, sheetsAfterStage: true })
    expect(await t.page.locator('#app').count()).toBe(1)
    expect(await t.page.locator('.boot-loading').count()).toBe(0)
    expect(await t.page.locator('#app > .loading-layer').count()).toBe(1)
  })
})
