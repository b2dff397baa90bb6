// The remote log collector's one call, on the local class server: a form POST whose `message` is
// one forwarded log line, at "/logger-api/collect/fe". Lines are kept in arrival order for tests
// and the benchmark; the reply carries nothing the client reads.
import type { IncomingMessage, ServerResponse } from 'node:http'

export const COLLECTOR_PATH = '/logger-api/collect/fe'

export interface CollectedLine {
  message: string
  /** Arrival time, ms (performance.now of this process). */
  at: number
}

export interface Collector {
  /** Handles a request on the collector's path; false for any other path. */
  handle(req: IncomingMessage, res: ServerResponse, urlPath: string): Promise<boolean>
  /** Every line received so far, in arrival order (none kept with `keep: false`). */
  lines(): CollectedLine[]
  /** How many lines were received since the last `clear`. */
  count(): number
  /** Forgets the lines received so far. */
  clear(): void
  /** Resolves with the first line (earlier ones included) that passes `test`; rejects after `timeout` ms. */
  waitFor(test: (line: CollectedLine) => boolean, timeout?: number): Promise<CollectedLine>
  /**
   * While held, posts are read and recorded but not answered, so the client's requests stay in
   * flight; releasing answers them all, and later posts at once.
   */
  hold(on: boolean): void
}

export interface CollectorOptions {
  /** Largest body read, in bytes; a larger post is refused with 413. */
  maxBodyBytes?: number
  /** Keep the lines (the default), or only count them. */
  keep?: boolean
  /** Answer each post this many ms after it arrived, as a distant collector would (0: at once). */
  answerAfterMs?: number
}

const CORS = { 'Access-Control-Allow-Origin': '*' }

export function createCollector(options: CollectorOptions = {}): Collector {
  const maxBody = options.maxBodyBytes ?? 1024 * 1024
  const keep = options.keep ?? true
  const answerAfter = options.answerAfterMs ?? 0
  let received: CollectedLine[] = []
  let counted = 0
  let held: Array<() => void> | null = null
  const waiters = new Set<() => void>()

  function readBody(req: IncomingMessage): Promise<string | null> {
    return new Promise((resolve, reject) => {
      const chunks: Buffer[] = []
      let size = 0
      req.on('data', (chunk: Buffer) => {
        size += chunk.length
        if (size > maxBody) {
          resolve(null)
          req.resume()
          return
        }
        chunks.push(chunk)
      })
      req.on('end', () => resolve(size > maxBody ? null : Buffer.concat(chunks).toString('utf8')))
      req.on('error', reject)
    })
  }

  function answer(res: ServerResponse, status: number): void {
    if (res.writableEnded) return
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...CORS })
    res.end(status === 204 ? undefined : String(status))
  }

  return {
    async handle(req, res, urlPath) {
      if (urlPath !== COLLECTOR_PATH) return false
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          ...CORS,
          'Access-Control-Allow-Methods': 'POST',
          'Access-Control-Allow-Headers': '*',
        })
        res.end()
        return true
      }
      if (req.method !== 'POST') {
        answer(res, 405)
        return true
      }
      const body = await readBody(req)
      if (body === null) {
        answer(res, 413)
        return true
      }
      const message = new URLSearchParams(body).get('message')
      if (message === null) {
        answer(res, 400)
        return true
      }
      counted += 1
      if (keep) received.push({ message, at: performance.now() })
      for (const wake of [...waiters]) wake()
      if (held) held.push(() => answer(res, 204))
      else if (answerAfter > 0) setTimeout(() => answer(res, 204), answerAfter)
      else answer(res, 204)
      return true
    },
    lines: () => [...received],
    count: () => counted,
    clear() {
      received = []
      counted = 0
    },
    waitFor(test, timeout = 5000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const hit = received.find(test)
          if (!hit) return
          clearTimeout(timer)
          waiters.delete(check)
          resolve(hit)
        }
        const timer = setTimeout(() => {
          waiters.delete(check)
          reject(new Error(`no collected line matched within ${timeout} ms (${received.length} received)`))
        }, timeout)
        waiters.add(check)
        check()
      })
    },
    hold(on) {
      if (on) {
        held ??= []
        return
      }
      const pending = held ?? []
      held = null
      for (const release of pending) release()
    },
  }
}
