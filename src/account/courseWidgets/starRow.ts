// Layout of a star row: a 42 x 42 box per position, each followed by `spacing` units.

export const STAR_ROW_WIDTH = 260

export interface StarPlace {
  /** Units after this box. */
  marginRight: number
  full: boolean
  half: boolean
}

/** The places of a row of `maxNumber` stars with `number` (steps of 0.5) filled. */
export function getStarStyle(maxNumber: number, number: number, spacing: number): StarPlace[] {
  const count = Math.max(0, Math.floor(maxNumber))
  const places: StarPlace[] = []
  for (let p = 0; p < count; p++) {
    places.push({
      marginRight: spacing,
      full: p + 1 <= number,
      // Exact for halves (x.5 is a binary fraction); a count between steps gets no half star.
      half: 10 * number - 10 * p === 5,
    })
  }
  return places
}
