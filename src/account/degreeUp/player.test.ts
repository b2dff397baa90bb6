/*
 * Drives the settlement player and the leave countdown without any component, checking state,
 * sounds and callbacks to the millisecond. A test fills a view, starts one movement and advances
 * the fake clock to just before and exactly onto a deadline, so a delay that is off by one
 * millisecond fails. The player writes only to the view it was given, which is therefore all a
 * test has to read besides the recorded sounds and the done callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimerOwner } from '@/student/timers'
import {
  createLeaveCountdown,
  createSettlementPlayer,
  degreeView,
  DIVISION_UP_SOUND,
  GOLD_SOUND,
  leaveTimeText,
  MAX_METEORS,
} from './player'

beforeEach(() => {
  // The fake timers replace Date as well, so Date.now() in the sound log and in the countdown
  // moves along with the advanced clock.
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

function setUp(fields: Partial<ReturnType<typeof degreeView>> = {}) {
  const view = degreeView()
  // The fields are written into the reactive view rather than replacing it, so the player and the
  // test hold the same object.
  Object.assign(view, fields)
  const sounds: Array<[number, number]> = []
  const t0 = Date.now()
  const player = createSettlementPlayer(view, {
    timers: createTimerOwner(),
    // Each sound is logged with the milliseconds since setUp, so a test can compare times and
    // slots in one step.
    sound: (slot) => sounds.push([Date.now() - t0, slot]),
    random: () => 0.5,
  })
  return { view, sounds, player }
}

describe('bar movement', () => {
  it('30 of 100 to 45: 15 coins 10 ms apart, the bar from 150 ms in 15 steps of 40 ms', () => {
    const { view, sounds, player } = setUp({ progressAlready: 30, progressTotal: 100, earnedAmount: 15 })
    const done = vi.fn()
    player.goToProgress(45, 100, true, done)
    // The first coin flies synchronously at 0 ms, so the fifteenth comes at 14 × 10 = 140 ms. All
    // 15 stay in the list, being fewer than MAX_METEORS.
    vi.advanceTimersByTime(140)
    expect(sounds).toEqual(Array.from({ length: 15 }, (_, i) => [i * 10, GOLD_SOUND]))
    expect(view.earnedAmount).toBe(0)
    expect(view.meteorList).toHaveLength(15)
    // The bar's repeating timer starts at 150 ms and first fires 40 ms later. This stops at 189
    // ms, one millisecond before the bar moves.
    vi.advanceTimersByTime(10 + 39)
    expect(view.progressAlready).toBe(30)
    vi.advanceTimersByTime(1)
    expect(view.progressAlready).toBe(31)
    vi.advanceTimersByTime(13 * 40)
    expect(view.progressAlready).toBe(44)
    expect(done).not.toHaveBeenCalled()
    // The fifteenth step falls at 150 + 15 × 40 = 750 ms; it reaches the target, cancels the timer
    // and calls done in the same tick.
    vi.advanceTimersByTime(40)
    expect(view.progressAlready).toBe(45)
    expect(done).toHaveBeenCalledOnce()
    expect(view.isProgressing).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops exactly at a target that is not a whole number', () => {
    const { view, sounds, player } = setUp({ progressAlready: 10, earnedAmount: 2 })
    const done = vi.fn()
    // The distance 2.5 is rounded up to 3 coins, and the bar goes 11, 12, 12.5. Without the cap at
    // the target it would jump from 12 to 13, never equal 12.5, and the timer would go on.
    player.goToProgress(12.5, 20, true, done)
    vi.advanceTimersByTime(1000)
    expect(view.progressAlready).toBe(12.5)
    expect(done).toHaveBeenCalledOnce()
    // Three coins for two and a half; the count never goes below 0.
    expect(sounds).toHaveLength(3)
    expect(view.earnedAmount).toBe(0)
  })

  it('draws at most a few dozen coins at once however many fly', () => {
    const { view, sounds, player } = setUp({ progressAlready: 0, earnedAmount: 500 })
    player.goToProgress(500, 500, true, () => {})
    // The last of the 500 coins flies at 4990 ms; the bar itself only begins to move at 5000 ms.
    vi.advanceTimersByTime(5000)
    expect(sounds).toHaveLength(500)
    expect(view.earnedAmount).toBe(0)
    expect(view.meteorList).toHaveLength(MAX_METEORS)
    // Ids go on counting while old coins are dropped, so the 24 left are 477 to 500. Numbering by
    // position in the list would repeat ids.
    expect(new Set(view.meteorList.map((m) => m.id)).size).toBe(MAX_METEORS)
  })

  it.each([
    ['without animation', 5, 10, false, 10, 0],
    ['falling, without coins', 5, 2, true, 2, 3 * 40],
    ['to where it is', 5, 5, true, 5, 0],
  ])('moves %s', (_what, from, to, animated, end, ms) => {
    const { view, sounds, player } = setUp({ progressAlready: from })
    const done = vi.fn()
    // An undefined total leaves the view's total as it is. A falling bar skips the coins and their
    // delay, so 5 to 2 takes just three steps of 40 ms, while the other two cases call done before
    // goToProgress returns.
    player.goToProgress(to, undefined, animated, done)
    vi.advanceTimersByTime(ms)
    expect(view.progressAlready).toBe(end)
    expect(done).toHaveBeenCalledOnce()
    expect(sounds).toEqual([])
  })
})

describe('division change', () => {
  it('bursts at 100 ms with the division-up sound, shows the new division at 3 s and ends at 5 s', () => {
    const { view, sounds, player } = setUp({ currentDegree: 50, currentTitle: '白银', isAnimation: true })
    const done = vi.fn()
    player.changeDivision(60, '黄金', done)
    // The flag was set to true beforehand, so this shows that a burst still on screen is taken
    // away at once, before the new one starts at 100 ms.
    expect(view.isAnimation).toBe(false)
    vi.advanceTimersByTime(100)
    expect(view.isAnimation).toBe(true)
    expect(sounds).toEqual([[100, DIVISION_UP_SOUND]])
    // 100 + 2899 is 2999 ms: the old division must still stand one millisecond before the swap.
    vi.advanceTimersByTime(2899)
    expect([view.currentDegree, view.isUpped]).toEqual([50, false])
    vi.advanceTimersByTime(1)
    expect([view.currentDegree, view.currentTitle, view.isUpped]).toEqual([60, '黄金', true])
    vi.advanceTimersByTime(2000)
    expect(view.isUpped).toBe(false)
    expect(done).toHaveBeenCalledOnce()
  })
})

describe('playing a settlement', () => {
  it('starts from the values before it and finishes 1 s plus the steps later', () => {
    const { view, player } = setUp()
    const finished = vi.fn()
    player.play(
      {
        acornInc: 15,
        preAcorn: 30,
        preDivision: 50,
        preDivisionName: '白银',
        preDivisionAcorn: 100,
        curAcorn: 45,
        curDivision: 50,
        curDivisionName: '白银',
        curDivisionAcorn: 100,
        divisionList: [],
      },
      finished,
    )
    // No time has passed yet: the opening values are set by play itself, and only the steps wait
    // for the start delay.
    expect(view).toMatchObject({
      currentDegree: 50,
      currentTitle: '白银',
      progressAlready: 30,
      progressTotal: 100,
      earnedAmount: 15,
    })
    // The names are equal, so one bar movement is all there is; it ends at 1750 ms, and this stops
    // one millisecond earlier.
    vi.advanceTimersByTime(1000 + 150 + 15 * 40 - 1)
    expect(finished).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(finished).toHaveBeenCalledOnce()
    expect(view.progressAlready).toBe(45)
  })

  it('finishes at once when there is nothing to play', () => {
    const { player } = setUp()
    const finished = vi.fn()
    player.play({}, finished)
    expect(finished).toHaveBeenCalledOnce()
  })
})

describe('leave countdown', () => {
  it('counts whole seconds from 30, shows the button after 300 ms and closes about 30 s after the start', () => {
    const close = vi.fn()
    const countdown = createLeaveCountdown(createTimerOwner(), close)
    countdown.start()
    expect(countdown.state).toEqual({ timeLeft: 30, isLeaveBtnShown: false })
    expect(leaveTimeText(countdown.state.timeLeft)).toBe('( 30S )')
    vi.advanceTimersByTime(300)
    expect(countdown.state).toEqual({ timeLeft: 30, isLeaveBtnShown: true })
    // 2100 ms after the start 27.9 s are left, which rounds to 28.
    vi.advanceTimersByTime(1800)
    expect(countdown.state.timeLeft).toBe(28)
    vi.advanceTimersByTime(26700)
    expect(countdown.state.timeLeft).toBe(1)
    // At 29 100 ms only 900 ms are left. Anything under a second counts as 0, and from here close
    // waits another 1000 ms.
    vi.advanceTimersByTime(300)
    expect(countdown.state.timeLeft).toBe(0)
    expect(leaveTimeText(0)).toBe('')
    expect(close).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(close).toHaveBeenCalledOnce()
    // The tick that reached 0 cancelled the repeating timer, so close is not scheduled again.
    vi.advanceTimersByTime(5000)
    expect(close).toHaveBeenCalledOnce()
  })

  it('shows the button from the start when asked', () => {
    const countdown = createLeaveCountdown(createTimerOwner(), () => {})
    countdown.start(true)
    expect(countdown.state.isLeaveBtnShown).toBe(true)
  })
})
