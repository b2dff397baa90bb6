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

/** How much of a board a canvas shows: its first `count` elements, the last with `lastPoints` points. */
export interface DrawnState {
  count: number
  lastPoints: number
}

const UNITS = 10000

export function drawnState(board: Board): DrawnState {
  const last = board.drawings[board.drawings.length - 1]
  return { count: board.drawings.length, lastPoints: last?.kind === 'line' ? last.points.length : 0 }
}

/** Paints elements in order; style texts are parsed on every assignment, so unchanged ones are skipped. */
class Painter {
  private stroke = ''
  private fill = ''
  private width = -1
  private readonly sx: number
  private readonly sy: number

  constructor(
    private readonly ctx: BoardContext,
    width: number,
    private readonly height: number,
  ) {
    this.sx = width / UNITS
    this.sy = height / UNITS
    ctx.lineCap = 'round'
    ctx.lineJoin = 'round'
  }

  private look(el: BoardElement): void {
    const w = (el.thin * this.height) / UNITS
    if (w !== this.width) this.ctx.lineWidth = this.width = w
    if (el.color !== this.stroke) this.ctx.strokeStyle = this.stroke = el.color
  }

  private fillWith(color: string): void {
    if (color !== this.fill) this.ctx.fillStyle = this.fill = color
  }

  /**
   * A freehand line: whole, starting with a segment from its first point to itself, or `continued`
   * from point `from` on, over its part already drawn.
   */
  line(el: BoardElement & { kind: 'line' }, from = 0, continued = false): void {
    const { ctx, sx, sy } = this
    const pts = el.points
    if (!el.shown || pts.length === 0 || from >= pts.length) return
    this.look(el)
    const x0 = pts[from].x * sx
    const y0 = pts[from].y * sy
    ctx.beginPath()
    ctx.moveTo(x0, y0)
    if (!continued) ctx.lineTo(x0, y0)
    let moved = false
    for (let i = from + 1; i < pts.length; i++) {
      const x = pts[i].x * sx
      const y = pts[i].y * sy
      if (x !== x0 || y !== y0) moved = true
      ctx.lineTo(x, y)
    }
    ctx.stroke()
    if (!moved && !continued) {
      // Browsers leave out the round ends of a path of no length: the dot is painted itself.
      this.fillWith(el.color)
      ctx.beginPath()
      ctx.arc(x0, y0, this.width / 2, 0, Math.PI * 2)
      ctx.fill()
    }
  }

  element(el: BoardElement): void {
    if (!el.shown) return
    if (el.kind === 'line') {
      this.line(el)
      return
    }
    const { ctx, sx, sy } = this
    this.look(el)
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
        this.fillWith(el.color)
        ctx.fillRect(left, top, Math.abs(x1 - x0), Math.abs(y1 - y0))
      } else {
        ctx.strokeRect(left, top, Math.abs(x1 - x0), Math.abs(y1 - y0))
      }
    } else {
      ctx.beginPath()
      ctx.ellipse((x0 + x1) / 2, (y0 + y1) / 2, Math.abs(x1 - x0) / 2, Math.abs(y1 - y0) / 2, 0, 0, Math.PI * 2)
      if (el.filled) {
        this.fillWith(el.color)
        ctx.fill()
      }
      ctx.stroke()
    }
  }

  background(board: Board, width: number): void {
    this.fillWith(board.backgroundColor)
    this.ctx.fillRect(0, 0, width, this.height)
  }
}

/** Clears the canvas and draws the board's shown elements in list order. */
export function drawBoard(
  ctx: BoardContext,
  board: Board,
  width: number,
  height: number,
  options: DrawOptions = {},
): DrawnState {
  ctx.clearRect(0, 0, width, height)
  const painter = new Painter(ctx, width, height)
  if (options.paintBackground) painter.background(board, width)
  if (options.picture) ctx.drawImage(options.picture, 0, 0, width, height)
  for (const el of board.drawings) painter.element(el)
  return drawnState(board)
}

/**
 * Draws what came since `drawn` over the canvas as it stands: the new points of the element that
 * was last, then the elements added after it. Only valid while the board's revision is the same.
 */
export function drawAdditions(ctx: BoardContext, board: Board, width: number, height: number, drawn: DrawnState): DrawnState {
  const painter = new Painter(ctx, width, height)
  const last = board.drawings[drawn.count - 1]
  if (last?.kind === 'line' && last.points.length > drawn.lastPoints && drawn.lastPoints > 0) {
    painter.line(last, drawn.lastPoints - 1, true)
  }
  for (let i = drawn.count; i < board.drawings.length; i++) painter.element(board.drawings[i])
  return drawnState(board)
}
