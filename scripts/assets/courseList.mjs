// Painted pictures of the course list, its course cards and the certificates: friendly shapes and
// gradients, no words. Each entry paints itself on a canvas of its size (see vector.mjs).
import {
  circle,
  ellipse,
  intersect,
  linear,
  moved,
  outline,
  polygon,
  polyline,
  radial,
  roundRect,
  segment,
  starPoints,
  union,
  painted,
  painterKey,
} from './vector.mjs'

/**
 * Computed once when the module loads and handed to every painted() call in paintedPictures.
 */
const KEY = painterKey(import.meta.url)

/**
 * Colours are [r, g, b] with channels from 0 to 255. The alpha helper builds a new array with a
 * fourth value, the opacity from 0 to 1, so these shared arrays stay unchanged.
 */
const WHITE = [255, 255, 255]
const INK = [38, 52, 110]
const GOLD = [255, 204, 64]
const GOLD_DEEP = [214, 150, 30]
const SKY = [86, 170, 255]
const BLUE_DEEP = [38, 70, 170]
const RED = [235, 80, 70]
const GREEN = [90, 196, 110]
const ORANGE = [255, 150, 60]
const PURPLE = [150, 110, 230]
const CREAM = [255, 248, 228]

const alpha = (c, a) => [c[0], c[1], c[2], a]

/** A little four-pointed sparkle. */
function sparkle(cv, x, y, r, color = WHITE, opacity = 0.9) {
  // The inner radius is only 0.28 of the outer one, which gives thin arms: r = 10 has its notches
  // at 2.8.
  cv.fill(polygon(starPoints(x, y, r, r * 0.28, 4)), color, { alpha: opacity })
}

/** A drop shadow under a shape. */
function shadow(cv, shape, dy = 6, blur = 10, opacity = 0.35) {
  // Call this before filling the shape itself, because later fills cover earlier ones and the
  // shadow would otherwise darken the shape.
  cv.fill(moved(shape, 0, dy), [10, 20, 60], { soft: blur, alpha: opacity })
}

/** A friendly face (two eyes and a smile) centred at (x, y), `s` wide. */
function face(cv, x, y, s, ink = INK) {
  // Every offset and radius is a fraction of s, so the face scales as a whole: s = 70 puts the
  // eyes 15.4 to each side with a radius of 6.3. Eyes come before their highlights, which would be
  // hidden the other way round.
  cv.fill(circle(x - s * 0.22, y - s * 0.08, s * 0.09), ink)
  cv.fill(circle(x + s * 0.22, y - s * 0.08, s * 0.09), ink)
  cv.fill(circle(x - s * 0.19, y - s * 0.11, s * 0.03), WHITE)
  cv.fill(circle(x + s * 0.25, y - s * 0.11, s * 0.03), WHITE)
  const smile = []
  // The angle runs from 0.2 to 0.8 of half a turn. As y grows downwards, a positive sine bends the
  // curve down into a smile, lowest at i = 6, which is 0.18 s below the centre.
  for (let i = 0; i <= 12; i++) {
    const a = Math.PI * (0.2 + (0.6 * i) / 12)
    smile.push([x + Math.cos(a) * s * 0.22, y + s * 0.02 + Math.sin(a) * s * 0.16])
  }
  cv.fill(polyline(smile, s * 0.06), ink)
  // The cheeks keep their pink whatever ink is passed, so only eyes and mouth follow the caller's
  // colour.
  cv.fill(ellipse(x - s * 0.36, y + s * 0.1, s * 0.08, s * 0.05), [255, 130, 150], { alpha: 0.55 })
  cv.fill(ellipse(x + s * 0.36, y + s * 0.1, s * 0.08, s * 0.05), [255, 130, 150], { alpha: 0.55 })
}

// ---------------------------------------------------------------------------------------------
// Course list

function cardBackground(cv) {
  // Decorations are placed from the right and bottom edges through w and h, while corner radii and
  // the height of the gloss are fixed pixels.
  const { w, h } = cv
  const body = roundRect(6, 6, w - 12, h - 12, 40)
  shadow(cv, body, 8, 8, 0.3)
  cv.fill(body, linear(0, 0, 0, h, [[0, [92, 150, 255]], [0.45, [62, 108, 226]], [1, [44, 70, 182]]]))
  // The gloss fades to nothing at y = 126, exactly where its 120 high rectangle ends (6 + 120), so
  // no lower edge shows. The intersection keeps it within the body's rounded corners.
  cv.fill(intersect(body, roundRect(6, 6, w - 12, 120, 40)), linear(0, 6, 0, 126, [[0, alpha(WHITE, 0.28)], [1, alpha(WHITE, 0)]]))
  cv.fill(outline(roundRect(20, 20, w - 40, h - 40, 28), 3), alpha(WHITE, 0.22))
  // The gradient's radius equals the circle's, so the glow reaches zero opacity at the rim and
  // leaves no visible ring.
  cv.fill(circle(w - 70, 90, 90), radial(w - 70, 90, 90, [[0, alpha(WHITE, 0.16)], [1, alpha(WHITE, 0)]]))
  for (const [x, y, r] of [[46, 48, 10], [w - 44, h - 60, 12], [w - 80, 40, 7], [36, h - 110, 7]]) sparkle(cv, x, y, r, WHITE, 0.7)
}

/**
 * Returns a painter whose opacity is worked out per pixel. Unflipped, it is darkest at the left
 * edge and fades to the right; flipped, the reverse. On a 200 x 800 picture at mid height, x = 0
 * gives 0.82 and x = 100 about 0.27.
 */
function edgeShadow(flip) {
  return (cv) => {
    const { w, h } = cv
    cv.fill(roundRect(0, 0, w, h, 0), (x, y) => {
      const across = flip ? x / w : 1 - x / w
      // The sine is 0 at the top and bottom and 1 halfway, so the shadow tapers off at both ends.
      // Both factors must not go negative, since a fractional power of a negative number is NaN;
      // coordinates inside the picture keep them in range.
      const along = Math.sin((Math.PI * y) / h)
      return [16, 28, 86, 0.82 * across ** 1.6 * along ** 0.8]
    })
  }
}

/**
 * Returns a painter for one direction and one hover state. The disc has a fixed radius of 50 in
 * the middle, so a tall picture stays transparent above and below it.
 */
function arrowButton(flip, hover) {
  return (cv) => {
    const { w, h } = cv
    const cx = w / 2
    const cy = h / 2
    const disc = circle(cx, cy, 50)
    shadow(cv, disc, 6, 10, 0.4)
    // Hover changes colours only. The geometry is the same in both states, so swapping the two
    // pictures does not move the button.
    cv.fill(disc, hover
      ? radial(cx - 14, cy - 16, 70, [[0, [255, 236, 130]], [1, [255, 176, 40]]])
      : radial(cx - 14, cy - 16, 70, [[0, [255, 255, 255]], [1, [196, 222, 255]]]))
    cv.fill(outline(circle(cx, cy, 50), 4), hover ? [255, 255, 255] : [150, 190, 255])
    // The sign mirrors the chevron: with d = 1 its tip lies at cx - 12 and it points left, with d
    // = -1 at cx + 12 and it points right.
    const d = flip ? 1 : -1
    cv.fill(polyline([[cx + 10 * d, cy - 22], [cx - 12 * d, cy], [cx + 10 * d, cy + 22]], 14), hover ? [150, 70, 0] : BLUE_DEEP)
  }
}

/**
 * The disc follows the canvas size, but the trophy's heights are fixed pixels chosen for a 120
 * high picture, so another size needs new numbers there.
 */
function rankButton(cv) {
  const { w, h } = cv
  const cx = w / 2
  const disc = circle(cx, h / 2, w / 2 - 6)
  shadow(cv, disc, 5, 8, 0.4)
  cv.fill(disc, radial(cx - 16, h / 2 - 20, w * 0.7, [[0, [140, 120, 255]], [1, [80, 60, 200]]]))
  cv.fill(outline(circle(cx, h / 2, w / 2 - 9), 4), GOLD)
  // The trophy: a cup with handles on a stem and a base.
  const cup = union(intersect(circle(cx, 40, 26), roundRect(cx - 30, 38, 60, 40, 0)), roundRect(cx - 26, 30, 52, 12, 4))
  // The handles are centred on the cup's sides and painted before it, so the cup hides their inner
  // halves and only the outer loops remain.
  cv.fill(outline(ellipse(cx - 26, 48, 10, 12), 5), GOLD_DEEP)
  cv.fill(outline(ellipse(cx + 26, 48, 10, 12), 5), GOLD_DEEP)
  cv.fill(cup, linear(cx - 26, 0, cx + 26, 0, [[0, [255, 228, 110]], [0.5, GOLD], [1, GOLD_DEEP]]))
  cv.fill(roundRect(cx - 5, 64, 10, 14, 2), GOLD_DEEP)
  cv.fill(roundRect(cx - 18, 76, 36, 10, 4), GOLD)
  cv.fill(roundRect(cx - 22, 84, 44, 8, 3), GOLD_DEEP)
  cv.fill(polygon(starPoints(cx, 47, 10, 4.2)), [255, 250, 220])
  sparkle(cv, cx + 34, 26, 7)
  sparkle(cv, cx - 36, 76, 5)
}

/**
 * Works from the outside in, each layer lying on the one before. The single centre c serves both
 * axes, which relies on a square picture.
 */
function skillEye(cv) {
  const { w } = cv
  const c = w / 2
  cv.fill(ellipse(c, c, 32, 20), WHITE)
  cv.fill(outline(ellipse(c, c, 32, 20), 4), INK)
  cv.fill(circle(c, c, 13), radial(c - 4, c - 4, 16, [[0, [120, 200, 255]], [1, [40, 110, 220]]]))
  cv.fill(circle(c, c, 6), INK)
  cv.fill(circle(c - 4, c - 5, 3), WHITE)
}

function skillBulb(cv) {
  const { w } = cv
  const c = w / 2
  // Five rays, 36 degrees apart, fan over the top of the bulb, with i = 2 pointing straight up.
  // They start at radius 27, clear of the glass with its radius of 20.
  for (let i = 0; i < 5; i++) {
    const a = Math.PI * (1.1 + (0.8 * i) / 4)
    cv.fill(segment(c + Math.cos(a) * 27, 30 + Math.sin(a) * 27, c + Math.cos(a) * 34, 30 + Math.sin(a) * 34, 4), GOLD)
  }
  cv.fill(circle(c, 30, 20), radial(c - 6, 24, 26, [[0, [255, 250, 190]], [1, [255, 200, 40]]]))
  cv.fill(roundRect(c - 10, 46, 20, 8, 2), [170, 180, 200])
  cv.fill(roundRect(c - 8, 55, 16, 6, 3), [130, 140, 160])
  cv.fill(polyline([[c - 6, 32], [c - 2, 38], [c + 2, 30], [c + 6, 38]], 3), [220, 140, 20])
}

function skillCount(cv) {
  const { w } = cv
  // Each row is a bead colour and a bead count. Beads are 12 wide and 12 apart, so they touch;
  // four of them end at x = 62, just short of the rod's end at 64 in a 74 wide picture, and a
  // fifth would overrun it.
  const rows = [[GREEN, 3], [ORANGE, 2], [RED, 4]]
  rows.forEach(([color, n], r) => {
    const y = 18 + r * 19
    cv.fill(segment(10, y, w - 10, y, 3), [150, 110, 80])
    for (let i = 0; i < n; i++) cv.fill(ellipse(20 + i * 12, y, 6, 7), color)
  })
  // The frame goes on last so that it lies over the rods where they meet.
  cv.fill(outline(roundRect(6, 6, w - 12, 62, 6), 5), [150, 100, 60])
}

function skillCube(cv) {
  const { w } = cv
  const c = w / 2
  // The three faces share the corner (c, 36) and their common edges. Moving a corner means
  // changing it in every face that lists it, or a gap opens. The shades darken from top to left to
  // right to suggest light from above.
  const top = [[c, 8], [c + 28, 22], [c, 36], [c - 28, 22]]
  const left = [[c - 28, 22], [c, 36], [c, 66], [c - 28, 52]]
  const right = [[c + 28, 22], [c, 36], [c, 66], [c + 28, 52]]
  cv.fill(polygon(top), [140, 220, 255])
  cv.fill(polygon(left), [60, 150, 240])
  cv.fill(polygon(right), [30, 100, 200])
  // The first corner is repeated at the end to close the line around the top face.
  cv.fill(polyline([...top, top[0]], 2), alpha(WHITE, 0.8))
}

/**
 * Positions are mostly fractions of w and h while sizes are pixels, so the figures keep their size
 * if the picture grows. Each figure is painted as shadow, shape, then face.
 */
function coverShapes(cv) {
  const { w, h } = cv
  cv.fill(roundRect(0, 0, w, h, 0), linear(0, 0, 0, h, [[0, [150, 214, 255]], [1, [220, 244, 255]]]))
  // The hills are ellipses centred below the picture, so only their tops show: this one reaches up
  // to h - 90.
  cv.fill(ellipse(w * 0.3, h + 40, w * 0.5, 130), [120, 210, 120])
  cv.fill(ellipse(w * 0.85, h + 60, w * 0.45, 140), [90, 190, 100])
  cv.fill(circle(w - 70, 60, 34), radial(w - 76, 54, 40, [[0, [255, 250, 190]], [1, [255, 200, 60]]]))
  const tri = polygon([[w * 0.2, h * 0.72], [w * 0.32, h * 0.3], [w * 0.44, h * 0.72]])
  shadow(cv, tri, 6, 8, 0.25)
  cv.fill(tri, linear(0, h * 0.3, 0, h * 0.72, [[0, [255, 120, 110]], [1, RED]]))
  // The face sits low, at 0.6 of the height, because the triangle is too narrow further up.
  face(cv, w * 0.32, h * 0.6, 70)
  const disc = circle(w * 0.58, h * 0.55, 52)
  shadow(cv, disc, 6, 8, 0.25)
  cv.fill(disc, radial(w * 0.56, h * 0.5, 60, [[0, [130, 190, 255]], [1, [60, 120, 240]]]))
  face(cv, w * 0.58, h * 0.57, 80)
  const sq = roundRect(w * 0.72, h * 0.45, 86, 86, 14)
  shadow(cv, sq, 6, 8, 0.25)
  // The gradient ends 86 below its start, the side of the square; keep the two equal, along with
  // the 43 in the next face, which is half of it.
  cv.fill(sq, linear(0, h * 0.45, 0, h * 0.45 + 86, [[0, [255, 230, 110]], [1, [255, 190, 40]]]))
  face(cv, w * 0.72 + 43, h * 0.45 + 46, 70)
}

function coverBlocks(cv) {
  const { w, h } = cv
  cv.fill(roundRect(0, 0, w, h, 0), linear(0, 0, w, h, [[0, [255, 226, 170]], [1, [255, 190, 150]]]))
  for (const [x, y, r] of [[60, 50, 6], [w - 60, 40, 8], [w / 2, 30, 5]]) sparkle(cv, x, y, r * 2, WHITE, 0.8)
  const colors = [RED, ORANGE, GOLD, GREEN, SKY, PURPLE]
  // Column col holds col + 1 blocks, making a staircase. In a 330 high picture the lowest block
  // spans y = 252 to 286, just above the shelf at 290, and the fifth block of the last column
  // starts at 100.
  for (let col = 0; col < 5; col++) {
    const stack = col + 1
    for (let i = 0; i < stack; i++) {
      const x = 70 + col * 95
      const y = h - 40 - (i + 1) * 38
      const block = roundRect(x, y, 70, 34, 8)
      // Starting each column one colour further along keeps blocks at the same level different
      // from their neighbours. The remainder wraps the list: column 4 runs SKY, PURPLE, RED,
      // ORANGE, GOLD.
      cv.fill(block, colors[(col + i) % colors.length])
      cv.fill(roundRect(x + 6, y + 4, 58, 8, 4), alpha(WHITE, 0.35))
    }
  }
  cv.fill(roundRect(30, h - 40, w - 60, 14, 7), [160, 110, 70])
}

function coverPattern(cv) {
  const { w, h } = cv
  cv.fill(roundRect(0, 0, w, h, 0), linear(0, 0, 0, h, [[0, [200, 180, 255]], [1, [240, 230, 255]]]))
  const path = []
  // The string is a wave whose phase i / 4 runs from 0 to 10 between x = 30 and x = w - 30.
  for (let i = 0; i <= 40; i++) path.push([30 + (i * (w - 60)) / 40, h * 0.62 + Math.sin(i / 4) * 22])
  cv.fill(polyline(path, 10), alpha(WHITE, 0.7))
  for (let i = 0; i < 7; i++) {
    const x = 60 + i * ((w - 120) / 6)
    // Recomputes the string's phase from x so that each figure sits on the wave. With w = 600 the
    // figure i = 3 is at x = 300, giving phase 5, the same as point 20 of the path. Change both
    // formulas together.
    const y = h * 0.62 + Math.sin(((x - 30) / (w - 60)) * 10) * 22
    if (i % 2 === 0) {
      cv.fill(circle(x, y - 6, 30), radial(x - 6, y - 14, 36, [[0, [130, 230, 160]], [1, GREEN]]))
      face(cv, x, y - 4, 44)
    } else {
      cv.fill(polygon([[x - 30, y + 20], [x, y - 36], [x + 30, y + 20]]), linear(0, y - 36, 0, y + 20, [[0, [255, 200, 120]], [1, ORANGE]]))
      face(cv, x, y + 2, 40)
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Course card widgets

function starShape(cv, color, edge) {
  // Both star states are drawn through this function, so they share one outline and can replace
  // each other in place. The color may be a plain colour or a gradient, as the two callers show.
  const { w, h } = cv
  const pts = starPoints(w / 2, h / 2 + 2, 19, 8.5)
  cv.fill(polygon(pts), color, { soft: 1.2 })
  cv.fill(outline(polygon(pts), 2.2), edge)
}

function starEmpty(cv) {
  starShape(cv, [40, 70, 150, 0.85], [120, 160, 230])
}

function starFull(cv) {
  const { w, h } = cv
  starShape(cv, linear(0, 0, 0, h, [[0, [255, 240, 120]], [1, [255, 176, 20]]]), [226, 130, 0])
  cv.fill(ellipse(w / 2 - 5, h / 2 - 5, 5, 3), alpha(WHITE, 0.7))
}

function lock(cv) {
  const { w } = cv
  const c = w / 2
  // The shackle is a full rounded loop; its radius of 20 is half its width, which makes the top a
  // semicircle. The body, painted afterwards from y = 38 down, hides the lower part.
  cv.fill(outline(roundRect(c - 20, 8, 40, 56, 20), 9), [210, 220, 235])
  const body = roundRect(6, 38, w - 12, 48, 12)
  shadow(cv, body, 3, 5, 0.4)
  cv.fill(body, linear(0, 38, 0, 86, [[0, [255, 214, 90]], [1, [240, 160, 30]]]))
  cv.fill(circle(c, 56, 7), [120, 70, 10])
  cv.fill(roundRect(c - 3, 56, 6, 16, 3), [120, 70, 10])
}

function closeButton(cv) {
  const { w } = cv
  const c = w / 2
  // Radii derive from half the width, so disc and rim follow the picture's size, while the cross
  // keeps its fixed arms of 12.
  const disc = circle(c, c, c - 4)
  shadow(cv, disc, 3, 4, 0.35)
  cv.fill(disc, radial(c - 8, c - 8, c + 6, [[0, [255, 140, 120]], [1, [220, 60, 60]]]))
  cv.fill(outline(circle(c, c, c - 5), 3), WHITE)
  cv.fill(segment(c - 12, c - 12, c + 12, c + 12, 7), WHITE)
  cv.fill(segment(c + 12, c - 12, c - 12, c + 12, 7), WHITE)
}

function skillRing(cv) {
  const { w } = cv
  const c = w / 2
  // The pale disc comes first and the ring is laid over its edge; the middle stays almost white.
  cv.fill(circle(c, c, c - 4), radial(c, c - 10, c, [[0, [255, 255, 255]], [1, [220, 236, 255]]]))
  cv.fill(outline(circle(c, c, c - 6), 7), linear(0, 0, w, w, [[0, [140, 200, 255]], [1, [120, 100, 240]]]))
}

function examPencil(cv) {
  const { w } = cv
  // Shaft and eraser lie on one diagonal with the same width of 18, so they read as one pencil. At
  // 90 pixels the shaft runs from (18, 72) to (66, 24) and the eraser on to (74, 16).
  cv.fill(segment(18, w - 18, w - 24, 24, 18), linear(0, 0, w, w, [[0, [255, 210, 80]], [1, [255, 170, 40]]]))
  // The wooden tip is painted over the shaft's lower end, and the ink dot then goes on top as the
  // lead.
  cv.fill(polygon([[8, w - 8], [14, w - 30], [30, w - 14]]), [255, 224, 180])
  cv.fill(circle(10, w - 10, 3.5), INK)
  cv.fill(segment(w - 24, 24, w - 16, 16, 18), [255, 140, 160])
  sparkle(cv, w - 18, w - 22, 9, GOLD)
}

function examPaper(cv) {
  const { w } = cv
  const sheet = roundRect(16, 10, w - 32, w - 20, 8)
  shadow(cv, sheet, 3, 5, 0.3)
  cv.fill(sheet, WHITE)
  for (let i = 0; i < 3; i++) cv.fill(segment(28, 28 + i * 14, w - 30, 28 + i * 14, 4), [180, 200, 235])
  // The tick is last because it crosses the lowest ruled line, at y = 56.
  cv.fill(polyline([[34, 66], [44, 76], [62, 56]], 7), GREEN)
}

function iconClock(cv) {
  const c = cv.w / 2
  // The rim is what remains of the blue disc around the smaller white one: at 32 pixels the radii
  // are 14 and 10, leaving 4.
  cv.fill(circle(c, c, c - 2), [120, 200, 255])
  cv.fill(circle(c, c, c - 6), WHITE)
  cv.fill(polyline([[c, c - 8], [c, c], [c + 6, c + 4]], 3), INK)
}

function iconCoin(cv) {
  const c = cv.w / 2
  cv.fill(circle(c, c, c - 2), linear(0, 0, 0, cv.w, [[0, [255, 230, 110]], [1, GOLD_DEEP]]))
  cv.fill(outline(circle(c, c, c - 7), 2), [255, 248, 200])
  cv.fill(polygon(starPoints(c, c + 1, 6, 2.6)), [255, 248, 200])
}

function iconBook(cv) {
  const c = cv.w / 2
  // The two pages mirror each other about c and share the spine from y = 11 to 28; the dark line
  // painted last covers their seam.
  cv.fill(polygon([[3, 8], [c, 11], [c, 28], [3, 25]]), [255, 170, 90])
  cv.fill(polygon([[cv.w - 3, 8], [c, 11], [c, 28], [cv.w - 3, 25]]), [255, 120, 100])
  cv.fill(segment(c, 11, c, 28, 2), [150, 60, 40])
}

function detailsPanel(cv) {
  const { w, h } = cv
  const body = roundRect(4, 4, w - 8, h - 8, 40)
  cv.fill(body, linear(0, 0, 0, h, [[0, [86, 140, 250]], [0.5, [56, 96, 210]], [1, [40, 64, 170]]]))
  // As on the course card, the gloss must end where its rectangle does, here at y = 164 (4 + 160),
  // to fade without an edge.
  cv.fill(intersect(body, roundRect(4, 4, w - 8, 160, 40)), linear(0, 4, 0, 164, [[0, alpha(WHITE, 0.25)], [1, alpha(WHITE, 0)]]))
  cv.fill(outline(roundRect(18, 18, w - 36, h - 36, 28), 3), alpha(WHITE, 0.25))
  for (const [x, y, r] of [[50, 60, 10], [w - 110, 46, 7], [44, h - 70, 9], [w - 46, h - 120, 12]]) sparkle(cv, x, y, r, WHITE, 0.6)
}

/** 12 frames of 120 x 100 (3 columns, 4 rows): a dotted path that grows to the stars. */
function lineSprite(cv) {
  const fw = 120
  const fh = 100
  for (let f = 0; f < 12; f++) {
    // Frames fill the sheet row by row: f = 4 is column 1, row 1, with its corner at (120, 100).
    // Nothing drawn may cross a frame's border, or it would show up in the neighbouring frame.
    const ox = (f % 3) * fw
    const oy = Math.floor(f / 3) * fh
    const shown = (f + 1) / 12
    const dots = 9
    for (let i = 0; i < dots; i++) {
      const t = i / (dots - 1)
      // Dots come in rising t, so the first one beyond the shown share ends the frame. Frame 0
      // shows one dot; frame 2 has a share of 0.25 and shows t = 0, 0.125 and 0.25. The small
      // margin keeps a dot that lands exactly on the limit despite rounding.
      if (t > shown + 1e-6) break
      const x = ox + 10 + t * 100
      const y = oy + 50 - Math.sin(t * Math.PI) * 22
      cv.fill(circle(x, y, 3.5 + t * 2), alpha([255, 226, 90], 0.6 + 0.4 * t))
    }
    // Only the last frame gets the sparkle, on its ninth dot. With radius 9 at x = 110 it still
    // fits the 120 wide frame.
    if (f === 11) sparkle(cv, ox + 110, oy + 50, 9, [255, 240, 150])
  }
}

function defaultCourse(cv) {
  const { w, h } = cv
  cv.fill(roundRect(0, 0, w, h, 0), linear(0, 0, 0, h, [[0, [120, 200, 255]], [1, [200, 236, 255]]]))
  cv.fill(ellipse(w / 2, h + 30, w * 0.7, 110), [130, 210, 130])
  // An acorn mascot with a book.
  const cx = w / 2
  const cy = h * 0.55
  // Body, cap and stem are layered in this order so that the cap overlaps the top of the body.
  cv.fill(ellipse(cx, cy + 10, 62, 70), linear(0, cy - 60, 0, cy + 80, [[0, [220, 150, 80]], [1, [170, 100, 50]]]))
  cv.fill(ellipse(cx, cy - 48, 74, 32), linear(0, cy - 80, 0, cy - 16, [[0, [150, 100, 60]], [1, [110, 70, 40]]]))
  cv.fill(roundRect(cx - 6, cy - 98, 12, 26, 6), [110, 70, 40])
  face(cv, cx, cy + 14, 90, [60, 36, 20])
  // The open book is painted after the body and hides its lower part, so the mascot seems to hold
  // it.
  cv.fill(polygon([[cx - 70, cy + 70], [cx, cy + 58], [cx, cy + 96], [cx - 70, cy + 104]]), WHITE)
  cv.fill(polygon([[cx + 70, cy + 70], [cx, cy + 58], [cx, cy + 96], [cx + 70, cy + 104]]), [236, 244, 255])
  sparkle(cv, 60, 60, 14)
  sparkle(cv, w - 70, 80, 10)
}

// ---------------------------------------------------------------------------------------------
// Certificates

function diplomaCard(cv) {
  const { w, h } = cv
  const body = roundRect(10, 10, w - 20, h - 20, 36)
  shadow(cv, body, 10, 18, 0.45)
  cv.fill(body, radial(w / 2, h * 0.35, w * 0.7, [[0, [70, 120, 240]], [1, [30, 48, 140]]]))
  cv.fill(outline(roundRect(30, 30, w - 60, h - 60, 24), 6), GOLD)
  cv.fill(outline(roundRect(44, 44, w - 88, h - 88, 18), 2), alpha(GOLD, 0.7))
  // The studs are centred on the corners of the inner frame and painted after it, which hides the
  // frame's rounded corners.
  for (const [x, y] of [[44, 44], [w - 44, 44], [44, h - 44], [w - 44, h - 44]]) {
    cv.fill(circle(x, y, 16), GOLD)
    cv.fill(polygon(starPoints(x, y, 11, 4.5)), [255, 250, 220])
  }
  for (const [x, y, r] of [[120, 110, 10], [w - 130, 120, 12], [w - 200, h - 150, 7], [170, h - 170, 8]]) sparkle(cv, x, y, r, [255, 240, 180], 0.8)
}

function defaultHead(cv) {
  const { w } = cv
  const c = w / 2
  cv.fill(circle(c, c, c), radial(c, c * 0.7, c * 1.2, [[0, [150, 225, 255]], [1, [70, 150, 235]]]))
  // The picture is round, so a shape that reaches past the disc must go through clip. Only the
  // shoulders do; the head, hair and stem lie inside already.
  const clip = (shape) => intersect(shape, circle(c, c, c))
  cv.fill(clip(ellipse(c, w * 1.02, w * 0.38, w * 0.3)), [255, 150, 60])
  cv.fill(ellipse(c, c * 1.02, w * 0.27, w * 0.29), linear(0, c * 0.7, 0, c * 1.3, [[0, [255, 224, 190]], [1, [246, 196, 150]]]))
  cv.fill(ellipse(c, c * 0.68, w * 0.3, w * 0.15), linear(0, c * 0.5, 0, c * 0.85, [[0, [150, 100, 60]], [1, [110, 70, 40]]]))
  cv.fill(roundRect(c - w * 0.03, c * 0.3, w * 0.06, w * 0.12, w * 0.03), [110, 70, 40])
  face(cv, c, c * 1.08, w * 0.42, [60, 36, 20])
}

function seal(cv) {
  const { w } = cv
  const c = w / 2
  const ring = []
  // 48 points, 7.5 degrees apart, alternate between two radii and form 24 teeth. At 170 pixels the
  // radii are 81 and 73.
  for (let i = 0; i < 48; i++) {
    const a = (i * Math.PI) / 24
    const r = i % 2 === 0 ? c - 4 : c - 12
    ring.push([c + r * Math.cos(a), c + r * Math.sin(a)])
  }
  cv.fill(polygon(ring), [222, 52, 52], { alpha: 0.92 })
  cv.fill(outline(circle(c, c, c - 24), 4), [255, 226, 200], { alpha: 0.9 })
  cv.fill(polygon(starPoints(c, c + 2, c * 0.45, c * 0.19)), [255, 226, 200])
}

function downloadIcon(cv) {
  const { w } = cv
  const c = w / 2
  cv.fill(segment(c, 6, c, w * 0.58, 5), WHITE)
  cv.fill(polyline([[c - 10, w * 0.42], [c, w * 0.6], [c + 10, w * 0.42]], 5), WHITE)
  // The tray is an open line: down the left side, along the bottom and up the right, leaving the
  // top free for the arrow.
  cv.fill(polyline([[6, w * 0.62], [6, w - 7], [w - 6, w - 7], [w - 6, w * 0.62]], 5), WHITE)
}

/** The certificate picture, 800 x 560; `dx` shifts it so one half can be painted on its own. */
function certificateArt(dx) {
  return (cv) => {
    const W = 800
    const H = 560
    // Everything is laid out in 800 x 560 coordinates regardless of the canvas, and m moves a
    // shape left by dx. With dx = 400 the star at x = 730 lands at 330. Each shape must pass
    // through m, or the halves no longer meet.
    const m = (shape) => moved(shape, -dx, 0)
    const paper = roundRect(8, 8, W - 16, H - 16, 26)
    cv.fill(m(paper), linear(0, 0, 0, H, [[0, CREAM], [1, [250, 232, 196]]]))
    cv.fill(m(outline(roundRect(28, 28, W - 56, H - 56, 16), 8)), GOLD_DEEP)
    cv.fill(m(outline(roundRect(44, 44, W - 88, H - 88, 10), 3)), alpha(GOLD_DEEP, 0.7))
    for (let i = 0; i < 5; i++) cv.fill(m(segment(210, 250 + i * 40, W - 210, 250 + i * 40, 6)), [225, 200, 160])
    cv.fill(m(roundRect(250, 96, W - 500, 44, 22)), [212, 70, 70])
    // The medal with its ribbons.
    cv.fill(m(polygon([[W / 2 - 40, 430], [W / 2 - 64, 520], [W / 2 - 30, 500], [W / 2 - 10, 528], [W / 2, 440]])), [212, 70, 70])
    cv.fill(m(polygon([[W / 2 + 40, 430], [W / 2 + 64, 520], [W / 2 + 30, 500], [W / 2 + 10, 528], [W / 2, 440]])), [60, 110, 220])
    // Gradients are not moved by m, so a paint that depends on x has to subtract dx itself, as
    // here; the paper's vertical gradient needs no shift. The medal is painted after the ribbons
    // to cover their upper ends.
    cv.fill(m(circle(W / 2, 420, 48)), radial(W / 2 - 14 - dx, 404, 60, [[0, [255, 240, 140]], [1, GOLD_DEEP]]))
    cv.fill(m(polygon(starPoints(W / 2, 423, 28, 12))), [255, 252, 230])
    for (const [x, y] of [[70, 70], [W - 70, 70], [70, H - 70], [W - 70, H - 70]]) cv.fill(m(polygon(starPoints(x, y, 16, 6))), GOLD)
  }
}

function robot(cv) {
  // Horizontal positions are measured from the middle, but heights are fixed pixels that suit a
  // 300 high picture.
  const { w } = cv
  const c = w / 2
  // Antenna and head.
  cv.fill(segment(c, 16, c, 48, 6), [150, 170, 210])
  cv.fill(circle(c, 14, 11), radial(c - 3, 10, 14, [[0, [255, 250, 170]], [1, [255, 180, 40]]]))
  const head = roundRect(c - 78, 44, 156, 116, 44)
  // The antenna is already painted and reaches y = 48, so the head, which starts at 44, covers its
  // foot.
  shadow(cv, head, 6, 10, 0.3)
  cv.fill(head, linear(0, 44, 0, 160, [[0, [250, 252, 255]], [1, [196, 214, 240]]]))
  cv.fill(roundRect(c - 60, 66, 120, 72, 30), [44, 62, 120])
  cv.fill(ellipse(c - 26, 98, 12, 15), [120, 240, 255])
  cv.fill(ellipse(c + 26, 98, 12, 15), [120, 240, 255])
  cv.fill(circle(c - 22, 92, 4), WHITE)
  cv.fill(circle(c + 30, 92, 4), WHITE)
  const smile = []
  for (let i = 0; i <= 10; i++) {
    const a = Math.PI * (0.25 + (0.5 * i) / 10)
    smile.push([c + Math.cos(a) * 20, 112 + Math.sin(a) * 12])
  }
  cv.fill(polyline(smile, 5), [120, 240, 255])
  cv.fill(ellipse(c - 84, 104, 10, 20), [255, 150, 60])
  cv.fill(ellipse(c + 84, 104, 10, 20), [255, 150, 60])
  // Body with a heart, arms (one waving).
  const body = roundRect(c - 62, 168, 124, 96, 34)
  cv.fill(body, linear(0, 168, 0, 264, [[0, [250, 252, 255]], [1, [190, 208, 236]]]))
  // At y = 210 the triangle's corners, 19 from the middle, nearly touch the outer edges of the two
  // circles, so the sides run smoothly down to the point.
  const heart = union(circle(c - 9, 206, 11), circle(c + 9, 206, 11), polygon([[c - 19, 210], [c + 19, 210], [c, 232]]))
  cv.fill(heart, [255, 110, 130])
  cv.fill(segment(c - 64, 196, c - 100, 232, 20), [196, 214, 240])
  cv.fill(circle(c - 102, 236, 14), [255, 150, 60])
  // This arm ends higher than it starts (192 to 150), which makes it the waving one; the other
  // drops from 196 to 232.
  cv.fill(segment(c + 64, 192, c + 100, 150, 20), [196, 214, 240])
  cv.fill(circle(c + 104, 144, 14), [255, 150, 60])
  cv.fill(roundRect(c - 44, 262, 30, 26, 10), [150, 170, 210])
  cv.fill(roundRect(c + 14, 262, 30, 26, 10), [150, 170, 210])
  sparkle(cv, w - 24, 40, 10, GOLD)
  sparkle(cv, 22, 140, 7, GOLD)
}

/** Pictures painted here: path under static/, size and painter. */
export function paintedPictures() {
  const t = []
  // The undefined leaves the fifth argument unset so that KEY arrives as the sixth.
  const add = (p, w, h, paint) => t.push(painted(p, w, h, paint, undefined, KEY))
  add('courseList/card-bg.png', 500, 650, cardBackground)
  // The flag of edgeShadow has its own meaning: false puts the dark side on the left, whereas for
  // arrowButton below true is what points left.
  add('courseList/shadow-left.png', 200, 800, edgeShadow(false))
  add('courseList/shadow-right.png', 200, 800, edgeShadow(true))
  add('courseList/arrow-left.png', 140, 580, arrowButton(true, false))
  add('courseList/arrow-left-hover.png', 140, 580, arrowButton(true, true))
  add('courseList/arrow-right.png', 140, 580, arrowButton(false, false))
  add('courseList/arrow-right-hover.png', 140, 580, arrowButton(false, true))
  add('courseList/rank-btn.png', 120, 120, rankButton)
  add('courseList/skills/observe.png', 74, 74, skillEye)
  add('courseList/skills/reason.png', 74, 74, skillBulb)
  add('courseList/skills/count.png', 74, 74, skillCount)
  add('courseList/skills/space.png', 74, 74, skillCube)
  add('courseList/covers/shapes.png', 600, 330, coverShapes)
  add('courseList/covers/blocks.png', 600, 330, coverBlocks)
  add('courseList/covers/pattern.png', 600, 330, coverPattern)
  add('courses/star-empty.png', 42, 38, starEmpty)
  add('courses/star-full.png', 42, 38, starFull)
  add('courses/lock.png', 79, 90, lock)
  add('courses/close.png', 65, 65, closeButton)
  add('courses/skill-ring.png', 110, 110, skillRing)
  add('courses/exam-deco-top.png', 90, 90, examPencil)
  add('courses/exam-deco-bottom.png', 90, 90, examPaper)
  add('courses/icon-time.png', 32, 32, iconClock)
  add('courses/icon-score.png', 32, 32, iconCoin)
  add('courses/icon-knowledge.png', 32, 32, iconBook)
  add('courses/details-panel.png', 600, 960, detailsPanel)
  // The size has to stay 3 x 120 by 4 x 100, the frame grid that lineSprite fills.
  add('courses/line-sprite.png', 360, 400, lineSprite)
  add('courses/default-course.png', 400, 300, defaultCourse)
  add('certificate/card.png', 1100, 760, diplomaCard)
  add('certificate/seal.png', 170, 170, seal)
  add('courses/default-head.png', 200, 200, defaultHead)
  add('certificate/download.png', 40, 40, downloadIcon)
  // Both halves come from the same 800 wide drawing, cut at x = 400 through the middle of the
  // medal; the sample uses the whole of it.
  add('certificate/half-left.png', 400, 560, certificateArt(0))
  add('certificate/half-right.png', 400, 560, certificateArt(400))
  add('certificate/sample.png', 800, 560, certificateArt(0))
  add('certificate/robot.png', 260, 300, robot)
  return t
}
