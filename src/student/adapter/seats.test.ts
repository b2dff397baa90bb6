/*
 * Tests the path from seat records to the two seat lists of the class. The first group calls
 * buildSeatLists directly and checks its pure result: a zero-based seat index per record, and a
 * gap-free row of slots in seat order. The second group feeds whole 5020 and 5021 frames through
 * the adapter and reads the stores afterwards. Both groups build their records with the same small
 * helpers, so expected points follow from the student id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useModuleClassroom } from '@/student/store/modules/moduleClassroom'
import { useModuleCourseList } from '@/student/store/modules/moduleCourseList'
import { useModuleRank } from '@/student/store/modules/moduleRank'
import type { SeatInfo, SeatSlot } from '@/student/store/types'
import { buildSeatLists } from './seats'
import { setupAdapter } from './testKit'
import { useFakeNavigator } from '@/student/testing/fakeNavigator'

useFakeNavigator()

/**
 * A record with student 0 scores 0, any other student scores 10. The extra members are spread
 * last, so they override these defaults.
 */
const seat = (seatId: SeatInfo['seatId'], studentId: number, extra: Partial<SeatInfo> = {}): SeatInfo => ({
  studentId,
  seatId,
  score: studentId ? 10 : 0,
  type: 0,
  ...extra,
})

/**
 * Returns a new object on each call. Its empty strings differ from the slot of a record with
 * student 0, which has id 0 and point 0.
 */
const free = (): SeatSlot => ({ id: '', point: '' })

describe('buildSeatLists', () => {
  // Expected seat indexes follow the order of the records, while slots follow seat order. Seats 2,
  // 1, 3 give indexes 1, 0, 2, and student 51 of the first record lands in the second slot.
  it.each<[string, SeatInfo[], number[], SeatSlot[]]>([
    ['no records', [], [], []],
    [
      'records in any order fill the slot of their seat',
      [seat(2, 51), seat(1, 0), seat(3, 52, { type: 1 })],
      [1, 0, 2],
      [
        { id: 0, point: 0, type: 0 },
        { id: 51, point: 10, type: 0 },
        { id: 52, point: 10, type: 1 },
      ],
    ],
    ['a seat number sent as text', [seat('2', 51), seat('1', 52)], [1, 0], [
      { id: 52, point: 10, type: 0 },
      { id: 51, point: 10, type: 0 },
    ]],
    ['seat 0, 25, text and a missing number fill no slot', [seat(0, 51), seat(25, 52), seat('x', 53), seat(undefined, 54)], [-1, -1, -1, -1], [
      free(),
      free(),
      free(),
      free(),
    ]],
    [
      'a seat past the number of records pads with free slots',
      [seat(1, 51), seat(5, 52)],
      [0, 4],
      [{ id: 51, point: 10, type: 0 }, free(), free(), free(), { id: 52, point: 10, type: 0 }],
    ],
    ['the last of the 24 seats', [seat(24, 51)], [23], [...Array.from({ length: 23 }, free), { id: 51, point: 10, type: 0 }]],
  ])('%s', (_name, records, sits, slots) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { studentList, sitList } = buildSeatLists(records)
    expect(studentList.map((s) => s.sit)).toEqual(sits)
    expect(sitList).toEqual(slots)
    // No holes: every index holds a slot.
    expect(Object.keys(sitList).length).toBe(sitList.length)
    // One warning is due per record whose index is -1: four in the row of bad seat numbers, none
    // in the others.
    expect(warn).toHaveBeenCalledTimes(sits.filter((s) => s === -1).length)
  })

  // City, description and headPhoto change their names, and seat 3 becomes index 2. Score and type
  // must be absent here, since toEqual fails on additional defined members.
  it('maps a seat record onto the seat grid student', () => {
    const { studentList } = buildSeatLists([
      {
        studentId: 51,
        seatId: 3,
        name: '小明',
        city: '杭州',
        description: '天天向上',
        headPhoto: 'h.png',
        sex: 1,
        interest: '画画',
        age: 7,
        division: 60,
        divisionName: '黄金',
        isChallenger: 0,
        score: 20,
        type: 0,
      },
    ])
    expect(studentList).toEqual([
      {
        id: 51,
        sit: 2,
        name: '小明',
        location: '杭州',
        experience: '天天向上',
        headerImg: 'h.png',
        sex: 1,
        interest: '画画',
        age: 7,
        division: 60,
        divisionName: '黄金',
        isChallenger: 0,
      },
    ])
  })

  it('logs the record that has no seat', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    buildSeatLists([seat(30, 51)])
    expect(warn).toHaveBeenCalledWith({ file: 'adapter', description: '座位号无效，未入座', items: { seatId: 30, studentId: 51 } })
  })
})

describe('5020 classroom snapshot and 5021 seat list', () => {
  let kit: ReturnType<typeof setupAdapter>
  // Fake timers go in before the adapter is set up, so timers it starts run on the fake clock.
  beforeEach(() => {
    vi.useFakeTimers()
    kit = setupAdapter()
  })
  // Teardown comes first, while the fake clock is still installed.
  afterEach(() => {
    kit.teardown()
    vi.useRealTimers()
  })

  it('5020 stores the student, live info, layout, seats, ranking and clock', () => {
    // Stored beforehand to show merging: the frame sends only a score, so 3 becomes 40 while id
    // and name survive.
    kit.root.setUserInfo({ userId: 51, name: '小明', score: 3 })
    kit.receive({
      action: 5020,
      data: {
        userInfo: { score: 40 },
        liveInfo: { channel: 'c1', uid: 51 },
        courseStyle: 1,
        seatList: [seat(1, 51), seat(2, 0)],
        slogan: '真棒',
        pyramidUrl: 'p.png',
        rankList: [{ id: 51, rank: 1 }],
        selfRank: { id: 51, rank: 1 },
        showAcornColumn: 1,
        displayFameWall: 1,
        timeLeft: 95,
      },
    })
    expect(kit.root.userInfo).toMatchObject({ userId: 51, name: '小明', score: 40 })
    expect(useModuleCourseList().liveInfo).toEqual({ liveTime: 0, channel: 'c1', uid: 51 })
    expect(kit.root.courseStyle).toBe(1)
    const classroom = useModuleClassroom()
    expect(classroom.sitList).toEqual([
      { id: 51, point: 10, type: 0 },
      { id: 0, point: 0, type: 0 },
    ])
    expect(classroom.studentList.map((s) => [s.id, s.sit])).toEqual([
      [51, 0],
      [0, 1],
    ])
    const rank = useModuleRank()
    expect([rank.slogan, rank.rankUrl, rank.rankList, rank.showAcornColumn, rank.displayFameWall]).toEqual([
      '真棒',
      'p.png',
      [{ id: 51, rank: 1 }],
      1,
      1,
    ])
    expect(classroom.timeLeft).toBe(95)
  })

  it('5020 without a seat list keeps the seats', () => {
    kit.receive({ action: 5021, data: [seat(1, 51)] })
    const before = useModuleClassroom().sitList
    kit.receive({ action: 5020, data: { timeLeft: 10 } })
    // toBe compares identity, so even replacing the list with an equal copy would fail.
    expect(useModuleClassroom().sitList).toBe(before)
  })

  // Each case starts with one seated student, so length 1 means kept and length 2 means replaced.
  it.each([
    ['an empty list changes nothing', [], 1],
    ['a list replaces both lists', [seat(2, 52), seat(1, 51)], 2],
  ])('5021: %s', (_name, list, length) => {
    const classroom = useModuleClassroom()
    classroom.setSitList([{ id: 9, point: 1 }])
    classroom.setStudentList(buildSeatLists([seat(1, 9)]).studentList)
    kit.receive({ action: 5021, data: list })
    expect(classroom.sitList).toHaveLength(length)
    expect(classroom.studentList).toHaveLength(length)
  })
})
