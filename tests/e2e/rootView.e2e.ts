// The root view in Chromium: a toast and the error alert drawn on the fitted design stage, the
// alert's countdown on the page clock.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useBrowserSuite } from './harness/index.ts'

// A square window: the stage is scaled by width (1000 / 1920) and centred vertically.
const t = useBrowserSuite({ context: { viewport: { width: 1000, height: 1000 } } })
/**
 * About 0.5208, so a length of 1920 on the stage is 1000 pixels in the window.
 */
const SCALE = 1000 / 1920
/**
 * 0.5625 is 1080 / 1920. The stage is 562.5 pixels high, which leaves 218.75 above it and the same
 * below.
 */
const TOP = (1000 - 1000 * 0.5625) / 2

/**
 * The toast layer shows that the root view is mounted, so an action called after this has
 * something to draw it. The clock option gives the tests the page clock they move with runFor.
 */
async function open(page: Page): Promise<void> {
  await openApp(page, t.server, { clock: true })
  await page.waitForSelector('#app .toast-layer')
}

/** Calls one root store action through the page-wide store handle. */
function rootAction(page: Page, name: string, arg: unknown): Promise<void> {
  // An evaluate takes a single argument, so the name and the value cross into the page as one
  // pair. A name the store does not have throws there and rejects this promise.
  return page.evaluate(
    ([n, a]) => {
      type Handle = { getStore(): { root: Record<string, (arg: unknown) => void> } }
      const store = (window as unknown as { studentApp: Handle }).studentApp.getStore().root
      store[n as string]!(a)
    },
    [name, arg] as const,
  )
}

describe('root view', () => {
  it('is the one fitted stage, fitted first at the content-loaded event', async () => {
    // Registered before any page script, so this listener runs ahead of the page's own fit.
    await t.page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const w = window as unknown as { GLOBAL_SKYLARK?: { entireScale: number }; __beforeFit?: unknown }
        const stage = document.getElementById('app')!
        // Kept on window because the moment is over by the time the test can ask for it.
        w.__beforeFit = {
          entireScale: w.GLOBAL_SKYLARK?.entireScale,
          transform: getComputedStyle(stage).transform,
          stages: document.querySelectorAll('#app').length,
        }
      })
    })
    await open(t.page)
    // 0.5 is the scale before the first fit, with no offset yet. It differs from the fitted
    // 0.5208, so a fit made before the event would show up here.
    expect(await t.page.evaluate(() => (window as unknown as { __beforeFit: unknown }).__beforeFit)).toEqual({
      entireScale: 0.5,
      transform: 'matrix(0.5, 0, 0, 0.5, 0, 0)',
      stages: 1,
    })
    const scale = await t.page.evaluate(
      () => (window as unknown as { GLOBAL_SKYLARK: { entireScale: number } }).GLOBAL_SKYLARK.entireScale,
    )
    expect(scale).toBeCloseTo(SCALE, 6)
    expect(await t.page.locator('#app').count()).toBe(1)
    const box = (await t.page.locator('#app').boundingBox())!
    expect(box.x).toBeCloseTo(0, 1)
    expect(box.y).toBeCloseTo(TOP, 1)
    expect(box.width).toBeCloseTo(1920 * SCALE, 1)
    expect(box.height).toBeCloseTo(1080 * SCALE, 1)
  })

  it('shows a toast at the stage bottom-left until 3 s after it was queued', async () => {
    await open(t.page)
    await rootAction(t.page, 'addGlobalMessage', { type: 'success', id: 7, content: '答对啦', emoji: 1 })
    const entry = t.page.locator('.toast-entry')
    await expect.poll(() => entry.textContent()).toBe('答对啦')
    expect(await entry.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(31, 111, 209)')
    const area = (await t.page.locator('.toast-area').boundingBox())!
    expect(area.x).toBeCloseTo(0, 1)
    // The stage ends at 218.75 + 562.5 = 781.25, so the toast keeps to the stage's bottom edge and
    // not to the window's at 1000.
    expect(area.y + area.height).toBeCloseTo(TOP + 1080 * SCALE, 1)
    expect(area.width).toBeCloseTo(878 * SCALE, 1)
    expect(await t.page.locator('.toast-mascot .mascot').getAttribute('data-face')).toBe('1')

    // 2900 ms is just short of the 3 seconds and the next 200 ms go just past them, which pins the
    // closing to that narrow span.
    await t.page.clock.runFor(2900)
    expect(await entry.count()).toBe(1)
    await t.page.clock.runFor(200)
    // The area loses its open class first, while the entry is still in the document for its fade,
    // so the two are checked one after the other.
    await expect.poll(() => t.page.locator('.toast-area.open').count()).toBe(0)
    // The leaving entry fades out on animation frames, which run on the page clock too.
    await t.page.clock.runFor(1000)
    await expect.poll(() => entry.count()).toBe(0)
  })

  it('covers the stage with the alert, counts down and closes 16 s after it opened', async () => {
    await open(t.page)
    await rootAction(t.page, 'addGlobalAlert', { content: '课堂服务异常' })
    const alert = t.page.locator('.global-alert')
    const button = t.page.locator('.alert-button')
    await expect.poll(() => button.textContent()).toBe('报告老师（15s）')
    expect(await t.page.locator('.alert-title').textContent()).toBe('出错了，快来报告老师～')
    expect(await t.page.locator('.alert-content').textContent()).toBe('（课堂服务异常）')
    const box = (await alert.boundingBox())!
    // The alert covers the stage and not the whole square window, hence the same top and height as
    // the stage.
    expect(box.y).toBeCloseTo(TOP, 1)
    expect(box.width).toBeCloseTo(1000, 1)
    expect(box.height).toBeCloseTo(1080 * SCALE, 1)

    // After 15 seconds the button has counted down to 0 but the alert is still there; it takes one
    // more second to close.
    await t.page.clock.runFor(15000)
    await expect.poll(() => button.textContent()).toBe('报告老师（0s）')
    await t.page.clock.runFor(1000)
    await expect.poll(() => alert.count()).toBe(0)
  })

  it('closes the alert at once from its button', async () => {
    await open(t.page)
    await rootAction(t.page, 'addGlobalAlert', { content: 'x' })
    // 9 seconds is well short of the 16 at which the alert closes by itself, so its going can be
    // put down to the button.
    await t.page.clock.runFor(9000)
    await t.page.locator('.alert-button').click()
    await expect.poll(() => t.page.locator('.global-alert').count()).toBe(0)
  })
})
