// The live teacher video in Chromium with the stand-in video SDK: the client's stand-alone live
// page joins a channel, plays the teacher and, only while the live video is on, the microphone.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fakePlatformInitScript } from '../../src/platform/fakes.ts'
import { FAKE_MEDIA_FLAGS, openApp, useBrowserSuite } from './harness/index.ts'

const APP_ID = '00112233445566778899aabbccddeeff'
const KEY = '006e2e-channel-key-secret'

const t = useBrowserSuite({
  testPages: true,
  browserArgs: FAKE_MEDIA_FLAGS,
  server: { config: { rtcAppId: APP_ID } },
})

const standIn = { content: fakePlatformInitScript({ rtc: { teacher: { uid: 9001, delayMs: 50 } } }) }

async function openLivePage(page: Page): Promise<void> {
  await openApp(page, t.server, { path: '/__e2e/live.html', init: [standIn] })
  await page.locator('.join-btn').waitFor()
}

async function join(page: Page, withMicrophone: boolean): Promise<void> {
  await page.locator('.field-channel').fill('class-e2e')
  await page.locator('.field-key').fill(KEY)
  await page.locator('.field-uid').fill('10001')
  if (withMicrophone) await page.locator('.field-mic').check()
  await page.locator('.join-btn').click()
}

const rtcOps = (page: Page) =>
  page.evaluate(() => window.__platformFakes!.calls.filter((c) => c.port === 'rtc').map((c) => [c.op, ...c.args]))
const state = (page: Page) => page.evaluate(() => window.__rtcStandIn!.state())

/** Resolves once the teacher's video has shown frames; returns a pixel of the latest one. */
async function teacherFrame(page: Page): Promise<{ width: number; frames: number; pixel: number[] }> {
  await page.waitForFunction(() => {
    const v = document.querySelector('#agora-live video') as HTMLVideoElement | null
    return !!v && v.readyState >= 2 && v.videoWidth > 0 && v.getVideoPlaybackQuality().totalVideoFrames > 2
  })
  return page.evaluate(() => {
    const v = document.querySelector('#agora-live video') as HTMLVideoElement
    const c = document.createElement('canvas')
    c.width = v.videoWidth
    c.height = v.videoHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(v, 0, 0)
    return { width: v.videoWidth, frames: v.getVideoPlaybackQuality().totalVideoFrames, pixel: Array.from(ctx.getImageData(320, 10, 1, 1).data) }
  })
}

describe('live teacher video', () => {
  it('joins in order, plays the teacher in "agora-live" and publishes nothing while the live video is off', async () => {
    const page = t.page
    await openLivePage(page)
    await join(page, false)
    const frame = await teacherFrame(page)
    expect(frame.width).toBe(640)
    // The sky of the teacher's picture, not a black frame.
    expect(frame.pixel[2]).toBeGreaterThan(150)
    const ops = await rtcOps(page)
    expect(ops.map((o) => o[0])).toEqual([
      'setLogLevel',
      'getDevices',
      'createClient',
      'init',
      'join',
      'on',
      'on',
      'subscribe',
      'on',
      'on',
      'play',
    ])
    expect(ops[2]).toEqual(['createClient', { mode: 'interop' }])
    expect(ops[3]).toEqual(['init', APP_ID])
    expect(ops[4]).toEqual(['join', KEY, 'class-e2e', 10001])
    expect(ops.filter((o) => o[0] === 'on').map((o) => o[1])).toEqual(['stream-added', 'stream-subscribed', 'stream-removed', 'peer-leave'])
    expect(ops.at(-1)).toEqual(['play', 9001, 'agora-live'])
    expect(await state(page)).toMatchObject({ joined: ['class-e2e'], published: 0, liveMicrophones: 0, pictures: 1 })
    // The player box is rounded and its video stretched, with the loading poster.
    const look = await page.evaluate(() => {
      const box = document.querySelector('#agora-live > div') as HTMLElement
      const v = box.firstElementChild as HTMLVideoElement
      return [box.style.borderRadius, v.style.objectFit, v.getAttribute('poster')]
    })
    expect(look).toEqual(['8.5px', 'fill', '../../../../assets/video/loadingVideo.png'])

    await page.locator('.leave-btn').click()
    await page.waitForFunction(() => window.__rtcStandIn!.state().joined.length === 0)
    expect((await rtcOps(page)).slice(ops.length).map((o) => o[0])).toEqual(['unsubscribe', 'leave'])
    expect(await state(page)).toMatchObject({ published: 0, pictures: 0 })
    await t.console.waitFor('leave successfully')
  })

  it('publishes the microphone as audio only while the live video is on, and closes it on leaving', async () => {
    const page = t.page
    await openLivePage(page)
    await join(page, true)
    await teacherFrame(page)
    await page.waitForFunction(() => window.__rtcStandIn!.state().published === 1)
    expect(await state(page)).toMatchObject({ joined: ['class-e2e'], published: 1, liveMicrophones: 1 })
    const ops = await rtcOps(page)
    // The device ids are the browser's first camera and microphone, or 0 (the SDK's own choice)
    // when the device list comes after the join.
    expect(ops.find((o) => o[0] === 'createStream')).toEqual([
      'createStream',
      { streamID: 10001, audio: true, cameraId: expect.anything(), microphoneId: expect.anything(), screen: false, video: false },
    ])
    // The teacher's stream may come in while the microphone opens: the local stream's own steps in order.
    const local = ops.filter(
      (o) => ['createStream', 'stream.init', 'publish'].includes(o[0] as string) || o[2] === 'agora-audio-live' || o[1] === 'stream-published',
    )
    expect(local.map((o) => o.slice(0, 2))).toEqual([
      ['createStream', expect.any(Object)],
      ['stream.init'],
      ['play', 10001],
      ['publish', 10001],
      ['on', 'stream-published'],
    ])
    // The student's voice is in the hidden element, muted, and nothing of it is shown.
    const audio = await page.evaluate(() => {
      const a = document.querySelector('#agora-audio-live audio') as HTMLAudioElement
      const host = document.getElementById('agora-audio-live')!
      return { muted: a.muted, tracks: (a.srcObject as MediaStream).getAudioTracks().length, shown: getComputedStyle(host).display }
    })
    expect(audio).toEqual({ muted: true, tracks: 1, shown: 'none' })
    await t.console.waitFor('Publish local stream successfully')

    await page.locator('.leave-btn').click()
    await page.waitForFunction(() => window.__rtcStandIn!.state().joined.length === 0)
    const after = (await rtcOps(page)).slice(ops.length).map((o) => o[0])
    expect(after).toEqual(['unsubscribe', 'unpublish', 'stop', 'close', 'leave'])
    expect(await state(page)).toMatchObject({ published: 0, liveMicrophones: 0 })

    // Joined again with the live video off: the microphone stays shut.
    await page.locator('.field-mic').uncheck()
    await page.locator('.join-btn').click()
    await teacherFrame(page)
    expect(await state(page)).toMatchObject({ joined: ['class-e2e'], published: 0, liveMicrophones: 0 })
  })

  it('never writes the application id or the channel key to the console', async () => {
    const page = t.page
    await openLivePage(page)
    await join(page, true)
    await teacherFrame(page)
    await page.locator('.leave-btn').click()
    await t.console.waitFor('leave successfully')
    const text = t.console.lines.map((l) => l.text).join('\n')
    expect(text).toContain('AgoraRTC init successfully')
    expect(text).not.toContain(APP_ID)
    expect(text).not.toContain(KEY)
  })
})
