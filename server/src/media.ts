// Lesson clips and blackboard pictures under "/media/": byte ranges for seeking, and test controls that make a file slow to
// start or stall half-way, so the client's loading and stall notices can be seen and tested.
//
//   server.media.delay(800, 'step_ld')          // matching responses wait 800 ms before any byte
//   server.media.stall('step_fd.mp4', 0.5)      // matching responses send half their bytes, then hold
//   server.media.release()                      // held responses go on; stall rules end
//   server.media.fail('anim_fd')                // matching requests get 404
//   server.media.clear()                        // every rule off, holds released
//   server.media.requests                       // every request: path, range, time
//
// A rule matches when the request path contains its text ("" matches every clip).
import { promises as fs } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'
import { safeSegments } from './static.ts'

const TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.m2t': 'video/mp2t',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
}

/** Bytes written per chunk, so a stall can stop a response part-way. */
const CHUNK = 4096

export interface MediaRequest {
  path: string
  range: string
  at: number
}

export interface MediaControl {
  /** Responses whose path contains `match` wait `ms` before their first byte (0 ends the rule). */
  delay(ms: number, match?: string): void
  /** Responses whose path contains `match` send `fraction` (0-1) of their body, then hold until `release`. */
  stall(match: string, fraction?: number): void
  /** Lets every held response go on and ends the stall rules. */
  release(): void
  /** Requests whose path contains `match` get 404. */
  fail(match: string): void
  /** Ends every rule and releases every held response. */
  clear(): void
  /** How many responses are holding now. */
  readonly holding: number
  readonly requests: readonly MediaRequest[]
}

export interface MediaHandler {
  control: MediaControl
  /** Serves a "/media/" path; false for any other path. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>
  /** Drops held responses (server close). */
  close(): void
}

export const MEDIA_PREFIX = '/media/'

export function createMediaHandler(dir: string): MediaHandler {
  const delays: Array<{ match: string; ms: number }> = []
  const stalls: Array<{ match: string; fraction: number }> = []
  const failures: string[] = []
  const held = new Set<() => void>()
  const requests: MediaRequest[] = []
  const started = Date.now()

  const releaseAll = () => {
    const waiting = [...held]
    held.clear()
    for (const go of waiting) go()
  }

  const control: MediaControl = {
    delay(ms, match = '') {
      const i = delays.findIndex((d) => d.match === match)
      if (i >= 0) delays.splice(i, 1)
      if (ms > 0) delays.push({ match, ms })
    },
    stall(match, fraction = 0.5) {
      stalls.push({ match, fraction: Math.min(1, Math.max(0, fraction)) })
    },
    release() {
      stalls.length = 0
      releaseAll()
    },
    fail(match) {
      failures.push(match)
    },
    clear() {
      delays.length = 0
      failures.length = 0
      control.release()
    },
    get holding() {
      return held.size
    },
    requests,
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const urlPath = (req.url ?? '/').split('?')[0].split('#')[0]
    if (!urlPath.startsWith(MEDIA_PREFIX)) return false
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' })
      res.end()
      return true
    }
    const segments = safeSegments(urlPath.slice(MEDIA_PREFIX.length))
    if (typeof segments === 'number') {
      res.writeHead(segments)
      res.end()
      return true
    }
    const rel = segments.join('/')
    requests.push({ path: rel, range: String(req.headers.range ?? ''), at: Date.now() - started })
    let body: Buffer
    try {
      const root = await fs.realpath(dir)
      const file = await fs.realpath(path.join(root, ...segments))
      const inside = path.relative(root, file)
      if (inside.startsWith('..') || path.isAbsolute(inside)) throw new Error('outside')
      body = await fs.readFile(file)
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
      res.end('not found')
      return true
    }
    if (failures.some((m) => rel.includes(m))) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
      res.end('not found')
      return true
    }
    const wait = delays.filter((d) => rel.includes(d.match)).reduce((ms, d) => Math.max(ms, d.ms), 0)
    const stall = stalls.find((s) => rel.includes(s.match))
    if (wait > 0) await new Promise((r) => setTimeout(r, wait))
    if (res.destroyed) return true
    send(req, res, body, path.extname(rel).toLowerCase(), stall?.fraction)
    return true
  }

  function send(req: IncomingMessage, res: ServerResponse, file: Buffer, ext: string, stallAt?: number): void {
    const size = file.length
    let start = 0
    let end = size - 1
    const headers: Record<string, string | number> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
      'Accept-Ranges': 'bytes',
      // The page and its clips may come from different origins in a real deployment.
      'Access-Control-Allow-Origin': '*',
    }
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''))
    let status = 200
    if (range && size > 0 && (range[1] !== '' || range[2] !== '')) {
      if (range[1] === '') start = Math.max(0, size - Number(range[2]))
      else {
        start = Number(range[1])
        if (range[2] !== '') end = Math.min(end, Number(range[2]))
      }
      if (start > end || start >= size) {
        res.writeHead(416, { 'Content-Range': `bytes */${size}` })
        res.end()
        return
      }
      status = 206
      headers['Content-Range'] = `bytes ${start}-${end}/${size}`
    }
    const part = file.subarray(start, end + 1)
    headers['Content-Length'] = part.length
    res.writeHead(status, headers)
    // A response held before its first byte still shows its head.
    res.flushHeaders()
    if (req.method === 'HEAD') {
      res.end()
      return
    }
    const holdAt = stallAt === undefined ? part.length : Math.floor(part.length * stallAt)
    let offset = 0
    const pump = () => {
      while (offset < part.length && !res.destroyed) {
        const stalling = stallAt !== undefined
        if (stalling && offset >= holdAt) {
          const go = () => {
            stallAt = undefined
            pump()
          }
          held.add(go)
          res.once('close', () => held.delete(go))
          return
        }
        const next = Math.min(offset + CHUNK, stalling ? holdAt : part.length)
        const more = res.write(part.subarray(offset, next))
        offset = next
        if (!more) {
          res.once('drain', pump)
          return
        }
      }
      if (!res.destroyed) res.end()
    }
    pump()
  }

  return {
    control,
    handle,
    close() {
      held.clear()
    },
  }
}
