// Stand-in art of the course-package screen: the package picture (a friendly maths book), the
// calendar and clock icons of the cards, the carousel's round arrow buttons and its soft edge shades.
import {
  circle,
  ellipse,
  grown,
  intersect,
  linear,
  moved,
  painted,
  painterKey,
  polygon,
  polyline,
  radial,
  rgba,
  rotated,
  roundRect,
  segment,
  star,
  union,
} from './vector.mjs'

const KEY = painterKey(import.meta.url)

const WHITE = '#ffffff'
const SHADOW = [20, 30, 80, 0.3]

/** The package picture (design frame 100 x 100, shown as a circle): an open book with a face. */
function paintPackage(cv) {
  cv.fill(
    roundRect(0, 0, 100, 100),
    radial(50, 40, 70, [
      [0, '#fff8d6'],
      [0.6, '#ffe3a0'],
      [1, '#ffc46b'],
    ]),
  )
  // Floating shapes of a maths lesson.
  cv.fill(rotated(roundRect(14, 18, 13, 13, 2.5), 0.3, 20.5, 24.5), rgba('#5aa2ff', 0.85))
  cv.fill(circle(82, 22, 7), rgba('#ff7aa8', 0.85))
  cv.fill(
    polygon([
      [78, 70],
      [88, 86],
      [68, 86],
    ]),
    rgba('#3ccf8e', 0.85),
  )
  cv.fill(union(segment(14, 74, 24, 74, 3.2), segment(19, 69, 19, 79, 3.2)), rgba('#b070f0', 0.9))
  cv.fill(star(50, 13, 6, 2.6), '#ffb020')
  // The book: covers, pages and spine.
  const cover = union(roundRect(19, 36, 32, 44, 5), roundRect(49, 36, 32, 44, 5))
  cv.fill(moved(cover, 0, 3), SHADOW, { soft: 3 })
  cv.fill(
    cover,
    linear(0, 36, 0, 80, [
      [0, '#ff8a5c'],
      [1, '#e8503a'],
    ]),
  )
  const left = polygon([
    [23, 38],
    [49, 42],
    [49, 76],
    [23, 73],
  ])
  const right = polygon([
    [51, 42],
    [77, 38],
    [77, 73],
    [51, 76],
  ])
  cv.fill(grown(left, 0.6), '#e6d9c2')
  cv.fill(grown(right, 0.6), '#e6d9c2')
  cv.fill(
    left,
    linear(23, 0, 49, 0, [
      [0, WHITE],
      [1, '#f1e8d8'],
    ]),
  )
  cv.fill(
    right,
    linear(51, 0, 77, 0, [
      [0, '#f1e8d8'],
      [1, WHITE],
    ]),
  )
  cv.fill(segment(50, 41, 50, 77, 1.6), '#c9b89c')
  // A smiling face on the pages.
  cv.fill(ellipse(38, 54, 2.4, 3.2), '#3a2a28')
  cv.fill(ellipse(62, 54, 2.4, 3.2), '#3a2a28')
  cv.fill(circle(38.7, 53, 0.9), WHITE)
  cv.fill(circle(62.7, 53, 0.9), WHITE)
  cv.fill(ellipse(33, 61, 3.6, 2.2), rgba('#ff8a8a', 0.5))
  cv.fill(ellipse(67, 61, 3.6, 2.2), rgba('#ff8a8a', 0.5))
  const smile = []
  for (let i = 0; i <= 8; i++) {
    const a = Math.PI * (0.15 + (0.7 * i) / 8)
    smile.push([50 + Math.cos(a) * 7, 60 + Math.sin(a) * 5])
  }
  cv.fill(polyline(smile, 2), '#c2453d')
  // A pencil leaning on the book.
  const pencil = rotated(
    union(
      roundRect(70, 50, 24, 6, 1.5),
      polygon([
        [94, 50],
        [100, 53],
        [94, 56],
      ]),
    ),
    -0.9,
    80,
    53,
  )
  cv.fill(moved(pencil, 1, 1.5), SHADOW, { soft: 1.5 })
  cv.fill(pencil, '#ffc83a')
}

/** The date icon (design frame 48 x 48): a calendar page with two rings. */
function paintCalendar(cv) {
  cv.fill(roundRect(6, 9, 36, 34, 7), SHADOW, { soft: 1.5 })
  cv.fill(roundRect(6, 8, 36, 34, 7), WHITE)
  cv.fill(
    intersect(roundRect(6, 8, 36, 34, 7), roundRect(6, 8, 36, 11)),
    linear(0, 8, 0, 19, [
      [0, '#ff8a6b'],
      [1, '#f0483e'],
    ]),
  )
  for (const x of [16, 32]) {
    cv.fill(roundRect(x - 2.5, 4, 5, 9, 2.5), '#5a6a8a')
    cv.fill(roundRect(x - 1.3, 5, 2.6, 6.5, 1.3), '#c8d2e6')
  }
  const cells = []
  for (let r = 0; r < 3; r++)
    for (let c = 0; c < 4; c++) cells.push(roundRect(11 + c * 7, 23 + r * 6, 4.5, 3.8, 1))
  cv.fill(union(...cells), '#9fb4d8')
  cv.fill(roundRect(25, 29, 4.5, 3.8, 1), '#ffb020')
}

/** The time icon (design frame 48 x 48): an alarm clock. */
function paintClock(cv) {
  cv.fill(circle(24, 26, 18), SHADOW, { soft: 1.5 })
  cv.fill(union(segment(11, 37, 8, 42, 3.4), segment(37, 37, 40, 42, 3.4)), '#c85a18')
  cv.fill(circle(11, 10, 5.5), '#ff9d2e')
  cv.fill(circle(37, 10, 5.5), '#ff9d2e')
  cv.fill(
    circle(24, 25, 18),
    linear(0, 7, 0, 43, [
      [0, '#ffb347'],
      [1, '#f07a1a'],
    ]),
  )
  cv.fill(circle(24, 25, 14), WHITE)
  for (let i = 0; i < 12; i += 3) {
    const a = (i * Math.PI) / 6
    cv.fill(circle(24 + Math.sin(a) * 11, 25 - Math.cos(a) * 11, 1.1), '#c8b090')
  }
  cv.fill(union(segment(24, 25, 24, 16.5, 2.6), segment(24, 25, 30, 28, 2.6)), '#3a3a4a')
  cv.fill(circle(24, 25, 1.8), '#f0483e')
}

/** A round arrow button in a 60 x 100 picture, pointing left or right. */
function arrowButton(left) {
  return (cv) => {
    cv.fill(circle(30, 52.5, 27), rgba([10, 20, 60], 0.35), { soft: 2.5 })
    cv.fill(circle(30, 50, 27), WHITE)
    cv.fill(
      circle(30, 50, 23.5),
      linear(0, 27, 0, 73, [
        [0, '#ffd95a'],
        [1, '#ff9a1f'],
      ]),
    )
    cv.fill(intersect(ellipse(30, 38, 17, 9), circle(30, 50, 23.5)), rgba(WHITE, 0.35))
    const pts = left
      ? [
          [34, 38],
          [23, 50],
          [34, 62],
        ]
      : [
          [26, 38],
          [37, 50],
          [26, 62],
        ]
    cv.fill(moved(polyline(pts, 7), 0, 1.2), rgba('#c06a00', 0.6))
    cv.fill(polyline(pts, 7), WHITE)
  }
}

/** The soft shade at a carousel edge (140 x 580), darkest at the stage's edge. */
function edgeShade(left) {
  return (cv) => {
    const from = left ? 0 : 140
    const to = left ? 140 : 0
    const shade = linear(from, 0, to, 0, [
      [0, rgba([12, 24, 70], 0.5)],
      [0.6, rgba([12, 24, 70], 0.15)],
      [1, rgba([12, 24, 70], 0)],
    ])
    const fade = linear(0, 0, 0, 580, [
      [0, rgba(WHITE, 0)],
      [0.12, rgba(WHITE, 1)],
      [0.88, rgba(WHITE, 1)],
      [1, rgba(WHITE, 0)],
    ])
    cv.fill(roundRect(0, 0, 140, 580), (x, y) => {
      const c = shade(x, y)
      return [c[0], c[1], c[2], c[3] * fade(x, y)[3]]
    })
  }
}

/** Pictures painted here: path under static/, size and painter. */
export function coursePackagePictures() {
  return [
    painted('coursePackage/default-package.png', 399, 399, paintPackage, [100, 100], KEY),
    painted('coursePackage/calendar.png', 48, 48, paintCalendar, [48, 48], KEY),
    painted('coursePackage/clock.png', 48, 48, paintClock, [48, 48], KEY),
    painted('coursePackage/arrow-left.png', 60, 100, arrowButton(true), [60, 100], KEY),
    painted('coursePackage/arrow-right.png', 60, 100, arrowButton(false), [60, 100], KEY),
    painted('coursePackage/shadow-left.png', 140, 580, edgeShade(true), [140, 580], KEY),
    painted('coursePackage/shadow-right.png', 140, 580, edgeShade(false), [140, 580], KEY),
  ]
}
