/*
 * Checks the pure part of a division settlement: reading the server's record, turning it into
 * ordered steps, and finding badge pictures. A raw record first goes through readSettlement, which
 * fills gaps and converts numbers, and the result goes to settlementSteps, so the step tests cover
 * both. No clock or store is involved.
 */
import { describe, expect, it } from 'vitest'
import { readSettlement, settlementSteps } from './settlement'
import { badgeByIndex } from './divisions'
import { badgeByCode } from './pictures'

/**
 * The non-null assertion holds only while the fields include at least one member readSettlement
 * looks for; otherwise it returns null.
 */
const settle = (fields: Record<string, unknown>) => readSettlement(fields)!

describe('division settlement steps', () => {
  it('crosses every division between 40 and 70: fill, change, empty and fill each, then the new one', () => {
    const s = settle({
      acornInc: 300,
      preAcorn: 10,
      preDivision: 40,
      preDivisionName: '青铜',
      preDivisionAcorn: 50,
      curAcorn: 20,
      curDivision: 70,
      curDivisionName: '铂金',
      curDivisionAcorn: 200,
      divisionList: [
        { division: 50, divisionName: '白银', divisionAcorn: 100 },
        { division: 60, divisionName: '黄金', divisionAcorn: 150 },
      ],
    })
    // The list names only the divisions in between, so the start division is put before it and the
    // last change leads to curDivision. Each new division begins with an unanimated bar to 0,
    // which also sets the new total before the filling starts. That makes 2 steps for the first
    // division, 3 for each of the two passed and 2 for the final one.
    expect(settlementSteps(s)).toEqual([
      { kind: 'bar', target: 50, total: 50, animated: true },
      { kind: 'change', division: 50, name: '白银' },
      { kind: 'bar', target: 0, total: 100, animated: false },
      { kind: 'bar', target: 100, total: 100, animated: true },
      { kind: 'change', division: 60, name: '黄金' },
      { kind: 'bar', target: 0, total: 150, animated: false },
      { kind: 'bar', target: 150, total: 150, animated: true },
      { kind: 'change', division: 70, name: '铂金' },
      { kind: 'bar', target: 0, total: 200, animated: false },
      { kind: 'bar', target: 20, total: 200, animated: true },
    ])
  })

  it.each([
    [
      'stays in its division',
      {
        preDivisionName: '白银',
        curDivisionName: '白银',
        preAcorn: 30,
        preDivisionAcorn: 100,
        curAcorn: 45,
        curDivisionAcorn: 100,
      },
      [{ kind: 'bar', target: 45, total: 100, animated: true }],
    ],
    [
      'rises by one division',
      {
        preDivision: 50,
        preDivisionName: '白银',
        preAcorn: 35,
        preDivisionAcorn: 50,
        curDivision: 60,
        curDivisionName: '黄金',
        curAcorn: 15,
        curDivisionAcorn: 100,
      },
      [
        { kind: 'bar', target: 50, total: 50, animated: true },
        { kind: 'change', division: 60, name: '黄金' },
        { kind: 'bar', target: 0, total: 100, animated: false },
        { kind: 'bar', target: 15, total: 100, animated: true },
      ],
    ],
  ])('a settlement that %s', (_what, fields, steps) => {
    // With an empty list the names alone choose the branch; the first case gives no division codes
    // at all.
    expect(settlementSteps(settle({ divisionList: [], ...fields }))).toEqual(steps)
  })

  it('holds nothing to play before any settlement has arrived; a partial one plays with zeros', () => {
    expect(readSettlement(undefined)).toBeNull()
    expect(readSettlement({})).toBeNull()
    const partial = settle({
      curAcorn: '12',
      curDivisionName: '白银',
      preDivisionName: '白银',
      divisionList: 'none',
    })
    // One known member is enough for a settlement. The text '12' becomes a number, missing amounts
    // become 0, and a divisionList that is not an array counts as empty.
    expect(partial).toMatchObject({ curAcorn: 12, curDivisionAcorn: 0, preAcorn: 0, divisionList: [] })
  })
})

describe('division badge pictures', () => {
  it.each([
    [40, 'qingtong'],
    [50, 'baiyin'],
    [60, 'huangjin'],
    [70, 'baijin'],
    [80, 'zuanshi'],
    ['90', 'xingyao'],
    [100, 'wangzhe'],
  ])('code %s shows degree-%s', (code, file) => {
    // The code is turned into a number and back into text for the lookup, so '90' finds the same
    // file as 90 would.
    expect(badgeByCode(code)).toBe(`./static/img/degree-${file}.png`)
  })

  it('shows no picture for another code or index, and the strongest king at index 7', () => {
    expect([
      badgeByCode(45),
      badgeByCode(''),
      badgeByCode(null),
      badgeByIndex(8),
      badgeByIndex(-1),
      badgeByIndex(undefined),
    ]).toEqual(['', '', '', '', '', ''])
    // Index 0 is a real division, so a check for a truthy index would lose its badge.
    expect(badgeByIndex(0)).toBe('./static/img/degree-qingtong.png')
    // The strongest king can be reached by index only: the codes end at 100, which is 王者's badge
    // at index 6.
    expect(badgeByIndex(7)).toBe('./static/img/degree-zuiqiang.png')
  })
})
