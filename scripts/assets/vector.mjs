// A small vector painter for the stand-in art: shapes are signed distance functions (negative
// inside) in a design frame of the painter's choosing, filled with colours or gradients, smoothed
// by coverage and laid over each other ("over" on premultiplied colour). Plain Node, no packages.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v)
const lerp = (a, b, t) => a + (b - a) * t

/** "#rrggbb" or [r, g, b(, a)] as [r, g, b, a], a from 0 to 1. */
export function rgba(c, alpha) {
  let out
  if (typeof c === 'string') {
    out = [parseInt(c.slice(1, 3), 16), parseInt(c.slice(3, 5), 16), parseInt(c.slice(5, 7), 16), 1]
  } else out = [c[0], c[1], c[2], c.length > 3 ? c[3] : 1]
  if (alpha !== undefined) out[3] *= alpha
  return out
}

function stopsOf(stops) {
  return stops.map(([at, c]) => [at, rgba(c)])
}

function colourAt(stops, t) {
  if (t <= stops[0][0]) return stops[0][1]
  for (let i = 1; i < stops.length; i++) {
    if (t <= stops[i][0]) {
      const [a0, c0] = stops[i - 1]
      const [a1, c1] = stops[i]
      const k = a1 > a0 ? (t - a0) / (a1 - a0) : 1
      return [lerp(c0[0], c1[0], k), lerp(c0[1], c1[1], k), lerp(c0[2], c1[2], k), lerp(c0[3], c1[3], k)]
    }
  }
  return stops[stops.length - 1][1]
}

/** A linear gradient from (x0, y0) to (x1, y1); stops are [offset 0..1, colour]. */
export function linear(x0, y0, x1, y1, stops) {
  const s = stopsOf(stops)
  const dx = x1 - x0
  const dy = y1 - y0
  const len2 = dx * dx + dy * dy || 1
  return (x, y) => colourAt(s, clamp01(((x - x0) * dx + (y - y0) * dy) / len2))
}

/** A radial gradient around (cx, cy) out to `r`. */
export function radial(cx, cy, r, stops) {
  const s = stopsOf(stops)
  return (x, y) => colourAt(s, clamp01(Math.hypot(x - cx, y - cy) / r))
}

/** A gradient around (cx, cy) by angle (0 to the right, clockwise, one turn = 1). */
export function conic(cx, cy, stops, turn = 0) {
  const s = stopsOf(stops)
  return (x, y) => {
    let a = Math.atan2(y - cy, x - cx) / (2 * Math.PI) - turn
    a -= Math.floor(a)
    return colourAt(s, a)
  }
}

// ---------------------------------------------------------------------------------------------
// Shapes: { sdf(x, y) -> signed distance, box: [x0, y0, x1, y1] } in design units.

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

/** A line from (ax, ay) to (bx, by) with round ends. */
export function segment(ax, ay, bx, by, width) {
  const dx = bx - ax
  const dy = by - ay
  const len2 = dx * dx + dy * dy || 1
  const r = width / 2
  return {
    sdf: (x, y) => {
      const t = clamp01(((x - ax) * dx + (y - ay) * dy) / len2)
      return Math.hypot(x - ax - t * dx, y - ay - t * dy) - r
    },
    box: [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
  }
}

/** Connected segments through the points. */
export function polyline(points, width) {
  const parts = []
  for (let i = 1; i < points.length; i++) parts.push(segment(...points[i - 1], ...points[i], width))
  return union(...parts)
}

/** A closed polygon (any winding). */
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
        d = Math.min(d, Math.hypot(x - xi - t * ex, y - yi - t * ey))
        if (yi > y !== yj > y && x < (ex * (y - yi)) / (ey || 1e-9) + xi) inside = !inside
      }
      return inside ? -d : d
    },
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  }
}

/** The points of an n-pointed star around (cx, cy), first point up. */
export function starPoints(cx, cy, outer, inner, n = 5, turn = -Math.PI / 2) {
  const pts = []
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 ? inner : outer
    const a = turn + (i * Math.PI) / n
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r])
  }
  return pts
}

export function star(cx, cy, outer, inner, n = 5, turn) {
  return polygon(starPoints(cx, cy, outer, inner, n, turn))
}

/** A regular polygon with n corners, the first one up. */
export function regular(cx, cy, r, n, turn = -Math.PI / 2) {
  const pts = []
  for (let i = 0; i < n; i++)
    pts.push([
      cx + Math.cos(turn + (i * 2 * Math.PI) / n) * r,
      cy + Math.sin(turn + (i * 2 * Math.PI) / n) * r,
    ])
  return polygon(pts)
}

/** Distance from a point to a box (0 inside): never more than the distance to a shape in it. */
function boxDistance([x0, y0, x1, y1], x, y) {
  const dx = x < x0 ? x0 - x : x > x1 ? x - x1 : 0
  const dy = y < y0 ? y0 - y : y > y1 ? y - y1 : 0
  return Math.hypot(dx, dy)
}

export function union(...shapes) {
  return {
    sdf: (x, y) => {
      let d = Infinity
      // A part whose box lies farther than the nearest part so far cannot come nearer.
      for (const s of shapes) if (boxDistance(s.box, x, y) < d) d = Math.min(d, s.sdf(x, y))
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

export function subtract(a, b) {
  return { sdf: (x, y) => Math.max(a.sdf(x, y), -b.sdf(x, y)), box: a.box }
}

export function intersect(a, b) {
  return { sdf: (x, y) => Math.max(a.sdf(x, y), b.sdf(x, y)), box: a.box }
}

/** The band of `width` along the shape's edge. */
export function outline(shape, width) {
  const [x0, y0, x1, y1] = shape.box
  const r = width / 2
  return { sdf: (x, y) => Math.abs(shape.sdf(x, y)) - r, box: [x0 - r, y0 - r, x1 + r, y1 + r] }
}

/** The shape grown (positive) or shrunk (negative) by `by`. */
export function grown(shape, by) {
  const [x0, y0, x1, y1] = shape.box
  const m = Math.max(0, by)
  return { sdf: (x, y) => shape.sdf(x, y) - by, box: [x0 - m, y0 - m, x1 + m, y1 + m] }
}

export function moved(shape, dx, dy) {
  const [x0, y0, x1, y1] = shape.box
  return { sdf: (x, y) => shape.sdf(x - dx, y - dy), box: [x0 + dx, y0 + dy, x1 + dx, y1 + dy] }
}

/** The shape mirrored about the vertical line x = `axis`. */
export function mirrored(shape, axis) {
  const [x0, y0, x1, y1] = shape.box
  return { sdf: (x, y) => shape.sdf(2 * axis - x, y), box: [2 * axis - x1, y0, 2 * axis - x0, y1] }
}

/** The shape turned by `angle` (radians, clockwise on screen) around (cx, cy). */
export function rotated(shape, angle, cx, cy) {
  const c = Math.cos(angle)
  const s = Math.sin(angle)
  const [x0, y0, x1, y1] = shape.box
  const corners = [
    [x0, y0],
    [x1, y0],
    [x0, y1],
    [x1, y1],
  ].map(([x, y]) => [cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c])
  return {
    sdf: (x, y) => shape.sdf(cx + (x - cx) * c + (y - cy) * s, cy - (x - cx) * s + (y - cy) * c),
    box: [
      Math.min(...corners.map((p) => p[0])),
      Math.min(...corners.map((p) => p[1])),
      Math.max(...corners.map((p) => p[0])),
      Math.max(...corners.map((p) => p[1])),
    ],
  }
}

// ---------------------------------------------------------------------------------------------
// Canvas

/** Pixels tested together (a square of BLOCK x BLOCK). */
const BLOCK = 8

/**
 * A w x h picture drawn in a design frame of `view` = [width, height] units (the picture's own
 * size by default), stretched to the picture.
 */
export function createCanvas(w, h, view = [w, h]) {
  const px = new Float32Array(w * h * 4)
  const kx = w / view[0]
  const ky = h / view[1]
  const k = Math.min(kx, ky)
  return {
    w,
    h,
    view,
    /**
     * Paints `shape` with `paint` (a colour, or a function of the design point giving one).
     * `soft` (design units) blurs the edge, for glows and shadows; `alpha` fades the whole fill.
     */
    fill(shape, paint, { soft = 0, alpha = 1 } = {}) {
      const colour =
        typeof paint === 'function'
          ? paint
          : (() => {
              const c = rgba(paint)
              return () => c
            })()
      const edge = Math.max(1, soft * k)
      const pad = soft + 2 / k
      const [bx0, by0, bx1, by1] = shape.box
      const x0 = Math.max(0, Math.floor((bx0 - pad) * kx))
      const y0 = Math.max(0, Math.floor((by0 - pad) * ky))
      const x1 = Math.min(w, Math.ceil((bx1 + pad) * kx))
      const y1 = Math.min(h, Math.ceil((by1 + pad) * ky))
      const blend = (x, y, cover) => {
        const dx = (x + 0.5) / kx
        const dy = (y + 0.5) / ky
        const [r, g, b, a] = colour(dx, dy)
        const al = cover * a * alpha
        if (al <= 0) return
        const i = (y * w + x) * 4
        const keep = 1 - al
        px[i] = r * al + px[i] * keep
        px[i + 1] = g * al + px[i + 1] * keep
        px[i + 2] = b * al + px[i + 2] * keep
        px[i + 3] = al + px[i + 3] * keep
      }
      // Every shape's distance changes by at most the distance moved, so one test at a block's
      // centre tells a block that lies wholly outside (skipped) or wholly inside (no more tests).
      const half = Math.SQRT1_2 * BLOCK
      const reach = soft ? edge / 2 : 0.5
      for (let by = y0; by < y1; by += BLOCK) {
        for (let bx = x0; bx < x1; bx += BLOCK) {
          const ex = Math.min(x1, bx + BLOCK)
          const ey = Math.min(y1, by + BLOCK)
          const dc = shape.sdf((bx + BLOCK / 2) / kx, (by + BLOCK / 2) / ky) * k
          if (dc - half >= reach) continue
          const inside = dc + half <= -reach
          for (let y = by; y < ey; y++) {
            for (let x = bx; x < ex; x++) {
              if (inside) {
                blend(x, y, 1)
                continue
              }
              const d = shape.sdf((x + 0.5) / kx, (y + 0.5) / ky) * k
              const cover = soft ? clamp01(0.5 - d / edge) : clamp01(0.5 - d)
              if (cover > 0) blend(x, y, cover)
            }
          }
        }
      }
    },
    /** RGBA bytes (straight alpha) for the PNG writer. */
    bytes() {
      const out = Buffer.alloc(w * h * 4)
      for (let i = 0; i < w * h * 4; i += 4) {
        const a = px[i + 3]
        if (a <= 0) continue
        out[i] = Math.round(Math.min(255, px[i] / a))
        out[i + 1] = Math.round(Math.min(255, px[i + 1] / a))
        out[i + 2] = Math.round(Math.min(255, px[i + 2] / a))
        out[i + 3] = Math.round(Math.min(1, a) * 255)
      }
      return out
    },
  }
}

/**
 * The key of a painter module: a hash of its source and this file's, so that a change to either
 * paints its pictures again. Pass `import.meta.url`.
 */
export function painterKey(moduleUrl) {
  const hash = createHash('sha1')
  for (const url of [import.meta.url, moduleUrl]) hash.update(readFileSync(fileURLToPath(url)))
  return hash.digest('hex')
}

/**
 * A table entry of the asset script: a picture of w x h painted by `paint(canvas)` in the design
 * frame `view`; `key` (from painterKey) lets the script keep a picture that is already current.
 */
export function painted(path, w, h, paint, view, key = '') {
  return {
    path,
    w,
    h,
    key: key && createHash('sha1').update(`${key} ${path} ${w}x${h}`).digest('hex'),
    draw: () => {
      const cv = createCanvas(w, h, view)
      paint(cv)
      return cv.bytes()
    },
  }
}
