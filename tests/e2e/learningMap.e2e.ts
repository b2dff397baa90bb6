// The learning map overlay and the honour ranking in Chromium against the local class server, on
// the real class socket, store and adapter (the test page tests/e2e/pages/learningMap.ts stands in
// for the in-class shell). Page time runs on Playwright's paused clock; CSS motion is cut to its
// end state so that the drawing can be read pixel by pixel. Screenshots go to .tmp/screens/.
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { REPO_ROOT } from '../../server/src/app.ts'
import { demoRanking, midModuleMap, moduleEndMap } from '../../server/src/demo/learningMap.ts'
import { frame, openApp, useBrowserSuite, waitUntil, type ClassConnection } from './harness/index.ts'

const t = useBrowserSuite({ server: { acceptAnyToken: true, dist: process.env.E2E_DIST || undefined }, testPages: true })

const SHOTS = path.join(REPO_ROOT, '.tmp', 'screens')
const STUDENT = { userId: 10001, name: '小橡果' }
const NEXT = '{"action":1031,"params":{},"data":{}}'
const RANK = '{"action":1034,"params":{},"data":{}}'
const DEGREE = '{"action":1052,"params":{},"data":{}}'

type PageState = { scene: number; mapShow: boolean; videoBlocked: boolean; sound: string }
const state = (page: Page) => page.evaluate(() => window.learnTest.state()) as Promise<PageState>
const count = (conn: ClassConnection, text: string) => conn.texts().filter((x) => x === text).length

/** Every CSS motion jumps to its end, so a screenshot shows the drawing as it stands. */
const NO_MOTION = '*, *::before, *::after { animation-duration: 0s !important; animation-delay: 0s !important; transition: none !important; }'

async function connect(page: Page): Promise<ClassConnection> {
  await openApp(page, t.server, { path: '/__e2e/learningMap.html', clock: true })
  await page.evaluate(() => window.learnTest.connect('tok', 101))
  return t.server.waitForConnection(1)
}

/** Moves page time on in steps under the heart check's limit, letting the server's answers in between. */
async function run(page: Page, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 1000) {
    await page.clock.runFor(Math.min(1000, left))
    await new Promise((r) => setTimeout(r, 5))
  }
}

async function toScene(page: Page, conn: ClassConnection, sceneId: number, extra = [] as ReturnType<typeof frame>[]): Promise<void> {
  conn.send([...extra, frame(5034, { sceneId })])
  await waitUntil(
    async () => {
      if ((await state(page)).scene === sceneId) return true
      await page.clock.runFor(100)
      return false
    },
    10_000,
    `scene ${sceneId}`,
  )
}

/** The colour of one stage pixel, read from a screenshot. */
async function pixel(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 } })
  return page.evaluate(async (b64) => {
    const img = new Image()
    img.src = 'data:image/png;base64,' + b64
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 1
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const [r, g, b] = ctx.getImageData(0, 0, 1, 1).data
    return [r, g, b] as [number, number, number]
  }, png.toString('base64'))
}

const near = (got: number[], want: number[], within = 12) => got.every((v, i) => Math.abs(v - want[i]) <= within)

/** A point of the big map's field on the page. */
async function fieldPoint(page: Page, fx: number, fy: number): Promise<[number, number]> {
  const box = (await page.locator('.big-map .learning-path-field').boundingBox())!
  return [box.x + fx, box.y + fy]
}

/** The ranking button's 1034 after `action`, received in order: whatever came before it is all there is. */
async function marker(page: Page, conn: ClassConnection): Promise<void> {
  const before = count(conn, RANK)
  await page.locator('.rank-btn').click()
  await conn.waitForText(RANK, { count: before + 1 })
}

describe('learning map', () => {
  it('5051 opens the map with its path drawn and closes by its timers with one 1031', async () => {
    const { page } = t
    const conn = await connect(page)
    conn.when(1034, frame(5038, {}, demoRanking(STUDENT, 15, 0)))
    await toScene(page, conn, 102)
    await page.addStyleTag({ content: NO_MOTION })
    const map = midModuleMap()
    conn.send(frame(5051, {}, map))
    await page.locator('.big-map').waitFor()
    expect(await page.locator('.map-title').innerText()).toBe('认识图形')
    expect((await state(page)).videoBlocked).toBe(true)
    await conn.waitForText(RANK)

    const [n1, n2, n3, n4] = map.moduleList[0].nodeList
    // A finished edge is a solid light line: its middle is the line's colour.
    const solid = await pixel(page, ...(await fieldPoint(page, (n1.positionX + n2.positionX) / 2, (n1.positionY + n2.positionY) / 2)))
    expect(solid, `solid at ${solid}`).toSatisfy((c: number[]) => near(c, [0x9b, 0xd3, 0xff]))
    // An open edge is dotted from its later node: dots every 15 units, nothing between them.
    const len = Math.hypot(n3.positionX - n4.positionX, n3.positionY - n4.positionY)
    const [ux, uy] = [(n3.positionX - n4.positionX) / len, (n3.positionY - n4.positionY) / len]
    const along = (d: number, aside = 0) => fieldPoint(page, n4.positionX + ux * d - uy * aside, n4.positionY + uy * d + ux * aside)
    const dot = await pixel(page, ...(await along(120)))
    const gap = await pixel(page, ...(await along(127.5)))
    const ground = await pixel(page, ...(await along(127.5, 12)))
    expect(dot, `dot at ${dot}`).toSatisfy((c: number[]) => near(c, [0x27, 0x55, 0x78]))
    expect(gap, `gap at ${gap}, beside the line ${ground}`).toSatisfy((c: number[]) => near(c, ground, 6))
    expect(dot, `dot at ${dot}, beside the line ${ground}`).not.toSatisfy((c: number[]) => near(c, ground, 6))
    // The current node (the third) has its card; locks stand on the later modules.
    expect(await page.locator('.node-card.is-current .node-card-line').allInnerTexts()).toEqual(['正确率：80%', '得\u2003分：6'])
    expect(await page.locator('.module-tile .lock-closed').count()).toBe(3)

    await run(page, 5000)
    expect(await page.locator('[data-screen="learn"]').getAttribute('data-box')).toBe('1')
    expect(await page.locator('.learn-close').innerText()).toBe('点击继续 ( 10S )')
    expect(count(conn, NEXT)).toBe(0)
    await run(page, 10_200)
    await conn.waitForText(NEXT)
    await run(page, 400)
    expect(await state(page)).toMatchObject({ mapShow: false, videoBlocked: false })
    await page.locator('[data-screen="learn"]').waitFor({ state: 'detached' })
    await run(page, 15_000)
    await toScene(page, conn, 103, [frame(5070)])
    await marker(page, conn)
    expect(count(conn, NEXT)).toBe(1)
    expect(t.console.errors).toEqual([])
  })

  it('after class (5035): the ranking alone, closed by 点击关闭 without 1031', async () => {
    const { page } = t
    const conn = await connect(page)
    await toScene(page, conn, 102)
    conn.send(frame(5035, {}, { courseScore: 15, totalScore: 15, moduleList: midModuleMap().moduleList }))
    await toScene(page, conn, 103, [frame(5070)])
    conn.send(frame(5038, {}, demoRanking(STUDENT, 15, 0)))
    const close = page.locator('.learn-close')
    await close.waitFor()
    expect(await close.innerText()).toBe('点击关闭')
    expect(await page.locator('.map-box').count()).toBe(0)
    await run(page, 20_000)
    expect((await state(page)).mapShow).toBe(true)
    await close.click()
    await run(page, 400)
    expect(await state(page)).toMatchObject({ mapShow: false, videoBlocked: false })
    await marker(page, conn)
    expect(count(conn, NEXT)).toBe(0)
  })

  it('a scene change while it is open sends no later 1031 and releases the video', async () => {
    const { page } = t
    const conn = await connect(page)
    await toScene(page, conn, 102)
    conn.send(frame(5051, {}, midModuleMap()))
    await page.locator('.big-map').waitFor()
    await run(page, 3000)
    // The course result: the in-class pages, and the overlay with them, are gone.
    await toScene(page, conn, 109)
    await page.locator('[data-screen="learn"]').waitFor({ state: 'detached' })
    expect(await state(page)).toMatchObject({ mapShow: false, videoBlocked: false })
    await run(page, 15_000)
    await toScene(page, conn, 103, [frame(5070)])
    expect(await page.locator('[data-screen="learn"]').count()).toBe(0)
    await marker(page, conn)
    expect(count(conn, NEXT)).toBe(0)
  })
})

describe('honour ranking', () => {
  it('the ranking button sends 1034 and 5038 fills the ranking, the top three apart', async () => {
    const { page } = t
    const conn = await connect(page)
    await toScene(page, conn, 103, [frame(5070)])
    await page.locator('.rank-btn').click()
    await conn.waitForText(RANK)
    expect(conn.texts().filter((x) => JSON.parse(x).action !== 1030)).toEqual([RANK])
    conn.send(frame(5038, {}, demoRanking(STUDENT, 15, 0)))
    await page.locator('.rank-list .rank-item').first().waitFor()
    const rows = page.locator('.rank-list .rank-item')
    expect(await rows.count()).toBe(8)
    expect(await page.locator('.rank-list .rank-medal').evaluateAll((els) => els.map((e) => e.getAttribute('data-place')))).toEqual(['1', '2', '3'])
    expect(await page.locator('.rank-list .rank-order').allInnerTexts()).toEqual(['4.', '5.', '6.', '7.', '8.'])
    expect(await page.locator('.rank-list .rank-name').first().innerText()).toBe('乐乐')
    expect(await page.locator('.rank-self .rank-place').innerText()).toBe('A区\n我的成绩')
    expect(await page.locator('.rank-self .rank-name').innerText()).toBe('我')
  })

  it('showAcornColumn 1 with eight rows sends nine 1052 and brings the coins in from 1.5 s', async () => {
    const { page } = t
    const conn = await connect(page)
    await toScene(page, conn, 103, [frame(5070)])
    conn.send(frame(5038, {}, demoRanking(STUDENT, 15, 1)))
    await page.locator('.rank-self .rank-coin').waitFor()
    await conn.waitForText(DEGREE, { count: 9 })
    expect(await page.locator('.rank-list .rank-coin').count()).toBe(0)
    await run(page, 1500 + 70 * 7)
    expect(await page.locator('.rank-coin').count()).toBe(9)
    await page.locator('.learn-close').click()
    await run(page, 400)
    await marker(page, conn)
    expect(count(conn, DEGREE)).toBe(9)
  })
})

describe.each([
  [1920, 1080],
  [844, 390],
])('screenshots at %i x %i', (width, height) => {
  it('the map with its path, locks and stars, the interlude, and the ranking of a dozen', async () => {
    const { page } = t
    mkdirSync(SHOTS, { recursive: true })
    await page.setViewportSize({ width, height })
    const conn = await connect(page)
    conn.when(1034, frame(5038, {}, demoRanking(STUDENT, 15, 1)))
    await toScene(page, conn, 102)
    await page.addStyleTag({ content: NO_MOTION })
    // Half way through the first module: finished and open parts of the path, then the ranking.
    conn.send(frame(5051, {}, midModuleMap()))
    await page.locator('.big-map').waitFor()
    await run(page, 2000)
    await page.screenshot({ path: path.join(SHOTS, `learn-map-${width}x${height}.png`) })
    await run(page, 3500)
    await page.locator('.rank-self .rank-coin').waitFor()
    await run(page, 2000)
    await page.screenshot({ path: path.join(SHOTS, `learn-ranking-${width}x${height}.png`) })
    await page.locator('.learn-close').click()
    await conn.waitForText(NEXT)
    await run(page, 400)
    await page.locator('[data-screen="learn"]').waitFor({ state: 'detached' })

    // The module's end: the next module unlocks, and the interlude follows the close.
    conn.send(frame(5051, {}, moduleEndMap()))
    await page.locator('.big-map').waitFor()
    // At 4 s left the map comes back from the ranking: the module ends, the next one unlocks.
    await run(page, 11_500)
    expect(await page.locator('[data-screen="learn"]').getAttribute('data-box')).toBe('0')
    await run(page, 500)
    await page.screenshot({ path: path.join(SHOTS, `learn-unlock-${width}x${height}.png`) })
    await run(page, 3500)
    await page.locator('[data-screen="interlude"]').waitFor()
    expect((await state(page)).sound).toMatch(/openHiddenLevel/)
    await page.screenshot({ path: path.join(SHOTS, `learn-interlude-${width}x${height}.png`) })
    await run(page, 3000)
    await conn.waitForText(NEXT, { count: 2 })
    expect(t.console.errors).toEqual([])
  })
})
