// The course carousel's slots: the package carousel's ring with the course cards' numbers. Every
// slot holds a 500 x 650 card; only its translation and scale differ.
import type { CarouselLayout, SlotStyle, StyleConfig } from '@/account/coursePackage/carousel'

export const styleConfig: StyleConfig = {
  firstCardPosition: 475,
  specialPadding: -30,
  normalPadding: -40,
  centerCardWidth: 600,
  normalCardWidth: 500,
  normalCardHeight: 650,
  animationModel: 'ease',
}

export const courseLayout: CarouselLayout = {
  config: styleConfig,
  centreShift: styleConfig.firstCardPosition,
  centreWidth: styleConfig.normalCardWidth,
  centreScale: 1.025,
  sideScale: 0.82,
}

/** How far down the carousel (and the card) the card's anchor line lies. */
const ANCHOR = '55%'

/**
 * The CSS of a slot: the card's top at 55 % of the carousel's height, pulled up by 55 % of its own
 * height and scaled about its left edge at half height. Only the transform animates.
 */
export function courseSlotCss(style: SlotStyle): Record<string, string | number> {
  return {
    width: `${style.width}px`,
    height: `${style.height}px`,
    top: ANCHOR,
    transform: `translate(${style.shift}px, -${ANCHOR}) scale(${style.scale})`,
    transition: style.duration > 0 ? `transform ${style.duration}s ${styleConfig.animationModel}` : 'none',
    // Below the edge shadows and arrows, the centre card on top.
    zIndex: Math.max(1, 50 - Math.abs(style.slot)),
  }
}
