// The classroom snapshot and the seat lists.
import { log } from '@/student/log'
import { useRootStore } from '@/student/store/root'
import { useModuleClassroom } from '@/student/store/modules/moduleClassroom'
import { useModuleCourseList } from '@/student/store/modules/moduleCourseList'
import { useModuleRank } from '@/student/store/modules/moduleRank'
import type { HonourRank, LiveInfo, SeatInfo, SeatSlot, SeatStudent } from '@/student/store/types'
import type { Handler } from './types'
import { dataList, dataRecord, has, isRecord } from './util'
import { text } from '@/student/text'

export const SEAT_COUNT = 24

const emptySlot = (): SeatSlot => ({ id: '', point: '' })

/** The seat number of a record as a whole number, or NaN. */
export function seatNumber(seatId: unknown): number {
  return parseInt(String(seatId), 10)
}

/**
 * The seat grid's two lists from the server's seat records: one student per record and one
 * slot per seat, slot i being seat i + 1. A record whose seat number lies outside the room
 * fills no slot (its student gets `sit` -1, "no seat"); a seat number past the number of
 * records pads the slot list with free slots, so the list never has holes.
 */
export function buildSeatLists(records: readonly unknown[]): { studentList: SeatStudent[]; sitList: SeatSlot[] } {
  const sitList: SeatSlot[] = records.map(emptySlot)
  const studentList: SeatStudent[] = []
  for (const item of records) {
    const r: SeatInfo = isRecord(item) ? item : {}
    const seat = seatNumber(r.seatId)
    const valid = Number.isInteger(seat) && seat >= 1 && seat <= SEAT_COUNT
    studentList.push({
      id: r.studentId ?? 0,
      sit: valid ? seat - 1 : -1,
      name: text(r.name),
      location: text(r.city),
      experience: text(r.description),
      headerImg: text(r.headPhoto),
      sex: typeof r.sex === 'number' ? r.sex : 0,
      interest: text(r.interest),
      age: r.age,
      division: r.division,
      divisionName: text(r.divisionName),
      isChallenger: r.isChallenger,
    })
    if (!valid) {
      log.warn({ file: 'adapter', description: '座位号无效，未入座', items: { seatId: r.seatId, studentId: r.studentId } })
      continue
    }
    while (sitList.length < seat) sitList.push(emptySlot())
    sitList[seat - 1] = { id: r.studentId ?? '', point: r.score ?? '', type: r.type }
  }
  return { studentList, sitList }
}

function storeSeatLists(records: readonly unknown[]): void {
  const { studentList, sitList } = buildSeatLists(records)
  const classroom = useModuleClassroom()
  classroom.setStudentList(studentList)
  classroom.setSitList(sitList)
}

// 5020: the whole classroom as it stands.
export const classroomSnapshot: Handler = (frame) => {
  const data = dataRecord(frame.data)
  const root = useRootStore()
  if (isRecord(data.userInfo)) root.setUserInfo(data.userInfo)
  if (isRecord(data.liveInfo)) useModuleCourseList().setLiveInfo(data.liveInfo as LiveInfo)
  if (typeof data.courseStyle === 'number') root.setCourseStyle(data.courseStyle)
  if (Array.isArray(data.seatList)) storeSeatLists(data.seatList)
  const rank = useModuleRank()
  rank.setAllData(data as HonourRank)
  if (typeof data.displayFameWall === 'number') rank.setDisplayFameWall(data.displayFameWall)
  if (has(data, 'timeLeft')) useModuleClassroom().setLeftTime(Number(data.timeLeft))
}

// 5021: a new seat list; an empty one changes nothing.
export const seatListUpdate: Handler = (frame) => {
  const list = dataList(frame.data)
  if (list.length > 0) storeSeatLists(list)
}
