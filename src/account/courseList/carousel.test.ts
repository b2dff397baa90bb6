/*
 * Runs the shared ring functions with the course cards' layout and checks the slots they give and
 * the CSS made from them. A ring is built first, may then be centred on a card, and `cardSlot`
 * reads one card's slot from it.
 */
import { describe, expect, it } from 'vitest'
import { buildRing, buildStyleList, cardSlot, centre } from '@/account/coursePackage/carousel'
import { courseLayout, courseSlotCss } from './carousel'

describe('course carousel slots', () => {
  it('places left slots, the centre and right slots for n courses', () => {
    // Three courses give seven slots, -3 to 3. Side cards stand 460 px apart, which equals 500 -
    // 40, and the first right one 570 px from the centre, which equals 600 - 30.
    const list = buildStyleList(3, courseLayout)
    expect(list.map((s) => [s.slot, s.shift, s.scale, s.duration])).toEqual([
      [-3, -915, 0.82, 0.2],
      [-2, -455, 0.82, 0.3],
      [-1, 5, 0.82, 0.4],
      [0, 475, 1.025, 0.5],
      [1, 1045, 0.82, 0.6],
      [2, 1505, 0.82, 0.7],
      [3, 1965, 0.82, 0.8],
    ])
    // The centre card has the same box as the others; its larger look comes from the scale, 500 x
    // 1.025 = 512.5 px.
    expect(list.every((s) => s.width === 500 && s.height === 650)).toBe(true)
  })

  it('moves a card by transform alone, anchored at 55 % of both heights', () => {
    const ring = buildRing(2, courseLayout)
    expect(courseSlotCss(cardSlot(ring, 0, 2))).toMatchObject({
      width: '500px',
      height: '650px',
      top: '55%',
      transform: 'translate(475px, -55%) scale(1.025)',
      transition: 'transform 0.5s ease',
    })
    expect(courseSlotCss(cardSlot(ring, 1, 2)).transform).toBe('translate(1045px, -55%) scale(0.82)')
  })

  it('jumps into left slot 4 and beyond, and takes 1.0 s into right slot 4', () => {
    // The durations above follow 0.5 + 0.1 x slot. With six cards that reaches 0.1 s at slot -4,
    // zero at -5, which `courseSlotCss` writes as `none`, and 1 s at slot 5.
    const n = 6
    const leftMost = centre(buildRing(n, courseLayout), 5, n)
    // Card 0 stands in left slot 4, card 1 in left slot 3.
    expect(cardSlot(leftMost, 0, n).slot).toBe(-5)
    expect(courseSlotCss(cardSlot(leftMost, 0, n)).transition).toBe('none')
    expect(courseSlotCss(cardSlot(leftMost, 1, n)).transition).toBe('transform 0.1s ease')
    // Back from there: card 5 goes to right slot 4.
    const back = centre(leftMost, 0, n)
    expect(cardSlot(back, 5, n).slot).toBe(5)
    expect(courseSlotCss(cardSlot(back, 5, n)).transition).toBe('transform 1s ease')
  })

  it.each([
    // centred card, then the slot of each card 0..4
    [0, [0, 1, 2, 3, 4]],
    [2, [-2, -1, 0, 1, 2]],
    [4, [-4, -3, -2, -1, 0]],
  ])('with card %s centred every card stands in its slot', (t, slots) => {
    const ring = centre(buildRing(5, courseLayout), t, 5)
    // The centre index is offset by the number of cards, so card 2 of 5 gives 7. Each card's slot
    // is then its own index minus the centred one.
    expect(ring.currentCenter).toBe(5 + t)
    expect([0, 1, 2, 3, 4].map((k) => cardSlot(ring, k, 5).slot)).toEqual(slots)
  })
})
