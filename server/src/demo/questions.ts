// The demo lesson's questions: the first step asks a choice question; after its verdict a step
// with a true/false question follows, with its own verdict, before the learning map and the step
// without a question.
// Each question has a time limit, and the client reports a time-out when it runs out, so the
// lesson waits long enough for a child to answer.
import { frame } from '../classSocket.ts'
import type { Beat } from '../demoLesson.ts'
import { stepVideo } from './coursing.ts'

const para = (text: string) => `#{"type":"para_begin","style":"math_text"}#${text}#{"type":"para_end"}#`
const formula = (tex: string) => `#{"type":"latex","content":${JSON.stringify(tex)}}#`

export const DEMO_CHOICE_STEP = { cellId: 501, branchId: 11, questionId: 7001, timeout: 60 }
export const DEMO_JUDGE_STEP = { cellId: 503, branchId: 11, questionId: 7002, timeout: 45 }

/** Right answer "B". */
export const demoChoiceQuestion = {
  questionId: DEMO_CHOICE_STEP.questionId,
  showType: '21',
  stem:
    para('小明有4个苹果，妈妈又给了他3个。') +
    para(`小明现在一共有几个苹果？ 列式：${formula('4+3=\\,?')}`),
  itemList: [
    { code: 'A', item: '6个' },
    { code: 'B', item: '7个' },
    { code: 'C', item: '8个' },
  ],
  answer: '[{"choice":"B"}]',
  difficulty: 2,
  explain: `${formula('4+3=7')}，所以一共有7个苹果。`,
}

/** Right answer "1" (对). */
export const demoJudgeQuestion = {
  questionId: DEMO_JUDGE_STEP.questionId,
  showType: '25',
  stem: para('判断对错：') + para(`三角形有 ${formula('3')} 条边。`),
  itemList: [],
  answer: '1',
  difficulty: 3,
  explain: '三角形有3条边、3个角。',
}

// Time for the step's videos and the countdown before the lesson goes on by itself.
const CHOICE_WAIT_MS = 100_000
const JUDGE_WAIT_MS = 70_000

const judgeStep: Beat = {
  name: 'step with a true/false question',
  frames: (_t, state) => [
    frame(5031, {}, {
      totalScore: state.score,
      imageList: [],
      animationUrl: '',
      vodUrl: {},
      nodeName: '认识图形',
      cellInfo: {
        cellId: DEMO_JUDGE_STEP.cellId,
        branchId: DEMO_JUDGE_STEP.branchId,
        imageList: [],
        video: 'mp4',
        vodUrl: stepVideo('mp4'),
        questionInfo: demoJudgeQuestion,
        timeout: DEMO_JUDGE_STEP.timeout,
      },
    }),
  ],
  next: { on: 1025, afterMs: JUDGE_WAIT_MS },
}

/** The demo lesson's beats with the choice question waited for and the true/false step added. */
export function withQuestions(beats: Beat[]): Beat[] {
  return beats.flatMap((beat) => {
    if (beat.name === 'step with a question') {
      return [{ ...beat, next: { ...beat.next, afterMs: Math.max(beat.next?.afterMs ?? 0, CHOICE_WAIT_MS) } }]
    }
    // The true/false step gets its verdict the same way as the choice question.
    if (beat.name === 'verdict on the question') {
      return [beat, judgeStep, { ...beat, name: 'verdict on the true/false question' }]
    }
    return [beat]
  })
}
