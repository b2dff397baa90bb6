// A restart of the local class server in the middle of the demo lesson, in Chromium: the server keeps
// its sessions and the lesson's progress in its state file, so once it is back on the same port the
// client's reconnect (same token) is accepted and the lesson goes on to its next scenes.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoLessonHook } from '../../server/src/demoLesson.ts'
import {
  logInAsDemo,
  startClassServer,
  useBrowserSuite,
  waitUntil,
  type ClassServer,
} from './harness/index.ts'

const t = useBrowserSuite({ server: { dist: process.env.E2E_DIST || undefined } })

const lesson = () => demoLessonHook({ timeScale: 0.05, classStartTimeout: 300 })

let dir: string
let servers: ClassServer[] = []

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'class-server-restart-'))
})

afterEach(async () => {
  for (const s of servers.splice(0)) await s.close()
  rmSync(dir, { recursive: true, force: true })
})

async function classServer(stateFile: string, port?: number): Promise<ClassServer> {
  const s = await startClassServer({
    dist: process.env.E2E_DIST || undefined,
    stateFile,
    port,
    onConnection: lesson(),
  })
  servers.push(s)
  return s
}

type Root = { currentScene: number; socketLinked: boolean }
const root = (page: Page): Promise<Root> =>
  page.evaluate(() => {
    const r = (window as unknown as { studentApp: { getStore(): { root: Root } } }).studentApp.getStore().root
    return { currentScene: r.currentScene, socketLinked: r.socketLinked }
  })
const scene = async (page: Page) => (await root(page)).currentScene

/** Moves page time on in small steps (the client's own delays) until the store reaches the scene. */
async function reachScene(page: Page, id: number, timeout = 15_000): Promise<void> {
  await waitUntil(
    async () => {
      if ((await scene(page)) === id) return true
      await page.clock.runFor(100)
      return false
    },
    timeout,
    `scene ${id}`,
  )
}

const actions = (s: ClassServer) =>
  s
    .sent()
    .filter((w) => w.text !== 'pong')
    .map((w) => (JSON.parse(w.text) as { action: number }).action)

describe('class server restart mid-class', () => {
  it('lets the client reconnect with the same token and go on with the lesson', async () => {
    const { page } = t
    const stateFile = path.join(dir, 'state.json')
    const before = await classServer(stateFile)
    await page.clock.install()
    await page.goto(before.url + '/student.html')
    await logInAsDemo(page)
    await page.locator('.package-slot.is-centre .enter-lesson-btn').click()
    const first = await before.waitForConnection()
    // In the running class: the first lesson step's scene.
    await reachScene(page, 102)

    const port = before.port
    servers = servers.filter((s) => s !== before)
    await before.close()
    await waitUntil(async () => !(await root(page)).socketLinked, 5000, 'the page to see the drop')

    const after = await classServer(stateFile, port)
    // The client retries 3 s after the drop, with the address it had.
    await page.clock.runFor(3000)
    const again = await after.waitForConnection()
    expect(again.authenticated).toBe(true)
    expect(again.query).toEqual(first.query)

    // The lesson goes on where it was (no second classroom entry) up to the course result, through
    // five question steps that nobody answers.
    await reachScene(page, 109, 45_000)
    expect(actions(after)).not.toContain(5020)
    expect(actions(after)).toContain(5035)
    expect(t.console.errors).toEqual([])
  })
})
