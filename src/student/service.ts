// The client's one access point to the class service's HTTP API.
// Every call writes one request log record (secrets left out), then returns the pending reply.
// A transport failure rejects; a reply with a non-zero code is an ordinary reply for the caller.
import { getGlobal, setGlobal } from './funs'
import { serverConfig } from './config'
import { classChunk } from './loadClassChunk'
import { log, maskedError, maskSecrets, redact, SECRET_KEYS } from './log'
import { forwardToCollector } from '@/page/collector'
import { formBody, FORM_TYPE } from '@/page/collectorRequest'
import type { StudentFields } from './store/root'
import { text } from './text'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface HttpReply<T = any> {
  code: number
  msg?: string
  message?: string
  data?: T
}

/** A flat record sent as query members or as a form. Undefined members are left out. */
export type Fields = Record<string, string | number | boolean | null | undefined>

/** The student record of `getStudentInfo`: the user-info fields plus the class and bundle fields. */
export interface StudentRecord extends StudentFields {
  classId?: number
  mobile?: string
  status?: number
  version?: string
  downloadUrl?: string
  zipHash?: string
  releaseType?: string | number
}

type PathKey = 'token' | 'version' | 'system' | 'platform' | 'sid'

// The verification code is as secret as the password: it is left out of the reset calls' logs.
const RESET_SECRETS: readonly string[] = [...SECRET_KEYS, 'code']

function pathValue(key: PathKey, token: string): string {
  switch (key) {
    case 'token':
      return token
    case 'sid':
      return text(getGlobal('classId'))
    default:
      return text(getGlobal(key))
  }
}

/** Every query value goes out percent-encoded, so a token with "+", "/" or "=" arrives intact. */
function buildUrl(path: string, keys: readonly PathKey[], token: string, extra: Fields = {}): string {
  const parts = keys.map((k) => `${k}=${encodeURIComponent(pathValue(k, token))}`)
  for (const [k, v] of Object.entries(extra)) {
    if (v === undefined) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text(v))}`)
  }
  return serverConfig.Host + path + (parts.length ? '?' + parts.join('&') : '')
}

function logRequest(label: string, record: object, secrets: readonly string[] = SECRET_KEYS): void {
  log.info({
    file: 'service',
    description: '发消息到服务端, ' + label,
    items: { send: JSON.stringify(redact(record, secrets), null, 2) },
  })
}

// The request address carries the token, so no text that names it leaves here unmasked.
async function request(url: string, init: RequestInit): Promise<HttpReply> {
  let res: Response
  let reply: unknown
  try {
    res = await fetch(url, init)
    reply = await res.json()
  } catch (error) {
    throw maskedError(error)
  }
  if (reply === null || typeof reply !== 'object' || typeof (reply as HttpReply).code !== 'number') {
    throw new Error(`unreadable reply from ${maskSecrets(res.url || 'the API')} (HTTP ${res.status})`)
  }
  return reply as HttpReply
}

function get(
  label: string,
  path: string,
  keys: readonly PathKey[],
  params: Fields,
  token = '',
  secrets?: readonly string[],
) {
  logRequest(label, params, secrets)
  return request(buildUrl(path, keys, token, params), { method: 'GET' })
}

function postForm(
  label: string,
  path: string,
  keys: readonly PathKey[],
  body: Fields,
  token = '',
  secrets?: readonly string[],
) {
  logRequest(label, body, secrets)
  return request(buildUrl(path, keys, token), {
    method: 'POST',
    headers: { 'Content-Type': FORM_TYPE },
    body: formBody(body),
  })
}

export const service = {
  studentLogin(body: Fields = {}): Promise<HttpReply> {
    return postForm('学生端 - 登录 ', '/student/login', ['version'], body)
  },

  /**
   * Stops the heart check first, so no more pings go out, whatever the request's outcome. It comes
   * with the class chunk: before that has loaded it has never run.
   */
  studentQuit(params: Fields = {}, token = ''): Promise<HttpReply> {
    classChunk.value?.HEART_CHECK.clear()
    return get('学生端 - 退出', '/student/quit', ['token', 'version'], params, token)
  },

  sendResetCode(params: Fields = {}, token = ''): Promise<HttpReply> {
    return get(
      '学生端 - 发送验证码',
      '/student/resetpw/code',
      ['token', 'version'],
      params,
      token,
      RESET_SECRETS,
    )
  },

  getStudentInfo(params: Fields = {}): Promise<HttpReply<StudentRecord>> {
    return get('学生端 - 获取学生信息', '/student/info/detail', ['version', 'system', 'platform'], params)
  },

  updateStudentInfo(body: Fields = {}, token = ''): Promise<HttpReply> {
    return postForm('学生端 - 修改学生信息', '/student/info/update', ['token', 'version', 'sid'], body, token)
  },

  resetPassword(body: Fields = {}, token = ''): Promise<HttpReply> {
    return postForm('学生端 - 找回密码', '/student/resetpw', ['token', 'version'], body, token, RESET_SECRETS)
  },

  getTermList(params: Fields = {}, token = ''): Promise<HttpReply> {
    return get('学生端 - 获取课程包列表', '/student/term/list', ['token', 'version'], params, token)
  },

  getTermHistory(params: Fields = {}, token = ''): Promise<HttpReply> {
    return get('学生端 - 获取历史课程包列表', '/student/term/history', ['token', 'version'], params, token)
  },

  /** The multipart body is built by the caller; it logs as an empty record. */
  updateHeadPhoto(form: FormData, token = ''): Promise<HttpReply> {
    logRequest('修改用户头像', {})
    return request(buildUrl('/user/headphoto/update', ['token', 'sid', 'version'], token), {
      method: 'POST',
      body: form,
    })
  },
}

/**
 * Delivers one forwarded log line: a form POST to address + "/logger-api/collect/fe", sent by the
 * collector's worker (src/page/collectorSink.ts). Returns at once; writes no log itself (it would
 * forward again).
 */
export function postLogger(address: string, record: Record<string, string>): void {
  forwardToCollector(address, record)
}

setGlobal('postLogger', postLogger)
