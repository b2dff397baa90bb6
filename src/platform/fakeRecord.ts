// Shared record of the platform fakes. Every fake writes the calls it receives into one page-wide
// record, so unit tests and browser tests (through page.evaluate) can read what the client asked of
// the host.

export interface FakeCall {
  port: string
  op: string
  args: unknown[]
}

export interface FakePlatformRecord {
  calls: FakeCall[]
  /** Container fake: fires device-ready now. */
  fireDeviceReady?: () => void
  /** First desktop shell fake: the settings file's content. */
  settings?: Record<string, unknown>
  /** First desktop shell fake: delivers a message from the shell to the page's listeners. */
  emitShellMessage?: (channel: string, ...args: unknown[]) => void
}

declare global {
  interface Window {
    __platformFakes?: FakePlatformRecord
  }
}

/** The record of the installed fakes (an empty one when none is installed). */
export function platformFakes(): FakePlatformRecord {
  return window.__platformFakes || (window.__platformFakes = { calls: [] })
}

/** The calls one port has received, in order. */
export function fakeCalls(port: string): FakeCall[] {
  return platformFakes().calls.filter((c) => c.port === port)
}
