// Stand-in art of the rewards: the division badges (seven divisions and the strongest king), the
// head-photo frames by division, the personal badge's icons, the division upgrade's glow, stars and
// ornaments, and the leaderboard's medals, crown and wheat.
import {
  circle,
  conic,
  ellipse,
  grown,
  intersect,
  linear,
  mirrored,
  moved,
  outline,
  painted,
  painterKey,
  polygon,
  polyline,
  radial,
  regular,
  rgba,
  rotated,
  roundRect,
  segment,
  star,
  subtract,
  union,
} from './vector.mjs'

/**
 * Computed once when the module loads, by reading this source and the vector painter's from disk.
 * It goes into the painted() entries below, so an edit to either source changes their keys.
 */
const KEY = painterKey(import.meta.url)

const WHITE = '#ffffff'
/**
 * Channels run from 0 to 255 and alpha from 0 to 1. rgba() copies the array before scaling its
 * alpha, so a call such as rgba(SHADOW, 0.8), which gives 0.224, leaves this shared constant as it
 * is.
 */
const SHADOW = [20, 20, 60, 0.28]
const GOLD = ['#fff3b0', '#ffd54a', '#e89a10']

/** Division looks, by index: light, mid and dark colour of the shield, and its emblem. */
export const DIVISION_LOOKS = [
  { file: 'qingtong', light: '#f2b987', mid: '#c97a45', dark: '#7a3f1c', emblem: 'star', wings: 0 },
  { file: 'baiyin', light: '#ffffff', mid: '#c3cedc', dark: '#6c7a90', emblem: 'star', wings: 1 },
  { file: 'huangjin', light: '#fff4a8', mid: '#f5c430', dark: '#a8700a', emblem: 'star', wings: 2 },
  { file: 'baijin', light: '#d9fff8', mid: '#66d2cc', dark: '#1f7f86', emblem: 'gem', wings: 2 },
  { file: 'zuanshi', light: '#d2ecff', mid: '#5aa2ff', dark: '#1f48b8', emblem: 'diamond', wings: 3 },
  { file: 'xingyao', light: '#f1d6ff', mid: '#b070f0', dark: '#5a239c', emblem: 'stars', wings: 3 },
  { file: 'wangzhe', light: '#ffe7a0', mid: '#ff9d2e', dark: '#b04a0c', emblem: 'crown', wings: 3 },
  { file: 'zuiqiang', light: '#ffd0d8', mid: '#f0405e', dark: '#8a0c2c', emblem: 'crown', wings: 3 },
]

// ---------------------------------------------------------------------------------------------
// Division badges (design frame 100 x 100)

const SHIELD = grown(
  union(
    roundRect(31, 25, 38, 30, 4),
    polygon([
      [31, 50],
      [69, 50],
      [50, 80],
    ]),
  ),
  4,
)

/**
 * Lays feathers down the left side, each 4 units further out and 10 lower than the last and turned
 * by another 0.42 radians, then mirrors them about x = 50, the middle of the 100-unit badge frame.
 * For three feathers the unturned centres are (24, 38), (20, 48) and (16, 58). The colours are
 * passed through for the caller to paint with.
 */
function wing(feathers, colour, edge) {
  const parts = []
  for (let i = 0; i < feathers; i++) {
    const cx = 24 - i * 4
    const cy = 38 + i * 10
    parts.push(rotated(ellipse(cx, cy, 15 - i, 5.5), -0.55 + i * 0.42, cx + 8, cy))
  }
  const left = union(...parts)
  const both = union(left, mirrored(left, 50))
  return { shape: both, colour, edge }
}

/**
 * `base` is the y of the lower edge and the crown rises from it towards smaller y. The balls reach
 * beyond the nominal size: for cx 50, base 24, width 30 and height 20, the top ball is centred at
 * y = 4 with radius 2.8 and so reaches y = 1.2, and the side balls reach x = 30.4 and 69.6.
 */
function crownShape(cx, base, width, height) {
  const w = width / 2
  return union(
    polygon([
      [cx - w, base],
      [cx - w - 2, base - height * 0.75],
      [cx - w * 0.45, base - height * 0.4],
      [cx, base - height],
      [cx + w * 0.45, base - height * 0.4],
      [cx + w + 2, base - height * 0.75],
      [cx + w, base],
    ]),
    circle(cx - w - 2, base - height * 0.75, height * 0.13),
    circle(cx, base - height, height * 0.14),
    circle(cx + w + 2, base - height * 0.75, height * 0.13),
  )
}

/**
 * Layers go from back to front: shadow, dark body, gold face, band, stones. `gems` colours the
 * middle stone alone; the side stones are fixed blue. The rim and the shadow offset are fixed
 * units, so they look heavier on a small crown.
 */
function paintCrown(cv, cx, base, width, height, gems = '#ff4d6d') {
  const shape = crownShape(cx, base, width, height)
  cv.fill(moved(shape, 0, 1.5), SHADOW, { soft: 2 })
  cv.fill(shape, '#a8620a')
  // Shrinking the shape by 1.2 lets the dark body show as a rim. Both gradient ends share x = 0,
  // so the colour depends on y alone.
  cv.fill(
    grown(shape, -1.2),
    linear(0, base - height, 0, base, [
      [0, GOLD[0]],
      [0.5, GOLD[1]],
      [1, GOLD[2]],
    ]),
  )
  // The band hangs slightly below the base: with base 24 and height 20 it runs from y = 19.6 to
  // 24.8.
  cv.fill(roundRect(cx - width / 2, base - height * 0.22, width, height * 0.26, 1.5), '#d98a10')
  cv.fill(circle(cx, base - height * 0.09, height * 0.11), gems)
  cv.fill(circle(cx - width * 0.3, base - height * 0.09, height * 0.08), '#4db8ff')
  cv.fill(circle(cx + width * 0.3, base - height * 0.09, height * 0.08), '#4db8ff')
}

/**
 * `edge` is optional; when given, a copy grown by 1.4 goes underneath and shows as a border.
 * `fill` may be a colour or a gradient function.
 */
function paintStar(cv, cx, cy, r, fill = WHITE, edge) {
  const s = star(cx, cy, r, r * 0.45)
  if (edge) cv.fill(grown(s, 1.4), edge)
  cv.fill(s, fill)
}

/**
 * Expects the shield to be painted already and draws over it. An emblem name without a case here
 * draws nothing and raises no error.
 */
function paintEmblem(cv, look) {
  const edge = rgba(look.dark, 0.9)
  // The gradient is fixed to the frame and not to a star, so the small stars at y = 38 come out
  // whiter (about 0.13 of the way to the light colour) than a star at y = 50 (about 0.53).
  const pale = linear(0, 34, 0, 64, [
    [0, WHITE],
    [1, look.light],
  ])
  switch (look.emblem) {
    case 'star':
      paintStar(cv, 50, 49, 14, pale, edge)
      break
    case 'gem': {
      const gem = regular(50, 50, 14, 6, -Math.PI / 2)
      cv.fill(grown(gem, 1.5), edge)
      cv.fill(
        gem,
        linear(38, 36, 62, 64, [
          [0, WHITE],
          [1, '#7fe8df'],
        ]),
      )
      // The pale facet follows the hexagon's own upper corners: with radius 14 around (50, 50)
      // these lie at (50, 36) and about (62.1, 43) and (37.9, 43). Change the two shapes together.
      cv.fill(
        polygon([
          [50, 36],
          [62, 43],
          [50, 50],
          [38, 43],
        ]),
        rgba(WHITE, 0.7),
      )
      break
    }
    case 'diamond': {
      const gem = polygon([
        [38, 42],
        [44, 35],
        [56, 35],
        [62, 42],
        [50, 64],
      ])
      cv.fill(grown(gem, 1.6), edge)
      cv.fill(
        gem,
        linear(0, 35, 0, 64, [
          [0, '#ffffff'],
          [1, '#8ad0ff'],
        ]),
      )
      // A translucent tint from the widest line at y = 42 down to the tip; the gradient below
      // still shows through and the part above reads as a separate facet.
      cv.fill(
        polygon([
          [38, 42],
          [62, 42],
          [50, 64],
        ]),
        rgba('#5fb4ff', 0.55),
      )
      cv.fill(
        polygon([
          [44, 35],
          [50, 42],
          [56, 35],
        ]),
        rgba(WHITE, 0.8),
      )
      break
    }
    case 'stars':
      paintStar(cv, 50, 50, 12.5, pale, edge)
      paintStar(cv, 38, 38, 5.5, pale, edge)
      paintStar(cv, 62, 38, 5.5, pale, edge)
      break
    case 'crown':
      paintCrown(cv, 50, 58, 24, 20)
      break
  }
}

/** A burst of pointed rays behind the strongest king's badge. */
function paintBurst(cv) {
  const burst = star(50, 52, 49, 30, 16, -Math.PI / 2)
  cv.fill(
    burst,
    radial(50, 52, 49, [
      [0, rgba('#fff3b0', 1)],
      [0.6, rgba('#ffb43a', 0.95)],
      [1, rgba('#ff5a3a', 0.85)],
    ]),
  )
  // Points of a 16-pointed star are pi/8 apart, so the extra turn of pi/16 sets these shorter rays
  // in the gaps between the longer ones.
  cv.fill(star(50, 52, 40, 28, 16, -Math.PI / 2 + Math.PI / 16), rgba('#fff6c8', 0.6))
}

function paintRibbon(cv, look) {
  const band = polygon([
    [22, 70],
    [78, 70],
    [82, 82],
    [50, 86],
    [18, 82],
  ])
  // The tails reach in to x = 24 and 76, under the band's top corners at 22 and 78. They are
  // filled first so that the band covers the join.
  const tails = union(
    polygon([
      [14, 72],
      [24, 72],
      [24, 86],
      [10, 88],
      [15, 80],
    ]),
    polygon([
      [86, 72],
      [76, 72],
      [76, 86],
      [90, 88],
      [85, 80],
    ]),
  )
  cv.fill(tails, look.dark)
  cv.fill(
    band,
    linear(0, 70, 0, 86, [
      [0, look.mid],
      [1, look.dark],
    ]),
  )
  cv.fill(outline(band, 0.8), rgba(WHITE, 0.5))
}

/** One division badge; `look` from DIVISION_LOOKS. */
export function paintDivisionBadge(cv, look, index) {
  // Special treatment goes by position in DIVISION_LOOKS: 5 and up get a ribbon, 6 and up a crown
  // on top, and 7 the burst and extra stars. Reordering or inserting entries there moves these
  // extras to other divisions.
  const strongest = index === 7
  if (strongest) {
    // The outer stop has alpha 0, so the halo fades out at radius 46 without a visible rim.
    cv.fill(
      circle(50, 50, 46),
      radial(50, 50, 46, [
        [0, rgba('#ffe27a', 0.8)],
        [1, rgba('#ff6a3d', 0)],
      ]),
    )
    paintBurst(cv)
  }
  if (look.wings) {
    // The feather count is wings + 1, capped at 3: a `wings` value of 1 gives two feathers, while
    // 2 and 3 both give three.
    const w = wing(Math.min(3, look.wings + 1), index >= 6 ? '#ffe9a8' : look.light, look.dark)
    cv.fill(moved(w.shape, 0, 2), SHADOW, { soft: 2 })
    cv.fill(grown(w.shape, 1.2), w.edge)
    cv.fill(
      w.shape,
      linear(0, 26, 0, 72, [
        [0, WHITE],
        [1, w.colour],
      ]),
    )
  }
  // The shield goes over the wings and hides their inner ends, so it has to be filled after them.
  cv.fill(moved(SHIELD, 0, 3), SHADOW, { soft: 3 })
  cv.fill(SHIELD, look.dark)
  const inner = grown(SHIELD, -3)
  cv.fill(
    inner,
    linear(0, 22, 0, 84, [
      [0, look.light],
      [0.45, look.mid],
      [1, look.dark],
    ]),
  )
  // The light line covers shield distances from -5.1 to -4.1, which puts it just inside the
  // coloured face that begins at -3.
  cv.fill(outline(grown(SHIELD, -4.6), 1), rgba(WHITE, 0.45))
  // Clipping to the inner face keeps the gloss off the dark rim. intersect() takes its box from
  // the first argument, so the smaller shape goes first to keep the painted area small.
  cv.fill(intersect(ellipse(44, 32, 17, 9), inner), rgba(WHITE, 0.35))
  paintEmblem(cv, look)
  if (index >= 5) paintRibbon(cv, look)
  if (index >= 6) paintCrown(cv, 50, 24, strongest ? 30 : 24, strongest ? 20 : 16)
  if (strongest) {
    paintStar(cv, 16, 20, 4, '#fff6b0')
    paintStar(cv, 84, 20, 4, '#fff6b0')
    paintStar(cv, 88, 56, 3, '#fff6b0')
    paintStar(cv, 12, 56, 3, '#fff6b0')
  }
}

// ---------------------------------------------------------------------------------------------
// Head-photo frames (design frame 130 x 130; the strongest king's 130 x 142 with its crown)

function paintFrame(cv, look, index) {
  const strongest = index === 7
  // The ring, studs, wings, shield and crown are all placed relative to `cy`, so the strongest
  // king's taller frame needs no other vertical shift.
  const cy = strongest ? 65 : 57
  // A ring and not a disc, so the middle stays transparent apart from what the shadow and the
  // bottom shield cover. The lighter ring that follows spans radii 43 to 49, leaving dark rims 2
  // units wide on both sides.
  const ring = subtract(circle(65, cy, 51), circle(65, cy, 41))
  cv.fill(moved(ring, 0, 2), SHADOW, { soft: 2 })
  cv.fill(ring, look.dark)
  // The first and last stops are the same colour because the angle wraps from 1 back to 0 at the
  // right-hand side; different colours would show a seam there.
  cv.fill(
    subtract(circle(65, cy, 49), circle(65, cy, 43)),
    conic(65, cy, [
      [0, look.light],
      [0.25, look.mid],
      [0.5, look.light],
      [0.75, look.mid],
      [1, look.light],
    ]),
  )
  cv.fill(outline(circle(65, cy, 46), 0.8), rgba(WHITE, 0.6))
  // Studs around the ring.
  for (let i = 0; i < 8; i++) {
    // The half-step of pi/8 places the studs at 22.5, 67.5 degrees and so on, so none falls at the
    // exact top or bottom, where the crown and the small shield go.
    const a = (i * Math.PI) / 4 + Math.PI / 8
    cv.fill(circle(65 + Math.cos(a) * 46, cy + Math.sin(a) * 46, 2.2), rgba(WHITE, 0.85))
  }
  // Here `wings` acts as a yes or no: any value above 0 gives the same three feathers a side,
  // mirrored about x = 65, the middle of the 130-unit frame.
  if (look.wings) {
    const left = union(
      rotated(ellipse(14, cy - 6, 12, 4.5), -0.6, 22, cy - 6),
      rotated(ellipse(12, cy + 6, 12, 4.5), -0.2, 20, cy + 6),
      rotated(ellipse(16, cy + 17, 10, 4), 0.25, 22, cy + 17),
    )
    const both = union(left, mirrored(left, 65))
    cv.fill(grown(both, 1), look.dark)
    cv.fill(
      both,
      linear(0, cy - 20, 0, cy + 25, [
        [0, WHITE],
        [1, look.light],
      ]),
    )
  }
  // A small shield at the bottom of the ring.
  const badge = moved(
    grown(
      union(
        roundRect(57, 0, 16, 12, 2),
        polygon([
          [57, 10],
          [73, 10],
          [65, 22],
        ]),
      ),
      1.5,
    ),
    0,
    cy + 38,
  )
  cv.fill(grown(badge, 1.4), look.dark)
  cv.fill(
    badge,
    linear(0, cy + 38, 0, cy + 62, [
      [0, look.light],
      [1, look.mid],
    ]),
  )
  cv.fill(star(65, cy + 46, 5, 2.2), WHITE)
  if (index >= 6) paintCrown(cv, 65, cy - 45, strongest ? 34 : 24, strongest ? 22 : 13)
}

// ---------------------------------------------------------------------------------------------
// Icons

/** The reward coin: a golden acorn (design frame 64 x 64). */
function paintAcorn(cv) {
  const nut = union(
    ellipse(32, 38, 17, 18),
    polygon([
      [18, 40],
      [46, 40],
      [32, 60],
    ]),
  )
  cv.fill(moved(nut, 0, 2), SHADOW, { soft: 2 })
  cv.fill(grown(nut, 1.5), '#b86a08')
  cv.fill(
    nut,
    radial(26, 32, 30, [
      [0, GOLD[0]],
      [0.45, GOLD[1]],
      [1, GOLD[2]],
    ]),
  )
  cv.fill(ellipse(25, 40, 4, 8), rgba(WHITE, 0.55))
  // The rectangle ends at y = 31 and cuts the ellipse, which would reach down to y = 40, into a
  // cap with a flat lower edge.
  const cap = intersect(ellipse(32, 27, 21, 13), roundRect(0, 0, 64, 31))
  cv.fill(grown(cap, 1.5), '#5a300f')
  cv.fill(
    cap,
    linear(0, 14, 0, 31, [
      [0, '#c8823e'],
      [1, '#7b4319'],
    ]),
  )
  // Five slanted strokes, at x = 18, 25, 32, 39 and 46, clipped to the cap so that their ends
  // don't spill onto the nut.
  for (let x = 18; x <= 46; x += 7)
    cv.fill(intersect(segment(x - 6, 16, x + 2, 31, 1.6), cap), rgba('#4f290c', 0.55))
  cv.fill(segment(32, 15, 36, 5, 4), '#6b3a14')
}

/** The score coin: a star on a round blue coin (64 x 64). */
function paintScore(cv) {
  cv.fill(circle(32, 34, 27), SHADOW, { soft: 2 })
  cv.fill(circle(32, 32, 27), '#1d4fb0')
  cv.fill(
    circle(32, 32, 24.5),
    radial(26, 24, 32, [
      [0, '#8fd0ff'],
      [1, '#2f7ae0'],
    ]),
  )
  // The grown copy beneath gives the star its dark border; both calls need the same star
  // measurements for the border to stay even.
  cv.fill(grown(star(32, 33, 15, 6.5), 1.5), '#b86a08')
  cv.fill(
    star(32, 33, 15, 6.5),
    linear(0, 18, 0, 48, [
      [0, GOLD[0]],
      [1, GOLD[1]],
    ]),
  )
  cv.fill(ellipse(24, 20, 8, 4), rgba(WHITE, 0.4))
}

function paintGender(cv, male) {
  const body = male ? ['#7cc8ff', '#2a7de0'] : ['#ffb0d2', '#ea4f93']
  cv.fill(circle(24, 25, 22), SHADOW, { soft: 1.5 })
  cv.fill(circle(24, 24, 22), WHITE)
  cv.fill(
    circle(24, 24, 19.5),
    linear(0, 4, 0, 44, [
      [0, body[0]],
      [1, body[1]],
    ]),
  )
  // The male ring sits lower and further left to make room for the arrow at the upper right. The
  // shafts start about 7 units from the ring's centre, on its stroke, so a moved ring needs its
  // shaft moved too.
  const ringCx = male ? 21 : 24
  const ringCy = male ? 27 : 20
  const sign = male
    ? union(
        outline(circle(ringCx, ringCy, 7), 3.4),
        segment(26, 22, 33, 15, 3.4),
        polyline(
          [
            [27, 14.5],
            [33.5, 14.5],
            [33.5, 21],
          ],
          3.4,
        ),
      )
    : union(
        outline(circle(ringCx, ringCy, 7), 3.4),
        segment(24, 27, 24, 37, 3.4),
        segment(19.5, 32.5, 28.5, 32.5, 3.4),
      )
  cv.fill(sign, WHITE)
}

function paintInfo(cv) {
  cv.fill(circle(20, 21, 18), SHADOW, { soft: 1.5 })
  cv.fill(circle(20, 20, 18), WHITE)
  cv.fill(
    circle(20, 20, 15.5),
    linear(0, 4, 0, 36, [
      [0, '#8fe0ff'],
      [1, '#2a8ee0'],
    ]),
  )
  cv.fill(circle(20, 12.5, 2.6), WHITE)
  // The stem and the short bar to its left are joined into one shape for the letter, with the dot
  // filled separately above.
  cv.fill(union(segment(20, 18, 20, 29, 4.4), segment(17, 18, 20, 18, 3)), WHITE)
}

function paintClose(cv) {
  cv.fill(circle(36, 38, 32), SHADOW, { soft: 2 })
  cv.fill(circle(36, 36, 32), WHITE)
  cv.fill(
    circle(36, 36, 28),
    linear(0, 8, 0, 64, [
      [0, '#ffa26b'],
      [1, '#f0483e'],
    ]),
  )
  cv.fill(ellipse(30, 22, 14, 7), rgba(WHITE, 0.3))
  cv.fill(union(segment(25, 25, 47, 47, 7), segment(47, 25, 25, 47, 7)), WHITE)
}

function paintCamera(cv) {
  cv.fill(circle(28, 29, 26), SHADOW, { soft: 1.5 })
  cv.fill(circle(28, 28, 26), rgba('#1b2f6b', 0.75))
  // The second rectangle overlaps the top of the first by 2 units, so the union has no gap between
  // them.
  const body = union(roundRect(12, 19, 32, 21, 4), roundRect(21, 15, 14, 6, 2))
  cv.fill(body, WHITE)
  cv.fill(circle(28, 29.5, 7.5), '#2a7de0')
  cv.fill(circle(28, 29.5, 4.5), '#8fd0ff')
  cv.fill(circle(39, 23, 1.6), '#ffb020')
}

// ---------------------------------------------------------------------------------------------
// Division upgrade and leaderboard pictures

/** Turning rays behind a badge (design frame 100 x 100). */
function paintGlow(cv) {
  // Stops alternate between alpha 0.9 and 0 at steps of 1/24, giving 12 rays. The count is odd so
  // that the first and last stops are both bright and meet without a seam. The clear stops keep
  // the same yellow, so only the alpha changes between rays.
  const rays = conic(
    50,
    50,
    Array.from({ length: 25 }, (_, i) => [i / 24, i % 2 ? rgba('#fff1a0', 0) : rgba('#fff1a0', 0.9)]),
  )
  const fade = radial(50, 50, 50, [
    [0, rgba(WHITE, 1)],
    [0.35, rgba(WHITE, 0.9)],
    [1, rgba(WHITE, 0)],
  ])
  // Multiplies the rays' alpha by the fade's alpha and ignores the fade's colour. At the bright
  // middle of a ray this gives 0.9 in the centre, 0.81 at radius 17.5 and 0 at the rim.
  cv.fill(circle(50, 50, 50), (x, y) => {
    const r = rays(x, y)
    return [r[0], r[1], r[2], r[3] * fade(x, y)[3]]
  })
  cv.fill(
    circle(50, 50, 30),
    radial(50, 50, 30, [
      [0, rgba('#fffbe0', 0.95)],
      [1, rgba('#ffd54a', 0)],
    ]),
  )
}

function paintSparkle(cv) {
  cv.fill(
    circle(40, 40, 26),
    radial(40, 40, 26, [
      [0, rgba('#fff6b0', 0.8)],
      [1, rgba('#ffd54a', 0)],
    ]),
  )
  // The small inner radius, 7 against 34, is what makes the four points long and thin.
  const s = star(40, 40, 34, 7, 4)
  cv.fill(
    s,
    radial(40, 40, 34, [
      [0, WHITE],
      [0.5, '#fff2a0'],
      [1, '#ffc830'],
    ]),
  )
}

/** A laurel branch growing from the lower left (next to the name) up to the right. */
function paintLaurel(cv) {
  // Maps t from 0 to 1 onto the stem, from (12, 66) to (128, 20). The sine makes it climb quickly
  // and then level off: halfway along it is already at about (70, 33.5).
  const at = (t) => [12 + t * 116, 66 - Math.sin((t * Math.PI) / 2) * 46]
  const leaves = []
  for (let i = 0; i < 7; i++) {
    const t = 0.1 + i * 0.14
    const [x, y] = at(t)
    // A second point slightly further on gives the stem's direction, so the leaves follow the
    // curve. The largest t in the loop is 0.94, which keeps this point on the stem.
    const [x2, y2] = at(t + 0.01)
    const along = Math.atan2(y2 - y, x2 - x)
    const size = 1 - t * 0.45
    // The pair starts above and below the stem and is turned 0.7 radians either way around the
    // same stem point, so the leaves splay apart. Their size falls from about 0.96 at the first
    // pair to 0.58 at the last.
    leaves.push(rotated(ellipse(x + 6 * size, y - 7 * size, 10 * size, 4 * size), along - 0.7, x, y))
    leaves.push(rotated(ellipse(x + 6 * size, y + 7 * size, 10 * size, 4 * size), along + 0.7, x, y))
  }
  const tip = at(1)
  leaves.push(rotated(ellipse(tip[0] - 2, tip[1], 8, 3.6), -1.2, tip[0], tip[1]))
  const stem = polyline(
    Array.from({ length: 11 }, (_, i) => at(i / 10)),
    3,
  )
  // One joined shape makes the shadow, border and gradient run around the whole branch; painting
  // leaf by leaf would draw borders across neighbouring leaves.
  const all = union(stem, ...leaves)
  cv.fill(moved(all, 0, 2), SHADOW, { soft: 2 })
  cv.fill(grown(all, 1.3), '#a8700a')
  cv.fill(
    all,
    linear(0, 10, 0, 76, [
      [0, GOLD[0]],
      [1, GOLD[2]],
    ]),
  )
}

/**
 * Indexed by rank - 1; each row holds the light, mid and dark metal colours and then the ribbon.
 */
const MEDALS = [
  ['#fff3b0', '#ffc93a', '#b87a08', '#ff5a5a'],
  ['#ffffff', '#c9d6e6', '#6c7a90', '#4d8dff'],
  ['#ffd9b8', '#dd8c4e', '#8a4a1e', '#3ccf8e'],
]

/**
 * Each digit is a list of strokes, and each stroke a list of points in the medal's 100-unit frame.
 * Separate strokes aren't connected, which is how the 1 gets its foot.
 */
const DIGITS = {
  1: [
    [
      [44, 38],
      [50, 33],
      [50, 64],
    ],
    [
      [43, 64],
      [57, 64],
    ],
  ],
  2: [
    [
      [42, 40],
      [46, 34],
      [54, 34],
      [58, 40],
      [56, 47],
      [42, 64],
      [58, 64],
    ],
  ],
  3: [
    [
      [42, 36],
      [50, 33],
      [57, 37],
      [57, 44],
      [50, 48],
      [58, 53],
      [58, 60],
      [50, 65],
      [42, 62],
    ],
  ],
}

/**
 * `rank` must be 1, 2 or 3; another value has no row in MEDALS and throws on the first line. The
 * ribbon tails come first so that the disc covers their upper ends.
 */
function paintMedal(cv, rank) {
  const [light, mid, dark, ribbon] = MEDALS[rank - 1]
  const tails = union(
    polygon([
      [30, 60],
      [44, 60],
      [38, 94],
      [30, 86],
      [22, 90],
    ]),
    polygon([
      [70, 60],
      [56, 60],
      [62, 94],
      [70, 86],
      [78, 90],
    ]),
  )
  cv.fill(tails, ribbon)
  cv.fill(union(segment(30, 62, 37, 90, 2), segment(70, 62, 63, 90, 2)), rgba(WHITE, 0.35))
  cv.fill(circle(50, 50, 31), SHADOW, { soft: 3 })
  cv.fill(circle(50, 48, 31), dark)
  // The highlight is centred up and to the left of the disc. The disc's far edge is about 40.3
  // units from that point, so a radius of 40 brings the darkest tone right to the lower right rim.
  cv.fill(
    circle(50, 48, 27.5),
    radial(42, 38, 40, [
      [0, light],
      [0.5, mid],
      [1, dark],
    ]),
  )
  cv.fill(outline(circle(50, 48, 23), 1.2), rgba(WHITE, 0.55))
  const digit = union(...DIGITS[rank].map((pts) => polyline(pts, 6)))
  cv.fill(moved(digit, 0, 1.5), rgba(dark, 0.8))
  cv.fill(digit, WHITE)
}

function paintWheat(cv) {
  // Builds the left ear along an arc, from about (31, 219) at the lower left to (187, 60) near the
  // top, with two rows of grains that turn with the angle. The other side is the same shape
  // mirrored about x = 210, the middle of the 420-unit frame.
  const side = (mirror) => {
    const parts = []
    for (let i = 0; i < 9; i++) {
      const t = i / 8
      const a = Math.PI * (0.95 - t * 0.55)
      const x = 150 + Math.cos(a) * 120
      const y = 250 - Math.sin(a) * 200
      parts.push(rotated(ellipse(x, y, 8, 16), -a + Math.PI / 2 - 0.35, x, y))
      parts.push(rotated(ellipse(x + 12, y + 6, 7, 14), -a + Math.PI / 2 + 0.5, x + 12, y + 6))
    }
    // The stalk's angles start before the first grain and end past the last, and its offset of 6
    // across and 4 down runs it between the two rows.
    const stalk = polyline(
      Array.from({ length: 13 }, (_, i) => {
        const a = Math.PI * (0.97 - (i / 12) * 0.6)
        return [150 + Math.cos(a) * 120 + 6, 254 - Math.sin(a) * 200]
      }),
      4,
    )
    const shape = union(stalk, ...parts)
    return mirror ? mirrored(shape, 210) : shape
  }
  // The gradient is partly transparent, so everything is filled as one shape; separate fills would
  // show darker patches where grains overlap.
  const both = union(side(false), side(true))
  cv.fill(
    both,
    linear(0, 40, 0, 290, [
      [0, rgba('#fff2a0', 0.95)],
      [1, rgba('#f0a020', 0.9)],
    ]),
  )
}

function paintCrownPicture(cv) {
  cv.fill(ellipse(60, 74, 40, 5), rgba(SHADOW, 0.8), { soft: 3 })
  paintCrown(cv, 60, 70, 80, 58)
}

// ---------------------------------------------------------------------------------------------

/** Pictures painted here: path under static/, size and painter. */
export function rewardPictures() {
  // Nothing is painted while the list is built: an entry holds its painter in draw(), which makes
  // a fresh canvas when called. The last two size arguments are the design frame, which is
  // stretched to the picture, so a badge drawn in 100 units comes out at twice that scale.
  const t = []
  DIVISION_LOOKS.forEach((look, i) =>
    t.push(
      painted(
        `img/degree-${look.file}.png`,
        200,
        200,
        (cv) => paintDivisionBadge(cv, look, i),
        [100, 100],
        KEY,
      ),
    ),
  )
  // Entry 7 has its own line because its frame is 142 high, which has to agree with the strongest
  // case in paintFrame.
  DIVISION_LOOKS.forEach((look, i) =>
    t.push(
      i === 7
        ? painted('badge/frame-7.png', 130, 142, (cv) => paintFrame(cv, look, i), [130, 142], KEY)
        : painted(`badge/frame-${i}.png`, 130, 130, (cv) => paintFrame(cv, look, i), [130, 130], KEY),
    ),
  )
  t.push(painted('badge/acorn.png', 64, 64, paintAcorn, [64, 64], KEY))
  t.push(painted('badge/score.png', 64, 64, paintScore, [64, 64], KEY))
  t.push(painted('badge/male.png', 48, 48, (cv) => paintGender(cv, true), [48, 48], KEY))
  t.push(painted('badge/female.png', 48, 48, (cv) => paintGender(cv, false), [48, 48], KEY))
  t.push(painted('badge/info.png', 40, 40, paintInfo, [40, 40], KEY))
  t.push(painted('badge/close.png', 72, 72, paintClose, [72, 72], KEY))
  t.push(painted('badge/camera.png', 56, 56, paintCamera, [56, 56], KEY))
  t.push(painted('degreeUp/glow.png', 640, 640, paintGlow, [100, 100], KEY))
  t.push(painted('degreeUp/star.png', 80, 80, paintSparkle, [80, 80], KEY))
  t.push(painted('degreeUp/ornament-right.png', 140, 80, paintLaurel, [140, 80], KEY))
  t.push(painted('degreeUp/ornament-left.png', 140, 80, (cv) => paintMirroredLaurel(cv), [140, 80], KEY))
  for (const rank of [1, 2, 3])
    t.push(painted(`paragraph-rank/rank_${rank}.png`, 96, 96, (cv) => paintMedal(cv, rank), [100, 100], KEY))
  t.push(painted('paragraph-rank/crown.png', 120, 80, paintCrownPicture, [120, 80], KEY))
  // The same acorn as the badge icon, still in its 64-unit frame, so it is scaled by 0.625.
  t.push(painted('paragraph-rank/coin.png', 40, 40, paintAcorn, [64, 64], KEY))
  t.push(painted('paragraph-rank/wheat.png', 420, 300, paintWheat, [420, 300], KEY))
  return t
}

// The left ornament is the right one turned over: painted through a mirrored canvas.
function paintMirroredLaurel(cv) {
  // Offers just fill(), the one canvas method paintLaurel calls; a painter that reads the size or
  // bytes would need more. Shapes are mirrored about x = 70, half the 140-unit width, and gradient
  // functions are asked about the mirrored point, so the tip at x = 128 lands at 12 with the
  // colour it had at 128.
  const flipped = {
    fill(shape, paint, options) {
      const colour = typeof paint === 'function' ? (x, y) => paint(140 - x, y) : paint
      cv.fill(mirrored(shape, 70), colour, options)
    },
  }
  paintLaurel(flipped)
}
