/*
 * Checks the carousel's pure ring functions without mounting a component. A ring for n cards holds
 * 2n + 1 slot styles, and card k reads position k + n, so centring rotates the styles and never
 * moves the cards. The tests go from the layout numbers through rotation and refused moves to the
 * CSS and the choice of the opening card.
 */
import { describe, expect, it } from 'vitest'
import { buildRing, buildStyleList, canCentre, cardSlot, centre, slotCss, startCardIndex } from './carousel'

describe('slot ring', () => {
  it('lays out left slots, the centre and right slots for n cards', () => {
    const list = buildStyleList(2)
    // Worked from the config: right slot 0 is 200 + 1242 + 80 = 1522, and the next lies 931.5 + 40
    // = 971.5 further on. Left slot 0 is 200 - (931.5 + 80) = -811.5, then -1783.
    expect(list.map((s) => [s.slot, s.shift, s.scale, s.duration, s.width])).toEqual([
      [-2, -1783, 0.75, 0.3, 931.5],
      [-1, -811.5, 0.75, 0.4, 931.5],
      [0, 325, 1, 0.5, 1242],
      [1, 1522, 0.75, 0.6, 931.5],
      [2, 2493.5, 0.75, 0.7, 931.5],
    ])
    expect(list.every((s) => s.height === 664)).toBe(true)
  })

  it('opens with card 0 centred and the rest to its right', () => {
    const ring = buildRing(4)
    expect(ring.currentCenter).toBe(4)
    expect([0, 1, 2, 3].map((k) => cardSlot(ring, k, 4).slot)).toEqual([0, 1, 2, 3])
  })

  it.each([
    // from, to, slots of cards 0..4 afterwards
    [0, 2, [-2, -1, 0, 1, 2]],
    [0, 4, [-4, -3, -2, -1, 0]],
    [3, 1, [-1, 0, 1, 2, 3]],
  ])('centring card %s then %s puts every card in its slot', (from, to, slots) => {
    let ring = buildRing(5)
    // With from = 0 this call returns the ring unchanged, because card 0 is centred from the
    // start.
    ring = centre(ring, from, 5)
    ring = centre(ring, to, 5)
    // For 3 then 1 the centre goes 5, 8, 6: three rotations one way, then two back.
    expect(ring.currentCenter).toBe(5 + to)
    expect([0, 1, 2, 3, 4].map((k) => cardSlot(ring, k, 5).slot)).toEqual(slots)
  })

  it.each([
    [-1, false],
    [0, false],
    [3, true],
    [4, false],
    [1.5, false],
  ])('with 4 cards and card 0 centred, centring %s moves: %s', (t, moves) => {
    const ring = buildRing(4)
    expect(canCentre(ring, t, 4)).toBe(moves)
    // A refused move returns the very same object, so identity tells whether anything moved.
    expect(centre(ring, t, 4) === ring).toBe(!moves)
  })

  it('moves into the fifth left slot and beyond without a transition', () => {
    // Card k now stands in slot k - 6. Cards 0 and 1 get durations of -0.1 and 0, which both give
    // 'none'; cards 2 and 3 get 0.1 and 0.2.
    const ring = centre(buildRing(7), 6, 7)
    const css = [0, 1, 2, 3].map((k) => slotCss(cardSlot(ring, k, 7)).transition)
    // cards 0..3 stand in left slots 5, 4, 3, 2 (counted from 0)
    expect(css).toEqual(['none', 'none', 'transform 0.1s ease', 'transform 0.2s ease'])
    expect(slotCss(cardSlot(ring, 6, 7)).transform).toBe('translateX(325px) scale(1)')
  })
})

describe('start card', () => {
  // termId 2 appears twice on purpose: the last match wins, so it opens on card 3 and not on card
  // 1.
  const list = [{ termId: 1 }, { termId: 2 }, { termId: 3 }, { termId: 2 }]
  it.each([
    [3, 2],
    [2, 3],
    ['3', 2],
    [99, 0],
    [0, 0],
  ])('indexTermId %s opens on card %s', (id, expected) => {
    expect(startCardIndex(list, id)).toBe(expected)
  })
  it('is 0 for an empty list', () => {
    expect(startCardIndex([], 1)).toBe(0)
  })
})
