// Stand-in art of the device check: the item icons (one badge per check and state), the result
// marks, the play and pause buttons, and the bell the student listens for. Drawn from simple shapes
// with smooth edges; plain Node, no packages.

// ---------------------------------------------------------------------------------------------
// Shapes: each is a test "is this point inside", sampled several times per pixel for smooth edges.

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const ring = (cx, cy, r, width) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2
const ellipseRing = (cx, cy, rx, ry, width) => (x, y) => {
  // Close enough to a constant stroke for the thin meridian of the globe.
  const d = Math.hypot((x - cx) / rx, (y - cy) / ry)
  return Math.abs(d - 1) * Math.min(rx, ry) <= width / 2
}
const rect = (x0, y0, x1, y1, rad = 0) => (x, y) => {
  if (x < x0 || y < y0 || x > x1 || y > y1) return false
  const qx = Math.min(Math.max(x, x0 + rad), x1 - rad)
  const qy = Math.min(Math.max(y, y0 + rad), y1 - rad)
  return (x - qx) ** 2 + (y - qy) ** 2 <= rad * rad
}
/** A line from (ax, ay) to (bx, by) with round ends, `width` wide. */
const stroke = (ax, ay, bx, by, width) => (x, y) => {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)))
  return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= (width / 2) ** 2
}
/** An arc of a circle, from angle a0 to a1 (degrees, 0 to the right, counted upwards). */
const arc = (cx, cy, r, width, a0, a1) => {
  const band = ring(cx, cy, r, width)
  const ends = [a0, a1].map((a) => {
    const rad = (a * Math.PI) / 180
    return circle(cx + r * Math.cos(rad), cy - r * Math.sin(rad), width / 2)
  })
  return (x, y) => {
    const a = (Math.atan2(cy - y, x - cx) * 180) / Math.PI
    return (band(x, y) && a >= a0 && a <= a1) || ends[0](x, y) || ends[1](x, y)
  }
}
const polygon = (points) => (x, y) => {
  let inside = false
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]
    const [xj, yj] = points[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y))

// ---------------------------------------------------------------------------------------------
// Canvas

function canvas(w, h) {
  const px = new Float32Array(w * h * 4)
  const SS = 4
  return {
    /** Paints `shape` (in a 100 x 100 frame scaled to the picture) with `color(u, v)` (0..1 each). */
    fill(shape, color) {
      const sx = 100 / w
      const sy = 100 / h
      // Inside-tests on the pixel grid's corners: a pixel whose four corners agree is taken as all in
      // or all out; only edge pixels are sampled finely. No shape here is thinner than a pixel.
      const corner = new Uint8Array((w + 1) * (h + 1))
      for (let y = 0; y <= h; y++) for (let x = 0; x <= w; x++) corner[y * (w + 1) + x] = shape(x * sx, y * sy) ? 1 : 0
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          const k0 = y * (w + 1) + x
          const sum = corner[k0] + corner[k0 + 1] + corner[k0 + w + 1] + corner[k0 + w + 2]
          let hits
          if (sum === 0) continue
          if (sum === 4) hits = SS * SS
          else {
            hits = 0
            for (let j = 0; j < SS; j++)
              for (let i = 0; i < SS; i++) if (shape((x + (i + 0.5) / SS) * sx, (y + (j + 0.5) / SS) * sy)) hits++
            if (!hits) continue
          }
          const [r, g, b, a = 1] = color(x / w, y / h)
          const alpha = (a * hits) / (SS * SS)
          const k = (y * w + x) * 4
          const keep = 1 - alpha
          px[k] = r * alpha + px[k] * keep
          px[k + 1] = g * alpha + px[k + 1] * keep
          px[k + 2] = b * alpha + px[k + 2] * keep
          px[k + 3] = alpha + px[k + 3] * keep
        }
      }
    },
    /** RGBA bytes (straight alpha). */
    bytes() {
      const out = Buffer.alloc(w * h * 4)
      for (let k = 0; k < w * h * 4; k += 4) {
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

const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)]
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t)
const vertical = (top, bottom) => {
  const a = hex(top)
  const b = hex(bottom)
  return (_u, v) => mix(a, b, v)
}
const solid = (c, alpha = 1) => {
  const rgba = [...hex(c), alpha]
  return () => rgba
}
const WHITE = solid('#ffffff')

const STATE_COLORS = {
  uncheck: ['#c9d0dc', '#8a94a6'],
  success: ['#8be39a', '#2e9d4f'],
  warning: ['#ffd27a', '#e08a00'],
  failed: ['#ff9a8a', '#d8453a'],
}

/** A round badge of the state's colours with a soft shine; the glyph goes on top in white. */
function badge(c, [top, bottom]) {
  c.fill(circle(50, 52, 47), solid('#000000', 0.12))
  c.fill(circle(50, 50, 47), vertical(top, bottom))
  c.fill(ring(50, 50, 44.5, 3), solid('#ffffff', 0.55))
  c.fill((x, y) => ((x - 50) / 30) ** 2 + ((y - 24) / 13) ** 2 <= 1, solid('#ffffff', 0.22))
}

const GLYPHS = {
  // Wi-Fi: three arcs over a dot.
  netSpeed: union(
    arc(50, 70, 14, 7, 45, 135),
    arc(50, 70, 26, 7, 45, 135),
    arc(50, 70, 38, 7, 45, 135),
    circle(50, 70, 5.5),
  ),
  // A globe: outline, meridian and two parallels.
  browserVersion: union(
    ring(50, 50, 26, 6),
    (x, y) => ellipseRing(50, 50, 11, 26, 5)(x, y) && Math.hypot(x - 50, y - 50) <= 26,
    stroke(27, 50, 73, 50, 5),
    (x, y) => Math.hypot(x - 50, y - 50) <= 26 && Math.abs(y - 37) <= 2.2,
    (x, y) => Math.hypot(x - 50, y - 50) <= 26 && Math.abs(y - 63) <= 2.2,
  ),
  // A video camera: body and lens hood.
  video: union(
    rect(22, 34, 62, 66, 7),
    polygon([
      [60, 50],
      [80, 37],
      [80, 63],
    ]),
  ),
  // A microphone on its stand.
  microPhone: union(
    rect(40, 20, 60, 58, 10),
    (x, y) => arc(50, 46, 19, 5.5, -180, 0)(x, y) && y >= 44,
    stroke(50, 65, 50, 77, 5.5),
    stroke(40, 78, 60, 78, 5.5),
  ),
  // A loudspeaker with two sound waves.
  audio: union(
    rect(20, 40, 34, 60, 3),
    polygon([
      [32, 40],
      [50, 25],
      [50, 75],
      [32, 60],
    ]),
    arc(52, 50, 12, 5.5, -50, 50),
    arc(52, 50, 24, 5.5, -50, 50),
  ),
}

const MARKS = {
  success: [
    ['#8be39a', '#2e9d4f'],
    union(stroke(30, 52, 44, 66, 10), stroke(44, 66, 71, 36, 10)),
  ],
  failed: [
    ['#ff9a8a', '#d8453a'],
    union(stroke(34, 34, 66, 66, 10), stroke(66, 34, 34, 66, 10)),
  ],
  warning: [
    ['#ffd27a', '#e08a00'],
    union(stroke(50, 26, 50, 56, 11), circle(50, 72, 6.5)),
  ],
}

function button(c, glyph) {
  c.fill(circle(50, 53, 48), solid('#000000', 0.15))
  c.fill(circle(50, 50, 48), vertical('#ffd23d', '#ff8a00'))
  c.fill(circle(50, 50, 39), vertical('#7cc0ff', '#2f6fd0'))
  c.fill((x, y) => ((x - 50) / 26) ** 2 + ((y - 27) / 11) ** 2 <= 1, solid('#ffffff', 0.25))
  c.fill(glyph, WHITE)
}

const PLAY = polygon([
  [41, 32],
  [70, 50],
  [41, 68],
])
const PAUSE = union(rect(36, 32, 46, 68, 4), rect(54, 32, 64, 68, 4))

/** Pictures: path under static/, size, and the drawing (RGBA bytes). */
export function checkDevicePictures() {
  const out = []
  const add = (path, w, h, draw) =>
    out.push({
      path,
      w,
      h,
      draw: () => {
        const c = canvas(w, h)
        draw(c)
        return c.bytes()
      },
    })
  for (const [folder, glyph] of Object.entries(GLYPHS)) {
    for (const [state, colors] of Object.entries(STATE_COLORS)) {
      add(`checkDevice/${folder}/${state}.png`, 120, 120, (c) => {
        badge(c, colors)
        c.fill(glyph, WHITE)
      })
    }
  }
  for (const [state, [colors, glyph]] of Object.entries(MARKS)) {
    add(`checkDevice/${state}.png`, 84, 84, (c) => {
      badge(c, colors)
      c.fill(glyph, WHITE)
    })
  }
  add('checkDevice/play.png', 200, 200, (c) => button(c, PLAY))
  add('checkDevice/pause.png', 200, 200, (c) => button(c, PAUSE))
  return out
}

// ---------------------------------------------------------------------------------------------
// The bell

/** WAV bytes (16-bit mono) of a struck bell: a few inharmonic partials dying away. */
export function encodeBell(freq = 880, ms = 2600, rate = 22050) {
  const n = Math.round((rate * ms) / 1000)
  const partials = [
    [1, 1, 1.2],
    [2.76, 0.45, 2.2],
    [5.4, 0.25, 3.5],
    [8.93, 0.12, 5],
  ]
  const data = Buffer.alloc(n * 2)
  const attack = Math.round(rate * 0.004)
  for (let i = 0; i < n; i++) {
    const t = i / rate
    let v = 0
    for (const [ratio, amp, decay] of partials) v += amp * Math.exp(-decay * t) * Math.sin(2 * Math.PI * freq * ratio * t)
    const env = Math.min(1, i / attack) * Math.min(1, (n - 1 - i) / (rate * 0.05))
    data.writeInt16LE(Math.round(v * 12000 * env), i * 2)
  }
  const head = Buffer.alloc(44)
  head.write('RIFF', 0, 'ascii')
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVE', 8, 'ascii')
  head.write('fmt ', 12, 'ascii')
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(rate, 24)
  head.writeUInt32LE(rate * 2, 28)
  head.writeUInt16LE(2, 32)
  head.writeUInt16LE(16, 34)
  head.write('data', 36, 'ascii')
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

/** Sounds drawn here rather than as plain tones: path under static/ to its bytes. */
export function checkDeviceSounds() {
  return new Map([['audioFiles/bell.mp3', encodeBell]])
}
