// @vitest-environment node
import { existsSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { DEFAULT_MEDIA } from '../app.ts'
import { demoLessonBeats, type DemoState } from '../demoLesson.ts'

/**
 * Builds a new object on each call, so no two frames() calls share a state.
 */
const state = (): DemoState => ({ seat: 5, score: 0, combo: 0 })
/**
 * Builds the lesson afresh and runs the named beat with a null trigger, meaning no client frame
 * led to it. A name that isn't in the lesson throws here, with the name in the message, instead of
 * failing later on undefined.
 */
const framesOf = (name: string) => {
  const beat = demoLessonBeats().find((b) => b.name === name)
  if (!beat) throw new Error(`no beat ${name}`)
  return beat.frames(null, state())
}

describe('demo lesson videos', () => {
  it('every clip and picture it names is served by the local server', () => {
    const text = JSON.stringify(demoLessonBeats().flatMap((b) => b.frames(null, state())))
    // The match stops at the closing JSON quote, so './media/hls/step_ld/master_playlist.m3u8'
    // yields 'hls/step_ld/master_playlist.m3u8'. Repeated mentions stay in the list.
    const named = [...text.matchAll(/\.\/media\/([\w./-]+)/g)].map((m) => m[1])
    // Without this, a pattern that matched nothing would let the loop below pass with no file
    // checked.
    expect(named.length).toBeGreaterThan(10)
    // Pairing the name with the result makes a failure show which file is absent.
    for (const file of named) expect([file, existsSync(path.join(DEFAULT_MEDIA, file))]).toEqual([file, true])
  })

  it('the first step has an animation and an MP4 step video, the second an HLS step video', () => {
    const [first] = framesOf('step with a question')
    const data = first.data as { vodUrl: Record<string, unknown>; cellInfo: { vodUrl: Record<string, unknown> } }
    expect(Object.keys(data.vodUrl)).toEqual(['mp4'])
    expect(data.cellInfo.vodUrl).toMatchObject({ mp4: { FD: './media/step_fd.mp4', LD: './media/step_ld.mp4' } })
    const [second] = framesOf('step without a question')
    expect((second.data as { cellInfo: { vodUrl: unknown } }).cellInfo.vodUrl).toMatchObject({
      hls: { LD: './media/hls/step_ld/master_playlist.m3u8' },
    })
  })

  it('the course ends with the end video on the result screen, waiting for its end', () => {
    const beats = demoLessonBeats()
    const end = beats.find((b) => b.name === 'end video')!
    // One 5035 frame of the unpatched beat becomes this pair: 5064 keeps its params, while 5035
    // goes out with empty ones.
    expect(end.frames(null, state()).map((f) => [f.action, f.params])).toEqual([
      [5064, { sceneId: 109 }],
      [5035, {}],
    ])
    expect(end.next?.on).toBe(1061)
    expect(beats.map((b) => b.name).indexOf('course result')).toBe(beats.indexOf(end) + 1)
  })
})
