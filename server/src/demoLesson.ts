// The scripted demo lesson of the local class server: enter the classroom, take a seat, class
// starts, lesson steps (a choice question, demo/questions.ts; a fill-in, a classify and a picture
// fill-in question, demo/questionTypes.ts; a true/false question; a sudoku, demo/sudoku.ts; one
// without a question) with their verdicts, the course result, an exam with its time-up, result and
// correction pass (demo/exam.ts), rewards (demo/rewards.ts), after class, and the course list,
// where it stays (demo/courseList.ts answers the list's buttons; back to the packages leaves the class).
//
// The lesson is a list of beats. A beat sends its frames when it starts and hands over to the
// next beat on the client frame it waits for (`on`), or after `afterMs` when that frame doesn't
// come, so the lesson also runs against screens that don't answer yet.
import { frame, type InFrame, type OutFrame } from './classSocket.ts'
import type { LessonHook } from './app.ts'
import { DEMO_CLASSMATES, demoSeatList, preClassSeconds, runClassroomChat } from './demo/classroom.ts'
import { answerRankRequests, withLearningMap } from './demo/learningMap.ts'
import { courseListFrame, courseListReplies, DEMO_CERTIFICATE_URL } from './demo/courseList.ts'
import { withCoursing } from './demo/coursing.ts'
import { demoPaper, examBeats } from './demo/exam.ts'
import { demoChoiceQuestion, withQuestions } from './demo/questions.ts'
import { withQuestionTypes } from './demo/questionTypes.ts'
import { withLiveDemo } from './demo/live.ts'
import { rewardFrames, rewardReplies } from './demo/rewards.ts'
import { withSudoku } from './demo/sudoku.ts'
import { ROAD_BEATS, withRoad, type ApiCalls } from './demo/road.ts'

export interface DemoStudent {
  userId: number
  name: string
}

export interface DemoLessonOptions {
  student?: DemoStudent
  /** The 5030 `timeout`: ms until the client reports the move to the running class. */
  classStartTimeout?: number
  /** Multiplies every `afterMs` (0.1 runs the fallbacks ten times faster). */
  timeScale?: number
  /** Seat given when the student picks none. */
  defaultSeat?: number
  /** Where the lesson keeps its progress, so that a new connection (reconnect, restart) goes on. */
  progress?: LessonProgressStore
  /** Fallback waits (ms, not scaled) of beats by name, in place of their own: room for a student to act. */
  waits?: Record<string, number>
  /** Starts with the device check and the course list before the classroom (demo/road.ts). */
  road?: boolean
  /** The API requests of the connection's student, which the road's device check waits for. */
  apiCalls?: ApiCalls
}

/** The lesson's progress as it is kept between connections. */
export interface SavedLesson {
  /** The beat under way. */
  beat: number
  state: DemoState
  /** What that beat sent, sent again when the lesson goes on. */
  frames: OutFrame[]
  /** The scene the lesson is in (0 before the first). */
  sceneId: number
}

export interface LessonProgressStore {
  load(): unknown
  save(progress: SavedLesson): void
  /** The lesson has ended: the next connection starts it afresh. */
  clear(): void
}

/** What starts the next beat: a client frame, else the fallback delay. */
export interface BeatTrigger {
  on?: number | ((f: InFrame) => boolean)
  afterMs?: number
  /** The awaited frame follows a client timer: `timeScale` leaves this wait alone. */
  clientPaced?: boolean
}

export interface Beat {
  name: string
  /** The frames to send; `trigger` is the client frame that started this beat, if any. */
  frames: (trigger: InFrame | null, state: DemoState) => OutFrame[]
  next?: BeatTrigger
  /** Passes straight on to the next beat (with the same trigger) when this is true. */
  skip?: (trigger: InFrame | null) => boolean
  /**
   * Answers client frames from the beat's start until the lesson stops or plays again; returns the
   * stop. A beat that stays is where the lesson rests: it is kept as progress until `end` is called.
   */
  stay?: (conn: DemoConnection, lesson: { replay: () => void; end: () => void; state: DemoState }) => () => void
  /** A client frame during the beat that changes what it sends again after a break: the new frames, else null. */
  keep?: (f: InFrame, out: OutFrame[]) => OutFrame[] | null
  /** Answers client frames, or moves on with `go`, while the beat is under way; returns the stop. */
  during?: (conn: DemoConnection, go: (f: InFrame | null) => void) => () => void
}

/** What the lesson remembers from the client's frames. */
export interface DemoState {
  seat: number
  score: number
  combo: number
  /** The longest run of right answers so far, for the course result. */
  bestCombo?: number
}

const CLASS_ID = 'demo-class-101'
const TEACHER_ID = 9001
const BOARD_PICTURES = ['./media/board/shapes.svg', './media/board/apples.svg', './media/board/house.svg']

export const DEMO_STEP_WITH_QUESTION = { cellId: 501, branchId: 11, questionId: 7001 }
export const DEMO_STEP_WITHOUT_QUESTION = { cellId: 502, branchId: 11 }

const classmates = DEMO_CLASSMATES
const seatList = demoSeatList

function honourRank(student: DemoStudent, score: number) {
  const rows = [
    ...classmates.map((m) => ({ id: m.studentId, name: m.name, headPhoto: '', score: m.score, acorn: 2 })),
    { id: student.userId, name: student.name, headPhoto: '', score, acorn: 3 },
  ]
    .sort((a, b) => b.score - a.score)
    .map((r, i) => ({ ...r, rank: i + 1, section: i < 2 ? 'S' : 'A' }))
  return {
    slogan: '表现非常棒，下次一定就能进入S评级呢！',
    pyramidUrl: '',
    rankList: rows,
    selfRank: rows.find((r) => r.id === student.userId),
    showAcornColumn: 0,
  }
}


const mapModules = () => [
  {
    moduleId: 1,
    moduleName: '认识图形',
    moduleScore: 10,
    nodeList: [
      { nodeId: 1, positionX: 120, positionY: 300, isFinish: 1, star: 3, accuracy: 100, score: 10 },
      { nodeId: 2, positionX: 480, positionY: 160, isFinish: 1, star: 2, accuracy: 80, score: 0 },
    ],
  },
  {
    moduleId: 2,
    moduleName: '图形拼一拼',
    moduleScore: 0,
    nodeList: [{ nodeId: 3, positionX: 800, positionY: 260, isFinish: 0, star: 0, accuracy: 0, score: 0 }],
  },
]

function verdict(trigger: InFrame | null, state: DemoState, points: number): OutFrame[] {
  const data = trigger && typeof trigger.data === 'object' && trigger.data !== null ? (trigger.data as Record<string, unknown>) : {}
  const right = data.isRight === 1
  state.combo = right ? state.combo + 1 : 0
  state.bestCombo = Math.max(state.bestCombo ?? 0, state.combo)
  const inc = right ? points : 0
  state.score += inc
  return [frame(5036, {}, { rightCombo: state.combo, incScore: inc, totalScore: state.score })]
}

const isAction = (code: number) => (f: InFrame) => f.action === code

/** The classroom and the running class's scenes (not the list, packages or device check). */
const inClass = (sceneId: number) => sceneId > 100 && sceneId < 200

const liveInfoOf = (student: DemoStudent) => ({ channel: CLASS_ID, uid: student.userId, role: 2 })

/** The beats of the demo lesson, in order. Pure: the same options give the same lesson. */
export function demoLessonBeats(options: DemoLessonOptions = {}): Beat[] {
  const student = options.student ?? { userId: 10001, name: '小橡果' }
  const classStartTimeout = options.classStartTimeout ?? 1000
  const defaultSeat = options.defaultSeat ?? 5
  const road = (beats: Beat[]) => (options.road ? withRoad(beats, student, options.apiCalls, options.timeScale) : beats)
  return road(withQuestionTypes(withSudoku(withQuestions(withLearningMap(withCoursing([
    {
      name: 'enter',
      frames: (_t, state) => [
        frame(5053, {}, { courseStyle: 0 }),
        frame(5020, { sceneId: 101 }, {
          userInfo: { userId: student.userId, name: student.name, score: state.score },
          liveInfo: liveInfoOf(student),
          courseStyle: 0,
          seatList: seatList(student, null, 0),
          ...honourRank(student, state.score),
          displayFameWall: 0,
          // Until class starts when the student waits: the enter and seat fallbacks, then 5030's timeout.
          timeLeft: preClassSeconds(2500 * (options.timeScale ?? 1) + classStartTimeout),
        }),
        frame(5052, {}, [
          ...classmates.map((m, i) => ({ name: m.name, studentId: m.studentId, headPhoto: '', score: m.score, rank: i + 1, learnStatus: 1 })),
          { name: student.name, studentId: student.userId, headPhoto: '', score: 0, rank: 4, learnStatus: 1 },
        ]),
        frame(5000, { fromType: 1, fromUserId: TEACHER_ID }, { name: '李老师', headPhoto: '', text: '同学们好，请选好座位，马上上课啦！', divisionId: 0, divisionName: '', isChallenger: 0 }),
      ],
      next: { on: 1013, afterMs: 1500 },
    },
    {
      name: 'seat',
      frames: (trigger, state) => {
        const params = trigger && typeof trigger.params === 'object' && trigger.params !== null ? (trigger.params as Record<string, unknown>) : {}
        const wanted = Number(params.seatId)
        const taken = classmates.some((m) => m.seat === wanted)
        state.seat = Number.isInteger(wanted) && wanted >= 1 && wanted <= 24 && !taken ? wanted : defaultSeat
        state.score += 5
        return [frame(5021, {}, seatList(student, state.seat, 5))]
      },
      next: { afterMs: 1000 },
    },
    {
      name: 'class start',
      frames: () => [frame(5030, {}, { timeout: classStartTimeout })],
      next: {
        on: (f) => f.action === 1030 && (f.params as Record<string, unknown> | undefined)?.newSceneId === 102,
        afterMs: classStartTimeout + 5000,
        clientPaced: true,
      },
    },
    {
      name: 'step with a question',
      frames: (_t, state) => [
        frame(5031, { sceneId: 102 }, {
          totalScore: state.score,
          imageList: [],
          animationUrl: '',
          vodUrl: {},
          nodeName: '认识图形',
          cellInfo: {
            cellId: DEMO_STEP_WITH_QUESTION.cellId,
            branchId: DEMO_STEP_WITH_QUESTION.branchId,
            imageList: BOARD_PICTURES.slice(0, 2).map((url) => ({ url })),
            video: '',
            vodUrl: {},
            questionInfo: demoChoiceQuestion,
            timeout: 60,
          },
        }),
      ],
      next: { on: 1025, afterMs: 8000 },
    },
    {
      name: 'verdict on the question',
      frames: (trigger, state) => verdict(trigger, state, 10),
      // The client asks for the next question 2100 ms after a verdict.
      next: { on: 1033, afterMs: 5000, clientPaced: true },
    },
    {
      name: 'step without a question',
      frames: (_t, state) => [
        frame(5031, {}, {
          totalScore: state.score,
          animationUrl: '',
          vodUrl: {},
          nodeName: '图形拼一拼',
          cellInfo: {
            cellId: DEMO_STEP_WITHOUT_QUESTION.cellId,
            branchId: DEMO_STEP_WITHOUT_QUESTION.branchId,
            imageList: BOARD_PICTURES.slice(2).map((url) => ({ url })),
            video: '',
            vodUrl: {},
          },
        }),
        frame(5054, {}, { currentModuleId: 2, moduleList: mapModules() }),
      ],
      next: { on: 1025, afterMs: 4000 },
    },
    {
      name: 'verdict on the step',
      frames: (trigger, state) => verdict(trigger, state, 0),
      next: { on: 1033, afterMs: 5000, clientPaced: true },
    },
    {
      name: 'course result',
      frames: (_t, state) => [
        frame(5035, { sceneId: 109 }, { courseScore: state.score, totalScore: state.score, comboScore: 5, maxComboCount: state.bestCombo ?? state.combo, moduleList: mapModules() }),
      ],
      next: { afterMs: 2500 },
    },
    ...examBeats(),
    {
      name: 'rewards',
      frames: (_t, state) => [
        frame(5040, {}, { diamond: 2 }),
        ...rewardFrames(),
        frame(5038, {}, honourRank(student, state.score)),
        frame(5065, {}, { url: DEMO_CERTIFICATE_URL }),
      ],
      next: { afterMs: 2000 },
    },
    {
      name: 'after class',
      frames: () => [frame(5070), frame(5034, { sceneId: 103 })],
      // The client enters scene 103 1.5 s after this frame; the move to the list must come later.
      next: { afterMs: 2000, clientPaced: true },
    },
    {
      name: 'after class over',
      frames: () => [frame(5041)],
      next: { afterMs: 1500 },
    },
    {
      // The lesson ends on the course list and stays there, answering what the student does on it.
      name: 'course list',
      frames: (_t, state) => [courseListFrame(student, state.score, { toList: true })],
      stay: (conn, { replay, end, state }) =>
        courseListReplies(conn, { student, lessonScore: state.score, replay, end, examQuestions: demoPaper }),
    },
  ]), student)))))
}

/** What the lesson needs of a class connection (the local server's connection object has it). */
export interface DemoConnection {
  readonly open: boolean
  readonly user?: { userId: number } | null
  send(out: OutFrame | OutFrame[]): void
  later(ms: number, fn: () => void): () => void
  when(match: number | ((text: string, f: InFrame | null) => boolean), reply: (received: unknown, f: InFrame | null) => void): () => void
}

export interface DemoRun {
  /** Names of the beats started so far, in order. */
  readonly started: string[]
  /** Stops the lesson: no further beat starts. */
  stop(): void
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0

/** Saved progress that fits these beats, or null. */
function readSaved(value: unknown, beatCount: number): SavedLesson | null {
  if (typeof value !== 'object' || value === null) return null
  const v = value as Partial<SavedLesson>
  const st = v.state as Partial<DemoState> | undefined
  if (!isCount(v.beat) || v.beat >= beatCount || !Array.isArray(v.frames) || !isCount(v.sceneId)) return null
  if (!st || !isCount(st.seat) || !isCount(st.score) || !isCount(st.combo)) return null
  const best = isCount(st.bestCombo) ? { bestCombo: st.bestCombo } : {}
  return { beat: v.beat, state: { seat: st.seat, score: st.score, combo: st.combo, ...best }, frames: v.frames, sceneId: v.sceneId }
}

function sceneOf(frames: OutFrame[]): number {
  let scene = 0
  for (const f of frames) {
    const id = f.params?.sceneId
    if (typeof id === 'number' && id !== 0) scene = id
  }
  return scene
}

/**
 * Runs the demo lesson on one connection, from its first beat or, with saved progress, from the
 * beat under way: the scene is put back and that beat's frames are sent again.
 */
export function runDemoLesson(conn: DemoConnection, options: DemoLessonOptions = {}): DemoRun {
  const student = options.student ?? (conn.user ? { userId: conn.user.userId, name: '小橡果' } : undefined)
  const beats = demoLessonBeats({ ...options, student })
  const stopRewards = rewardReplies(conn)
  const scale = options.timeScale ?? 1
  const progress = options.progress
  const saved = readSaved(progress?.load(), beats.length)
  const state: DemoState = saved ? { ...saved.state } : { seat: 0, score: 0, combo: 0 }
  let sceneId = saved?.sceneId ?? 0
  const started: string[] = []
  let stopped = false
  let cancelWait: (() => void) | null = null
  let cancelRule: (() => void) | null = null
  let cancelStay: (() => void) | null = null
  let cancelKeep: (() => void) | null = null
  let cancelDuring: (() => void) | null = null

  const clearWait = () => {
    cancelWait?.()
    cancelRule?.()
    cancelKeep?.()
    cancelDuring?.()
    cancelWait = null
    cancelRule = null
    cancelKeep = null
    cancelDuring = null
  }

  const start = (index: number, trigger: InFrame | null, resumed?: OutFrame[]) => {
    clearWait()
    if (stopped || !conn.open || index >= beats.length) return
    const beat = beats[index]
    if (!resumed && beat.skip?.(trigger)) {
      start(index + 1, trigger)
      return
    }
    started.push(beat.name)
    const out = resumed ?? beat.frames(trigger, state)
    // Going on after a break: the live channel and the score the fresh page lacks, then back to the
    // scene the class is in, unless the beat moves anyway.
    if (resumed && inClass(sceneId) && !out.some((f) => f.action === 5020)) {
      conn.send([
        frame(5003, {}, { liveInfo: liveInfoOf(student ?? { userId: 10001, name: '小橡果' }) }),
        frame(5004, {}, { userInfo: { score: state.score } }),
      ])
    }
    if (resumed && sceneId !== 0 && sceneOf(out) === 0) conn.send(frame(5034, { sceneId }))
    if (out.length > 0) conn.send(out)
    sceneId = sceneOf(out) || sceneId
    if (beat.stay) cancelStay = beat.stay(conn, { replay, end, state })
    const next = beat.next
    if (!next && !beat.stay) {
      progress?.clear()
      return
    }
    progress?.save({ beat: index, state: { ...state }, frames: out, sceneId })
    const keep = beat.keep
    if (keep) {
      let kept = out
      cancelKeep = conn.when(
        (_text, f) => f !== null && keep(f, kept) !== null,
        (_received, f) => {
          kept = (f && keep(f, kept)) ?? kept
          progress?.save({ beat: index, state: { ...state }, frames: kept, sceneId })
        },
      )
    }
    if (!next) return
    let moved = false
    const go = (f: InFrame | null) => {
      if (moved) return
      moved = true
      start(index + 1, f)
    }
    if (beat.during) cancelDuring = beat.during(conn, go)
    if (next.on !== undefined) {
      const on = next.on
      const test = typeof on === 'number' ? isAction(on) : on
      cancelRule = conn.when(
        (_text, f) => f !== null && test(f),
        (_received, f) => go(f),
      )
    }
    if (next.afterMs !== undefined) {
      const own = next.clientPaced ? next.afterMs : Math.round(next.afterMs * scale)
      const ms = options.waits?.[beat.name] ?? own
      cancelWait = conn.later(ms, () => go(null))
    }
  }

  // From the classroom entry again (the road before it is done), with a fresh score.
  function replay(): void {
    cancelStay?.()
    cancelStay = null
    Object.assign(state, { seat: 0, score: 0, combo: 0, bestCombo: 0 })
    sceneId = 0
    start(Math.max(0, beats.findIndex((b) => b.name === 'enter')), null)
  }

  // Over: the next connection starts the lesson afresh.
  function end(): void {
    cancelStay?.()
    cancelStay = null
    progress?.clear()
  }

  if (saved) start(saved.beat, null, saved.frames)
  else start(0, null)
  return {
    started,
    stop() {
      stopped = true
      clearWait()
      stopRewards()
      cancelStay?.()
      cancelStay = null
    },
  }
}

/**
 * The hook the local server runs on every class connection (`--demo`). A student's lesson keeps its
 * progress in the server's class state, by student and class: a reconnect, a reload or a restart of
 * the server goes on where the class is; once the lesson has ended the next entry starts it afresh.
 * A connection without a known student plays the lesson from its start.
 */
export function demoLessonHook(options: DemoLessonOptions = {}): LessonHook {
  // One run per class: a newer connection takes the lesson over from an older one still open.
  const runs = new Map<string, DemoRun>()
  return (conn, server) => {
    const user = conn.user
    const account = user ? server.api.control.data.accounts.find((a) => a.userInfo.userId === user.userId) : undefined
    const student = options.student ?? (account ? { userId: account.userInfo.userId, name: account.userInfo.name } : undefined)
    const chat = { student: student ?? { userId: 10001, name: '小橡果' }, timeScale: options.timeScale }
    if (!user) {
      answerRankRequests(conn, student ?? { userId: 10001, name: '小橡果' })
      runClassroomChat(conn, chat)
      runDemoLesson(conn, { ...options, student })
      return
    }
    const key = `demo-lesson:${user.userId}:${conn.query.sid}`
    runs.get(key)?.stop()
    const progress: LessonProgressStore = options.progress ?? {
      load: () => server.state.classState(key),
      save: (p) => server.state.setClassState(key, p),
      clear: () => server.state.deleteClassState(key),
    }
    // The ranking shows the score the lesson has reached.
    const score = () => readSaved(progress.load(), Number.MAX_SAFE_INTEGER)?.state.score ?? 0
    answerRankRequests(conn, student ?? { userId: 10001, name: '小橡果' }, score)
    // A lesson that goes on has had its classmates' greetings already.
    const saved = readSaved(progress.load(), Number.MAX_SAFE_INTEGER)
    if (options.road && (!saved || saved.beat < ROAD_BEATS)) {
      // The road's classmates talk once the student comes into the classroom.
      const stop = conn.when(
        (_text, f) => f?.action === 1012 || f?.action === 1014,
        () => {
          stop()
          runClassroomChat(conn, chat)
        },
      )
    } else runClassroomChat(conn, { ...chat, greet: saved == null })
    const apiCalls: ApiCalls = (listener) =>
      server.onApiRequest((path, query) => {
        if (query.get('token') === conn.query.token) listener(path)
      })
    runs.set(key, runDemoLesson(conn, { apiCalls, ...options, student, progress }))
  }
}

// The teacher's live video and whiteboard play beside the beats (demo/live.ts).
// `npm start` plays the whole road: the device check and the course list come before the classroom.
export const demoLesson: LessonHook = withLiveDemo(demoLessonHook({ road: true }))
