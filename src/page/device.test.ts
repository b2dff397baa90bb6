/*
 * Checks the page's device set-up: how the stage is scaled to the window, how system and host
 * platform are recognised, how console calls become log lines for the collector, and what
 * installing it all does to the page. The pieces share state through window: the settings object
 * GLOBAL_SKYLARK, SERVER_CONFIG, the window size and the console. Tests therefore put these in
 * place before they act, and hooks take some of them away again. The forwarding tests stop at a
 * stubbed postLogger, so no request is sent. The install tests import the module afresh each time,
 * because installing changes the page as a whole.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  adjust,
  argumentsJson,
  buildSkylark,
  createForwardingConsole,
  detectOS,
  detectPlatform,
  forwardedLine,
  stageFit,
  watchWindowResize,
} from './device'
import { skylark, type Skylark } from './skylark'
import { PiecesLine } from './collectorLine'
import { log } from '@/student/log'
import { installFakePlatforms, removeFakePlatforms } from '@/platform/fakes'

/**
 * The size stays set after a test, so one that depends on it has to set its own first.
 */
function setWindow(w: number, h: number): void {
  // jsdom-style windows do no layout, so the size is defined by hand; configurable lets the next
  // call define it again.
  Object.defineProperty(window, 'innerWidth', { value: w, configurable: true })
  Object.defineProperty(window, 'innerHeight', { value: h, configurable: true })
}

/**
 * Replaces the settings object whole, so a field left by an earlier test cannot leak in. No mobile
 * is set unless passed, and that keeps console forwarding off.
 */
function resetSkylark(fields: Partial<Skylark> = {}): Skylark {
  window.GLOBAL_SKYLARK = {
    classId: 0,
    adjust: () => {},
    role: 'student',
    platform: 'web',
    entireScale: 1,
    ...fields,
  }
  // The very object on window, not a copy: later changes through skylark() show in it.
  return window.GLOBAL_SKYLARK
}

// GLOBAL_SKYLARK is not removed here; tests that read it reset or delete it themselves.
afterEach(() => {
  removeFakePlatforms()
  delete window.SERVER_CONFIG
})

// The stage is 1920 x 1080. At 1000 x 1000 the width limits: the scale is 1000 / 1920, the height
// becomes 562.5, and the remaining 437.5 is halved to a top of 218.75. At 2000 x 1000 the height
// limits: the width becomes about 1777.8, leaving about 111.1 on the left.
describe('stage fit', () => {
  it.each([
    // w, h, scale, left, top
    [1920, 1080, 1, 0, 0],
    [1000, 1000, 1000 / 1920, 0, 218.75],
    [2000, 1000, 1000 / 1080, (2000 - 1000 / 0.5625) / 2, 0],
    [960, 540, 0.5, 0, 0],
    [1080, 1920, 1080 / 1920, 0, (1920 - 1080 * 0.5625) / 2],
  ])('a %i x %i window', (w, h, scale, left, top) => {
    const fit = stageFit(w, h)
    // The expected values are fractions worked out by another route than the code may take, so
    // they are compared to ten decimals and not exactly.
    expect(fit.scale).toBeCloseTo(scale, 10)
    expect(fit.left).toBeCloseTo(left, 10)
    expect(fit.top).toBeCloseTo(top, 10)
    expect(fit.entireScale).toBeCloseTo(scale, 10)
  })

  // Height over width is exactly 0.5625 here, the border between the two cases. The comparison is
  // exact, so not even a tiny rounding margin may appear.
  it('takes the width branch for exactly the stage shape', () => {
    expect(stageFit(1920, 1080)).toEqual({ scale: 1, left: 0, top: 0, entireScale: 1 })
  })

  it('applies the fit to the element with id app and records the scale', () => {
    document.body.innerHTML = '<div id="app"></div>'
    resetSkylark()
    setWindow(2000, 1000)
    adjust()
    const stage = document.getElementById('app')!
    // With "scale(" removed, parseFloat reads the number and stops at the closing bracket.
    expect(parseFloat(stage.style.transform.replace('scale(', ''))).toBeCloseTo(1000 / 1080, 5)
    expect(parseFloat(stage.style.left)).toBeCloseTo(111.111, 3)
    expect(stage.style.top).toBe('0px')
    expect(skylark().entireScale).toBeCloseTo(1000 / 1080, 10)
  })
})

describe('re-fit on window resize', () => {
  // A window whose animation frames run only when the test says so.
  function fakeWindow() {
    // A real EventTarget keeps the listeners, so adding and removing behave as in a browser. Its
    // methods are bound because they are called on the returned object, which is no EventTarget
    // itself.
    const target = new EventTarget()
    const frames = new Map<number, FrameRequestCallback>()
    // Handles start at 1, as a browser never gives out 0, and code may use 0 for "no frame asked
    // for".
    let next = 1
    return {
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
      requestAnimationFrame(cb: FrameRequestCallback) {
        frames.set(next, cb)
        return next++
      },
      cancelAnimationFrame(id: number) {
        frames.delete(id)
      },
      resize() {
        target.dispatchEvent(new Event('resize'))
      },
      runFrames() {
        // The due callbacks are copied and the map emptied before they run, so a frame asked for
        // inside a callback waits for the next call, as in a browser.
        const due = [...frames.values()]
        frames.clear()
        due.forEach((cb) => cb(0))
      },
      get pending() {
        return frames.size
      },
    }
  }

  it('fits once per animation frame, however many resizes came before it', () => {
    const win = fakeWindow()
    const fit = vi.fn()
    watchWindowResize(win, () => false, fit)
    win.resize()
    win.resize()
    win.resize()
    expect(fit).not.toHaveBeenCalled()
    win.runFrames()
    expect(fit).toHaveBeenCalledTimes(1)
    // A further resize after the frame has run must ask for a new one; a pending mark that was
    // never cleared would fail here.
    win.resize()
    win.runFrames()
    expect(fit).toHaveBeenCalledTimes(2)
  })

  it('leaves the fit alone inside the phone container, where the soft keyboard resizes the window', () => {
    const win = fakeWindow()
    const fit = vi.fn()
    watchWindowResize(win, () => true, fit)
    win.resize()
    win.runFrames()
    expect(fit).not.toHaveBeenCalled()
    // Not only is the fit skipped: no frame is even left waiting.
    expect(win.pending).toBe(0)
  })

  it('stops, with a frame already asked for, when unwatched', () => {
    const win = fakeWindow()
    const fit = vi.fn()
    const stop = watchWindowResize(win, () => false, fit)
    win.resize()
    // Stopping between the resize and its frame checks that the waiting frame is dropped; the
    // second resize below checks that the listener is gone too.
    stop()
    win.runFrames()
    win.resize()
    win.runFrames()
    expect(fit).not.toHaveBeenCalled()
  })
})

describe('detectOS', () => {
  // Keeps the platform fixed, so that the user agent alone decides between the Windows rows.
  const win = (ua: string) => ({ platform: 'Win32', userAgent: ua })
  // Three results are easy to break. A Windows version outside the known ones gives undefined, not
  // the text for an unknown system. A Mac platform gives mac even when the container says ios. An
  // iPhone counts as ios only when the container says so, not by its user agent.
  it.each([
    [win('Mozilla/5.0 (Windows NT 5.1)'), null, 'xp'],
    [win('Mozilla/5.0 (Windows 2000)'), null, 'xp'],
    [win('Mozilla/5.0 (Windows NT 5.2)'), null, 'xp'],
    [win('Mozilla/5.0 (Windows NT 6.1; Win64; x64)'), null, 'win'],
    [win('Mozilla/5.0 (Windows NT 6.3)'), null, 'win'],
    [win('Mozilla/5.0 (Windows NT 10.0; Win64; x64)'), null, 'win'],
    [{ platform: 'Windows', userAgent: 'Windows Vista' }, null, 'win'],
    [win('Mozilla/5.0 (Windows NT 11.0)'), null, undefined],
    [{ platform: 'MacIntel', userAgent: 'Mac OS X' }, null, 'mac'],
    [{ platform: 'Macintosh', userAgent: '' }, { platformId: 'ios' }, 'mac'],
    [{ platform: 'Linux armv8l', userAgent: 'Android' }, { platformId: 'android' }, 'android'],
    [{ platform: 'iPhone', userAgent: 'iPhone' }, { platformId: 'ios' }, 'ios'],
    [{ platform: 'iPhone', userAgent: 'iPhone' }, { platformId: 'browser' }, '未知系统'],
    [{ platform: 'Linux x86_64', userAgent: 'X11' }, null, '未知系统'],
  ])('%j with container %j gives %s', (nav, container, expected) => {
    expect(detectOS(nav, container)).toBe(expected)
  })
})

describe('platform and settings object', () => {
  it.each([
    [{}, 'web'],
    [{ container: { platformId: 'android', deviceReady: 'manual' as const } }, 'mobile'],
    [{ desktop: 'first' as const }, 'client'],
    [{ desktop: 'second' as const }, 'web'],
  ])('hosts %j give platform %s', (options, expected) => {
    // The hosts must be in place before the platform is asked for; the hook after each test
    // removes them.
    installFakePlatforms(options)
    expect(detectPlatform()).toBe(expected)
  })

  it('reads the meta tags and leaves missing ones unset', () => {
    document.head.innerHTML =
      '<title>橡果书院 - 学生端</title><meta name="version" content="1.7.0.0"><meta name="type" content="final">'
    // The stale value stands for one left from before: with no environment meta tag, building must
    // remove the key.
    resetSkylark({ environment: 'stale' })
    const s = buildSkylark()
    // The one version tag fills both version and htmlVersion.
    expect(s).toMatchObject({
      classId: 0,
      version: '1.7.0.0',
      htmlVersion: '1.7.0.0',
      type: 'final',
      role: 'student',
    })
    // Tests for the key itself, since a key present with the value undefined would pass an
    // ordinary comparison.
    expect('environment' in s).toBe(false)
  })

  it('gives role teacher for a title without the student mark', () => {
    document.head.innerHTML = '<title>橡果书院 - 教师端</title>'
    resetSkylark()
    expect(buildSkylark().role).toBe('teacher')
  })
})

describe('console forwarding', () => {
  let posted: Array<[string, Record<string, string>]>
  let saved: Record<string, ReturnType<typeof vi.fn>>

  beforeEach(() => {
    posted = []
    window.SERVER_CONFIG = {
      logCollector: { production: 'https://logs.example', test: 'https://logs-test.example' },
    }
    // version and htmlVersion differ on purpose, so the expected lines show that htmlVersion is
    // the one forwarded.
    resetSkylark({
      system: 'win',
      htmlVersion: '1.7.0.0',
      version: '1.8.0.0',
      type: 'final',
      platform: 'web',
    })
    // Keeps the record object itself, not a copy, so a test can still tell a PiecesLine from a
    // plain record.
    skylark().postLogger = (address, record) => {
      posted.push([address, record])
    }
    // verbose is left out: the test of a method the saved console lacks depends on that.
    saved = Object.fromEntries(
      ['log', 'error', 'info', 'warn', 'assert', 'groupCollapsed', 'groupEnd', 'debug'].map((m) => [
        m,
        vi.fn(),
      ]),
    )
  })

  it('writes locally only while the phone number is unknown, then also forwards one line', () => {
    const c = createForwardingConsole(saved)
    c.log('a', { b: 1 })
    expect(saved.log).toHaveBeenCalledWith('a', { b: 1 })
    expect(posted).toEqual([])

    // Set after the console was created: the number is looked up at each call, and the earlier
    // line is not sent later.
    skylark().mobile = '13800000000'
    c.log('a', { b: 1 })
    expect(posted).toEqual([
      [
        'https://logs.example',
        {
          message:
            'role: student, mobile: 13800000000, type: log, message["a",{"b":1}], system: win, version: 1.7.0.0, plaform: web',
        },
      ],
    ])
    expect(saved.log).toHaveBeenCalledTimes(2)
  })

  it('uses the test collector outside the production build', () => {
    skylark().mobile = '1'
    // With type final the production address is used; this other type selects the test address.
    skylark().type = 'test'
    createForwardingConsole(saved).warn('w')
    expect(posted[0][0]).toBe('https://logs-test.example')
    expect(posted[0][1].message).toContain(', type: warn, message["w"]')
  })

  it('keeps the two group methods local', () => {
    // The number is known here, so it is the method and not a missing number that keeps these
    // calls local.
    skylark().mobile = '1'
    const c = createForwardingConsole(saved)
    c.groupCollapsed('g')
    c.groupEnd()
    expect(posted).toEqual([])
    expect(saved.groupCollapsed).toHaveBeenCalledWith('g')
    expect(saved.groupEnd).toHaveBeenCalled()
  })

  it.each(['error', 'info', 'warn', 'assert', 'verbose', 'debug'] as const)('forwards %s', (method) => {
    skylark().mobile = '1'
    createForwardingConsole(saved)[method]('x')
    expect(posted[0][1].message).toContain(`, type: ${method}, `)
  })

  it('forwards a method the saved console lacks and skips its local write', () => {
    skylark().mobile = '1'
    expect(() => createForwardingConsole(saved).verbose('v')).not.toThrow()
    expect(posted).toHaveLength(1)
  })

  it('never recurses when the collector post writes to the console', () => {
    skylark().mobile = '1'
    const c = createForwardingConsole(saved)
    // The stub logs through the same console while its post is under way. The inner call must be
    // written locally only; were it forwarded as well, each post would cause another without end.
    skylark().postLogger = (address, record) => {
      posted.push([address, record])
      c.error('post failed')
    }
    c.log('once')
    expect(posted).toHaveLength(1)
    expect(saved.error).toHaveBeenCalledWith('post failed')
  })

  it('writes the local line when the post throws or rejects', async () => {
    skylark().mobile = '1'
    const c = createForwardingConsole(saved)
    // Both ways of failing are covered: a throw during the call here, a rejected promise below.
    skylark().postLogger = () => {
      throw new Error('down')
    }
    c.log('a')
    skylark().postLogger = () => Promise.reject(new Error('down'))
    c.log('b')
    // Gives the rejection's handlers a turn before the test ends.
    await Promise.resolve()
    expect(saved.log.mock.calls).toEqual([['a'], ['b']])
  })

  it('writes a cyclic argument locally and forwards it with the cycle cut', () => {
    skylark().mobile = '1'
    const cyclic: Record<string, unknown> = { name: 'n' }
    cyclic.self = cyclic
    createForwardingConsole(saved).log(cyclic)
    // The local console gets the original object, cycle included; only the forwarded text is cut.
    expect(saved.log).toHaveBeenCalledWith(cyclic)
    expect(posted[0][1].message).toContain('message[{"name":"n","self":"[Circular]"}]')
  })

  it('still writes locally when an argument cannot be written as JSON at all', () => {
    skylark().mobile = '1'
    const hostile = {
      toJSON() {
        throw new Error('no')
      },
    }
    createForwardingConsole(saved).log('ok', hostile)
    expect(saved.log).toHaveBeenCalledWith('ok', hostile)
    // Only the argument that fails is replaced; its neighbour "ok" is still forwarded.
    expect(posted[0][1].message).toContain('message["ok","[unserialisable]"]')
  })

  it('masks password, token and channel key at any depth', () => {
    const json = argumentsJson([
      { file: 'service', items: { send: { mobile: '1', password: 'secret' }, token: 'tok' } },
      [{ channelKey: 'key', other: 2 }],
    ])
    expect(json).toBe(
      '[{"file":"service","items":{"send":{"mobile":"1","password":"***"},"token":"***"}},[{"channelKey":"***","other":2}]]',
    )
    // The pattern is case-sensitive and looks for values, not names: tok" does not match the end
    // of token", nor key" the end of channelKey".
    expect(json).not.toMatch(/secret|tok"|key"/)
  })

  it('masks secret query values inside any text it forwards', () => {
    // A masked value ends at the next & or at the closing quote, so the text after it survives.
    // sid, version and mobile are kept, while token, code and password are masked.
    const json = argumentsJson([
      'GET https://api.test/api/student/quit?token=T%2B1&version=1.7.0.0',
      { error: "The URL 'x/ws/student?sid=1&token=T2' is invalid.", reset: 'mobile=1&code=4321&password=pw' },
    ])
    expect(json).toBe(
      '["GET https://api.test/api/student/quit?token=***&version=1.7.0.0",' +
        '{"error":"The URL \'x/ws/student?sid=1&token=***\' is invalid.","reset":"mobile=1&code=***&password=***"}]',
    )
  })

  it('keeps a shared (not cyclic) object whole in both places', () => {
    const shared = { a: 1 }
    // Cycle detection must look at the enclosing objects only; cutting whatever was seen before
    // would lose the second copy.
    expect(argumentsJson([{ x: shared, y: shared }])).toBe('[{"x":{"a":1},"y":{"a":1}}]')
  })

  it('reads the collector address as the settings stand at each line', () => {
    skylark().mobile = '1'
    const c = createForwardingConsole(saved)
    c.log('a')
    window.SERVER_CONFIG = { logCollector: { production: 'https://other.example', test: '' } }
    c.log('b')
    // An address that is not a string, like a missing configuration below, means no post; all four
    // lines are still written locally.
    window.SERVER_CONFIG = { logCollector: { production: 42 as unknown as string, test: '' } }
    c.log('c')
    delete window.SERVER_CONFIG
    c.log('d')
    expect(posted.map(([address]) => address)).toEqual(['https://logs.example', 'https://other.example'])
    expect(saved.log).toHaveBeenCalledTimes(4)
  })

  it.each([
    ['a frame', '{"action":5012,"params":{},"data":{"text":"{\\"seq\\":1}"}}'],
    ['Chinese, quotes, a backslash and a line break', '{"text":"第1条：\\"好\\"\\\\ \\n"}'],
    ['a secret query value', '{"url":"https://x.test/a?sid=1&token=T1&code=42"}'],
  ])(
    'forwards a record with a shape as the same line, handing its text on as it came (%s)',
    (_case, text) => {
      const c = createForwardingConsole(saved)
      const record = { file: 'websocket', msg: { type: 'message', data: text } }
      // Before, the JSON text of the data, and after together give exactly the record's JSON,
      // which is what makes the two lines comparable.
      const shape = { before: '{"file":"websocket","msg":{"type":"message","data":', text, after: '}}' }
      const written = () => {
        const page = window.console
        // log writes to whatever window.console is at that moment, so the forwarding console is
        // swapped in for the call and the page's own put back even if it throws.
        window.console = c
        try {
          log.info(record, shape)
        } finally {
          window.console = page
        }
      }
      // The second number, and the changed system after the loop, would expose surrounding text
      // kept from an earlier line.
      for (const mobile of ['138', '139']) {
        skylark().mobile = mobile
        c.log(record)
        written()
      }
      skylark().system = 'mac'
      written()
      const [plain, shaped, plain2, shaped2, shaped3] = posted.map(([, r]) => r)
      expect(plain).not.toBeInstanceOf(PiecesLine)
      expect(shaped).toBeInstanceOf(PiecesLine)
      // The pieces carry the text unmasked; masking happens when message is read, as the check for
      // T1 below confirms.
      expect((shaped as unknown as PiecesLine).text).toBe(text)
      expect(shaped.message).toBe(plain.message)
      expect(shaped2.message).toBe(plain2.message)
      expect(shaped3.message).toBe(plain2.message.replace('system: win', 'system: mac'))
      expect(shaped.message).not.toContain('T1')
      // Five local writes, each with the record alone: the shape is not passed on to the local
      // console.
      expect(saved.log.mock.calls).toEqual(Array(5).fill([record]))
    },
  )

  it('lets console members it does not replace fall through to the saved console', () => {
    const table = vi.fn()
    const c = createForwardingConsole({ ...saved, table }) as unknown as { table: (x: unknown) => void }
    c.table([1])
    expect(table).toHaveBeenCalledWith([1])
  })

  it('builds the line from the settings object as it stands', () => {
    const s = resetSkylark({
      role: 'student',
      mobile: '139',
      system: 'mac',
      htmlVersion: '1.7.0.0',
      platform: 'client',
    })
    expect(forwardedLine('info', '[1]', s)).toBe(
      'role: student, mobile: 139, type: info, message[1], system: mac, version: 1.7.0.0, plaform: client',
    )
  })
})

describe('installDevice', () => {
  let originalConsole: Console

  beforeEach(() => {
    originalConsole = window.console
    // Makes the import in install() run the module anew, so nothing it remembers carries over
    // between tests.
    vi.resetModules()
    document.head.innerHTML = '<title>橡果书院 - 学生端</title><meta name="version" content="1.7.0.0">'
    document.body.innerHTML = '<div id="app"></div>'
    delete (window as Partial<Window>).GLOBAL_SKYLARK
  })

  afterEach(() => {
    // Installing replaces the page console, so it is put back for the tests that follow.
    window.console = originalConsole
  })

  async function install(): Promise<void> {
    const { installDevice } = await import('./device')
    installDevice()
  }

  it('fits first at the content-loaded event when the document is still loading', async () => {
    // An own property hides the document's real readyState; deleting it in the finally block
    // brings the real one back.
    Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true })
    try {
      setWindow(1000, 1000)
      await install()
      const stage = document.getElementById('app')!
      // Still unscaled: while loading, the stage must not be touched before the event.
      expect(stage.style.transform).toBe('')
      document.dispatchEvent(new Event('DOMContentLoaded'))
      expect(stage.style.top).toBe('218.75px')
    } finally {
      delete (document as unknown as Record<string, unknown>).readyState
    }
  })

  // A module script runs while readyState is "interactive" but before the content-loaded event.
  it.each([
    ['before the content-loaded event', [{ domContentLoadedEventStart: 0 }], ''],
    ['after the content-loaded event', [{ domContentLoadedEventStart: 1234 }], '218.75px'],
    ['without navigation timing', [], ''],
  ])('while interactive, %s, fits at once to top %j', async (_, timing, top) => {
    Object.defineProperty(document, 'readyState', { value: 'interactive', configurable: true })
    // The start time of the event tells the two interactive states apart: 0 means it has not fired
    // yet, 1234 that it has. Without an entry the page waits for the event, as with 0.
    const entries = vi
      .spyOn(performance, 'getEntriesByType')
      .mockReturnValue(timing as unknown as PerformanceEntry[])
    try {
      setWindow(1000, 1000)
      await install()
      const stage = document.getElementById('app')!
      expect(stage.style.top).toBe(top)
      // Whichever way it began, the stage is fitted once the event has come.
      document.dispatchEvent(new Event('DOMContentLoaded'))
      expect(stage.style.top).toBe('218.75px')
    } finally {
      entries.mockRestore()
      delete (document as unknown as Record<string, unknown>).readyState
    }
  })

  it('re-fits on orientation change and not on a plain resize', async () => {
    setWindow(1920, 1080)
    await install()
    const stage = document.getElementById('app')!
    expect(stage.style.transform).toBe('scale(1)')
    setWindow(2000, 1000)
    window.dispatchEvent(new Event('resize'))
    // Checked straight after the event, with no animation frame awaited in between.
    expect(stage.style.transform).toBe('scale(1)')
    window.dispatchEvent(new Event('orientationchange'))
    expect(stage.style.transform).not.toBe('scale(1)')
    expect(skylark().entireScale).toBeCloseTo(1000 / 1080, 10)
    expect(window.adjust).toBe(skylark().adjust)
  })

  it('sends config once to the first desktop shell', async () => {
    const rec = installFakePlatforms({ desktop: 'first' })
    await install()
    expect(window.ipc).toBeDefined()
    // type is undefined because the head set up above has only a version tag. Comparing the whole
    // list also proves that config was sent just once.
    expect(rec.calls.filter((c) => c.port === 'ipc')).toEqual([
      {
        port: 'ipc',
        op: 'config',
        args: [{ role: 'student', type: undefined, version: '1.7.0.0', platform: 'client' }],
      },
    ])
  })

  it('starts the page when the module loader cannot give the shell channel', async () => {
    // A require function on window is enough for the platform to be client, even though it fails
    // to deliver the channel.
    window.require = (name: string) => {
      throw new Error('Cannot find module ' + name)
    }
    await install()
    expect(skylark().platform).toBe('client')
    expect(window.ipc).toBeUndefined()
    // The failure does not stop the installation: the console is still replaced.
    expect(window.console).not.toBe(originalConsole)
  })

  it('sends no config in the second desktop shell', async () => {
    const rec = installFakePlatforms({ desktop: 'second' })
    await install()
    expect(skylark().platform).toBe('web')
    // The whole record is empty, so the shell receives no call of any kind, not just no config.
    expect(rec.calls).toEqual([])
    expect(window.ipc).toBeUndefined()
  })

  it('replaces the page console last', async () => {
    await install()
    expect(window.console).not.toBe(originalConsole)
    // verbose marks the new console as the forwarding one, which offers it whether or not the
    // saved console does.
    expect(typeof (window.console as unknown as Record<string, unknown>).verbose).toBe('function')
  })
})
