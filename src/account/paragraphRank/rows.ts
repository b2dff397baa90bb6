// How a leaderboard row reads: its place, its name's colour, its badge, its head photo.
import { badgeByIndex } from '@/account/degreeUp/divisions'
import { DEFAULT_HEAD, pictureSource } from '@/account/badge/badgeState'
import { text } from '@/student/text'
import type { DivisionRankEntry } from '@/student/store/types'

/** Beyond this place the own row shows the student's zone instead. */
const LAST_PLACE_SHOWN = 8

export interface ShownRow {
  key: string
  rank: string
  name: string
  nameClass: string
  badge: string
  divisionName: string
  acorn: string
  headPhoto: string
}

export function nameClassOf(divisionNum: unknown): string {
  if (divisionNum === 7) return 'name-challenger'
  if (divisionNum === 6) return 'name-king'
  return ''
}

/** The own row's place: its zone ("2区") beyond place 8, else its place ("8."). */
export function ownPlace(row: DivisionRankEntry): string {
  const rank = Number(row.rank)
  return Number.isFinite(rank) && rank > LAST_PLACE_SHOWN ? `${text(row.section)}区` : `${text(row.rank)}.`
}

export function shownRow(row: DivisionRankEntry | null | undefined, i: number): ShownRow {
  const r = row && typeof row === 'object' ? row : ({} as DivisionRankEntry)
  return {
    key: `${i}-${text(r.rank)}-${text(r.name)}`,
    rank: text(r.rank),
    name: text(r.name),
    nameClass: nameClassOf(r.division_num),
    badge: badgeByIndex(r.division_num),
    divisionName: text(r.divisionName),
    acorn: text(r.acorn),
    headPhoto: pictureSource(r.headPhoto, DEFAULT_HEAD),
  }
}

/** The podium place (1-3) of one of the first three rows: its rank when that is 1-3, else its position. */
export function podiumPlace(row: DivisionRankEntry | null | undefined, i: number): 1 | 2 | 3 {
  const rank = Number(row?.rank)
  return rank === 1 || rank === 2 || rank === 3 ? rank : ((i + 1) as 1 | 2 | 3)
}

export function medalOf(place: 1 | 2 | 3): string {
  return `./static/paragraph-rank/rank_${place}.png`
}
