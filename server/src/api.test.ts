// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApi, type Api, type ApiOptions } from './api'
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_RESET_CODE } from './demoData'

/**
 * start() reassigns these four before each test, and the helpers below read them at call time.
 * Sessions, reset codes and photos therefore never carry over from one test to the next.
 */
let server: Server
let api: Api
let base: string
let devLines: string[]

/**
 * Options are spread after `log`, so a test can override any of them, the log included. A test
 * that needs other options closes the running server and calls this again.
 */
async function start(options: ApiOptions = {}): Promise<void> {
  devLines = []
  api = createApi({ log: (line) => devLines.push(line), ...options })
  server = createServer((req, res) => {
    // handle() resolves to false without touching the response when the path lies outside the
    // prefix. The 418 marks that case, as no route in the API answers with it.
    void api.handle(req, res).then((handled) => {
      if (!handled) {
        res.writeHead(418)
        res.end('not the api')
      }
    })
  })
  // Port 0 lets the system pick a free port, so the base address can only be built once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
}

beforeEach(() => start())
// Closes whatever `server` holds at that moment, which also covers a server that a test put in
// place of the first one.
afterEach(() => new Promise<void>((resolve) => server.close(() => resolve())))

const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
})

/**
 * Parses every reply as JSON, so it suits API replies only. Photo bytes and the plain-text 418
 * need a direct fetch.
 */
async function call(path: string, init?: RequestInit) {
  const res = await fetch(base + path, init)
  return { status: res.status, reply: await res.json() }
}

/**
 * Checks for code 0 itself, so a bare `await login(...)` also proves that a password works. Each
 * call ends the demo student's earlier token. The returned token is raw base64 and must go through
 * q() before it is put in a query.
 */
async function login(password = DEMO_PASSWORD): Promise<string> {
  const { reply } = await call(
    '/api/student/login?version=1.7.0.0',
    form({ mobile: DEMO_MOBILE, password, version: '1.7.0.0', system: 'win', platform: 'web' }),
  )
  expect(reply.code).toBe(0)
  return reply.data.token
}

const q = encodeURIComponent

describe('log-in and log-out', () => {
  it('logs the demo student in with a token and the user info', async () => {
    const { reply } = await call(
      '/api/student/login?version=1.7.0.0',
      form({ mobile: DEMO_MOBILE, password: DEMO_PASSWORD }),
    )
    expect(reply.code).toBe(0)
    expect(typeof reply.data.token).toBe('string')
    expect(reply.data.userInfo).toMatchObject({ userId: 10001, name: '小橡果', score: 0 })
    expect(api.userForToken(reply.data.token)).toEqual({ userId: 10001, mobile: DEMO_MOBILE })
  })

  // A wrong password and an unknown phone share code 1001, so the reply does not tell which one
  // failed. A missing field gives 1000 before any account is looked up. All three travel with HTTP
  // 200, because the error sits in the JSON code.
  it.each([
    ['wrong password', { mobile: DEMO_MOBILE, password: 'nope1234' }, 1001],
    ['unknown phone', { mobile: '13900000000', password: DEMO_PASSWORD }, 1001],
    ['missing password', { mobile: DEMO_MOBILE }, 1000],
  ])('refuses a log-in with %s', async (_name, fields, code) => {
    const { status, reply } = await call('/api/student/login', form(fields))
    expect(status).toBe(200)
    expect(reply.code).toBe(code)
    expect(reply.msg).toBeTruthy()
    expect(reply.data).toBeUndefined()
  })

  it('ends the earlier token on a new log-in, and the quit ends the token itself', async () => {
    const first = await login()
    const second = await login()
    expect(api.userForToken(first)).toBeNull()
    expect((await call(`/api/student/quit?token=${q(second)}&version=1&sid=0`)).reply.code).toBe(0)
    expect(api.userForToken(second)).toBeNull()
    // The first quit deleted the session record, so the second fails the token check with 1002
    // instead of succeeding again.
    expect((await call(`/api/student/quit?token=${q(second)}&version=1&sid=0`)).reply.code).toBe(1002)
  })
})

describe('student info and the class record', () => {
  it('reads a token with "+", "/" and "=" only when the client encodes it', async () => {
    // Enough tokens that one surely holds a "+" (base64 of 24 random bytes).
    let token = ''
    // 24 bytes make 32 base64 characters, so about 40% of tokens hold a "+" and 50 tries all but
    // never miss. Each issue ends the token before it, but the loop stops on the newest, which is
    // still live.
    for (let i = 0; i < 50 && !token.includes('+'); i++) token = api.control.issueToken()
    expect(token).toMatch(/\+/)
    expect(
      (await call(`/api/student/info/detail?version=1&system=win&platform=web&token=${q(token)}`)).reply.code,
    ).toBe(0)
    // Query parsing turns a bare "+" into a space, so the lookup sees a different string and finds
    // no session.
    expect(
      (await call(`/api/student/info/detail?version=1&system=win&platform=web&token=${token}`)).reply.code,
    ).toBe(1002)
  })

  it('reports the class a token entered, with the lesson version, until it leaves', async () => {
    // The class number must match the one passed to markInClass below, since the version and hash
    // are found by classId. Leaving out the second argument keeps the current indexTermId.
    api.control.setTermList([
      { ...api.control.data.termList[0], classId: 101, version: '1.7.0.5', zipHash: 'abc' },
    ])
    const token = await login()
    // Fetches anew on each call, because class and status are read from the token's record at
    // request time.
    const info = async () => (await call(`/api/student/info/detail?token=${q(token)}`)).reply
    // With status 0 no package is looked up, so the version falls back to an empty string.
    expect((await info()).data).toMatchObject({ status: 0, classId: 0, version: '' })

    expect(api.markInClass(token, 101)).toBe(true)
    const inClass = await info()
    expect(inClass.code).toBe(0)
    expect(inClass.data).toMatchObject({
      userId: 10001,
      name: '小橡果',
      mobile: DEMO_MOBILE,
      classId: 101,
      status: 1,
      version: '1.7.0.5',
      zipHash: 'abc',
      downloadUrl: '',
    })

    // Leaving resets both classId and status on the record, while the token itself stays logged
    // in.
    expect(api.leaveClass(token)).toBe(true)
    expect((await info()).data).toMatchObject({ status: 0, classId: 0 })
    expect(api.markInClass('unknown', 101)).toBe(false)
  })

  it.each([
    ['an unknown token', '/api/student/info/detail?token=abc'],
    ['no token', '/api/student/info/detail?version=1'],
    ['an unknown token on the term list', '/api/student/term/list?token=abc'],
  ])('answers %s with an error code and a message', async (_name, path) => {
    const { reply } = await call(path)
    expect(reply.code).toBe(1002)
    expect(reply.message).toBe('登录已失效，请重新登录')
  })
})

describe('course packages', () => {
  it('lists current packages with the centre term, and history packages', async () => {
    const token = await login()
    const list = (await call(`/api/student/term/list?token=${q(token)}&version=1&system=win&platform=web`))
      .reply
    expect(list.code).toBe(0)
    expect(list.data.indexTermId).toBe(2001)
    expect(list.data.termList.length).toBeGreaterThan(0)
    for (const t of list.data.termList) {
      // Compares the exact set of keys, sorted because order does not matter. The route copies
      // each stored item whole, so adding or removing a field in the demo packages fails here.
      expect(Object.keys(t).sort()).toEqual(
        [
          'accuracy',
          'classId',
          'courseCount',
          'courseName',
          'courseStatus',
          'courseTime',
          'downloadUrl',
          'endTime',
          'releaseType',
          'showType',
          'star',
          'startTime',
          'termId',
          'termImage',
          'termName',
          'version',
          'zipHash',
        ].sort(),
      )
    }
    const history = (await call(`/api/student/term/history?token=${q(token)}`)).reply
    expect(history.data.termList.map((t: { showType: number }) => t.showType)).toEqual([1, 0])
  })

  it('lets a test empty one side', async () => {
    // Replaces the history list only; the three current packages must remain.
    api.control.setTermHistory([])
    const token = await login()
    expect((await call(`/api/student/term/history?token=${q(token)}`)).reply.data.termList).toEqual([])
    expect((await call(`/api/student/term/list?token=${q(token)}`)).reply.data.termList).toHaveLength(3)
  })
})

describe('password reset', () => {
  // The token is left empty because this route never reads it: the phone number and the code
  // identify the student.
  const reset = (fields: Record<string, string>) =>
    call('/api/student/resetpw?token=&version=1', form(fields))

  it('sends a code, shows it to the developer, and resets the password with it once', async () => {
    const sent = await call(`/api/student/resetpw/code?token=&version=1&mobile=${DEMO_MOBILE}`)
    expect(sent.reply.code).toBe(0)
    expect(devLines).toEqual([`[api] verification code for ${DEMO_MOBILE}: ${DEMO_RESET_CODE}`])

    const done = await reset({ mobile: DEMO_MOBILE, password: 'newpass1', code: DEMO_RESET_CODE })
    expect(done.reply).toMatchObject({ code: 0, msg: 'success' })
    await login('newpass1')
    // A successful reset deletes the pending code, so the same code now counts as expired.
    const again = await reset({ mobile: DEMO_MOBILE, password: 'other123', code: DEMO_RESET_CODE })
    expect(again.reply.code).toBe(1004)
  })

  // The first number fits the phone pattern but has no account, giving 1003. The second starts
  // with 2 and ends in a letter, so it fails the pattern with 1000 before accounts are checked.
  it.each([
    ['an unregistered phone', '13900000000', 1003],
    ['a malformed phone', '2380000000x', 1000],
  ])('refuses a code for %s', async (_name, mobile, code) => {
    expect((await call(`/api/student/resetpw/code?mobile=${mobile}`)).reply.code).toBe(code)
    expect(devLines).toEqual([])
  })

  it('refuses a wrong code, and drops the code after five wrong guesses', async () => {
    await call(`/api/student/resetpw/code?mobile=${DEMO_MOBILE}`)
    // The code starts with five tries, and each wrong guess takes one: 4, 3, 2, 1, 0. At 0 it is
    // deleted, so even the right code is refused afterwards.
    for (let i = 0; i < 5; i++) {
      const { reply } = await reset({ mobile: DEMO_MOBILE, password: 'newpass1', code: '0000' })
      expect(reply.code).toBe(1004)
      expect(reply.msg).not.toBe('success')
    }
    expect(
      (await reset({ mobile: DEMO_MOBILE, password: 'newpass1', code: DEMO_RESET_CODE })).reply.code,
    ).toBe(1004)
    // The old password still works, so none of the refused resets changed the account.
    await login()
  })

  it('refuses a short password without using up the code', async () => {
    await call(`/api/student/resetpw/code?mobile=${DEMO_MOBILE}`)
    // Password length is checked before the pending code is looked at, so this costs neither the
    // code nor a try. Five characters fail and six, the minimum, pass below.
    expect((await reset({ mobile: DEMO_MOBILE, password: '12345', code: DEMO_RESET_CODE })).reply.code).toBe(
      1000,
    )
    expect((await reset({ mobile: DEMO_MOBILE, password: '123456', code: DEMO_RESET_CODE })).reply.code).toBe(
      0,
    )
  })
})

describe('profile and head photo', () => {
  it('updates the profile fields and keeps the rest', async () => {
    const token = await login()
    const { reply } = await call(
      `/api/student/info/update?token=${q(token)}&version=1&sid=0`,
      form({
        sid: '0',
        name: '小明',
        sex: '1',
        city: '上海',
        interest: '<b>画画</b>',
        sign: '加油',
        age: '7',
      }),
    )
    expect(reply.code).toBe(0)
    const info = (await call(`/api/student/info/detail?token=${q(token)}`)).reply.data
    // Sex and age arrive as text and come back as numbers. `acorn` was not sent and survives
    // because the route edits a copy of the whole user info; the markup in `interest` is returned
    // exactly as given.
    expect(info).toMatchObject({
      name: '小明',
      sex: 1,
      age: 7,
      city: '上海',
      interest: '<b>画画</b>',
      acorn: 120,
    })
  })

  // The route collects changes in a copy and stores it only after every field has passed, so a
  // refusal leaves the account as it was.
  it.each([
    ['an empty name', { name: '  ' }],
    ['a sex of 2', { sex: '2' }],
    ['an age that is no number', { age: 'seven' }],
  ])('refuses %s and changes nothing', async (_name, fields) => {
    const token = await login()
    const { reply } = await call(`/api/student/info/update?token=${q(token)}`, form(fields))
    expect(reply.code).toBe(1000)
    const info = (await call(`/api/student/info/detail?token=${q(token)}`)).reply.data
    expect(info).toMatchObject({ name: '小橡果', sex: 0, age: 6 })
  })

  it('stores an uploaded photo and serves it under the returned address', async () => {
    const token = await login()
    const body = new FormData()
    // Encoded here because the route decodes a form token. It is only a fallback, though: the
    // query token below takes precedence.
    body.append('token', q(token))
    body.append('image', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'me.png')
    body.append('sid', '0')
    const { reply } = await call(`/api/user/headphoto/update?token=${q(token)}&sid=0&version=1`, {
      method: 'POST',
      body,
    })
    expect(reply.code).toBe(0)
    // The address is built from the request's Host header, so it starts with this server's own
    // base. The file id is the user id, a dash and random hex.
    expect(reply.data.headPhoto).toMatch(new RegExp(`^${base}/api/user/headphoto/file/10001-`))
    const photo = await fetch(reply.data.headPhoto)
    expect(photo.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await photo.arrayBuffer())]).toEqual([137, 80, 78, 71])
    const info = (await call(`/api/student/info/detail?token=${q(token)}`)).reply.data
    expect(info.headPhoto).toBe(reply.data.headPhoto)
  })

  it.each([
    ['a picture type that can carry script', 'image/svg+xml', 1000],
    ['no picture at all', null, 1000],
  ])('refuses %s', async (_name, type, code) => {
    const token = await login()
    const body = new FormData()
    if (type) body.append('image', new Blob(['<svg/>'], { type }), 'x.svg')
    const { reply } = await call(`/api/user/headphoto/update?token=${q(token)}`, { method: 'POST', body })
    expect(reply.code).toBe(code)
  })
})

describe('malformed requests', () => {
  // Path and method errors show in the HTTP status, while an unreadable body gives HTTP 200 with a
  // non-zero code. The multipart body is parsed before the token is checked, so the made-up token
  // in that case is never reached.
  it.each([
    ['an unknown API path', '/api/student/nothing', undefined, 404],
    ['the wrong method', '/api/student/login', { method: 'GET' }, 405],
    [
      'a JSON body where a form belongs',
      '/api/student/login',
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"mobile":1}' },
      200,
    ],
    [
      'a broken multipart body',
      '/api/user/headphoto/update?token=x',
      {
        method: 'POST',
        headers: { 'Content-Type': 'multipart/form-data; boundary=zz' },
        body: '--zz\r\nnonsense',
      },
      200,
    ],
    ['a prototype member as path', '/api/constructor', undefined, 404],
  ])('answers %s with an error reply', async (_name, path, init, status) => {
    const res = await call(path, init as RequestInit | undefined)
    expect(res.status).toBe(status)
    expect(res.reply.code).not.toBe(0)
    expect(res.reply.msg).toBeTruthy()
  })

  it('refuses a body above the limit and keeps serving', async () => {
    // start() overwrites `server`, so the first one must be closed here or it would keep listening
    // after the test.
    await new Promise<void>((resolve) => server.close(() => resolve()))
    await start({ maxBodyBytes: 100 })
    const res = await call('/api/student/login', form({ mobile: DEMO_MOBILE, password: 'x'.repeat(500) }))
    expect(res.status).toBe(413)
    expect(res.reply.code).toBe(413)
    // The log-in form takes 68 bytes plus the password, so it fits under the 100-byte limit that
    // the 500-character password broke.
    await login()
  })

  it('leaves other paths to the rest of the server', async () => {
    expect((await fetch(base + '/student.html')).status).toBe(418)
    // "/apis" begins with the prefix text but not with "/api/", so it must not be taken for an API
    // path.
    expect((await fetch(base + '/apis')).status).toBe(418)
  })
})
