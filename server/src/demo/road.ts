// The start of the demo's whole road, before the classroom: the device check, then the term's
// course list with today's lesson ready to start. A fresh lesson sends the device check (scene 200)
// first; once it passes the client is on the course packages with the class still open, and the
// student's next press on "进入课程" (its log-in check reaches the API) brings the course list. Its
// start button (1012) leads into the classroom; the back button (1010) leaves the class, and the
// next entry comes back to the list. After class the class ends once the student has looked at the
// ranking and closed the division screen it brings.
import { frame, type InFrame, type OutFrame } from '../classSocket.ts'
import type { Beat, DemoStudent } from '../demoLesson.ts'
import { courseListFrame, DEMO_CURRENT_COURSE_ID } from './courseList.ts'

/** Calls the listener with the path (below "/api") of each API request of this connection's student. */
export type ApiCalls = (listener: (path: string) => void) => () => void

/** The API call of the enter button's log-in check. */
export const ENTER_CHECK_PATH = '/student/info/detail'

/** The device check waits for the student this long at most. */
const CHECK_WAIT_MS = 120_000
/** The list waits this long for a press on the start button before the class starts by itself. */
const LIST_WAIT_MS = 120_000

/** Before class: today's lesson can be started and has no result yet; its exam comes later today. */
export function beforeClassList(frameOut: OutFrame, nowSeconds = Math.floor(Date.now() / 1000)): OutFrame {
  const data = structuredClone(frameOut.data as { courseList: Array<Record<string, unknown>> })
  for (const course of data.courseList) {
    if (course.courseId === DEMO_CURRENT_COURSE_ID) {
      Object.assign(course, { status: 1, join: 0, accuracy: 0, courseScore: 0, score: 0, knowledgeList: [] })
    } else if (course.courseId === 306) {
      Object.assign(course, {
        status: 0,
        join: 0,
        startTime: nowSeconds + 30 * 60,
        accuracy: 0,
        paperEndTime: 0,
      })
    }
  }
  return { ...frameOut, data }
}

const isStart = (f: InFrame) => f.action === 1012 || f.action === 1014

/** How many beats come before the classroom. */
export const ROAD_BEATS = 2

/** The two beats before the classroom. */
export function roadBeats(student: DemoStudent, apiCalls?: ApiCalls): Beat[] {
  return [
    {
      name: 'device check',
      frames: () => [frame(5034, { sceneId: 200 })],
      next: { afterMs: CHECK_WAIT_MS, clientPaced: true },
      during: (_conn, go) => apiCalls?.((path) => path === ENTER_CHECK_PATH && go(null)) ?? (() => {}),
    },
    {
      name: 'course list before class',
      frames: () => [beforeClassList(courseListFrame(student, 0, { toList: true }))],
      next: { on: isStart, afterMs: LIST_WAIT_MS, clientPaced: true },
      // Back to the packages leaves the class; the lesson stays here for the next entry.
      during: (conn) => conn.when(1010, () => conn.send(frame(5009))),
    },
  ]
}

/**
 * After class the student closes the award layers, opens the ranking and closes it, which brings the
 * division screen back; closing that (1053, after a ranking request) ends the class.
 */
function afterClassEnds(beat: Beat): Beat {
  let asked = false
  return {
    ...beat,
    during: (conn) => {
      asked = false
      return conn.when(1034, () => {
        asked = true
      })
    },
    next: { ...beat.next, on: (f) => f.action === 1053 && asked },
  }
}

/** On the road the student has time to choose a seat: the pre-class clock counts it down. */
const SEAT_WAIT_MS = 15_000

function seatTime(beat: Beat, timeScale: number): Beat {
  const own = beat.next?.afterMs ?? 0
  const extra = Math.max(0, SEAT_WAIT_MS - own)
  return {
    ...beat,
    frames: (trigger, state) =>
      beat.frames(trigger, state).map((f) => {
        const data = f.data as Record<string, unknown> | undefined
        if (f.action !== 5020 || typeof data?.timeLeft !== 'number') return f
        return { ...f, data: { ...data, timeLeft: data.timeLeft + Math.ceil((extra * timeScale) / 1000) } }
      }),
    next: { ...beat.next, afterMs: own + extra },
  }
}

/** The lesson's beats with the road's start put before them. */
export function withRoad(beats: Beat[], student: DemoStudent, apiCalls?: ApiCalls, timeScale = 1): Beat[] {
  const patch: Record<string, (beat: Beat) => Beat> = {
    enter: (beat) => seatTime(beat, timeScale),
    'ranking after class': afterClassEnds,
  }
  const lesson = beats.map((beat) => patch[beat.name]?.(beat) ?? beat)
  return [...roadBeats(student, apiCalls), ...lesson]
}
