/*
 * Checks the ring's arc length and its tween, driving the tween with a hand-moved clock instead of
 * real animation frames. The clock holds at most one requested callback; `advance` moves the time
 * and runs it, and the test then reads the last value reported.
 */
import { describe, expect, it } from 'vitest'
import type { FrameClock } from '@/account/courseWidgets/countUp'
import { ringArc, tweenRing } from './ring'

/** Frames on demand: `advance(ms)` moves time and runs the frame asked for. */
function manualClock(): FrameClock & { advance(ms: number): void; pending: number } {
  let now = 0
  let next: (() => void) | null = null
  return {
    request(cb) {
      next = cb
      return 1
    },
    cancel() {
      next = null
    },
    now: () => now,
    advance(ms) {
      now += ms
      // The slot is emptied before the callback runs, because the tween's step asks for its next
      // frame from inside that call and clearing afterwards would drop it.
      const run = next
      next = null
      run?.()
    },
    get pending() {
      return next ? 1 : 0
    },
  }
}

describe('ring', () => {
  it.each([
    [0, 0],
    [50, Math.PI * 108],
    [100, 2 * Math.PI * 108],
    [130, 2 * Math.PI * 108],
    [-5, 0],
  ])('accuracy %s draws an arc of %f', (shown, arc) => {
    expect(ringArc(shown)).toBeCloseTo(arc)
  })

  it('runs from 0 to the result with a quadratic ease-out and stops there', async () => {
    const clock = manualClock()
    const values: number[] = []
    await tweenRing(80, 1000, (v) => values.push(v), clock)
    clock.advance(250)
    // Quadratic ease-out at a quarter of the time: 1 - (0.75)^2 = 0.4375.
    expect(values.at(-1)).toBeCloseTo(35)
    // Half the time has passed: 1 - 0.5^2 = 0.75, and 0.75 of 80 is 60.
    clock.advance(250)
    expect(values.at(-1)).toBeCloseTo(60)
    clock.advance(600)
    expect(values.at(-1)).toBe(80)
    expect(clock.pending).toBe(0)
  })

  it('a stopped ring asks for no more frames', async () => {
    const clock = manualClock()
    const values: number[] = []
    const stop = await tweenRing(80, 1000, (v) => values.push(v), clock)
    stop()
    clock.advance(500)
    expect(values.every((v) => v === 0)).toBe(true)
    expect(clock.pending).toBe(0)
  })
})
