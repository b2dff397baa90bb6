/*
 * Checks the card's plain functions without mounting anything: which ring, texts and stars each
 * type gets, how a ring value becomes an SVG dash, and which tags a card state yields.
 */
import { describe, expect, it } from 'vitest'
import { resultFace, ringDash, statusTags } from './resultCard'

describe('score ring card face', () => {
  // Accuracy decides grade and stars, the counted values decide the ring. Type 2 takes its stars
  // from the grade table, so 80 gives 4, where the lesson formula would give 4.5. Types without a
  // case lose ring and texts but keep lesson stars.
  it.each([
    // type, accuracy, scoreData, accuracyData -> ring, big, under, stars, label
    [0, 75, 88.6, 0, 88.6, '88', '得分', 4, '掌握程度'],
    [0, 75, 0, 0, null, '0', '得分', 4, '掌握程度'],
    [3, 50, 40, 0, 40, '40', '得分', 3, '掌握程度'],
    [1, 90, 0, 90, 90, 'A', '成绩', 5, '掌握程度'],
    [2, 80, 0, 80, 80, 'A-', '成绩', 4, '考试成绩'],
    [2, 0, 0, 0, null, 'C', '成绩', 2, '考试成绩'],
    [7, 60, 50, 60, null, null, null, 3.5, '掌握程度'],
    [undefined, 60, 50, 60, null, null, null, 3.5, '掌握程度'],
  ])('type %s, accuracy %s', (type, accuracy, scoreData, accuracyData, ring, big, under, stars, label) => {
    expect(resultFace(type, accuracy, scoreData, accuracyData)).toEqual({ ring, big, under, stars, starLabel: label })
  })

  it('draws a ring value as one dash of its share of the circle, then a long gap', () => {
    // The circle is 2 * PI * 60 long, so 50 percent is PI * 60.
    expect(ringDash(50)).toBe(`${Math.PI * 60} 10000`)
    expect(ringDash(0)).toBe('0 10000')
  })
})

describe('status tags', () => {
  // Attendance tags come before make-up tags. Attendance state 3 gives no tag on an exam, and a
  // missing state adds none.
  it.each([
    [{ type: 0, attendanceState: 3 }, ['未上课']],
    [{ type: 2, attendanceState: 3 }, []],
    [{ type: 0, attendanceState: 4, makeUpState: 1 }, ['迟到', '需补课']],
    [{ type: 2, attendanceState: 5, makeUpState: 1 }, ['早退', '需补考']],
    [{ type: 0, attendanceState: 6, makeUpState: 6 }, ['迟到早退', '未完成']],
    [{ type: 2, makeUpState: 6 }, ['未完成']],
    [{ type: 0, makeUpState: 5 }, ['已补课']],
    [{ type: 2, makeUpState: 5 }, ['已补考']],
    [{ type: 0, attendanceState: 2, makeUpState: 0 }, []],
  ])('%o', (state, tags) => {
    expect(statusTags(state)).toEqual(tags)
  })
})
