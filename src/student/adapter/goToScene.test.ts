/*
 * Checks that the adapter's scene switch waits 500 ms on the clock it was given and dies with its
 * session. The root store's own goToScene is replaced by a mock, so the tests see only the calls
 * and their scene ids, and fake timers move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { endClassSession, startClassSession } from '../session'
import { useRootStore } from '../store/root'
import { goToScene } from './goToScene'
import { useFakeNavigator } from '@/student/testing/fakeNavigator'

useFakeNavigator()

let goTo: Mock<(id: number) => void>

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  goTo = vi.fn<(id: number) => void>()
  // The spy sits on the store of the Pinia activated just before, the one goToScene looks up when
  // its delay ends.
  vi.spyOn(useRootStore(), 'goToScene').mockImplementation(goTo)
})

afterEach(() => {
  endClassSession()
  vi.useRealTimers()
})

describe('adapter goToScene', () => {
  it('switches 500 ms later on the current session', () => {
    startClassSession()
    goToScene(101)
    vi.advanceTimersByTime(499)
    expect(goTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(goTo.mock.calls).toEqual([[101]])
  })

  it.each([
    ['no session', () => {}],
    ['a session that ends before the delay', () => startClassSession()],
  ])('with %s nothing switches', (_case, setUp) => {
    setUp()
    goToScene(102)
    endClassSession()
    vi.advanceTimersByTime(1_000)
    expect(goTo).not.toHaveBeenCalled()
  })

  it('runs on the clock it is given', () => {
    const after = vi.fn()
    goToScene(103, { after })
    expect(after).toHaveBeenCalledWith(500, expect.any(Function))
    // The mocked clock never runs its callback, so the test does.
    after.mock.calls[0][1]()
    expect(goTo.mock.calls).toEqual([[103]])
  })
})
