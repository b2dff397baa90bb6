// The demo lesson's learning map and honour ranking: the map opens after each step's verdict (half
// way through the first module, then at its end, which unlocks the next module and plays the
// interlude), the class of a dozen ranks on every ranking request, and after class the ranking
// shows the reward coins and waits long enough for the ranking button to be tried.
import { frame, type ClassConnection, type OutFrame } from '../classSocket.ts'
import type { Beat, DemoStudent } from '../demoLesson.ts'

const HEADS = './media/heads/'

/** Twelve classmates of the ranking; two have no head photo and show the default head. */
export const RANK_CLASSMATES = [
  { id: 20001, name: '乐乐', score: 58, acorn: 6, head: 'head1.svg' },
  { id: 20007, name: '壮壮', score: 55, acorn: 6, head: 'head4.svg' },
  { id: 20009, name: '阳阳', score: 52, acorn: 5, head: 'head2.svg' },
  { id: 20004, name: '小雨', score: 50, acorn: 5, head: 'head3.svg' },
  { id: 20002, name: '豆豆', score: 46, acorn: 4, head: 'head6.svg' },
  { id: 20006, name: '果果', score: 43, acorn: 4, head: 'head5.svg' },
  { id: 20010, name: '欧阳可可爱学习', score: 40, acorn: 3, head: '' },
  { id: 20005, name: '天天', score: 38, acorn: 3, head: 'head2.svg' },
  { id: 20003, name: '米粒', score: 35, acorn: 2, head: 'head1.svg' },
  { id: 20011, name: '糖糖', score: 30, acorn: 2, head: 'head3.svg' },
  { id: 20008, name: '朵朵', score: 26, acorn: 2, head: '' },
  { id: 20012, name: '航航', score: 20, acorn: 1, head: 'head4.svg' },
] as const

/** Places shown in the list; the student's own row comes separately. */
const LISTED = 8

/** The ranking of the class with the student in it: the best eight and the student's own row. */
export function demoRanking(student: DemoStudent, studentScore: number, showAcornColumn: 0 | 1) {
  const rows = [
    ...RANK_CLASSMATES.map((m) => ({ id: m.id, name: m.name, headPhoto: m.head ? HEADS + m.head : '', score: m.score, acorn: m.acorn })),
    { id: student.userId, name: student.name, headPhoto: '', score: studentScore, acorn: 3 },
  ]
    .sort((a, b) => b.score - a.score)
    .map((r, i) => ({ ...r, rank: i + 1, section: i < 4 ? 'S区' : 'A区' }))
  return {
    slogan: '表现非常棒，下次一定就能进入S评级呢！',
    pyramidUrl: '',
    rankList: rows.slice(0, LISTED),
    selfRank: rows.find((r) => r.id === student.userId),
    showAcornColumn,
  }
}

const node = (nodeId: number, positionX: number, positionY: number, done: boolean, star = 0, accuracy = 0, score = 0) => ({
  nodeId,
  positionX,
  positionY,
  isFinish: done ? 1 : 0,
  star: done ? star : 0,
  accuracy: done ? accuracy : 0,
  score: done ? score : 0,
})

/** The lesson's modules with the first `done` nodes of the first module finished. */
export function demoModules(done: number) {
  const first = [
    [110, 300, 9, 100, 10],
    [300, 130, 7, 90, 8],
    [500, 270, 5, 80, 6],
    [690, 110, 3, 70, 5],
    [850, 280, 7, 90, 8],
  ]
  return [
    {
      moduleId: 1,
      moduleName: '认识图形',
      moduleScore: 37,
      nodeList: first.map(([x, y, star, accuracy, score], i) => node(i + 1, x, y, i < done, star, accuracy, score)),
    },
    {
      moduleId: 2,
      moduleName: '图形拼一拼',
      moduleScore: 0,
      nodeList: [node(6, 120, 120, false), node(7, 400, 300, false), node(8, 620, 140, false), node(9, 840, 260, false)],
    },
    {
      moduleId: 3,
      moduleName: '数一数',
      moduleScore: 0,
      nodeList: [node(10, 130, 250, false), node(11, 330, 110, false), node(12, 560, 280, false), node(13, 820, 160, false)],
    },
    {
      moduleId: 4,
      moduleName: '比一比',
      moduleScore: 0,
      nodeList: [node(14, 160, 160, false), node(15, 480, 290, false), node(16, 800, 140, false)],
    },
  ]
}

/** The map half way through the first module: three nodes done, the third just now. */
export function midModuleMap() {
  return { moduleList: demoModules(3), currentModuleId: 1, currentNodeId: 3, currentNodeScore: 6, courseLearnStatus: 1, isJustOpenHide: 0, isCourseEnd: 0 }
}

/** The map at the first module's end: its last node done, the next module unlocks, the interlude plays. */
export function moduleEndMap() {
  return { moduleList: demoModules(5), currentModuleId: 1, currentNodeId: 5, currentNodeScore: 8, courseLearnStatus: 1, isJustOpenHide: 1, isCourseEnd: 0 }
}

/** The map closes by its countdown (15 s and a little) and sends 1031; a screen that never does is not waited for long. */
const MAP_WAIT = 20_000
/** After class, time enough to look at the ranking and try its button. */
const AFTER_CLASS_WAIT = 18_000

function mapBeat(name: string, data: () => Record<string, unknown>): Beat {
  return { name, frames: () => [frame(5051, {}, data())], next: { on: 1031, afterMs: MAP_WAIT } }
}

type Patch = (beat: Beat) => Beat[]

const patches = (student: DemoStudent): Record<string, Patch> => ({
  'verdict on the question': (beat) => [beat, mapBeat('learning map', midModuleMap)],
  'verdict on the step': (beat) => [beat, mapBeat('learning map at the module end', moduleEndMap)],
  // The ranking that opens after class shows the reward column.
  rewards: (beat) => [
    {
      ...beat,
      frames: (trigger, state) =>
        beat.frames(trigger, state).map((f: OutFrame) => (f.action === 5038 ? frame(5038, f.params, demoRanking(student, state.score, 1)) : f)),
    },
  ],
  'after class': (beat) => [beat, { name: 'ranking after class', frames: () => [], next: { afterMs: AFTER_CLASS_WAIT } }],
})

/** The demo lesson's beats with the learning map and the ranking of a dozen. */
export function withLearningMap(beats: Beat[], student: DemoStudent): Beat[] {
  const table = patches(student)
  return beats.flatMap((beat) => table[beat.name]?.(beat) ?? [beat])
}

/**
 * Answers every ranking request (1034: the map asks when it opens, the ranking button after class)
 * with the ranking; once the class is over (the fame wall is on) with the reward column.
 */
export function answerRankRequests(conn: ClassConnection, student: DemoStudent, score: () => number = () => 15): void {
  conn.when(1034, (_received, _f, c) => {
    const afterClass = c.sent.some((t) => t.text.startsWith('{"action":5070,'))
    c.send(frame(5038, {}, demoRanking(student, score(), afterClass ? 1 : 0)))
  })
}
