// Pictures of the division upgrade and highest-honour screens.
export const rewardPictures = {
  glow: './static/degreeUp/glow.png',
  star: './static/degreeUp/star.png',
  ornamentLeft: './static/degreeUp/ornament-left.png',
  ornamentRight: './static/degreeUp/ornament-right.png',
  coin: './static/badge/acorn.png',
} as const
