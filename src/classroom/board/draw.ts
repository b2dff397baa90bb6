// Drawing one board on a 2D canvas. Board units run 0-10000 across each side; thickness is in
// ten-thousandths of the height. The board is transparent: no background colour is painted.
import type { Board, BoardElement } from './model'

/** The part of a 2D context the board draws with (a recording fake in unit tests). */
export type BoardContext = Pick<
  CanvasRenderingContext2D,
  | 'clearRect'
  | 'drawImage'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'fill'
  | 'fillRect'
  | 'strokeRect'
  | 'ellipse'
  | 'arc'
  | 'strokeStyle'
  | 'fillStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
>

export interface DrawOptions {
  /** The shown background picture, loaded; null draws none. */
  picture?: CanvasImageSource | null
  /** Paints the board's background colour first (a kit built not transparent). */
  paintBackground?: boolean
}

const UNITS = 10000

/** Clears the canvas and draws the board's shown elements in list order. */
export function drawBoard(
  ctx: BoardContext,
  board: Board,
  width: number,
  height: number,
  options: DrawOptions = {},
): void {
  // Style texts are parsed on every assignment: skip the ones that would not change anything.
  let stroke = ''
  let fill = ''
  let lineWidth = -1
  ctx.clearRect(0, 0, width, height)
  if (options.paintBackground) {
    ctx.fillStyle = fill = board.backgroundColor
    ctx.fillRect(0, 0, width, height)
  }
  if (options.picture) ctx.drawImage(options.picture, 0, 0, width, height)
  const sx = width / UNITS
  const sy = height / UNITS
  ctx.lineCap = 'round'
  ctx.lineJoin = 'round'
  const look = (el: BoardElement) => {
    const w = (el.thin * height) / UNITS
    if (w !== lineWidth) ctx.lineWidth = lineWidth = w
    if (el.color !== stroke) ctx.strokeStyle = stroke = el.color
  }
  for (const el of board.drawings) {
    if (!el.shown) continue
    look(el)
    if (el.kind === 'line') {
      const pts = el.points
      if (pts.length === 0) continue
      const x0 = pts[0].x * sx
      const y0 = pts[0].y * sy
      ctx.beginPath()
      // A segment from the first point to itself: a line of one point is a dot.
      ctx.moveTo(x0, y0)
      ctx.lineTo(x0, y0)
      let moved = false
      for (let i = 1; i < pts.length; i++) {
        const x = pts[i].x * sx
        const y = pts[i].y * sy
        if (x !== x0 || y !== y0) moved = true
        ctx.lineTo(x, y)
      }
      ctx.stroke()
      if (!moved) {
        // Browsers leave out the round ends of a path of no length: the dot is painted itself.
        if (el.color !== fill) ctx.fillStyle = fill = el.color
        ctx.beginPath()
        ctx.arc(x0, y0, lineWidth / 2, 0, Math.PI * 2)
        ctx.fill()
      }
      continue
    }
    const x0 = el.begin.x * sx
    const y0 = el.begin.y * sy
    const x1 = el.end.x * sx
    const y1 = el.end.y * sy
    if (el.kind === 'straight') {
      ctx.beginPath()
      ctx.moveTo(x0, y0)
      ctx.lineTo(x1, y1)
      ctx.stroke()
    } else if (el.kind === 'rect') {
      const left = Math.min(x0, x1)
      const top = Math.min(y0, y1)
      if (el.filled) {
        if (el.color !== fill) ctx.fillStyle = fill = el.color
        ctx.fillRect(left, top, Math.abs(x1 - x0), Math.abs(y1 - y0))
      } else {
        ctx.strokeRect(left, top, Math.abs(x1 - x0), Math.abs(y1 - y0))
      }
    } else {
      ctx.beginPath()
      ctx.ellipse((x0 + x1) / 2, (y0 + y1) / 2, Math.abs(x1 - x0) / 2, Math.abs(y1 - y0) / 2, 0, 0, Math.PI * 2)
      if (el.filled) {
        if (el.color !== fill) ctx.fillStyle = fill = el.color
        ctx.fill()
      }
      ctx.stroke()
    }
  }
}
