// A tiny vector painter for the stand-in art: shapes given as signed distance functions, filled with
// colours or gradients, anti-aliased by coverage and laid over each other (premultiplied "over").
// Plain Node, no packages; the result is RGBA bytes for the PNG writer.

const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v)
const mix = (a, b, t) => a + (b - a) * t

/** A colour [r, g, b] or [r, g, b, a] (a from 0 to 1) in straight alpha. */
const rgba = (c) => [c[0], c[1], c[2], c.length > 3 ? c[3] : 1]

const prepared = (stops) => stops.map(([at, c]) => [at, rgba(c)])

function stopsAt(s, t) {
  if (t <= s[0][0]) return s[0][1]
  for (let i = 1; i < s.length; i++) {
    if (t <= s[i][0]) {
      const [a0, c0] = s[i - 1]
      const [a1, c1] = s[i]
      const k = a1 > a0 ? (t - a0) / (a1 - a0) : 1
      return [mix(c0[0], c1[0], k), mix(c0[1], c1[1], k), mix(c0[2], c1[2], k), mix(c0[3], c1[3], k)]
    }
  }
  return s[s.length - 1][1]
}

/** A linear gradient from (x0, y0) to (x1, y1); stops are [offset 0..1, colour]. */
export function linear(x0, y0, x1, y1, stops) {
  const dx = x1 - x0
  const dy = y1 - y0
  const len2 = dx * dx + dy * dy || 1
  const s = prepared(stops)
  return (x, y) => stopsAt(s, clamp01(((x - x0) * dx + (y - y0) * dy) / len2))
}

/** A radial gradient around (cx, cy) out to radius r. */
export function radial(cx, cy, r, stops) {
  const s = prepared(stops)
  return (x, y) => stopsAt(s, clamp01(Math.hypot(x - cx, y - cy) / r))
}

// ---------------------------------------------------------------------------------------------
// Shapes: { sdf(x, y) -> signed distance (negative inside), box: [x0, y0, x1, y1] }

export function circle(cx, cy, r) {
  return { sdf: (x, y) => Math.hypot(x - cx, y - cy) - r, box: [cx - r, cy - r, cx + r, cy + r] }
}

export function ellipse(cx, cy, rx, ry) {
  const m = Math.min(rx, ry)
  return {
    sdf: (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * m,
    box: [cx - rx, cy - ry, cx + rx, cy + ry],
  }
}

export function roundRect(x, y, w, h, r = 0) {
  const cx = x + w / 2
  const cy = y + h / 2
  const hx = w / 2
  const hy = h / 2
  const rr = Math.min(r, hx, hy)
  return {
    sdf: (px, py) => {
      const qx = Math.abs(px - cx) - hx + rr
      const qy = Math.abs(py - cy) - hy + rr
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rr
    },
    box: [x, y, x + w, y + h],
  }
}

/** A thick line from (ax, ay) to (bx, by) with round ends. */
export function segment(ax, ay, bx, by, width) {
  const r = width / 2
  const dx = bx - ax
  const dy = by - ay
  const len2 = dx * dx + dy * dy || 1
  return {
    sdf: (x, y) => {
      const t = clamp01(((x - ax) * dx + (y - ay) * dy) / len2)
      return Math.hypot(x - ax - dx * t, y - ay - dy * t) - r
    },
    box: [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
  }
}

/** A polyline of round-ended thick lines. */
export function polyline(points, width) {
  const parts = []
  for (let i = 1; i < points.length; i++) parts.push(segment(...points[i - 1], ...points[i], width))
  return union(...parts)
}

/** A closed polygon given by its corners. */
export function polygon(points) {
  const xs = points.map((p) => p[0])
  const ys = points.map((p) => p[1])
  return {
    sdf: (x, y) => {
      let d = Infinity
      let inside = false
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i]
        const [xj, yj] = points[j]
        const ex = xj - xi
        const ey = yj - yi
        const t = clamp01(((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey || 1))
        d = Math.min(d, Math.hypot(x - xi - ex * t, y - yi - ey * t))
        if (yi > y !== yj > y && x < (ex * (y - yi)) / (ey || 1e-9) + xi) inside = !inside
      }
      return inside ? -d : d
    },
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  }
}

/** The corners of a star with `n` points. */
export function starPoints(cx, cy, outer, inner, n = 5, turn = -Math.PI / 2) {
  const pts = []
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? outer : inner
    const a = turn + (i * Math.PI) / n
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return pts
}

export function union(...shapes) {
  return {
    sdf: (x, y) => {
      let d = Infinity
      for (const s of shapes) d = Math.min(d, s.sdf(x, y))
      return d
    },
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  }
}

/** `a` without `b`. */
export function subtract(a, b) {
  return { sdf: (x, y) => Math.max(a.sdf(x, y), -b.sdf(x, y)), box: a.box }
}

export function intersect(a, b) {
  return {
    sdf: (x, y) => Math.max(a.sdf(x, y), b.sdf(x, y)),
    box: [Math.max(a.box[0], b.box[0]), Math.max(a.box[1], b.box[1]), Math.min(a.box[2], b.box[2]), Math.min(a.box[3], b.box[3])],
  }
}

/** The outline of a shape, `width` thick, centred on its edge. */
export function outline(shape, width) {
  const h = width / 2
  const [x0, y0, x1, y1] = shape.box
  return { sdf: (x, y) => Math.abs(shape.sdf(x, y)) - h, box: [x0 - h, y0 - h, x1 + h, y1 + h] }
}

/** The shape moved by (dx, dy). */
export function moved(shape, dx, dy) {
  const [x0, y0, x1, y1] = shape.box
  return { sdf: (x, y) => shape.sdf(x - dx, y - dy), box: [x0 + dx, y0 + dy, x1 + dx, y1 + dy] }
}

// ---------------------------------------------------------------------------------------------
// The canvas

export function createCanvas(w, h) {
  // Premultiplied RGBA, 0..1.
  const px = new Float32Array(w * h * 4)

  /**
   * Lays `paint` (a colour or a gradient function) over the pixels inside `shape`. `soft` widens the
   * edge into a blur of that many pixels (glows, shadows); `opacity` scales the whole layer.
   */
  function fill(shape, paint, { soft = 1, opacity = 1 } = {}) {
    const color = typeof paint === 'function' ? null : rgba(paint)
    const pad = soft
    const x0 = Math.max(0, Math.floor(shape.box[0] - pad))
    const y0 = Math.max(0, Math.floor(shape.box[1] - pad))
    const x1 = Math.min(w, Math.ceil(shape.box[2] + pad))
    const y1 = Math.min(h, Math.ceil(shape.box[3] + pad))
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const cx = x + 0.5
        const cy = y + 0.5
        const d = shape.sdf(cx, cy)
        const cover = clamp01(0.5 - d / soft)
        if (cover <= 0) continue
        const c = color ?? rgba(paint(cx, cy))
        const a = c[3] * cover * opacity
        if (a <= 0) continue
        const i = (y * w + x) * 4
        const keep = 1 - a
        px[i] = (c[0] / 255) * a + px[i] * keep
        px[i + 1] = (c[1] / 255) * a + px[i + 1] * keep
        px[i + 2] = (c[2] / 255) * a + px[i + 2] * keep
        px[i + 3] = a + px[i + 3] * keep
      }
    }
  }

  /** Straight-alpha RGBA bytes. */
  function bytes() {
    const out = Buffer.alloc(w * h * 4)
    for (let i = 0; i < w * h; i++) {
      const a = px[i * 4 + 3]
      if (a <= 0) continue
      out[i * 4] = Math.round(clamp01(px[i * 4] / a) * 255)
      out[i * 4 + 1] = Math.round(clamp01(px[i * 4 + 1] / a) * 255)
      out[i * 4 + 2] = Math.round(clamp01(px[i * 4 + 2] / a) * 255)
      out[i * 4 + 3] = Math.round(clamp01(a) * 255)
    }
    return out
  }

  return { w, h, fill, bytes }
}
