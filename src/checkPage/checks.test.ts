/*
 * Feeds the device checks with fake browser parts, first the single functions, then whole runs.
 * User-agent strings, speeds and media stubs go straight into the functions, while a run gets its
 * surroundings from `environment`, which gathers the messages meant for the parent page in
 * `reports`. Time in a run is a counter that moves only when a faked fetch advances it, so speeds
 * come out exact and nothing waits. The run tests write states as bare numbers: 1 checking, 2
 * success, 3 warning, 4 failed.
 */
import { describe, expect, it } from 'vitest'
import { CHECK_STATES } from '@/platform/deviceCheck'
import {
  audioOutputReadiness,
  browserVersionState,
  createDeviceCheck,
  inputState,
  megabitsPerSecond,
  speedText,
  type CheckEnvironment,
} from './checks'

const { success, warning, failed } = CHECK_STATES

describe('browser version', () => {
  // Several rows carry tokens of more than one engine, so they pin the order of the patterns in
  // browserVersionState. Old Edge also names Chrome/70 but is refused by its "Edge/" token; new
  // Edge writes "Edg/", misses that pattern and is judged as Chrome 120. iOS is judged by its
  // system version before any browser token: 11 is below 12 and fails, while the phone container
  // passes with 15 although it has no Version or Safari token.
  it.each([
    [
      'Chrome 120 on Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      success,
    ],
    [
      'Chrome 71',
      'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/71.0.3578.98 Safari/537.36',
      failed,
    ],
    [
      'the first desktop shell',
      'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) acorn/2.1.0 Chrome/98.0.4758.141 Electron/17.4.0 Safari/537.36',
      success,
    ],
    [
      'an Android web view',
      'Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/114.0.5735.196 Mobile Safari/537.36',
      success,
    ],
    [
      'new Edge',
      'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.0.0',
      success,
    ],
    [
      'old Edge',
      'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0.3538.102 Safari/537.36 Edge/18.19045',
      failed,
    ],
    ['Internet Explorer 11', 'Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko', failed],
    ['Firefox 115', 'Mozilla/5.0 (X11; Linux x86_64; rv:115.0) Gecko/20100101 Firefox/115.0', success],
    ['Firefox 60', 'Mozilla/5.0 (X11; Linux x86_64; rv:60.0) Gecko/20100101 Firefox/60.0', failed],
    [
      'Safari 16 on a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.1 Safari/605.1.15',
      success,
    ],
    [
      'Safari 11 on a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_13_6) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/11.1.2 Safari/605.1.15',
      failed,
    ],
    [
      'the phone container on iOS 15',
      'Mozilla/5.0 (iPad; CPU OS 15_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      success,
    ],
    [
      'Chrome on iOS 11 (a WebKit browser)',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 11_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/90.0 Mobile/15E148 Safari/604.1',
      failed,
    ],
    ['an engine it does not know', 'Opera/9.80 (Windows NT 6.1) Presto/2.12.388 Version/12.18', warning],
  ])('%s', (_name, agent, state) => {
    expect(browserVersionState(agent)).toBe(state)
  })
})

describe('speed', () => {
  // Speeds are rounded to tenths before formatting: 12.345 becomes 123.45, then 123, then 12.3.
  // The fixed decimal keeps "3.0M" from shrinking to "3M".
  it.each([
    [2.5, '2.5M'],
    [0.04, '0.0M'],
    [12.345, '12.3M'],
    [3, '3.0M'],
  ])('%f megabits per second reads %s', (mbps, text) => {
    expect(speedText(mbps)).toBe(text)
  })

  it('is measured in megabits per second, with no division by zero', () => {
    // 312500 bytes are 2,500,000 bits, received in one second.
    expect(megabitsPerSecond(312500, 1000)).toBe(2.5)
    // The zero time counts as 1 ms: 1000 bits in 0.001 s make one megabit per second instead of
    // Infinity.
    expect(megabitsPerSecond(125, 0)).toBe(1)
  })
})

/**
 * Each case passes its own `open`, so it decides whether getUserMedia yields a stream or rejects,
 * and with which error name.
 */
function media(devices: string[], open: () => Promise<MediaStream>) {
  return {
    // inputState reads only `kind` from a device, hence the cast of an otherwise empty object.
    enumerateDevices: async () => devices.map((kind) => ({ kind }) as MediaDeviceInfo),
    getUserMedia: open,
  }
}

/**
 * One track, which notes its own stop in the caller's array.
 */
function stream(stopped: string[]) {
  return { getTracks: () => [{ stop: () => stopped.push('track') }] } as unknown as MediaStream
}

describe('input devices', () => {
  it('needs a device of the kind and a stream, which is stopped at once', async () => {
    const stopped: string[] = []
    await expect(
      inputState(
        media(['videoinput'], async () => stream(stopped)),
        'videoinput',
      ),
    ).resolves.toBe(success)
    // Exactly one stop: a track left running would keep the camera in use after the check.
    expect(stopped).toEqual(['track'])
  })

  // The error's name alone separates the last two rows: a refused permission warns, another
  // failure to open fails. In the second row getUserMedia would succeed, so the result must come
  // from the device list, which holds only a microphone.
  it.each([
    ['no media API', undefined, failed],
    ['no device of the kind', media(['audioinput'], async () => stream([])), failed],
    [
      'a device the student does not allow',
      media(['videoinput'], () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' }))),
      warning,
    ],
    [
      'a device that cannot be opened',
      media(['videoinput'], () =>
        Promise.reject(Object.assign(new Error('x'), { name: 'NotReadableError' })),
      ),
      failed,
    ],
  ])('%s', async (_case, devices, state) => {
    await expect(inputState(devices, 'videoinput')).resolves.toBe(state)
  })

  it('sound output is ready with an audio context that has an output channel', () => {
    // Returns a class, not an object, because audioOutputReadiness calls its argument with `new`.
    const ctx = (channels: number) =>
      class {
        destination = { maxChannelCount: channels } as AudioDestinationNode
        /**
         * Must return a promise, since the check chains a catch on it; without one the throw would
         * turn readiness into 0.
         */
        close = () => Promise.resolve()
      }
    expect(audioOutputReadiness(ctx(2))).toBe(1)
    expect(audioOutputReadiness(ctx(0))).toBe(0)
    expect(audioOutputReadiness(undefined)).toBe(0)
  })
})

describe('a run', () => {
  // `over` is spread last, so a test can replace any part. The clock is private to this function:
  // a test that brings its own fetch and needs time to pass must bring its own `now` as well.
  function environment(over: Partial<CheckEnvironment> = {}) {
    const reports: Array<[string, unknown]> = []
    let clock = 0
    const env: CheckEnvironment = {
      userAgent:
        'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      host: 'http://class.test/api',
      fetch: async () => {
        // With one second per download, the default run measures 2.5 megabits per second.
        clock += 1000
        return new Response(new Uint8Array(312500))
      },
      now: () => clock,
      // The timeout callback is never called, so no run here is aborted.
      setTimeout: () => 0,
      clearTimeout: () => {},
      mediaDevices: media(['videoinput', 'audioinput'], async () => stream([])),
      AudioContext: class {
        destination = { maxChannelCount: 2 } as AudioDestinationNode
        close = () => Promise.resolve()
      },
      hasWebSocket: true,
      report: (name, arg) => void reports.push([name, arg]),
      ...over,
    }
    return { env, reports }
  }

  it('reports each item checking, then its result, the speed before the network result', async () => {
    const { env, reports } = environment()
    await createDeviceCheck(env).start()
    // Keeps the arguments of one callback in the order they were reported.
    const of = (name: string) => reports.filter(([n]) => n === name).map(([, a]) => a)
    expect(of('iframeHandlerCheckBrowserVersion')).toEqual([1, 2])
    // Sound output has no "checking" step; this 1 is the readiness flag, not a state.
    expect(of('iframeHandlerCheckAudioOutput')).toEqual([1])
    expect(of('iframeHandlerCheckVideoInput')).toEqual([1, 2])
    expect(of('iframeHandlerCheckAudioInput')).toEqual([1, 2])
    const net = reports.filter(([n]) => n.startsWith('iframeHandlerCheckNet'))
    // The whole sequence is compared, so a speed sent after the final state would fail.
    expect(net).toEqual([
      ['iframeHandlerCheckNetSuccess', 1],
      ['iframeHandlerCheckNetSpeed', '2.5M'],
      ['iframeHandlerCheckNetSuccess', 2],
    ])
  })

  // The 503 answer resolves like any other response, so only the check of `ok` turns it into a
  // failure.
  it.each([
    ['an unreachable service', () => Promise.reject(new TypeError('Failed to fetch')), [1, 4]],
    ['a refused request', async () => new Response('', { status: 503 }), [1, 4]],
  ])('fails the network item for %s', async (_case, fetchImpl, states) => {
    const { env, reports } = environment({ fetch: fetchImpl as typeof fetch })
    await createDeviceCheck(env).start()
    expect(reports.filter(([n]) => n === 'iframeHandlerCheckNetSuccess').map(([, a]) => a)).toEqual(states)
  })

  it('warns on a slow line', async () => {
    let clock = 0
    const { env, reports } = environment({
      now: () => clock,
      fetch: async () => {
        // 312500 bytes in ten seconds are 0.25 megabits per second: shown as 0.3M after rounding,
        // but compared unrounded with the minimum of 1.
        clock += 10000
        return new Response(new Uint8Array(312500))
      },
    })
    await createDeviceCheck(env).start()
    expect(reports).toContainEqual(['iframeHandlerCheckNetSpeed', '0.3M'])
    expect(reports).toContainEqual(['iframeHandlerCheckNetSuccess', 3])
  })

  it('drops the reports of a run that a newer one replaced', async () => {
    let release: () => void = () => {}
    // The executor runs at once, so `release` already resolves `held` when the runs start.
    const held = new Promise<void>((r) => (release = r))
    let first = true
    const { env, reports } = environment({
      fetch: async () => {
        if (first) {
          // Cleared before the wait, so the second run's fetch goes straight through.
          first = false
          await held
        }
        return new Response(new Uint8Array(1000))
      },
    })
    const check = createDeviceCheck(env)
    // Not awaited: start() runs synchronously as far as its fetch, so the old run is sure to be
    // the one that takes the held request.
    const old = check.start()
    await check.start()
    // Includes what the old run reported before it was replaced; those reports stay.
    const before = reports.length
    // The old download now completes and would report a speed and a state, were its run number
    // still the latest.
    release()
    await old
    expect(reports.length).toBe(before)
  })
})
