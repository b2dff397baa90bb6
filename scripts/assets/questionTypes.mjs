// Stand-in art of the demo lesson's picture fill-in question: three orange triangles on the left,
// four blue balls on the right, each group on a soft card with room below it for the answer blank.
import { canvas, circle, ellipse, radial, rect, solid } from './exam.mjs'

/** A point inside the triangle a, b, c. */
const triangle = (a, b, c) => (x, y) => {
  const s = (p, q) => (x - q[0]) * (p[1] - q[1]) - (p[0] - q[0]) * (y - q[1])
  const d1 = s(a, b)
  const d2 = s(b, c)
  const d3 = s(c, a)
  const neg = d1 < 0 || d2 < 0 || d3 < 0
  const pos = d1 > 0 || d2 > 0 || d3 > 0
  return !(neg && pos)
}

function shapesCount() {
  const w = 720
  const h = 300
  const c = canvas(w, h)
  c.fill(rect(0, 0, w, h, 36), solid('#fff3d6'))
  c.fill(rect(6, 6, w - 6, h - 6, 32), solid('#fffdf5'))
  // The two cards.
  c.fill(rect(24, 22, 346, 278, 28), solid('#ffe9c7'))
  c.fill(rect(374, 22, 696, 278, 28), solid('#dcebff'))
  // Triangles, with a light edge on top.
  for (const [cx, cy] of [
    [92, 128],
    [185, 128],
    [278, 128],
  ]) {
    const box = [cx - 48, cy - 50, cx + 48, cy + 50]
    c.fill(ellipse(cx, cy + 44, 40, 7), solid('#000000', 0.1), box)
    c.fill(triangle([cx, cy - 44], [cx + 42, cy + 38], [cx - 42, cy + 38]), radial(cx - 10, cy - 20, 80, '#ffc06b', '#f07a1a'), box)
    c.fill(triangle([cx, cy - 30], [cx + 10, cy - 12], [cx - 10, cy - 12]), solid('#ffffff', 0.5), box)
  }
  // Balls.
  for (const [cx, cy] of [
    [430, 128],
    [505, 128],
    [580, 128],
    [655, 128],
  ]) {
    const box = [cx - 36, cy - 36, cx + 36, cy + 46]
    c.fill(ellipse(cx, cy + 38, 28, 6), solid('#000000', 0.1), box)
    c.fill(circle(cx, cy, 30), radial(cx - 10, cy - 12, 44, '#8fc3ff', '#2f6fd6'), box)
    c.fill(ellipse(cx - 10, cy - 12, 8, 5), solid('#ffffff', 0.6), box)
  }
  return c.bytes()
}

let shapesCountBytes = null

export function questionTypePictures() {
  return [{ path: 'questions/shapes-count.png', w: 720, h: 300, draw: () => (shapesCountBytes ??= shapesCount()) }]
}
