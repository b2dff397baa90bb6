// The package carousel's ring of slot styles. Card k always takes the style at ring position
// k + n; centring a card rotates the ring so every card moves with the transition of the slot
// it enters.

/** The fixed numbers of a carousel's slots, in stage units. */
export interface StyleConfig {
  firstCardPosition: number
  specialPadding: number
  normalPadding: number
  centerCardWidth: number
  normalCardWidth: number
  normalCardHeight: number
  animationModel: string
}

/** A carousel's slots: its numbers and how the centre slot differs from the side slots. */
export interface CarouselLayout {
  config: StyleConfig
  /** Horizontal shift of the centre slot. */
  centreShift: number
  centreWidth: number
  centreScale: number
  sideScale: number
}

export const styleConfig: StyleConfig = {
  firstCardPosition: 200,
  specialPadding: 80,
  normalPadding: 40,
  centerCardWidth: 1242,
  normalCardWidth: 931.5,
  normalCardHeight: 664,
  animationModel: 'ease',
}

export const CENTER_SHIFT = 325

/** The package carousel: a wide centre card, narrower side cards. */
export const packageLayout: CarouselLayout = {
  config: styleConfig,
  centreShift: CENTER_SHIFT,
  centreWidth: styleConfig.centerCardWidth,
  centreScale: 1,
  sideScale: 0.75,
}

export interface SlotStyle {
  /** Which slot this is: 0 the centre, +i/-i right/left slot i - 1. */
  slot: number
  width: number
  height: number
  /** Horizontal shift in stage units. */
  shift: number
  scale: number
  /** Transition of the transform in seconds; 0 or below moves at once. */
  duration: number
}

function centreSlot(l: CarouselLayout): SlotStyle {
  return { slot: 0, width: l.centreWidth, height: l.config.normalCardHeight, shift: l.centreShift, scale: l.centreScale, duration: 0.5 }
}

function rightSlot(l: CarouselLayout, i: number): SlotStyle {
  const c = l.config
  return {
    slot: i + 1,
    width: c.normalCardWidth,
    height: c.normalCardHeight,
    shift: c.firstCardPosition + c.centerCardWidth + c.specialPadding + (c.normalCardWidth + c.normalPadding) * i,
    scale: l.sideScale,
    duration: round1(0.6 + 0.1 * i),
  }
}

function leftSlot(l: CarouselLayout, i: number): SlotStyle {
  const c = l.config
  return {
    slot: -(i + 1),
    width: c.normalCardWidth,
    height: c.normalCardHeight,
    shift: c.firstCardPosition - (c.normalCardWidth + c.specialPadding) - (c.normalCardWidth + c.normalPadding) * i,
    scale: l.sideScale,
    duration: round1(0.4 - 0.1 * i),
  }
}

// Durations are tenths of a second; keep 0.4 - 0.1 * 4 at 0, not a tiny negative or 0.30000000000000004.
const round1 = (x: number): number => Math.round(x * 10) / 10

/** The ring for n cards: left slot n-1 ... left slot 0, centre, right slot 0 ... right slot n-1. */
export function buildStyleList(n: number, layout: CarouselLayout = packageLayout): SlotStyle[] {
  const left: SlotStyle[] = []
  const right: SlotStyle[] = []
  for (let i = 0; i < n; i++) {
    left.unshift(leftSlot(layout, i))
    right.push(rightSlot(layout, i))
  }
  return [...left, centreSlot(layout), ...right]
}

export interface Ring {
  styleList: SlotStyle[]
  currentCenter: number
}

export function buildRing(n: number, layout: CarouselLayout = packageLayout): Ring {
  return { styleList: buildStyleList(n, layout), currentCenter: n }
}

/** True when centring card t of n changes anything. */
export function canCentre(ring: Ring, t: number, n: number): boolean {
  return Number.isInteger(t) && t >= 0 && t <= n - 1 && ring.currentCenter !== t + n
}

/** The ring with card t of n in the centre (a new list); the same ring when nothing moves. */
export function centre(ring: Ring, t: number, n: number): Ring {
  if (!canCentre(ring, t, n)) return ring
  const list = [...ring.styleList]
  const target = t + n
  if (ring.currentCenter < target) {
    for (let k = ring.currentCenter; k < target; k++) list.unshift(list.pop() as SlotStyle)
  } else {
    for (let k = ring.currentCenter; k > target; k--) list.push(list.shift() as SlotStyle)
  }
  return { styleList: list, currentCenter: target }
}

/** The style card k of n stands in. */
export const cardSlot = (ring: Ring, k: number, n: number): SlotStyle => ring.styleList[k + n]

/** The CSS of a slot: absolutely placed, only the transform animates. */
export function slotCss(style: SlotStyle): Record<string, string | number> {
  return {
    width: `${style.width}px`,
    height: `${style.height}px`,
    transform: `translateX(${style.shift}px) scale(${style.scale})`,
    transition: style.duration > 0 ? `transform ${style.duration}s ${styleConfig.animationModel}` : 'none',
    zIndex: 100 - Math.abs(style.slot),
  }
}

/** The card the carousel opens on: the last entry whose termId is the wanted one, else 0. */
export function startCardIndex(list: ReadonlyArray<{ termId?: unknown }>, indexTermId: unknown): number {
  let found = 0
  list.forEach((entry, i) => {
    // An id may arrive as text in one reply and as a number in the other.
    if (entry.termId != null && String(entry.termId) === String(indexTermId)) found = i
  })
  return Math.min(found, Math.max(0, list.length - 1))
}
