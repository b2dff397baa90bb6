/*
 * Checks the socket heart check on a fake clock: each test starts it on a hand-made connection,
 * advances the time and counts pings, closes and remaining timers. The store matters too, because
 * a check that gives up marks the socket as unlinked there. The last test uses the page's shared
 * check and log-out instead of a private one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { heartCheck, HEART_CHECK, type HeartbeatConnection } from './heartCheck'
import { loadClassChunk } from './loadClassChunk'
import { service } from './service'
import { useRootStore } from './store/root'

/**
 * Starts as open (1), and `close` moves it to closing (2), as a WebSocket would. Both methods work
 * through `this`, so they must be called on the object.
 */
function connection(): HeartbeatConnection & { sent: string[]; closes: number; readyState: number } {
  return {
    readyState: 1,
    sent: [],
    closes: 0,
    send(text: string) {
      this.sent.push(text)
    },
    close() {
      this.closes += 1
      this.readyState = 2
    },
  }
}

// The fake clock must be in place before a check starts, or its timer would run in real time. The
// fresh Pinia lets the store be used outside a component.
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
})

describe('heartCheck', () => {
  it('the one HEART_CHECK pings every 2000 ms and allows ten ticks', () => {
    expect([HEART_CHECK.timeout, HEART_CHECK.checkNum]).toEqual([2000, 10])
  })

  it('closes on the eleventh tick, warns with its own options and marks the store unlinked', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const check = heartCheck({ file: 'f', description: 'd' })
    const conn = connection()
    check.start(conn)
    // Pings go out at 2000, 4000 and so on up to 20,000 ms, ten in all; the eleventh tick falls at
    // 22,000, one millisecond after this point.
    vi.advanceTimersByTime(21_999)
    expect([conn.sent.length, conn.closes]).toEqual([10, 0])
    vi.advanceTimersByTime(1)
    expect([conn.sent.length, conn.closes]).toEqual([10, 1])
    expect(warn).toHaveBeenCalledWith({ file: 'f', description: 'd' })
    expect(useRootStore().socketLinked).toBe(false)
    // The check stopped itself.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps one timer: a start on another connection replaces the old one', () => {
    const check = heartCheck({ file: 'f', description: 'd' })
    const a = connection()
    const b = connection()
    check.start(a)
    // One tick reaches `a` at 2000 ms. The restart sets the count to 0 and begins a new interval,
    // so `b` is pinged 2000 and 4000 ms later.
    vi.advanceTimersByTime(3_000)
    check.start(b)
    expect(check.num).toBe(0)
    vi.advanceTimersByTime(4_000)
    expect([a.sent.length, b.sent.length, vi.getTimerCount()]).toEqual([1, 2, 1])
  })

  it('clear() stops the timer; a closed connection gets no ping', () => {
    const check = heartCheck({ file: 'f', description: 'd' })
    const conn = connection()
    check.start(conn)
    check.clear()
    vi.advanceTimersByTime(10_000)
    expect(conn.sent).toEqual([])
    check.start(conn)
    // With the connection closed (3) the ticks still count, two in 4000 ms, but nothing is sent.
    conn.readyState = 3
    vi.advanceTimersByTime(4_000)
    expect(conn.sent).toEqual([])
    expect(check.num).toBe(2)
    check.clear()
  })

  it('stop(connection) ends only the check beating for that connection', () => {
    const check = heartCheck({ file: 'f', description: 'd' })
    const a = connection()
    const b = connection()
    check.start(a)
    // Neither another connection nor undefined may end the check, so a late stop for an old
    // connection leaves the current one beating.
    check.stop(b)
    check.stop(undefined)
    expect(vi.getTimerCount()).toBe(1)
    check.stop(a)
    expect([vi.getTimerCount(), check.connection]).toEqual([0, undefined])
    vi.advanceTimersByTime(30_000)
    expect(a.sent).toEqual([])
    // Started again on the next connection, it beats as before.
    check.start(b)
    vi.advanceTimersByTime(2_000)
    expect(b.sent).toEqual(['ping'])
    check.clear()
  })

  it('a connection whose send throws does not break the timer', () => {
    const check = heartCheck({ file: 'f', description: 'd' })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const conn = connection()
    conn.send = () => {
      throw new Error('gone')
    }
    check.start(conn)
    expect(() => vi.advanceTimersByTime(6_000)).not.toThrow()
    // Three ticks in 6000 ms are all counted, although each send threw.
    expect(check.num).toBe(3)
    check.clear()
  })

  it('log-out stops the page heart check, which comes with the class chunk', async () => {
    const chunk = await loadClassChunk()
    // Identity matters: log-out can only stop the timer the page started if both hold the same
    // object.
    expect(chunk.HEART_CHECK).toBe(HEART_CHECK)
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('offline'))))
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const conn = connection()
    HEART_CHECK.start(conn)
    vi.advanceTimersByTime(2_000)
    // The request fails because fetch rejects, yet the check must still be stopped; the single
    // ping dates from before the log-out.
    await service.studentQuit({ sid: 1 }, 't').catch(() => {})
    vi.advanceTimersByTime(10_000)
    expect(conn.sent).toEqual(['ping'])
    expect(HEART_CHECK.timer).toBeUndefined()
    vi.unstubAllGlobals()
  })
})
