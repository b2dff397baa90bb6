// The class socket side of the local class server: every accepted connection, what it received and
// sent (with times), the "pong" answer, and the scripting calls tests and the demo lesson use.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'

/** A server frame as it goes on the wire. `send` writes exactly what it is given. */
export interface OutFrame {
  action: number
  params?: Record<string, unknown>
  data?: unknown
  status?: number
  message?: string
  [extra: string]: unknown
}

/** A server frame with `params` and `data` filled in (both `{}` unless given). */
export function frame(
  action: number,
  params: Record<string, unknown> = {},
  data: unknown = {},
  extra: Partial<OutFrame> = {},
): OutFrame {
  return { action, params, data, ...extra }
}

/** One text the server received or sent, with its time (ms since the epoch). */
export interface WireText {
  connection: number
  text: string
  at: number
}

/** The query of the class socket address. */
export interface ClassQuery {
  token: string
  sid: string
  version: string
  [key: string]: string
}

export interface ClassUser {
  userId: number
  mobile: string
}

/** A client frame parsed from its text; null for the heart beat or anything that is not a JSON object. */
export type InFrame = {
  action?: unknown
  params?: unknown
  param?: unknown
  data?: unknown
  [key: string]: unknown
}

/**
 * Which client texts a rule answers: the exact text, an action code, or a test of the text and
 * its parsed frame.
 */
export type TextMatch = string | number | ((text: string, frame: InFrame | null) => boolean)

/** What a rule sends back: frames, a raw text (`{ text }`), or a function that acts by itself. */
export type Reply =
  | OutFrame
  | OutFrame[]
  | { text: string }
  | ((received: WireText, frame: InFrame | null, conn: ClassConnection) => void)

export interface RuleOptions {
  /** Ms to wait before replying (0: at once). */
  delay?: number
  /** Answer only the first matching text. */
  once?: boolean
}

export interface WaitOptions {
  /** Ms before the promise rejects; 5000 by default. */
  timeout?: number
  /** Resolve on the n-th matching text, counting texts already received; 1 by default. */
  count?: number
}

export interface CloseInfo {
  code: number
  reason: string
  at: number
}

export interface Rule {
  match: TextMatch
  reply: Reply
  delay: number
  once: boolean
  used: boolean
}

interface Waiter {
  test: (t: WireText) => boolean
  count: number
  seen: number
  resolve: (t: WireText) => void
}

export function parseClientText(text: string): InFrame | null {
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as InFrame) : null
  } catch {
    return null
  }
}

function matches(match: TextMatch, text: string, parsed: InFrame | null): boolean {
  if (typeof match === 'string') return text === match
  if (typeof match === 'number') return parsed !== null && parsed.action === match
  return match(text, parsed)
}

function timeoutError(what: string, ms: number): Error {
  return new Error(`timed out after ${ms} ms waiting for ${what}`)
}

/** Waits for `test` over a growing list: counts what is there already, then listens. */
function waitIn(
  list: WireText[],
  waiters: Set<Waiter>,
  test: (t: WireText) => boolean,
  what: string,
  options: WaitOptions,
): Promise<WireText> {
  const count = Math.max(1, options.count ?? 1)
  const ms = options.timeout ?? 5000
  const seen = list.filter(test)
  if (seen.length >= count) return Promise.resolve(seen[count - 1])
  return new Promise((resolve, reject) => {
    const waiter: Waiter = {
      test,
      count,
      seen: seen.length,
      resolve: (t) => {
        clearTimeout(timer)
        waiters.delete(waiter)
        resolve(t)
      },
    }
    const timer = setTimeout(() => {
      waiters.delete(waiter)
      reject(timeoutError(what, ms))
    }, ms)
    waiters.add(waiter)
  })
}

function notify(waiters: Set<Waiter>, t: WireText): void {
  for (const w of [...waiters]) {
    if (!w.test(t)) continue
    w.seen += 1
    if (w.seen >= w.count) w.resolve(t)
  }
}

/** One accepted class connection. */
export class ClassConnection {
  readonly id: number
  readonly query: ClassQuery
  readonly path: string
  /** The student behind the token, or null when the server accepts any token. */
  readonly user: ClassUser | null
  readonly authenticated: boolean
  readonly openedAt = Date.now()
  /** Every text received, heart beats included, in order. */
  readonly received: WireText[] = []
  /** Every text sent, in order. */
  readonly sent: WireText[] = []
  /** Answer "ping" with "pong". */
  autoPong: boolean
  closeInfo: CloseInfo | null = null

  private readonly ws: WebSocket
  private readonly hub: ClassSocketHub
  private readonly rules: Rule[] = []
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private readonly waiters = new Set<Waiter>()
  private readonly closeWaiters: Array<(info: CloseInfo) => void> = []

  constructor(
    hub: ClassSocketHub,
    ws: WebSocket,
    id: number,
    query: ClassQuery,
    path: string,
    user: ClassUser | null,
  ) {
    this.hub = hub
    this.ws = ws
    this.id = id
    this.query = query
    this.path = path
    this.user = user
    this.authenticated = user !== null
    this.autoPong = hub.autoPong
    ws.on('message', (data: RawData, isBinary: boolean) => this.onText(data, isBinary))
    ws.on('close', (code: number, reason: Buffer) => this.onClose(code, reason.toString('utf8')))
    ws.on('error', () => {
      // A broken peer shows up as its close; nothing to do here but not crash.
    })
  }

  get open(): boolean {
    return this.ws.readyState === this.ws.OPEN
  }

  /** Client frames received (heart beats and texts that are not JSON objects left out). */
  frames(): InFrame[] {
    return this.received.map((t) => parseClientText(t.text)).filter((f): f is InFrame => f !== null)
  }

  /** Texts received other than "ping". */
  texts(): string[] {
    return this.received.filter((t) => t.text !== 'ping').map((t) => t.text)
  }

  /** Sends one frame as compact JSON, exactly as given. */
  send(out: OutFrame | OutFrame[]): void {
    for (const f of Array.isArray(out) ? out : [out]) this.sendRaw(JSON.stringify(f))
  }

  /** Sends a text as it is (bad input, heart beats). */
  sendRaw(text: string): void {
    if (!this.open) return
    const record = { connection: this.id, text, at: Date.now() }
    this.sent.push(record)
    this.hub.recordSent(this, record)
    this.ws.send(text)
  }

  /** Sends after `ms`; the returned function cancels it. Nothing is sent once the connection closed. */
  sendAfter(ms: number, out: OutFrame | OutFrame[] | { text: string }): () => void {
    return this.later(ms, () => this.sendReply(out))
  }

  /** Runs `fn` after `ms` unless the connection closes first; returns a cancel function. */
  later(ms: number, fn: () => void): () => void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      if (this.open) fn()
    }, ms)
    this.timers.add(timer)
    return () => {
      clearTimeout(timer)
      this.timers.delete(timer)
    }
  }

  /** Answers every (or, with `once`, the first) client text that matches; returns a function that removes the rule. */
  when(match: TextMatch, reply: Reply, options: RuleOptions = {}): () => void {
    const rule: Rule = { match, reply, delay: options.delay ?? 0, once: options.once ?? false, used: false }
    this.rules.push(rule)
    return () => {
      const i = this.rules.indexOf(rule)
      if (i >= 0) this.rules.splice(i, 1)
    }
  }

  /** Resolves when the exact text has been received (`count` times, counting earlier ones). */
  waitForText(text: string, options: WaitOptions = {}): Promise<WireText> {
    return waitIn(
      this.received,
      this.waiters,
      (t) => t.text === text,
      `"${text}" on connection ${this.id}`,
      options,
    )
  }

  /** Resolves when a received text matches. */
  waitFor(match: TextMatch, options: WaitOptions = {}): Promise<WireText> {
    const test = (t: WireText) => matches(match, t.text, parseClientText(t.text))
    return waitIn(this.received, this.waiters, test, `a matching text on connection ${this.id}`, options)
  }

  /** Resolves when the connection has closed (at once if it has). */
  waitForClose(timeout = 5000): Promise<CloseInfo> {
    if (this.closeInfo) return Promise.resolve(this.closeInfo)
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(timeoutError(`connection ${this.id} to close`, timeout)), timeout)
      this.closeWaiters.push((info) => {
        clearTimeout(timer)
        resolve(info)
      })
    })
  }

  /** A normal close with a close frame. */
  close(code = 1000, reason = ''): void {
    this.cancelTimers()
    try {
      this.ws.close(code, reason)
    } catch {
      // an invalid code: drop the connection instead
      this.ws.terminate()
    }
  }

  /** An abrupt drop: the TCP connection goes without a close frame (the client sees 1006). */
  terminate(): void {
    this.cancelTimers()
    this.ws.terminate()
  }

  /** What a listing shows of the connection. */
  summary(): Record<string, unknown> {
    return {
      id: this.id,
      path: this.path,
      query: this.query,
      authenticated: this.authenticated,
      open: this.open,
      openedAt: this.openedAt,
      received: this.received.length,
      sent: this.sent.length,
      autoPong: this.autoPong,
      close: this.closeInfo,
    }
  }

  /** @internal used by the hub for rules that apply to every connection. */
  runRules(rules: Rule[], record: WireText, parsed: InFrame | null): void {
    for (const rule of [...rules]) {
      if (rule.once && rule.used) continue
      let hit: boolean
      try {
        hit = matches(rule.match, record.text, parsed)
      } catch {
        hit = false
      }
      if (!hit) continue
      rule.used = true
      const act = () => {
        if (typeof rule.reply === 'function') {
          try {
            rule.reply(record, parsed, this)
          } catch (error) {
            this.hub.report(`rule reply failed on connection ${this.id}: ${String(error)}`)
          }
        } else {
          this.sendReply(rule.reply)
        }
      }
      if (rule.delay > 0) this.later(rule.delay, act)
      else act()
      if (rule.once) {
        const i = rules.indexOf(rule)
        if (i >= 0) rules.splice(i, 1)
      }
    }
  }

  private sendReply(out: OutFrame | OutFrame[] | { text: string }): void {
    if (!Array.isArray(out) && typeof (out as { text?: unknown }).text === 'string' && !('action' in out)) {
      this.sendRaw((out as { text: string }).text)
    } else {
      this.send(out as OutFrame | OutFrame[])
    }
  }

  private onText(data: RawData, isBinary: boolean): void {
    const buf = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer)
    const text = isBinary ? `<binary ${buf.length} bytes>` : buf.toString('utf8')
    const record = { connection: this.id, text, at: Date.now() }
    this.received.push(record)
    this.hub.recordReceived(record)
    if (text === 'ping' && this.autoPong) this.sendRaw('pong')
    const parsed = parseClientText(text)
    this.runRules(this.rules, record, parsed)
    this.hub.runSharedRules(this, record, parsed)
    notify(this.waiters, record)
  }

  private onClose(code: number, reason: string): void {
    this.cancelTimers()
    this.closeInfo = { code, reason, at: Date.now() }
    for (const w of this.closeWaiters.splice(0)) w(this.closeInfo)
    this.hub.forget(this)
  }

  private cancelTimers(): void {
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }
}

/** One try to open the class socket, accepted or refused. */
export interface Attempt {
  at: number
  path: string
  query: ClassQuery
  /** The HTTP status of a refusal; absent when accepted. */
  refused?: number
  connection?: number
}

export type ConnectionHook = (conn: ClassConnection) => void

export interface HubOptions {
  /** The student behind a token; null refuses the connection unless `acceptAnyToken`. */
  userForToken: (token: string) => ClassUser | null
  acceptAnyToken: boolean
  autoPong: boolean
  report: (line: string) => void
  /** Sees every text the server sends. */
  onSent?: (conn: ClassConnection, text: WireText) => void
}

const CLASS_SOCKET_PATHS = ['/ws/student', '/api/ws/student']

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
}

function refuse(socket: Duplex, status: number): void {
  const text = STATUS_TEXT[status] ?? 'Refused'
  try {
    socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
  } catch {
    // the peer went already
  }
  socket.destroy()
}

/** All class connections of one server. */
export class ClassSocketHub {
  autoPong: boolean
  private readonly options: HubOptions
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1 << 20 })
  private readonly all: ClassConnection[] = []
  private readonly live = new Set<ClassConnection>()
  private readonly receivedAll: WireText[] = []
  private readonly sentAll: WireText[] = []
  private readonly attemptList: Attempt[] = []
  private readonly hooks = new Set<ConnectionHook>()
  private readonly sharedRules: Rule[] = []
  private readonly textWaiters = new Set<Waiter>()
  private readonly connectionWaiters = new Set<{ count: number; resolve: (c: ClassConnection) => void }>()
  private refusals: Array<number> = []
  private nextId = 1

  constructor(options: HubOptions) {
    this.options = options
    this.autoPong = options.autoPong
    this.wss.on('error', (error) => options.report(`class socket error: ${String(error)}`))
  }

  /** Takes an HTTP upgrade request; false when its path is not the class socket's. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    socket.on('error', () => {})
    const raw = req.url ?? '/'
    const q = raw.indexOf('?')
    const path = q >= 0 ? raw.slice(0, q) : raw
    if (!CLASS_SOCKET_PATHS.includes(path)) return false
    const params = new URLSearchParams(q >= 0 ? raw.slice(q + 1) : '')
    const query: ClassQuery = { token: '', sid: '', version: '' }
    for (const [k, v] of params) query[k] = v
    const attempt: Attempt = { at: Date.now(), path, query }
    this.attemptList.push(attempt)

    const refusal = this.refusals.shift()
    if (refusal !== undefined) {
      attempt.refused = refusal
      refuse(socket, refusal)
      return true
    }
    let user: ClassUser | null = null
    try {
      user = query.token ? this.options.userForToken(query.token) : null
    } catch (error) {
      this.options.report(`userForToken failed: ${String(error)}`)
    }
    if (!user && !this.options.acceptAnyToken) {
      attempt.refused = 401
      refuse(socket, 401)
      return true
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const conn = new ClassConnection(this, ws, this.nextId++, query, path, user)
      attempt.connection = conn.id
      this.all.push(conn)
      this.live.add(conn)
      for (const hook of this.hooks) {
        try {
          hook(conn)
        } catch (error) {
          this.options.report(`connection hook failed: ${String(error)}`)
        }
      }
      for (const w of [...this.connectionWaiters])
        if (this.all.length >= w.count) w.resolve(this.all[w.count - 1])
    })
    return true
  }

  onConnection(hook: ConnectionHook): () => void {
    this.hooks.add(hook)
    return () => this.hooks.delete(hook)
  }

  /** Every accepted connection so far, closed ones included, in order. */
  connections(): ClassConnection[] {
    return [...this.all]
  }

  openConnections(): ClassConnection[] {
    return this.all.filter((c) => this.live.has(c) && c.open)
  }

  /** The connection accepted last. */
  latest(): ClassConnection | undefined {
    return this.all[this.all.length - 1]
  }

  byId(id: number): ClassConnection | undefined {
    return this.all.find((c) => c.id === id)
  }

  /** Every try to open the class socket, refused ones included. */
  attempts(): Attempt[] {
    return [...this.attemptList]
  }

  /** Resolves with the n-th accepted connection (1-based), at once when it exists. */
  waitForConnection(count = 1, timeout = 5000): Promise<ClassConnection> {
    if (this.all.length >= count) return Promise.resolve(this.all[count - 1])
    return new Promise((resolve, reject) => {
      const waiter = {
        count,
        resolve: (c: ClassConnection) => {
          clearTimeout(timer)
          this.connectionWaiters.delete(waiter)
          resolve(c)
        },
      }
      const timer = setTimeout(() => {
        this.connectionWaiters.delete(waiter)
        reject(timeoutError(`class connection #${count}`, timeout))
      }, timeout)
      this.connectionWaiters.add(waiter)
    })
  }

  /** Refuses the next `n` tries with the HTTP status (503 by default). */
  refuseNext(n: number, status = 503): void {
    for (let i = 0; i < n; i++) this.refusals.push(status)
  }

  /** Tries still to be refused. */
  get refusing(): number {
    return this.refusals.length
  }

  /** Answer "ping" with "pong" on every connection, now and later. */
  setAutoPong(on: boolean): void {
    this.autoPong = on
    for (const c of this.live) c.autoPong = on
  }

  /** A rule for every connection, present and future. */
  when(match: TextMatch, reply: Reply, options: RuleOptions = {}): () => void {
    const rule: Rule = { match, reply, delay: options.delay ?? 0, once: options.once ?? false, used: false }
    this.sharedRules.push(rule)
    return () => {
      const i = this.sharedRules.indexOf(rule)
      if (i >= 0) this.sharedRules.splice(i, 1)
    }
  }

  clearRules(): void {
    this.sharedRules.splice(0)
  }

  /** Every text received on any connection, in order. */
  received(): WireText[] {
    return [...this.receivedAll]
  }

  sent(): WireText[] {
    return [...this.sentAll]
  }

  /** Resolves when any connection has received the exact text (`count` times in all). */
  waitForText(text: string, options: WaitOptions = {}): Promise<WireText> {
    return waitIn(this.receivedAll, this.textWaiters, (t) => t.text === text, `"${text}"`, options)
  }

  /** Sends to every open connection. */
  broadcast(out: OutFrame | OutFrame[]): void {
    for (const c of this.openConnections()) c.send(out)
  }

  /** Drops every connection at once. */
  terminateAll(): void {
    for (const c of this.live) c.terminate()
  }

  close(): void {
    this.terminateAll()
    this.wss.close()
  }

  /** @internal */
  recordReceived(t: WireText): void {
    this.receivedAll.push(t)
    notify(this.textWaiters, t)
  }

  /** @internal */
  recordSent(conn: ClassConnection, t: WireText): void {
    this.sentAll.push(t)
    try {
      this.options.onSent?.(conn, t)
    } catch (error) {
      this.options.report(`onSent failed: ${String(error)}`)
    }
  }

  /** @internal */
  runSharedRules(conn: ClassConnection, record: WireText, parsed: InFrame | null): void {
    conn.runRules(this.sharedRules, record, parsed)
  }

  /** @internal */
  forget(conn: ClassConnection): void {
    this.live.delete(conn)
  }

  /** @internal */
  report(line: string): void {
    this.options.report(line)
  }
}
