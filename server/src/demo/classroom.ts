// The demo lesson's classroom: the classmates in their seats, the seat lists, the pre-class clock,
// and the class chat (classmates talk, and answer what the student writes).
import { frame, type InFrame, type OutFrame } from '../classSocket.ts'

export interface DemoClassmate {
  studentId: number
  name: string
  city: string
  seat: number
  score: number
  sex: number
  age: number
  division: number
  divisionName: string
  isChallenger: number
  interest: string
  description: string
}

const mate = (
  studentId: number,
  name: string,
  seat: number,
  fields: Partial<DemoClassmate> & Pick<DemoClassmate, 'city' | 'sex' | 'division' | 'divisionName'>,
): DemoClassmate => ({
  studentId,
  name,
  seat,
  score: 10,
  age: 6,
  isChallenger: 0,
  interest: '数学',
  description: '认真听讲',
  ...fields,
})

/** The classmates already seated when the student comes in; seats 5 and 7 stay free. */
export const DEMO_CLASSMATES: readonly DemoClassmate[] = [
  mate(20001, '乐乐', 2, { city: '上海', sex: 1, score: 30, division: 60, divisionName: '黄金', interest: '画画', description: '每天都要开开心心' }),
  mate(20002, '豆豆', 9, { city: '广州', sex: 0, score: 20, division: 40, divisionName: '青铜', interest: '踢足球', description: '我要做数学小博士' }),
  mate(20003, '米粒', 17, { city: '成都', sex: 1, score: 10, division: 50, divisionName: '白银', interest: '跳舞', description: '认真听讲' }),
  mate(20004, '小雨', 4, { city: '杭州', sex: 1, score: 25, age: 7, division: 70, divisionName: '铂金', interest: '读绘本', description: '做题又快又准' }),
  mate(20005, '天天', 6, { city: '南京', sex: 0, score: 15, division: 80, divisionName: '钻石', interest: '搭乐高', description: '多想一步' }),
  mate(20006, '果果', 12, { city: '武汉', sex: 1, score: 20, division: 40, divisionName: '青铜', interest: '唱歌', description: '不会就问老师' }),
  mate(20007, '壮壮', 14, { city: '西安', sex: 0, score: 35, age: 7, division: 100, divisionName: '王者', interest: '下围棋', description: '坚持就是胜利' }),
  mate(20008, '朵朵', 20, { city: '深圳', sex: 1, score: 5, division: 90, divisionName: '星耀', interest: '养小猫', description: '今天比昨天更棒' }),
  mate(20009, '阳阳', 23, { city: '青岛', sex: 0, score: 40, age: 7, division: 100, divisionName: '王者', isChallenger: 1, interest: '数星星', description: '向着星星出发' }),
]

export interface DemoSeatStudent {
  userId: number
  name: string
}

/** The 24 seat records, one per seat in seat order: the classmates, the student (once seated), free seats. */
export function demoSeatList(student: DemoSeatStudent, ownSeat: number | null, ownScore: number): Array<Record<string, unknown>> {
  return Array.from({ length: 24 }, (_, i) => {
    const seatId = i + 1
    const m = DEMO_CLASSMATES.find((c) => c.seat === seatId)
    if (m) {
      return {
        studentId: m.studentId,
        seatId,
        name: m.name,
        city: m.city,
        description: m.description,
        headPhoto: '',
        sex: m.sex,
        interest: m.interest,
        age: m.age,
        division: m.division,
        divisionName: m.divisionName,
        isChallenger: m.isChallenger,
        score: m.score,
        type: 0,
      }
    }
    if (seatId === ownSeat) {
      return {
        studentId: student.userId,
        seatId,
        name: student.name,
        city: '北京',
        description: '每天进步一点点',
        headPhoto: '',
        sex: 0,
        interest: '搭积木',
        age: 6,
        division: 50,
        divisionName: '白银',
        isChallenger: 0,
        score: ownScore,
        type: 0,
      }
    }
    return { studentId: 0, seatId, score: 0, type: 0 }
  })
}

/** Whole seconds from entering until the lesson starts the class when the student waits. */
export function preClassSeconds(fallbackMs: number): number {
  return Math.max(1, Math.ceil(fallbackMs / 1000))
}

const chatFrom = (m: DemoClassmate, text: string): OutFrame =>
  frame(5000, { fromType: 2, fromUserId: m.studentId }, {
    name: m.name,
    headPhoto: '',
    text,
    divisionId: m.division,
    divisionName: m.divisionName,
    isChallenger: m.isChallenger,
  })

/** The classmates' own lines: when (ms after entering, before scaling), who and what. */
const CHATTER: ReadonlyArray<[number, number, string]> = [
  [300, 0, '老师好！我带了彩色铅笔～'],
  [700, 3, '我坐好啦，等着上课！'],
  [1100, 1, '今天学图形吗？我最喜欢三角形了'],
  [1600, 6, '大家好，我是壮壮～'],
  [9000, 8, '这道题我会！'],
  [18000, 4, '下课啦，明天见～'],
]

const ANSWERS = ['你好呀，{name}！', '我也是这么想的！', '加油加油！', '嗯嗯，我们一起认真听讲～', '哈哈，你真棒！']

/** What the chat needs of a class connection (the lesson's connection has it). */
export interface ChatConnection {
  send(out: OutFrame | OutFrame[]): void
  later(ms: number, fn: () => void): () => void
  when(match: number | ((text: string, f: InFrame | null) => boolean), reply: (received: unknown, f: InFrame | null) => void): () => void
}

export interface ClassroomChatOptions {
  student: DemoSeatStudent
  /** Multiplies every delay, as the lesson's own `timeScale`. */
  timeScale?: number
  /** The classmates' own lines (false for a lesson that goes on after a reconnect). */
  greet?: boolean
}

/**
 * Runs the class chat on one connection: classmates' lines at their times, and every line the
 * student sends (1000) relayed back as the student's own, answered by a classmate a moment later.
 * Returns a function that stops it.
 */
export function runClassroomChat(conn: ChatConnection, options: ClassroomChatOptions): () => void {
  const scale = options.timeScale ?? 1
  const stops: Array<() => void> = []
  if (options.greet !== false) {
    stops.push(
      conn.later(Math.round(150 * scale), () =>
        conn.send(frame(5000, { fromType: 4, fromUserId: 0 }, { name: '助教', headPhoto: '', text: '欢迎小朋友们来到教室，选一个喜欢的座位吧～' })),
      ),
    )
    for (const [at, who, text] of CHATTER) {
      stops.push(conn.later(Math.round(at * scale), () => conn.send(chatFrom(DEMO_CLASSMATES[who], text))))
    }
  }
  let answered = 0
  stops.push(
    conn.when(1000, (_received, f) => {
      const data = f && typeof f.data === 'object' && f.data !== null ? (f.data as Record<string, unknown>) : {}
      if (typeof data.text !== 'string' || data.text === '') return
      conn.send(
        frame(5000, { fromType: 2, fromUserId: options.student.userId }, {
          name: options.student.name,
          headPhoto: '',
          text: data.text,
          divisionId: 50,
          divisionName: '白银',
          isChallenger: 0,
        }),
      )
      const n = answered++
      const who = DEMO_CLASSMATES[n % DEMO_CLASSMATES.length]
      const answer = ANSWERS[n % ANSWERS.length].replace('{name}', options.student.name)
      stops.push(conn.later(Math.round(900 * scale), () => conn.send(chatFrom(who, answer))))
    }),
  )
  return () => stops.splice(0).forEach((stop) => stop())
}
