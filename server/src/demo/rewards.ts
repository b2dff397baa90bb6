// The demo lesson's rewards: the division ladder, a reward of golden acorns that lifts the demo
// student from 白银 to 黄金, the settlement the reward pop-up asks for, and the class's division
// leaderboard, with the server's answers to the client's reward frames.
import { frame, type InFrame, type OutFrame } from '../classSocket.ts'

export interface RewardStudent {
  userId: number
  name: string
}

/** What the answers need of a class connection. */
export interface RewardConnection {
  send(out: OutFrame | OutFrame[]): void
  when(
    match: (text: string, f: InFrame | null) => boolean,
    reply: (received: unknown, f: InFrame | null) => void,
  ): () => void
}

/** The ladder: code, name and the golden acorns each division needs. */
export const DIVISION_LADDER = [
  { division: 40, divisionName: '青铜', divisionAcorn: 0 },
  { division: 50, divisionName: '白银', divisionAcorn: 50 },
  { division: 60, divisionName: '黄金', divisionAcorn: 100 },
  { division: 70, divisionName: '铂金', divisionAcorn: 200 },
  { division: 80, divisionName: '钻石', divisionAcorn: 300 },
  { division: 90, divisionName: '星耀', divisionAcorn: 500 },
  { division: 100, divisionName: '王者', divisionAcorn: 800 },
]

/** This lesson's reward. */
export const DEMO_REWARD = { title: '恭喜你获得金橡果', slogan: '本节课表现很棒，继续加油哦！', acorn: 30 }

/** The reward's settlement: 35 of 50 in 白银, 30 more fill it and bring 15 of 100 in 黄金. */
export const DEMO_SETTLEMENT = {
  acornInc: 30,
  preAcorn: 35,
  preDivision: 50,
  preDivisionName: '白银',
  preDivisionAcorn: 50,
  curAcorn: 15,
  curDivision: 60,
  curDivisionName: '黄金',
  curDivisionAcorn: 100,
  divisionList: [],
}

/** 5071 (the ladder) and 5072 (the reward pop-up). */
export function rewardFrames(): OutFrame[] {
  return [
    frame(5071, {}, { divisionList: DIVISION_LADDER.map((d) => ({ ...d })) }),
    frame(5072, {}, { ...DEMO_REWARD }),
  ]
}

/** 5073: the settlement of the reward. */
export function settlementFrame(): OutFrame {
  return frame(5073, {}, { ...DEMO_SETTLEMENT, divisionList: [] })
}

/** 5039: the class's division leaderboard, the demo student fifth. */
export function leaderboardFrame(student: RewardStudent): OutFrame {
  const rows = [
    { name: '乐乐', division: 100, divisionName: '王者', isChallenger: 1, acorn: 860 },
    { name: '豆豆', division: 100, divisionName: '王者', isChallenger: 0, acorn: 812 },
    { name: '米粒', division: 90, divisionName: '星耀', isChallenger: 0, acorn: 566 },
    { name: '果果', division: 80, divisionName: '钻石', isChallenger: 0, acorn: 348 },
    { name: student.name, division: 60, divisionName: '黄金', isChallenger: 0, acorn: 150 },
    { name: '糖糖', division: 60, divisionName: '黄金', isChallenger: 0, acorn: 121 },
    { name: '', division: 50, divisionName: '白银', isChallenger: 0, acorn: 64 },
    { name: '多多', division: 40, divisionName: '青铜', isChallenger: 0, acorn: 20 },
  ].map((row, i) => ({ rank: i + 1, headPhoto: '', ...row }))
  return frame(
    5039,
    {},
    {
      slogan: '继续加油，向王者进发！',
      className: '思维数学 · 秋季班 101班',
      rankList: rows,
      selfRank: { ...rows[4], section: 1 },
      upToChallenger: 0,
    },
  )
}

/**
 * Answers the client's reward frames for as long as the lesson runs: the settlement for the reward
 * pop-up (1052) and the student's new division once the upgrade screen has been closed (1053). The
 * course list answers its leaderboard button (1050) with `leaderboardFrame`. Returns the call that
 * stops answering.
 */
export function rewardReplies(conn: RewardConnection): () => void {
  const on = (code: number) => (_text: string, f: InFrame | null) => f !== null && f.action === code
  const stops = [
    conn.when(on(1052), () => conn.send(settlementFrame())),
    conn.when(on(1053), () =>
      conn.send(
        frame(
          5004,
          {},
          {
            userInfo: {
              divisionId: DEMO_SETTLEMENT.curDivision,
              divisionName: DEMO_SETTLEMENT.curDivisionName,
              acorn: 150,
            },
          },
        ),
      ),
    ),
  ]
  return () => stops.forEach((stop) => stop())
}
