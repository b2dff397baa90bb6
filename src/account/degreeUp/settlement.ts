// The steps of a division settlement: bar movements and division changes, in the order the upgrade
// screen plays them.
import { text } from '@/student/text'
import type { DivisionSettle } from '@/student/store/types'

export type SettlementStep =
  | { kind: 'bar'; target: number; total?: number; animated: boolean }
  | { kind: 'change'; division: unknown; name: string }

/** The settlement with every member in its place: numbers (0 when missing), names as text. */
export interface Settlement {
  acornInc: number
  preAcorn: number
  preDivision: unknown
  preDivisionName: string
  preDivisionAcorn: number
  curAcorn: number
  curDivision: unknown
  curDivisionName: string
  curDivisionAcorn: number
  divisionList: Array<{ division: unknown; divisionName: string; divisionAcorn: number }>
}

const MEMBERS = [
  'acornInc',
  'preAcorn',
  'preDivision',
  'curAcorn',
  'curDivision',
  'preDivisionName',
  'curDivisionName',
]

const count = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The settlement to play, or null when the record holds none (nothing has arrived yet). */
export function readSettlement(data: DivisionSettle | null | undefined): Settlement | null {
  if (!data || typeof data !== 'object') return null
  const d = data as Record<string, unknown>
  if (!MEMBERS.some((m) => d[m] !== undefined && d[m] !== null)) return null
  const list = Array.isArray(d.divisionList) ? d.divisionList : []
  return {
    acornInc: count(d.acornInc),
    preAcorn: count(d.preAcorn),
    preDivision: d.preDivision,
    preDivisionName: text(d.preDivisionName),
    preDivisionAcorn: count(d.preDivisionAcorn),
    curAcorn: count(d.curAcorn),
    curDivision: d.curDivision,
    curDivisionName: text(d.curDivisionName),
    curDivisionAcorn: count(d.curDivisionAcorn),
    divisionList: list
      .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
      .map((e) => ({
        division: e.division,
        divisionName: text(e.divisionName),
        divisionAcorn: count(e.divisionAcorn),
      })),
  }
}

const bar = (target: number, total: number, animated: boolean): SettlementStep => ({
  kind: 'bar',
  target,
  total,
  animated,
})
const change = (division: unknown, name: string): SettlementStep => ({ kind: 'change', division, name })

/** The steps after the opening values are in place. */
export function settlementSteps(s: Settlement): SettlementStep[] {
  const steps: SettlementStep[] = []
  if (s.divisionList.length > 0) {
    // Every division passed on the way: fill it, then change to the next.
    const passed = [
      { division: s.preDivision, divisionName: s.preDivisionName, divisionAcorn: s.preDivisionAcorn },
      ...s.divisionList,
    ]
    passed.forEach((entry, k) => {
      const r = entry.divisionAcorn
      if (k > 0) steps.push(bar(0, r, false))
      steps.push(bar(r, r, true))
      const next = passed[k + 1]
      steps.push(next ? change(next.division, next.divisionName) : change(s.curDivision, s.curDivisionName))
    })
    steps.push(bar(0, s.curDivisionAcorn, false), bar(s.curAcorn, s.curDivisionAcorn, true))
  } else if (s.curDivisionName === s.preDivisionName) {
    steps.push(bar(s.curAcorn, s.curDivisionAcorn, true))
  } else {
    steps.push(
      bar(s.preDivisionAcorn, s.preDivisionAcorn, true),
      change(s.curDivision, s.curDivisionName),
      bar(0, s.curDivisionAcorn, false),
      bar(s.curAcorn, s.curDivisionAcorn, true),
    )
  }
  return steps
}
