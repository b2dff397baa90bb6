// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { createClassServer, type ClassServer } from '../app.ts'
import type { InFrame, OutFrame } from '../classSocket.ts'
import { demoLessonBeats, demoLessonHook, runDemoLesson, type DemoConnection } from '../demoLesson.ts'
import { DEMO_CURRENT_COURSE_ID } from './courseList.ts'
import { DEMO_EXAM, keepExamAnswers } from './exam.ts'

/**
 * A received frame after `JSON.parse`. `params` and `data` are typed as objects so the tests can
 * index them without casts; no check is made at run time.
 */
type Got = { action: number; params: Record<string, unknown>; data: Record<string, unknown> }

/**
 * Kept outside the tests so that `afterEach` can close the server even when an expectation throws
 * halfway. Tests that start no server leave it undefined, and the `?.` then does nothing.
 */
let server: ClassServer | undefined
afterEach(async () => {
  await server?.close()
  server = undefined
})

/** A class connection of the demo student that keeps what it gets. */
async function connect(s: ClassServer, token: string) {
  const ws = new WebSocket(
    `${s.wsHost}/ws/student?token=${encodeURIComponent(token)}&sid=101&version=1.7.0.0`,
  )
  const got: Got[] = []
  // Attached before the opening is awaited, so frames the server sends right after the handshake
  // are not missed.
  ws.on('message', (text) => {
    // `pong` arrives as bare text, not JSON, and would make `JSON.parse` throw.
    if (String(text) !== 'pong') got.push(JSON.parse(String(text)))
  })
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
  // Polls the log every 5 ms, up to 500 times, so it gives up after roughly 2.5 seconds. It
  // searches what has already arrived from index `after` on, so a frame that came before the call
  // is found at once; pass a later `after` to wait for a repeat.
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
    // Time to choose a seat, counted down by the pre-class clock.
    const enter = (road: boolean) => demoLessonBeats({ road }).find((b) => b.name === 'enter')!
    // `seatTime` fills the beat's own 1500 ms up to 15000 ms, so the extra is 13500 ms.
    expect([enter(false).next?.afterMs, enter(true).next?.afterMs]).toEqual([1500, 15_000])
    const timeLeft = (road: boolean) =>
      (
        enter(road)
          .frames(null, { seat: 0, score: 0, combo: 0 })
          .find((f) => f.action === 5020)!.data as { timeLeft: number }
      ).timeLeft
    // The clock shown grows with the wait: 13500 ms rounds up to 14 seconds, and 4 + 14 = 18. With
    // a smaller `timeScale` fewer seconds would be added.
    expect([timeLeft(false), timeLeft(true)]).toEqual([4, 18])
  })

  it('device check, then on the next enter press the list; back leaves, the next entry finds the list; start enters', async () => {
    server = await createClassServer({
      dist: null,
      log: () => {},
      onConnection: demoLessonHook({ road: true, timeScale: 0.01, classStartTimeout: 10 }),
    })
    const token = server.api.control.issueToken()
    const first = await connect(server, token)
    expect(await first.waitFor(5034)).toMatchObject({ params: { sceneId: 200 } })
    // Another token's call moves nothing, nor another call of this student; the enter button's log-in check does.
    await fetch(`${server.url}/api/student/info/detail?token=someone-else`)
    // The right student but the wrong path: `roadBeats` compares the path with `ENTER_CHECK_PATH`
    // and lets other calls pass.
    await fetch(`${server.url}/api/student/course/list?token=${encodeURIComponent(token)}`)
    expect(first.got.map((f) => f.action)).not.toContain(5010)
    await fetch(`${server.url}/api/student/info/detail?token=${encodeURIComponent(token)}`)
    const list = await first.waitFor(5010)
    expect(list.params).toEqual({ sceneId: 100 })
    // Looked up by id, because the list holds other lessons too. `beforeClassList` resets this one
    // to startable, with no result yet.
    const today = (list.data.courseList as Array<Record<string, unknown>>).find(
      (c) => c.courseId === DEMO_CURRENT_COURSE_ID,
    )
    expect(today).toMatchObject({ status: 1, join: 0, accuracy: 0 })

    first.send({ action: 1010, params: {}, data: {} })
    // Waiting for the 5009 proves that the back button was handled before the socket closes. The
    // answer does not end the list beat, which is why the next entry with the same token finds the
    // list.
    await first.waitFor(5009)
    first.ws.close()
    // The classmates have not talked yet: they do once the student is in the classroom.
    await new Promise((r) => setTimeout(r, 250))
    expect(first.got.map((f) => f.action)).not.toContain(5000)

    const second = await connect(server, token)
    expect(await second.waitFor(5010)).toMatchObject({ params: { sceneId: 100 } })
    // The list comes first, with no separate scene frame ahead of it, since 5010 carries its own
    // scene.
    expect(second.got[0].action).toBe(5010)
    second.send({ action: 1012, params: { courseId: DEMO_CURRENT_COURSE_ID }, data: {} })
    expect(await second.waitFor(5020)).toMatchObject({ params: { sceneId: 101 } })
    // The assistant's greeting, after the teacher's line of the classroom entry.
    await second.waitFor(5000, second.got.findIndex((f) => f.action === 5000) + 1)
    expect(second.got.filter((f) => f.action === 5000).map((f) => f.params.fromType)).toContain(4)
    second.ws.close()
  })
})

describe('the ranking in class', () => {
  it('shows the score the lesson has reached', async () => {
    const beat = demoLessonBeats().findIndex((b) => b.name === 'learning map')
    // A lesson saved in mid-class, so the score of 42 is there from the start without playing up
    // to it. An empty `frames` list is enough for the lesson to go on from here.
    const saved = { beat, state: { seat: 7, score: 42, combo: 3 }, frames: [], sceneId: 102 }
    // `save` and `clear` do nothing, so the saved lesson stays the same however far the run gets.
    const progress = { load: () => saved, save: () => {}, clear: () => {} }
    server = await createClassServer({
      dist: null,
      log: () => {},
      onConnection: demoLessonHook({ progress }),
    })
    const conn = await connect(server, server.api.control.issueToken())
    conn.send({ action: 1034, params: {}, data: {} })
    const rank = await conn.waitFor(5038)
    // 42 comes from the saved state, so a ranking with a fixed score would fail here.
    expect(rank.data.selfRank).toMatchObject({ score: 42 })
    conn.ws.close()
  })
})

describe('going on after a break', () => {
  it('the exam paper comes back with the answers reported so far and the question the student is on', () => {
    const beat = demoLessonBeats().find((b) => b.name === 'exam')!
    let out = beat.frames(null, { seat: 5, score: 0, combo: 0 })
    const report = (f: InFrame) => {
      // `keep` returns null for a frame that changes nothing; the paper then stays as it was.
      // Feeding `out` back in lets the reports add up, so the second answer does not wipe out the
      // first.
      out = beat.keep!(f, out) ?? out
    }
    report({
      action: 1040,
      params: { questionId: DEMO_EXAM.choice },
      data: { answer: 'A', isRight: 1, isMark: 0, isAnswer: 1 },
    })
    report({
      action: 1040,
      params: { questionId: DEMO_EXAM.judge },
      data: { answer: '0', isRight: 0, isMark: 1, isAnswer: 1 },
    })
    // This frame names the question the student has moved to; it carries no answer.
    report({ action: 1045, params: { questionId: DEMO_EXAM.fillin }, data: {} })
    expect(keepExamAnswers({ action: 1025, params: {}, data: {} }, out)).toBeNull()
    const paper = out.find((f) => f.action === 5061)!.data as {
      questionId: number
      questionList: Array<Record<string, unknown>>
    }
    expect(paper.questionId).toBe(DEMO_EXAM.fillin)
    // The first two rows repeat the 1040 reports, a wrong and marked answer among them. The third
    // question had no 1040, so it keeps its empty answer and zeros.
    expect(
      paper.questionList.slice(0, 3).map((q) => [q.studentAnswer, q.isRight, q.isMark, q.isAnswer]),
    ).toEqual([
      ['A', 1, 0, 1],
      ['0', 0, 1, 1],
      ['', 0, 0, 0],
    ])
  })
})

describe('the course result', () => {
  it('names the longest run of right answers, not the run at the end', () => {
    const beats = demoLessonBeats()
    const verdict = beats.find((b) => b.name === 'verdict on the question')!
    const state = { seat: 5, score: 0, combo: 0 }
    // Beats and state are the same ones throughout, as in a running lesson, so the run of right
    // answers carries over from one verdict to the next.
    const answer = (isRight: number) => verdict.frames({ action: 1025, params: {}, data: { isRight } }, state)
    answer(1)
    answer(1)
    answer(1)
    expect(answer(0)[0].data).toMatchObject({ rightCombo: 0 })
    answer(1)
    const result = beats
      .find((b) => b.name === 'end video')!
      .frames(null, state)
      .find((f) => f.action === 5035)!
    // The run goes 1, 2, 3, then 0 after the wrong answer, then 1. A result taken from the current
    // run would say 1.
    expect(result.data).toMatchObject({ maxComboCount: 3 })
  })
})

describe('after class on the road', () => {
  function fake() {
    const rules: Array<{
      match: (t: string, f: InFrame | null) => boolean
      reply: (r: unknown, f: InFrame | null) => void
    }> = []
    const sent: OutFrame[] = []
    const conn: DemoConnection & { client(f: InFrame): void } = {
      open: true,
      user: { userId: 10001 },
      send: (out) => void sent.push(...[out].flat()),
      // Timers do nothing here, so the lesson moves on client frames alone and no fallback can end
      // the beat unnoticed.
      later: () => () => {},
      when(match, reply) {
        const rule = {
          match: typeof match === 'number' ? (_t: string, f: InFrame | null) => f?.action === match : match,
          reply,
        }
        rules.push(rule)
        return () => void rules.splice(rules.indexOf(rule), 1)
      },
      // Goes through a copy, because a reply may start the next beat, which adds and removes rules
      // during the loop.
      client: (f) => [...rules].forEach((r) => r.match(JSON.stringify(f), f) && r.reply(null, f)),
    }
    return { conn, sent }
  }

  it('ends the class when the division screen closes after the ranking was asked for, not before', () => {
    const { conn } = fake()
    const beats = demoLessonBeats({ road: true })
    // Found by name, so the test still starts at the right beat when others are put in before it.
    const at = beats.findIndex((b) => b.name === 'ranking after class')
    const progress = {
      value: { beat: at, state: { seat: 5, score: 10, combo: 0 }, frames: [], sceneId: 103 } as unknown,
      load: () => progress.value,
      save: (p: unknown) => void (progress.value = p),
      clear: () => {},
    }
    const run = runDemoLesson(conn, { road: true, progress })
    const finish = { action: 1053, params: {}, data: {} }
    // The reward's upgrade screen also reports its closing with 1053, so this frame alone must not
    // end the class. `asked` is still false and the beat stays.
    conn.client(finish)
    expect(run.started).toEqual(['ranking after class'])
    // Sets `asked` in `afterClassEnds`; the same 1053 as before now goes on to the last beat.
    conn.client({ action: 1034, params: {}, data: {} })
    conn.client(finish)
    expect(run.started).toEqual(['ranking after class', 'after class over'])
    run.stop()
  })
})
