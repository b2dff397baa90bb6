// Stand-in art of the demo exam: the picture of the picture fill-in question, three apples and two
// apples with a plus and an equals sign, and room on the right for the answer blank. Drawn from
// simple shapes with smooth edges, in pixel units; plain Node, no packages.

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1
const rect = (x0, y0, x1, y1, rad = 0) => (x, y) => {
  if (x < x0 || y < y0 || x > x1 || y > y1) return false
  const qx = Math.min(Math.max(x, x0 + rad), x1 - rad)
  const qy = Math.min(Math.max(y, y0 + rad), y1 - rad)
  return (x - qx) ** 2 + (y - qy) ** 2 <= rad * rad
}
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y))

function canvas(w, h) {
  const px = new Float32Array(w * h * 4)
  const SS = 3
  return {
    /** Paints `shape` within the box [x0, y0, x1, y1] (the whole picture by default). */
    fill(shape, color, [x0, y0, x1, y1] = [0, 0, w, h]) {
      for (let y = Math.max(0, Math.floor(y0)); y < Math.min(h, Math.ceil(y1)); y++) {
        for (let x = Math.max(0, Math.floor(x0)); x < Math.min(w, Math.ceil(x1)); x++) {
          let hits = 0
          for (let j = 0; j < SS; j++) for (let i = 0; i < SS; i++) if (shape(x + (i + 0.5) / SS, y + (j + 0.5) / SS)) hits++
          if (!hits) continue
          const [r, g, b, a = 1] = color(x, y)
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
const solid = (c, alpha = 1) => {
  const rgba = [...hex(c), alpha]
  return () => rgba
}
const radial = (cx, cy, r, inner, outer) => {
  const a = hex(inner)
  const b = hex(outer)
  return (x, y) => {
    const t = Math.min(1, Math.hypot(x - cx, y - cy) / r)
    return a.map((v, i) => v + (b[i] - v) * t)
  }
}

/** One shiny red apple with a stem and a leaf. */
function apple(c, cx, cy) {
  const box = [cx - 48, cy - 48, cx + 48, cy + 48]
  c.fill(ellipse(cx, cy + 36, 40, 8), solid('#000000', 0.1), box)
  c.fill(union(circle(cx - 14, cy, 30), circle(cx + 14, cy, 30), circle(cx, cy + 10, 28)), radial(cx - 16, cy - 14, 60, '#ff8a7a', '#d63a2e'), box)
  c.fill(ellipse(cx - 14, cy - 12, 9, 6), solid('#ffffff', 0.55), box)
  c.fill(rect(cx - 3, cy - 44, cx + 3, cy - 22, 3), solid('#7a4a22'), box)
  c.fill(ellipse(cx + 14, cy - 36, 15, 7), solid('#4cb15a'), box)
}

function fruitSum() {
  const w = 680
  const h = 270
  const c = canvas(w, h)
  c.fill(rect(0, 0, w, h, 36), solid('#fff7e0'))
  c.fill(rect(6, 6, w - 6, h - 6, 32), solid('#fffdf5'))
  for (const [x, y] of [
    [80, 110],
    [165, 110],
    [122, 180],
  ])
    apple(c, x, y)
  // Plus.
  c.fill(union(rect(232, 136, 282, 150, 7), rect(250, 118, 264, 168, 7)), solid('#4b6fd8'), [228, 114, 286, 172])
  for (const [x, y] of [
    [340, 110],
    [382, 180],
  ])
    apple(c, x, y)
  // Equals.
  c.fill(union(rect(450, 124, 500, 138, 7), rect(450, 150, 500, 164, 7)), solid('#4b6fd8'), [446, 120, 504, 168])
  return c.bytes()
}

// Drawn once per process: the picture never changes, and every run compares it with the file.
let fruitSumBytes = null

export function examPictures() {
  return [{ path: 'exam/fruit-sum.png', w: 680, h: 270, draw: () => (fruitSumBytes ??= fruitSum()) }]
}

// The drawing helpers, for the other question pictures.
export { canvas, circle, ellipse, rect, union, solid, radial }
