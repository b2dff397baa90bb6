// @vitest-environment node
import { mkdtempSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { createApi, type Api } from './api.ts'
import { createClassServer, frame, type ClassServer, type ClassServerOptions } from './app.ts'

/**
 * The token holds "+", "/" and "=" on purpose: it comes back whole only when it is percent-encoded
 * in the URL and decoded once by the server, which the first socket test checks by comparing the
 * parsed query.
 */
const GOOD = 'good+token/='

/**
 * Only GOOD maps to a student; any other token gives null, the case the server refuses unless
 * `acceptAnyToken` is set. The `satisfies` clause checks that the member names exist on Api while
 * keeping the mock types. There is no `onTokensEnded` here, which the server allows by calling it
 * optionally.
 */
function fakeApi() {
  return {
    handle: vi.fn(async (_req, res) => {
      // False means "not answered": the server then writes its own JSON 404, so nothing may have
      // been written to `res` before this return.
      if (!_req.url?.startsWith('/api/known')) return false
      res.writeHead(200, { 'Content-Type': 'application/json' })
      res.end('{"code":0}')
      return true
    }),
    userForToken: vi.fn((token: string) => (token === GOOD ? { userId: 7, mobile: '13800000000' } : null)),
    markInClass: vi.fn(() => true),
    leaveClass: vi.fn(() => true),
    control: {},
  } satisfies Partial<Record<keyof Api, unknown>>
}

/**
 * Shared by the URL and HTTP helpers, so `start` must have finished before any of them is called.
 * A test starts one server at most; a second `start` would overwrite this reference and leave the
 * first one unclosed.
 */
let server: ClassServer | undefined
const clients: WebSocket[] = []

/**
 * Test options are spread last and so override these defaults, e.g. a real `dist` folder or the
 * real API. With `dist` null no static folder is mounted at "/".
 */
async function start(options: ClassServerOptions = {}): Promise<ClassServer> {
  server = await createClassServer({
    dist: null,
    api: fakeApi() as unknown as Api,
    log: () => {},
    ...options,
  })
  return server
}

/**
 * Without the encoding, query parsing would turn the "+" of GOOD into a space and the token would
 * be unknown. `sid` stays text here; the server makes it a number only when it tells the API.
 */
function studentUrl(token = GOOD, sid = '12', version = '1.7.0.0'): string {
  return `${server!.wsHost}/ws/student?token=${encodeURIComponent(token)}&sid=${sid}&version=${version}`
}

/** A client that records what it gets; resolves once open, rejects with the refusal status. */
function client(url = studentUrl()): Promise<{ ws: WebSocket; got: string[]; closed: Promise<number> }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url)
    // Stored before the outcome is known, so that the clean-up also ends sockets that were refused
    // or never opened.
    clients.push(ws)
    const got: string[] = []
    // All listeners are attached before the socket can open: a frame sent by a connection hook
    // straight away still lands in `got`, and a close that comes before the test awaits `closed`
    // is not missed.
    const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)))
    ws.on('message', (data) => got.push(data.toString()))
    ws.on('open', () => resolve({ ws, got, closed }))
    // With this listener ws hands over the HTTP response instead of raising its own error, so
    // tests can match the status in texts such as "refused 401".
    ws.on('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)))
    // It also has to stay after the promise has settled: ending a socket that never opened emits
    // an error, which would be thrown if nobody listened. The extra reject then has no effect.
    ws.on('error', (error) => reject(error))
  })
}

/**
 * Tests at once, then about every 5 ms. A condition that holds only for a moment can fall between
 * two polls, so prefer conditions that stay true once reached.
 */
function until(test: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms
  return new Promise((resolve, reject) => {
    const poll = () => {
      // The condition is tried before the deadline, so one that becomes true during the last wait
      // still resolves.
      if (test()) resolve()
      else if (Date.now() > end) reject(new Error('condition not met'))
      else setTimeout(poll, 5)
    }
    poll()
  })
}

/**
 * Uses node's `request` because `fetch` would resolve "/../" in the path before sending and does
 * not let the caller choose the Host header; the static and config.js tests need both to reach the
 * server as written.
 */
function http(method: string, rawPath: string, body?: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; text: string; headers: Record<string, unknown> }>(
    (resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port: server!.port, method, path: rawPath, headers },
        (res) => {
          // Chunks are joined before decoding, so a multi-byte character split between two chunks
          // comes out right.
          const chunks: Buffer[] = []
          res.on('data', (c) => chunks.push(c))
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              text: Buffer.concat(chunks).toString(),
              headers: res.headers,
            }),
          )
        },
      )
      req.on('error', reject)
      req.end(body)
    },
  )
}

// `splice(0)` empties the shared list while handing over its sockets, so no test sees those of the
// one before. The clients are cut first because the HTTP server finishes closing only when its
// connections have ended.
afterEach(async () => {
  for (const ws of clients.splice(0)) ws.terminate()
  await server?.close()
  server = undefined
})

describe('class socket', () => {
  it('records the query and the student, and tells the API the class was entered', async () => {
    const s = await start()
    await client(studentUrl(GOOD, '12', '1.7.0.5'))
    const conn = await s.waitForConnection()
    expect(conn.query).toEqual({ token: GOOD, sid: '12', version: '1.7.0.5' })
    expect(conn.user).toEqual({ userId: 7, mobile: '13800000000' })
    expect(conn.authenticated).toBe(true)
    // The query keeps "12" as text, while the API gets the number 12: the server converts it in
    // its own connection hook, and would pass 0 for a `sid` that is not a number.
    expect(s.api.markInClass).toHaveBeenCalledWith(GOOD, 12)
  })

  it.each([
    ['an unknown token', 'nobody'],
    ['no token', ''],
  ])('refuses %s with 401 by default', async (_case, token) => {
    const s = await start()
    await expect(client(studentUrl(token))).rejects.toThrow('refused 401')
    expect(s.attempts()[0].refused).toBe(401)
    expect(s.connections()).toHaveLength(0)
  })

  it('with acceptAnyToken takes an unknown token, unauthenticated', async () => {
    const s = await start({ acceptAnyToken: true })
    await client(studentUrl('nobody'))
    const conn = await s.waitForConnection()
    expect([conn.user, conn.authenticated]).toEqual([null, false])
  })

  it('refuses upgrades on other paths', async () => {
    // Any token is accepted here, so the refusal can only come from the path.
    await start({ acceptAnyToken: true })
    await expect(client(`${server!.wsHost}/ws/teacher?token=x`)).rejects.toThrow('refused 404')
  })

  it('answers "ping" with "pong" unless told not to, and records every text with a time', async () => {
    const s = await start()
    const { ws, got } = await client()
    const before = Date.now()
    ws.send('ping')
    await until(() => got.length === 1)
    expect(got).toEqual(['pong'])
    s.setAutoPong(false)
    ws.send('ping')
    ws.send('{"action":1033,"params":{},"data":{}}')
    // Messages on one socket keep their order, so once the later 1033 text has been recorded, the
    // "ping" sent before it has been handled too, without a pong. No fixed sleep is needed.
    const conn = s.latest()!
    await conn.waitForText('{"action":1033,"params":{},"data":{}}')
    expect(got).toEqual(['pong'])
    expect(conn.received.map((t) => t.text)).toEqual([
      'ping',
      'ping',
      '{"action":1033,"params":{},"data":{}}',
    ])
    expect(conn.received.every((t) => t.at >= before && t.at <= Date.now())).toBe(true)
    // `received` keeps the pings, whereas `texts()` leaves them out.
    expect(conn.texts()).toEqual(['{"action":1033,"params":{},"data":{}}'])
  })

  it('sends frames at once, later, raw, and in answer to matching client frames', async () => {
    const s = await start()
    const { ws, got } = await client()
    const conn = await s.waitForConnection()
    conn.when(1013, frame(5021, {}, [{ seatId: 1 }]))
    // An array reply sends its frames in order. With `once` the rule is used up by the first
    // match, so of the two identical 1033 texts sent below only the first is answered.
    conn.when('{"action":1033,"params":{},"data":{}}', [frame(5031, { sceneId: 102 }), frame(5036)], {
      once: true,
    })
    // A function matcher gets the text and its parsed frame; the optional access covers texts that
    // have no frame.
    conn.when((_t, f) => f?.action === 1015, { text: 'raw reply' }, { delay: 30 })
    conn.send(frame(5020, { sceneId: 101 }, { courseStyle: 1 }))
    conn.sendRaw('{bad')
    conn.sendAfter(20, frame(5030, {}, { timeout: 0 }))
    ws.send('{"action":1013,"params":{"seatId":1},"data":{}}')
    ws.send('{"action":1033,"params":{},"data":{}}')
    ws.send('{"action":1033,"params":{},"data":{}}')
    ws.send('{"action":1015,"param":{},"data":{}}')
    // Two direct sends, one 5021, the 5031 and 5036 pair and the 5030 after 20 ms make six. The
    // raw reply waits 30 ms from the arrival of 1015, so it comes seventh. Keep the two delays
    // well apart: this poll has to see exactly six.
    await until(() => got.length === 6)
    expect(got).toEqual([
      '{"action":5020,"params":{"sceneId":101},"data":{"courseStyle":1}}',
      '{bad',
      '{"action":5021,"params":{},"data":[{"seatId":1}]}',
      '{"action":5031,"params":{"sceneId":102},"data":{}}',
      '{"action":5036,"params":{},"data":{}}',
      '{"action":5030,"params":{},"data":{"timeout":0}}',
    ])
    await until(() => got.length === 7)
    expect(got[6]).toBe('raw reply')
    // Delayed sends and rule replies are logged in `sent` like direct ones, in the order they went
    // out.
    expect(conn.sent.map((t) => t.text)).toEqual(got)
  })

  it('server-wide rules answer every connection, reconnects too', async () => {
    const s = await start()
    // Registered once, before any client exists; both passes of the loop open a new connection and
    // must be answered by this same rule.
    s.when(1031, frame(5051))
    for (let i = 1; i <= 2; i++) {
      const { ws, got } = await client()
      ws.send('{"action":1031,"params":{},"data":{}}')
      await until(() => got.length === 1)
      expect(got).toEqual(['{"action":5051,"params":{},"data":{}}'])
      ws.terminate()
    }
  })

  it('waits for an exact text: earlier ones count, a timeout rejects', async () => {
    const s = await start()
    const { ws } = await client()
    ws.send('ping')
    await s.waitForText('ping')
    // The count includes texts that have already arrived: the first "ping" is number one, so this
    // wait is still pending until the next line sends number two.
    const second = s.waitForText('ping', { count: 2 })
    ws.send('ping')
    await expect(second).resolves.toMatchObject({ text: 'ping', connection: 1 })
    await expect(s.latest()!.waitForText('never', { timeout: 30 })).rejects.toThrow('timed out after 30 ms')
  })

  it('closes normally with a code, or drops abruptly (the client sees 1006)', async () => {
    const s = await start()
    const a = await client()
    s.latest()!.close(4000, 'bye')
    expect(await a.closed).toBe(4000)
    const b = await client()
    const conn = s.latest()!
    conn.terminate()
    // Code 1006 is never sent over the wire; each side reports it itself when the connection ends
    // without a close frame.
    expect(await b.closed).toBe(1006)
    expect((await conn.waitForClose()).code).toBe(1006)
    expect(s.openConnections()).toHaveLength(0)
  })

  it('refuses the next N tries, then accepts again; attempts are recorded', async () => {
    const s = await start()
    s.refuseNext(2)
    await expect(client()).rejects.toThrow('refused 503')
    await expect(client()).rejects.toThrow('refused 503')
    await client()
    // Refused tries and the accepted one share a single list in order of arrival; an accepted try
    // has no `refused` status, hence the fallback to "ok".
    expect(s.attempts().map((a) => a.refused ?? 'ok')).toEqual([503, 503, 'ok'])
    expect(s.connections()).toHaveLength(1)
  })

  it('runs the connection hook for each connection; a throwing hook breaks nothing', async () => {
    const seen: number[] = []
    const s = await start({
      onConnection: [
        () => {
          // Listed first on purpose: the second hook can only run if this error is contained.
          throw new Error('broken lesson')
        },
        (conn, srv) => {
          seen.push(conn.id)
          // A failed check here would be swallowed like any other error of a hook. It stands
          // before the send so that a failure keeps the frame back and the wait for it below times
          // out.
          expect(srv).toBe(server)
          conn.send(frame(5020, { sceneId: 101 }))
        },
      ],
    })
    const { got } = await client()
    await until(() => got.length === 1)
    expect(seen).toEqual([1])
    expect(s.connections()).toHaveLength(1)
  })

  it('survives bad client input: binary, bad JSON, texts that break a rule', async () => {
    const s = await start()
    const { ws, got } = await client()
    const conn = await s.waitForConnection()
    // This rule throws for each text it is tried on, and the next one throws while building its
    // reply, so both the matching and the answering side are covered.
    conn.when(() => {
      throw new Error('bad matcher')
    }, frame(1))
    conn.when(1025, () => {
      throw new Error('bad reply')
    })
    ws.send(Buffer.from([1, 2, 3]), { binary: true })
    ws.send('{bad')
    ws.send('{"action":1025}')
    ws.send('ping')
    // "ping" is sent last, so its pong shows that the three bad messages before it were handled
    // and the connection still works. The pong is the only message, as neither throwing rule sends
    // anything.
    await until(() => got.length === 1)
    expect(conn.received.map((t) => t.text)).toEqual(['<binary 3 bytes>', '{bad', '{"action":1025}', 'ping'])
    expect(conn.frames()).toEqual([{ action: 1025 }])
  })

  it('tells the API when a student is sent out of the class (5009)', async () => {
    const s = await start()
    await client()
    s.latest()!.send(frame(5009))
    // No wait is needed: the server looks at each sent text for action 5009 and calls the API as
    // part of the send.
    expect(s.api.leaveClass).toHaveBeenCalledWith(GOOD)
  })

  it('one session per student: a new log-in sends 0/444 to the earlier token’s open class connection', async () => {
    // The real API is needed because it reports ended tokens to the server; the fake has no such
    // callback. Issuing the second token below ends the first one, whose connection is still open.
    const s = await start({ api: createApi({ log: () => {} }) })
    const earlier = s.api.control.issueToken()
    const first = await client(studentUrl(earlier))
    s.api.control.issueToken()
    await until(() => first.got.length === 1)
    expect(JSON.parse(first.got[0])).toEqual({
      action: 0,
      params: {},
      data: { emoji: 3 },
      status: 444,
      message: '您的账号在其它地方登录了',
    })
  })
})

describe('HTTP', () => {
  it('serves its own config.js pointing at itself', async () => {
    const s = await start()
    const res = await http('GET', '/config.js')
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8')
    const host = `127.0.0.1:${s.port}`
    expect(res.text).toBe(
      `window.SERVER_CONFIG = {"Host":"http://${host}/api","wsHost":"ws://${host}","recorderScript":"",` +
        '"logCollector":{"production":"","test":""},"downloadHost":"","rtcSdkPath":"","rtcAppId":"","boardAppId":"","boardSignature":""};\n',
    )
  })

  // The first value fits the server's host pattern and is echoed. The second holds quotes and
  // angle brackets, so the server falls back to its own address, which the null in the table
  // stands for.
  it.each([
    ['localhost:1234', 'ws://localhost:1234'],
    ['evil"</script><script>alert(1)//', null],
  ])('config.js follows a plain Host header only: %s', async (hostHeader, wsHost) => {
    const s = await start()
    const res = await http('GET', '/config.js', undefined, { Host: hostHeader })
    expect(res.text).toContain(`"wsHost":"${wsHost ?? s.wsHost}"`)
    expect(res.text).not.toContain('<')
  })

  it('mounts the API under /api; unknown API paths get a JSON 404', async () => {
    await start()
    expect((await http('GET', '/api/known')).text).toBe('{"code":0}')
    // The fake API declines this path, so the 404 and its JSON `code` come from the server itself.
    const missing = await http('GET', '/api/nothing')
    expect([missing.status, JSON.parse(missing.text).code]).toEqual([404, 404])
  })

  it('serves the device check its speed-test file, uncached, for GET and HEAD only', async () => {
    await start()
    const got = await fetch(server!.url + '/api/check/speed')
    expect(got.headers.get('cache-control')).toBe('no-store')
    expect((await got.arrayBuffer()).byteLength).toBe(512 * 1024)
    expect((await http('HEAD', '/api/check/speed')).text).toBe('')
    expect((await http('POST', '/api/check/speed')).status).toBe(405)
  })

  describe('static files', () => {
    // Built while the tests are being collected, since the table below needs no per-test folder.
    // All cases share it and only read from it. The secret lies beside `dist`, one level above
    // what may be served.
    const root = mkdtempSync(path.join(tmpdir(), 'class-server-static-'))
    const dist = path.join(root, 'dist')
    mkdirSync(path.join(dist, 'assets'), { recursive: true })
    writeFileSync(path.join(dist, 'student.html'), '<title>学生</title>')
    writeFileSync(path.join(dist, 'assets', 'a.js'), 'console.log(1)')
    writeFileSync(path.join(dist, 'clip.mp4'), Buffer.alloc(100, 1))
    writeFileSync(path.join(root, 'secret.txt'), 'secret')
    // The link's own path lies inside `dist`, so checking the requested path alone would let it
    // through; its target has to be checked as well.
    symlinkSync(path.join(root, 'secret.txt'), path.join(dist, 'link.txt'))

    // "/" gives student.html because this folder has no index.html. Leaving the folder is 403,
    // whether by plain dots, encoded dots, an encoded backslash or the link; a path that cannot be
    // decoded or holds a NUL is 400. An undefined type is not checked.
    it.each([
      ['/', 200, 'text/html; charset=utf-8'],
      ['/student.html', 200, 'text/html; charset=utf-8'],
      ['/assets/a.js?v=1', 200, 'text/javascript; charset=utf-8'],
      ['/missing.js', 404, undefined],
      ['/../secret.txt', 403, undefined],
      ['/assets/../../secret.txt', 403, undefined],
      ['/%2e%2e/secret.txt', 403, undefined],
      ['/..%5csecret.txt', 403, undefined],
      ['/link.txt', 403, undefined],
      ['/%E0%A4%A', 400, undefined],
      ['/a%00.js', 400, undefined],
    ])('GET %s -> %i', async (p, status, type) => {
      await start({ dist })
      const res = await http('GET', p)
      expect(res.status).toBe(status)
      if (type) expect(res.headers['content-type']).toBe(type)
      // Several of the requested paths contain this word too, so an error body must not repeat the
      // path either.
      expect(res.text).not.toContain('secret')
    })

    it('answers a byte range, HEAD without a body, and refuses other methods', async () => {
      await start({ dist })
      // Both ends of a byte range are included: 10 to 19 is 10 bytes of the 100. Each byte has the
      // value 1, a single character in UTF-8, so the text length equals the byte count.
      const part = await http('GET', '/clip.mp4', undefined, { Range: 'bytes=10-19' })
      expect([part.status, part.headers['content-range'], part.text.length]).toEqual([
        206,
        'bytes 10-19/100',
        10,
      ])
      const head = await http('HEAD', '/student.html')
      expect([head.status, head.text]).toEqual([200, ''])
      expect((await http('POST', '/student.html', 'x')).status).toBe(405)
    })
  })
})

describe('log collector', () => {
  // Encoding keeps "&" and "=" inside the value; unencoded, "second & more=1" would be split into
  // two form fields.
  const form = (message: string) => 'message=' + encodeURIComponent(message)

  it('is named in config.js only when asked for', async () => {
    const s = await start({ collector: true })
    expect((await http('GET', '/config.js')).text).toContain(
      `"logCollector":{"production":"${s.url}","test":"${s.url}"}`,
    )
  })

  it('keeps each posted line in arrival order and refuses what is not a line', async () => {
    const s = await start()
    // Each post is awaited before the next starts, which fixes the arrival order that is compared
    // below. The two refused requests after the loop must leave no line behind.
    for (const line of ['role: student, type: log, message["一"]', 'second & more=1'])
      expect((await http('POST', '/logger-api/collect/fe', form(line))).status).toBe(204)
    expect((await http('POST', '/logger-api/collect/fe', 'other=1')).status).toBe(400)
    expect((await http('GET', '/logger-api/collect/fe')).status).toBe(405)
    expect(s.collector.lines().map((l) => l.message)).toEqual([
      'role: student, type: log, message["一"]',
      'second & more=1',
    ])
    await expect(s.collector.waitFor((l) => l.message.startsWith('second'))).resolves.toMatchObject({
      message: 'second & more=1',
    })
    s.collector.clear()
    expect(s.collector.lines()).toEqual([])
  })

  it('leaves posts unanswered while held, records them, and answers them on release', async () => {
    const s = await start()
    s.collector.hold(true)
    let answered = 0
    const posts = ['a', 'b'].map((m) =>
      http('POST', '/logger-api/collect/fe', form(m)).then(() => answered++),
    )
    // A line is recorded when it arrives, not when it is answered, so this wait can finish while
    // the posts themselves are still pending.
    await s.collector.waitFor((l) => l.message === 'b')
    expect(answered).toBe(0)
    s.collector.hold(false)
    await Promise.all(posts)
    expect(answered).toBe(2)
  })
})

describe('control endpoint', () => {
  it('is off unless asked for', async () => {
    await start()
    expect((await http('GET', '/__control/state')).status).toBe(404)
  })

  it('drives the same calls over HTTP', async () => {
    const s = await start({ control: true })
    const { ws, got } = await client()
    const post = (route: string, body: unknown) => http('POST', `/__control/${route}`, JSON.stringify(body))
    expect((await post('send', { frame: { action: 5020, params: { sceneId: 101 }, data: {} } })).status).toBe(
      200,
    )
    expect((await post('send', { text: 'raw', connection: 1 })).status).toBe(200)
    expect(
      (await post('when', { match: { action: 1013 }, reply: { action: 5021, params: {}, data: [] } })).status,
    ).toBe(200)
    ws.send('{"action":1013,"params":{"seatId":2},"data":{}}')
    const waited = await post('wait', {
      text: '{"action":1013,"params":{"seatId":2},"data":{}}',
      timeout: 2000,
    })
    expect(waited.status).toBe(200)
    // The two sends and the reply of the rule set over HTTP make three.
    await until(() => got.length === 3)
    expect(got).toEqual([
      '{"action":5020,"params":{"sceneId":101},"data":{}}',
      'raw',
      '{"action":5021,"params":{},"data":[]}',
    ])
    // Only the 1013 text counts here: it is the one message the client sent, and what the server
    // sends is not included.
    expect(JSON.parse((await http('GET', '/__control/received?connection=1')).text)).toHaveLength(1)
    expect((await post('refuse', { count: 1 })).status).toBe(200)
    expect(s.refusing).toBe(1)
    expect((await post('autopong', { on: false })).status).toBe(200)
    expect(s.autoPong).toBe(false)
    expect((await post('close', { abrupt: true })).status).toBe(200)
    // The close is awaited first, so the state read next cannot still show the connection as open.
    await s.latest()!.waitForClose()
    const state = JSON.parse((await http('GET', '/__control/state')).text)
    expect(state.connections[0]).toMatchObject({ id: 1, open: false, query: { token: GOOD, sid: '12' } })
  })

  // An unknown connection and an unknown route both give 404, a wrong method 405. For "wait", a 20
  // ms timeout that runs out is 408, while 1e9 is rejected at once as out of range. The last body
  // is 2 << 20 = 2,097,152 characters, too large to be taken.
  it.each([
    ['POST', '/__control/send', '{bad', 400],
    ['POST', '/__control/send', '[1]', 400],
    ['POST', '/__control/send', '{"frame":{"action":"x"}}', 400],
    ['POST', '/__control/send', '{"frame":{"action":5020},"connection":99}', 404],
    ['POST', '/__control/send', '{"frame":{"action":5020},"connection":{"id":1}}', 400],
    ['POST', '/__control/refuse', '{"count":-1}', 400],
    ['POST', '/__control/refuse', '{"count":1.5}', 400],
    ['POST', '/__control/autopong', '{"on":"yes"}', 400],
    ['POST', '/__control/wait', '{"text":"never","timeout":20}', 408],
    ['POST', '/__control/wait', '{"text":"never","timeout":1e9}', 400],
    ['POST', '/__control/nothing', '{}', 404],
    ['GET', '/__control/send', undefined, 405],
    ['PUT', '/__control/state', '{}', 405],
    ['POST', '/__control/send', 'x'.repeat(2 << 20), 413],
  ])('%s %s with bad input -> %i', async (method, p, body, status) => {
    await start({ control: true })
    // With a client connected, a 400 for a bad frame cannot be put down to there being nobody to
    // send to.
    await client()
    const res = await http(method, p, body)
    expect(res.status).toBe(status)
    expect(typeof JSON.parse(res.text).error).toBe('string')
  })
})
