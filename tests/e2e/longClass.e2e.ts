// The long class, short: the demo lesson (live video, board, question steps, exam, rewards, after
// class) played several times in one page life, entering from the packages and going back to them
// each time. After every run the page holds what it held after the first: as many DOM nodes,
// listeners and live timers, none of the class's timers, no media track running, no more media
// elements or sockets, and a JS heap within 1 MB after forced garbage collection. The benchmark plays it 20
// times (bench/longClass.ts). The browser runs scripts in its interpreter only, so that compiled
// code, which grows while the engine warms up, does not stand in for what the page keeps.
import { describe, expect, it } from 'vitest'
import { HELD_KINDS, INTERPRETER_ONLY, LONG_CLASS_HEAP_SLACK, longClassRun, longClassServerOptions } from '../../bench/longClass.ts'
import { FAKE_MEDIA_FLAGS, useBrowserSuite } from './harness/index.ts'

const RUNS = 4

const t = useBrowserSuite({
  browserArgs: [...FAKE_MEDIA_FLAGS, INTERPRETER_ONLY],
  server: { dist: process.env.E2E_DIST || undefined, ...longClassServerOptions() },
})

describe('long class', () => {
  it(`plays the lesson ${RUNS} times and leaves nothing behind after each`, async () => {
    const { runs, pageErrors } = await longClassRun(t.page, t.server, { runs: RUNS })
    expect(pageErrors).toEqual([])
    expect(runs).toHaveLength(RUNS)
    const [first] = runs
    // One class socket per run.
    expect(t.server.connections()).toHaveLength(RUNS)
    for (const r of runs) {
      expect(r.classTimers).toEqual([])
      expect({ timers: r.sessionTimers, ended: r.sessionEnded }).toEqual({ timers: 0, ended: true })
      expect(r.nodes).toBeLessThanOrEqual(first.nodes)
      expect(r.listeners).toBeLessThanOrEqual(first.listeners)
      expect(r.timers).toBeLessThanOrEqual(first.timers)
      for (const kind of HELD_KINDS) expect({ kind, held: r.held[kind] }).toEqual({ kind, held: first.held[kind] })
    }
    // Every run opens the microphone and draws the teacher into a capture stream: none runs on.
    expect(runs.map((r) => r.liveTracks)).toEqual(runs.map(() => 0))
    expect(runs[RUNS - 1].heap - first.heap).toBeLessThanOrEqual(LONG_CLASS_HEAP_SLACK)
  }, 110_000)
})
