// The demo lesson's extended part, after the last module's map: the teacher talks with the class in
// the extended layout (scene 104, the classmates taking part in the drawer at the left), then one
// recorded extension step (scene 105) with a choice question and its verdict, before the end video.
// And the list's leaderboard after class, where the student has climbed to the top of the class:
// the strongest king, whose close opens the highest honour.
import { frame, type OutFrame } from '../classSocket.ts'
import type { Beat, DemoStudent } from '../demoLesson.ts'
import { stepVideo } from './coursing.ts'
import { RANK_CLASSMATES } from './learningMap.ts'
import { leaderboardFrame } from './rewards.ts'

const TEACHER_ID = 9001
const HEADS = './media/heads/'

export const DEMO_EXTENDED_STEP = { cellId: 601, branchId: 12, questionId: 7101, timeout: 60 }

/** The extension's talk waits this long for a line from the student before the step comes. */
const TALK_WAIT_MS = 20_000
/** The step's video and the answer. */
const STEP_WAIT_MS = 70_000

const para = (text: string) => `#{"type":"para_begin","style":"math_text"}#${text}#{"type":"para_end"}#`

/** Right answer "B". */
export const demoExtendedQuestion = {
  questionId: DEMO_EXTENDED_STEP.questionId,
  showType: '21',
  stem: para('拓展挑战：用2个一样的三角形，') + para('可以拼成下面哪个图形？'),
  itemList: [
    { code: 'A', item: '圆形' },
    { code: 'B', item: '正方形' },
    { code: 'C', item: '五角星' },
  ],
  answer: '[{"choice":"B"}]',
  difficulty: 3,
  explain: '沿着正方形的对角线剪开，正好是2个一样的三角形。',
}

/** 5052: the classmates in the extension (two stayed away) and the student. */
export function extendedStudentList(student: DemoStudent): OutFrame {
  const mates = RANK_CLASSMATES.map((m, i) => ({
    name: m.name,
    studentId: m.id,
    headPhoto: m.head ? HEADS + m.head : '',
    score: m.score,
    rank: i + 1,
    learnStatus: i === 4 || i === 9 ? 0 : 1,
  }))
  return frame(5052, {}, [...mates, { name: student.name, studentId: student.userId, headPhoto: '', score: 0, rank: mates.length + 1, learnStatus: 1 }])
}

function extendedBeats(student: DemoStudent, verdict: Beat): Beat[] {
  return [
    {
      name: 'extended course',
      frames: () => [
        frame(5034, { sceneId: 104 }),
        extendedStudentList(student),
        frame(5000, { fromType: 1, fromUserId: TEACHER_ID }, {
          name: '李老师',
          headPhoto: '',
          text: '拓展时间到！说一说，生活里哪些东西是正方形的？',
          divisionId: 0,
          divisionName: '',
          isChallenger: 0,
        }),
      ],
      next: { on: 1000, afterMs: TALK_WAIT_MS },
    },
    {
      name: 'extended step',
      frames: (_t, state) => [
        frame(5031, { sceneId: 105 }, {
          totalScore: state.score,
          imageList: [],
          animationUrl: '',
          vodUrl: {},
          nodeName: '拓展：图形拼一拼',
          cellInfo: {
            cellId: DEMO_EXTENDED_STEP.cellId,
            branchId: DEMO_EXTENDED_STEP.branchId,
            imageList: [{ url: './media/board/shapes.svg' }],
            video: 'mp4',
            vodUrl: stepVideo('mp4'),
            questionInfo: demoExtendedQuestion,
            timeout: DEMO_EXTENDED_STEP.timeout,
          },
        }),
      ],
      next: { on: 1025, afterMs: STEP_WAIT_MS },
    },
    { ...verdict, name: 'verdict on the extended step' },
  ]
}

/** The demo lesson's beats with the extended part after the last module's map. */
export function withExtendedCourse(beats: Beat[], student: DemoStudent): Beat[] {
  const verdict = beats.find((b) => b.name === 'verdict on the question')
  if (!verdict) return beats
  return beats.flatMap((beat) =>
    beat.name === 'learning map at the module end' ? [beat, ...extendedBeats(student, verdict)] : [beat],
  )
}

/**
 * 5039 after class: the lesson's acorns lift the student above 乐乐, to the top of the class as the
 * strongest king (`upToChallenger` 1); 乐乐 stays a king.
 */
export function challengerLeaderboardFrame(student: DemoStudent): OutFrame {
  type Rows = { rankList: Array<Record<string, unknown>>; selfRank: Record<string, unknown> }
  const data = structuredClone(leaderboardFrame(student).data as Rows & Record<string, unknown>)
  const others = data.rankList.filter((row) => row.rank !== data.selfRank.rank)
  const own = { rank: 1, headPhoto: '', name: student.name, division: 100, divisionName: '王者', isChallenger: 1, acorn: 880 }
  const rows = [own, ...others.map((row) => (row.isChallenger ? { ...row, isChallenger: 0 } : row))].map((row, i) => ({ ...row, rank: i + 1 }))
  return frame(5039, {}, { ...data, slogan: '你是全班的最强王者，太厉害了！', rankList: rows, selfRank: { ...rows[0], section: 1 }, upToChallenger: 1 })
}
