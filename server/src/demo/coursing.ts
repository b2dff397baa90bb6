// The demo lesson's recorded videos: the first step plays an animation and then its step video
// (MP4, every clarity), the second step a step video over HLS, and the course ends with an end
// video on the result screen. The clips are the local server's own, under "/media/".
import { frame, type OutFrame } from '../classSocket.ts'
import type { Beat } from '../demoLesson.ts'

const MEDIA = './media/'

/** A step video in every clarity, as MP4 or as HLS. */
export function stepVideo(kind: 'mp4' | 'hls'): Record<string, Record<string, string>> {
  const at = (level: string) =>
    kind === 'mp4' ? `${MEDIA}step_${level}.mp4` : `${MEDIA}hls/step_${level}/master_playlist.m3u8`
  return { [kind]: { FD: at('fd'), LD: at('ld'), SD: at('sd'), HD: at('hd') } }
}

/** The animation before a step, in two clarities. */
export const stepAnimation = { mp4: { FD: `${MEDIA}anim_fd.mp4`, LD: `${MEDIA}anim_ld.mp4` } }

/** The course's end video (the step clips stand in for it). */
export const endVideo = { mp4: { FD: `${MEDIA}step_fd.mp4`, LD: `${MEDIA}step_ld.mp4`, SD: `${MEDIA}step_sd.mp4` } }

/** The modules as the course result shows them. */
export function resultModules() {
  const node = (nodeId: number, positionX: number, positionY: number, score: number) => ({
    nodeId,
    positionX,
    positionY,
    isFinish: 1,
    star: 6,
    accuracy: 90,
    score,
  })
  return [
    { moduleId: 1, moduleName: '认识图形', moduleScore: 10, nodeList: [node(1, 120, 300, 5), node(2, 480, 160, 5), node(3, 820, 280, 0)] },
    { moduleId: 2, moduleName: '图形拼一拼', moduleScore: 0, nodeList: [node(4, 100, 120, 0), node(5, 420, 300, 0), node(6, 760, 110, 0), node(7, 880, 320, 0)] },
    { moduleId: 3, moduleName: '数一数', moduleScore: 5, nodeList: [node(8, 150, 200, 5), node(9, 800, 200, 0)] },
  ]
}

type Patch = (beat: Beat) => Beat[]

function withData(beat: Beat, change: (data: Record<string, unknown>) => void): Beat['frames'] {
  return (trigger, state) =>
    beat.frames(trigger, state).map((f: OutFrame) => {
      if (f.action !== 5031) return f
      const data = structuredClone((f.data ?? {}) as Record<string, unknown>)
      change(data)
      return { ...f, data }
    })
}

const patches: Record<string, Patch> = {
  'step with a question': (beat) => [
    {
      ...beat,
      frames: withData(beat, (data) => {
        data.animationUrl = stepAnimation.mp4.LD
        data.vodUrl = stepAnimation
        Object.assign(data.cellInfo as Record<string, unknown>, { video: 'mp4', vodUrl: stepVideo('mp4') })
      }),
      // The animation and the video come before the answer.
      next: { ...beat.next, afterMs: Math.max(beat.next?.afterMs ?? 0, 20_000) },
    },
  ],
  'step without a question': (beat) => [
    {
      ...beat,
      frames: withData(beat, (data) => {
        Object.assign(data.cellInfo as Record<string, unknown>, { video: 'hls', vodUrl: stepVideo('hls') })
      }),
      next: { ...beat.next, afterMs: Math.max(beat.next?.afterMs ?? 0, 12_000) },
    },
  ],
  // The end video first; the result view follows when the client reports its end (1061).
  'course result': (beat) => [
    {
      name: 'end video',
      frames: (trigger, state) =>
        beat.frames(trigger, state).flatMap((f: OutFrame) => {
          if (f.action !== 5035) return [f]
          const data = { ...(f.data as Record<string, unknown>), moduleList: resultModules() }
          return [frame(5064, f.params, { ...data, vodUrl: endVideo }), frame(5035, {}, data)]
        }),
      next: { on: 1061, afterMs: 12_000 },
    },
    { ...beat, name: 'course result', frames: () => [] },
  ],
}

/** The demo lesson's beats with the recorded videos added. */
export function withCoursing(beats: Beat[]): Beat[] {
  return beats.flatMap((beat) => patches[beat.name]?.(beat) ?? [beat])
}
