// A stand-in for the native "LMLocalFileSwitcher" service, for unit tests and browser tests.
// It answers over the container's bridge from a script of replies, or holds a call open until the
// test replies to it by hand. Every call is written into the platform fakes' record as port
// "fileSwitcher".
import type { FakePlatformRecord } from '../../platform/fakeRecord'
import type { ContainerGlobal } from '../../platform/globals'

/** A progress number, or "success" / "failure". */
export type FakeSwitcherReply = number | string

export interface FakeFileSwitcherOptions {
  /**
   * Replies by operation: one list per call, in call order, each value delivered as its own event.
   * A call beyond its lists stays open until `fileSwitcher.reply`.
   */
  script?: Partial<Record<string, ReadonlyArray<ReadonlyArray<FakeSwitcherReply>>>>
}

export interface FakeFileSwitcherControl {
  /** Delivers values to the latest open call of `op`; an outcome closes the call. */
  reply(op: string, ...values: FakeSwitcherReply[]): void
  /** Open calls of `op`. */
  open(op: string): number
  /** Resolves once every scripted reply has been delivered (including those of calls they caused). */
  idle(): Promise<void>
}

declare module '../../platform/fakeRecord' {
  interface FakePlatformRecord {
    /** File-switcher fake: replies to its open calls. */
    fileSwitcher?: FakeFileSwitcherControl
  }
}

/** Installs the fake service. Self-contained, so its source can run as a browser init script. */
export function installFakeFileSwitcher(options: FakeFileSwitcherOptions = {}): FakePlatformRecord {
  const w = window as Window
  const rec: FakePlatformRecord = w.__platformFakes || (w.__platformFakes = { calls: [] })
  const service = 'LMLocalFileSwitcher'
  const script = options.script || {}
  const made: Record<string, number> = {}
  type Open = { ok: (v: unknown) => void; fail: (v: unknown) => void }
  const open: Record<string, Open[]> = {}
  let queued = 0
  const deliver = (op: string, call: Open, value: FakeSwitcherReply) => {
    const outcome = value === 'success' || value === 'failure'
    if (outcome) open[op] = (open[op] || []).filter((c) => c !== call)
    if (value === 'failure') call.fail(value)
    else call.ok(value)
  }
  const handle = (ok: Open['ok'], fail: Open['fail'], action: string, args: unknown[]) => {
    rec.calls.push({ port: 'fileSwitcher', op: action, args: args.slice() })
    const n = made[action] || 0
    made[action] = n + 1
    const call: Open = { ok, fail }
    ;(open[action] = open[action] || []).push(call)
    const replies = (script[action] || [])[n]
    if (!replies) return
    replies.forEach((value) => {
      queued++
      setTimeout(() => {
        queued--
        deliver(action, call, value)
      }, 0)
    })
  }
  const host: ContainerGlobal = w.cordova || (w.cordova = {})
  const previous = host.exec
  host.exec = (ok, fail, name, action, args) => {
    if (name === service) handle(ok, fail, action, args || [])
    else if (previous) previous(ok, fail, name, action, args)
    else fail('no native service ' + name)
  }
  rec.fileSwitcher = {
    reply(op, ...values) {
      const calls = open[op] || []
      const call = calls[calls.length - 1]
      if (!call) throw new Error('no open ' + op + ' call')
      values.forEach((value) => deliver(op, call, value))
    },
    open: (op) => (open[op] || []).length,
    async idle() {
      do {
        await new Promise((r) => setTimeout(r, 0))
      } while (queued > 0)
    },
  }
  return rec
}

/** JavaScript text that installs the fake; hand it to page.addInitScript({ content }). */
export function fakeFileSwitcherInitScript(options: FakeFileSwitcherOptions = {}): string {
  return `(${installFakeFileSwitcher.toString()})(${JSON.stringify(options)});`
}

/** Removes the fake service and the page-wide switcher built over it (unit tests between cases). */
export function removeFakeFileSwitcher(): void {
  const w = window as Window
  if (w.cordova) delete w.cordova.exec
  delete (w as unknown as Record<string, unknown>).lmLocalFileSwitcher
  if (w.__platformFakes) delete w.__platformFakes.fileSwitcher
}
