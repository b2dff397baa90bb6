// The HTTP control endpoint: the scripting calls of the class server from outside the process
// (the benchmark, manual demos). Only mounted with `control: true`. Every reply is JSON; bad input
// gets 4xx with an `error` text, never a crash.
//
//   GET  /__control/state                     url, autoPong, refusing, connections, attempts
//   GET  /__control/connections               one summary per accepted connection
//   GET  /__control/received[?connection=ID]  texts received, with times
//   GET  /__control/sent[?connection=ID]      texts sent, with times
//   POST /__control/send      {connection?, frame? | frames? | text?, delay?}
//   POST /__control/when      {connection?, match: {text} | {action}, reply: frame | frames | {text}, delay?, once?}
//   POST /__control/clear-rules
//   POST /__control/close     {connection?, code?, reason?, abrupt?}
//   POST /__control/refuse    {count, status?}
//   POST /__control/autopong  {on}
//   POST /__control/wait      {text, timeout?, count?, connection?}   200 with the text, 408 on timeout
//   GET  /__control/media                     the clip requests so far, and how many are holding
//   POST /__control/media     {delay?, stall?, fraction?, fail?, match?, release?, clear?}   see media.ts
//
// `connection` is an id, "latest" (the default) or, for send and close, "all".
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { ClassServer } from './app.ts'
import type { ClassConnection, OutFrame, Reply, TextMatch } from './classSocket.ts'

/**
 * 1 << 20 is 1,048,576 bytes. A body of exactly that size still passes, because readBody refuses
 * only what is larger.
 */
const MAX_BODY = 1 << 20
/**
 * Upper limit in milliseconds for the timeout of a wait. A larger value is refused with 400, not
 * shortened to fit.
 */
const MAX_WAIT = 60_000

/**
 * Carries the HTTP status along with the message, so helpers can stop a request from any depth by
 * throwing. The catch in createControlHandler turns it into the JSON error reply.
 */
class BadRequest extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

type Json = Record<string, unknown>

function reply(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(JSON.stringify(body))
}

/**
 * Collects the body in memory and gives back a plain object, so handlers can read fields without
 * checking the container again. The fields themselves are still unchecked.
 */
async function readBody(req: IncomingMessage): Promise<Json> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req) {
    // Counted in bytes before the chunk is kept, so an oversized body stops at the chunk that
    // crosses the limit, whatever length the client announced.
    size += (chunk as Buffer).length
    if (size > MAX_BODY) throw new BadRequest(413, 'body too large')
    chunks.push(chunk as Buffer)
  }
  // The chunks are joined before decoding, because a multi-byte UTF-8 character may be split
  // between two of them.
  const text = Buffer.concat(chunks).toString('utf8').trim()
  // A blank body counts as an empty object, so calls that need no fields, such as clear-rules, can
  // be posted without one.
  if (text === '') return {}
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new BadRequest(400, 'body is not JSON')
  }
  // typeof gives 'object' for null and for arrays too, so both have to be ruled out separately.
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new BadRequest(400, 'body must be a JSON object')
  return value as Json
}

/**
 * Only the numeric action is checked. Whatever params and data the caller gives go through as they
 * are.
 */
function isFrame(value: unknown): value is OutFrame {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    typeof (value as Json).action === 'number'
  )
}

/**
 * Turns a single frame into a list of one, so callers handle one shape. The empty list needs its
 * own test, because every() is true for it.
 */
function frames(value: unknown, what: string): OutFrame[] {
  const list = Array.isArray(value) ? value : [value]
  if (list.length === 0 || !list.every(isFrame))
    throw new BadRequest(400, `${what} must be a frame or a list of frames with a numeric action`)
  return list
}

/**
 * A missing key gives undefined and leaves the default to the caller. Both limits are inclusive,
 * and nothing is converted: with limits 0 and 1, 0.5 passes, while "0.5", null and 2 get 400.
 */
function optionalNumber(body: Json, key: string, min: number, max: number): number | undefined {
  const v = body[key]
  if (v === undefined) return undefined
  if (typeof v !== 'number' || !Number.isFinite(v) || v < min || v > max)
    throw new BadRequest(400, `${key} must be a number from ${min} to ${max}`)
  return v
}

/**
 * Resolves a selector to connections or throws. Only "all" can give an empty list or several
 * entries, so callers that pass allowAll as false may take the first element without checking. For
 * them "all" falls through to the 400 below.
 */
function pick(server: ClassServer, selector: unknown, allowAll: boolean): ClassConnection[] {
  if (selector === undefined || selector === 'latest') {
    const latest = server.latest()
    if (!latest) throw new BadRequest(409, 'no class connection yet')
    return [latest]
  }
  if (selector === 'all' && allowAll) return server.openConnections()
  // A query string brings the id as text and a JSON body may bring a number, so "3" and 3 both
  // find connection 3. Text such as "1.5" or "-1" stays a string and gets 400.
  const id = typeof selector === 'string' && /^\d+$/.test(selector) ? Number(selector) : selector
  if (typeof id !== 'number')
    throw new BadRequest(400, 'connection must be an id or "latest"' + (allowAll ? ' or "all"' : ''))
  const conn = server.connection(id)
  if (!conn) throw new BadRequest(404, `no connection ${id}`)
  return [conn]
}

/**
 * When several fields are given, text wins over frames and frames over frame. An array in the
 * result means frames, an object means raw text, and the send route tells them apart by that.
 */
function outgoing(body: Json): OutFrame[] | { text: string } {
  if (typeof body.text === 'string') return { text: body.text }
  if (body.frames !== undefined) return frames(body.frames, 'frames')
  if (body.frame !== undefined) return frames(body.frame, 'frame')
  throw new BadRequest(400, 'give frame, frames or text')
}

/**
 * The type of the result carries the kind of match: a string for text, a number for an action.
 * With both given, text wins.
 */
function matchOf(value: unknown): TextMatch {
  const m = value as Json | undefined
  if (m && typeof m === 'object') {
    if (typeof m.text === 'string') return m.text
    if (typeof m.action === 'number') return m.action
  }
  throw new BadRequest(400, 'match must be {text} or {action}')
}

export function createControlHandler(server: ClassServer) {
  return async function control(req: IncomingMessage, res: ServerResponse, urlPath: string): Promise<void> {
    // The prefix is cut off by length without being compared, so the caller must pass a path that
    // starts with it: "/__control/send" gives "send".
    const route = urlPath.slice('/__control/'.length)
    const query = new URLSearchParams((req.url ?? '').split('?')[1] ?? '')
    try {
      if (req.method === 'GET') {
        switch (route) {
          case 'state':
            return reply(res, 200, {
              url: server.url,
              autoPong: server.autoPong,
              refusing: server.refusing,
              connections: server.connections().map((c) => c.summary()),
              attempts: server.attempts(),
            })
          case 'connections':
            return reply(
              res,
              200,
              server.connections().map((c) => c.summary()),
            )
          case 'media':
            return reply(res, 200, { requests: server.media.requests, holding: server.media.holding })
          case 'received':
          case 'sent': {
            // Without the parameter the reply covers the whole server. An explicit "latest" goes
            // through pick and narrows it to one connection.
            const id = query.get('connection')
            if (id === null) return reply(res, 200, route === 'received' ? server.received() : server.sent())
            const [conn] = pick(server, id, false)
            return reply(res, 200, route === 'received' ? conn.received : conn.sent)
          }
        }
        // Each GET case above returns, so only unmatched routes get here. A path that exists for
        // POST gets 405, as GET send does, and an unknown one 404.
        throw new BadRequest(
          route in POST_ROUTES ? 405 : 404,
          route in POST_ROUTES ? 'use POST' : 'unknown control path',
        )
      }
      if (req.method !== 'POST') throw new BadRequest(405, 'use GET or POST')
      if (!(route in POST_ROUTES)) throw new BadRequest(404, 'unknown control path')
      const body = await readBody(req)
      switch (route) {
        case 'send': {
          // Frames, delay and selector are all checked before the loop, so a request refused with
          // 400 has sent nothing to any connection.
          const out = outgoing(body)
          const delay = optionalNumber(body, 'delay', 0, 3_600_000) ?? 0
          const conns = pick(server, body.connection, true)
          for (const conn of conns) {
            if (delay > 0) conn.sendAfter(delay, out)
            else if (Array.isArray(out)) conn.send(out)
            else conn.sendRaw(out.text)
          }
          return reply(res, 200, { ok: true, connections: conns.map((c) => c.id) })
        }
        case 'when': {
          const match = matchOf(body.match)
          // A numeric action decides: {action: 5000, text: "x"} is sent as a frame, and only an
          // object without one counts as raw text.
          const answer: Reply =
            body.reply && typeof (body.reply as Json).text === 'string' && !isFrame(body.reply)
              ? { text: (body.reply as Json).text as string }
              : frames(body.reply, 'reply')
          const options = { delay: optionalNumber(body, 'delay', 0, 3_600_000), once: body.once === true }
          // Without a connection the rule goes to the server itself, not to the latest connection
          // that pick would choose.
          if (body.connection === undefined) server.when(match, answer, options)
          else for (const conn of pick(server, body.connection, false)) conn.when(match, answer, options)
          return reply(res, 200, { ok: true })
        }
        case 'media': {
          const match = typeof body.match === 'string' ? body.match : ''
          const media = server.media
          // Clear and release run before the new settings, so one request can drop the old rules
          // and set up fresh ones.
          if (body.clear === true) media.clear()
          if (body.release === true) media.release()
          // Tested against undefined below, so an explicit delay of 0 is still passed on.
          const delay = optionalNumber(body, 'delay', 0, 600_000)
          if (delay !== undefined) media.delay(delay, match)
          if (body.stall === true) media.stall(match, optionalNumber(body, 'fraction', 0, 1))
          if (body.fail === true) media.fail(match)
          return reply(res, 200, { ok: true, holding: media.holding })
        }
        case 'clear-rules':
          server.clearRules()
          return reply(res, 200, { ok: true })
        case 'close': {
          const code = optionalNumber(body, 'code', 1000, 4999)
          const reason = typeof body.reason === 'string' ? body.reason.slice(0, 120) : ''
          const conns = pick(server, body.connection, true)
          for (const conn of conns) {
            // An abrupt close uses neither code nor reason, though a code out of range is still
            // refused above.
            if (body.abrupt === true) conn.terminate()
            else conn.close(code ?? 1000, reason)
          }
          return reply(res, 200, { ok: true, connections: conns.map((c) => c.id) })
        }
        case 'refuse': {
          const count = optionalNumber(body, 'count', 0, 10_000)
          // optionalNumber lets a missing count and fractions such as 2.5 through, so both are
          // caught here. Zero is accepted.
          if (count === undefined || !Number.isInteger(count))
            throw new BadRequest(400, 'count must be a whole number')
          server.refuseNext(count, optionalNumber(body, 'status', 400, 599))
          return reply(res, 200, { ok: true, refusing: server.refusing })
        }
        case 'autopong': {
          // Strictly a boolean, since the text "false" would count as true in a plain truth test.
          if (typeof body.on !== 'boolean') throw new BadRequest(400, 'on must be true or false')
          server.setAutoPong(body.on)
          return reply(res, 200, { ok: true, autoPong: server.autoPong })
        }
        case 'wait': {
          if (typeof body.text !== 'string') throw new BadRequest(400, 'text must be a string')
          const timeout = optionalNumber(body, 'timeout', 0, MAX_WAIT) ?? 5000
          const count = optionalNumber(body, 'count', 1, 1_000_000)
          // Kept outside the inner try, so an unknown connection keeps its own 404 or 409 and
          // doesn't turn into a 408.
          const wait =
            body.connection === undefined
              ? server.waitForText(body.text, { timeout, count })
              : pick(server, body.connection, false)[0].waitForText(body.text, { timeout, count })
          // The await has to stand inside this try. A rejected wait is then answered with 408 and
          // its message, where otherwise it would reach the outer catch and be rethrown.
          try {
            return reply(res, 200, { ok: true, received: await wait })
          } catch (error) {
            return reply(res, 408, { error: String((error as Error).message) })
          }
        }
      }
    } catch (error) {
      // Other errors are rethrown, so the returned promise rejects and the caller has to deal with
      // them.
      if (error instanceof BadRequest) return reply(res, error.status, { error: error.message })
      throw error
    }
  }
}

/**
 * Must hold the same names as the POST switch. A case without its key here gets 404, and a key
 * without a case would end the handler with no reply sent. Standing below the function is fine,
 * because it is read only when a request comes in.
 */
const POST_ROUTES: Record<string, true> = {
  send: true,
  when: true,
  'clear-rules': true,
  close: true,
  refuse: true,
  autopong: true,
  wait: true,
  media: true,
}
