// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { createClassServer, type ClassServer } from '../app.ts'
import { demoLessonBeats, demoLessonHook } from '../demoLesson.ts'
import { DEMO_CURRENT_COURSE_ID } from './courseList.ts'

type Got = { action: number; params: Record<string, unknown>; data: Record<string, unknown> }

let server: ClassServer | undefined
afterEach(async () => {
  await server?.close()
  server = undefined
})

/** A class connection of the demo student that keeps what it gets. */
async function connect(s: ClassServer, token: string) {
  const ws = new WebSocket(`${s.wsHost}/ws/student?token=${encodeURIComponent(token)}&sid=101&version=1.7.0.0`)
  const got: Got[] = []
  ws.on('message', (text) => {
    if (String(text) !== 'pong') got.push(JSON.parse(String(text)))
  })
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
  const waitFor = async (action: number, after = 0) => {
    for (let i = 0; i < 500; i++) {
      const found = got.slice(after).find((f) => f.action === action)
      if (found) return found
      await new Promise((r) => setTimeout(r, 5))
    }
    throw new Error(`no ${action}`)
  }
  return { ws, got, waitFor, send: (f: object) => ws.send(JSON.stringify(f)) }
}

describe('the road before the classroom', () => {
  it('starts only when asked, and a replay from the list skips it', () => {
    expect(demoLessonBeats().map((b) => b.name)[0]).toBe('enter')
    const names = demoLessonBeats({ road: true }).map((b) => b.name)
    expect(names.slice(0, 3)).toEqual(['device check', 'course list before class', 'enter'])
  })

  it('device check, then on the next enter press the list; back leaves, the next entry finds the list; start enters', async () => {
    server = await createClassServer({ dist: null, log: () => {}, onConnection: demoLessonHook({ road: true, timeScale: 0.01, classStartTimeout: 10 }) })
    const token = server.api.control.issueToken()
    const first = await connect(server, token)
    expect(await first.waitFor(5034)).toMatchObject({ params: { sceneId: 200 } })
    // Another token's call moves nothing, nor another call of this student; the enter button's log-in check does.
    await fetch(`${server.url}/api/student/info/detail?token=someone-else`)
    await fetch(`${server.url}/api/student/course/list?token=${encodeURIComponent(token)}`)
    expect(first.got.map((f) => f.action)).not.toContain(5010)
    await fetch(`${server.url}/api/student/info/detail?token=${encodeURIComponent(token)}`)
    const list = await first.waitFor(5010)
    expect(list.params).toEqual({ sceneId: 100 })
    const today = (list.data.courseList as Array<Record<string, unknown>>).find((c) => c.courseId === DEMO_CURRENT_COURSE_ID)
    expect(today).toMatchObject({ status: 1, join: 0, accuracy: 0 })

    first.send({ action: 1010, params: {}, data: {} })
    await first.waitFor(5009)
    first.ws.close()

    const second = await connect(server, token)
    expect(await second.waitFor(5010)).toMatchObject({ params: { sceneId: 100 } })
    expect(second.got[0].action).toBe(5010)
    second.send({ action: 1012, params: { courseId: DEMO_CURRENT_COURSE_ID }, data: {} })
    expect(await second.waitFor(5020)).toMatchObject({ params: { sceneId: 101 } })
    second.ws.close()
  })
})
