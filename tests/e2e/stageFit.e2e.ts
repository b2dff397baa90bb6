// The stage fit in Chromium when the window changes size: a browser or desktop window that is made
// smaller re-fits the stage, so the log-in panel stays whole; inside the phone container (faked) a
// resize, which there comes from the soft keyboard, leaves the fit as it was.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fakePlatformInitScript } from '../../src/platform/fakes.ts'
import { openApp, settle, useBrowserSuite, waitUntil } from './harness/index.ts'

const t = useBrowserSuite({ server: { dist: process.env.E2E_DIST || undefined } })

interface Fit {
  scale: number
  x: number
  y: number
  width: number
  height: number
}

async function fit(page: Page): Promise<Fit> {
  const box = (await page.locator('#app').boundingBox())!
  const scale = await page.evaluate(
    () => (window as unknown as { GLOBAL_SKYLARK: { entireScale: number } }).GLOBAL_SKYLARK.entireScale,
  )
  return { scale, ...box }
}

/** True when the element's box lies inside the window. */
async function insideWindow(page: Page, selector: string): Promise<boolean> {
  const box = (await page.locator(selector).boundingBox())!
  const size = page.viewportSize()!
  return (
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= size.width + 0.5 &&
    box.y + box.height <= size.height + 0.5
  )
}

describe('stage fit on a window resize', () => {
  it('re-fits a desktop window that is made smaller, and again when it grows', async () => {
    const { page } = t
    await openApp(page, t.server)
    await page.locator('.login-panel').waitFor()
    expect((await fit(page)).scale).toBeCloseTo(1, 6)

    await page.setViewportSize({ width: 1280, height: 720 })
    await waitUntil(async () => Math.abs((await fit(page)).scale - 1280 / 1920) < 1e-6, 5000, 'the re-fit')
    expect(await fit(page)).toMatchObject({ x: 0, y: 0 })
    expect(await insideWindow(page, '.login-panel')).toBe(true)

    // Wider than the stage's shape: scaled by height and centred across.
    await page.setViewportSize({ width: 1600, height: 600 })
    await waitUntil(
      async () => Math.abs((await fit(page)).scale - 600 / 1080) < 1e-6,
      5000,
      'the second re-fit',
    )
    const wide = await fit(page)
    expect(wide.x).toBeCloseTo((1600 - 600 / 0.5625) / 2, 1)
    expect(wide.y).toBeCloseTo(0, 1)
    expect(await insideWindow(page, '.login-panel')).toBe(true)
  })

  it('keeps the fit in the phone container, where the soft keyboard resizes the window', async () => {
    const { page } = t
    await openApp(page, t.server, {
      init: [
        { content: fakePlatformInitScript({ container: { platformId: 'android', deviceReady: 'manual' } }) },
      ],
    })
    await page.locator('.login-panel').waitFor()
    const before = await fit(page)
    expect(before.scale).toBeCloseTo(1, 6)

    await page.setViewportSize({ width: 1920, height: 600 })
    // A few frames pass: nothing re-fits.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    )
    await settle()
    expect(await fit(page)).toEqual(before)
  })
})
