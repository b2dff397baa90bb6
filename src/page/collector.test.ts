/*
 * Follows a log line through the three stages that bring it to the collector: the forwarder that
 * loads the sink, the sink that batches lines for a worker, and the queue that posts them there. A
 * stage that has to wait for the next one holds its lines up to a cap, drops the oldest beyond it
 * and passes the number on. When the sink cannot load or the worker cannot be used, the page posts
 * the lines itself. The sends, the worker and the module load are fakes that a test settles by
 * hand, so it decides the order of events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCollectorQueue, type CollectorEntry } from './collectorQueue'
import { createCollectorSink, HANDOFF_MS, type CollectorPort } from './collectorSink'
import { createForwarder } from './collector'
import type { CollectorBatch, CollectorReply } from './collectorWorker'
import { lineText, PiecesLine, type ForwardedLine } from './collectorLine'
import { unpackLines } from './collectorBatch'

const ADDRESS = 'https://logs.example'
const entry = (n: number): CollectorEntry => [ADDRESS, `line ${n}`]
/** The same line as the record the page posts. */
const posted = (n: number): [string, Record<string, string>] => [ADDRESS, { message: `line ${n}` }]

/** A send whose posts stay open until the test settles them. */
function heldSends() {
  // Entries stay in the list after settling, so `open[i]` is the post started at position i,
  // counted from 0.
  const open: Array<{ message: string; settle: (ok: boolean) => void }> = []
  const started: string[] = []
  const send = (_address: string, line: string) =>
    new Promise<void>((resolve, reject) => {
      started.push(line)
      open.push({ message: line, settle: (ok) => (ok ? resolve() : reject(new Error('refused'))) })
    })
  return { open, started, send }
}

/**
 * Waits for a real timer, by which time pending promise callbacks have run. Under fake timers it
 * would hang, which is why the sink tests advance the clock instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** A line in pieces, and the line it is written out as. */
const TEXT = '"hi"\\ ?token=T1'
const PIECES = new PiecesLine(['role: student, message[{"data":', '}], plaform: web'], TEXT)
/**
 * Writing out puts the text between the two halves of the frame as a JSON string, so quotes and
 * backslashes are escaped, and masks the token's value.
 */
const PIECES_LINE = 'role: student, message[{"data":"\\"hi\\"\\\\ ?token=***"}], plaform: web'

/** What a batch holds, as the worker takes it: [address, line] in order. */
const sentLines = (batch: CollectorBatch) => unpackLines(batch).map(([a, line]) => [a, lineText(line)])

describe('collector queue (in the worker)', () => {
  it('posts in order, one at a time while few wait, a few side by side while more do', async () => {
    const held = heldSends()
    const queue = createCollectorQueue({ send: held.send, onDrained: vi.fn(), backlog: 2, inFlight: 3 })
    queue.take([1, 2].map(entry))
    expect(held.started).toEqual(['line 1'])
    queue.take([3, 4, 5, 6].map(entry))
    expect(held.started).toEqual(['line 1', 'line 2', 'line 3'])
    expect([queue.inFlight, queue.waiting]).toEqual([3, 3])
    held.open[0].settle(true)
    await flush()
    expect(held.started).toEqual(['line 1', 'line 2', 'line 3', 'line 4'])
    // Two wait now: one at a time again, and a failed post frees its place like an answered one.
    held.open[1].settle(false)
    held.open[2].settle(true)
    await flush()
    expect(held.started).toHaveLength(4)
    held.open[3].settle(true)
    await flush()
    expect(held.started).toEqual(['line 1', 'line 2', 'line 3', 'line 4', 'line 5'])
    held.open[4].settle(true)
    await flush()
    expect(held.started).toHaveLength(6)
  })

  it('drops the oldest waiting lines past the cap and says how many once it has drained', async () => {
    const held = heldSends()
    const onDrained = vi.fn()
    const queue = createCollectorQueue({ send: held.send, onDrained, cap: 3, inFlight: 1 })
    queue.take([1, 2].map(entry))
    // The second argument is the number of lines already dropped before this batch reached the
    // queue.
    queue.take([3, 4, 5, 6].map(entry), 2)
    // Line 1 is in flight; 2 and 3 made way for 4, 5 and 6.
    expect(queue.waiting).toBe(3)
    // Drained: the last waiting line has gone out.
    for (let i = 0; i < 3; i++) {
      expect(onDrained).not.toHaveBeenCalled()
      held.open[i].settle(true)
      await flush()
    }
    expect(held.started).toEqual(['line 1', 'line 4', 'line 5', 'line 6'])
    expect(onDrained).toHaveBeenCalledTimes(1)
    // Two dropped here and two dropped before the batch came make 4.
    expect(onDrained).toHaveBeenCalledWith(4)
    queue.take([entry(7)])
    expect(onDrained).toHaveBeenCalledTimes(1)
  })

  it('goes on past a send that throws', () => {
    const sent: ForwardedLine[] = []
    const queue = createCollectorQueue({
      send: (_a, line) => {
        sent.push(line)
        if (line === 'line 1') throw new Error('bad address')
      },
      onDrained: vi.fn(),
      inFlight: 1,
    })
    queue.take([1, 2].map(entry))
    return flush().then(() => expect(sent).toEqual(['line 1', 'line 2']))
  })
})

/**
 * Plays the worker's side of the port: it stores what the page posts, and `reply` and `fail` raise
 * the events a real worker would send back.
 */
class FakeWorker implements CollectorPort {
  batches: CollectorBatch[] = []
  terminated = false
  refuse = false
  private listeners: Record<string, Array<(event: never) => void>> = {}
  postMessage(batch: CollectorBatch): void {
    if (this.refuse) throw new DOMException('cannot clone', 'DataCloneError')
    // Cloned as a real worker's `postMessage` does, so a batch is kept as it was when posted and
    // has to consist of cloneable data.
    this.batches.push(structuredClone(batch))
  }
  addEventListener(type: string, listener: (event: never) => void): void {
    ;(this.listeners[type] ??= []).push(listener)
  }
  terminate(): void {
    this.terminated = true
  }
  reply(data: CollectorReply): void {
    for (const l of this.listeners.message ?? []) l({ data } as never)
  }
  fail(): void {
    for (const l of this.listeners.error ?? []) l(new Event('error') as never)
  }
  get lines(): string[] {
    return this.batches.flatMap((b) => sentLines(b).map(([, line]) => line))
  }
}

describe('collector sink (on the page)', () => {
  let worker: FakeWorker
  let send: ReturnType<typeof vi.fn<(address: string, record: Record<string, string>) => Promise<void>>>
  let reportDropped: ReturnType<typeof vi.fn<(dropped: number) => void>>

  beforeEach(() => {
    vi.useFakeTimers()
    worker = new FakeWorker()
    send = vi.fn(async () => {})
    reportDropped = vi.fn<(dropped: number) => void>()
  })
  afterEach(() => vi.useRealTimers())

  // The options are spread last so that a test can replace the worker, the send or the cap.
  const sink = (options: Parameters<typeof createCollectorSink>[0] = {}) =>
    createCollectorSink({ startWorker: () => worker, send, reportDropped, ...options })
  const postLines = (s: ReturnType<typeof sink>, from: number, to: number) => {
    for (let n = from; n <= to; n++) s.post(...entry(n))
  }

  it('starts the worker with the first line, keeps lines until it is ready, then hands them over in batches', () => {
    const starts = vi.fn(() => worker)
    const s = sink({ startWorker: starts })
    expect(s.mode).toBe('idle')
    postLines(s, 1, 2)
    expect([s.mode, worker.batches]).toEqual(['starting', []])
    worker.reply({ ready: true })
    // Being ready hands the kept lines over at once, without waiting for the batch timer.
    expect(worker.lines).toEqual(['line 1', 'line 2'])

    postLines(s, 3, 5)
    // From here on lines gather for `HANDOFF_MS`: nothing goes out 1 ms before, and then all three
    // go in one batch.
    vi.advanceTimersByTime(HANDOFF_MS - 1)
    expect(worker.batches).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sentLines(worker.batches[1])).toEqual([3, 4, 5].map(entry))
    expect(worker.batches[1].dropped).toBe(0)
    expect(starts).toHaveBeenCalledTimes(1)
    expect(send).not.toHaveBeenCalled()
  })

  it('keeps at most the cap while the worker starts and tells the worker how many it dropped', () => {
    const s = sink({ cap: 3 })
    postLines(s, 1, 5)
    worker.reply({ ready: true })
    expect(worker.batches.map(sentLines)).toEqual([[3, 4, 5].map(entry)])
    expect(worker.batches[0].dropped).toBe(2)
  })

  it('reports the dropped lines the worker counted', () => {
    sink().post(...entry(1))
    worker.reply({ ready: true })
    worker.reply({ dropped: 12 })
    worker.reply({ dropped: 0 })
    // A count of 0 is not worth a report, so just the 12 comes through.
    expect(reportDropped.mock.calls).toEqual([[12]])
  })

  it.each([
    ['no worker here', () => null],
    [
      'a worker that cannot be made',
      () => {
        throw new DOMException('file page', 'SecurityError')
      },
    ],
  ])('posts every line at once from the page when there is %s', (_name, startWorker) => {
    const s = sink({ startWorker })
    postLines(s, 1, 2)
    expect(s.mode).toBe('direct')
    expect(send.mock.calls).toEqual([posted(1), posted(2)])
  })

  it('hands lines for two addresses over as runs, in order', () => {
    const s = sink()
    s.post(...entry(1))
    worker.reply({ ready: true })
    s.post('https://other.example', 'line 2')
    s.post(...entry(3))
    vi.advanceTimersByTime(HANDOFF_MS)
    // A run is an address with the number of consecutive lines for it. Runs are not merged across
    // a change of address, which keeps the lines in order.
    expect(worker.batches.map((b) => b.runs)).toEqual([
      [[ADDRESS, 1]],
      [
        ['https://other.example', 1],
        [ADDRESS, 1],
      ],
    ])
    expect(worker.lines).toEqual(['line 1', 'line 2', 'line 3'])
  })

  it('falls back when the worker fails to start: its lines first, in order, then every later one', () => {
    const s = sink({ cap: 2 })
    postLines(s, 1, 3)
    worker.fail()
    expect(worker.terminated).toBe(true)
    s.post(...entry(4))
    vi.runAllTimers()
    expect(send.mock.calls).toEqual([posted(2), posted(3), posted(4)])
    expect(reportDropped.mock.calls).toEqual([[1]])
    expect(worker.batches).toEqual([])
    // A late word from the failed worker changes nothing.
    worker.reply({ ready: true })
    s.post(...entry(5))
    expect(send).toHaveBeenCalledTimes(4)
  })

  it('hands a line in pieces to the worker as its pieces, and writes it out to post it from the page', () => {
    const s = sink()
    s.post(...entry(1))
    s.post(ADDRESS, PIECES)
    // Shares its frame with `PIECES`, so the batch should carry that frame a single time.
    s.post(ADDRESS, new PiecesLine(PIECES.frame, 'x'))
    worker.reply({ ready: true })
    // The long texts as they came, the frame around them once.
    expect(worker.batches[0]).toMatchObject({ texts: ['line 1', TEXT, 'x'], kinds: [-1, 0, 0] })
    expect(worker.batches[0].frames).toHaveLength(1)
    // Escaping and masking happen when a line is written out, not when it is handed over, so the
    // batch above still holds the plain text. In `kinds`, -1 marks a whole line and another number
    // is the index of its frame.
    expect(worker.lines).toEqual([
      'line 1',
      PIECES_LINE,
      'role: student, message[{"data":"x"}], plaform: web',
    ])
    const direct = sink({ startWorker: () => null })
    direct.post(ADDRESS, PIECES)
    expect(send.mock.calls).toEqual([[ADDRESS, { message: PIECES_LINE }]])
  })

  it('falls back when a batch cannot be handed to the worker, losing no line', () => {
    const s = sink()
    s.post(...entry(1))
    worker.reply({ ready: true })
    worker.refuse = true
    postLines(s, 2, 3)
    vi.advanceTimersByTime(HANDOFF_MS)
    expect(s.mode).toBe('direct')
    expect(send.mock.calls).toEqual([posted(2), posted(3)])
  })
})

describe("forwarder (the page's way in)", () => {
  /** A sink module whose load the test finishes, and whose sink records what it is given. */
  function sinkModule() {
    const taken: ForwardedLine[] = []
    const reportDroppedLines = vi.fn()
    let finish: (ok: boolean) => void = () => {}
    const sink = {
      createCollectorSink: () => ({
        post: (_a: string, line: ForwardedLine) => void taken.push(line),
        mode: 'worker' as const,
      }),
      reportDroppedLines,
    }
    const load = vi.fn(
      () =>
        new Promise<typeof sink>((resolve, reject) => {
          finish = (ok) => (ok ? resolve(sink) : reject(new Error('offline')))
        }),
    )
    // Wrapped so that the current `finish` is looked up when called: `load` replaces it, and
    // returning the variable directly would hand out the empty function it starts with.
    return { taken, reportDroppedLines, load, finish: (ok: boolean) => finish(ok) }
  }

  it('loads the sink with the first line, keeps the lines until it is there, then goes straight to it', async () => {
    const m = sinkModule()
    const forward = createForwarder(m.load)
    expect(m.load).not.toHaveBeenCalled()
    forward(...posted(1))
    forward(...posted(2))
    m.finish(true)
    await flush()
    forward(...posted(3))
    expect(m.taken).toEqual(['line 1', 'line 2', 'line 3'])
    expect(m.load).toHaveBeenCalledTimes(1)
    expect(m.reportDroppedLines).not.toHaveBeenCalled()
  })

  it('keeps at most the cap while the sink loads and then says how many it dropped', async () => {
    const m = sinkModule()
    const forward = createForwarder(m.load)
    for (let n = 1; n <= 2003; n++) forward(...posted(n))
    m.finish(true)
    await flush()
    expect(m.taken).toHaveLength(2000)
    expect(m.taken[0]).toBe('line 4')
    expect(m.reportDroppedLines).toHaveBeenCalledWith(3)
  })

  it('takes a line in pieces as its pieces, and writes it out when the sink cannot load', async () => {
    const m = sinkModule()
    const forward = createForwarder(m.load)
    // The cast is for the declared parameter type only; the forwarder recognises the pieces when
    // it runs.
    forward(ADDRESS, PIECES as unknown as Record<string, string>)
    m.finish(true)
    await flush()
    forward(ADDRESS, PIECES as unknown as Record<string, string>)
    expect(m.taken).toEqual([PIECES, PIECES])
    // The very same object, not merely an equal one: the pieces pass through without being copied
    // or written out.
    expect(m.taken[1]).toBe(PIECES)

    const failing = sinkModule()
    const direct = vi.fn()
    createForwarder(failing.load, direct)(ADDRESS, PIECES as unknown as Record<string, string>)
    failing.finish(false)
    await flush()
    expect(direct.mock.calls).toEqual([[ADDRESS, { message: PIECES_LINE }]])
  })

  it('posts a record other than a line from the page, without loading the sink', () => {
    const m = sinkModule()
    const direct = vi.fn()
    // The extra field makes this more than a message, and a line could not carry it, so the record
    // is posted whole.
    createForwarder(m.load, direct)(ADDRESS, { message: 'x', extra: 'y' })
    expect(direct.mock.calls).toEqual([[ADDRESS, { message: 'x', extra: 'y' }]])
    expect(m.load).not.toHaveBeenCalled()
  })

  it('posts every line from the page when the sink cannot load', async () => {
    const m = sinkModule()
    const direct = vi.fn()
    const forward = createForwarder(m.load, direct)
    forward(...posted(1))
    m.finish(false)
    await flush()
    forward(...posted(2))
    expect(direct.mock.calls).toEqual([posted(1), posted(2)])
    expect(m.load).toHaveBeenCalledTimes(1)
  })
})
