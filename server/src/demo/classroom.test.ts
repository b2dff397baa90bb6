// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { InFrame, OutFrame } from '../classSocket.ts'
import { DEMO_CLASSMATES, demoSeatList, runClassroomChat, type ChatConnection } from './classroom.ts'

/**
 * An in-memory connection: sent records what the chat sends, and client plays a frame from the
 * student into the rules. Delays use setTimeout, so the fake timers drive them.
 */
function fakeConnection() {
  const sent: OutFrame[] = []
  const rules: Array<(f: InFrame) => void> = []
  const conn: ChatConnection & { sent: OutFrame[]; client(f: InFrame): void } = {
    sent,
    send: (out) => void sent.push(...(Array.isArray(out) ? out : [out])),
    later(ms, fn) {
      const t = setTimeout(fn, ms)
      return () => clearTimeout(t)
    },
    when(match, reply) {
      const rule = (f: InFrame) => {
        if (typeof match === 'number' ? f.action === match : match(JSON.stringify(f), f)) reply(null, f)
      }
      rules.push(rule)
      return () => void rules.splice(rules.indexOf(rule), 1)
    },
    // Loops over a copy, so a rule that removes itself while answering doesn't make the next one
    // be skipped.
    client: (f) => [...rules].forEach((r) => r(f)),
  }
  return conn
}

const student = { userId: 10001, name: '小橡果' }

// Has to come before runClassroomChat, which sets its timers as soon as it is called.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('demo classroom', () => {
  it('seats the classmates and the student, one record per seat in order, seats 5 and 7 free', () => {
    const seats = demoSeatList(student, 5, 5)
    expect(seats.map((s) => s.seatId)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1))
    expect(seats[4]).toMatchObject({ studentId: 10001, score: 5 })
    expect(seats[6]).toMatchObject({ studentId: 0 })
    expect(seats.filter((s) => s.studentId !== 0)).toHaveLength(DEMO_CLASSMATES.length + 1)
  })

  it('relays the student’s line as their own and a classmate answers it', () => {
    const conn = fakeConnection()
    runClassroomChat(conn, { student })
    vi.advanceTimersByTime(60_000)
    // The last line of chatter is due at 18 seconds, so after a minute the greeting and six lines
    // make 7 frames. Nothing else is pending, and index 7 must be the relayed line.
    const before = conn.sent.length
    expect(before).toBeGreaterThan(3)
    conn.client({ action: 1000, params: {}, data: { text: '<b>大家好</b>' } })
    // No time passes between the student's frame and this check, so the relay has to be immediate
    // and the text unchanged.
    expect(conn.sent[before]).toEqual({
      action: 5000,
      params: { fromType: 2, fromUserId: 10001 },
      data: { name: '小橡果', headPhoto: '', text: '<b>大家好</b>', divisionId: 50, divisionName: '白银', isChallenger: 0 },
    })
    // The answer is due after 900 ms, so one second brings exactly one more frame.
    vi.advanceTimersByTime(1000)
    expect(conn.sent).toHaveLength(before + 2)
    expect(conn.sent[before + 1].params).toMatchObject({ fromType: 2, fromUserId: DEMO_CLASSMATES[0].studentId })
    // An empty line is neither relayed nor answered.
    conn.client({ action: 1000, params: {}, data: { text: '' } })
    expect(conn.sent).toHaveLength(before + 2)
  })

  it('a lesson that goes on has no greetings, but answers', () => {
    const conn = fakeConnection()
    runClassroomChat(conn, { student, greet: false })
    vi.advanceTimersByTime(60_000)
    expect(conn.sent).toEqual([])
    conn.client({ action: 1000, params: {}, data: { text: 'hi' } })
    vi.advanceTimersByTime(1000)
    expect(conn.sent.map((f) => f.action)).toEqual([5000, 5000])
  })

  it('stops: no more lines once stopped', () => {
    const conn = fakeConnection()
    const stop = runClassroomChat(conn, { student, timeScale: 0.1 })
    // At scale 0.1 the first delays are 15, 30 and 70 ms. At 50 ms two lines are out and the rest
    // still pending, so stopping has timers to cancel.
    vi.advanceTimersByTime(50)
    const n = conn.sent.length
    stop()
    // Checks that the rule is gone as well as the timers: a live rule would relay this at once.
    conn.client({ action: 1000, params: {}, data: { text: 'hi' } })
    vi.advanceTimersByTime(60_000)
    expect(conn.sent).toHaveLength(n)
  })
})
