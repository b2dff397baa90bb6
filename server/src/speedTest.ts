// The speed-test file of the device-check page: a fixed block of bytes under the API's address.
// The bytes do not compress, so the time to fetch them measures the line, not a compressor.
import { randomBytes } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { SPEED_TEST_PATH } from '../../src/platform/deviceCheck.ts'

/** Size of the test file (bytes). */
export const SPEED_TEST_BYTES = 512 * 1024

let block: Buffer | null = null

/** Serves the test file at "/api" + SPEED_TEST_PATH; false for any other path. */
export function serveSpeedTest(req: IncomingMessage, res: ServerResponse, urlPath: string): boolean {
  if (urlPath !== '/api' + SPEED_TEST_PATH) return false
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' })
    res.end()
    return true
  }
  block ??= randomBytes(SPEED_TEST_BYTES)
  res.writeHead(200, {
    'Content-Type': 'application/octet-stream',
    'Content-Length': String(block.length),
    'Cache-Control': 'no-store',
  })
  res.end(req.method === 'HEAD' ? undefined : block)
  return true
}
