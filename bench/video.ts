// How long a lesson step's video takes to show: from the step frame (5031) reaching the class socket
// to the video's first frame on screen (the time the compositor presented it), against the browser alone given the same clip in the same
// run (a bare video element for MP4, hls.js by itself for HLS). The client plays HLS through hls.js
// here (the browser is told it plays no HLS itself), as it does where HLS is not native.
//
// Both sides run in headless Chromium with no test driver attached (bench/undriven.ts): a driver's
// session reports every socket frame and console line of its pages, which the client pays for on
// each step and the bare page, with no socket and no records, does not. `BENCH_VIDEO_DRIVER=playwright`
// runs both sides under Playwright instead, for comparison.
import path from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { createClassServer, frame, REPO_ROOT, type ClassConnection, type ClassServer } from '../server/src/app.ts'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../server/src/demoData.ts'
import { newStageContext } from '../tests/e2e/harness/browser.ts'
import { median } from './browser.ts'
import { UndrivenPage, type PageLike } from './undriven.ts'
import { hlsStartConfig } from '../src/classroom/video/hlsConfig.ts'

/** Timed starts of each way and side; one untimed start of each comes first. */
export const VIDEO_RUNS = 21
/** The client may take this many times as long as the browser alone. */
export const VIDEO_TARGET_RATIO = 1.3

const CLIPS = { mp4: '/media/step_ld.mp4', 'hls.js': '/media/hls/step_ld/master_playlist.m3u8' } as const
export type VideoWay = keyof typeof CLIPS

export type VideoDriver = 'undriven' | 'playwright'

export interface VideoStart {
  /** Median ms from the step frame to the first frame, in the client. */
  client: number
  /** Median ms from giving the address to the first frame, the browser alone. */
  bare: number
  /** Median of each run's pair (timed back to back), so the machine's drift cancels. */
  ratio: number
}

export type VideoStartTimes = Record<VideoWay, VideoStart> & { driver: VideoDriver }

type VideoWindow = Window & {
  studentApp: { shared: { socket: { socket?: WebSocket } | null } }
  __stepVideo?: Promise<number>
  startClip(url: string, way: string, config: object): Promise<number>
}

function noNativeHls(): void {
  const own = HTMLMediaElement.prototype.canPlayType
  HTMLMediaElement.prototype.canPlayType = function (type: string) {
    return /mpegurl/i.test(type) ? '' : own.call(this, type)
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Polls `test` in the page until it holds. */
async function until<A>(page: PageLike, test: (arg: A) => boolean, arg: A, what: string): Promise<void> {
  const end = Date.now() + 10_000
  while (!(await page.evaluate(test, arg))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await sleep(20)
  }
}

const ENTER_BUTTON = '.package-slot.is-centre .enter-lesson-btn'

/** A page of either kind, with a click the browser takes as the user's own (the player may then start with sound). */
interface SidePage extends PageLike {
  press(selector: string): Promise<void>
}

/** Logs in with the demo account and enters the class, the buttons pressed by the user. */
async function enterCoursing(page: SidePage, server: ClassServer): Promise<ClassConnection> {
  await until(page, () => document.querySelector('.login-btn') !== null, null, 'the log-in screen')
  await page.evaluate(
    ({ mobile, password }) => {
      const tel = document.querySelector<HTMLInputElement>('.tel-input')!
      tel.value = mobile
      tel.dispatchEvent(new Event('input'))
      const secret = document.querySelector<HTMLInputElement>('.password-input')!
      secret.value = password
      secret.dispatchEvent(new Event('input'))
    },
    { mobile: DEMO_MOBILE, password: DEMO_PASSWORD },
  )
  await page.press('.login-btn')
  await until(
    page,
    (selector) => document.querySelector(selector)?.textContent?.trim() === '进入课程',
    ENTER_BUTTON,
    'the enter button',
  )
  const known = server.connections().length
  await page.press(ENTER_BUTTON)
  const conn = await server.waitForConnection(known + 1, 10_000)
  // A first step without video brings up the coursing page and its player.
  conn.send(step(1, {}, true))
  await until(page, () => document.getElementById('video_a') !== null, null, 'the lesson player')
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
async function clientStart(page: PageLike, conn: ClassConnection, cellId: number, way: VideoWay): Promise<number> {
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
  }, null)
  const url = `${CLIPS[way]}?run=${cellId}`
  conn.send(step(cellId, way === 'mp4' ? { mp4: { LD: url } } : { hls: { LD: url } }))
  return page.evaluate(() => (window as unknown as VideoWindow).__stepVideo!, null)
}

async function bareStart(page: PageLike, server: ClassServer, run: number, way: VideoWay): Promise<number> {
  const url = `${server.url}${CLIPS[way]}?bare=${run}`
  // hls.js alone gets the settings the client gives it for a start at 0.
  const config = hlsStartConfig(0)
  return page.evaluate(
    ([url, way, config]) => (window as unknown as VideoWindow).startClip(url, way, config),
    [url, way, config] as const,
  )
}

interface Sides {
  client: SidePage
  bare: SidePage
  close(): Promise<void>
}

/** A press at the middle of the element, as input events: the page gets the user's activation. */
async function undrivenPress(page: UndrivenPage, selector: string): Promise<void> {
  const at = await page.evaluate((selector) => {
    const box = document.querySelector(selector)!.getBoundingClientRect()
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 }
  }, selector)
  const mouse = { ...at, button: 'left', clickCount: 1 }
  await page.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...mouse })
  await page.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...mouse })
}

function sidePage(page: UndrivenPage | Page): SidePage {
  if (page instanceof UndrivenPage) {
    return { evaluate: (fn, arg) => page.evaluate(fn, arg), press: (selector) => undrivenPress(page, selector) }
  }
  const like: PageLike = page
  return { evaluate: (fn, arg) => like.evaluate(fn, arg), press: (selector) => page.click(selector) }
}

/** Both pages loaded, under Playwright or in browsers no driver instruments. */
async function openSides(driver: VideoDriver, browser: Browser, clientUrl: string, bareUrl: string): Promise<Sides> {
  if (driver === 'playwright') {
    const clientContext = await newStageContext(browser)
    const bareContext = await newStageContext(browser)
    await clientContext.addInitScript(noNativeHls)
    const client: Page = await clientContext.newPage()
    const bare: Page = await bareContext.newPage()
    await bare.goto(bareUrl)
    await client.goto(clientUrl)
    return {
      client: sidePage(client),
      bare: sidePage(bare),
      close: async () => {
        await clientContext.close()
        await bareContext.close()
      },
    }
  }
  const opened: UndrivenPage[] = []
  try {
    const client = await UndrivenPage.launch(`(${noNativeHls.toString()})()`)
    opened.push(client)
    const bare = await UndrivenPage.launch()
    opened.push(bare)
    await bare.goto(bareUrl)
    await client.goto(clientUrl)
    return { client: sidePage(client), bare: sidePage(bare), close: async () => void (await Promise.all(opened.map((p) => p.close()))) }
  } catch (error) {
    await Promise.all(opened.map((p) => p.close()))
    throw error
  }
}

/** The client's and the browser's start times, alternating run by run. */
export async function videoStartTimes(
  browser: Browser,
  clientDist: string,
  driver: VideoDriver = process.env.BENCH_VIDEO_DRIVER === 'playwright' ? 'playwright' : 'undriven',
): Promise<VideoStartTimes> {
  const server = await createClassServer({
    dist: clientDist,
    log: () => {},
    mounts: [
      { prefix: '/__bench-video/', dir: path.join(REPO_ROOT, 'bench', 'video') },
      { prefix: '/__bench-hls/', dir: path.join(REPO_ROOT, 'node_modules', 'hls.js', 'dist') },
    ],
  })
  let sides: Sides | null = null
  try {
    sides = await openSides(driver, browser, server.url + '/student.html', server.url + '/__bench-video/bare.html')
    const { client, bare } = sides
    await until(bare, () => 'Hls' in window, null, 'hls.js in the bare page')
    // The bare page is pressed once too, so that it may also start playing with sound.
    await bare.press('#v')
    const conn = await enterCoursing(client, server)
    let cell = 10
    const result = { driver } as VideoStartTimes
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
    await sides?.close()
    await server.close()
  }
}
