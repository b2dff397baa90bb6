/*
 * Runs count-ups on a hand-driven frame clock and Vitest's fake timers, so frames and start delays
 * advance separately and no real time passes. Each test gives an owner a fresh clock, starts
 * counts on plain objects, then steps frames or timers and checks the target values and what is
 * still queued.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCountUpOwner, type FrameClock } from './countUp'

/** Frames advance by hand, 16 ms each. */
function fakeClock() {
  let t = 0
  let nextId = 1
  const queue = new Map<number, () => void>()
  const clock: FrameClock = {
    request(cb) {
      const id = nextId++
      queue.set(id, cb)
      return id
    },
    cancel(id) {
      queue.delete(id)
    },
    now: () => t,
  }
  const frame = (ms = 16) => {
    t += ms
    // Copy the due callbacks and empty the queue before running them: a step asks for its next
    // frame from inside its callback, and that request has to wait for the next frame() call,
    // neither run now nor be cleared.
    const due = [...queue.values()]
    queue.clear()
    due.forEach((cb) => cb())
  }
  return { clock, frame, pending: () => queue.size }
}

describe('count-up', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([87.5, 33.333, 100, 0.1, 52])('ends exactly at %s and stops asking for frames', (end) => {
    const { clock, frame, pending } = fakeClock()
    const owner = createCountUpOwner(clock)
    const target = { v: 0 }
    owner.countUp(target, 'v', 0, end, 1500)
    // The cap of 200 frames is 3200 ms, more than twice the duration, so a loop that failed to
    // stop would fail the checks below instead of hanging.
    for (let i = 0; i < 200 && pending() > 0; i++) frame()
    expect(target.v).toBe(end)
    expect(pending()).toBe(0)
    expect(owner.running).toBe(0)
  })

  it('eases out: past half of the way at half the time', () => {
    const { clock, frame } = fakeClock()
    const target = { v: 0 }
    createCountUpOwner(clock).countUp(target, 'v', 0, 100, 1000)
    frame(500)
    // At half time k is 0.5, and 0.5 * (2 - 0.5) = 0.75 of the way to 100.
    expect(target.v).toBe(75)
  })

  it('restarts from the start value and waits for the delay', () => {
    const { clock, frame, pending } = fakeClock()
    const target = { v: 90 }
    createCountUpOwner(clock).countUp(target, 'v', 0, 90, 1000, 300)
    // During the delay only a timer waits; the start value is written when it ends, not at the
    // call.
    expect(pending()).toBe(0)
    vi.advanceTimersByTime(300)
    expect(target.v).toBe(0)
    expect(pending()).toBe(1)
    frame(1000)
    expect(target.v).toBe(90)
  })

  it('stopAll cancels frames and pending delays', () => {
    const { clock, frame, pending } = fakeClock()
    const owner = createCountUpOwner(clock)
    const a = { v: 0 }
    const b = { v: 0 }
    owner.countUp(a, 'v', 0, 10, 1000)
    // frame() does not move the fake timers, so b is still in its delay when stopAll runs, while a
    // has a frame queued.
    owner.countUp(b, 'v', 0, 10, 1000, 500)
    frame(100)
    owner.stopAll()
    expect(pending()).toBe(0)
    expect(owner.running).toBe(0)
    vi.advanceTimersByTime(1000)
    expect(pending()).toBe(0)
    expect(b.v).toBe(0)
  })
})
