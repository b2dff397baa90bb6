// Fakes of every host port, for unit tests (in process) and browser tests (as an init script).
//
// Browser tests install them before any page script runs:
//
//   import { fakePlatformInitScript, type FakePlatformOptions } from '@/platform/fakes'
//   await page.addInitScript({ content: fakePlatformInitScript({ container: { platformId: 'ios' }, recorder: true }) })
//   await page.goto(url)
//   const calls = await page.evaluate(() => window.__platformFakes!.calls)
//   await page.evaluate(() => window.__platformFakes!.fireDeviceReady!())   // with deviceReady: 'manual'
//
// Without any fake the page behaves as in a plain browser: platform "web" and the stub recorder.
import { installFakePhoneContainer, type FakePhoneContainerOptions } from './phoneContainer'
import { installFakeIosRtc } from './iosRtc'
import { installFakeStatusBar } from './statusBar'
import {
  installFakeFirstDesktopShell,
  installFakeSecondDesktopShell,
  resetDesktopShellCache,
  type FakeFirstShellOptions,
} from './desktopShell'
import { installFakeRecorder } from './recorder'
import { installFakeAudioRoute } from './audioRoute'
import { installStandInRtc, type StandInRtcOptions } from './rtcStandIn'
import type { FakePlatformRecord } from './fakeRecord'

export type { FakeCall, FakePlatformRecord } from './fakeRecord'
export { platformFakes, fakeCalls } from './fakeRecord'

export interface FakeContainerOptions extends FakePhoneContainerOptions {
  /** The iOS video plugin; present by default on iOS. */
  iosRtc?: boolean
  /** The status bar plugin; present by default. */
  statusBar?: boolean
  /** The audio-route plugin; present by default. */
  audioRoute?: boolean
}

export interface FakePlatformOptions {
  container?: FakeContainerOptions
  desktop?: 'first' | 'second'
  /** Starting content of the first desktop shell's settings file. */
  desktopSettings?: Record<string, unknown>
  /** A recorder script that loaded (otherwise the page installs its stub). */
  recorder?: boolean
  /** The stand-in real-time video SDK, already loaded (`rtcStandIn.ts`). */
  rtc?: StandInRtcOptions
}

interface Installers {
  container: (o: FakePhoneContainerOptions) => unknown
  iosRtc: () => unknown
  statusBar: () => unknown
  firstShell: (o: FakeFirstShellOptions) => unknown
  secondShell: () => unknown
  recorder: () => unknown
  audioRoute: () => unknown
  rtc: (o: StandInRtcOptions) => unknown
}

// Self-contained like the installers, so it can run in the browser with them as its second argument.
function applyFakePlatforms(options: FakePlatformOptions, i: Installers): FakePlatformRecord {
  const w = window as Window
  const rec: FakePlatformRecord = w.__platformFakes || (w.__platformFakes = { calls: [] })
  const c = options.container
  if (c) {
    i.container(c)
    if (c.iosRtc === true || (c.iosRtc !== false && c.platformId === 'ios')) i.iosRtc()
    if (c.statusBar !== false) i.statusBar()
    if (c.audioRoute !== false) i.audioRoute()
  }
  if (options.desktop === 'first') i.firstShell({ settings: options.desktopSettings })
  else if (options.desktop === 'second') i.secondShell()
  if (options.recorder) i.recorder()
  if (options.rtc) i.rtc(options.rtc)
  return rec
}

/** Installs the chosen fakes in this window (unit tests). */
export function installFakePlatforms(options: FakePlatformOptions): FakePlatformRecord {
  return applyFakePlatforms(options, {
    container: installFakePhoneContainer,
    iosRtc: installFakeIosRtc,
    statusBar: installFakeStatusBar,
    firstShell: installFakeFirstDesktopShell,
    secondShell: installFakeSecondDesktopShell,
    recorder: installFakeRecorder,
    audioRoute: installFakeAudioRoute,
    rtc: installStandInRtc,
  })
}

/** JavaScript text that installs the chosen fakes; hand it to page.addInitScript({ content }). */
export function fakePlatformInitScript(options: FakePlatformOptions): string {
  const installers = [
    ['container', installFakePhoneContainer],
    ['iosRtc', installFakeIosRtc],
    ['statusBar', installFakeStatusBar],
    ['firstShell', installFakeFirstDesktopShell],
    ['secondShell', installFakeSecondDesktopShell],
    ['recorder', installFakeRecorder],
    ['audioRoute', installFakeAudioRoute],
    ['rtc', installStandInRtc],
  ] as const
  const table = installers.map(([name, fn]) => `${name}: ${fn.toString()}`).join(',\n')
  // Some TypeScript runners wrap functions in a naming helper; give the sources a harmless one.
  return [
    '(function () {',
    'var __name = function (target) { return target };',
    `var apply = ${applyFakePlatforms.toString()};`,
    `apply(${JSON.stringify(options)}, {\n${table}\n});`,
    '})();',
  ].join('\n')
}

/** Removes every fake global (unit tests between cases). */
export function removeFakePlatforms(): void {
  const w = window as Window
  delete w.cordova
  delete w.StatusBar
  delete w.require
  delete w.nw
  delete w.ipc
  delete w.h5Record
  delete w.AgoraRTC
  delete w.__rtcStandIn
  delete w.__platformFakes
  resetDesktopShellCache()
}
