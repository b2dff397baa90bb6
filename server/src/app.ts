// The local class server: the built client, its own config.js, the HTTP API under /api and the
// class socket, with a scripting API for tests, manual demos and the demo lesson.
//
// In-process use (tests):
//
//   const server = await createClassServer({ acceptAnyToken: true })   // port 0: a free port
//   await page.goto(server.url + '/student.html')
//   const conn = await server.waitForConnection()        // the 1st accepted class connection
//   conn.query                                           // { token, sid, version }
//   conn.send(frame(5020, { sceneId: 101 }, {...}))      // a frame at once, compact JSON
//   conn.sendAfter(2000, frame(5030, {}, { timeout: 0 }))
//   conn.sendRaw('{bad')                                 // any text as it is
//   conn.when(1013, frame(5021, {}, []))                 // answer every 1013 (or an exact text, or a test)
//   conn.when('{"action":1033,"params":{},"data":{}}', reply, { once: true, delay: 100 })
//   await conn.waitForText('{"action":1015,"param":{},"data":{}}')   // rejects after 5 s
//   conn.received                                        // every text with its time (ms), pings too
//   conn.close(1000) / conn.terminate()                  // normal close / abrupt drop (client sees 1006)
//   server.refuseNext(5)                                 // the next 5 tries get HTTP 503
//   server.setAutoPong(false)                            // stop answering "ping"
//   server.when(...), server.waitForText(...)            // the same over every connection
//   await server.close()
//
// The log collector: POSTs to "/logger-api/collect/fe" are always taken and kept in order
// (`server.collector.lines()`, `.waitFor(test)`, `.hold(true)` to leave them unanswered). With
// `collector: true` the served config.js names this server as both log collectors.
//
// The demo lesson (server/src/demoLesson.ts) plugs in as a hook that scripts each new connection:
//
//   export const demoLesson: LessonHook = (conn, server) => { conn.when(1013, ...); conn.send(...) }
//   createClassServer({ onConnection: demoLesson })      // main.ts does this for --demo
//
// The hook runs once per accepted connection (reconnects too), before its first text arrives.
//
// Tokens: a class connection whose token the API does not know (`api.userForToken` null) is refused
// with HTTP 401, like a real server would. Tests that open the socket without logging in pass
// `acceptAnyToken: true`; their connections have `user` null and `authenticated` false.
//
// The HTTP control endpoint (`control: true` only; never on by default) drives the same calls
// from outside the process under "/__control/..."; see control.ts for its routes.
//
// A restart in the middle of a class: with `stateFile`, the log-in sessions, each class's state
// (`server.state`, where the demo lesson keeps its progress) and the port are kept in that file
// (stateFile.ts), so a server started again on it accepts the same tokens and the lesson goes on.
// Without a port of its own it listens on the saved one again when that is free.
//
// One session per student: a new log-in ends the student's earlier tokens, and their open class
// connections get the notice 0/444 ("您的账号在其它地方登录了"), as the class service does.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { DeploymentSettings } from '../../src/student/config.ts'
import { createApi, type Api } from './api.ts'
import {
  ClassSocketHub,
  frame,
  parseClientText,
  type Attempt,
  type ClassConnection,
  type OutFrame,
  type Reply,
  type RuleOptions,
  type TextMatch,
  type WaitOptions,
  type WireText,
} from './classSocket.ts'
import { createCollector, type Collector } from './collector.ts'
import { createControlHandler } from './control.ts'
import { createStaticHandler, type StaticMount } from './static.ts'
import { createMediaHandler, type MediaControl } from './media.ts'
import { serveSpeedTest } from './speedTest.ts'
import { openServerState, type ServerState } from './stateFile.ts'

export { frame, ClassConnection } from './classSocket.ts'
export { COLLECTOR_PATH } from './collector.ts'
export type { CollectedLine, Collector } from './collector.ts'
export type {
  Attempt,
  ClassQuery,
  ClassUser,
  InFrame,
  OutFrame,
  Reply,
  TextMatch,
  WireText,
} from './classSocket.ts'

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')
export const DEFAULT_DIST = path.join(REPO_ROOT, 'dist')
/** The lesson clips served under "/media/". */
export const DEFAULT_MEDIA = path.join(REPO_ROOT, 'server', 'media')

/** The deployment settings served as config.js (`window.SERVER_CONFIG`); the local server has no
 * pictures to point at, so the client's picture settings stay unset. */
export type ServerConfig = Omit<DeploymentSettings, 'rankUrl' | 'certificateUrl'>

export type LessonHook = (conn: ClassConnection, server: ClassServer) => void

export interface ClassServerOptions {
  /** 0 takes a free port; the default is the port saved in `stateFile` when it is free, else 0. */
  port?: number
  /** Address to listen on; loopback by default. */
  host?: string
  /** The built client; `dist/` of the repository by default, null for none. */
  dist?: string | null
  /** The lesson clips served under "/media/" (media.ts); server/media by default. */
  media?: string
  /** More static folders, e.g. test pages under "/__e2e/". */
  mounts?: StaticMount[]
  /** The HTTP API; a fresh demo API by default. */
  api?: Api
  /** Accept class connections with unknown tokens (tests). Off by default. */
  acceptAnyToken?: boolean
  /** Answer "ping" with "pong"; on by default. */
  autoPong?: boolean
  /** Enable the HTTP control endpoint under "/__control/". Off by default. */
  control?: boolean
  /** Scripts every accepted class connection (the demo lesson, tests). */
  onConnection?: LessonHook | LessonHook[]
  /** Name this server as the production and test log collectors in config.js. Off by default. */
  collector?: boolean
  /** Settings merged over the generated config.js. */
  config?: Partial<ServerConfig>
  /** Scripts config.js loads right after the settings, in order (the demo's stand-in video SDK). */
  configLoads?: string[]
  /** Script texts served as they are, by path (e.g. "/__demo/rtc-sdk.js"). */
  scripts?: Record<string, string>
  /** Where the server reports problems (a hook that threw, a socket error); stderr by default. */
  log?: (line: string) => void
  /** Keeps the sessions, each class's state and the port across restarts; in memory when not given. */
  stateFile?: string | null
}

export interface ClassServer {
  /** http://host:port */
  readonly url: string
  /** ws://host:port, the `wsHost` of the served config. */
  readonly wsHost: string
  readonly port: number
  readonly api: Api
  /** The log collector's endpoint and the lines it received. */
  readonly collector: Collector
  /** Sessions and each class's state; saved to `stateFile` when there is one. */
  readonly state: ServerState
  readonly http: Server
  /** Slows, stalls or fails the clips under "/media/" (media.ts). */
  readonly media: MediaControl
  /** The config the client gets (for a request's Host header when given). */
  config(hostHeader?: string): ServerConfig
  onConnection(hook: LessonHook): () => void
  /** Calls `listener` with the path (below `/api`) and query of every API request; returns the stop. */
  onApiRequest(listener: (path: string, query: URLSearchParams) => void): () => void
  connections(): ClassConnection[]
  openConnections(): ClassConnection[]
  latest(): ClassConnection | undefined
  connection(id: number): ClassConnection | undefined
  attempts(): Attempt[]
  waitForConnection(count?: number, timeout?: number): Promise<ClassConnection>
  refuseNext(n: number, status?: number): void
  readonly refusing: number
  setAutoPong(on: boolean): void
  readonly autoPong: boolean
  when(match: TextMatch, reply: Reply, options?: RuleOptions): () => void
  clearRules(): void
  received(): WireText[]
  sent(): WireText[]
  waitForText(text: string, options?: WaitOptions): Promise<WireText>
  broadcast(out: OutFrame | OutFrame[]): void
  terminateAll(): void
  close(): Promise<void>
}

const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/** JSON text that is safe inside a script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
}

/**
 * The script served as config.js; safe to place in a script element. Each of `loads` is written
 * into the page's parser, so it runs before the page's own scripts, like a script element of its own.
 */
export function configScript(config: ServerConfig, loads: readonly string[] = []): string {
  const lines = [`window.SERVER_CONFIG = ${scriptJson(config)};\n`]
  for (const src of loads) {
    const tag = '<script src="' + src.replace(/&/g, '&amp;').replace(/"/g, '&quot;') + '"></' + 'script>'
    lines.push(`document.write(${scriptJson(tag)});\n`)
  }
  return lines.join('')
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(JSON.stringify(body))
}

/** The notice a class connection gets when its student logged in elsewhere. */
export const LOGGED_IN_ELSEWHERE_NOTICE: OutFrame = frame(
  0,
  {},
  { emoji: 3 },
  { status: 444, message: '您的账号在其它地方登录了' },
)

export async function createClassServer(options: ClassServerOptions = {}): Promise<ClassServer> {
  const host = options.host ?? '127.0.0.1'
  const report = options.log ?? ((line: string) => process.stderr.write(`[class server] ${line}\n`))
  const state = openServerState(options.stateFile ?? null, report)
  const api = options.api ?? createApi({ state })
  const hub = new ClassSocketHub({
    userForToken: (token) => api.userForToken(token),
    acceptAnyToken: options.acceptAnyToken ?? false,
    autoPong: options.autoPong ?? true,
    report,
    // The API learns that a token left its class when the server says 5009.
    onSent: (conn, t) => {
      if (conn.user && parseClientText(t.text)?.action === 5009) api.leaveClass(conn.query.token)
    },
  })
  const mounts: StaticMount[] = [...(options.mounts ?? [])]
  const dist = options.dist === undefined ? DEFAULT_DIST : options.dist
  if (dist) mounts.push({ prefix: '/', dir: dist })
  const serveStatic = createStaticHandler({ mounts, index: ['index.html', 'student.html'] })
  const media = createMediaHandler(options.media ?? DEFAULT_MEDIA)

  const collector = createCollector()
  const apiListeners = new Set<(path: string, query: URLSearchParams) => void>()
  let origin = ''
  const http = createServer()
  const server: ClassServer = {
    get url() {
      return `http://${origin}`
    },
    get wsHost() {
      return `ws://${origin}`
    },
    get port() {
      return (http.address() as AddressInfo).port
    },
    api,
    collector,
    state,
    http,
    media: media.control,
    config(hostHeader) {
      const where = hostHeader && HOST_HEADER.test(hostHeader) ? hostHeader : origin
      const self = options.collector ? `http://${where}` : ''
      return {
        Host: `http://${where}/api`,
        wsHost: `ws://${where}`,
        recorderScript: '',
        logCollector: { production: self, test: self },
        downloadHost: '',
        rtcSdkPath: '',
        rtcAppId: '',
        boardAppId: '',
        boardSignature: '',
        ...options.config,
      }
    },
    onConnection: (hook) => hub.onConnection((conn) => hook(conn, server)),
    onApiRequest(listener) {
      apiListeners.add(listener)
      return () => apiListeners.delete(listener)
    },
    connections: () => hub.connections(),
    openConnections: () => hub.openConnections(),
    latest: () => hub.latest(),
    connection: (id) => hub.byId(id),
    attempts: () => hub.attempts(),
    waitForConnection: (count, timeout) => hub.waitForConnection(count, timeout),
    refuseNext: (n, status) => hub.refuseNext(n, status),
    get refusing() {
      return hub.refusing
    },
    setAutoPong: (on) => hub.setAutoPong(on),
    get autoPong() {
      return hub.autoPong
    },
    when: (match, reply, opts) => hub.when(match, reply, opts),
    clearRules: () => hub.clearRules(),
    received: () => hub.received(),
    sent: () => hub.sent(),
    waitForText: (text, opts) => hub.waitForText(text, opts),
    broadcast: (out) => hub.broadcast(out),
    terminateAll: () => hub.terminateAll(),
    close: () =>
      new Promise<void>((resolve) => {
        hub.close()
        collector.hold(false)
        media.close()
        http.closeAllConnections()
        http.close(() => resolve())
      }),
  }

  // The API learns which class a token entered (the start-up recovery resumes it).
  hub.onConnection((conn) => {
    if (conn.user) api.markInClass(conn.query.token, Number(conn.query.sid) || 0)
  })
  api.onTokensEnded?.((ended) => {
    for (const conn of hub.openConnections()) {
      if (conn.user && ended.includes(conn.query.token)) conn.send(LOGGED_IN_ELSEWHERE_NOTICE)
    }
  })
  const hooks = options.onConnection === undefined ? [] : [options.onConnection].flat()
  for (const hook of hooks) server.onConnection(hook)

  const control = options.control ? createControlHandler(server) : null

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const urlPath = (req.url ?? '/').split('?')[0]
    if (control && urlPath.startsWith('/__control/')) {
      await control(req, res, urlPath)
      return
    }
    if (urlPath === '/config.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' })
      res.end(req.method === 'HEAD' ? undefined : configScript(server.config(req.headers.host), options.configLoads))
      return
    }
    const script = options.scripts && Object.hasOwn(options.scripts, urlPath) ? options.scripts[urlPath] : undefined
    if (script !== undefined && (req.method === 'GET' || req.method === 'HEAD')) {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' })
      res.end(req.method === 'HEAD' ? undefined : script)
      return
    }
    if (await collector.handle(req, res, urlPath)) return
    if (urlPath === '/api' || urlPath.startsWith('/api/')) {
      const query = new URL(req.url ?? '/', 'http://local').searchParams
      for (const listener of [...apiListeners]) listener(urlPath.slice('/api'.length), query)
      if (serveSpeedTest(req, res, urlPath)) return
      if (await api.handle(req, res)) return
      sendJson(res, 404, { code: 404, msg: 'unknown API path' })
      return
    }
    if (await media.handle(req, res)) return
    if (await serveStatic(req, res)) return
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('not found')
  }

  http.on('request', (req, res) => {
    handle(req, res).catch((error: unknown) => {
      report(`request ${req.method} ${req.url} failed: ${String(error)}`)
      if (!res.headersSent) sendJson(res, 500, { code: 500, msg: 'server error' })
      else res.destroy()
    })
  })
  http.on('upgrade', (req, socket, head) => {
    try {
      if (!hub.handleUpgrade(req, socket, head)) {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
        socket.destroy()
      }
    } catch (error) {
      report(`upgrade failed: ${String(error)}`)
      socket.destroy()
    }
  })
  http.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n')
    else socket.destroy()
  })

  const listen = (port: number) =>
    new Promise<void>((resolve, reject) => {
      http.once('error', reject)
      http.listen(port, host, () => {
        http.off('error', reject)
        resolve()
      })
    })
  const savedPort = options.port === undefined ? state.port : undefined
  try {
    await listen(options.port ?? savedPort ?? 0)
  } catch (error) {
    // The saved port is only a wish: taken meanwhile, any free port will do.
    if (savedPort === undefined || (error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error
    report(`port ${savedPort} of the last run is taken; listening on a free port`)
    await listen(0)
  }
  const address = http.address() as AddressInfo
  state.setPort(address.port)
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address
  origin = `${host === '0.0.0.0' || host === '::' ? '127.0.0.1' : shownHost}:${address.port}`
  return server
}
