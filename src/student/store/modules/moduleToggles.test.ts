/*
 * Runs the toggle actions of four stores through two shared tables of cases, one for true/false
 * flags and one for number flags. Each Toggle hides which store, field and action it stands for,
 * so a single test body can set the flag, call the action and read the result.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useModuleCourseList } from './moduleCourseList'
import { useModuleClassroom } from './moduleClassroom'
import { useModuleExam } from './moduleExam'
import { useModuleDegreeUp } from './moduleDegreeUp'
import { useFakeNavigator } from '@/student/testing/fakeNavigator'

useFakeNavigator()

beforeEach(() => {
  setActivePinia(createPinia())
})

interface Toggle {
  name: string
  get: () => unknown
  set: (v: unknown) => void
  toggle: (arg?: unknown) => void
}

/**
 * The store is passed as a function and looked up on each call, because the toggles are built
 * while the module loads, before beforeEach has made a pinia active.
 */
function toggle(name: string, store: () => Record<string, unknown>, field: string, action: string): Toggle {
  return {
    name,
    get: () => store()[field],
    set: (v) => {
      store()[field] = v
    },
    // The arguments are passed on as a list, so a call without one reaches the action with no
    // argument at all.
    toggle: (...args: unknown[]) => (store()[action] as (...a: unknown[]) => void)(...args),
  }
}

/**
 * Lets fields and actions be reached by name, which the stores' own types do not allow.
 */
const asRecord = (s: object) => s as unknown as Record<string, unknown>

const booleanToggles = [
  toggle('moduleCourseList/toggleCertificateShown', () => asRecord(useModuleCourseList()), 'isCertificateShown', 'toggleCertificateShown'),
  toggle('moduleClassroom/toggleCertificateShown', () => asRecord(useModuleClassroom()), 'isCertificateShown', 'toggleCertificateShown'),
]

const numberToggles = [
  toggle('moduleExam/toggleSupply', () => asRecord(useModuleExam()), 'isSupply', 'toggleSupply'),
  toggle('moduleExam/toggleAllRevisalDialog', () => asRecord(useModuleExam()), 'isAllRevisalDialogShown', 'toggleAllRevisalDialog'),
  toggle('moduleExam/toggleWaitingDialog', () => asRecord(useModuleExam()), 'isWaitingDialogShown', 'toggleWaitingDialog'),
  toggle('moduleExam/toggleEndByHand', () => asRecord(useModuleExam()), 'isEndByHand', 'toggleEndByHand'),
  toggle('moduleDegreeUp/toggle', () => asRecord(useModuleDegreeUp()), 'isShown', 'toggle'),
  toggle('moduleDegreeUp/toggleHighest', () => asRecord(useModuleDegreeUp()), 'isHighestShown', 'toggleHighest'),
]

/**
 * Marks the cases that call the action with nothing. A unique symbol is needed because null is
 * itself one of the tested arguments.
 */
const NO_ARG = Symbol('no argument')

// [before, argument, after]: a value of the flag's type sets it, anything else flips it.
const booleanCases: Array<[boolean, unknown, boolean]> = [
  [false, true, true],
  [true, true, true],
  [true, false, false],
  [false, false, false],
  [false, NO_ARG, true],
  [true, NO_ARG, false],
  [true, 1, false],
  [false, 0, true],
  [true, 'true', false],
  [true, null, false],
]

/**
 * Any number is stored as it is, hence 5 gives 5, while true, '1' and null are not numbers and
 * flip the flag.
 */
const numberCases: Array<[number, unknown, number]> = [
  [0, 0, 0],
  [1, 0, 0],
  [0, 1, 1],
  [1, 1, 1],
  [0, NO_ARG, 1],
  [1, NO_ARG, 0],
  [1, true, 0],
  [0, false, 1],
  [1, '1', 0],
  [0, null, 1],
  [0, 5, 5],
]

/**
 * Pairs each toggle with each case: 2 toggles by 10 cases and 6 by 11 make 86 tests. The toggle
 * goes last because the test title uses the first four values.
 */
const rows = <T>(toggles: Toggle[], cases: Array<[T, unknown, T]>) =>
  toggles.flatMap((t) => cases.map(([before, arg, after]) => [t.name, before, arg, after, t] as const))

describe('toggle actions', () => {
  it.each([...rows(booleanToggles, booleanCases), ...rows(numberToggles, numberCases)])(
    '%s: %o with %o gives %o',
    (_name, before, arg, after, t) => {
      // Sets the start value directly, so a case does not depend on the toggle it is testing.
      t.set(before)
      if (arg === NO_ARG) t.toggle()
      else t.toggle(arg)
      expect(t.get()).toBe(after)
    },
  )
})
