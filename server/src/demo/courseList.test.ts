// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCoursesState } from '@/account/courseList/cardState'
import type { CourseItem } from '@/student/store/types'
import { runDemoLesson, type DemoConnection } from '../demoLesson.ts'
import type { InFrame, OutFrame } from '../classSocket.ts'
import { courseListFrame, DEMO_CERTIFICATE_COURSE_ID, DEMO_CURRENT_COURSE_ID, demoCourseList } from './courseList.ts'
import { demoPaper } from './exam.ts'

const student = { userId: 10001, name: '小橡果' }

describe('demo course list', () => {
  // Late in the evening and just after midnight, the list still has a course that reads as today.
  it.each([
    ['10:00', new Date(2024, 2, 5, 10, 0)],
    ['23:55', new Date(2024, 2, 5, 23, 55)],
    ['00:05', new Date(2024, 2, 6, 0, 5)],
  ])('shows every kind of card at %s', (_label, now) => {
    // The list is built from seconds, while the card state is worked out from milliseconds.
    const nowMs = now.getTime()
    // The course meant for later today starts in two hours, but no later than 23:50. At 23:55 that
    // gives 23:50, already past but still the same day, and at 00:05 it gives 02:05.
    const list = demoCourseList(Math.floor(nowMs / 1000), 20) as CourseItem[]
    const table = getCoursesState(list, nowMs)
    // The table's arrays run parallel to the list, so index k joins a course with its states. The
    // key reads as type, course state, make-up state.
    const kinds = new Set(list.map((c, k) => `${table.type[k] === 2 ? 'exam' : 'lesson'} ${table.courseState[k]}/${table.makeUpState[k]}`))
    // Each kind has to occur at least once. Further kinds in the list don't fail the test.
    for (const kind of [
      'lesson 0/0', // locked, later
      'lesson 1/0', // today
      'lesson 2/0', // startable
      'lesson 4/0', // done
      'lesson 4/1', // make-up to book
      'lesson 4/3', // make-up to start
      'lesson 4/5', // made up
      'exam 0/0',
      'exam 2/0',
      'exam 4/0', // with a result
      'exam 4/2', // make-up booked, no result
    ])
      expect(kinds).toContain(kind)
    // Unlike the kinds above, this set must match exactly, in whatever order.
    expect(new Set(table.attendanceState)).toEqual(new Set([2, 3, 0, 6]))
    // Three finished exams remain: 311 with accuracy 100, 306 with 50, and 312 with the default 0.
    const exams = list.filter((c) => c.courseType === 2 && c.status === 4)
    expect(exams.map((c) => c.accuracy)).toEqual(expect.arrayContaining([0, 50, 100]))
    expect(list.filter((c) => c.isSelected === 1).map((c) => c.courseId)).toEqual([DEMO_CURRENT_COURSE_ID])
    expect(list.find((c) => c.courseId === DEMO_CERTIFICATE_COURSE_ID)?.certUrl).toMatch(/^\.\/static\//)
  })

  it('switches to the list only when asked', () => {
    expect(courseListFrame(student, 5).params).toEqual({})
    expect(courseListFrame(student, 5, { toList: true }).params).toEqual({ sceneId: 100 })
  })
})

describe('the list answers the student', () => {
  interface Fake extends DemoConnection {
    sent: OutFrame[]
    client(f: InFrame): void
  }

  // Works like a lesson connection but in memory, with delays on setTimeout so that the fake
  // timers can run a whole lesson.
  function fakeConnection(): Fake {
    const rules: Array<{ match: (text: string, f: InFrame | null) => boolean; reply: (r: unknown, f: InFrame | null) => void }> = []
    const conn: Fake = {
      open: true,
      user: { userId: 10001 },
      sent: [],
      send(out) {
        conn.sent.push(...(Array.isArray(out) ? out : [out]))
      },
      later(ms, fn) {
        const timer = setTimeout(fn, ms)
        return () => clearTimeout(timer)
      },
      when(match, reply) {
        // Turns a numeric match into a predicate, so client can test the rules in one way. A null
        // frame matches no number.
        const test = typeof match === 'number' ? (_t: string, f: InFrame | null) => f?.action === match : match
        const rule = { match: test, reply }
        rules.push(rule)
        return () => rules.splice(rules.indexOf(rule), 1)
      },
      client(f) {
        // Runs over a copy, because a reply may add or remove rules while the loop is going.
        for (const r of [...rules]) if (r.match(JSON.stringify(f), f)) r.reply(null, f)
      },
    }
    return conn
  }

  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Plays the demo lesson to its end by running every timer, and checks that the course list
  // (5010) came last. The tests then start where the list is answering.
  function onTheList(): Fake {
    const conn = fakeConnection()
    runDemoLesson(conn, { student })
    vi.runAllTimers()
    expect(conn.sent.at(-1)?.action).toBe(5010)
    // Emptied so that the tests see only the replies to their own frames. A new array works
    // because send looks up conn.sent on each call.
    conn.sent = []
    return conn
  }

  it.each([
    ['leaderboard', { action: 1050 }, [5039]],
    ['back to the packages', { action: 1010, params: {}, data: {} }, [5009]],
    ['correction pass', { action: 1042, params: { source: 0, courseId: 306 }, data: {} }, [5063]],
    ['end of the correction pass', { action: 1043, params: {}, data: {} }, [5010]],
  ])('%s', (_name, f, codes) => {
    const conn = onTheList()
    conn.client(f)
    // Compares the full list of codes, so an extra reply would fail too. No timer is run, so the
    // replies must come at once.
    expect(conn.sent.map((s) => s.action)).toEqual(codes)
  })

  it('sends the correction pass and its end with their scenes', () => {
    const conn = onTheList()
    conn.client({ action: 1042, params: { source: 0, courseId: 306 }, data: {} })
    conn.client({ action: 1043, params: {}, data: {} })
    // Scene 108 opens the correction pass, and its end switches back to the list with scene 100.
    expect(conn.sent.map((s) => s.params)).toEqual([{ sceneId: 108 }, { sceneId: 100 }])
    // The pass carries the whole paper, including the question already marked right.
    expect((conn.sent[0].data as { questionList: unknown[] }).questionList).toHaveLength(demoPaper().length)
  })

  it.each([1012, 1014])('%s plays the lesson again, and the list stops answering meanwhile', (action) => {
    const conn = onTheList()
    conn.client({ action, params: { courseId: 309 }, data: {} })
    // Only the first two frames are fixed, and they must come before any time passes.
    expect(conn.sent.map((s) => s.action).slice(0, 2)).toEqual([5053, 5020])
    conn.sent = []
    // On the list this frame brings the leaderboard, so silence shows that the list's rules were
    // taken off for the replay.
    conn.client({ action: 1050 })
    expect(conn.sent).toEqual([])
    // The replayed lesson runs to its end and has to finish on the course list again.
    vi.runAllTimers()
    expect(conn.sent.at(-1)?.action).toBe(5010)
  })
})
