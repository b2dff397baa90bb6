/*
 * Checks the seat geometry, the reading of the seat lists and the card frame choice, plus the
 * clock text. The functions are called directly on literal records, with no store or mounted
 * component, so the cases share just the student() helper and need no order.
 */
import { describe, expect, it } from 'vitest'
import type { SeatStudent } from '@/student/store/types'
import { clockTime } from './clockText'
import { divisionFrame, seatIndexes, seatOutcome, seatPosition, seatedBySeat } from './seats'

const student = (id: number | string, sit: number): SeatStudent => ({
  id,
  sit,
  name: `s${id}`,
  location: '',
  experience: '',
  headerImg: '',
  sex: 0,
  interest: '',
  divisionName: '',
})

describe('seat grid', () => {
  // Eight seats to a row: index 12 is column 12 % 8 = 4 (left 666) in row floor(12 / 8) = 1 (top
  // 800).
  it.each([
    [0, 114, 677],
    [7, 1065, 677],
    [8, 114, 800],
    [12, 666, 800],
    [23, 1065, 923],
  ])('seat index %i lies at left %i, top %i', (i, left, top) => {
    expect(seatPosition(i)).toEqual({ left, top })
  })

  it('draws each seated child at its own seat whatever the order of the list', () => {
    // Two records survive: ids 0 and '' mean nobody sits there, and seats -1 and 30 lie outside
    // 0-23.
    const list = [student(3, 20), student(0, 0), student(9, 4), student('', 5), student(7, -1), student(8, 30)]
    const seated = seatedBySeat(list)
    // A Map keeps insertion order, here 20 before 4, hence the sort.
    expect([...seated.keys()].sort((a, b) => a - b)).toEqual([4, 20])
    expect(seated.get(20)?.id).toBe(3)
    expect(seated.get(4)?.id).toBe(9)
  })

  it('has one free place per seat the lists name, at most 24', () => {
    // The longer list sets the count, not the sum: one entry in each still gives one place.
    expect(seatIndexes([student('', 0)], [{ id: '', point: '' }])).toEqual([0])
    expect(seatIndexes(new Array(24).fill(null), [])).toHaveLength(24)
    // A seat list naming only seat 24 pads the slots: all 24 seats exist.
    expect(seatIndexes([student(5, 23)], new Array(24).fill(null))).toHaveLength(24)
    expect(seatIndexes(new Array(30).fill(null), [])).toHaveLength(24)
  })

  // Each slot is judged for chosen seat 2 (left 390, top 677) and user 10001. Ids are compared as
  // numbers, so '10001' is the user's own seat.
  it.each([
    ['free slot', { id: '', point: '' }, { kind: 'pending' }],
    ['free seat record (id 0)', { id: 0, point: 0, type: 0 }, { kind: 'pending' }],
    ['own seat without points', { id: 10001, point: '' }, { kind: 'pending' }],
    ['own seat with 0 points', { id: '10001', point: 0 }, { kind: 'pending' }],
    ['taken by another', { id: 20001, point: 30, type: 0 }, { kind: 'taken', left: 390 - 33.5, bottom: 1067 - 677 }],
    ['own seat, medal', { id: 10001, point: 5, type: 0 }, { kind: 'seated', popKind: 0, point: 5, left: 390 - 8, bottom: 1090 - 677 }],
    ['own seat, badge', { id: '10001', point: 8, type: 1 }, { kind: 'seated', popKind: 1, point: 8, left: 390 - 31, bottom: 1090 - 677 }],
  ])('%s', (_name, slot, outcome) => {
    expect(seatOutcome(slot, 2, 10001)).toEqual(outcome)
  })

  // A division outside the list, such as undefined or 0, falls back to frame 0; the challenger
  // flag overrides the division, so 40 gives 7.
  it.each([
    [undefined, 0, 0],
    [0, 0, 0],
    [40, 0, 0],
    [50, 0, 1],
    [60, 0, 2],
    [70, 0, 3],
    [80, 0, 4],
    [90, 0, 5],
    [100, 0, 6],
    [100, 1, 7],
    [40, 1, 7],
  ])('division %j (challenger %i) has the card frame %i', (division, challenger, frame) => {
    expect(divisionFrame(division, challenger)).toBe(frame)
  })
})

describe('pre-class clock text', () => {
  // 3725 s is 1 h, 2 min and 5 s. Hours are not wrapped at 24 or cut to two digits.
  it.each([
    [0, '00 : 00 : 00'],
    [-3, '00 : 00 : 00'],
    [NaN, '00 : 00 : 00'],
    [5, '00 : 00 : 05'],
    [3725, '01 : 02 : 05'],
    [36309, '10 : 05 : 09'],
    [360000, '100 : 00 : 00'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(clockTime(seconds)).toBe(text)
  })
})
