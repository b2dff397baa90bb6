/*
 * Drives the award scene with a fake clock and checks its two ways to the diploma, a press of the
 * button or the countdown running out. Both must send the same events to the surrounding shell and
 * leave the countdown stopped. The times build on each other within a test, since every advance
 * adds to the time already passed since mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ReceiveCertif from './ReceiveCertif.vue'

// The fake clock must be in place before a test mounts the scene, or its countdown would run on
// real timers.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const buttonText = (w: ReturnType<typeof mount>) => w.find('.receive-btn').text()
// The events in the order they came, each with its value.
const events = (w: ReturnType<typeof mount>) =>
  Object.entries(w.emitted())
    .flatMap(([name, calls]) => calls.map(() => name))
    .filter((name) => ['update:isDiplomaShown', 'resetEndTime', 'update:showCertificatePageCloseBtn'].includes(name))

describe('certificate award', () => {
  it('counts down from 30 s in whole seconds', async () => {
    const w = mount(ReceiveCertif)
    expect(w.find('.receive-title').text()).toBe('亲爱的小朋友:橡果书院将为你发放')
    expect(buttonText(w)).toBe('点击领取证书 ( 30S )')
    await vi.advanceTimersByTimeAsync(3000)
    expect(buttonText(w)).toBe('点击领取证书 ( 27S )')
    await vi.advanceTimersByTimeAsync(2400)
    // The tick at 5.4 s: 24.6 s left reads 25; the one at 5.7 s: 24.3 s reads 24.
    expect(buttonText(w)).toBe('点击领取证书 ( 25S )')
    await vi.advanceTimersByTimeAsync(300)
    expect(buttonText(w)).toBe('点击领取证书 ( 24S )')
  })

  it('pressed at 12 s: shows the diploma, stops, and starts the shell’s 60 s return', async () => {
    const w = mount(ReceiveCertif, { props: { showCertificatePageCloseBtn: false } })
    await vi.advanceTimersByTimeAsync(18_000)
    expect(buttonText(w)).toBe('点击领取证书 ( 12S )')
    await w.find('.receive-btn').trigger('click')
    expect(buttonText(w)).toBe('点击领取证书')
    expect(w.emitted('update:isDiplomaShown')).toEqual([[true]])
    expect(w.emitted('resetEndTime')).toEqual([[60]])
    expect(w.emitted('update:showCertificatePageCloseBtn')).toEqual([[true]])
    // 18 s and 30 s make 48 s since mounting, well past the moment of automatic receipt, so a
    // countdown that went on after the press would show up as a second event.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(w.emitted('update:isDiplomaShown')).toHaveLength(1)
    expect(buttonText(w)).toBe('点击领取证书')
  })

  it('receives by itself once less than a second is left', async () => {
    const w = mount(ReceiveCertif)
    // The countdown ticks every 300 ms. At 28.8 s there are 1.2 s left, which reads 1; the next
    // tick, at 29.1 s, leaves 0.9 s, and that is below the one-second limit.
    await vi.advanceTimersByTimeAsync(28_800)
    expect(buttonText(w)).toBe('点击领取证书 ( 1S )')
    expect(w.emitted('update:isDiplomaShown')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(300)
    expect(buttonText(w)).toBe('点击领取证书')
    // The emitted record is grouped by event name, with the names in order of first emission. Each
    // event comes once here, so the list shows the true order.
    expect(events(w)).toEqual(['update:isDiplomaShown', 'resetEndTime', 'update:showCertificatePageCloseBtn'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaves the shell’s countdown alone when its return button is already shown', async () => {
    const w = mount(ReceiveCertif, { props: { showCertificatePageCloseBtn: true } })
    await w.find('.receive-btn').trigger('click')
    expect(w.emitted('update:isDiplomaShown')).toEqual([[true]])
    expect(w.emitted('resetEndTime')).toBeUndefined()
    expect(w.emitted('update:showCertificatePageCloseBtn')).toBeUndefined()
  })

  it('enters in steps: halves next turn, robot at 300 ms, waiting button at 400 ms, robot moving at 2300 ms', async () => {
    const w = mount(ReceiveCertif)
    expect(w.find('.receive-btn').classes()).toContain('is-appearing')
    expect(w.find('.receive-picture').classes()).not.toContain('is-in')
    await vi.advanceTimersByTimeAsync(0)
    expect(w.find('.receive-picture').classes()).toContain('is-in')
    // Stops 1 ms short of the robot's 300 ms, so that the next single millisecond proves the exact
    // moment.
    await vi.advanceTimersByTimeAsync(299)
    expect(w.find('.receive-robot').classes()).not.toContain('is-shown')
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('.receive-robot').classes()).toContain('is-shown')
    await vi.advanceTimersByTimeAsync(100)
    expect(w.find('.receive-btn').classes()).toEqual(expect.arrayContaining(['is-waiting']))
    await vi.advanceTimersByTimeAsync(1900)
    expect(w.find('.receive-robot').classes()).toContain('is-moving')
  })

  it('stops its countdown when it is removed', async () => {
    const w = mount(ReceiveCertif)
    // At 500 ms the countdown is running and the robot's move at 2300 ms is still to come, so a
    // count of zero after unmounting covers both.
    await vi.advanceTimersByTimeAsync(500)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
