// The demo lesson's other question types: after the choice question's verdict, a fill-in question
// with a blank in the text and one in a fraction, a classify question and a picture fill-in
// question, each in a step of its own with its verdict, before the true/false step.
import { frame } from '../classSocket.ts'
import type { Beat } from '../demoLesson.ts'

const P_END = '#{"type":"para_end"}#'
const para = (style: string, body: string) => `#{"type":"para_begin","style":"${style}"}#${body}${P_END}`
const tok = (token: Record<string, unknown>) => `#${JSON.stringify(token)}#`
const latex = (content: string) => tok({ type: 'latex', content })
/** A blank inside a formula. */
const formulaBlank = (id: number) => `\\{"type":"blank","id":"${id}"}\\`

export const DEMO_FILLIN_STEP = { cellId: 511, branchId: 11, questionId: 7011, timeout: 90 }
export const DEMO_CLASSIFY_STEP = { cellId: 512, branchId: 11, questionId: 7012, timeout: 90 }
export const DEMO_PICTURE_STEP = { cellId: 513, branchId: 11, questionId: 7013, timeout: 90 }

/** Right answers "3" and "3". */
export const demoFillinQuestion = {
  questionId: DEMO_FILLIN_STEP.questionId,
  showType: '20',
  stem:
    para('math_text', '一个披萨平均切成4块，小明吃了1块。') +
    para('math_text', `还剩${tok({ type: 'blank', size: 'express', id: 1 })}块，是这个披萨的${latex(`\\frac{${formulaBlank(2)}}{4}`)}。`),
  itemList: [],
  answer: '[{"blank_id":1,"content":"3"},{"blank_id":2,"content":"3"}]',
  difficulty: 2,
  explain: `4-1=3，所以还剩3块，是${latex('\\frac{3}{4}')}。`,
}

/** Right: 单数 A, C, E; 双数 B, D, F. */
export const demoClassifyQuestion = {
  questionId: DEMO_CLASSIFY_STEP.questionId,
  showType: '32',
  stem:
    para('math_text', '先点一点上面的格子，再点下面的数，把数分一分。') +
    para(
      'math_category',
      tok({
        type: 'drag',
        drag: [
          { id: 1, content: '单数', classify_type: '1' },
          { id: 2, content: '双数', classify_type: '1' },
        ],
      }),
    ),
  itemList: ['1', '2', '3', '4', '5', '6'].map((n, i) => ({ code: 'ABCDEF'[i], item: n })),
  answer: '[{"drop_id":1,"result":"A|C|E"},{"drop_id":2,"result":"B|D|F"}]',
  difficulty: 2,
  explain: '1、3、5是单数，2、4、6是双数。',
}

/** The picture's blanks: below the triangles and below the balls. Right answers "3" and "4". */
export const DEMO_PICTURE_BLANKS = [
  { x_pos: 17, y_pos: 70, id: 1, size: 'img_blank' },
  { x_pos: 66, y_pos: 70, id: 2, size: 'img_blank' },
]

export const demoPictureQuestion = {
  questionId: DEMO_PICTURE_STEP.questionId,
  showType: '28',
  stem:
    para('math_text', '数一数，填一填：') +
    para(
      'math_fill_image',
      tok({ src: './static/questions/shapes-count.png', width: '720px', height: '300px', blanklist: DEMO_PICTURE_BLANKS }),
    ) +
    para('math_text', '左边是三角形的个数，右边是圆的个数。'),
  itemList: [],
  answer: '[{"blank_id":1,"content":"3"},{"blank_id":2,"content":"4"}]',
  difficulty: 3,
  explain: '三角形有3个，圆有4个。',
}

// Long enough for a child to answer before the lesson goes on by itself.
const WAIT_MS = 100_000

function questionStep(name: string, step: { cellId: number; branchId: number; timeout: number }, question: unknown): Beat {
  return {
    name,
    frames: (_t, state) => [
      frame(5031, {}, {
        totalScore: state.score,
        imageList: [],
        animationUrl: '',
        vodUrl: {},
        nodeName: '认识图形',
        cellInfo: {
          cellId: step.cellId,
          branchId: step.branchId,
          imageList: [],
          video: '',
          vodUrl: {},
          questionInfo: question,
          timeout: step.timeout,
        },
      }),
    ],
    next: { on: 1025, afterMs: WAIT_MS },
  }
}

/** The lesson's beats with the three steps put in after the choice question's verdict. */
export function withQuestionTypes(beats: Beat[]): Beat[] {
  const verdict = beats.find((b) => b.name === 'verdict on the question')
  if (!verdict) return beats
  const verdictOn = (what: string): Beat => ({ ...verdict, name: `verdict on the ${what} question` })
  return beats.flatMap((beat) =>
    beat === verdict
      ? [
          beat,
          questionStep('step with a fill-in question', DEMO_FILLIN_STEP, demoFillinQuestion),
          verdictOn('fill-in'),
          questionStep('step with a classify question', DEMO_CLASSIFY_STEP, demoClassifyQuestion),
          verdictOn('classify'),
          questionStep('step with a picture fill-in question', DEMO_PICTURE_STEP, demoPictureQuestion),
          verdictOn('picture fill-in'),
        ]
      : [beat],
  )
}
