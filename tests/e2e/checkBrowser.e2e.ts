// The device check in Chromium against the local class server: the server sends scene 200 to a
// resumed class. A scripted stand-in page in the frame plays the device-check page's reports item by
// item; then our own check.html runs its real checks with Chromium's fake camera and microphone.
import { describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { chromium } from 'playwright-core'
import { DEMO_CLASS_ID, DEMO_MOBILE } from '../../server/src/demoData.ts'
import {
  fakeDeviceCheckPage,
  type FakeDeviceCheckOptions,
  type FakeReport,
} from '../../src/platform/deviceCheck.ts'
import { CHROMIUM_FLAGS, findChromium, frame, openApp, useBrowserSuite } from './harness/index.ts'

/**
 * An unset or empty E2E_DIST becomes undefined, so the suite gets either a real path or no dist
 * setting at all.
 */
const t = useBrowserSuite({ server: { dist: process.env.E2E_DIST || undefined } })

/**
 * What the page finds in localStorage before it starts. The token is required, because the tests
 * enter as a returning student; leaving out pass means that no earlier device check is remembered.
 */
interface Stored {
  token: string
  /** A pass of the device check stored before: for this very browser, or for another one. */
  pass?: 'same' | 'other'
}

/**
 * Runs inside the page, not in Node, so it may use only its argument and browser globals. A
 * reference to a constant of this module would fail there.
 */
function seed({ token, pass }: Stored): void {
  const d = new Date()
  localStorage.setItem('recoverToken', token)
  // The month comes from getMonth, which counts from 0, and nothing is padded: 4 March 2024 is
  // stored as 2024-2-4. The page has to read the same form for the token to count as today's.
  localStorage.setItem('date', `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`)
  if (!pass) return
  localStorage.setItem('browserCheckingState', 'true')
  // The pass is stored together with the browser it was made in. A different user agent string
  // makes it a pass for another browser, and the check then has to run again.
  localStorage.setItem('userAgent', pass === 'same' ? navigator.userAgent : 'Mozilla/5.0 (an older browser)')
}

interface Opened {
  p: Page
  /** Requests for the device-check page. */
  pageLoads: () => number
}

/** A class of today, resumed; the server moves the page to the device check at once. */
async function openCheck(
  p: Page,
  options: { stored?: Stored['pass']; standIn?: FakeDeviceCheckOptions },
): Promise<Opened> {
  // The token is issued and its class marked before the page opens, since the page presents the
  // token as soon as it loads. Done later, the page would have no class to resume.
  const token = t.server.api.control.issueToken(DEMO_MOBILE)
  t.server.api.markInClass(token, DEMO_CLASS_ID)
  // Registered before openApp, so the connection made during loading is already answered with
  // scene 200. A test that sent the frame itself would first have to wait for the connection.
  t.server.onConnection((conn) => conn.send(frame(5034, { sceneId: 200 })))
  let loads = 0
  await p.route('**/check.html', (route) => {
    loads++
    if (!options.standIn) return route.continue()
    return route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: fakeDeviceCheckPage(options.standIn),
    })
  })
  // A running clock: timers fire as usual, and `runFor` jumps ahead.
  await p.clock.install()
  await openApp(p, t.server, { init: [{ fn: seed, arg: { token, pass: options.stored } }] })
  return { p, pageLoads: () => loads }
}

/**
 * Resolves the iframe element to its frame, then waits until the page inside has defined
 * startDeviceCheck. An element alone does not show that its scripts have run, and calls into the
 * frame would fail before that.
 */
async function checkFrame(p: Page): Promise<Frame> {
  const handle = await p.locator('iframe.check-frame').elementHandle()
  const f = await handle!.contentFrame()
  await f!.waitForFunction(
    () => typeof (window as unknown as Record<string, unknown>).startDeviceCheck === 'function',
  )
  return f!
}

/**
 * Playwright's evaluate takes a single argument, so name and value travel as one pair. A report
 * without a value, such as sendmessage, arrives with arg undefined.
 */
const report = (f: Frame, ...step: FakeReport) =>
  f.evaluate(([name, arg]) => window.__fakeDeviceCheck!.report(name, arg), step as [FakeReport[0], unknown])
const starts = (f: Frame) => f.evaluate(() => window.__fakeDeviceCheck!.starts)
const texts = (p: Page) => p.locator('.item-text').allInnerTexts()
const line = (p: Page) => p.locator('.mascot-line').innerText()
const packagesShown = (p: Page) => p.locator('[data-screen="coursePackage"]').waitFor()

/**
 * The five rows in screen order, each with its bare label. A result adds text behind the label, so
 * equality with this list proves that no item has a result yet.
 */
const UNCHECKED = ['当前网速', '浏览器版本', '视频输入', '音频输入', '音频输出']
/**
 * These helpers build one report each, to be listed in a run or sent later with report. For
 * network, browser, video and microphone the cases below use 2 for success and 4 for failure; a
 * network value of 3 is the warning.
 */
const NET = (state: number): FakeReport => ['iframeHandlerCheckNetSuccess', state]
const BROWSER = (state: number): FakeReport => ['iframeHandlerCheckBrowserVersion', state]
const VIDEO = (state: number): FakeReport => ['iframeHandlerCheckVideoInput', state]
const MIC = (state: number): FakeReport => ['iframeHandlerCheckAudioInput', state]
/**
 * Sound output differs from the other items: 1 only brings up the listening question, and the
 * student's answer decides the result.
 */
const OUTPUT = (ready: number): FakeReport => ['iframeHandlerCheckAudioOutput', ready]
const SPEED = (text: string): FakeReport => ['iframeHandlerCheckNetSpeed', text]

/**
 * One row of the table. Each inner array of standIn.runs is played for one start of the check, the
 * first for the first run and the second for the run after a re-check.
 */
interface Case {
  name: string
  stored?: Stored['pass']
  standIn: FakeDeviceCheckOptions
  run(o: Opened): Promise<void>
}

const cases: Case[] = [
  {
    name: 'a pass stored for this browser: the check never shows and the packages follow at once',
    stored: 'same',
    standIn: {},
    async run({ p, pageLoads }) {
      await packagesShown(p)
      // Read only once the packages are on screen, so a zero means the device-check page was not
      // requested on the whole way there.
      expect(pageLoads()).toBe(0)
      expect(await p.locator('.check-card').count()).toBe(0)
    },
  },
  {
    name: 'a pass stored for another browser: the check runs',
    stored: 'other',
    standIn: {},
    async run({ p, pageLoads }) {
      const f = await checkFrame(p)
      await expect.poll(() => starts(f)).toBe(1)
      expect(pageLoads()).toBe(1)
      expect(await line(p)).toBe('检测中...')
      expect(await texts(p)).toEqual(UNCHECKED)
    },
  },
  {
    name: 'network and browser pass, the video fails, the bell goes unheard: a pass, the packages 4.2 s later',
    standIn: { runs: [[SPEED('2.5M'), NET(2), BROWSER(2), VIDEO(1), VIDEO(4), MIC(1), MIC(2), OUTPUT(1)]] },
    async run({ p }) {
      await p.locator('.listen-title').waitFor()
      expect(await p.locator('.listen-title').innerText()).toBe('点击下方按钮,测试音频输出')
      await p.locator('.answer-unheard').click()
      // The video and the sound output have failed, yet the outcome is a pass: with network and
      // browser version at 2, failures of the other items do not hold the student back.
      expect(await line(p)).toBe('设备检测成功,马上进入课程列表......')
      expect(await texts(p)).toEqual([
        '当前网速 2.5M',
        '浏览器版本检测成功',
        '视频输入检测失败',
        '音频输入检测成功',
        '音频输出检测失败',
      ])
      // The two steps bracket the 4.2 s delay: the check is still shown after 4000 ms and gone
      // after 4300 ms. The clock also runs by itself, so slow steps before this line eat into the
      // 200 ms margin.
      await p.clock.runFor(4000)
      expect(await p.locator('[data-screen="check"]').count()).toBe(1)
      await p.clock.runFor(300)
      await packagesShown(p)
      expect(
        await p.evaluate(() => [
          localStorage.getItem('browserCheckingState'),
          localStorage.getItem('userAgent') === navigator.userAgent,
        ]),
      ).toEqual(['true', true])
    },
  },
  {
    name: 'a failed browser version: the re-check button resets all five items and runs again',
    standIn: { runs: [[NET(2), BROWSER(4), VIDEO(2), MIC(2), OUTPUT(1)], []] },
    async run({ p }) {
      const f = await checkFrame(p)
      await p.locator('.answer-heard').click()
      expect(await line(p)).toBe('快截图给辅导老师来解决吧~')
      expect(await p.locator('.check-row .result-text').allInnerTexts()).toEqual([
        '成功',
        '失败',
        '成功',
        '成功',
        '成功',
      ])
      await p.locator('.recheck-btn', { hasText: '重新点击检测' }).click()
      // The second run is scripted as empty, so nothing refills the rows after the reset and the
      // bare labels can be compared without a race.
      expect(await texts(p)).toEqual(UNCHECKED)
      expect(await line(p)).toBe('检测中...')
      expect(await starts(f)).toBe(2)
    },
  },
  {
    name: 'a third video report in a run changes nothing; after a re-check two count again',
    standIn: {
      runs: [
        [NET(4), BROWSER(2), VIDEO(1), VIDEO(2), VIDEO(4), MIC(2), OUTPUT(1)],
        [VIDEO(1), VIDEO(4), VIDEO(2)],
      ],
    },
    async run({ p }) {
      await p.locator('.answer-heard').click()
      // Reports 1, 2, 4 arrive for the video, and the 2 stands because the third is dropped. The
      // failed network is there to make the re-check button appear.
      expect((await texts(p))[2]).toBe('视频输入检测成功')
      await p.locator('.recheck-btn').click()
      // The second run sends 1, 4, 2. Failure here shows both that the count began again, letting
      // the 4 in, and that the late 2 was dropped.
      expect((await texts(p))[2]).toBe('视频输入检测失败')
    },
  },
  {
    name: 'a sound-output report of 2 is ignored',
    standIn: { runs: [[NET(2), BROWSER(2), VIDEO(2), MIC(2), OUTPUT(2)]] },
    async run({ p }) {
      const f = await checkFrame(p)
      // Waiting for the other four results first gives the ignored report time to be handled; only
      // then does the absence of the listening panel mean anything.
      await expect
        .poll(() => texts(p))
        .toEqual(['当前网速', '浏览器版本检测成功', '视频输入检测成功', '音频输入检测成功', '音频输出'])
      expect(await p.locator('.listen-panel').count()).toBe(0)
      // A report of 1 still opens the panel, so the 2 before it neither used up the item nor
      // blocked it.
      await report(f, ...OUTPUT(1))
      await p.locator('.listen-panel').waitFor()
    },
  },
  {
    name: 'a start asked for during the pass countdown moves on at once',
    standIn: { runs: [[NET(2), BROWSER(2), VIDEO(2), MIC(2), OUTPUT(1)]] },
    async run({ p }) {
      const f = await checkFrame(p)
      await p.locator('.answer-heard').click()
      expect(await line(p)).toBe('设备检测成功,马上进入课程列表......')
      // No clock step follows, so the packages have to appear well before the 4.2 s countdown
      // would bring them.
      await report(f, 'sendmessage')
      await packagesShown(p)
    },
  },
  {
    name: 'the frame loading and the page asking together start one run',
    standIn: { autoCheck: true },
    async run({ p }) {
      const f = await checkFrame(p)
      await expect.poll(() => starts(f)).toBe(1)
      // One more second of page time gives a second, delayed start the chance to show itself
      // before the count is read again.
      await p.clock.runFor(1000)
      expect(await starts(f)).toBe(1)
    },
  },
  {
    name: 'a network that ends in warning ends on the failure path after 20 s',
    standIn: { runs: [[NET(3), BROWSER(2), VIDEO(2), MIC(2), OUTPUT(1)]] },
    async run({ p }) {
      await p.locator('.answer-heard').click()
      // With the network at 3 there is neither a pass nor a failure yet, so the line stays on
      // checking and no re-check button is offered until the 20 s are over.
      expect(await line(p)).toBe('检测中...')
      expect(await p.locator('.recheck-btn').count()).toBe(0)
      await p.clock.runFor(20000)
      await p.locator('.recheck-btn').waitFor()
      expect(await line(p)).toBe('快截图给辅导老师来解决吧~')
    },
  },
]

describe('device check with a scripted stand-in page', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const o = await openCheck(t.page, { stored: c.stored, standIn: c.standIn })
    // With a pass for this browser the card never appears, and waiting for it would time out.
    if (c.stored !== 'same') await t.page.locator('[data-screen="check"] .check-card').waitFor()
    await c.run(o)
    expect(t.console.errors).toEqual([])
  })
})

describe('our own device-check page', () => {
  it('runs its real checks with a fake camera and microphone, passes and moves on to the packages', async () => {
    // The fake camera and microphone are switched on by launch flags, so this test needs a browser
    // of its own. The finally block closes it even when an expectation fails.
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [...CHROMIUM_FLAGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    })
    try {
      const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } })
      const p = await context.newPage()
      await openCheck(p, {})
      // Real measurements take real time before the listening question appears, hence the longer
      // timeout.
      await p.locator('.listen-panel').waitFor({ timeout: 15000 })
      await p.locator('.play-btn').click()
      await expect
        .poll(() => p.locator('.play-btn img').getAttribute('src'))
        .toBe('./static/checkDevice/pause.png')
      await p.locator('.answer-heard').click()
      expect(await line(p)).toBe('设备检测成功,马上进入课程列表......')
      const shown = await texts(p)
      // The measured speed differs from run to run, so only its form is checked: digits, one
      // decimal and M, for example 12.5M.
      expect(shown[0]).toMatch(/^当前网速 \d+\.\dM$/)
      expect(shown.slice(1)).toEqual([
        '浏览器版本检测成功',
        '视频输入检测成功',
        '音频输入检测成功',
        '音频输出检测成功',
      ])
      await p.clock.runFor(4300)
      await packagesShown(p)
      const scene = () =>
        (
          window as unknown as { studentApp: { getStore(): { root: { currentScene: number } } } }
        ).studentApp.getStore().root.currentScene
      // The store is read as well as the screen: the scene number must have moved from 200 to 98
      // along with the packages.
      expect(await p.evaluate(scene)).toBe(98)
    } finally {
      await browser.close()
    }
  })
})
