// @vitest-environment node
// The demo exam as the lesson plays it: the paper, a hand-in or a time-up, the result, and the
// correction pass with its all-corrected notice.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { InFrame, OutFrame } from '../classSocket.ts'
import { runDemoLesson, type DemoConnection } from '../demoLesson.ts'
import { DEMO_EXAM, demoPaper } from './exam.ts'

/**
 * An in-memory connection for the lesson: what the lesson sends piles up in `sent`, its waits are
 * plain timeouts, and client() plays the student's side by running frames through the rules
 * registered with when().
 */
function fakeConnection() {
  const rules: Array<{ match: (text: string, f: InFrame | null) => boolean; reply: (r: unknown, f: InFrame | null) => void }> = []
  const sent: OutFrame[] = []
  const conn: DemoConnection & { sent: OutFrame[]; client(f: InFrame): void } = {
    open: true,
    user: { userId: 10001 },
    sent,
    send: (out) => void sent.push(...(Array.isArray(out) ? out : [out])),
    // setTimeout is looked up at call time, so the fake timers installed before each test control
    // these waits. The returned function cancels the wait.
    later(ms, fn) {
      const timer = setTimeout(fn, ms)
      return () => clearTimeout(timer)
    },
    when(match, reply) {
      const rule = { match: match as (text: string, f: InFrame | null) => boolean, reply }
      rules.push(rule)
      return () => void rules.splice(rules.indexOf(rule), 1)
    },
    client(f) {
      // Loops over a copy because a reply may move the lesson on, which adds and removes rules. A
      // rule added during delivery therefore doesn't see the frame that caused it.
      for (const r of [...rules]) if (r.match(JSON.stringify(f), f)) r.reply(null, f)
    },
  }
  return conn
}

const codes = (conn: ReturnType<typeof fakeConnection>) => conn.sent.map((f) => f.action)
/**
 * reverse() works in place, so it gets a copy; otherwise each lookup would turn the log around and
 * upset the index checks.
 */
const last = (conn: ReturnType<typeof fakeConnection>, action: number) => [...conn.sent].reverse().find((f) => f.action === action)

/** Plays the lesson on its own up to the exam paper. */
function atThePaper() {
  const conn = fakeConnection()
  runDemoLesson(conn, { timeScale: 0.01, classStartTimeout: 10 })
  // Fires one timer at a time and stops as soon as the paper is out, so the exam's own wait is
  // still pending when a test takes over.
  while (!codes(conn).includes(5061)) vi.advanceTimersToNextTimer()
  return conn
}

/**
 * Has no isAnswer key on purpose: the correction pass counts a 1040 only when that key is absent.
 */
const correction = (questionId: number) => ({ action: 1040, params: { questionId }, data: { answer: 'x', isRight: 1 } })

beforeEach(() => {
  // Must come before the lesson starts, since a wait scheduled on the real clock could not be
  // advanced by hand.
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('demo exam', () => {
  it('the paper holds one question of every type, opens in scene 106 and may be handed in', () => {
    const conn = atThePaper()
    const paper = last(conn, 5061)!
    expect(paper.params).toEqual({ sceneId: 106 })
    const data = paper.data as { questionList: Array<{ showType: string }>; canSubmit: number; questionId: number }
    expect(data.questionList.map((q) => q.showType)).toEqual(['21', '25', '20', '28', '32'])
    expect(data).toMatchObject({ canSubmit: 1, questionId: DEMO_EXAM.choice })
  })

  it('a hand-in gets the result at once, marked as handed in by the student; asking for the correction pass opens it', () => {
    const conn = atThePaper()
    conn.client({ action: 1041, params: {}, data: { isAuto: 0 } })
    // The hand-in reaches the time-up beat as a non-null trigger, which skips it, so 5062 comes
    // last with no 5069 before it.
    expect(codes(conn).slice(-1)).toEqual([5062])
    // Five questions less the two marked right leave a wrongCount of 3.
    expect(last(conn, 5062)).toMatchObject({ params: { sceneId: 107 }, data: { isAuto: 0, needRevisal: 1, wrongCount: 3 } })
    conn.client({ action: 1042, params: { source: 1, courseId: 0 }, data: {} })
    const revisal = last(conn, 5063)!
    expect(revisal.params).toEqual({ sceneId: 108 })
    const list = (revisal.data as { questionList: Array<{ isRevisal: number }> }).questionList
    // The choice and judge questions count as corrected from the start; the other three wait.
    expect(list.map((q) => q.isRevisal)).toEqual([1, 1, 0, 0, 0])

    // The exam form of an answer counts for nothing here; the three corrections bring the notice.
    conn.client({ action: 1040, params: { questionId: DEMO_EXAM.fillin }, data: { answer: 'x', isRight: 0, isMark: 0, isAnswer: 1 } })
    conn.client(correction(DEMO_EXAM.fillin))
    conn.client(correction(DEMO_EXAM.picture))
    // Two different questions are in the set by now, still below the three needed.
    expect(codes(conn)).not.toContain(5068)
    conn.client(correction(DEMO_EXAM.classify))
    expect(last(conn, 5068)?.data).toEqual({ allRevisal: 1 })
    const before = conn.sent.length
    conn.client({ action: 1043, params: {}, data: {} })
    // `before` is the log's length ahead of the 1043, so this index holds the first frame sent in
    // response to it.
    expect(codes(conn)[before]).toBe(5040) // on to the rewards
  })

  it('without a hand-in the time is up; the result says so', () => {
    const conn = atThePaper()
    // The next timer is the exam's own wait. When it runs out the trigger is null, so the time-up
    // beat isn't skipped.
    vi.advanceTimersToNextTimer()
    expect(codes(conn).at(-1)).toBe(5069)
    conn.client({ action: 1041, params: {}, data: { isAuto: 1 } })
    expect(last(conn, 5062)?.data).toMatchObject({ isAuto: 1 })
  })

  it('leaving the result (1044) skips the correction pass', () => {
    const conn = atThePaper()
    conn.client({ action: 1041, params: {}, data: { isAuto: 0 } })
    const before = conn.sent.length
    conn.client({ action: 1044, params: {}, data: {} })
    // The same 1044 trigger skips both the correction pass and the all-corrected beat, which makes
    // the rewards the next frame.
    expect(codes(conn)[before]).toBe(5040)
    expect(codes(conn)).not.toContain(5063)
  })

  it('closing the correction pass early (1043) sends no all-corrected notice', () => {
    const conn = atThePaper()
    conn.client({ action: 1041, params: {}, data: { isAuto: 0 } })
    conn.client({ action: 1042, params: { source: 1, courseId: 0 }, data: {} })
    conn.client(correction(DEMO_EXAM.fillin))
    const before = conn.sent.length
    // A 1043 ends the pass whatever the count, here one of three, and as the trigger it also skips
    // the notice.
    conn.client({ action: 1043, params: {}, data: {} })
    expect(codes(conn)[before]).toBe(5040)
    expect(codes(conn)).not.toContain(5068)
  })

  it('the paper is sent unanswered every time', () => {
    expect(demoPaper().every((q) => q.studentAnswer === '' && q.isAnswer === 0)).toBe(true)
  })
})
