// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { createClassServer, DEFAULT_MEDIA, type ClassServer } from './app.ts'

/**
 * Shared by the tests and by `get`, which reads its port, so a server must be started and awaited
 * before the first request.
 */
let server: ClassServer | undefined

// The optional call covers a test that failed before its server existed. Clearing the variable
// keeps a closed server from being closed again after the next test.
afterEach(async () => {
  await server?.close()
  server = undefined
})

/**
 * Made once when the module loads and shared by all the tests, which only read from it.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'media-test-'))
mkdirSync(path.join(dir, 'hls'))
/**
 * The pattern repeats every 251 bytes, which does not divide the handler's 4096-byte chunks: the
 * second chunk starts with 80, not 0. A lost, repeated or shifted chunk therefore makes the
 * comparison with CLIP fail.
 */
const CLIP = Buffer.from(Array.from({ length: 20_000 }, (_, i) => i % 251))
writeFileSync(path.join(dir, 'clip.mp4'), CLIP)
writeFileSync(path.join(dir, 'hls', 'list.m3u8'), '#EXTM3U\n')

/**
 * The given options come last, so `media` can replace the temporary folder.
 */
async function start(options: { control?: boolean; media?: string } = {}): Promise<ClassServer> {
  server = await createClassServer({ dist: null, log: () => {}, media: dir, ...options })
  return server
}

interface Reply {
  status: number
  headers: Record<string, unknown>
  body: Buffer
  /** Bytes that had arrived when the reply was looked at (for a held one). */
  arrived(): number
}

/** Starts a request; resolves with its head, the body keeps arriving. */
function get(rawPath: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply & { done: Promise<Buffer> }> {
  // Settles when the head arrives, not the body, so a test can inspect a response that is still
  // held. Await `done` for the bytes.
  return new Promise((resolve, reject) => {
    // The path is passed on as written. A URL parser would fold "/media/../package.json" before
    // sending it, and the refusal tests would not reach the handler's check.
    const req = request({ host: '127.0.0.1', port: server!.port, method, path: rawPath, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      const done = new Promise<Buffer>((r) => res.on('end', () => r(Buffer.concat(chunks))))
      resolve({
        status: res.statusCode ?? 0,
        headers: res.headers,
        body: Buffer.alloc(0),
        // Summed anew on each call, so it follows the body as it comes in.
        arrived: () => chunks.reduce((n, c) => n + c.length, 0),
        done,
      })
    })
    req.on('error', reject)
    req.end()
  })
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('lesson clips', () => {
  it('serves a clip whole or by byte range, with its type', async () => {
    await start()
    const whole = await get('/media/clip.mp4')
    expect([whole.status, whole.headers['content-type'], whole.headers['accept-ranges']]).toEqual([200, 'video/mp4', 'bytes'])
    expect((await whole.done).equals(CLIP)).toBe(true)
    // Both ends of a byte range are inclusive, so 100-199 is 100 bytes, while the end of
    // `subarray(100, 200)` is exclusive.
    const part = await get('/media/clip.mp4', { Range: 'bytes=100-199' })
    expect([part.status, part.headers['content-range']]).toEqual([206, 'bytes 100-199/20000'])
    expect((await part.done).equals(CLIP.subarray(100, 200))).toBe(true)
    const list = await get('/media/hls/list.m3u8')
    expect(list.headers['content-type']).toBe('application/vnd.apple.mpegurl')
    // The start lies past the clip's 20,000 bytes, so no part can be sent.
    expect((await get('/media/clip.mp4', { Range: 'bytes=30000-' })).status).toBe(416)
  })

  it.each([
    ['/media/../package.json', 403],
    ['/media/%2e%2e/package.json', 403],
    ['/media/none.mp4', 404],
  ])('refuses %s with %i', async (p, status) => {
    await start()
    expect((await get(p)).status).toBe(status)
    // A request is recorded only after its path passes the segment check, so the refused paths
    // leave no entry. The missing clip is recorded although it gets 404.
    expect(server!.media.requests.every((r) => !r.path.includes('..'))).toBe(true)
  })

  it('delays matching clips before their first byte', async () => {
    await start()
    server!.media.delay(150, 'clip')
    const t0 = Date.now()
    const slow = await get('/media/clip.mp4')
    // The handler waits before writing the head, so the delay shows in the time `get` takes. The
    // bound is 140 rather than 150 to leave room for timer rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140)
    await slow.done
    const t1 = Date.now()
    // "hls/list.m3u8" does not contain "clip", so the rule leaves it alone.
    await (await get('/media/hls/list.m3u8')).done
    expect(Date.now() - t1).toBeLessThan(140)
  })

  it('stalls a clip part-way until released', async () => {
    await start()
    // Half of 20,000 is 10,000. The handler writes up to 4096, then 8192, and cuts the third chunk
    // short at 10,000 before holding.
    server!.media.stall('clip.mp4', 0.5)
    const held = await get('/media/clip.mp4')
    // Gives the first half time to arrive; the count must then stay at exactly the hold point.
    await sleep(100)
    expect(held.arrived()).toBe(10_000)
    expect(server!.media.holding).toBe(1)
    server!.media.release()
    expect((await held.done).equals(CLIP)).toBe(true)
    expect(server!.media.holding).toBe(0)
    // The rule ended with the release.
    expect((await (await get('/media/clip.mp4')).done).length).toBe(20_000)
  })

  it('fails matching clips on request, and every rule ends with clear', async () => {
    await start()
    server!.media.fail('clip')
    expect((await get('/media/clip.mp4')).status).toBe(404)
    // Failure rules are looked up on each request, so the same clip is served again right after
    // clearing.
    server!.media.clear()
    expect((await get('/media/clip.mp4')).status).toBe(200)
  })

  it('is driven over the control endpoint too', async () => {
    await start({ control: true })
    const post = (body: unknown) =>
      new Promise<number>((resolve, reject) => {
        const req = request(
          { host: '127.0.0.1', port: server!.port, method: 'POST', path: '/__control/media' },
          (res) => {
            // Discards the reply body; unread data would keep the response from finishing.
            res.resume()
            resolve(res.statusCode ?? 0)
          },
        )
        req.on('error', reject)
        req.end(JSON.stringify(body))
      })
    // With fraction 0 the hold comes before the first body byte. The head is flushed first, so
    // `get` below still resolves.
    expect(await post({ stall: true, match: 'clip', fraction: 0 })).toBe(200)
    const held = await get('/media/clip.mp4')
    await sleep(50)
    expect(held.arrived()).toBe(0)
    expect(await post({ release: true })).toBe(200)
    expect((await held.done).length).toBe(20_000)
    expect(await post({ delay: -1 })).toBe(400)
    const state = await get('/__control/media')
    const seen = JSON.parse((await state.done).toString()) as { requests: Array<{ path: string }> }
    // The list holds paths relative to "/media/", and the control calls are not in it.
    expect(seen.requests.map((r) => r.path)).toEqual(['clip.mp4'])
  })

  it('serves the committed clips by default', async () => {
    // Created directly because `start` would put the temporary folder in place of the default one.
    // It still goes into `server`, so it is closed afterwards.
    server = await createClassServer({ dist: null, log: () => {} })
    expect(DEFAULT_MEDIA.endsWith(path.join('server', 'media'))).toBe(true)
    for (const p of ['step_ld.mp4', 'anim_fd.mp4', 'hls/step_fd/master_playlist.m3u8', 'hls/step_fd/seg0.m2t']) {
      // HEAD is enough to show that each file is there, without sending its body.
      const r = await get('/media/' + p, {}, 'HEAD')
      expect([p, r.status]).toEqual([p, 200])
    }
  })
})
