/*
 * Checks the star layout as a short string per row, then mounts the component once to see that the
 * layout reaches the DOM.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { getStarStyle } from './starRow'
import Star from './star.vue'

/**
 * One character per place: * full, / half, . empty. The spacing of 10 does not affect the result.
 */
const row = (max: number, n: number) =>
  getStarStyle(max, n, 10)
    .map((p) => (p.full ? '*' : p.half ? '/' : '.'))
    .join('')

describe('star row', () => {
  // With 3.5 stars the fourth place (p = 3) is not full, as 4 > 3.5, but 35 - 30 = 5 makes it
  // half. With 3.45 the difference is 4.5, so it stays empty. Stars beyond the last place are
  // dropped.
  it.each([
    [5, 0, '.....'],
    [5, 0.5, '/....'],
    [5, 1, '*....'],
    [5, 2, '**...'],
    [5, 3, '***..'],
    [5, 3.5, '***/.'],
    [5, 4, '****.'],
    [5, 4.5, '****/'],
    [5, 5, '*****'],
    [5, 5.5, '*****'],
    [5, 7, '*****'],
    [3, 2.5, '**/'],
    [0, 3, ''],
    // Between steps: whole stars only, no half.
    [5, 3.45, '***..'],
    [5, 4.46, '****.'],
  ])('%s places with %s stars: %s', (max, n, expected) => {
    expect(row(max, n)).toBe(expected)
  })

  it('follows every box with the spacing', () => {
    expect(getStarStyle(3, 1, 8).map((p) => p.marginRight)).toEqual([8, 8, 8])
  })

  it('draws full and half stars over the empty ones, scaled as a whole', () => {
    const w = mount(Star, { props: { maxNumber: 5, number: 4.5, spacing: 5, scaleRate: 1.6 } })
    expect(w.findAll('.star-box')).toHaveLength(5)
    expect(w.findAll('.star-empty')).toHaveLength(5)
    expect(w.findAll('.star-full')).toHaveLength(4)
    // The last box has 45 - 40 = 5 and so a half star.
    expect(w.findAll('.star-box')[4].find('.star-half').exists()).toBe(true)
    expect(w.find('.star-row').attributes('style')).toContain('scale(1.6)')
  })
})
