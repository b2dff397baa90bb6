// Stand-in art of the classroom: the division badges that sit on the seat avatars and the chat
// lines (one per division code, the strongest king, and a plain one for a line without a division).
// Shields with a rim and an emblem, drawn with smooth edges; plain Node, no packages.

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
/** The points with their bounding box, so that most tests end at once. */
const bounded = (points) =>
  Object.assign(points, {
    minX: Math.min(...points.map((p) => p[0])),
    maxX: Math.max(...points.map((p) => p[0])),
    minY: Math.min(...points.map((p) => p[1])),
    maxY: Math.max(...points.map((p) => p[1])),
  })
const polygon = (raw) => {
  const points = bounded(raw)
  return (x, y) => {
    if (x < points.minX || x > points.maxX || y < points.minY || y > points.maxY) return false
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]
      const [xj, yj] = points[j]
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside
  }
}

/** A five-pointed star around (cx, cy). */
function star(cx, cy, r) {
  const points = []
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const d = i % 2 === 0 ? r : r * 0.45
    points.push([cx + d * Math.cos(a), cy + d * Math.sin(a)])
  }
  return polygon(points)
}

/** The shield, in the 100 x 100 frame, shrunk by `inset`. */
function shield(inset = 0) {
  const top = 8 + inset
  const side = 12 + inset
  const points = [
    [50, top],
    [100 - side, top + 10],
    [100 - side, 52],
  ]
  // The lower edge curves down to the point.
  for (let i = 1; i < 12; i++) {
    const t = i / 12
    points.push([100 - side - (50 - side) * t, 52 + (92 - inset - 52) * Math.sin((t * Math.PI) / 2)])
  }
  points.push([50, 92 - inset])
  for (let i = 11; i >= 1; i--) {
    const t = i / 12
    points.push([side + (50 - side) * t, 52 + (92 - inset - 52) * Math.sin((t * Math.PI) / 2)])
  }
  points.push([side, 52], [side, top + 10])
  return polygon(points)
}

function canvas(w, h) {
  const px = new Float32Array(w * h * 4)
  const SS = 4
  return {
    /** Paints `shape` (in a 100 x 100 frame) with `color(u, v)`, u and v from 0 to 1. */
    fill(shape, color) {
      // Pixels whose four corners agree are all in or all out; only edge pixels are sampled finely.
      const corner = new Uint8Array((w + 1) * (h + 1))
      for (let y = 0; y <= h; y++)
        for (let x = 0; x <= w; x++) corner[y * (w + 1) + x] = shape((x * 100) / w, (y * 100) / h) ? 1 : 0
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          const k0 = y * (w + 1) + x
          const sum = corner[k0] + corner[k0 + 1] + corner[k0 + w + 1] + corner[k0 + w + 2]
          if (sum === 0) continue
          let hits = SS * SS
          if (sum !== 4) {
            hits = 0
            for (let j = 0; j < SS; j++)
              for (let i = 0; i < SS; i++)
                if (shape(((x + (i + 0.5) / SS) * 100) / w, ((y + (j + 0.5) / SS) * 100) / h)) hits++
          }
          if (!hits) continue
          const a = hits / (SS * SS)
          const [r, g, b] = color(x / w, y / h)
          const k = (y * w + x) * 4
          px[k] = r * a + px[k] * (1 - a)
          px[k + 1] = g * a + px[k + 1] * (1 - a)
          px[k + 2] = b * a + px[k + 2] * (1 - a)
          px[k + 3] = a + px[k + 3] * (1 - a)
        }
      }
    },
    bytes() {
      const out = Buffer.alloc(w * h * 4)
      for (let k = 0; k < px.length; k += 4) {
        const a = px[k + 3]
        out[k] = a ? Math.round(px[k] / a) : 0
        out[k + 1] = a ? Math.round(px[k + 1] / a) : 0
        out[k + 2] = a ? Math.round(px[k + 2] / a) : 0
        out[k + 3] = Math.round(a * 255)
      }
      return out
    },
  }
}

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t)
const solid = (c) => () => c
const down = (top, bottom) => (_u, v) => mix(top, bottom, v)
const WHITE = [255, 255, 255]
const CREAM = [255, 246, 214]

/** Emblems: drawn in the shield's middle, in the 100 x 100 frame. */
const EMBLEMS = {
  leaf: (c, ink) => {
    c.fill(
      polygon([
        [50, 28],
        [66, 44],
        [62, 62],
        [50, 70],
        [38, 62],
        [34, 44],
      ]),
      solid(ink),
    )
    c.fill(
      polygon([
        [48, 40],
        [52, 40],
        [52, 76],
        [48, 76],
      ]),
      solid(CREAM),
    )
  },
  stars: (n) => (c, ink) => {
    const spots = {
      1: [[50, 50, 17]],
      2: [
        [37, 52, 13],
        [63, 52, 13],
      ],
      3: [
        [50, 38, 12],
        [34, 60, 11],
        [66, 60, 11],
      ],
    }[n]
    for (const [x, y, r] of spots) c.fill(star(x, y, r), solid(ink))
  },
  gem: (c, ink) => {
    c.fill(
      polygon([
        [36, 38],
        [64, 38],
        [74, 50],
        [50, 76],
        [26, 50],
      ]),
      solid(ink),
    )
    c.fill(
      polygon([
        [40, 41],
        [60, 41],
        [66, 49],
        [34, 49],
      ]),
      solid(WHITE),
    )
  },
  bigStar: (c, ink) => {
    c.fill(star(50, 52, 24), solid(ink))
    c.fill(circle(44, 46, 4), solid(WHITE))
  },
  crown: (c, ink) => {
    c.fill(
      polygon([
        [28, 66],
        [28, 38],
        [40, 50],
        [50, 30],
        [60, 50],
        [72, 38],
        [72, 66],
      ]),
      solid(ink),
    )
    for (const [x, y] of [
      [28, 36],
      [50, 28],
      [72, 36],
    ])
      c.fill(circle(x, y, 5), solid(ink))
    c.fill(circle(50, 56, 5), solid(WHITE))
  },
  dot: (c, ink) => c.fill(circle(50, 50, 12), solid(ink)),
}

/** Badge key, shield colours (top, bottom), emblem and its colour. */
const BADGES = [
  ['0', [196, 202, 214], [128, 136, 152], EMBLEMS.leaf, [110, 190, 110]],
  ['40', [226, 160, 110], [150, 88, 44], EMBLEMS.stars(1), CREAM],
  ['50', [226, 232, 242], [140, 150, 168], EMBLEMS.stars(2), [84, 96, 124]],
  ['60', [255, 222, 92], [214, 150, 20], EMBLEMS.stars(3), [255, 250, 220]],
  ['70', [150, 232, 236], [54, 150, 170], EMBLEMS.gem, [230, 255, 255]],
  ['80', [130, 180, 255], [40, 90, 210], EMBLEMS.gem, [200, 236, 255]],
  ['90', [200, 150, 255], [110, 50, 200], EMBLEMS.bigStar, [255, 232, 140]],
  ['100', [255, 170, 90], [214, 80, 20], EMBLEMS.crown, [255, 232, 120]],
  ['challenger', [255, 110, 140], [170, 20, 60], EMBLEMS.crown, [255, 214, 80]],
  ['undefined', [190, 196, 210], [120, 128, 146], EMBLEMS.dot, [236, 240, 248]],
]

function drawBadge(w, h, [, top, bottom, emblem, ink]) {
  return () => {
    const c = canvas(w, h)
    const inner = shield(5)
    c.fill(shield(0), solid(WHITE))
    c.fill(inner, down(top, bottom))
    // A soft shine over the upper left.
    c.fill(
      (x, y) => x + y < 62 && inner(x, y),
      () => mix(top, WHITE, 0.35),
    )
    emblem(c, ink)
    return c.bytes()
  }
}

/** The pictures of this file: path under static/, size and drawing. */
export function classroomPictures() {
  return BADGES.map((badge) => ({
    path: `rank/level-${badge[0]}.png`,
    w: 64,
    h: 64,
    draw: drawBadge(64, 64, badge),
  }))
}
