// The demo term's course list, where the demo lesson ends: lessons and exams in every state the
// course cards know (done, today, locked, startable, make-ups, exams with and without a result, a
// certificate), and the server's answers to what the student can do from the list.
import { frame, type InFrame, type OutFrame } from '../classSocket.ts'
import { challengerLeaderboardFrame } from './extended.ts'

export interface CourseListStudent {
  userId: number
  name: string
}

/** What the list needs of a class connection. */
export interface CourseListConnection {
  send(out: OutFrame | OutFrame[]): void
  when(match: number | ((text: string, f: InFrame | null) => boolean), reply: (received: unknown, f: InFrame | null) => void): () => void
}

const HOUR = 3600

/** The course the demo lesson plays, centred on the list (card 6). */
export const DEMO_CURRENT_COURSE_ID = 305
/** The exam whose details hold the certificate. */
export const DEMO_CERTIFICATE_COURSE_ID = 311
export const DEMO_CERTIFICATE_URL = './static/certificate/sample.png'
export const DEMO_TERM_NAME = '思维数学 · 秋季班'

const SKILLS = {
  observe: { skillIcon: './static/courseList/skills/observe.png', skillName: '观察力' },
  reason: { skillIcon: './static/courseList/skills/reason.png', skillName: '推理力' },
  count: { skillIcon: './static/courseList/skills/count.png', skillName: '计算力' },
  space: { skillIcon: './static/courseList/skills/space.png', skillName: '空间感' },
}

const COVERS = {
  shapes: './static/courseList/covers/shapes.png',
  blocks: './static/courseList/covers/blocks.png',
  pattern: './static/courseList/covers/pattern.png',
}

/** Local clock time `hour:minute` on the day `days` away from `nowSeconds`, in Unix seconds. */
function at(nowSeconds: number, days: number, hour: number, minute = 0): number {
  const d = new Date(nowSeconds * 1000)
  d.setDate(d.getDate() + days)
  d.setHours(hour, minute, 0, 0)
  return Math.floor(d.getTime() / 1000)
}

/** A start later today when the day allows it, else earlier today: either way it reads as today. */
function laterToday(nowSeconds: number): number {
  const end = at(nowSeconds, 0, 23, 50)
  return Math.min(nowSeconds + 2 * HOUR, end)
}

type Course = Record<string, unknown>

function course(fields: Course): Course {
  return {
    image: '',
    courseType: 0,
    status: 4,
    join: 2,
    isLate: 0,
    needSupply: 0,
    supplyStatus: 0,
    supplyClassStatus: 0,
    supplyBeginTime: 0,
    isSelected: 0,
    skillList: [SKILLS.observe, SKILLS.reason, SKILLS.count],
    accuracy: 0,
    courseScore: 0,
    score: 0,
    isRevisal: 0,
    knowledgeList: [],
    paperEndTime: 0,
    certUrl: '',
    ...fields,
  }
}

/** The term's courses around `nowSeconds`; `lessonScore` is what the demo lesson just earned. */
export function demoCourseList(nowSeconds: number, lessonScore = 20): Course[] {
  const knowledge = (pairs: Array<[string, number]>) => pairs.map(([name, accuracy]) => ({ name, accuracy }))
  return [
    course({
      courseId: 301, name: '第1讲 数一数', image: COVERS.blocks, startTime: at(nowSeconds, -35, 19),
      accuracy: 95, courseScore: 92, score: 30,
      knowledgeList: knowledge([['10以内数数', 100], ['点数与对应', 90], ['数的顺序', 95]]),
    }),
    course({
      courseId: 302, name: '第2讲 比大小', startTime: at(nowSeconds, -28, 19), join: 1, isLate: 1,
      needSupply: 1, supplyStatus: 3, accuracy: 72, courseScore: 68, score: 22, skillList: [SKILLS.count, SKILLS.reason],
      knowledgeList: knowledge([['比较多少', 70], ['大于和小于', 75]]),
    }),
    course({
      courseId: DEMO_CERTIFICATE_COURSE_ID, name: '阶段测评', courseType: 2, startTime: at(nowSeconds, -24, 10),
      accuracy: 100, isRevisal: 1, paperEndTime: at(nowSeconds, -24, 11), certUrl: DEMO_CERTIFICATE_URL,
    }),
    course({
      courseId: 303, name: '第3讲 认识图形', image: COVERS.shapes, startTime: at(nowSeconds, -21, 19), join: 0,
      needSupply: 1, supplyStatus: 0, skillList: [SKILLS.observe, SKILLS.space],
    }),
    course({
      courseId: 304, name: '第4讲 图形拼一拼', startTime: at(nowSeconds, -14, 19), join: 0,
      needSupply: 1, supplyStatus: 1, supplyClassStatus: 1, skillList: [SKILLS.space, SKILLS.observe, SKILLS.reason, SKILLS.count],
    }),
    course({
      courseId: 312, name: '单元小测', courseType: 2, startTime: at(nowSeconds, -10, 10), join: 0,
      needSupply: 1, supplyStatus: 1, supplyClassStatus: 0, supplyBeginTime: at(nowSeconds, 1, 10),
    }),
    course({
      courseId: DEMO_CURRENT_COURSE_ID, name: '第5讲 有趣的图形', image: COVERS.shapes, startTime: nowSeconds - HOUR, isSelected: 1,
      accuracy: 80, courseScore: lessonScore, score: lessonScore,
      knowledgeList: knowledge([['三角形', 90], ['圆形', 80], ['正方形', 60], ['图形的特征', 45]]),
    }),
    course({
      courseId: 306, name: '第5讲 小测验', courseType: 2, startTime: nowSeconds - 20 * 60, accuracy: 50,
      isRevisal: 0, paperEndTime: nowSeconds - 10 * 60,
    }),
    course({ courseId: 309, name: '第6讲 图形的位置', status: 1, join: 0, startTime: nowSeconds - 5 * 60 }),
    course({ courseId: 313, name: '课堂练习', courseType: 2, status: 1, join: 0, startTime: nowSeconds - 60 }),
    course({ courseId: 310, name: '第7讲 找规律', image: COVERS.pattern, status: 0, join: 0, startTime: laterToday(nowSeconds) }),
    course({ courseId: 314, name: '第8讲 分一分', status: 0, join: 0, startTime: at(nowSeconds, 7, 19) }),
    course({ courseId: 315, name: '期末考试', courseType: 2, status: 0, join: 0, startTime: at(nowSeconds, 14, 10) }),
  ]
}

/** 5010: the term's course list, switching to the list screen when `toList`. */
export function courseListFrame(student: CourseListStudent, lessonScore: number, options: { toList?: boolean; nowSeconds?: number } = {}): OutFrame {
  const now = options.nowSeconds ?? Math.floor(Date.now() / 1000)
  return frame(5010, options.toList ? { sceneId: 100 } : {}, {
    courseList: demoCourseList(now, lessonScore),
    termName: DEMO_TERM_NAME,
    isCompleted: 0,
    termScore: lessonScore,
    userInfo: { userId: student.userId, name: student.name },
    showDistributeAcorn: 0,
    showDivisionSettle: 0,
    showDivisionRank: 0,
  })
}

/** 5039 after class: the class's division leaderboard, the student its strongest king now. */
export function divisionRankFrame(student: CourseListStudent): OutFrame {
  return challengerLeaderboardFrame(student)
}

export interface CourseListReplyOptions {
  student: CourseListStudent
  lessonScore: number
  /** Plays the demo lesson again from its start (a lesson or make-up started from a card). */
  replay: () => void
  /** The lesson is over (the student went back to the packages). */
  end: () => void
  /** The questions of the demo exam, for its correction pass. */
  examQuestions: () => Array<Record<string, unknown>>
}

/**
 * Answers the list's frames while the student is on it: the leaderboard (1050), back to the packages
 * (1010), a start or make-up (1012, 1014) replays the lesson, a correction pass (1042) and its end
 * (1043). Returns the call that stops answering.
 */
export function courseListReplies(conn: CourseListConnection, options: CourseListReplyOptions): () => void {
  const { student } = options
  const stops = [
    conn.when(1050, () => conn.send(divisionRankFrame(student))),
    conn.when(1010, () => {
      options.end()
      conn.send(frame(5009))
    }),
    conn.when(1012, () => options.replay()),
    conn.when(1014, () => options.replay()),
    conn.when(1042, () =>
      conn.send(frame(5063, { sceneId: 108 }, {
        title: '第5讲 小测验',
        questionList: options.examQuestions().map((q, i) => ({ ...q, isRight: i === 0 ? 1 : 0, isAnswer: 1 })),
        needRevisal: 1,
        accuracy: 50,
        questionId: 8002,
      })),
    ),
    conn.when(1043, () => conn.send(courseListFrame(student, options.lessonScore, { toList: true }))),
  ]
  return () => stops.forEach((stop) => stop())
}
