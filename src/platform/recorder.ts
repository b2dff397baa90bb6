// The analytics recorder `h5Record`, loaded by the page from the deployment's recorder script.
// Where it did not load, the page installs a stub whose calls do nothing.
import type { RecorderGlobal } from './globals'
import type { FakePlatformRecord } from './fakeRecord'

export type Recorder = RecorderGlobal

/** The page's recorder; the stub is installed when there is none. */
export function recorder(): Recorder {
  return window.h5Record || installStubRecorder()
}

export function installStubRecorder(): Recorder {
  const stub: Recorder = { init() {}, sendAnonymous() {} }
  window.h5Record = stub
  return stub
}

/** Sends one analytics event. The recorder is outside the client: its failures never reach the caller. */
export function sendAnalytics(eventId: string, fields: Record<string, unknown> = {}): void {
  try {
    recorder().sendAnonymous(eventId, fields)
  } catch {
    // Analytics must never break a screen.
  }
}

/** Stands in for the recorder script. Self-contained, so its source can run as a browser init script. */
export function installFakeRecorder(): FakePlatformRecord {
  const w = window as Window
  const rec: FakePlatformRecord = w.__platformFakes || (w.__platformFakes = { calls: [] })
  w.h5Record = {
    init(mode: number) {
      rec.calls.push({ port: 'recorder', op: 'init', args: [mode] })
    },
    sendAnonymous(eventId: string, fields?: Record<string, unknown>) {
      rec.calls.push({ port: 'recorder', op: 'sendAnonymous', args: [eventId, fields] })
    },
  }
  return rec
}
