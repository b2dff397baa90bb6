// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Beat } from '../demoLesson.ts'
import { challengerLeaderboardFrame, extendedStudentList, withExtendedCourse } from './extended.ts'

const student = { userId: 10001, name: '小橡果' }

describe('demo extended course', () => {
  it('comes after the last module map: the talk in scene 104, then a step in scene 105 with its verdict', () => {
    // Placement goes by name alone, so empty frames will do. The first name must be present:
    // without a verdict to copy, withExtendedCourse returns the list unchanged.
    const beat = (name: string): Beat => ({ name, frames: () => [] })
    const beats = withExtendedCourse(
      ['verdict on the question', 'learning map at the module end', 'end video'].map(beat),
      student,
    )
    // The last added beat is a copy of the question's verdict under a new name; the original keeps
    // its place at the front.
    expect(beats.map((b) => b.name)).toEqual([
      'verdict on the question',
      'learning map at the module end',
      'extended course',
      'extended step',
      'verdict on the extended step',
      'end video',
    ])
    const state = { seat: 5, score: 20, combo: 0 }
    expect(beats[2].frames(null, state)[0]).toEqual({ action: 5034, params: { sceneId: 104 }, data: {} })
    expect(beats[2].next?.on).toBe(1000)
    // The step carries the running score from the state, so 20 comes back as totalScore.
    expect(beats[3].frames(null, state)[0]).toMatchObject({ action: 5031, params: { sceneId: 105 }, data: { totalScore: 20 } })
  })

  it('lists the classmates taking part and the student', () => {
    const rows = extendedStudentList(student).data as Array<{ studentId: number; learnStatus: number }>
    // The student's row is appended after the classmates, hence the look at the last one.
    expect(rows.at(-1)).toMatchObject({ studentId: student.userId, learnStatus: 1 })
    // The classmates at indexes 4 and 9 get learnStatus 0, so this also needs a class of at least
    // ten.
    expect(rows.filter((r) => !r.learnStatus)).toHaveLength(2)
  })

  it('puts the student on top of the leaderboard as the only strongest king', () => {
    const data = challengerLeaderboardFrame(student).data as {
      rankList: Array<{ rank: number; name: string; isChallenger: number }>
      selfRank: { name: string; rank: number; isChallenger: number }
      upToChallenger: number
    }
    expect(data.upToChallenger).toBe(1)
    // The student's old row is taken out, the new one put in front and the rows renumbered, so the
    // ranks must run without a gap.
    expect(data.rankList.map((r) => r.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(data.rankList.filter((r) => r.name === student.name)).toHaveLength(1)
    // Any classmate who held the king's flag has it cleared to 0 when the student takes the top.
    expect(data.rankList.filter((r) => r.isChallenger).map((r) => r.name)).toEqual([student.name])
    expect(data.selfRank).toMatchObject({ name: student.name, rank: 1, isChallenger: 1 })
  })
})
