/*
 * Runs the service module against a stubbed `fetch` and checks the exact request sent, the log
 * record written for it, and how replies and failures reach the caller. The service builds its
 * query from the page-wide settings, so these are set again before each test, along with the stub
 * and the spies. A test makes its call, then reads the request back through `sent()` or the mock.
 * The last group covers `postLogger`, which goes through the collector but ends in the same stub.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the service module gets this host and the expected
// addresses can be written out in full.
vi.mock('@/student/config', () => ({
  serverConfig: { Host: 'https://api.test/api', wsHost: 'wss://api.test/api' },
}))

import { skylark } from '@/page/skylark'
import { HEART_CHECK } from '@/student/heartCheck'
import { loadClassChunk } from '@/student/loadClassChunk'
import { log } from '@/student/log'
import { postLogger, service } from '@/student/service'

/**
 * Holds characters that percent-encoding must change: "+" becomes %2B, "/" becomes %2F and "="
 * becomes %3D, which gives `ENC`.
 */
const TOKEN = 'ab+c/d=='
const ENC = 'ab%2Bc%2Fd%3D%3D'
const FORM = 'application/x-www-form-urlencoded'

let fetchMock: ReturnType<typeof vi.fn>

/**
 * Makes a new Response for each call, since a body can be read only once and some tests send two
 * requests.
 */
function replyWith(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })
}

// The heart check comes with the class chunk, as every class socket does.
beforeAll(async () => {
  // `studentQuit` reaches the heart check through `classChunk.value?.`, so without the chunk its
  // `clear` call would be skipped without an error.
  await loadClassChunk()
})

beforeEach(() => {
  // Written onto the shared settings object, so a version, system or classId changed by one test
  // is put back before the next.
  Object.assign(skylark(), { version: '1.7.0.0', system: 'win', platform: 'web', classId: 101 })
  fetchMock = vi.fn(async () => replyWith({ code: 0, data: {} }))
  vi.stubGlobal('fetch', fetchMock)
  vi.spyOn(log, 'info').mockImplementation(() => {})
  vi.spyOn(HEART_CHECK, 'clear')
})

afterEach(() => {
  vi.unstubAllGlobals()
})

function sent(): { url: string; method: string; headers?: Record<string, string>; body?: unknown } {
  // Guards the read below: a second or absent request fails here, so tests that send two read
  // `fetchMock.mock.calls` instead.
  expect(fetchMock).toHaveBeenCalledTimes(1)
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
  return {
    url,
    method: init.method ?? 'GET',
    headers: init.headers as Record<string, string>,
    body: init.body,
  }
}

describe('what goes on the wire', () => {
  // The address lists the path keys in the order the service names them, then the call's own
  // parameters; that is why the token comes last for `getStudentInfo`, which takes it as a
  // parameter. `updateStudentInfo` sends `sid` twice: in the query from the classId setting, in
  // the body from the caller. An empty token still goes out as "token=".
  it.each([
    [
      'studentLogin',
      () =>
        service.studentLogin({
          mobile: '13800000000',
          password: 'p w&=1',
          version: '1.7.0.0',
          system: 'win',
          platform: 'web',
        }),
      'POST',
      'https://api.test/api/student/login?version=1.7.0.0',
      'mobile=13800000000&password=p%20w%26%3D1&version=1.7.0.0&system=win&platform=web',
    ],
    [
      'studentQuit',
      () => service.studentQuit({ sid: 101 }, TOKEN),
      'GET',
      `https://api.test/api/student/quit?token=${ENC}&version=1.7.0.0&sid=101`,
      undefined,
    ],
    [
      'sendResetCode',
      () => service.sendResetCode({ mobile: '13800000000' }, ''),
      'GET',
      'https://api.test/api/student/resetpw/code?token=&version=1.7.0.0&mobile=13800000000',
      undefined,
    ],
    [
      'getStudentInfo',
      () => service.getStudentInfo({ token: TOKEN }),
      'GET',
      `https://api.test/api/student/info/detail?version=1.7.0.0&system=win&platform=web&token=${ENC}`,
      undefined,
    ],
    [
      'updateStudentInfo',
      () =>
        service.updateStudentInfo(
          { sid: 101, name: '小明', sex: 1, city: '', interest: 'a+b', sign: 's', age: 7 },
          TOKEN,
        ),
      'POST',
      `https://api.test/api/student/info/update?token=${ENC}&version=1.7.0.0&sid=101`,
      'sid=101&name=%E5%B0%8F%E6%98%8E&sex=1&city=&interest=a%2Bb&sign=s&age=7',
    ],
    [
      'resetPassword',
      () => service.resetPassword({ mobile: '13800000000', password: 'newpass', code: '1234' }, ''),
      'POST',
      'https://api.test/api/student/resetpw?token=&version=1.7.0.0',
      'mobile=13800000000&password=newpass&code=1234',
    ],
    [
      'getTermList',
      () => service.getTermList({ system: 'win', platform: 'web' }, TOKEN),
      'GET',
      `https://api.test/api/student/term/list?token=${ENC}&version=1.7.0.0&system=win&platform=web`,
      undefined,
    ],
    [
      'getTermHistory',
      () => service.getTermHistory({ system: 'win', platform: 'web' }, TOKEN),
      'GET',
      `https://api.test/api/student/term/history?token=${ENC}&version=1.7.0.0&system=win&platform=web`,
      undefined,
    ],
  ])('%s', async (_name, run, method, url, body) => {
    await run()
    const req = sent()
    expect(req.method).toBe(method)
    expect(req.url).toBe(url)
    expect(req.body).toBe(body)
    if (method === 'POST') expect(req.headers?.['Content-Type']).toBe(FORM)
  })

  it('sends the head photo as the caller built it, with token, sid and version in the query', async () => {
    const form = new FormData()
    form.append('token', encodeURIComponent(TOKEN))
    form.append('image', new Blob(['x'], { type: 'image/png' }), 'a.png')
    form.append('sid', '101')
    await service.updateHeadPhoto(form, TOKEN)
    const req = sent()
    expect(req.method).toBe('POST')
    expect(req.url).toBe(`https://api.test/api/user/headphoto/update?token=${ENC}&sid=101&version=1.7.0.0`)
    expect(req.body).toBe(form)
    // The browser sets the multipart boundary itself.
    expect(req.headers).toBeUndefined()
  })

  it('reads the settings at the moment of each call', async () => {
    await service.getTermList({}, 't')
    Object.assign(skylark(), { version: '1.7.0.5', classId: 7 })
    await service.updateStudentInfo({}, 't')
    expect(fetchMock.mock.calls.map((c) => c[0])).toEqual([
      'https://api.test/api/student/term/list?token=t&version=1.7.0.0',
      'https://api.test/api/student/info/update?token=t&version=1.7.0.5&sid=7',
    ])
  })

  it('encodes every query value and leaves a plain version as it is', async () => {
    Object.assign(skylark(), { system: '未知系统' })
    await service.getStudentInfo({ token: 'x y&z' })
    // The space becomes %20 and "&" becomes %26, so the token can't split into a second parameter;
    // the digits and dots of the version need no encoding.
    expect(sent().url).toBe(
      'https://api.test/api/student/info/detail?version=1.7.0.0&system=%E6%9C%AA%E7%9F%A5%E7%B3%BB%E7%BB%9F&platform=web&token=x%20y%26z',
    )
  })

  it('sends unset settings as empty values and leaves undefined members out', async () => {
    Object.assign(skylark(), { version: undefined })
    // The version is a path key, so when undefined it stays as "version="; `platform` is a
    // caller's parameter, so `buildUrl` skips it. The token falls back to its empty default.
    await service.getTermList({ system: 'win', platform: undefined })
    expect(sent().url).toBe('https://api.test/api/student/term/list?token=&version=&system=win')
  })
})

describe('the request log', () => {
  const logged = () => vi.mocked(log.info).mock.calls.map(([r]) => r)

  it('writes one record per call with the label and the parameters, indented by 2', async () => {
    await service.studentLogin({
      mobile: '13800000000',
      password: 'secret1',
      version: '1.7.0.0',
      system: 'win',
      platform: 'web',
    })
    // The password is absent here though the request carries it. The space that ends the
    // description belongs to the label `studentLogin` passes.
    expect(logged()).toEqual([
      {
        file: 'service',
        description: '发消息到服务端, 学生端 - 登录 ',
        items: {
          send: JSON.stringify(
            { mobile: '13800000000', version: '1.7.0.0', system: 'win', platform: 'web' },
            null,
            2,
          ),
        },
      },
    ])
  })

  // The last column is what may remain in the log. The two reset calls drop `code` as well as the
  // password; `updateHeadPhoto` logs an empty record whatever the form holds.
  it.each([
    ['getStudentInfo', () => service.getStudentInfo({ token: TOKEN }), '学生端 - 获取学生信息', {}],
    ['studentQuit', () => service.studentQuit({ sid: 101 }, TOKEN), '学生端 - 退出', { sid: 101 }],
    [
      'resetPassword',
      () => service.resetPassword({ mobile: '13800000000', password: 'newpass', code: '1234' }, ''),
      '学生端 - 找回密码',
      { mobile: '13800000000' },
    ],
    [
      'sendResetCode',
      () => service.sendResetCode({ mobile: '13800000000', code: '1234' }, ''),
      '学生端 - 发送验证码',
      { mobile: '13800000000' },
    ],
    [
      'updateStudentInfo',
      () => service.updateStudentInfo({ sid: 1, name: 'n', token: TOKEN }, TOKEN),
      '学生端 - 修改学生信息',
      { sid: 1, name: 'n' },
    ],
    ['updateHeadPhoto', () => service.updateHeadPhoto(new FormData(), TOKEN), '修改用户头像', {}],
  ])('%s leaves out tokens, passwords and codes', async (_name, run, label, shown) => {
    await run()
    const records = logged()
    expect(records).toEqual([
      {
        file: 'service',
        description: '发消息到服务端, ' + label,
        items: { send: JSON.stringify(shown, null, 2) },
      },
    ])
    const text = JSON.stringify(records)
    for (const secret of [TOKEN, 'newpass', '1234']) expect(text).not.toContain(secret)
  })

  it('keeps a member named code in other calls', async () => {
    // Only the two reset calls pass `RESET_SECRETS`; here the default list applies, and `code`
    // isn't on it.
    await service.updateStudentInfo({ code: 'A1' }, TOKEN)
    expect(logged()[0].items).toEqual({ send: JSON.stringify({ code: 'A1' }, null, 2) })
  })
})

describe('replies and failures', () => {
  it('resolves a reply with a non-zero code as an ordinary reply', async () => {
    fetchMock.mockResolvedValueOnce(replyWith({ code: 1002, message: '登录已失效' }, 200))
    await expect(service.getStudentInfo({ token: 'x' })).resolves.toEqual({
      code: 1002,
      message: '登录已失效',
    })
  })

  it('resolves an error status that still carries a reply', async () => {
    // `request` looks at the reply's shape, not the HTTP status: a 404 whose JSON has a numeric
    // `code` resolves.
    fetchMock.mockResolvedValueOnce(replyWith({ code: 404, msg: '接口不存在' }, 404))
    await expect(service.getTermList({}, 't')).resolves.toMatchObject({ code: 404 })
  })

  // The first two fail inside the `try` of `request`, at `fetch` and at `res.json()`. The third
  // parses but has no numeric `code`, so the shape check after it throws.
  it.each([
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a reply that is not JSON', async () => new Response('<html>502</html>', { status: 502 })],
    ['a JSON text without a code', async () => replyWith({ ok: true })],
  ])('rejects on %s', async (_name, impl) => {
    fetchMock.mockImplementationOnce(impl)
    await expect(service.getTermList({}, 't')).rejects.toBeInstanceOf(Error)
  })

  it.each([
    [
      'an unreadable reply names its address',
      () => {
        const res = new Response('{"ok":true}', { status: 502 })
        // A Response made by hand has an empty, read-only `url`, so an own property supplies one.
        // With the empty value the message would say "the API" and the masking would go untested.
        Object.defineProperty(res, 'url', { value: `https://api.test/api/student/term/list?token=${ENC}&version=1.7.0.0` })
        return Promise.resolve(res)
      },
      'unreadable reply from https://api.test/api/student/term/list?token=***&version=1.7.0.0 (HTTP 502)',
    ],
    [
      'a transport failure names its address',
      () => Promise.reject(new TypeError(`fetch failed: https://api.test/api/student/term/list?token=${ENC}&version=1.7.0.0`)),
      'fetch failed: https://api.test/api/student/term/list?token=***&version=1.7.0.0',
    ],
  ])('%s: the error it rejects with holds no token', async (_name, impl, message) => {
    fetchMock.mockImplementationOnce(impl)
    const error = await service.getTermList({}, TOKEN).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(Error)
    expect((error as Error).message).toBe(message)
    // The stack usually repeats the message, so masking `message` alone could leave the token
    // here.
    expect(String((error as Error).stack)).not.toContain(ENC)
  })

  it('stops the heart check before the log-out request, even when the request fails', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    // Not awaited yet: `studentQuit` runs up to its `fetch` call synchronously, so both mocks can
    // be checked while the reply is pending.
    const pending = service.studentQuit({ sid: 101 }, TOKEN)
    expect(HEART_CHECK.clear).toHaveBeenCalledTimes(1)
    // `invocationCallOrder` numbers calls across all mocks, which makes the two comparable.
    expect(vi.mocked(HEART_CHECK.clear).mock.invocationCallOrder[0]).toBeLessThan(
      fetchMock.mock.invocationCallOrder[0],
    )
    await expect(pending).rejects.toThrow('Failed to fetch')
  })

  it('stops the heart check only for the log-out', async () => {
    await service.getStudentInfo({ token: 'x' })
    await service.getTermList({}, 'x')
    expect(HEART_CHECK.clear).not.toHaveBeenCalled()
  })
})

describe('postLogger', () => {
  it('is installed on the page-wide settings when the module loads', () => {
    expect(skylark().postLogger).toBe(postLogger)
  })

  // No worker runs here, so the line is posted from the page, as the fall-back does.
  it('posts the record as a form to the collector path without a log record of its own', async () => {
    const spy = vi.spyOn(console, 'log')
    postLogger('https://logs.test', { message: 'role: student, mobile: 1' })
    // `postLogger` returns before the post is made and gives nothing to await, so the test waits
    // for the pending dynamic imports.
    await vi.dynamicImportSettled()
    const req = sent()
    expect(req.url).toBe('https://logs.test/logger-api/collect/fe')
    expect(req.method).toBe('POST')
    expect(req.body).toBe('message=role%3A%20student%2C%20mobile%3A%201')
    expect(req.headers?.['Content-Type']).toBe(FORM)
    expect(log.info).not.toHaveBeenCalled()
    expect(spy).not.toHaveBeenCalled()
  })

  it('ignores a failed post', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('offline'))
    // The failure comes after the return, so the caller can't catch it; one left unhandled would
    // make the Vitest run fail.
    expect(postLogger('https://logs.test', { message: 'x' })).toBeUndefined()
    await vi.dynamicImportSettled()
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })
})
