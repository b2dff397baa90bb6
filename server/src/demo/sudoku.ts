// The demo lesson's sudoku: after the true/false question's verdict a step asks a 4 × 4 sudoku, with
// its own verdict, before the learning map. A client that left the true/false question unanswered
// gets no sudoku: the lesson goes straight on. The server keeps the board the client
// sends with every change (1026) and gives it back in the step when the lesson goes on after a
// break (a reload, a reconnect), so the child finds the board as it was.
import { frame, type InFrame, type OutFrame } from '../classSocket.ts'
import type { Beat } from '../demoLesson.ts'

export const DEMO_SUDOKU_STEP = { cellId: 504, branchId: 11, questionId: 7003, timeout: 180 }

/** The solution, row by row: 1234 / 3412 / 2143 / 4321 (numbers; the client compares texts). */
export const DEMO_SUDOKU_ANSWER = [1, 2, 3, 4, 3, 4, 1, 2, 2, 1, 4, 3, 4, 3, 2, 1]

/** Givens, one locked digit ("^1") and eight cells to fill. */
export const DEMO_SUDOKU_SHOW = ['1', '', '', '4', '', '4', '^1', '', '2', '', '', '3', '', '3', '', '']

export const demoSudokuQuestion = {
  questionId: DEMO_SUDOKU_STEP.questionId,
  showType: '78',
  stem: JSON.stringify({
    type: '4',
    show_list: DEMO_SUDOKU_SHOW,
    answer_list: DEMO_SUDOKU_ANSWER,
    pencil: 1,
    tips_count: 2,
    text: '把数字1到4填进格子里，每行、每列和每个粗线框里都不重复哦！',
  }),
  itemList: [],
  answer: '',
  difficulty: 3,
  explain: '',
}

// Time to solve it before the lesson goes on by itself. The sudoku's own countdown runs out first
// and sends the answer, so the wait follows the client's clock.
const SUDOKU_WAIT_MS = 200_000

function sudokuFrame(score: number, sudokuInfo?: string): OutFrame {
  return frame(5031, {}, {
    totalScore: score,
    imageList: [],
    animationUrl: '',
    vodUrl: {},
    nodeName: '数字小迷宫',
    cellInfo: {
      cellId: DEMO_SUDOKU_STEP.cellId,
      branchId: DEMO_SUDOKU_STEP.branchId,
      imageList: [],
      video: '',
      vodUrl: {},
      questionInfo: demoSudokuQuestion,
      timeout: DEMO_SUDOKU_STEP.timeout,
      ...(sudokuInfo === undefined ? {} : { sudokuInfo }),
    },
  })
}

/** The step's frames with the board last sent for this sudoku; null for any other frame. */
export function keepSudoku(f: InFrame, out: OutFrame[]): OutFrame[] | null {
  const params = f.params as Record<string, unknown> | undefined
  const data = f.data as Record<string, unknown> | undefined
  if (f.action !== 1026 || String(params?.questionId) !== String(DEMO_SUDOKU_STEP.questionId)) return null
  if (typeof data?.sudokuInfo !== 'string') return null
  return out.map((o) => {
    if (o.action !== 5031) return o
    const d = o.data as { totalScore: number }
    return sudokuFrame(d.totalScore, data.sudokuInfo as string)
  })
}

/** The demo lesson's beats with the sudoku step after the true/false question's verdict. */
export function withSudoku(beats: Beat[]): Beat[] {
  // Whether the true/false question was answered (its verdict came on a 1025, not on the fallback).
  let answered = false
  const skip = () => !answered
  const step: Beat = {
    name: 'step with a sudoku',
    frames: (_t, state) => [sudokuFrame(state.score)],
    keep: keepSudoku,
    skip,
    next: { on: 1025, afterMs: SUDOKU_WAIT_MS, clientPaced: true },
  }
  return beats.flatMap((beat) => {
    if (beat.name !== 'verdict on the true/false question') return [beat]
    const verdict: Beat = {
      ...beat,
      frames: (trigger, state) => {
        answered = trigger !== null
        return beat.frames(trigger, state)
      },
    }
    // After a break the lesson may go on from the sudoku itself: its answer still gets a verdict.
    return [verdict, step, { ...beat, name: 'verdict on the sudoku', skip: (t) => t?.action !== 1025 && !answered }]
  })
}
