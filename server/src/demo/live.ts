// The demo lesson's live teacher video and whiteboard. The teacher draws on the board each time the
// student's board reports itself built (1015), and once the class is running (the client's move to
// scene 102) the live video goes on for a while and off again. The demo server hands the page the
// stand-in video SDK and demo ids for the video and the board through its config.js.
import { standInRtcScript } from '../../../src/platform/rtcStandIn.ts'
import type { ClassServerOptions, LessonHook } from '../app.ts'
import { frame, type InFrame, type OutFrame } from '../classSocket.ts'

/** What the live demo needs of a class connection (the demo lesson's connections have it). */
export interface LiveDemoConnection {
  readonly user?: { userId: number } | null
  send(out: OutFrame | OutFrame[]): void
  later(ms: number, fn: () => void): () => void
  when(match: (text: string, f: InFrame | null) => boolean, reply: (received: unknown, f: InFrame | null) => void): () => void
}

export const DEMO_CHANNEL = 'demo-class-101'
export const DEMO_TEACHER_UID = 9001
export const DEMO_RTC_SDK_PATH = '/__demo/rtc-sdk.js'

/** Demo ids in the shape the client expects; none of them opens anything real. */
export const DEMO_MEDIA_CONFIG = {
  rtcAppId: '0123456789abcdef0123456789abcdef',
  boardAppId: '1400000001',
  boardSignature: 'demo-board-signature',
  rtcSdkPath: DEMO_RTC_SDK_PATH,
} as const

/** What the demo server adds: the stand-in SDK, loaded by config.js, and the demo ids. */
export function demoMediaOptions(): Pick<ClassServerOptions, 'config' | 'configLoads' | 'scripts'> {
  return {
    config: { ...DEMO_MEDIA_CONFIG },
    configLoads: [DEMO_RTC_SDK_PATH],
    scripts: { [DEMO_RTC_SDK_PATH]: standInRtcScript({ teacher: { uid: DEMO_TEACHER_UID } }) },
  }
}

// ---------------------------------------------------------------------------------------------
// The board

type Action = Record<string, unknown> & { action: number }

/** One live board message as the teacher's kit sends it. */
export interface DemoSketch {
  seq: number
  timestamp: number
  value: { boardId: string; operator: string; actions: Action[] }
}

/** Opaque colours as the teacher's kit writes them: red, green, blue, then "ff". */
const rgba = (hex: string) => parseInt(hex + 'ff', 16)
const RED = rgba('e8453c')
const BLUE = rgba('2f6fd8')
const GREEN = rgba('2e9d5b')
const YELLOW = rgba('ffc83d')
const ORANGE = rgba('f08c32')

/** A board unit is 1/10000 of a side; the board is 687 × 424, so a round shape is narrower in x. */
const ROUND = 424 / 687

/**
 * The teacher's drawing, as live board messages in the order they are sent: a sun, three and two
 * apples with a plus and an equals sign, a "5" written stroke by stroke, a frame around the sum, a
 * star, and a stray line that is rubbed out again.
 */
export function boardDrawing(seq0: number, operator = String(DEMO_TEACHER_UID)): DemoSketch[] {
  let seq = seq0
  const time = Math.floor(seq0 / 1000)
  const messages: DemoSketch[] = []
  const send = (...actions: Action[]) =>
    messages.push({ seq: 1, timestamp: seq0 | 0, value: { boardId: '#DEFAULT', operator, actions } })
  const box = (action: number, color: number, x: number, y: number, w: number, h: number, fill: number, thin = 80) => {
    const begin = ++seq
    return {
      action,
      seq: begin,
      beginPoint: { x, y, seq: begin },
      endPoint: { x: x + w, y: y + h, seq: ++seq },
      color,
      thin,
      scale: 100,
      fillRect: fill,
      ...(action === 12 ? { cornerRadius: 0 } : {}),
      time,
    }
  }
  /** A freehand line over `points`, sent a few points per message as a pen would. */
  const pen = (color: number, thin: number, points: Array<[number, number]>, perMessage = 4) => {
    const id = ++seq
    const at = (i: number) => ({ x: Math.round(points[i][0]), y: Math.round(points[i][1]) })
    send({ action: 1, seq: id, belongSeq: id, ...at(0), color, thin, scale: 100, time })
    for (let i = 1; i < points.length; i += perMessage) {
      const part: Action[] = []
      for (let j = i; j < Math.min(points.length, i + perMessage); j++) {
        part.push({ action: j === points.length - 1 ? 3 : 2, seq: ++seq, belongSeq: id, ...at(j) })
      }
      send(...part)
    }
    return id
  }

  // The sun, its rays, and the apples.
  send(box(11, YELLOW, 600, 850, 1300 * ROUND, 1300, 1))
  const sunX = 600 + 650 * ROUND
  for (let i = 0; i < 8; i++) {
    const a = (Math.PI / 4) * i
    const from: [number, number] = [sunX + Math.cos(a) * 900 * ROUND, 1500 + Math.sin(a) * 900]
    const to: [number, number] = [sunX + Math.cos(a) * 1250 * ROUND, 1500 + Math.sin(a) * 1250]
    const begin = ++seq
    send({ action: 10, seq: begin, beginPoint: { x: Math.round(from[0]), y: Math.round(from[1]), seq: begin }, endPoint: { x: Math.round(to[0]), y: Math.round(to[1]), seq: ++seq }, color: ORANGE, thin: 70, scale: 100, time })
  }
  const apple = (x: number) => {
    send(box(11, RED, x, 4200, 1100 * ROUND, 1100, 1))
    pen(GREEN, 90, [[x + 550 * ROUND, 4250], [x + 600 * ROUND, 3950], [x + 750 * ROUND, 3800]], 3)
  }
  for (const x of [800, 1700, 2600]) apple(x)
  // "+"
  const line = (x0: number, y0: number, x1: number, y1: number, color: number, thin = 110) => {
    const begin = ++seq
    send({ action: 10, seq: begin, beginPoint: { x: x0, y: y0, seq: begin }, endPoint: { x: x1, y: y1, seq: ++seq }, color, thin, scale: 100, time })
  }
  line(3600, 4750, 4200, 4750, BLUE)
  line(3900, 4250, 3900, 5250, BLUE)
  for (const x of [4500, 5400]) apple(x)
  // "="
  line(6400, 4550, 7000, 4550, BLUE)
  line(6400, 4950, 7000, 4950, BLUE)
  // A "5", written: top bar, down stroke, then the belly.
  const five: Array<[number, number]> = [
    [8300, 4000],
    [7750, 4000],
    [7700, 4700],
  ]
  for (let i = 0; i <= 14; i++) {
    const a = -Math.PI * 0.6 + (Math.PI * 1.35 * i) / 14
    five.push([7950 + Math.cos(a) * 420, 5150 + Math.sin(a) * 520])
  }
  pen(RED, 140, five, 3)
  // A frame around the sum and a star beside it.
  send(box(12, BLUE, 500, 3500, 8500, 2600, 0, 50))
  const star: Array<[number, number]> = []
  for (let i = 0; i <= 10; i++) {
    const r = i % 2 === 0 ? 700 : 300
    const a = -Math.PI / 2 + (Math.PI / 5) * i
    star.push([8600 + Math.cos(a) * r * ROUND, 1500 + Math.sin(a) * r])
  }
  pen(YELLOW, 90, star, 4)
  // A slip of the pen, rubbed out again.
  const slip = pen(GREEN, 60, [[1200, 8200], [2500, 8000], [3600, 8400]], 3)
  send({ action: 8, display: 0, lines: [{ uid: operator, seq: slip }], time, x: 0, y: 0 })
  return messages
}

/** The drawing as class frames (5012, the message as JSON text). */
export function boardFrames(seq0: number, operator?: string): OutFrame[] {
  return boardDrawing(seq0, operator).map((m) => frame(5012, {}, { text: JSON.stringify(m) }))
}

// ---------------------------------------------------------------------------------------------
// The hook

export interface LiveDemoOptions {
  /** Ms between two board messages. */
  drawGapMs?: number
  /** Ms from the move to the running class until the live video goes on, and how long it stays on. */
  liveOnAfterMs?: number
  liveForMs?: number
}

const isRunningClass = (f: InFrame | null) =>
  f !== null && f.action === 1030 && (f.params as Record<string, unknown> | undefined)?.newSceneId === 102

/** Plays the board and the live video on one class connection. */
export function runLiveDemo(conn: LiveDemoConnection, options: LiveDemoOptions = {}): () => void {
  const gap = options.drawGapMs ?? 45
  const onAfter = options.liveOnAfterMs ?? 1200
  const liveFor = options.liveForMs ?? 5000
  const uid = conn.user?.userId ?? 10001
  let drawing: Array<() => void> = []
  const stopDrawing = () => {
    for (const cancel of drawing) cancel()
    drawing = []
  }
  // Every build of the student's board starts empty: the teacher draws again from the start.
  const offBoard = conn.when(
    (_text, f) => f?.action === 1015,
    () => {
      stopDrawing()
      const frames = boardFrames(Date.now())
      drawing = frames.map((f, i) => conn.later(gap * (i + 1), () => conn.send(f)))
    },
  )
  let live: Array<() => void> = []
  const offLive = conn.when(
    (_text, f) => isRunningClass(f),
    () => {
      for (const cancel of live) cancel()
      live = [
        conn.later(onAfter, () =>
          conn.send(frame(5032, {}, { channel: DEMO_CHANNEL, channelKey: 'demo-channel-key', uid, role: 2 })),
        ),
        conn.later(onAfter + liveFor, () => conn.send(frame(5033))),
      ]
    },
  )
  return () => {
    offBoard()
    offLive()
    stopDrawing()
    for (const cancel of live) cancel()
  }
}

/** The lesson hook with the board and the live video played beside it. */
export function withLiveDemo(hook: LessonHook, options: LiveDemoOptions = {}): LessonHook {
  return (conn, server) => {
    runLiveDemo(conn, options)
    hook(conn, server)
  }
}
