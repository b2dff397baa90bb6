// HTTP API of the local class server under /api: the student calls of the client.
// Every reply is JSON {code, msg, message, data}; code 0 is success. Bad input never throws out of
// `handle`: it becomes an error reply.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createDemoData, DEMO_RESET_CODE, type DemoData, type DemoUserInfo, type TermItem } from './demoData'
import { openServerState, type ServerState, type SessionRecord } from './stateFile'

export interface ApiOptions {
  /** Accounts and packages; fresh demo data when not given. */
  data?: DemoData
  /** Path prefix of the API. */
  prefix?: string
  /** Where the developer sees verification codes; console.log when not given. */
  log?: (line: string) => void
  /** The next verification code for a phone number; the demo's fixed code when not given. */
  resetCode?: (mobile: string) => string
  /** Largest request body accepted, in bytes. */
  maxBodyBytes?: number
  /** A new log-in ends the student's earlier tokens (they then read as unknown). */
  singleLogin?: boolean
  /** Clock in ms, for code expiry. */
  now?: () => number
  /** Where the log-in sessions live (and are saved across restarts); in memory when not given. */
  state?: ServerState
}

/** What the API keeps per log-in token; the class socket updates the class part. */
export type TokenRecord = SessionRecord

export interface ApiControl {
  readonly data: DemoData
  /** Replaces the current packages (an empty list is allowed); `indexTermId` when given. */
  setTermList(list: TermItem[], indexTermId?: number): void
  setTermHistory(list: TermItem[]): void
  /** A log-in token without the HTTP round trip; the demo account when no phone is given. */
  issueToken(mobile?: string): string
  /** The pending verification code of a phone number. */
  pendingResetCode(mobile: string): string | undefined
  tokenRecord(token: string): TokenRecord | undefined
}

export interface Api {
  /** Handles a request under the API prefix; false when the path is not the API's. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>
  /** The demo student behind a log-in token, or null for an unknown token. */
  userForToken(token: string): { userId: number; mobile: string } | null
  /** Records that `token` entered class `classId`; false for an unknown token. */
  markInClass(token: string, classId: number): boolean
  /** Records that `token` left its class (no recovery into it any more); false for an unknown token. */
  leaveClass(token: string): boolean
  /** Calls `listener` with the tokens a new log-in has just ended (one session per student). */
  onTokensEnded?(listener: (tokens: string[]) => void): () => void
  readonly control: ApiControl
}

interface Reply {
  code: number
  msg?: string
  message?: string
  data?: unknown
}

class ApiError extends Error {
  constructor(
    readonly code: number,
    readonly text: string,
    readonly httpStatus = 200,
  ) {
    super(text)
  }
}

const BAD_REQUEST = 1000
const BAD_CREDENTIALS = 1001
const UNKNOWN_TOKEN = 1002
const UNKNOWN_MOBILE = 1003
const BAD_CODE = 1004

const RESET_CODE_TTL_MS = 10 * 60 * 1000
const RESET_CODE_TRIES = 5
const PHOTO_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp'])
const PHONE = /^1\d{10}$/

interface Account {
  mobile: string
  salt: Buffer
  hash: Buffer
  userInfo: DemoUserInfo
}

interface PendingCode {
  code: string
  expires: number
  triesLeft: number
}

interface Photo {
  type: string
  bytes: Buffer
}

function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32, { N: 1024 })
}

function ok(data?: unknown): Reply {
  return data === undefined
    ? { code: 0, msg: 'success', message: 'success' }
    : { code: 0, msg: 'success', message: 'success', data }
}

function fail(code: number, text: string): Reply {
  return { code, msg: text, message: text }
}

function sendJson(res: ServerResponse, status: number, reply: Reply): void {
  if (res.headersSent) {
    res.end()
    return
  }
  const body = JSON.stringify(reply)
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    // Tokens travel in the query, never in cookies, so any origin may call (the dev server included).
    'Access-Control-Allow-Origin': '*',
    'X-Content-Type-Options': 'nosniff',
  })
  res.end(body)
}

/** The whole body, or an ApiError once it passes `limit` bytes (the rest is drained, not kept). */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let tooLarge = false
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) tooLarge = true
      if (!tooLarge) chunks.push(chunk)
    })
    req.on('end', () =>
      tooLarge ? reject(new ApiError(413, '请求内容过大', 413)) : resolve(Buffer.concat(chunks)),
    )
    req.on('error', reject)
  })
}

function contentType(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase()
}

async function readForm(req: IncomingMessage, limit: number): Promise<URLSearchParams> {
  if (contentType(req) !== 'application/x-www-form-urlencoded')
    throw new ApiError(BAD_REQUEST, '请求格式错误')
  return new URLSearchParams((await readBody(req, limit)).toString('utf8'))
}

async function readMultipart(req: IncomingMessage, limit: number): Promise<FormData> {
  if (contentType(req) !== 'multipart/form-data') throw new ApiError(BAD_REQUEST, '请求格式错误')
  const body = await readBody(req, limit)
  try {
    return await new Response(new Uint8Array(body), {
      headers: { 'Content-Type': String(req.headers['content-type']) },
    }).formData()
  } catch {
    throw new ApiError(BAD_REQUEST, '请求格式错误')
  }
}

function field(form: URLSearchParams | FormData, key: string): string | undefined {
  const value = form.get(key)
  return typeof value === 'string' ? value : undefined
}

function required(form: URLSearchParams, key: string): string {
  const value = field(form, key)
  if (value === undefined || value === '') throw new ApiError(BAD_REQUEST, `缺少参数 ${key}`)
  return value
}

/** An absolute address of ours for replies the page shows (a photo), when the Host header is plain. */
function origin(req: IncomingMessage): string {
  const host = req.headers.host ?? ''
  return /^[\w.-]+(:\d+)?$|^\[[\d:a-fA-F]+\](:\d+)?$/.test(host) ? `http://${host}` : ''
}

export function createApi(options: ApiOptions = {}): Api {
  const data = options.data ?? createDemoData()
  const prefix = options.prefix ?? '/api'
  const devLog = options.log ?? ((line: string) => console.log(line))
  const nextResetCode = options.resetCode ?? (() => DEMO_RESET_CODE)
  const maxBodyBytes = options.maxBodyBytes ?? 2 * 1024 * 1024
  const singleLogin = options.singleLogin ?? true
  const now = options.now ?? Date.now

  const accounts = new Map<string, Account>()
  for (const a of data.accounts) {
    const salt = randomBytes(16)
    accounts.set(a.mobile, {
      mobile: a.mobile,
      salt,
      hash: hashPassword(a.password, salt),
      userInfo: { ...a.userInfo },
    })
  }
  const state = options.state ?? openServerState(null)
  const tokens = state.sessions
  const endedListeners = new Set<(tokens: string[]) => void>()
  const resetCodes = new Map<string, PendingCode>()
  const photos = new Map<string, Photo>()

  function accountOf(userId: number): Account | undefined {
    for (const a of accounts.values()) if (a.userInfo.userId === userId) return a
    return undefined
  }

  function issueToken(account: Account): string {
    const ended: string[] = []
    if (singleLogin) {
      for (const [t, r] of tokens) {
        if (r.userId !== account.userInfo.userId) continue
        tokens.delete(t)
        ended.push(t)
      }
    }
    // Standard base64 on purpose: its "+", "/" and "=" show any encoding slip at once.
    const token = randomBytes(24).toString('base64')
    tokens.set(token, { userId: account.userInfo.userId, classId: 0, status: 0 })
    state.save()
    if (ended.length > 0) {
      for (const listener of endedListeners) {
        try {
          listener(ended)
        } catch (error) {
          devLog(`[api] a listener of ended sessions failed: ${String(error)}`)
        }
      }
    }
    return token
  }

  function session(token: string | null | undefined): { record: TokenRecord; account: Account } {
    const record = token ? tokens.get(token) : undefined
    const account = record && accountOf(record.userId)
    if (!record || !account) throw new ApiError(UNKNOWN_TOKEN, '登录已失效，请重新登录')
    return { record, account }
  }

  function termOfClass(classId: number): TermItem | undefined {
    return (
      data.termList.find((t) => t.classId === classId) ?? data.termHistory.find((t) => t.classId === classId)
    )
  }

  function passwordMatches(account: Account, password: string): boolean {
    return timingSafeEqual(hashPassword(password, account.salt), account.hash)
  }

  function checkPassword(password: string): void {
    if (password.length < 6) throw new ApiError(BAD_REQUEST, '密码需为六位及以上数字或字母')
  }

  type Handler = (req: IncomingMessage, query: URLSearchParams) => Promise<Reply> | Reply

  const routes: Record<string, { method: 'GET' | 'POST'; run: Handler }> = {
    '/student/login': {
      method: 'POST',
      async run(req) {
        const form = await readForm(req, maxBodyBytes)
        const mobile = field(form, 'mobile') ?? ''
        const password = field(form, 'password') ?? ''
        if (!mobile || !password) return fail(BAD_REQUEST, '请输入手机号和密码')
        const account = accounts.get(mobile)
        if (!account || !passwordMatches(account, password)) return fail(BAD_CREDENTIALS, '手机号或密码错误')
        return ok({ token: issueToken(account), userInfo: { ...account.userInfo } })
      },
    },
    '/student/quit': {
      method: 'GET',
      run(_req, query) {
        const token = query.get('token')
        session(token)
        tokens.delete(token as string)
        state.save()
        return ok()
      },
    },
    '/student/resetpw/code': {
      method: 'GET',
      run(_req, query) {
        const mobile = query.get('mobile') ?? ''
        if (!PHONE.test(mobile)) return fail(BAD_REQUEST, '请输入正确的手机号')
        if (!accounts.has(mobile)) return fail(UNKNOWN_MOBILE, '该手机号尚未注册')
        const code = nextResetCode(mobile)
        resetCodes.set(mobile, { code, expires: now() + RESET_CODE_TTL_MS, triesLeft: RESET_CODE_TRIES })
        // For the developer running the local server: there is no text message service here.
        devLog(`[api] verification code for ${mobile}: ${code}`)
        return ok()
      },
    },
    '/student/resetpw': {
      method: 'POST',
      async run(req) {
        const form = await readForm(req, maxBodyBytes)
        const mobile = required(form, 'mobile')
        const password = required(form, 'password')
        const code = required(form, 'code')
        checkPassword(password)
        const account = accounts.get(mobile)
        const pending = resetCodes.get(mobile)
        if (!account || !pending || pending.expires < now()) {
          resetCodes.delete(mobile)
          return fail(BAD_CODE, '验证码错误或已过期')
        }
        if (pending.code !== code) {
          // A four-digit code allows only a few guesses.
          if (--pending.triesLeft <= 0) resetCodes.delete(mobile)
          return fail(BAD_CODE, '验证码错误或已过期')
        }
        resetCodes.delete(mobile)
        account.salt = randomBytes(16)
        account.hash = hashPassword(password, account.salt)
        return ok()
      },
    },
    '/student/info/detail': {
      method: 'GET',
      run(_req, query) {
        const { record, account } = session(query.get('token'))
        const t = record.status ? termOfClass(record.classId) : undefined
        return ok({
          ...account.userInfo,
          userId: account.userInfo.userId,
          classId: record.classId,
          mobile: account.mobile,
          status: record.status,
          version: t?.version ?? '',
          downloadUrl: t?.downloadUrl ?? '',
          zipHash: t?.zipHash ?? '',
          releaseType: t?.releaseType ?? 0,
        })
      },
    },
    '/student/info/update': {
      method: 'POST',
      async run(req, query) {
        const { account } = session(query.get('token'))
        const form = await readForm(req, maxBodyBytes)
        const next = { ...account.userInfo }
        const name = field(form, 'name')
        if (name !== undefined) {
          const trimmed = name.trim()
          if (!trimmed || [...trimmed].length > 20) return fail(BAD_REQUEST, '姓名需为1到20个字')
          next.name = trimmed
        }
        const sex = field(form, 'sex')
        if (sex !== undefined) {
          if (sex !== '0' && sex !== '1') return fail(BAD_REQUEST, '性别错误')
          next.sex = Number(sex)
        }
        const age = field(form, 'age')
        if (age !== undefined) {
          if (!/^\d{1,3}$/.test(age) || Number(age) > 120) return fail(BAD_REQUEST, '年龄错误')
          next.age = Number(age)
        }
        for (const key of ['city', 'interest', 'sign'] as const) {
          const value = field(form, key)
          if (value === undefined) continue
          if ([...value].length > 50) return fail(BAD_REQUEST, '内容过长')
          next[key] = value
        }
        account.userInfo = next
        return ok({ ...next })
      },
    },
    '/user/headphoto/update': {
      method: 'POST',
      async run(req, query) {
        const form = await readMultipart(req, maxBodyBytes)
        const formToken = field(form, 'token')
        let token = query.get('token')
        if (!token && formToken) {
          try {
            token = decodeURIComponent(formToken)
          } catch {
            token = null
          }
        }
        const { account } = session(token)
        const image = form.get('image')
        if (!image || typeof image === 'string') return fail(BAD_REQUEST, '请选择图片')
        if (!PHOTO_TYPES.has(image.type)) return fail(BAD_REQUEST, '图片格式不支持')
        const id = `${account.userInfo.userId}-${randomBytes(6).toString('hex')}`
        // One stored photo per student: the old one is dropped.
        for (const key of photos.keys()) if (key.startsWith(`${account.userInfo.userId}-`)) photos.delete(key)
        photos.set(id, { type: image.type, bytes: Buffer.from(await image.arrayBuffer()) })
        const headPhoto = `${origin(req)}${prefix}/user/headphoto/file/${id}`
        account.userInfo = { ...account.userInfo, headPhoto }
        return ok({ headPhoto })
      },
    },
    '/student/term/list': {
      method: 'GET',
      run(_req, query) {
        session(query.get('token'))
        return ok({ termList: data.termList.map((t) => ({ ...t })), indexTermId: data.indexTermId })
      },
    },
    '/student/term/history': {
      method: 'GET',
      run(_req, query) {
        session(query.get('token'))
        return ok({ termList: data.termHistory.map((t) => ({ ...t })) })
      },
    },
  }

  const PHOTO_PATH = '/user/headphoto/file/'

  function servePhoto(res: ServerResponse, id: string): void {
    const photo = photos.get(id)
    if (!photo) {
      sendJson(res, 404, fail(404, '图片不存在'))
      return
    }
    res.writeHead(200, {
      'Content-Type': photo.type,
      'Content-Length': photo.bytes.length,
      'X-Content-Type-Options': 'nosniff',
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'private, max-age=3600',
    })
    res.end(photo.bytes)
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    let url: URL
    try {
      url = new URL(req.url ?? '/', 'http://localhost')
    } catch {
      return false
    }
    if (url.pathname !== prefix && !url.pathname.startsWith(prefix + '/')) return false
    const path = url.pathname.slice(prefix.length)
    try {
      if (path.startsWith(PHOTO_PATH) && req.method === 'GET') {
        servePhoto(res, path.slice(PHOTO_PATH.length))
        return true
      }
      const route = Object.hasOwn(routes, path) ? routes[path] : undefined
      if (!route) {
        sendJson(res, 404, fail(404, '接口不存在'))
        return true
      }
      if (req.method !== route.method) {
        sendJson(res, 405, fail(405, '请求方法错误'))
        return true
      }
      sendJson(res, 200, await route.run(req, url.searchParams))
    } catch (err) {
      if (err instanceof ApiError) {
        sendJson(res, err.httpStatus, fail(err.code, err.text))
      } else {
        console.error('[api] request failed', req.method, url.pathname, err)
        sendJson(res, 500, fail(500, '服务器错误'))
      }
    }
    return true
  }

  const control: ApiControl = {
    data,
    setTermList(list, indexTermId) {
      data.termList = [...list]
      if (indexTermId !== undefined) data.indexTermId = indexTermId
    },
    setTermHistory(list) {
      data.termHistory = [...list]
    },
    issueToken(mobile = data.accounts[0]?.mobile ?? '') {
      const account = accounts.get(mobile)
      if (!account) throw new Error(`no account ${mobile}`)
      return issueToken(account)
    },
    pendingResetCode(mobile) {
      return resetCodes.get(mobile)?.code
    },
    tokenRecord(token) {
      const r = tokens.get(token)
      return r && { ...r }
    },
  }

  return {
    handle,
    userForToken(token) {
      const record = tokens.get(token)
      const account = record && accountOf(record.userId)
      return account ? { userId: account.userInfo.userId, mobile: account.mobile } : null
    },
    markInClass(token, classId) {
      const record = tokens.get(token)
      if (!record) return false
      record.classId = classId
      record.status = 1
      state.save()
      return true
    },
    leaveClass(token) {
      const record = tokens.get(token)
      if (!record) return false
      record.classId = 0
      record.status = 0
      state.save()
      return true
    },
    onTokensEnded(listener) {
      endedListeners.add(listener)
      return () => endedListeners.delete(listener)
    },
    control,
  }
}
