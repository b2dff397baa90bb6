// Our whiteboard kit: built on a page element with the teacher's conference and the student's
// identity, it keeps the board model from the live board messages fed to it one at a time and
// draws the current board on a transparent canvas, at most once per 50 ms tick. It has no drawing
// tools and talks to no service: the student only watches.
import { applyMessage, createBoardModel, currentBoard, readMessage, type Board, type BoardModel } from '@/classroom/board/model'
import { boardColor } from '@/classroom/board/color'
import { drawAdditions, drawBoard, type BoardContext, type DrawnState } from '@/classroom/board/draw'
import { log } from '@/student/log'
import { createTimerOwner, type TimerOwner } from '@/student/timers'

export interface WhiteboardTlsData {
  sdkAppId: string
  userSig: string
  identifier: string
}

export interface WhiteboardParams {
  /** Id of the element the board fills. */
  id: string
  conf_id: string
  user: string
  tlsData: WhiteboardTlsData
  /** Default line colour (a board colour number). */
  color: number
  /** Default thickness, in ten-thousandths of the height. */
  thin: number
  backgroundColor: string
  type: string
  /** True: no background colour is painted. */
  transparent: boolean
  radius: number
  sendMsg: (message: unknown) => void
  reportMsg: (report: unknown) => void
  switchBoard: (boardId: string) => void
  deleteBoard: (boardId: string) => void
  /** The element itself, where its id may not be unique while screens change. */
  element?: HTMLElement | null
}

export interface Whiteboard {
  readonly model: BoardModel
  readonly canvas: HTMLCanvasElement
  /** Feeds one live board message (object or JSON text); false when it was dropped. */
  addData(message: unknown): boolean
  /** Draws the current board now, whole, whether or not a redraw was asked for. */
  drawNow(): void
  /** Stops the tick and takes the canvas away. */
  destroy(): void
}

export interface WhiteboardEnv {
  timers?: TimerOwner
  /** The device's pixel ratio (window.devicePixelRatio by default). */
  pixelRatio?: () => number
}

/** Refusal to build: names the missing member, never its value. */
export class WhiteboardBuildError extends Error {
  constructor(readonly missing: string) {
    super(`whiteboard not built: ${missing} is empty`)
    this.name = 'WhiteboardBuildError'
  }
}

export const REDRAW_TICK_MS = 50
const FILE = 'whiteboard'

/** A picture address from the board messages: http(s) or relative, else null. */
export function pictureAddress(text: string): string | null {
  if (!text) return null
  let url: URL
  try {
    url = new URL(text, document.baseURI)
  } catch {
    return null
  }
  // An address with a scheme of its own must be http(s); a relative one follows the page.
  const absolute = /^[a-z][a-z0-9+.-]*:/i.test(text.trim()) || text.trim().startsWith('//')
  if (absolute && url.protocol !== 'http:' && url.protocol !== 'https:') return null
  return url.href
}

export function createWhiteboard(params: WhiteboardParams, env: WhiteboardEnv = {}): Whiteboard {
  const tls = params.tlsData ?? ({} as Partial<WhiteboardTlsData>)
  for (const key of ['sdkAppId', 'userSig', 'identifier'] as const) {
    if (typeof tls[key] !== 'string' || tls[key] === '') throw new WhiteboardBuildError(`tlsData.${key}`)
  }
  const host = params.element ?? document.getElementById(params.id)
  if (!host) throw new WhiteboardBuildError(`element #${params.id}`)

  const timers = env.timers ?? createTimerOwner()
  const pixelRatio = env.pixelRatio ?? (() => window.devicePixelRatio || 1)
  const look = {
    color: boardColor(params.color) ?? '#ff0000',
    thin: typeof params.thin === 'number' && params.thin > 0 ? params.thin : 100,
  }
  const model = createBoardModel()
  const canvas = document.createElement('canvas')
  canvas.className = 'whiteboard-canvas'
  canvas.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;pointer-events:none;'
  host.appendChild(canvas)
  const ctx = canvas.getContext('2d') as BoardContext | null

  /** The backing store follows the element's size on screen (stage scale included) × the pixel ratio. */
  const wanted = () => {
    const rect = host.getBoundingClientRect()
    const ratio = pixelRatio()
    return { w: Math.max(0, Math.round(rect.width * ratio)), h: Math.max(0, Math.round(rect.height * ratio)) }
  }
  const fit = () => {
    const { w, h } = wanted()
    // Setting a size clears the canvas, even the same size: only on a change.
    if (canvas.width !== w) canvas.width = w
    if (canvas.height !== h) canvas.height = h
  }
  fit()

  const pictures = new Map<string, HTMLImageElement>()
  let dirty = false
  let destroyed = false

  const picture = (): HTMLImageElement | null => {
    const bg = currentBoard(model).background
    if (!bg.shown) return null
    const address = pictureAddress(bg.url)
    if (!address) return null
    let img = pictures.get(address)
    if (!img) {
      img = new Image()
      img.onload = () => {
        if (!destroyed) dirty = true
      }
      img.onerror = () => log.warn({ file: FILE, description: '白板背景图加载失败', items: { url: bg.url } })
      img.src = address
      pictures.set(address, img)
    }
    return img.complete && img.naturalWidth > 0 ? img : null
  }

  /** What the canvas shows now, so that the next tick may only add to it. */
  let shown: { board: Board; revision: number; width: number; height: number; picture: HTMLImageElement | null; state: DrawnState } | null =
    null

  const draw = (whole: boolean) => {
    if (destroyed || !ctx) return
    fit()
    const board = currentBoard(model)
    const pic = picture()
    const { width, height } = canvas
    const same =
      shown !== null &&
      shown.board === board &&
      shown.revision === board.revision &&
      shown.width === width &&
      shown.height === height &&
      shown.picture === pic &&
      board.drawings.length >= shown.state.count
    // A teacher's pen mostly adds points to the line it draws: those are drawn over what is there.
    const state =
      !whole && same
        ? drawAdditions(ctx, board, width, height, shown!.state)
        : drawBoard(ctx, board, width, height, { picture: pic, paintBackground: !params.transparent })
    shown = { board, revision: board.revision, width, height, picture: pic, state }
  }

  const drawNow = () => draw(true)

  const tick = timers.every(REDRAW_TICK_MS, () => {
    if (!dirty) {
      // The stage was fitted anew (a turned phone) or the board grew into place: draw it sharp again.
      const { w, h } = wanted()
      if (shown === null || (w === canvas.width && h === canvas.height)) return
    }
    dirty = false
    draw(false)
  })

  const hooks = {
    deleted: (id: string) => params.deleteBoard(id),
    switched: (id: string) => params.switchBoard(id),
    refusedDelete: () => log.warn({ file: FILE, description: '白板只有1页，无法删除' }),
  }

  return {
    model,
    canvas,
    addData(message) {
      if (destroyed) return false
      const read = readMessage(message)
      if (!read.ok) {
        log.warn({ file: FILE, description: '白板消息无法读取，已丢弃', items: { reason: read.reason } })
        return false
      }
      applyMessage(model, read.message, look, hooks)
      dirty = true
      return true
    },
    drawNow,
    destroy() {
      if (destroyed) return
      destroyed = true
      timers.cancel(tick)
      for (const img of pictures.values()) img.onload = img.onerror = null
      pictures.clear()
      canvas.remove()
    },
  }
}
