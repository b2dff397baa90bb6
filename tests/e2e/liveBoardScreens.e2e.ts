// The live video playing and the demo lesson's drawing on the board, at the classroom's places in
// both layouts, at the design size and at a small phone's landscape size: screenshots under
// .tmp/screens/ for looking at.
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { REPO_ROOT } from '../../server/src/app.ts'
import { boardDrawing, DEMO_MEDIA_CONFIG } from '../../server/src/demo/live.ts'
import { fakePlatformInitScript } from '../../src/platform/fakes.ts'
import { FAKE_MEDIA_FLAGS, openApp, useBrowserSuite } from './harness/index.ts'

const t = useBrowserSuite({ testPages: true, browserArgs: FAKE_MEDIA_FLAGS, server: { config: { ...DEMO_MEDIA_CONFIG } } })
const SHOTS = path.join(REPO_ROOT, '.tmp', 'screens')

describe.each([
  [1920, 1080],
  [844, 390],
])('live video and board at %i x %i', (width, height) => {
  it.each(['normal', 'extended'])('%s layout', async (layout) => {
    const { page } = t
    mkdirSync(SHOTS, { recursive: true })
    await page.setViewportSize({ width, height })
    await openApp(page, t.server, {
      path: `/__e2e/parts.html?layout=${layout}`,
      init: [{ content: fakePlatformInitScript({ rtc: { teacher: { uid: 9001, delayMs: 50 } } }) }],
    })
    await page.waitForFunction(() => window.partsTest.canvasSize() !== null)
    for (const m of boardDrawing(1_700_000_000_000)) await page.evaluate((m) => window.partsTest.feed(m as never), m)
    await page.waitForFunction(() => {
      const v = document.querySelector('#agora-live video') as HTMLVideoElement | null
      return !!v && v.readyState >= 2 && v.getVideoPlaybackQuality().totalVideoFrames > 3
    })
    // The drawing has reached the canvas: its red apples, somewhere.
    await page.waitForFunction(() => {
      const c = document.querySelector('#sketchpad canvas') as HTMLCanvasElement
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      let red = 0
      for (let i = 0; i < data.length; i += 4) if (data[i] > 200 && data[i + 1] < 100 && data[i + 3] === 255) red++
      return red > 100
    })
    const video = (await page.locator('#agora-live').boundingBox())!
    const board = (await page.locator('#sketchpad').boundingBox())!
    // Both inside the window and apart from each other.
    for (const box of [video, board]) {
      expect(box.x).toBeGreaterThanOrEqual(0)
      expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5)
      expect(box.y + box.height).toBeLessThanOrEqual(height + 0.5)
    }
    expect(video.x + video.width <= board.x || board.x + board.width <= video.x).toBe(true)
    await page.screenshot({ path: path.join(SHOTS, `live-board-${layout}-${width}x${height}.png`) })
  })
})
