// The class socket: the one connection to the class server. It hands every frame to the adapter,
// switches scenes when a frame asks for it, writes the frames that store actions send, and
// reconnects 3 s after every unexpected close.
import { adapter } from './adapter/index'
import { goToScene } from './adapter/goToScene'
import type { AdapterContext } from './adapter/types'
import { setGlobal } from './funs'
import { HEART_CHECK, type HeartCheck } from './heartCheck'
import { log, maskedError, redact, SECRET_KEYS } from './log'
import { frameText, type ClientFrame } from './protocol/client'
import { parseServerFrame, PONG, type ServerFrame } from './protocol/server'
import { startClassSession, type ClassSession } from './session'
import { HeldFrames } from './heldFrames'
import type { ClassSocket } from './shared'
import { useRootStore } from './store/root'
import { toastId } from './notify'

/** What the socket needs of a WebSocket (the browser's, or a fake in tests). */
export interface ClassConnection {
  readonly readyState: number
  onopen: ((event: Event) => unknown) | null
  onmessage: ((event: MessageEvent) => unknown) | null
  onclose: ((event: CloseEvent) => unknown) | null
  onerror: ((event: Event) => unknown) | null
  send(data: string): void
  close(code?: number, reason?: string): void
}

export type ClassConnectionConstructor = new (url: string) => ClassConnection

export interface StudentSocketOptions {
  /** The WebSocket class; the browser's by default. */
  WebSocket?: ClassConnectionConstructor
  heartCheck?: HeartCheck
  /** A number in [0, 1); Math.random by default. */
  random?: () => number
}

export type SocketStatus = 'ready' | 'closed'

const OPEN = 1
const CLOSED = 3

/** Codes not logged on receipt: chat lines and an ignored code come too often to log. */
const UNLOGGED_CODES: readonly number[] = [5037, 5000]
const LEAVE_CLASS = 5009
const SERVER_NOTICE = 0
const LOGGED_IN_ELSEWHERE = 444

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null
}

/** The scene a frame asks for: a non-zero number under `params.sceneId`, else 0. */
function sceneOf(frame: ServerFrame): number {
  const params: unknown = frame.params
  if (!isObject(params)) return 0
  const raw = (params as Record<string, unknown>).sceneId
  const id = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  return Number.isFinite(id) ? id : 0
}

const SECRET_NAMES: ReadonlySet<string> = new Set(SECRET_KEYS)
const hasOwn = Object.prototype.hasOwnProperty

/**
 * True when a member anywhere in a parsed frame is a secret, or is "__proto__" (which the stripped
 * copy would lose); otherwise the stripped copy would equal the frame and need not be made.
 */
function holdsSecret(value: object): boolean {
  if (Array.isArray(value)) {
    for (const item of value as unknown[]) {
      if (item !== null && typeof item === 'object' && holdsSecret(item)) return true
    }
    return false
  }
  for (const key in value) {
    if (!hasOwn.call(value, key)) continue
    if (key === '__proto__' || SECRET_NAMES.has(key)) return true
    const member: unknown = (value as Record<string, unknown>)[key]
    if (member !== null && typeof member === 'object' && holdsSecret(member)) return true
  }
  return false
}

/** A value already stripped of secrets, as text for a log record. */
function logText(value: unknown, indent?: number): string {
  try {
    return JSON.stringify(value, null, indent)
  } catch {
    return String(value)
  }
}

// The JSON text of the two receive records up to their long text (see RecordShape): forwarding
// then hands on the frame's text as it came, and need not write the record's JSON on the page.
const MESSAGE_BEFORE = '{"file":"websocket","descripiton":"websoket message","msg":{"type":"message","data":'

function messageRecordBefore(type: string): string {
  if (type === 'message') return MESSAGE_BEFORE
  return (
    '{"file":"websocket","descripiton":"websoket message","msg":{"type":' + JSON.stringify(type) + ',"data":'
  )
}

const receivedBefore = new Map<number, string>()

function receivedRecordBefore(action: number): string {
  let before = receivedBefore.get(action)
  if (before === undefined) {
    before =
      '{"file":"student/websocket","description":"收到服务端消息","items":{"action":' +
      JSON.stringify(action) +
      ',"send":'
    // The codes a class uses are few; a server sending ever new ones is not kept for.
    if (receivedBefore.size < 200) receivedBefore.set(action, before)
  }
  return before
}

export class StudentSocket implements ClassSocket {
  /** The address of the last `init`; reconnects reuse it. */
  url = ''
  /** The current connection; none after 5009. */
  socket: ClassConnection | undefined = undefined
  /** The screen that opened the socket. */
  context: object | undefined = undefined
  /** Reconnects so far (log texts only). */
  connectCount = 0
  /** Reconnect delay in seconds. */
  intervalTime = 3
  /** Set by the 444 notice: its close is not followed by a reconnect. */
  remoteLogin = false
  /** Set by 5009: its close is not followed by a reconnect. */
  closeFlag = false
  socketStatus: SocketStatus = 'ready'
  /** Unexpected closes since the last received text. */
  closeNumber = 0
  /** The close of the current connection has been handled. */
  isLinking = false

  /** The class session this socket belongs to; `close()` ends it. */
  readonly session: ClassSession
  private readonly ctx: AdapterContext
  private readonly WebSocketImpl: ClassConnectionConstructor
  private readonly heart: HeartCheck
  private readonly random: () => number
  // The connection of the last `init`. Events of any other connection change nothing, so an
  // old connection can neither schedule a reconnect nor feed the adapter.
  private latest: ClassConnection | undefined = undefined
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined = undefined
  // Whether a first frame arrived (true) or the socket closed for good before one (false).
  private firstFrame: boolean | null = null
  private firstFrameWaiters: Array<(arrived: boolean) => void> = []
  // Answers that found the connection down, written when this session's connection opens again.
  private readonly held = new HeldFrames()

  constructor(options: StudentSocketOptions = {}) {
    this.WebSocketImpl = options.WebSocket ?? (globalThis.WebSocket as unknown as ClassConnectionConstructor)
    this.heart = options.heartCheck ?? HEART_CHECK
    this.random = options.random ?? Math.random
    const session = startClassSession()
    this.session = session
    this.ctx = {
      session,
      after(ms, fn) {
        if (session.ended) return
        session.timers.after(ms, () => {
          if (!session.ended) fn()
        })
      },
      random: (n) => Math.floor(this.random() * n),
      now: () => Date.now(),
    }
  }

  init(url: string, context: unknown): void {
    this.isLinking = false
    if (!isObject(context)) return
    this.url = url
    this.context = context
    const current = this.socket
    // A connection still opening counts as current too: a second one would be its twin.
    if (current && current.readyState !== CLOSED) return
    this.closeFlag = false
    this.socketStatus = 'ready'
    let ws: ClassConnection
    try {
      ws = new this.WebSocketImpl(url)
    } catch (error) {
      // The error text may quote the address, token included.
      log.error({ file: 'websocket', description: 'websocket 创建失败', items: { error: String(maskedError(error)) } })
      return
    }
    const previous = this.latest
    this.socket = ws
    this.latest = ws
    // A connection forgotten after 5009 that is still open must not live on beside the new one.
    if (previous && previous !== ws && previous.readyState <= OPEN) {
      try {
        previous.close()
      } catch {
        // already gone
      }
    }
    ws.onopen = () => this.handleOpen(ws)
    ws.onmessage = (event) => this.handleMessage(ws, event)
    ws.onclose = () => this.handleClose(ws)
    ws.onerror = () => this.handleError(ws)
  }

  /**
   * Writes one client frame. With no open connection an answer (1025, 1026, 1040, 1041) is held
   * until this session's connection is open again; anything else is only logged.
   */
  send(message: ClientFrame): void {
    if (!isObject(message)) {
      log.warn({ file: 'websocket', description: '不是课堂消息，未发送', items: { type: typeof message } })
      return
    }
    const action = message.action
    const ws = this.socket
    if (!ws || ws.readyState !== OPEN) {
      if (this.mayReconnect() && this.held.hold(message)) {
        log.warn({
          file: 'websocket',
          description: '连接未打开，答题消息待重连后发送',
          items: { action, readyState: ws ? ws.readyState : 'none' },
        })
        return
      }
      log.warn({
        file: 'websocket',
        description: '连接未打开，消息未发送',
        items: { action, readyState: ws ? ws.readyState : 'none' },
      })
      return
    }
    try {
      ws.send(frameText(message))
    } catch (error) {
      log.error({ file: 'websocket', description: '消息发送失败', items: { action, error: String(error) } })
      return
    }
    log.info({
      file: 'websocket',
      description: '发消息到服务端',
      items: { action, send: logText(redact(message), 2) },
    })
  }

  /** Closes for good: no reconnect follows, a scheduled one is cancelled, the session ends. */
  close(): void {
    this.socketStatus = 'closed'
    this.cancelReconnect()
    // The page's one heart check would otherwise go on ticking after the class, and at its limit
    // mark the page's connection lost.
    this.heart.stop(this.latest)
    this.session.end()
    this.dropHeld()
    this.settleFirstFrame(false)
    const ws = this.socket
    if (!ws || ws.readyState > OPEN) return
    try {
      ws.close()
    } catch (error) {
      log.error({ file: 'websocket', description: '关闭连接失败', items: { error: String(error) } })
    }
  }

  /**
   * Calls `fn` once: with true when the first frame has arrived, with false when the socket was
   * closed for good before one (the class entry shows that it waits until then).
   */
  onFirstFrame(fn: (arrived: boolean) => void): void {
    if (this.firstFrame === null) this.firstFrameWaiters.push(fn)
    else fn(this.firstFrame)
  }

  private settleFirstFrame(arrived: boolean): void {
    if (this.firstFrame !== null) return
    this.firstFrame = arrived
    for (const fn of this.firstFrameWaiters.splice(0)) {
      try {
        fn(arrived)
      } catch (error) {
        log.error({ file: 'websocket', description: '首帧回调出错', items: { error: String(error) } })
      }
    }
  }

  reconnect(url: string, context: unknown): void {
    log.warn({ file: 'websocket', description: 'websocket第 ' + this.connectCount + ' 次重连' })
    this.init(url, context)
  }

  /** Replaces the current connection's whole message handling (the bundle switch uses it). */
  addEvent(_name: string, handler: (event: MessageEvent) => void): void {
    const ws = this.socket
    if (!ws) return
    ws.onmessage = (event) => {
      if (ws !== this.latest) return
      if (event.data !== PONG) this.settleFirstFrame(true)
      try {
        handler(event)
      } catch (error) {
        log.error({ file: 'websocket', description: '消息处理出错', items: { error: String(error) } })
      }
    }
  }

  private handleOpen(ws: ClassConnection): void {
    if (ws !== this.latest) return
    this.heart.start(ws)
    useRootStore().setSocketLinked(true)
    log.info({ file: 'websocket', description: 'websocket第 ' + this.connectCount + ' 次连接成功' })
    this.sendHeld()
  }

  /** A connection of this session may still open: no 5009, no 444, no close for good. */
  private mayReconnect(): boolean {
    return !this.session.ended && this.socketStatus === 'ready' && !this.closeFlag && !this.remoteLogin
  }

  private sendHeld(): void {
    if (this.held.size === 0) return
    const frames = this.held.take()
    log.info({
      file: 'websocket',
      description: '重连后发送暂存的答题消息',
      items: { actions: frames.map((f) => f.action) },
    })
    // A frame that finds the connection gone again is held again, in the same order.
    for (const frame of frames) this.send(frame)
  }

  private dropHeld(): void {
    if (this.held.size === 0) return
    log.warn({
      file: 'websocket',
      description: '课堂已结束，暂存的答题消息未发送',
      items: { actions: this.held.actions() },
    })
    this.held.take()
  }

  private handleMessage(ws: ClassConnection, event: MessageEvent): void {
    if (ws !== this.latest) return
    this.closeNumber = 0
    const data: unknown = event.data
    const text = typeof data === 'string' ? data : String(data)
    if (text === PONG) {
      this.heart.reset(ws)
      return
    }
    const frame = parseServerFrame(text)
    // The frame without secrets, for both receive records, and the event's text, rewritten only
    // when it carried a secret. Most frames carry none: they are logged as they came.
    let safe: unknown = frame
    let safeText = text
    if (frame && holdsSecret(frame)) {
      safe = redact(frame)
      const stripped = logText(safe)
      if (stripped !== logText(frame)) safeText = stripped
    }
    log.info(
      { file: 'websocket', descripiton: 'websoket message', msg: { type: event.type, data: safeText } },
      { before: messageRecordBefore(event.type), text: safeText, after: '}}' },
    )
    if (!frame) {
      log.warn({ file: 'websocket', description: '不是课堂消息，已丢弃', items: { length: text.length } })
      return
    }
    this.settleFirstFrame(true)
    // Written before the handler runs, which may change the frame's records.
    const received = UNLOGGED_CODES.includes(frame.action) ? '' : logText(safe, 2)
    const handler = adapter[frame.action]
    if (typeof handler === 'function') {
      try {
        handler(frame, this.ctx)
      } catch (error) {
        log.error({
          file: 'websocket',
          description: '服务端消息处理出错',
          items: { action: frame.action, error: String(error) },
        })
      }
    }
    const sceneId = sceneOf(frame)
    if (sceneId !== 0) goToScene(sceneId, this.ctx)
    if (!UNLOGGED_CODES.includes(frame.action)) {
      log.info(
        {
          file: 'student/websocket',
          description: '收到服务端消息',
          items: { action: frame.action, send: received },
        },
        { before: receivedRecordBefore(frame.action), text: received, after: '}}' },
      )
    }
    if (frame.action === SERVER_NOTICE && frame.status === LOGGED_IN_ELSEWHERE) this.remoteLogin = true
    if (frame.action === LEAVE_CLASS) {
      this.closeFlag = true
      this.socket = undefined
    }
  }

  private handleClose(ws: ClassConnection): void {
    if (ws !== this.latest) return
    // A closed connection has no heart to check; the next one that opens starts it again.
    this.heart.stop(ws)
    useRootStore().setSocketLinked(false)
    if (this.isLinking) return
    this.isLinking = true
    if (this.remoteLogin || this.closeFlag) {
      log.error({ file: 'websocket', description: 'websocket：closed', items: {} })
      return
    }
    if (this.socketStatus !== 'ready') {
      log.warn({ file: 'websocket', description: '退出登录 不做重连', items: {} })
      return
    }
    this.closeNumber += 1
    if (this.closeNumber % 5 === 0) {
      useRootStore().addGlobalMessage({
        type: 'warn',
        id: toastId(this.random),
        content: '网络异常',
      })
    }
    this.scheduleReconnect()
  }

  private handleError(ws: ClassConnection): void {
    if (ws !== this.latest) return
    useRootStore().setSocketLinked(false)
    setGlobal('error', 1)
  }

  private scheduleReconnect(): void {
    this.cancelReconnect()
    // A session that ended (a newer socket replaced this one) reconnects nothing.
    if (this.session.ended) {
      log.warn({ file: 'websocket', description: '课堂连接已结束 不做重连', items: {} })
      return
    }
    this.reconnectTimer = this.session.timers.after(this.intervalTime * 1000, () => {
      this.reconnectTimer = undefined
      if (this.session.ended || this.socketStatus !== 'ready') return
      this.reconnect(this.url, this.context)
      this.connectCount += 1
    })
  }

  private cancelReconnect(): void {
    this.session.timers.cancel(this.reconnectTimer)
    this.reconnectTimer = undefined
  }
}
