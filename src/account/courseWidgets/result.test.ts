/*
 * Mounts the ring card and reads its state from the DOM: first the still picture for several card
 * types, then the reveal, followed through its stages by CSS class. Fake timers let each test
 * mount the card, wait for the pending screen updates with settle() and then jump exactly to the
 * next stage. Two tests end with a check that an unmounted card leaves no timer behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Result from './result.vue'
import { ringDash } from './resultCard'

beforeEach(() => vi.useFakeTimers())
// The reveal starts after the next screen update, and shows after the one after it.
const settle = async () => {
  // Vue's nextTick runs on promises, which the fake timers leave alone, so waiting here does not
  // advance the reveal.
  await nextTick()
  await nextTick()
}
afterEach(() => vi.useRealTimers())

const mountResult = (props: Record<string, unknown>) =>
  mount(Result, { props: { state: { type: 0 }, score: 0, accuracy: 0, starNum: 5, startAnimation: false, cardIndex: 2, ...props } })

describe('score ring card', () => {
  // The ring of type 0 follows the score, so accuracy 50 with score 0 draws none; type 2 follows
  // the accuracy. The score text is cut, not rounded: 92.7 shows 92.
  it.each([
    [{ state: { type: 0 }, score: 0, accuracy: 50 }, false, '0'],
    [{ state: { type: 2 }, score: 0, accuracy: 0 }, false, 'C'],
    [{ state: { type: 2 }, score: 0, accuracy: 86 }, true, 'A'],
    [{ state: { type: 0 }, score: 92.7, accuracy: 50 }, true, '92'],
  ])('%o shows ring %s and %s', (props, ring, big) => {
    const w = mountResult(props)
    expect(w.find('.ring-arc').exists()).toBe(ring)
    expect(w.find('.result-big').text()).toBe(big)
  })

  it('carries its element name', () => {
    // The class is "main" followed by the card index.
    expect(mountResult({ cardIndex: 104 }).classes()).toContain('main104')
  })

  it('reveals: counts the score up to a fractional target, grows the line, then shows stars and label', async () => {
    const w = mountResult({ state: { type: 0 }, score: 87.5, accuracy: 90, startAnimation: true })
    await settle()
    // The reveal has begun: stars and label are hidden, and the line waits out its delay.
    expect(w.find('.result-stars').classes()).toContain('remove-star')
    expect(w.find('.result-label').classes()).toContain('remove-text')
    expect(w.find('.line-sprite').classes()).not.toContain('select-line')

    // LINE_DELAY_MS has passed, so the line starts to play.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.line-sprite').classes()).toContain('select-line')

    // After LINE_PLAY_MS the line rests again, and stars and label return together with their
    // appear animations on.
    await vi.advanceTimersByTimeAsync(700)
    expect(w.find('.line-sprite').classes()).not.toContain('select-line')
    expect(w.find('.result-stars').classes()).toEqual(expect.arrayContaining(['select-star']))
    expect(w.find('.result-stars').classes()).not.toContain('remove-star')
    expect(w.find('.result-label').classes()).toContain('select-text')

    await vi.advanceTimersByTimeAsync(500)
    expect(w.find('.result-stars').classes()).not.toContain('select-star')
    // Star and label timers start at the same moment, so 500 + 1300 reaches the label's 1800 ms.
    await vi.advanceTimersByTimeAsync(1300)
    expect(w.find('.result-label').classes()).not.toContain('select-text')

    // The 1500 ms count has long ended, exactly on its target.
    expect(w.find('.result-big').text()).toBe('87')
    // The ring keeps the fraction that the text above drops.
    expect(w.find('.ring-arc').attributes('stroke-dasharray')).toBe(ringDash(87.5))
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts no reveal once it is unmounted before the next update', async () => {
    const w = mountResult({ state: { type: 2 }, accuracy: 70, startAnimation: true })
    w.unmount()
    // Gives a reveal that was waiting for the next update the chance to start, so the timer count
    // proves that it did not.
    await settle()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reveals again each time the flag turns true', async () => {
    const w = mountResult({ state: { type: 2 }, accuracy: 70 })
    await nextTick()
    // Mounted with the flag off, the card shows its stars at once.
    expect(w.find('.result-stars').classes()).not.toContain('remove-star')
    await w.setProps({ startAnimation: true })
    await settle()
    expect(w.find('.result-stars').classes()).toContain('remove-star')
    // Longer than a whole reveal (1000 + 700 + 1800 = 3500 ms), so the hidden stars seen at the
    // end must come from a second run.
    await vi.advanceTimersByTimeAsync(4000)
    // The flag has to drop first, since setting true over true would be no change.
    await w.setProps({ startAnimation: false })
    await w.setProps({ startAnimation: true })
    await settle()
    expect(w.find('.result-stars').classes()).toContain('remove-star')
  })
})
