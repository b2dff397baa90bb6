// Test fixture for the handlers: a fresh store, a real class session with its clock, a fake
// socket that records exact wire texts with their times, and a log of every store action.
// Callers turn on fake timers before calling `setupAdapter`.
import { createPinia, setActivePinia } from 'pinia'
import { toRaw } from 'vue'
import { frameText } from '@/student/protocol/client'
import { classConnection, type ClassSocket } from '@/student/shared'
import { startClassSession, endClassSession, type ClassSession } from '@/student/session'
import { moduleStores, useRootStore } from '@/student/store'
import type { ServerFrame } from '@/student/protocol/server'
import { adapter } from './index'
import type { AdapterContext } from './types'

export interface WireEntry {
  t: number
  text: string
}

export interface ActionEntry {
  t: number
  name: string
  /** A copy taken at the call, so later changes by the store don't show. */
  args: unknown[]
  /** Called from outside the store (not by another action). */
  top: boolean
}

function snapshot(args: unknown[]): unknown[] {
  try {
    return structuredClone(args.map((a) => toRaw(a)))
  } catch {
    return args
  }
}

export interface FakeSocket extends ClassSocket {
  closed: number
}

/** An adapter context on `session`'s clock, as the class socket builds it. */
export function contextFor(session: ClassSession, random: (n: number) => number = () => 7): AdapterContext {
  return {
    session,
    after(ms, fn) {
      if (session.ended) return
      session.timers.after(ms, () => {
        if (!session.ended) fn()
      })
    },
    random: (n) => random(n),
    now: () => Date.now(),
  }
}

export function setupAdapter() {
  setActivePinia(createPinia())
  const t0 = Date.now()
  const at = () => Date.now() - t0
  const wire: WireEntry[] = []
  const actions: ActionEntry[] = []
  const session = startClassSession()
  const socket: FakeSocket = {
    closed: 0,
    init() {},
    addEvent() {},
    send(frame) {
      wire.push({ t: at(), text: frameText(frame) })
    },
    // Like the real socket: closing ends the session it belongs to.
    close() {
      socket.closed++
      session.end()
    },
  }
  classConnection.open(() => socket)
  const randomArgs: number[] = []
  const ctx = contextFor(session, (n) => {
    randomArgs.push(n)
    return 7
  })
  const root = useRootStore()
  let depth = 0
  const watch = (storeName: string) => (event: { name: string; args: unknown[]; after(fn: () => void): void; onError(fn: () => void): void }) => {
    actions.push({ t: at(), name: `${storeName}.${event.name}`, args: snapshot(event.args), top: depth === 0 })
    depth++
    event.after(() => depth--)
    event.onError(() => depth--)
  }
  root.$onAction(watch('root'))
  for (const [moduleName, use] of Object.entries(moduleStores)) use().$onAction(watch(moduleName))
  /** Runs the handler of `frame.action` the way the socket does (no scene switch). */
  const receive = (frame: Partial<ServerFrame> & { action: number }, c: AdapterContext = ctx) => {
    const handler = adapter[frame.action]
    handler?.({ params: {}, data: {}, ...frame } as ServerFrame, c)
  }
  const teardown = () => {
    endClassSession()
    classConnection.close()
  }
  return { ctx, session, socket, wire, actions, randomArgs, root, receive, teardown, at }
}

/** Only the named actions of a log, as "t name". */
export function actionTimes(actions: readonly ActionEntry[], names: readonly string[]): string[] {
  return actions.filter((a) => names.includes(a.name)).map((a) => `${a.t} ${a.name}`)
}
