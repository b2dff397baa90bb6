// The student's copy of the teacher's whiteboard: every board with its drawings, kept from the live
// board messages. A message only changes this model; drawing it is the kit's business.
import { boardColor } from './color'

/** A point in board units: 0 to 10000 across the width (x) and down the height (y). */
export interface BoardPoint {
  x: number
  y: number
  seq: number
}

export interface FreeLine {
  kind: 'line'
  /** `belongSeq`: the `seq` of the line's first point. */
  id: number
  color: string
  /** Ten-thousandths of the board's height. */
  thin: number
  shown: boolean
  /** Sorted by `seq`. */
  points: BoardPoint[]
  endSeq?: number
  /** False while only later points have come: the start, with the line's look, is still due. */
  started: boolean
}

export type ShapeKind = 'straight' | 'oval' | 'rect'

export interface BoardShape {
  kind: ShapeKind
  /** The `seq` of its begin point. */
  id: number
  begin: BoardPoint
  end: BoardPoint
  color: string
  thin: number
  filled: boolean
  shown: boolean
}

export type BoardElement = FreeLine | BoardShape

/** One operator's elements on one board, by id. */
export interface OperatorElements {
  lines: Map<number, FreeLine>
  shapes: Map<number, BoardShape>
}

export interface Board {
  id: string
  /** In arrival order; drawn in this order. */
  drawings: BoardElement[]
  operators: Map<string, OperatorElements>
  background: { url: string; shown: boolean }
  backgroundColor: string
  /**
   * Raised by every change other than points added at the end of the last element or elements
   * added after it: a drawing of the board at an earlier revision must be redrawn whole.
   */
  revision: number
}

export interface BoardModel {
  boards: Map<string, Board>
  /** The board list, in creation order. */
  order: string[]
  current: string
  globalColor: string
}

export const DEFAULT_BOARD = '#DEFAULT'
/** White, as the teacher's kit starts. */
export const DEFAULT_GLOBAL_COLOR = 4294967295
export const DEFAULT_THIN = 100
export const DEFAULT_LINE_COLOR = 4278190335

export const Action = {
  lineStart: 1,
  linePoint: 2,
  lineEnd: 3,
  laser: 6,
  laserOff: 7,
  display: 8,
  move: 9,
  straight: 10,
  oval: 11,
  rect: 12,
  clear: 101,
  clearDrawings: 102,
  backgroundPicture: 201,
  removeBackgroundPicture: 202,
  backgroundColor: 203,
  switchBoard: 401,
} as const

export interface ModelHooks {
  /** A board was removed. */
  deleted?: (boardId: string) => void
  /** The current board changed. */
  switched?: (boardId: string) => void
  /** The last board was to be removed and stays. */
  refusedDelete?: (boardId: string) => void
}

export interface LookDefaults {
  color: string
  thin: number
}

export function createBoardModel(globalColor: string = boardColor(DEFAULT_GLOBAL_COLOR)!): BoardModel {
  const model: BoardModel = { boards: new Map(), order: [], current: DEFAULT_BOARD, globalColor }
  addBoard(model, DEFAULT_BOARD)
  return model
}

function addBoard(model: BoardModel, id: string): Board {
  const board: Board = {
    id,
    drawings: [],
    operators: new Map(),
    background: { url: '', shown: false },
    backgroundColor: model.globalColor,
    revision: 0,
  }
  model.boards.set(id, board)
  model.order.push(id)
  return board
}

function boardOf(model: BoardModel, id: string): Board {
  return model.boards.get(id) ?? addBoard(model, id)
}

function operatorOf(board: Board, operator: string): OperatorElements {
  let ops = board.operators.get(operator)
  if (!ops) {
    ops = { lines: new Map(), shapes: new Map() }
    board.operators.set(operator, ops)
  }
  return ops
}

export function currentBoard(model: BoardModel): Board {
  return boardOf(model, model.current)
}

// ---------------------------------------------------------------------------------------------
// Reading a message

/** One board action after reading: its code and its members. */
export type BoardAction = { action: number } & Record<string, unknown>

export interface ReadMessage {
  boardId: string
  operator: string
  actions: BoardAction[]
}

export type ReadResult = { ok: true; message: ReadMessage } | { ok: false; reason: string }

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
const isPoint = (v: unknown) => isRecord(v) && isNum(v.x) && isNum(v.y)

/** Why an action cannot be applied, or null when it can. */
function actionFault(a: BoardAction): string | null {
  switch (a.action) {
    case Action.lineStart:
    case Action.linePoint:
    case Action.lineEnd:
      if (!isNum(a.belongSeq)) return 'belongSeq is not a number'
      if (!isNum(a.x) || !isNum(a.y)) return 'coordinates are not numbers'
      return null
    case Action.display:
      return Array.isArray(a.lines) ? null : 'lines is not a list'
    case Action.move:
      if (!Array.isArray(a.moves)) return 'moves is not a list'
      return a.moves.every(isPoint) ? null : 'coordinates are not numbers'
    case Action.straight:
    case Action.oval:
    case Action.rect:
      return isPoint(a.beginPoint) && isPoint(a.endPoint) ? null : 'coordinates are not numbers'
    case Action.switchBoard:
      if (typeof a.toBoardId !== 'string' || a.toBoardId === '') return 'toBoardId is not a board id'
      return a.deleteBoards === undefined || Array.isArray(a.deleteBoards) ? null : 'deleteBoards is not a list'
    default:
      return null
  }
}

/**
 * Reads one live board message (the object, or its JSON text). A message that cannot be read as a
 * whole is refused before anything of it is applied, so the board never shows half of it.
 */
export function readMessage(raw: unknown): ReadResult {
  let value = raw
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return { ok: false, reason: 'not JSON' }
    }
  }
  if (!isRecord(value)) return { ok: false, reason: 'not an object' }
  const body = value.value
  if (!isRecord(body)) return { ok: false, reason: 'value is not an object' }
  if (!Array.isArray(body.actions)) return { ok: false, reason: 'actions is not a list' }
  const actions: BoardAction[] = []
  for (const item of body.actions) {
    if (!isRecord(item) || !isNum(item.action)) return { ok: false, reason: 'an action has no code' }
    const fault = actionFault(item as BoardAction)
    if (fault) return { ok: false, reason: `action ${item.action}: ${fault}` }
    actions.push(item as BoardAction)
  }
  const boardId =
    typeof body.boardId === 'string' && body.boardId !== ''
      ? body.boardId
      : isNum(body.boardId)
        ? String(body.boardId)
        : DEFAULT_BOARD
  const operator = body.operator === undefined || body.operator === null ? '' : String(body.operator)
  return { ok: true, message: { boardId, operator, actions } }
}

// ---------------------------------------------------------------------------------------------
// Applying a message

const num = (v: unknown, fallback: number) => (isNum(v) ? v : fallback)

/**
 * Inserts the point after every point whose `seq` is not greater: the line stays in `seq` order.
 * True when it went at the end.
 */
function insertPoint(line: FreeLine, p: BoardPoint): boolean {
  const pts = line.points
  let at = pts.length
  // Points nearly always come in order: look from the end.
  while (at > 0 && pts[at - 1].seq > p.seq) at--
  if (at === pts.length) {
    pts.push(p)
    return true
  }
  pts.splice(at, 0, p)
  return false
}

function pointOf(a: Record<string, unknown>, fallbackSeq: number): BoardPoint {
  return { x: a.x as number, y: a.y as number, seq: num(a.seq, fallbackSeq) }
}

function lineAction(board: Board, operator: string, a: BoardAction, look: LookDefaults): void {
  const ops = operatorOf(board, operator)
  const id = a.belongSeq as number
  const p = pointOf(a, id)
  const starts = a.action === Action.lineStart
  let line = ops.lines.get(id)
  if (line) {
    const last = board.drawings[board.drawings.length - 1] === line
    const atEnd = insertPoint(line, p)
    if (!last || !atEnd || (starts && (!line.shown || !line.started))) board.revision++
    if (starts) {
      line.shown = true
      // Its later points came first: the look arrives only now.
      if (!line.started) {
        line.started = true
        line.color = (a.color as string | null) ?? look.color
        line.thin = num(a.thin, look.thin)
      }
    }
  } else {
    line = {
      kind: 'line',
      id,
      color: (starts ? (a.color as string | null) : null) ?? look.color,
      thin: starts ? num(a.thin, look.thin) : look.thin,
      // A line whose start was missed stays hidden until a start or a display action names it.
      shown: starts,
      points: [p],
      started: starts,
    }
    ops.lines.set(id, line)
    board.drawings.push(line)
  }
  if (a.action === Action.lineEnd) line.endSeq = p.seq
}

function shapeAction(board: Board, operator: string, a: BoardAction, kind: ShapeKind, look: LookDefaults): void {
  const b = a.beginPoint as Record<string, unknown>
  const e = a.endPoint as Record<string, unknown>
  const seq = num(a.seq, 0)
  const shape: BoardShape = {
    kind,
    id: num(b.seq, seq),
    begin: pointOf(b, seq),
    end: pointOf(e, seq),
    color: (a.color as string | null) ?? look.color,
    thin: num(a.thin, look.thin),
    filled: kind !== 'straight' && Boolean(a.fillRect),
    shown: true,
  }
  operatorOf(board, operator).shapes.set(shape.id, shape)
  board.drawings.push(shape)
}

function findElement(board: Board, entry: unknown): BoardElement | undefined {
  if (!isRecord(entry) || !isNum(entry.seq)) return undefined
  const ops = board.operators.get(entry.uid === undefined || entry.uid === null ? '' : String(entry.uid))
  return ops?.lines.get(entry.seq) ?? ops?.shapes.get(entry.seq)
}

function moveElement(el: BoardElement, x: number, y: number): void {
  if (el.kind === 'line') {
    if (el.points.length === 0) return
    const dx = x - el.points[0].x
    const dy = y - el.points[0].y
    for (const p of el.points) {
      p.x += dx
      p.y += dy
    }
  } else {
    const dx = x - el.begin.x
    const dy = y - el.begin.y
    el.begin.x += dx
    el.begin.y += dy
    el.end.x += dx
    el.end.y += dy
  }
}

function clearDrawings(board: Board): void {
  board.drawings = []
  board.operators.clear()
  board.revision++
}

/**
 * Removes a board. The last board stays; removing the current board makes the one before it
 * current, or the new first board when it was the first.
 */
export function removeBoard(model: BoardModel, id: string, hooks: ModelHooks = {}): void {
  const at = model.order.indexOf(id)
  if (at < 0) return
  if (model.order.length <= 1) {
    hooks.refusedDelete?.(id)
    return
  }
  model.order.splice(at, 1)
  model.boards.delete(id)
  if (model.current === id) model.current = model.order[Math.max(0, at - 1)]
  hooks.deleted?.(id)
}

/** Applies one read message to the model, action by action in list order. */
export function applyMessage(
  model: BoardModel,
  message: ReadMessage,
  look: LookDefaults,
  hooks: ModelHooks = {},
): void {
  const { boardId, operator } = message
  let board = boardOf(model, boardId)
  operatorOf(board, operator)
  for (const raw of message.actions) {
    // The colour is read once, before the action uses it.
    const a: BoardAction = 'color' in raw ? { ...raw, color: boardColor(raw.color) } : raw
    // A switch may have removed the message's board; a later action brings it back.
    if (!model.boards.has(boardId)) board = boardOf(model, boardId)
    switch (a.action) {
      case Action.lineStart:
      case Action.linePoint:
      case Action.lineEnd:
        lineAction(board, operator, a, look)
        break
      case Action.display:
        for (const entry of a.lines as unknown[]) {
          const el = findElement(board, entry)
          if (el) el.shown = Boolean(a.display)
        }
        board.revision++
        break
      case Action.move:
        for (const entry of a.moves as Array<Record<string, unknown>>) {
          const el = findElement(board, entry)
          if (el) moveElement(el, entry.x as number, entry.y as number)
        }
        board.revision++
        break
      case Action.straight:
        shapeAction(board, operator, a, 'straight', look)
        break
      case Action.oval:
        shapeAction(board, operator, a, 'oval', look)
        break
      case Action.rect:
        shapeAction(board, operator, a, 'rect', look)
        break
      case Action.clear: {
        const cur = currentBoard(model)
        clearDrawings(cur)
        cur.background = { url: '', shown: false }
        cur.backgroundColor = model.globalColor
        cur.revision++
        break
      }
      case Action.clearDrawings:
        clearDrawings(currentBoard(model))
        break
      case Action.backgroundPicture:
        board.background = { url: typeof a.url === 'string' ? a.url : '', shown: true }
        board.revision++
        break
      case Action.removeBackgroundPicture:
        board.background.shown = false
        board.revision++
        break
      case Action.backgroundColor: {
        const color = (a.color as string | null) ?? model.globalColor
        if (a.isGlobal) {
          model.globalColor = color
          for (const b of model.boards.values()) {
            b.backgroundColor = color
            b.revision++
          }
        } else {
          const cur = currentBoard(model)
          cur.backgroundColor = color
          cur.revision++
        }
        break
      }
      case Action.switchBoard: {
        const to = a.toBoardId as string
        const before = model.current
        // The target exists before the removals, so a switch that removes the only other board
        // still removes it.
        boardOf(model, to)
        for (const id of (a.deleteBoards as unknown[] | undefined) ?? []) {
          if (typeof id === 'string' && id !== to) removeBoard(model, id, hooks)
        }
        model.current = to
        if (before !== to) hooks.switched?.(to)
        break
      }
      default:
        // 6 and 7 (the laser pointer) and unknown codes: the student side draws nothing for them.
        break
    }
  }
}
