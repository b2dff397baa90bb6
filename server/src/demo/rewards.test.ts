// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { InFrame, OutFrame } from '../classSocket.ts'
import {
  DEMO_REWARD,
  DEMO_SETTLEMENT,
  DIVISION_LADDER,
  leaderboardFrame,
  rewardFrames,
  rewardReplies,
  type RewardConnection,
} from './rewards.ts'

/**
 * Hands a client frame to the matching rules at once, with no timers, so the tests can look at
 * `sent` right after `client`.
 */
function fakeConnection() {
  const sent: OutFrame[] = []
  const rules: Array<{
    match: (t: string, f: InFrame | null) => boolean
    reply: (r: unknown, f: InFrame | null) => void
  }> = []
  const conn: RewardConnection & { sent: OutFrame[]; client(f: InFrame): void } = {
    sent,
    // `void` drops the count that `push` returns, as `send` gives nothing back.
    send: (out) => void sent.push(...(Array.isArray(out) ? out : [out])),
    when(match, reply) {
      const rule = { match, reply }
      rules.push(rule)
      return () => void rules.splice(rules.indexOf(rule), 1)
    },
    client(f) {
      for (const r of [...rules]) if (r.match(JSON.stringify(f), f)) r.reply(null, f)
    },
  }
  return conn
}

const student = { userId: 10001, name: '小橡果' }

describe('demo rewards', () => {
  it('sends the ladder and the reward, and the settlement only when the pop-up asks for it', () => {
    expect(rewardFrames().map((f) => f.action)).toEqual([5071, 5072])
    // The order matters: the ladder (5071) goes first and the reward (5072) second.
    expect(rewardFrames()[1].data).toEqual(DEMO_REWARD)
    const conn = fakeConnection()
    rewardReplies(conn)
    // Registering the replies sends nothing by itself; the settlement waits for the client's 1052.
    expect(conn.sent).toEqual([])
    conn.client({ action: 1052, params: {}, data: {} })
    expect(conn.sent.map((f) => [f.action, f.data])).toEqual([[5073, DEMO_SETTLEMENT]])
  })

  it('settles a reward whose coins fill the old division and carry the rest into the next', () => {
    const s = DEMO_SETTLEMENT
    // What the old division still lacked plus what lands in the new one must equal the coins
    // earned. For example, 80 of 100 filled and 30 earned leaves 10 in the next.
    expect(s.preDivisionAcorn - s.preAcorn + s.curAcorn).toBe(s.acornInc)
    const ladder = DIVISION_LADDER.map((d) => d.division)
    // The settlement climbs exactly one step of the ladder, so the new division must come directly
    // after the old one in its order.
    expect(ladder.indexOf(s.curDivision)).toBe(ladder.indexOf(s.preDivision) + 1)
  })

  it('tells the student the new division once the upgrade screen has closed, until stopped', () => {
    const conn = fakeConnection()
    const stop = rewardReplies(conn)
    conn.client({ action: 1053, params: {}, data: {} })
    // A 1053 gets only the 5004 with the student's new details, not a second settlement.
    expect(conn.sent.map((f) => f.action)).toEqual([5004])
    expect((conn.sent[0].data as { userInfo: unknown }).userInfo).toMatchObject({
      divisionId: 60,
      divisionName: '黄金',
    })
    stop()
    // This request was answered in the first test; after `stop()` it gets nothing, so the count
    // stays at the one 5004.
    conn.client({ action: 1052, params: {}, data: {} })
    expect(conn.sent).toHaveLength(1)
  })

  it('ranks the class with a podium, a list and the student in it', () => {
    const data = leaderboardFrame(student).data as {
      rankList: Array<{ rank: number; name: string }>
      selfRank: { name: string; rank: number }
    }
    expect(data.rankList.map((r) => r.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    // Rank 5 lies within the eight listed, so the student appears both in the list and in
    // `selfRank`.
    expect(data.selfRank).toMatchObject({ name: student.name, rank: 5 })
    // The two must agree: the listed row at the student's own rank has to carry the student's
    // name.
    expect(data.rankList.find((r) => r.rank === data.selfRank.rank)?.name).toBe(student.name)
  })
})
