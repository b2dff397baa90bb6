/*
 * Checks how raw course entries turn into the numeric states of a card, and the day rule that one
 * of those states rests on. The current time is passed in as milliseconds, so no fake clock is
 * needed. State cases run a single course through `getCoursesState` and read it back with
 * `cardStateAt`, which covers both steps at once.
 */
import { describe, expect, it } from 'vitest'
import { cardStateAt, checkifToday, getCoursesState } from './cardState'

/**
 * Takes the month as 1 to 12 and subtracts one, because `Date` counts months from 0. The result is
 * local time in milliseconds; starts must go through `sec` first, while `now` stays as it is.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime()
const sec = (ms: number) => ms / 1000

describe('"today" test', () => {
  const now = local(2024, 3, 5, 8, 0)
  it.each([
    ['09:00 the same day', local(2024, 3, 5, 9, 0), true],
    ['earlier the same day', local(2024, 3, 5, 0, 0), true],
    ['the last second of the day', local(2024, 3, 5, 23, 59, 59), true],
    ['midnight that ends the day', local(2024, 3, 6, 0, 0), false],
    ['the same day next month', local(2024, 4, 5, 9, 0), false],
    // The rule looks at the day of the month only, so a past month's start on the 5th counts.
    ['the same day of last month', local(2024, 2, 5, 9, 0), true],
    ['yesterday', local(2024, 3, 4, 23, 0), false],
  ])('%s', (_name, start, today) => {
    // Both conditions must hold. 5 April against 5 March has the same day of the month but lies
    // about 31 days ahead, so the one-day limit turns it down.
    expect(checkifToday(sec(start), now)).toBe(today)
  })

  it('at one second to midnight, a start just after midnight is not today', () => {
    // The start is two seconds ahead, well inside the limit, so the day comparison (6 against 5)
    // is what gives false.
    expect(checkifToday(sec(local(2024, 3, 6, 0, 0, 1)), local(2024, 3, 5, 23, 59, 59))).toBe(false)
  })

  it('at midnight, the whole new day is today and the old one is not', () => {
    const midnight = local(2024, 3, 6, 0, 0)
    // 23:59:59 lies 86399 seconds after midnight, one below the limit of 86400.
    expect(checkifToday(sec(local(2024, 3, 6, 23, 59, 59)), midnight)).toBe(true)
    expect(checkifToday(sec(local(2024, 3, 5, 23, 59, 59)), midnight)).toBe(false)
  })

  it('is false for a start that is not a number', () => {
    // A course without `startTime` ends up here, since `Number(undefined)` is NaN; that is why `{
    // status: 0 }` gives state 0 below.
    expect(checkifToday(Number.NaN, local(2024, 3, 5))).toBe(false)
  })
})

describe('card states', () => {
  const now = local(2024, 3, 5, 8, 0)
  const stateOf = (course: Record<string, unknown>) => cardStateAt(getCoursesState([{ courseId: 1, ...course }], now), 0)

  it.each([
    [{ status: 0, startTime: sec(local(2024, 3, 5, 9, 0)) }, 1],
    [{ status: 0, startTime: sec(local(2024, 4, 5, 9, 0)) }, 0],
    [{ status: 0 }, 0],
    [{ status: 1 }, 2],
    [{ status: 4 }, 4],
    [{ status: 2 }, 3],
    [{ status: '4' }, 4],
    [{}, 3],
  ])('status %j gives courseState %s', (course, expected) => {
    // Text is compared as a number, so '4' equals 4. A missing status takes the default branch, as
    // the unlisted status 2 does.
    expect(stateOf(course).courseState).toBe(expected)
  })

  it.each([
    [{ join: 0, status: 4 }, 3],
    [{ join: 0, status: 1 }, 0],
    [{ join: 1, status: 4 }, 5],
    [{ join: 1, status: 1 }, undefined],
    [{ join: 2, status: 4 }, 2],
    [{ join: 2, status: 0 }, 2],
    [{ join: 7, status: 4 }, undefined],
    [{ join: 1, status: 4, isLate: 1 }, 6],
    [{ join: 1, status: 1, isLate: 1 }, 4],
    [{ join: 2, status: 4, isLate: 1 }, 4],
    [{ join: 0, status: 4, isLate: 1 }, 4],
    [{ status: 4, isLate: 1 }, 4],
  ])('attendance of %j is %s', (course, expected) => {
    // Lateness is applied last: 5 becomes 6, and whatever else stood there, even undefined,
    // becomes 4.
    expect(stateOf(course).attendanceState).toBe(expected)
  })

  it.each([
    [{ needSupply: 0, supplyStatus: 0 }, 0],
    [{ needSupply: 1, supplyStatus: 0 }, 1],
    [{ needSupply: 1, supplyStatus: 1, supplyClassStatus: 0 }, 2],
    [{ needSupply: 1, supplyStatus: 1, supplyClassStatus: 1 }, 3],
    [{ needSupply: 1, supplyStatus: 2 }, 0],
    [{ needSupply: 1, supplyStatus: 3 }, 5],
    [{ needSupply: 1, supplyStatus: 4 }, 6],
    [{ needSupply: 1 }, 6],
    [{ supplyStatus: 3 }, 0],
  ])('make-up of %j is %s', (course, expected) => {
    // `needSupply` is read first, so `{ supplyStatus: 3 }` alone gives 0 and not 5.
    expect(stateOf(course).makeUpState).toBe(expected)
  })

  it('keeps one entry per course in list order, the type taken from courseType', () => {
    // The null entry is read as an empty course. It must still take a place, or the four lists
    // would no longer match the card positions.
    const table = getCoursesState(
      [
        { courseId: 1, courseType: 2, status: 4, join: 2 },
        { courseId: 2, courseType: 0, status: 1 },
        null as never,
      ],
      now,
    )
    expect(table).toEqual({
      type: [2, 0, undefined],
      courseState: [4, 2, 3],
      attendanceState: [2, undefined, undefined],
      makeUpState: [0, 0, 0],
    })
  })
})
