// The demo server's way of handing the page its video SDK: config.js loads the stand-in, and the
// client's stand-alone live page plays the demo teacher with the demo ids.
import { describe, expect, it } from 'vitest'
import { demoMediaOptions } from '../../server/src/demo/live.ts'
import { FAKE_MEDIA_FLAGS, openApp, useBrowserSuite } from './harness/index.ts'

const t = useBrowserSuite({ testPages: true, browserArgs: FAKE_MEDIA_FLAGS, server: demoMediaOptions() })

describe('demo video SDK', () => {
  it('comes with config.js and plays the teacher', async () => {
    const page = t.page
    await openApp(page, t.server, { path: '/__e2e/live.html' })
    expect(await page.evaluate(() => typeof window.AgoraRTC?.createClient)).toBe('function')
    await page.locator('.join-btn').click()
    await page.waitForFunction(() => {
      const v = document.querySelector('#agora-live video') as HTMLVideoElement | null
      return !!v && v.readyState >= 2 && v.getVideoPlaybackQuality().totalVideoFrames > 2
    })
    await t.console.waitFor('Subscribe remote stream successfully: 9001')
  })
})
