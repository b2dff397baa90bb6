/*
 * Runs the gray switch end to end against fake platforms, with a scripted file switcher in place
 * of the native plugin. A test installs a platform, starts the switch through the student
 * functions, waits for the fake plugin to go idle, and then reads what was left behind: recorded
 * plugin calls, screen moves, log records and progress percents. Those records are shared
 * variables that are set up afresh before each test. The platform has to be installed before the
 * switch starts, because the switch looks for its container at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeCalls, installFakePlatforms, removeFakePlatforms, type FakePlatformRecord } from '@/platform/fakes'
import { installFakeFileSwitcher, removeFakeFileSwitcher, type FakeFileSwitcherOptions } from '@/plugins/lm-local-file-switcher/fake'
import { enterGrayVersion, graySwitchBlocker } from '@/student/funs'
import { log, type LogRecord } from '@/student/log'
import { onGrayDownload, unbindGrayDownload } from './events'
import { useFakeNavigator } from '@/student/testing/fakeNavigator'
import { installGraySwitch } from '.'
import {
  androidDownloadPercent,
  containsNativeVersion,
  iosDownloadPercent,
  reportDownloadProgress,
  unzipAndReloadCallback,
} from './grayDownload'

const HOST = 'https://bundles.example.com'

/**
 * A getter for the fake, not the fake itself; inside this module the name shadows the browser's
 * global `navigator`.
 */
const navigator = useFakeNavigator()
let uninstall: () => void
let records: LogRecord[]
let percents: number[]

// `info` and `warn` both feed one list, because `note` sends "mobileFailur" records to `warn` and
// the rest to `info`; a single list keeps their true order. The progress listener added last is
// dropped as soon as a switch ends, so a test that wants later percents has to subscribe again.
beforeEach(() => {
  uninstall = installGraySwitch()
  records = []
  const keep = (r: LogRecord) => void records.push(r)
  vi.spyOn(log, 'info').mockImplementation(keep)
  vi.spyOn(log, 'warn').mockImplementation(keep)
  window.SERVER_CONFIG = { downloadHost: HOST }
  percents = []
  onGrayDownload((p) => percents.push(p))
})

// A "downloadVersion" left in local storage would make the next test unpack a cached zip instead
// of downloading. The module's retry counter needs no reset here, since `afterNativeVersion` sets
// it to 0 before it opens the download screen.
afterEach(() => {
  uninstall()
  unbindGrayDownload()
  removeFakeFileSwitcher()
  removeFakePlatforms()
  localStorage.clear()
  delete window.SERVER_CONFIG
})

/**
 * `script` holds, per plugin operation, one list for each call, and each list holds the results
 * its callback receives in order. With the default empty script a call is recorded but no result
 * follows, so the switch stops at that point.
 */
function phone(platformId: 'ios' | 'android', script: FakeFileSwitcherOptions['script'] = {}, appVersion = '1.7.0') {
  installFakePlatforms({ container: { platformId, appVersion, deviceReady: 'manual' } })
  return installFakeFileSwitcher({ script })
}

/**
 * The boolean is decided synchronously, while the plugin callbacks run later; hence the wait for
 * idle before anything is asserted. It needs the record returned by `phone`, as the other set-ups
 * have no file switcher to wait for.
 */
async function enter(rec: FakePlatformRecord, version: string): Promise<boolean> {
  const started = enterGrayVersion(version)
  await rec.fileSwitcher!.idle()
  return started
}

/**
 * Flattens each recorded call to its operation followed by its arguments, such as
 * ['unzipAndReload', 'student.html'].
 */
const switcherOps = () => fakeCalls('fileSwitcher').map((c) => [c.op, ...c.args])
const descriptions = () => records.map((r) => r.description)
const routes = () => navigator().paths()

describe('the version-contains test', () => {
  // Both strings are wrapped in dots before the search: ".1.7.10.0." does not hold ".1.7.1.", and
  // in ".11.7.0.2." the text "1.7.0." follows a 1 instead of a dot. An empty native version is
  // turned down before any search.
  it.each([
    ['1.7.0.3', '1.7.0', true],
    ['1.7.0', '1.7.0', true],
    ['1.8.0.0', '1.7.0', false],
    // Whole parts only: a plain text search would take these for the installed bundle.
    ['1.7.10.0', '1.7.1', false],
    ['11.7.0.2', '1.7.0', false],
    ['1.8.0.0', '', false],
  ])('%s contains native %s: %s', (version, native, expected) => {
    expect(containsNativeVersion(version, native)).toBe(expected)
  })

  it('returns to the installed bundle, logs its outcome and leaves the route alone', async () => {
    const rec = phone('ios', { loadDefault: [['success']] })
    expect(await enter(rec, '1.7.0.3')).toBe(true)
    expect(switcherOps()).toEqual([['loadDefault']])
    expect(routes()).toEqual([])
    expect(records[0]).toMatchObject({ file: 'mobileEnterGray', status: 'mobileInfo', items: { version: '1.7.0.3' } })
    expect(records.at(-1)).toEqual({ file: 'mobileEnterGray', description: 'load defautl versionsuccess' })
  })
})

describe('a zip already on the device', () => {
  beforeEach(() => localStorage.setItem('downloadVersion', '1.8.0.0'))

  // For a cached zip iOS gets its own callback, which on success only unbinds the listeners. That
  // is why no "unzip info args" record is expected here, unlike after a fresh download.
  it('iOS: no download, the download screen, and one unpack-and-reload of student.html', async () => {
    const rec = phone('ios', { unzipAndReload: [['success']] })
    await enter(rec, '1.8.0.0')
    expect(routes()).toEqual(['/progress'])
    expect(switcherOps()).toEqual([['unzipAndReload', 'student.html']])
    expect(records.filter((r) => r.status === 'mobileInfo').map((r) => r.description)).toEqual([
      'mobileEnterGray start',
      'call unzip function',
      'unzip directly',
    ])
  })

  // The unzip callback reacts only to "success" and "failure", so the numbers 30 and 100 pass
  // through without effect.
  it('Android: unzip, then reload from student.html with the final callback', async () => {
    const rec = phone('android', { unzip: [[30, 100, 'success']], reloadAfterUnzip: [['success']] })
    await enter(rec, '1.8.0.0')
    expect(routes()).toEqual(['/progress'])
    expect(switcherOps()).toEqual([['unzip'], ['reloadAfterUnzip', 'student.html']])
    expect(descriptions().at(-1)).toBe('unzip info args = success')
    // Unpack progress is not download progress.
    expect(percents).toEqual([])
  })

  // The first unpack call fails and the second, after the download, succeeds. The fallback calls
  // `downloadGrayZip` directly, so the download screen is entered once and no retry is used up.
  it.each([
    ['ios', { unzipAndReload: [['failure'], ['success']], downloadWithURL: [['success']] }, 'directly unzipAndReload failure'],
    ['android', { unzip: [['failure'], ['success']], downloadWithURL: [['success']], reloadAfterUnzip: [['success']] }, 'directly unzip failure'],
  ] as const)('%s: a cached zip that fails to unpack is downloaded afresh', async (platform, script, failure) => {
    const rec = phone(platform, script)
    await enter(rec, '1.8.0.0')
    expect(records).toContainEqual({ file: 'mobileEnterGray', description: failure, status: 'mobileFailur' })
    expect(switcherOps()).toContainEqual(['downloadWithURL', `${HOST}/mobile/${platform}-1.8.0.0.zip`])
    expect(routes()).toEqual(['/progress'])
  })

  it('another cached version is not used', async () => {
    const rec = phone('ios', { downloadWithURL: [['success']], unzipAndReload: [['success']] })
    await enter(rec, '1.9.0.0')
    expect(switcherOps()[0]).toEqual(['downloadWithURL', `${HOST}/mobile/ios-1.9.0.0.zip`])
  })
})

describe('download', () => {
  it('iOS: the ios zip, progress as percent, then unpack-and-reload with the final callback', async () => {
    const rec = phone('ios', { downloadWithURL: [[0.29, 0.57, 1, 'success']], unzipAndReload: [['success']] })
    await enter(rec, '1.8.0.0')
    expect(routes()).toEqual(['/progress'])
    expect(switcherOps()).toEqual([
      ['downloadWithURL', `${HOST}/mobile/ios-1.8.0.0.zip`],
      ['unzipAndReload', 'student.html'],
    ])
    // 0.29 is the telling value: 0.29 * 100 in floating point falls just below 29 and would be cut
    // to 28. The converter reads the decimal digits instead.
    expect(percents).toEqual([29, 57, 100])
    expect(localStorage.getItem('downloadVersion')).toBe('1.8.0.0')
    expect(descriptions()).toEqual([
      'mobileEnterGray start',
      'call download function',
      'call unzip',
      'unzip info args = success',
    ])
  })

  it('Android: the android zip, percent as sent, then unzip and reload', async () => {
    const rec = phone('android', {
      downloadWithURL: [[12, 37.8, 100, 'success']],
      unzip: [['success']],
      reloadAfterUnzip: [['success']],
    })
    await enter(rec, '2.0.0.1')
    expect(switcherOps()).toEqual([
      ['downloadWithURL', `${HOST}/mobile/android-2.0.0.1.zip`],
      ['unzip'],
      ['reloadAfterUnzip', 'student.html'],
    ])
    expect(percents).toEqual([12, 37, 100])
  })

  // The second row stores the requested version first, so its first plugin call is the unpack
  // instead of the download.
  it.each([
    ['download', 'ios', {}, ['downloadWithURL', `${HOST}/mobile/ios-1.8.0.0.zip`]],
    ['unpack', 'android', { downloadVersion: '1.8.0.0' }, ['unzip']],
  ] as const)('the %s waits until the download screen is in place', async (_what, platform, stored, first) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
    // The promise executor hands its `resolve` to `arrive` once the route move begins, so the test
    // decides when the screen counts as mounted. Until then no plugin call may appear, or early
    // progress would find no listener.
    let arrive: () => void = () => {}
    navigator().settle = () => new Promise<void>((resolve) => (arrive = resolve))
    const rec = phone(platform)
    await enter(rec, '1.8.0.0')
    expect(routes()).toEqual(['/progress'])
    expect(switcherOps()).toEqual([])
    arrive()
    await rec.fileSwitcher!.idle()
    expect(switcherOps()).toEqual([first])
  })

  // `replaceRoute` turns a rejected move into a normal resolution. Without that, the step chained
  // after it would not run and the switch would stall with no download.
  it('a route move that fails still lets the download go on', async () => {
    navigator().settle = () => Promise.reject(new Error('navigation aborted'))
    const rec = phone('ios')
    await enter(rec, '1.8.0.0')
    expect(switcherOps()).toEqual([['downloadWithURL', `${HOST}/mobile/ios-1.8.0.0.zip`]])
  })

  // The counter goes 0, 1, 2, 3 over the first three failures; the fourth finds 3 < 3 false and
  // quits. Quitting unbinds the listener, so the 0.9 reported afterwards is lost and only the 50
  // from the second attempt remains.
  it('three failed retries: four attempts, then the log-in screen and no more progress', async () => {
    const rec = phone('ios', { downloadWithURL: [['failure'], [0.5, 'failure'], ['failure'], ['failure']] })
    await enter(rec, '1.8.0.0')
    expect(switcherOps().filter(([op]) => op === 'downloadWithURL')).toHaveLength(4)
    expect(records.filter((r) => String(r.description).startsWith('download retry'))).toEqual(
      [1, 2, 3].map((n) => ({ file: 'mobileEnterGray', description: `download retry ${n} times`, status: 'mobileInfo' })),
    )
    expect(routes()).toEqual(['/progress', '/login'])
    expect(localStorage.getItem('downloadVersion')).toBeNull()
    reportDownloadProgress(0.9, 'ios')
    expect(percents).toEqual([50])
  })

  // The six download results span both switches: four for the first, two for the second. Clearing
  // local storage forces the second one to download again. Had the counter stayed at 3, its first
  // failure would have gone straight to the log-in screen.
  it('a success on the last retry still installs, and each start resets the count', async () => {
    const rec = phone('android', {
      downloadWithURL: [['failure'], ['failure'], ['failure'], ['success'], ['failure'], ['success']],
      unzip: [['success'], ['success']],
      reloadAfterUnzip: [['success'], ['success']],
    })
    await enter(rec, '1.8.0.0')
    localStorage.clear()
    await enter(rec, '1.8.0.0')
    expect(switcherOps().filter(([op]) => op === 'reloadAfterUnzip')).toHaveLength(2)
    expect(routes()).toEqual(['/progress', '/progress'])
  })

  // After a fresh download the final callback handles the failure and quits; only a zip that was
  // already cached gets a second download.
  it('a final reload reported as failure leads to log-in', async () => {
    const rec = phone('ios', { downloadWithURL: [['success']], unzipAndReload: [['failure']] })
    await enter(rec, '1.8.0.0')
    expect(records).toContainEqual({ file: 'mobileEnterGray', description: 'unzip failure', status: 'mobileFailur' })
    expect(routes()).toEqual(['/progress', '/login'])
  })

  it('Android: an unpack failure after the download leads to log-in', async () => {
    const rec = phone('android', { downloadWithURL: [['success']], unzip: [['failure']] })
    await enter(rec, '1.8.0.0')
    expect(routes()).toEqual(['/progress', '/login'])
    expect(switcherOps().map(([op]) => op)).toEqual(['downloadWithURL', 'unzip'])
  })

  // The host is checked inside `downloadGrayZip`, which runs after the move to the download
  // screen, so both routes are recorded.
  it('without a download host the switch gives up before asking for a zip', async () => {
    window.SERVER_CONFIG = {}
    const rec = phone('ios')
    await enter(rec, '1.8.0.0')
    expect(switcherOps()).toEqual([])
    expect(routes()).toEqual(['/progress', '/login'])
  })

  // The switch has already answered true when the version lookup rejects. `quitGray` then runs in
  // place of `afterNativeVersion`, so the download screen is not visited.
  it('a container that cannot tell its app version leads to log-in', async () => {
    const rec = phone('ios')
    window.cordova!.getAppVersion = { getVersionNumber: () => Promise.reject(new Error('no plugin')) }
    expect(await enter(rec, '1.8.0.0')).toBe(true)
    expect(switcherOps()).toEqual([])
    expect(routes()).toEqual(['/login'])
  })
})

describe('progress conversion', () => {
  // Digits beyond the second are cut, not rounded: 0.456 gives 45 and 0.999 gives 99. 1e-7 prints
  // in exponent form, misses the digit pattern and takes the numeric fallback, which floors it to
  // 0.
  it.each([
    [0, 0],
    [0.07, 7],
    [0.29, 29],
    [0.456, 45],
    [0.5, 50],
    [0.57, 57],
    [0.999, 99],
    [1, 100],
    ['0.58', 58],
    [1e-7, 0],
  ])('iOS fraction %s shows %i', (value, percent) => {
    expect(iosDownloadPercent(value)).toBe(percent)
  })

  // `Number` turns the empty string and null into 0, while undefined becomes NaN and is replaced
  // by 0.
  it.each([
    [0, 0],
    [37, 37],
    [37.9, 37],
    ['55', 55],
    [100, 100],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('Android percent %s shows %i', (value, percent) => {
    expect(androidDownloadPercent(value)).toBe(percent)
  })

  // The platform is passed explicitly because no container is installed here to supply the
  // default.
  it('triggers the page event with the platform’s conversion', () => {
    reportDownloadProgress(0.456, 'ios')
    reportDownloadProgress(37, 'android')
    expect(percents).toEqual([45, 37])
  })
})

describe('the final reload callback', () => {
  it('"failure" logs and returns to log-in; anything else unbinds the progress listeners', () => {
    unzipAndReloadCallback('failure')
    expect(routes()).toEqual(['/login'])

    // The failure above has already unbound the first listener, so a new one is needed to show
    // that success unbinds as well.
    const late: number[] = []
    onGrayDownload((p) => late.push(p))
    unzipAndReloadCallback('success')
    reportDownloadProgress(40, 'android')
    expect(late).toEqual([])
    expect(records.at(-1)).toEqual({ file: 'mobileEnterGray', description: 'unzip info args = success' })
  })

  // The assertions follow without an await, so they rely on the lazily loaded download part being
  // there already; `withDownloadPart` then runs its step synchronously.
  it('is page-wide for the file switcher and hands the outcome to the switch', () => {
    window.unzipAndReloadCallback!('failure')
    expect(routes()).toEqual(['/login'])
    expect(records.at(-1)).toEqual({ file: 'mobileEnterGray', description: 'unzip failure', status: 'mobileFailur' })
  })
})

describe('where the switch cannot run', () => {
  // A version must be digit groups joined by single dots, and nothing is trimmed, so a leading
  // space is enough to refuse it. The check comes before the container is asked for its app
  // version, as the empty "getVersionNumber" list shows.
  it.each(['1.8.0.0/../../evil', '1.8.0.0?x=1', '../1.8', '1..8', '1.8.', ' 1.8.0.0', 'v1.8', ''])(
    'a version %j is refused before it reaches a download address',
    async (version) => {
      const rec = phone('ios', { downloadWithURL: [['success']] })
      expect(await enter(rec, version)).toBe(false)
      expect(fakeCalls('container').filter((c) => c.op === 'getVersionNumber')).toEqual([])
      expect(switcherOps()).toEqual([])
      expect(routes()).toEqual([])
      expect(records[0]).toMatchObject({ file: 'mobileEnterGray', description: 'mobileEnterGray start', status: 'mobileInfo' })
      expect(records).toContainEqual({ file: 'mobileEnterGray', description: 'version refused', status: 'mobileFailur', items: { version } })
    },
  )

  // Calls `enterGrayVersion` directly, since a refusal is synchronous and leaves no plugin work to
  // wait for. The blocker must give the same text as the logged refusal, so a caller can show the
  // reason beforehand.
  it.each([
    ['a plain browser', () => {}],
    ['the first desktop shell', () => installFakePlatforms({ desktop: 'first' })],
    ['the second desktop shell', () => installFakePlatforms({ desktop: 'second' })],
    ['a container without the file switcher', () => installFakePlatforms({ container: { platformId: 'ios' } })],
  ])('%s: not switched, nothing moves, and the reason is logged', (_where, setUp) => {
    setUp()
    expect(enterGrayVersion('1.8.0.0')).toBe(false)
    expect(routes()).toEqual([])
    expect(fakeCalls('container')).toEqual([])
    const refusal = records.find((r) => String(r.description).startsWith('gray switch cannot run: '))
    expect(refusal).toMatchObject({ file: 'mobileEnterGray', status: 'mobileFailur', items: { version: '1.8.0.0' } })
    expect(graySwitchBlocker('1.8.0.0')).toBe(refusal!.description)
  })

  // Unlike a real start, asking for the blocker writes no log record and makes no container call,
  // so it can be repeated freely.
  it('tells in advance, without starting anything, where the switch can run', () => {
    expect(graySwitchBlocker('1.8.0.0')).toMatch(/^gray switch cannot run: no phone app container/)
    phone('android')
    expect(graySwitchBlocker('1.8.0.0')).toBeNull()
    expect(graySwitchBlocker('1.8.0.0?x=1')).toBe('version refused')
    expect(fakeCalls('container')).toEqual([])
    expect(records).toEqual([])
  })
})
