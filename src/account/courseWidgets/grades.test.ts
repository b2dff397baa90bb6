/*
 * Pins the grade table and the lesson star formula at their edges, where a changed comparison or
 * constant would show first. Values out of range are included because both functions return a
 * result for them instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { adaptSL, gradeOf } from './grades'

describe('gradeOf', () => {
  // The pairs sit on both sides of each bound: 52.9 is still C and 53 already B-, so lower bounds
  // are inclusive and upper ones exclusive.
  it.each([
    [52.9, 'C', 2],
    [53, 'B-', 3],
    [59.9, 'B-', 3],
    [60, 'B', 3],
    [65.9, 'B', 3],
    [66, 'B+', 3.5],
    [72.9, 'B+', 3.5],
    [73, 'A-', 4],
    [85.9, 'A-', 4],
    [86, 'A', 4.5],
    [99.9, 'A', 4.5],
    [100, 'A+', 5],
    [100.1, 'C', 2],
    [0, 'C', 2],
    [-5, 'C', 2],
    [Number.NaN, 'C', 2],
  ])('%s gives %s with %s stars', (accuracy, score, starNum) => {
    const grade = gradeOf(accuracy)
    expect(grade.score).toBe(score)
    expect(grade.starNum).toBe(starNum)
    // The input comes back unchanged; toBe compares with Object.is, so the NaN case passes too.
    expect(grade.accuracy).toBe(accuracy)
  })

  it.each([
    [100, '超级棒！恭喜你度过了完美的一学期！'],
    [90, '干得漂亮！你还有百尺竿头更进一步的空间！'],
    [80, '干得漂亮！老师相信你的能力不止于此！'],
    [70, '做得好，这学期的努力获得了回报！'],
    [62, '做得好，这学期的努力获得了回报！'],
    [55, '做得好，这学期的努力获得了回报！'],
    [40, '广阔的成长空间在下学期等着你！'],
    [101, '广阔的成长空间在下学期等着你！'],
  ])('%s comments %s', (accuracy, comment) => {
    expect(gradeOf(accuracy).comment).toBe(comment)
  })
})

describe('adaptSL (lesson stars)', () => {
  // Example: 29 gives 1 + 0.5 * ceil(9.0001 / 10) = 1.5, while 29.99995 gives ceil(10.00005 / 10)
  // = 2 and so 2 stars. 101 gives ceil(81.0001 / 10) = 9 and so 5.5.
  it.each([
    [0, 1],
    [19, 1],
    [19.99, 1],
    [20, 1.5],
    [29, 1.5],
    [29.99995, 2],
    [30, 2],
    [49, 2.5],
    [59, 3],
    [60, 3.5],
    [79, 4],
    [89, 4.5],
    [90, 5],
    [99.9, 5],
    [100, 5],
    [101, 5.5],
  ])('%s gives %s stars', (accuracy, stars) => {
    expect(adaptSL(accuracy)).toBe(stars)
  })
})
