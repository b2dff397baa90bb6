// How long a lesson step's video takes to show: from the step frame (5031) reaching the class socket
// to the video's first frame on screen (the time the compositor presented it), against the browser alone given the same clip in the same
// run (a bare video element for MP4, hls.js by itself for HLS). The client plays HLS through hls.js
// here (the browser is told it plays no HLS itself), as it does where HLS is not native.
import path from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { createClassServer, frame, REPO_ROOT, type ClassConnection, type ClassServer } from '../server/src/app.ts'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../server/src/demoData.ts'
import { newStageContext } from '../tests/e2e/harness/browser.ts'
import { median } from './browser.ts'

/** Timed starts of each way and side; one untimed start of each comes first. */
export const VIDEO_RUNS = 11
/** The client may take this many times as long as the browser alone. */
export const VIDEO_TARGET_RATIO = 1.3

const CLIPS = { mp4: '/media/step_ld.mp4', 'hls.js': '/media/hls/step_ld/master_playlist.m3u8' } as const
export type VideoWay = keyof typeof CLIPS

export interface VideoStart {
  /** Median ms from the step frame to the first frame, in the client. */
  client: number
  /** Median ms from giving the address to the first frame, the browser alone. */
  bare: number
  /** Median of each run's pair (timed back to back), so the machine's drift cancels. */
  ratio: number
}

export type VideoStartTimes = Record<VideoWay, VideoStart>

type VideoWindow = Window & {
  studentApp: { shared: { socket: { socket?: WebSocket } | null } }
  __stepVideo?: Promise<number>
  startClip(url: string, way: string): Promise<number>
}

function noNativeHls(): void {
  const own = HTMLMediaElement.prototype.canPlayType
  HTMLMediaElement.prototype.canPlayType = function (type: string) {
    return /mpegurl/i.test(type) ? '' : own.call(this, type)
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function enterCoursing(page: Page, server: ClassServer): Promise<ClassConnection> {
  await page.goto(server.url + '/student.html')
  await page.locator('.tel-input').fill(DEMO_MOBILE)
  await page.locator('.password-input').fill(DEMO_PASSWORD)
  await page.locator('.login-btn').click()
  const enter = page.locator('.package-slot.is-centre .enter-lesson-btn')
  await enter.waitFor({ timeout: 10_000 })
  for (let i = 0; (await enter.innerText()).trim() !== '进入课程'; i++) {
    if (i > 200) throw new Error('the enter button never became ready')
    await sleep(50)
  }
  await enter.click()
  const conn = await server.waitForConnection(1, 10_000)
  // A first step without video brings up the coursing page and its player.
  conn.send(step(1, {}, true))
  await page.locator('#video_a').waitFor({ timeout: 10_000 })
  await conn.waitForText('{"action":1024,"params":{"branchId":1,"cellId":1},"data":{}}', { timeout: 10_000 })
  return conn
}

function step(cellId: number, vodUrl: Record<string, unknown>, scene = false) {
  return frame(5031, scene ? { sceneId: 102 } : {}, {
    totalScore: 0,
    animationUrl: '',
    vodUrl: {},
    cellInfo: { cellId, branchId: 1, imageList: [], video: 'v', vodUrl },
  })
}

/** Starts one step video in the client and resolves with ms from the frame to the first frame. */
async function clientStart(page: Page, conn: ClassConnection, cellId: number, way: VideoWay): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as VideoWindow
    const ws = w.studentApp.shared.socket?.socket
    if (!ws) throw new Error('no class connection in the page')
    w.__stepVideo = new Promise<number>((resolve) => {
      // Assigned, not declared: a declared function value would get a helper the page lacks.
      const hold = {} as { onMessage: (event: MessageEvent) => void }
      hold.onMessage = (event: MessageEvent) => {
        if (typeof event.data !== 'string' || !event.data.includes('"action":5031')) return
        ws.removeEventListener('message', hold.onMessage)
        // The event's own time: before any of the page's handlers ran.
        const t0 = event.timeStamp
        const video = document.getElementById('video_a') as HTMLVideoElement
        video.addEventListener(
          'loadstart',
          // When the compositor showed the frame: the page's own work after it does not count.
          () => video.requestVideoFrameCallback((_now, frame) => resolve(frame.presentationTime - t0)),
          { once: true },
        )
      }
      ws.addEventListener('message', hold.onMessage)
    })
  })
  const url = `${CLIPS[way]}?run=${cellId}`
  conn.send(step(cellId, way === 'mp4' ? { mp4: { LD: url } } : { hls: { LD: url } }))
  return page.evaluate(() => (window as unknown as VideoWindow).__stepVideo!)
}

async function bareStart(page: Page, server: ClassServer, run: number, way: VideoWay): Promise<number> {
  const url = `${server.url}${CLIPS[way]}?bare=${run}`
  return page.evaluate(([url, way]) => (window as unknown as VideoWindow).startClip(url, way), [url, way] as const)
}

/** The client's and the browser's start times, alternating run by run. */
export async function videoStartTimes(browser: Browser, clientDist: string): Promise<VideoStartTimes> {
  const server = await createClassServer({
    dist: clientDist,
    log: () => {},
    mounts: [
      { prefix: '/__bench-video/', dir: path.join(REPO_ROOT, 'bench', 'video') },
      { prefix: '/__bench-hls/', dir: path.join(REPO_ROOT, 'node_modules', 'hls.js', 'dist') },
    ],
  })
  const clientContext = await newStageContext(browser)
  const bareContext = await newStageContext(browser)
  try {
    await clientContext.addInitScript(noNativeHls)
    const client = await clientContext.newPage()
    const bare = await bareContext.newPage()
    await bare.goto(server.url + '/__bench-video/bare.html')
    await bare.waitForFunction(() => 'Hls' in window)
    const conn = await enterCoursing(client, server)
    let cell = 10
    const result = {} as VideoStartTimes
    for (const way of Object.keys(CLIPS) as VideoWay[]) {
      // Untimed first starts: code and decoders warm.
      await clientStart(client, conn, cell++, way)
      await bareStart(bare, server, 0, way)
      const clientTimes: number[] = []
      const bareTimes: number[] = []
      for (let run = 1; run <= VIDEO_RUNS; run++) {
        clientTimes.push(await clientStart(client, conn, cell++, way))
        bareTimes.push(await bareStart(bare, server, run, way))
      }
      result[way] = {
        client: median(clientTimes),
        bare: median(bareTimes),
        ratio: median(clientTimes.map((c, i) => c / bareTimes[i])),
      }
    }
    return result
  } finally {
    await clientContext.close()
    await bareContext.close()
    await server.close()
  }
}
