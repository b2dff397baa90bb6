// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { createClassServer, type ClassServer } from './app.ts'
import type { ClassConnection, InFrame, OutFrame } from './classSocket.ts'
import {
  DEMO_STEP_WITH_QUESTION,
  DEMO_STEP_WITHOUT_QUESTION,
  demoLessonBeats,
  demoLessonHook,
  runDemoLesson,
  type DemoConnection,
  type LessonProgressStore,
  type SavedLesson,
} from './demoLesson.ts'
import { DEMO_JUDGE_STEP } from './demo/questions.ts'
import { DEMO_CLASSIFY_STEP, DEMO_FILLIN_STEP, DEMO_PICTURE_STEP } from './demo/questionTypes.ts'
import { DEMO_SUDOKU_STEP } from './demo/sudoku.ts'

/**
 * A class connection without a socket. `sent` logs outgoing frames with the milliseconds since the
 * connection was made, `client` plays a frame from the client, and setting `open` to false cuts
 * the connection.
 */
interface Fake extends DemoConnection {
  open: boolean
  sent: Array<{ t: number; frame: OutFrame }>
  client(f: InFrame): void
}

/**
 * The fake clock also drives `Date.now()`, so the times in `sent` are exact and can be compared as
 * whole numbers.
 */
function fakeConnection(): Fake {
  const t0 = Date.now()
  const rules: Array<{ match: (text: string, f: InFrame | null) => boolean; reply: (r: unknown, f: InFrame | null) => void }> = []
  const conn: Fake = {
    open: true,
    user: { userId: 10001 },
    sent: [],
    send(out) {
      for (const f of Array.isArray(out) ? out : [out]) conn.sent.push({ t: Date.now() - t0, frame: f })
    },
    // `open` is looked at when the timer fires, not when it is set, so a wait that was pending
    // when the connection closed runs out without effect.
    later(ms, fn) {
      const timer = setTimeout(() => {
        if (conn.open) fn()
      }, ms)
      return () => clearTimeout(timer)
    },
    // Takes an action code or a test function, and turns a code into a test so that `client`
    // handles both alike.
    when(match, reply) {
      const test = typeof match === 'number' ? (_t: string, f: InFrame | null) => f?.action === match : match
      const rule = { match: test, reply }
      rules.push(rule)
      return () => {
        const i = rules.indexOf(rule)
        // The check allows a rule to be stopped twice: with an index of -1, `splice` would take
        // out the last rule, which belongs to someone else.
        if (i >= 0) rules.splice(i, 1)
      }
    },
    client(f) {
      // Loops over a copy, since a reply can end a beat and register the next one's rules. Rules
      // added that way wait for the next frame instead of answering this one, so one client frame
      // cannot run through several beats.
      for (const r of [...rules]) if (r.match(JSON.stringify(f), f)) r.reply(null, f)
    },
  }
  return conn
}

// The local server's own connection object runs the lesson.
const asDemoConnection = (c: ClassConnection): DemoConnection => c
// The assignment above matters to the type checker alone: it fails there if `ClassConnection`
// stops fitting `DemoConnection`. `void` counts as a use of the constant.
void asDemoConnection

const codes = (conn: Fake) => conn.sent.map((s) => s.frame.action)
/**
 * Copies before reversing, because `reverse` works in place and would turn the log itself around.
 * Gives undefined when no such frame was sent.
 */
const last = (conn: Fake, action: number) => [...conn.sent].reverse().find((s) => s.frame.action === action)?.frame

// The lesson's fallback waits run to minutes; on the fake clock they pass at once. Tests with real
// sockets switch back to the real clock themselves.
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('demo lesson', () => {
  it('runs from entering to the course list on its own when the client answers nothing', () => {
    const conn = fakeConnection()
    const run = runDemoLesson(conn)
    // Also runs the timers that other timers set, so one call takes the lesson from fallback to
    // fallback until none is left.
    vi.runAllTimers()
    // A client that answers nothing gets no sudoku.
    const asked = demoLessonBeats().map((b) => b.name)
    // The true/false verdict came on the fallback, with a null trigger, so `withSudoku` skips both
    // the sudoku step and its verdict. Both names contain the word, and the filter drops them
    // together.
    expect(run.started).toEqual(asked.filter((name) => !name.includes('sudoku')))
    // The five 5031/5036 pairs before the first 5051 are the steps that ask a question; a sudoku
    // would add a sixth. The full order is fixed here, so a frame added to a beat or moved between
    // beats has to be entered in this list as well.
    expect(codes(conn)).toEqual([
      5053, 5020, 5052, 5000, 5021, 5030, 5031, 5036, 5031, 5036, 5031, 5036, 5031, 5036, 5031, 5036, 5051, 5031, 5054, 5036, 5051, 5064,
      5035, 5061, 5066, 5069, 5062, 5063, 5068, 5040, 5071, 5072, 5038, 5065, 5070, 5034, 5041, 5010,
    ])
    // It stays on the list: nothing more is sent and no timer is left.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('follows the client: seat, class start, answer, next question, hand-in', () => {
    const conn = fakeConnection()
    // The 400 is a value of the test's own, found again in the 5030 frame further down.
    runDemoLesson(conn, { classStartTimeout: 400 })
    conn.client({ action: 1013, params: { seatId: 7 }, data: {} })
    const seats = last(conn, 5021)?.data as Array<Record<string, unknown>>
    // 24 seats in order, numbered from 1, so index 6 below is seat 7. The score of 5 there is what
    // the student starts with, and the later totals build on it.
    expect(seats.map((s) => s.seatId)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1))
    expect(seats[6]).toMatchObject({ studentId: 10001, seatId: 7, score: 5 })

    // No client frame leads from the seats to the class start; it comes on a timer, which this
    // second covers.
    vi.advanceTimersByTime(1000)
    expect(last(conn, 5030)?.data).toEqual({ timeout: 400 })
    conn.client({ action: 1030, params: { oldSceneId: 101, newSceneId: 102, autoChange: 0 }, data: {} })
    const step = last(conn, 5031)
    expect(step?.params).toEqual({ sceneId: 102 })
    expect((step?.data as { cellInfo: Record<string, unknown> }).cellInfo).toMatchObject({
      cellId: DEMO_STEP_WITH_QUESTION.cellId,
      branchId: DEMO_STEP_WITH_QUESTION.branchId,
      questionInfo: { questionId: DEMO_STEP_WITH_QUESTION.questionId, showType: '21' },
      vodUrl: {},
    })

    conn.client({ action: 1025, params: { branchId: 11, cellId: 501 }, data: { answer: 'B', isRight: 1 } })
    // 5 to start with and 10 for the right answer give 15.
    expect(last(conn, 5036)?.data).toEqual({ rightCombo: 1, incScore: 10, totalScore: 15 })
    conn.client({ action: 1033, params: {}, data: {} })
    // The fill-in, classify and picture fill-in steps, each with its verdict.
    for (const [asked, showType] of [
      [DEMO_FILLIN_STEP, '20'],
      [DEMO_CLASSIFY_STEP, '32'],
      [DEMO_PICTURE_STEP, '28'],
    ] as const) {
      const info = (last(conn, 5031)?.data as { cellInfo: Record<string, unknown> }).cellInfo
      expect(info).toMatchObject({ cellId: asked.cellId, questionInfo: { questionId: asked.questionId, showType } })
      conn.client({ action: 1025, params: { branchId: 11, cellId: asked.cellId }, data: { answer: '{}', isRight: 1 } })
      // No timer is advanced in between: the verdict has to follow directly on the answer.
      expect(codes(conn).at(-1)).toBe(5036)
      conn.client({ action: 1033, params: {}, data: {} })
    }
    const judge = last(conn, 5031)?.data as { cellInfo: Record<string, unknown> }
    expect(judge.cellInfo).toMatchObject({
      cellId: DEMO_JUDGE_STEP.cellId,
      timeout: 45,
      questionInfo: { questionId: DEMO_JUDGE_STEP.questionId, showType: '25', answer: '1' },
    })
    // A wrong answer ends the combo.
    conn.client({ action: 1025, params: { branchId: 11, cellId: 503 }, data: { answer: '0', isRight: 0 } })
    // The total stays at 45: a wrong answer adds nothing and takes nothing away, but puts the
    // combo of 4 back to 0.
    expect(last(conn, 5036)?.data).toEqual({ rightCombo: 0, incScore: 0, totalScore: 45 })
    conn.client({ action: 1033, params: {}, data: {} })
    // The wrong answer was still an answer, and that is what brings the sudoku; its being right or
    // wrong plays no part.
    const sudoku = last(conn, 5031)?.data as { cellInfo: Record<string, unknown> }
    expect(sudoku.cellInfo).toMatchObject({ cellId: DEMO_SUDOKU_STEP.cellId, questionInfo: { questionId: DEMO_SUDOKU_STEP.questionId, showType: '78' } })
    // On a first showing the key is left out altogether, not sent empty, as no board has been kept
    // yet.
    expect(sudoku.cellInfo).not.toHaveProperty('sudokuInfo')
    conn.client({ action: 1026, params: { questionId: DEMO_SUDOKU_STEP.questionId }, data: { sudokuInfo: '{"tipCount":2}' } })
    conn.client({ action: 1025, params: { branchId: 11, cellId: 504 }, data: { answer: '[]', isRight: 1 } })
    // The combo starts again at 1 after the wrong answer, and 45 + 10 makes 55.
    expect(last(conn, 5036)?.data).toEqual({ rightCombo: 1, incScore: 10, totalScore: 55 })
    conn.client({ action: 1033, params: {}, data: {} })
    // The learning map, until it closes.
    expect(codes(conn).at(-1)).toBe(5051)
    conn.client({ action: 1031, params: {}, data: {} })
    const second = last(conn, 5031)?.data as { cellInfo: Record<string, unknown> }
    expect(second.cellInfo).toMatchObject({ cellId: DEMO_STEP_WITHOUT_QUESTION.cellId })
    expect(second.cellInfo).not.toHaveProperty('questionInfo')

    conn.client({ action: 1025, params: {}, data: { answer: '', isRight: 0 } })
    // The step without a question is answered with `isRight: 0`, so it ends the combo and leaves
    // the total at 55.
    expect(last(conn, 5036)?.data).toEqual({ rightCombo: 0, incScore: 0, totalScore: 55 })
    conn.client({ action: 1033, params: {}, data: {} })
    conn.client({ action: 1031, params: {}, data: {} })
    // The end video on the result screen; the result stays a while after its end.
    expect(last(conn, 5064)?.params).toEqual({ sceneId: 109 })
    conn.client({ action: 1061, params: {}, data: {} })
    vi.advanceTimersByTime(2500)
    expect(last(conn, 5061)?.params).toEqual({ sceneId: 106 })
    conn.client({ action: 1041, params: {}, data: { isAuto: 0 } })
    // Handed in: no time-up, the result at once.
    expect(codes(conn).slice(-2)).toEqual([5066, 5062])
  })

  it('a taken or impossible seat gives the default seat', () => {
    // One seat that is taken, one below the range and one above the 24 there are.
    for (const seatId of [2, 0, 30]) {
      const conn = fakeConnection()
      runDemoLesson(conn)
      conn.client({ action: 1013, params: { seatId }, data: {} })
      const seats = last(conn, 5021)?.data as Array<Record<string, unknown>>
      // Filtering by student id also shows that the student sits on one seat and was not left on a
      // second.
      expect(seats.filter((s) => s.studentId === 10001).map((s) => s.seatId)).toEqual([5])
    }
  })

  it('scales its fallback waits', () => {
    const conn = fakeConnection()
    runDemoLesson(conn, { timeScale: 0.1 })
    vi.advanceTimersByTime(150)
    // The seat wait of 1500 ms times 0.1 is 150 ms, and advancing by exactly 150 includes a timer
    // due at that moment. The entry's four frames wait for nothing and go out at 0.
    expect(conn.sent.map((s) => `${s.t} ${s.frame.action}`)).toEqual(['0 5053', '0 5020', '0 5052', '0 5000', '150 5021'])
  })

  it('stops when asked and when the connection closes', () => {
    const stopped = fakeConnection()
    // The first beat's frames are sent while `runDemoLesson` is still running, so stopping right
    // after it leaves those four in the log.
    runDemoLesson(stopped).stop()
    const closed = fakeConnection()
    runDemoLesson(closed)
    closed.open = false
    vi.runAllTimers()
    // Stopping has to take the rules away as well as the timers, or this seat choice would still
    // bring a 5021.
    stopped.client({ action: 1013, params: { seatId: 7 }, data: {} })
    expect(codes(stopped)).toEqual([5053, 5020, 5052, 5000])
    expect(codes(closed)).toEqual([5053, 5020, 5052, 5000])
  })
})

describe('progress kept between connections', () => {
  // A store in memory. Tests read `value`, or set it to put a lesson at any beat; `load` looks it
  // up at call time, so such a change reaches the next run.
  function memoryProgress(initial?: unknown): LessonProgressStore & { value: unknown; saves: number } {
    const store = {
      value: initial,
      saves: 0,
      load: () => store.value,
      save: (p: SavedLesson) => {
        // Saved as a copy, so later changes to the running lesson's state cannot reach what was
        // saved. Passing through JSON also shows that the saved lesson survives being written out
        // as text.
        store.value = JSON.parse(JSON.stringify(p))
        store.saves += 1
      },
      clear: () => {
        store.value = undefined
      },
    }
    return store
  }

  it('keeps the sudoku board the client sends and gives it back when the lesson goes on', () => {
    const progress = memoryProgress()
    const first = fakeConnection()
    runDemoLesson(first, { progress, classStartTimeout: 400 })
    const step = demoLessonBeats().findIndex((b) => b.name === 'step with a sudoku')
    // Straight to the sudoku step, as a lesson saved there.
    const saved = progress.value as SavedLesson
    first.open = false
    const frames = demoLessonBeats()[step].frames(null, saved.state)
    // Keeps the state of the real save and swaps the beat, its frames and the scene, which spares
    // the test playing up to the sudoku.
    progress.value = { ...saved, beat: step, frames, sceneId: 102 }
    const second = fakeConnection()
    runDemoLesson(second, { progress })
    const state = (n: number) => `{"cellList":[],"tipCount":${n}}`
    second.client({ action: 1026, params: { questionId: DEMO_SUDOKU_STEP.questionId }, data: { sudokuInfo: state(2) } })
    // A board for another question: `keepSudoku` returns null for it, so it must not replace the
    // one kept.
    second.client({ action: 1026, params: { questionId: 9999 }, data: { sudokuInfo: state(0) } })
    second.client({ action: 1026, params: { questionId: DEMO_SUDOKU_STEP.questionId }, data: { sudokuInfo: state(1) } })
    second.open = false

    const third = fakeConnection()
    expect(runDemoLesson(third, { progress }).started).toEqual(['step with a sudoku'])
    const cell = (last(third, 5031)?.data as { cellInfo: Record<string, unknown> }).cellInfo
    // 1 is the tip count of the last board sent for this sudoku: it replaced the 2, and the 0 for
    // question 9999 was passed over.
    expect(cell).toMatchObject({ cellId: DEMO_SUDOKU_STEP.cellId, sudokuInfo: state(1) })
    // Once answered, the board is no longer kept.
    third.client({ action: 1025, params: {}, data: { isRight: 1 } })
    third.client({ action: 1026, params: { questionId: DEMO_SUDOKU_STEP.questionId }, data: { sudokuInfo: state(0) } })
    // The beat under way is now the verdict, and its saved frames stay a single 5036 although
    // another board came in late.
    expect((progress.value as SavedLesson).frames.map((f) => f.action)).toEqual([5036])
  })

  it('goes on from the beat under way: back to the scene, that beat again, then onwards', () => {
    const progress = memoryProgress()
    const first = fakeConnection()
    runDemoLesson(first, { progress, classStartTimeout: 400 })
    first.client({ action: 1013, params: { seatId: 7 }, data: {} })
    vi.advanceTimersByTime(1000)
    first.client({ action: 1030, params: { oldSceneId: 101, newSceneId: 102, autoChange: 0 }, data: {} })
    first.client({ action: 1025, params: {}, data: { isRight: 1 } })
    // Cut off while the verdict waits for the next-question frame.
    first.open = false
    // Beats count from 0: entry, seats, class start, first step, verdict. The score of 15 already
    // includes this answer.
    expect(progress.value).toMatchObject({ beat: 4, state: { seat: 7, score: 15, combo: 1 }, sceneId: 102 })

    const second = fakeConnection()
    const run = runDemoLesson(second, { progress })
    expect(run.started).toEqual(['verdict on the question'])
    // The fresh page gets the live channel and the score again, then the scene.
    expect(second.sent.map((s) => s.frame)).toEqual([
      { action: 5003, params: {}, data: { liveInfo: { channel: 'demo-class-101', uid: 10001, role: 2 } } },
      { action: 5004, params: {}, data: { userInfo: { score: 15 } } },
      { action: 5034, params: { sceneId: 102 }, data: {} },
      { action: 5036, params: {}, data: { rightCombo: 1, incScore: 10, totalScore: 15 } },
    ])
    second.client({ action: 1033, params: {}, data: {} })
    expect(last(second, 5031)?.data).toMatchObject({ totalScore: 15, cellInfo: { cellId: DEMO_FILLIN_STEP.cellId } })
    vi.runAllTimers()
    expect(codes(second).at(-1)).toBe(5010)
    // Resting on the course list: a new connection finds the list again, with its answers.
    const onList = fakeConnection()
    expect(runDemoLesson(onList, { progress }).started).toEqual(['course list'])
    // The list carries its own scene, so the channel, score and scene frames seen above are left
    // out.
    expect(codes(onList)).toEqual([5010])
    expect(onList.sent[0].frame.params).toEqual({ sceneId: 100 })
    // Back to the packages ends it: the next connection starts the lesson afresh.
    onList.client({ action: 1010, params: {}, data: {} })
    expect(codes(onList)).toEqual([5010, 5009])
    // Leaving from this list clears the saved lesson, unlike the list before class on the road,
    // where the same button keeps it.
    expect(progress.value).toBeUndefined()
    const third = fakeConnection()
    expect(runDemoLesson(third, { progress }).started).toEqual(['enter'])
  })

  it('a beat that moves the scene itself is sent again without a scene frame before it', () => {
    const progress = memoryProgress()
    const first = fakeConnection()
    runDemoLesson(first, { progress })
    first.open = false
    const second = fakeConnection()
    runDemoLesson(second, { progress })
    // The entry's 5020 sets the scene itself. The second connection gets the same four frames as
    // the first, with no 5003, 5004 or 5034 in front.
    expect(codes(second)).toEqual([5053, 5020, 5052, 5000])
  })

  // Each row spoils one thing: nothing saved, the beat index, the type of a state field, the list
  // of frames. A saved lesson is taken whole or not at all, so one bad part is enough to start
  // afresh.
  it.each([
    ['nothing', undefined],
    ['a beat past the end', { beat: 99, state: { seat: 0, score: 0, combo: 0 }, frames: [], sceneId: 0 }],
    ['a broken state', { beat: 2, state: { seat: 'x' }, frames: [], sceneId: 0 }],
    ['no frames', { beat: 2, state: { seat: 0, score: 0, combo: 0 }, sceneId: 0 }],
  ])('with %s saved starts from the first beat', (_name, saved) => {
    const conn = fakeConnection()
    expect(runDemoLesson(conn, { progress: memoryProgress(saved) }).started).toEqual(['enter'])
  })
})

describe('demo lesson on the local server', () => {
  let server: ClassServer | undefined
  afterEach(async () => {
    await server?.close()
    server = undefined
  })

  it('plays to the course list over a class connection and names the logged-in student', async () => {
    // The `beforeEach` above has put the fake clock in place. Real sockets need real time, so this
    // has to come before the server starts.
    vi.useRealTimers()
    server = await createClassServer({ dist: null, log: () => {}, onConnection: demoLessonHook({ timeScale: 0.01, classStartTimeout: 10 }) })
    const token = server.api.control.issueToken()
    const ws = new WebSocket(`${server.wsHost}/ws/student?token=${encodeURIComponent(token)}&sid=101&version=1.7.0.0`)
    const got: Array<{ action: number; params: Record<string, unknown>; data: unknown }> = []
    // Resolves on the course list, the lesson's last stop, and rejects on a socket error so that a
    // failed connection does not leave the test hanging.
    const done = new Promise<void>((resolve, reject) => {
      ws.on('message', (text) => {
        const f = JSON.parse(text.toString())
        got.push(f)
        // Play the client's part where the adapter would: the move to the running class and the next
        // question; and the question layer's, which answers every step (rightly where it asks a question).
        if (f.action === 5031) {
          const asks = Boolean(f.data?.cellInfo?.questionInfo)
          // `B` is sent for question types it does not fit, such as the sudoku. The verdicts below
          // still count those answers as right, so they go by `isRight` and not by the answer's
          // text.
          ws.send(JSON.stringify({ action: 1025, params: {}, data: { answer: asks ? 'B' : '', isRight: asks ? 1 : 0 } }))
        }
        if (f.action === 5030) ws.send(JSON.stringify({ action: 1030, params: { oldSceneId: 101, newSceneId: 102, autoChange: 0 }, data: {} }))
        // The learning map's closing frame, 1031, is not played here, so the lesson gets past both
        // maps on the scaled fallback.
        if (f.action === 5036) ws.send(JSON.stringify({ action: 1033, params: {}, data: {} }))
        if (f.action === 5010) resolve()
      })
      ws.on('error', reject)
    })
    await done
    ws.close()
    // Index 1, because a 5053 comes before the 5020. The name is that of the demo account, so the
    // token was traced to its student.
    expect(got[1]).toMatchObject({ action: 5020, params: { sceneId: 101 }, data: { userInfo: { userId: 10001, name: '小橡果' } } })
    // Six steps with a question, the sudoku among them, and one without: seven pairs.
    expect(got.map((f) => f.action).filter((a) => a === 5031 || a === 5036)).toEqual(Array(7).fill([5031, 5036]).flat())
    // Six right answers at 10 each on top of the starting 5 give 65; the last step adds nothing
    // and ends the combo.
    expect(got.filter((f) => f.action === 5036).map((f) => f.data)).toEqual([
      { rightCombo: 1, incScore: 10, totalScore: 15 },
      { rightCombo: 2, incScore: 10, totalScore: 25 },
      { rightCombo: 3, incScore: 10, totalScore: 35 },
      { rightCombo: 4, incScore: 10, totalScore: 45 },
      { rightCombo: 5, incScore: 10, totalScore: 55 },
      { rightCombo: 6, incScore: 10, totalScore: 65 },
      { rightCombo: 0, incScore: 0, totalScore: 65 },
    ])
    expect(got[got.length - 1]).toMatchObject({ action: 5010, data: { userInfo: { userId: 10001, name: '小橡果' } } })
  })

  it('goes on after a restart mid-class: same token accepted, the scene again, then the next one', async () => {
    vi.useRealTimers()
    // A directory of its own for the state file, so the test neither finds nor leaves the state of
    // another run.
    const dir = mkdtempSync(path.join(tmpdir(), 'class-server-restart-'))
    const stateFile = path.join(dir, 'state.json')
    // Short fallbacks up to the class start, which waits for the client's move to the running class.
    const hook = demoLessonHook({ timeScale: 0.01, classStartTimeout: 10 })
    try {
      server = await createClassServer({ dist: null, log: () => {}, stateFile, onConnection: hook })
      const port = server.port
      const token = server.api.control.issueToken()
      // Used for both connections, so the second one works only if the port and the token both
      // outlast the restart.
      const url = `${server.wsHost}/ws/student?token=${encodeURIComponent(token)}&sid=101&version=1.7.0.0`
      const first = await lessonClient(url)
      await first.until((f) => f.action === 5030)
      await server.close()
      // Waits until the client has seen the close as well, so the old connection is over before
      // the new server starts.
      await first.closed

      // Started again on the same file, without a port: the saved one.
      server = await createClassServer({ dist: null, log: () => {}, stateFile, onConnection: hook })
      expect(server.port).toBe(port)
      const again = await lessonClient(url)
      // The token was issued before the restart and not again, so the new server must have it from
      // the state file.
      expect(server.latest()!.authenticated).toBe(true)
      // Back in the classroom scene with the class start again, not the lesson from its start.
      await again.until((f) => f.action === 5030)
      // Live channel, score and scene, then the beat that was under way. A lesson begun afresh
      // would open with 5053 and 5020.
      expect(again.got.map((f) => f.action)).toEqual([5003, 5004, 5034, 5030])
      expect(again.got.slice(2)).toEqual([
        { action: 5034, params: { sceneId: 101 }, data: {} },
        { action: 5030, params: {}, data: { timeout: 10 } },
      ])
      again.send({ action: 1030, params: { oldSceneId: 101, newSceneId: 102, autoChange: 0 }, data: {} })
      await again.until((f) => f.action === 5031)
      // Index 4 is the first frame after those four, so nothing else came between the class start
      // and the step.
      expect(again.got[4]).toMatchObject({ action: 5031, params: { sceneId: 102 } })
      again.ws.close()
    } finally {
      // In `finally`, so the directory goes even when an expectation fails.
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

/** A bare class client that collects the frames it gets. */
async function lessonClient(url: string) {
  const ws = new WebSocket(url)
  const got: Array<{ action: number; params: Record<string, unknown>; data: unknown }> = []
  const waiters: Array<() => void> = []
  ws.on('message', (text) => {
    got.push(JSON.parse(text.toString()))
    // `splice(0)` empties the list while handing it over, so each waiter is woken once. One whose
    // frame has not come yet signs up again in `until`.
    for (const w of waiters.splice(0)) w()
  })
  // Set up at once, so a close that happens before anyone awaits it is still noticed.
  const closed = new Promise<void>((resolve) => ws.on('close', () => resolve()))
  await new Promise<void>((resolve, reject) => {
    ws.on('open', () => resolve())
    ws.on('error', reject)
  })
  // Tests the whole log first, so a frame already received counts. It has no time limit of its
  // own: if the frame never comes, the test runner's timeout ends the wait.
  const until = async (test: (f: (typeof got)[number]) => boolean) => {
    while (!got.some(test)) await new Promise<void>((resolve) => waiters.push(resolve))
  }
  return { ws, got, closed, until, send: (f: unknown) => ws.send(JSON.stringify(f)) }
}
