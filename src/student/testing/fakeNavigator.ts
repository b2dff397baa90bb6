// A navigator for tests: records every move and settles it at once (or as the test says).
import { afterEach, beforeEach } from 'vitest'
import { setNavigator, type ScreenNavigator } from '@/student/navigator'

export interface FakeNavigator extends ScreenNavigator {
  /** Every move asked for, in order, as "push /path" or "replace /path". */
  readonly moves: string[]
  /** The paths moved to, in order. */
  paths(): string[]
  /** How each move settles (default: at once). */
  settle: (path: string) => Promise<unknown>
}

export function fakeNavigator(): FakeNavigator {
  const moves: string[] = []
  const nav: FakeNavigator = {
    moves,
    paths: () => moves.map((m) => m.slice(m.indexOf(' ') + 1)),
    settle: () => Promise.resolve(),
    push(path) {
      moves.push('push ' + path)
      return nav.settle(path)
    },
    replace(path) {
      moves.push('replace ' + path)
      return nav.settle(path)
    },
  }
  return nav
}

/**
 * A fresh fake navigator set before each test of the calling file and unset after it. Returns a
 * getter for the current one.
 */
export function useFakeNavigator(): () => FakeNavigator {
  let nav = fakeNavigator()
  let unset: () => void = () => {}
  beforeEach(() => {
    nav = fakeNavigator()
    unset = setNavigator(nav)
  })
  afterEach(() => unset())
  return () => nav
}
