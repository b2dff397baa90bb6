// Static files of the built client. Paths are taken from the raw request (no silent dot-segment
// folding), so any try to leave a served folder is refused instead of remapped.
import { createReadStream, promises as fs } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'

/**
 * Looked up by lower-case extension, with a plain binary type as the fallback. Replies carry
 * `nosniff`, so a browser relies on these values: a script sent with the fallback type would not
 * run. Here ".ts" is a video segment, not TypeScript source.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.zip': 'application/zip',
}

export interface StaticMount {
  /** URL prefix, starting and ending with "/" ("/" for the site root). */
  prefix: string
  /**
   * Resolved anew on each request, so the folder may be created after the handler.
   */
  dir: string
}

export interface StaticOptions {
  mounts: StaticMount[]
  /** Files tried for a folder, in order. */
  index?: string[]
}

/**
 * True means the response has been answered, error replies included. False means nothing was
 * written, so the caller can still answer.
 */
export type StaticHandler = (req: IncomingMessage, res: ServerResponse) => Promise<boolean>

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(text)
}

/**
 * Compares by relative path, not by text prefix: from "/srv/dist", "/srv/dist-old/a" becomes
 * "../dist-old/a" and is refused, though the strings start alike. The absolute check covers
 * another drive on Windows.
 */
function inside(root: string, target: string): boolean {
  const rel = path.relative(root, target)
  return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel))
}

/** The decoded segments of a URL path, or an error status for a path that must be refused. */
export function safeSegments(urlPath: string): string[] | 400 | 403 {
  let decoded: string
  try {
    // Decoding comes before splitting, so "%2e%2e" and "%2f" are judged as the characters they
    // stand for. Malformed escapes such as "%zz" throw and give 400.
    decoded = decodeURIComponent(urlPath)
  } catch {
    return 400
  }
  if (decoded.includes('\0')) return 400
  // Backslashes split too, since Windows treats them as separators. "a//./b" gives ["a", "b"], and
  // an empty path gives an empty list, meaning the mount's own folder.
  const segments = decoded.split(/[/\\]/).filter((s) => s !== '' && s !== '.')
  // Only whole segments count, so a name like "a..b" passes.
  if (segments.some((s) => s === '..' || /^[a-zA-Z]:$/.test(s))) return 403
  return segments
}

/** Serves files under the mounts; false when no mount covers the path or no file is there. */
export function createStaticHandler(options: StaticOptions): StaticHandler {
  const index = options.index ?? ['index.html']
  // Longest prefix first, so that a "/" mount does not hide a more specific one. Sorting a copy
  // leaves the caller's array as it was.
  const mounts = [...options.mounts].sort((a, b) => b.prefix.length - a.prefix.length)

  return async (req, res) => {
    const raw = req.url ?? '/'
    const urlPath = raw.split('?')[0].split('#')[0]
    // The second test lets "/app" reach a mount at "/app/"; the slice below then leaves an empty
    // path.
    const mount = mounts.find((m) => urlPath.startsWith(m.prefix) || urlPath + '/' === m.prefix)
    if (!mount) return false
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD')
      plain(res, 405, 'method not allowed')
      return true
    }
    const segments = safeSegments(urlPath.slice(Math.min(mount.prefix.length, urlPath.length)))
    if (segments === 400) {
      plain(res, 400, 'bad path')
      return true
    }
    if (segments === 403) {
      plain(res, 403, 'forbidden')
      return true
    }
    let root: string
    try {
      // The root is resolved through links as well. If it were not, a served folder that is itself
      // a link would make its own files look outside.
      root = await fs.realpath(mount.dir)
    } catch {
      return false
    }
    let file = path.join(root, ...segments)
    let stat
    try {
      // Follows links before the check, so a link inside the folder that points out of it gets
      // 403. A missing file throws here and ends as false.
      file = await fs.realpath(file)
      if (!inside(root, file)) {
        plain(res, 403, 'forbidden')
        return true
      }
      stat = await fs.stat(file)
      if (stat.isDirectory()) {
        let found = false
        for (const name of index) {
          try {
            const candidate = path.join(file, name)
            const s = await fs.stat(candidate)
            if (s.isFile()) {
              file = candidate
              stat = s
              found = true
              break
            }
          } catch {
            // try the next index name
          }
        }
        // A folder without an index file is left to the caller; no listing is made.
        if (!found) return false
      }
    } catch {
      return false
    }
    if (!stat.isFile()) return false
    sendFile(req, res, file, stat.size)
    return true
  }
}

function sendFile(req: IncomingMessage, res: ServerResponse, file: string, size: number): void {
  const headers: Record<string, string | number> = {
    'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Accept-Ranges': 'bytes',
  }
  let start = 0
  let end = size - 1
  let status = 200
  // One byte range, enough for video seeking.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''))
  // Anything the pattern does not match, such as several ranges, is ignored and the whole file
  // goes out with 200. An empty file also takes that way.
  if (range && size > 0 && (range[1] !== '' || range[2] !== '')) {
    if (range[1] === '') {
      // The last N bytes: for 2000 bytes, "bytes=-500" gives 1500 to 1999. A suffix longer than
      // the file starts at 0.
      start = Math.max(0, size - Number(range[2]))
    } else {
      start = Number(range[1])
      // An end past the file is cut back: "bytes=1500-9999" of 2000 bytes ends at 1999.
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
  headers['Content-Length'] = size === 0 ? 0 : end - start + 1
  res.writeHead(status, headers)
  // An empty file must end here, because its `end` is -1, which is no valid range for the stream
  // below.
  if (req.method === 'HEAD' || size === 0) {
    res.end()
    return
  }
  // The stream's `end` is inclusive, like the header's, so both use the same numbers.
  const stream = createReadStream(file, { start, end })
  // The head has already been sent, so the status can no longer change. Dropping the connection
  // shows the client that the body is incomplete.
  stream.on('error', () => res.destroy())
  stream.pipe(res)
}
