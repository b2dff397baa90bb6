// The demo lesson's exam: a short paper with one question of every type, the time-up when the
// student does not hand in, the graded result and the correction pass of the wrong answers, with
// the all-corrected notice once every wrong answer is corrected.
import { frame, type InFrame, type OutFrame } from '../classSocket.ts'
import type { Beat } from '../demoLesson.ts'

const TITLE = '第5讲 小测验'
const P_END = '#{"type":"para_end"}#'
const para = (style: string, body: string) => `#{"type":"para_begin","style":"${style}"}#${body}${P_END}`
const tok = (token: Record<string, unknown>) => `#${JSON.stringify(token)}#`

/** The questions of the demo paper, by type. */
export const DEMO_EXAM = {
  choice: 8001,
  judge: 8002,
  fillin: 8003,
  picture: 8004,
  classify: 8005,
} as const

/** The questions the demo result marks right; the others go to the correction pass. */
const MARKED_RIGHT: ReadonlySet<number> = new Set([DEMO_EXAM.choice, DEMO_EXAM.judge])

type PaperRecord = {
  questionId: number
  questionIndex: number
  showType: string
  stem: string
  itemList: Array<{ code: string; item: string }>
  answer: string
  studentAnswer: string
  isRight: number
  isMark: number
  isAnswer: number
  revisalAnswer?: string
  revisalRight?: number
  isRevisal?: number
}

const unanswered = { studentAnswer: '', isRight: 0, isMark: 0, isAnswer: 0 }

/** The paper as 5061 sends it: every question of every type, unanswered. */
export function demoPaper(): PaperRecord[] {
  return [
    {
      questionId: DEMO_EXAM.choice,
      questionIndex: 1,
      showType: '21',
      stem: para('math_text', `${tok({ type: 'latex', content: '1+4=?' })}`),
      itemList: [
        { code: 'A', item: '5' },
        { code: 'B', item: '6' },
        { code: 'C', item: '7' },
      ],
      answer: '[{"blank_id":1,"choice":"A"}]',
      ...unanswered,
    },
    {
      questionId: DEMO_EXAM.judge,
      questionIndex: 2,
      showType: '25',
      stem: para('math_text', '三角形有三条边。'),
      itemList: [],
      answer: '1',
      ...unanswered,
    },
    {
      questionId: DEMO_EXAM.fillin,
      questionIndex: 3,
      showType: '20',
      stem:
        para('math_text', '小兔有6根胡萝卜，吃掉了2根，还剩几根？') +
        para('math_text', `${tok({ type: 'latex', content: '6-2=' })}${tok({ type: 'blank', size: 'express', id: 1 })}（根）`),
      itemList: [],
      answer: '[{"blank_id":1,"content":"4"}]',
      ...unanswered,
    },
    {
      questionId: DEMO_EXAM.picture,
      questionIndex: 4,
      showType: '28',
      stem:
        para('math_text', '看图填一填：一共有几个苹果？') +
        para(
          'math_fill_image',
          tok({
            src: './static/exam/fruit-sum.png',
            width: '680px',
            height: '270px',
            blanklist: [{ x_pos: 79, y_pos: 39, id: 1, size: 'img_blank' }],
          }),
        ),
      itemList: [],
      answer: '[{"blank_id":1,"content":"5"}]',
      ...unanswered,
    },
    {
      questionId: DEMO_EXAM.classify,
      questionIndex: 5,
      showType: '32',
      stem:
        para('math_text', '把水果和蔬菜分一分。') +
        para(
          'math_category',
          tok({
            type: 'drag',
            drag: [
              { id: 1, content: '水果', classify_type: '1' },
              { id: 2, content: '蔬菜', classify_type: '1' },
            ],
          }),
        ),
      itemList: [
        { code: 'A', item: '苹果' },
        { code: 'B', item: '白菜' },
        { code: 'C', item: '香蕉' },
        { code: 'D', item: '萝卜' },
      ],
      answer: '[{"drop_id":1,"result":"A|C"},{"drop_id":2,"result":"B|D"}]',
      ...unanswered,
    },
  ]
}

const SAMPLE_ANSWERS: Record<number, string> = {
  [DEMO_EXAM.choice]: 'A',
  [DEMO_EXAM.judge]: '1',
  [DEMO_EXAM.fillin]: '[{"1":"5"}]',
  [DEMO_EXAM.picture]: '',
  [DEMO_EXAM.classify]: '{"1":["A","B"],"2":["C","D"]}',
}

/** The marked paper of the result (5062): the first two right, the fill-in and classify wrong, the picture left empty. */
export function demoMarkedPaper(): PaperRecord[] {
  return demoPaper().map((q) => {
    const answer = SAMPLE_ANSWERS[q.questionId] ?? ''
    return {
      ...q,
      studentAnswer: answer,
      isAnswer: answer === '' ? 0 : 1,
      isRight: MARKED_RIGHT.has(q.questionId) ? 1 : 0,
      isMark: q.questionId === DEMO_EXAM.fillin ? 1 : 0,
    }
  })
}

/** The correction list (5063): the right answers stand corrected, the others wait. */
export function demoRevisalPaper(): PaperRecord[] {
  return demoMarkedPaper().map((q) => ({
    ...q,
    revisalAnswer: '',
    revisalRight: 0,
    isRevisal: MARKED_RIGHT.has(q.questionId) ? 1 : 0,
  }))
}

const WRONG_COUNT = demoPaper().length - MARKED_RIGHT.size
const dataOf = (f: InFrame | null): Record<string, unknown> =>
  f && typeof f.data === 'object' && f.data !== null ? (f.data as Record<string, unknown>) : {}

/**
 * The paper as sent again after a break (a reload): each answer the student reported (1040) and the
 * question they were on (1045) written in; null for any other frame.
 */
export function keepExamAnswers(f: InFrame, out: OutFrame[]): OutFrame[] | null {
  if (f.action !== 1040 && f.action !== 1045) return null
  const id = Number((f.params as Record<string, unknown> | undefined)?.questionId)
  const data = dataOf(f)
  return out.map((o) => {
    if (o.action !== 5061) return o
    const paper = structuredClone(o.data as { questionList: PaperRecord[]; questionId: number })
    const q = paper.questionList.find((r) => r.questionId === id)
    if (!q) return o
    if (f.action === 1045) paper.questionId = id
    else {
      const flag = (v: unknown) => (v === 1 || v === '1' ? 1 : 0)
      Object.assign(q, {
        studentAnswer: typeof data.answer === 'string' ? data.answer : '',
        isRight: flag(data.isRight),
        isMark: flag(data.isMark),
        isAnswer: flag(data.isAnswer),
      })
    }
    return { ...o, data: paper }
  })
}

/** The exam's beats, in order, for the demo lesson. */
export function examBeats(): Beat[] {
  // The corrections reported in this run of the correction pass, by question.
  const corrected = new Set<unknown>()
  const isCorrection = (f: InFrame) => f.action === 1040 && !('isAnswer' in dataOf(f))
  return [
    {
      name: 'exam',
      frames: () => {
        const now = Math.floor(Date.now() / 1000)
        const out: OutFrame[] = [
          frame(5061, { sceneId: 106 }, {
            title: TITLE,
            questionList: demoPaper(),
            startTime: now,
            endTime: now + 600,
            questionId: DEMO_EXAM.choice,
            canSubmit: 1,
          }),
          frame(5066, {}, { text: '考试开始啦，认真作答哦～' }),
        ]
        return out
      },
      next: { on: 1041, afterMs: 20000 },
      keep: keepExamAnswers,
    },
    {
      name: 'exam time up',
      // A paper the student handed in needs no time-up.
      skip: (trigger) => trigger !== null,
      frames: () => [frame(5069)],
      next: { on: 1041, afterMs: 1500 },
    },
    {
      name: 'exam result',
      frames: (trigger) => [
        frame(5062, { sceneId: 107 }, {
          title: TITLE,
          isSupply: 0,
          questionList: demoMarkedPaper(),
          timeUsed: 185,
          needRevisal: 1,
          accuracy: 40,
          wrongCount: WRONG_COUNT,
          // Handed in by the student (0) or at time-up (1), as the client's 1041 says.
          isAuto: dataOf(trigger).isAuto === 0 ? 0 : 1,
        }),
      ],
      // Into the correction pass when asked (1042), or by itself; back to class on 1044.
      next: { on: (f) => f.action === 1042 || f.action === 1044, afterMs: 8000 },
    },
    {
      name: 'correction pass',
      skip: (trigger) => trigger?.action === 1044,
      frames: () => {
        corrected.clear()
        return [
          frame(5063, { sceneId: 108 }, {
            title: TITLE,
            questionList: demoRevisalPaper(),
            needRevisal: 1,
            accuracy: 40,
            questionId: DEMO_EXAM.fillin,
          }),
        ]
      },
      next: {
        on: (f) => {
          if (f.action === 1043) return true
          if (isCorrection(f)) corrected.add((f.params as Record<string, unknown> | undefined)?.questionId)
          return corrected.size >= WRONG_COUNT
        },
        afterMs: 12000,
      },
    },
    {
      name: 'all corrected',
      skip: (trigger) => trigger?.action === 1043 || trigger?.action === 1044,
      frames: () => [frame(5068, {}, { allRevisal: 1 })],
      next: { on: 1043, afterMs: 4000 },
    },
  ]
}
