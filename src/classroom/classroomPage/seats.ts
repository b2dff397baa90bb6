// The 24-seat classroom: where each seat lies, which seats are free, what a seat choice led to.
import type { SeatSlot, SeatStudent } from '@/student/store/types'

export const SEAT_COUNT = 24
export const SEAT_WIDTH = 113
export const SEAT_HEIGHT = 83
const ROW_TOPS = [677, 800, 923]
const COLUMN_LEFTS = [114, 237, 390, 513, 666, 789, 942, 1065]

/** The top left corner of seat index `i` (0-23) on the stage. */
export function seatPosition(i: number): { left: number; top: number } {
  return { left: COLUMN_LEFTS[i % 8], top: ROW_TOPS[Math.floor(i / 8)] }
}

export const isSeatIndex = (i: unknown): i is number => Number.isInteger(i) && (i as number) >= 0 && (i as number) < SEAT_COUNT

/** A record stands for a seated child: a real seat and an id that is neither 0 nor blank. */
export function isSeated(student: SeatStudent | null | undefined): student is SeatStudent {
  if (!student || typeof student !== 'object') return false
  const id = student.id
  return isSeatIndex(student.sit) && id !== 0 && id !== '0' && id !== '' && id !== null && id !== undefined
}

/** The seated children by seat index; each one is drawn at its own seat, whatever the list's order. */
export function seatedBySeat(list: readonly SeatStudent[]): Map<number, SeatStudent> {
  const seated = new Map<number, SeatStudent>()
  for (const student of Array.isArray(list) ? list : []) if (isSeated(student)) seated.set(student.sit, student)
  return seated
}

/**
 * The seat indexes that get a free-seat place: one per seat the lists speak of (the seat records
 * and the slots), at most the 24 of the room. A free place is hidden while a child sits there.
 */
export function seatIndexes(studentList: readonly unknown[], sitList: readonly unknown[]): number[] {
  const n = Math.min(
    SEAT_COUNT,
    Math.max(Array.isArray(studentList) ? studentList.length : 0, Array.isArray(sitList) ? sitList.length : 0),
  )
  return Array.from({ length: n }, (_, i) => i)
}

/** Seat pop-up kinds: score medal, top-student badge, seat-taken mark. */
export const POP_MEDAL = 0
export const POP_BADGE = 1
export const POP_TAKEN = 9

export type SeatOutcome =
  | { kind: 'pending' }
  | { kind: 'taken'; left: number; bottom: number }
  | { kind: 'seated'; popKind: number; point: number | string; left: number; bottom: number }

const filled = (v: unknown): boolean => v !== '' && v !== null && v !== undefined

/** A slot holds a child: free seats come with the id 0 (or no id at all). */
export const hasOccupant = (slot: SeatSlot | undefined): slot is SeatSlot =>
  Boolean(slot) && filled(slot!.id) && Number(slot!.id) !== 0

/**
 * What the seat list says about the seat the student asked for: still free or the student's own
 * without points (pending), taken by someone else, or the student's with the points earned.
 */
export function seatOutcome(slot: SeatSlot | undefined, chosen: number, userId: unknown): SeatOutcome {
  if (!hasOccupant(slot)) return { kind: 'pending' }
  const { left, top } = seatPosition(chosen)
  if (Number(slot.id) !== Number(userId)) return { kind: 'taken', left: left - 33.5, bottom: 1067 - top }
  if (!filled(slot.point) || Number(slot.point) === 0) return { kind: 'pending' }
  const popKind = Number(slot.type ?? POP_MEDAL)
  const kind = Number.isFinite(popKind) ? popKind : POP_MEDAL
  return {
    kind: 'seated',
    popKind: kind,
    point: slot.point,
    left: left - (kind === POP_MEDAL ? 8 : 31),
    bottom: 1090 - top,
  }
}

/** The division frame of the student info card: 0 bronze … 6 king, 7 the strongest king. */
export function divisionFrame(division: unknown, isChallenger: unknown): number {
  if (isChallenger) return 7
  const index = [40, 50, 60, 70, 80, 90, 100].indexOf(Number(division))
  return index < 0 ? 0 : index
}
