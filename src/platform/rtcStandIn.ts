// A stand-in for the real-time video SDK with the surface of `rtcSdk.ts`, for tests and the local
// demo. A client joins any channel with a well-formed application id; a teacher is in every
// channel and publishes a moving picture (a canvas capture stream) shortly after the join; a local
// audio stream opens the microphone through the media-devices API. Every call is written into the
// page-wide fake record (port "rtc"), and `window.__rtcStandIn` lets a test or the demo page make
// the teacher's stream go away or come back.
//
// `installStandInRtc` is self-contained (no imports, no outer names) so that its source can run as
// a browser init script or be served as a script file: see `standInRtcScript`.
import type { RtcDevice } from './rtcSdk'
import type { FakePlatformRecord } from './fakeRecord'

export interface StandInRtcOptions {
  /** What `getDevices` reports; the browser's own device list when not given. */
  devices?: RtcDevice[]
  /** The teacher in every channel: uid and ms from the join to its stream; false for nobody. */
  teacher?: { uid?: number; delayMs?: number } | false
  /** Steps that fail: "init", "join", "subscribe", "publish", "unpublish", "leave", "getUserMedia". */
  fail?: string[]
  /** Frames per second of the teacher's picture. */
  fps?: number
}

export interface StandInRtcState {
  /** Channel of every client in a channel. */
  joined: string[]
  /** Local streams published and not unpublished. */
  published: number
  /** Microphone tracks still open. */
  liveMicrophones: number
  /** Microphone tracks the stand-in still keeps: those of local streams not closed yet. */
  heldMicrophones: number
  /** Teacher pictures being drawn. */
  pictures: number
}

export interface StandInRtcControl {
  /** The teacher's stream goes away ("stream-removed") in every client in a channel. */
  removeTeacher(): void
  /** The teacher leaves ("peer-leave" with the stream). */
  teacherLeaves(): void
  /** The teacher's stream comes (back) to every client in a channel. */
  addTeacher(): void
  state(): StandInRtcState
}

declare global {
  interface Window {
    __rtcStandIn?: StandInRtcControl
  }
}

export function installStandInRtc(options: StandInRtcOptions = {}): FakePlatformRecord {
  const w = window as Window
  const rec: FakePlatformRecord = w.__platformFakes || (w.__platformFakes = { calls: [] })
  // Loaded twice (config and container bootstrap): the first stays.
  if (w.AgoraRTC && w.__rtcStandIn) return rec
  const note = (op: string, args: unknown[] = []) => {
    rec.calls.push({ port: 'rtc', op, args })
  }
  const fails = options.fail || []
  const teacherUid = options.teacher === false ? 0 : (options.teacher && options.teacher.uid) || 9001
  const teacherDelay = (options.teacher && options.teacher.delayMs) || 150
  const fps = options.fps || 15
  const later = (fn: () => void, ms?: number) => setTimeout(fn, ms || 0)
  const failure = (msg: string) => ({ type: 'error', msg })
  let logLevel = 0
  const debug = (text: string) => {
    if (logLevel <= 0) console.debug('[rtc stand-in] ' + text)
  }

  // ----- the teacher's picture: a friendly teacher waving beside a small chalkboard
  let pictures = 0
  const teacherPicture = () => {
    const canvas = document.createElement('canvas')
    canvas.width = 640
    canvas.height = 360
    const ctx = canvas.getContext('2d')
    let frame = 0
    const draw = () => {
      if (!ctx) return
      const t = frame++ / fps
      const wall = ctx.createLinearGradient(0, 0, 0, 360)
      wall.addColorStop(0, '#bfe3ff')
      wall.addColorStop(1, '#fff4d6')
      ctx.fillStyle = wall
      ctx.fillRect(0, 0, 640, 360)
      ctx.fillStyle = '#f3c98b'
      ctx.fillRect(0, 300, 640, 60)
      // Chalkboard with a sum that writes itself.
      ctx.fillStyle = '#9a6b3f'
      ctx.fillRect(352, 52, 256, 176)
      ctx.fillStyle = '#2f6b4f'
      ctx.fillRect(362, 62, 236, 156)
      ctx.fillStyle = '#ffffff'
      ctx.font = 'bold 44px sans-serif'
      ctx.textBaseline = 'middle'
      const sum = '1 + 2 = 3'
      ctx.fillText(sum.slice(0, 1 + (Math.floor(t * 2) % sum.length)), 388, 140)
      // A star that twinkles in the corner of the board.
      const glow = 0.6 + 0.4 * Math.sin(t * 4)
      ctx.fillStyle = `rgba(255, 221, 87, ${glow})`
      ctx.beginPath()
      for (let i = 0; i < 10; i++) {
        const r = i % 2 === 0 ? 16 : 7
        const a = (Math.PI / 5) * i - Math.PI / 2
        ctx.lineTo(570 + r * Math.cos(a), 88 + r * Math.sin(a))
      }
      ctx.closePath()
      ctx.fill()
      // Teacher: body, waving arm, head.
      const sway = Math.sin(t * 1.5) * 4
      ctx.fillStyle = '#ff8a4c'
      ctx.beginPath()
      ctx.moveTo(150 + sway, 360)
      ctx.quadraticCurveTo(150 + sway, 230, 220 + sway, 226)
      ctx.quadraticCurveTo(290 + sway, 230, 290 + sway, 360)
      ctx.fill()
      const wave = Math.sin(t * 5) * 0.5
      ctx.save()
      ctx.translate(278 + sway, 250)
      ctx.rotate(-0.9 + wave)
      ctx.fillStyle = '#ff8a4c'
      ctx.fillRect(0, -12, 78, 24)
      ctx.fillStyle = '#ffd7b5'
      ctx.beginPath()
      ctx.arc(86, 0, 15, 0, Math.PI * 2)
      ctx.fill()
      ctx.restore()
      const hx = 220 + sway
      const hy = 160
      ctx.fillStyle = '#ffd7b5'
      ctx.beginPath()
      ctx.arc(hx, hy, 58, 0, Math.PI * 2)
      ctx.fill()
      ctx.fillStyle = '#5a3a22'
      ctx.beginPath()
      ctx.arc(hx, hy - 10, 60, Math.PI * 1.05, Math.PI * 1.95)
      ctx.fill()
      // Eyes blink every three seconds.
      const blink = t % 3 < 0.15
      ctx.fillStyle = '#3b2a20'
      for (const dx of [-20, 20]) {
        ctx.beginPath()
        ctx.ellipse(hx + dx, hy + 2, 6, blink ? 1 : 8, 0, 0, Math.PI * 2)
        ctx.fill()
      }
      ctx.fillStyle = 'rgba(255, 120, 120, 0.45)'
      for (const dx of [-34, 34]) {
        ctx.beginPath()
        ctx.arc(hx + dx, hy + 22, 9, 0, Math.PI * 2)
        ctx.fill()
      }
      ctx.strokeStyle = '#b84a3a'
      ctx.lineWidth = 4
      ctx.lineCap = 'round'
      ctx.beginPath()
      ctx.arc(hx, hy + 18, 18, 0.15 * Math.PI, 0.85 * Math.PI)
      ctx.stroke()
      // The live dot pulses.
      ctx.fillStyle = `rgba(235, 64, 52, ${0.55 + 0.45 * Math.sin(t * 6)})`
      ctx.beginPath()
      ctx.arc(30, 30, 10, 0, Math.PI * 2)
      ctx.fill()
    }
    draw()
    const timer = setInterval(draw, Math.round(1000 / fps))
    const capture = (canvas as HTMLCanvasElement & { captureStream?: (fps: number) => MediaStream }).captureStream
    const media = capture ? capture.call(canvas, fps) : null
    pictures++
    let running = true
    return {
      media,
      stop() {
        if (!running) return
        running = false
        pictures--
        clearInterval(timer)
        if (media && typeof media.getTracks === 'function') media.getTracks().forEach((track) => track.stop())
      },
    }
  }

  type Picture = ReturnType<typeof teacherPicture>
  interface StandInStream {
    getId(): number | string
    play(elementId: string): void
    stop(): void
    /** The stand-in's own stop, not a call of the client. */
    halt(): void
  }

  const remoteStream = (uid: number): StandInStream => {
    let picture: Picture | null = null
    let box: HTMLElement | null = null
    const halt = () => {
      if (picture) picture.stop()
      picture = null
      if (box) box.remove()
      box = null
    }
    return {
      getId: () => uid,
      play(elementId) {
        note('play', [uid, elementId])
        const host = document.getElementById(elementId)
        if (!host) return
        halt()
        picture = teacherPicture()
        box = document.createElement('div')
        box.id = 'player_' + uid
        box.style.cssText = 'width:100%;height:100%;position:relative;overflow:hidden;background-color:#000;'
        const video = document.createElement('video')
        video.id = 'video' + uid
        video.autoplay = true
        video.muted = true
        video.playsInline = true
        video.setAttribute('playsinline', '')
        video.style.cssText = 'width:100%;height:100%;position:absolute;left:0;top:0;object-fit:cover;'
        if (picture.media) video.srcObject = picture.media
        box.appendChild(video)
        host.appendChild(box)
        const started = video.play()
        if (started && started.catch) started.catch(() => {})
      },
      stop() {
        note('stop', [uid])
        halt()
      },
      halt,
    }
  }

  const microphones: MediaStreamTrack[] = []
  const localStream = (spec: Record<string, unknown>) => {
    let media: MediaStream | null = null
    let audio: HTMLAudioElement | null = null
    let closed = false
    return {
      getId: () => spec.streamID as number,
      init(onSuccess: () => void, onFailure: (e: unknown) => void) {
        note('stream.init', [])
        const devices = navigator.mediaDevices
        if (fails.indexOf('getUserMedia') >= 0 || !devices || !devices.getUserMedia) {
          later(() => onFailure(failure('NotAllowedError')))
          return
        }
        const mic = spec.microphoneId ? { deviceId: { exact: String(spec.microphoneId) } } : true
        devices.getUserMedia({ audio: mic, video: false }).then(
          (m) => {
            if (closed) {
              m.getTracks().forEach((track) => track.stop())
              return
            }
            media = m
            m.getAudioTracks().forEach((track) => microphones.push(track))
            debug('microphone open')
            onSuccess()
          },
          (e: unknown) => onFailure(failure((e instanceof Error && e.name) || 'getUserMedia failed')),
        )
      },
      play(elementId: string) {
        note('play', [spec.streamID, elementId])
        const host = document.getElementById(elementId)
        if (!host || !media) return
        audio = document.createElement('audio')
        // The student's own voice is never played back to them.
        audio.muted = true
        audio.srcObject = media
        host.appendChild(audio)
      },
      stop() {
        note('stop', [spec.streamID])
        if (audio) audio.remove()
        audio = null
      },
      close() {
        note('close', [spec.streamID])
        closed = true
        // A closed stream's tracks are let go: kept, every class would leave its microphone behind.
        if (media)
          media.getTracks().forEach((track) => {
            track.stop()
            const at = microphones.indexOf(track)
            if (at >= 0) microphones.splice(at, 1)
          })
        media = null
      },
    }
  }

  type Handler = (event: Record<string, unknown>) => void
  interface Joined {
    channel: string
    emit(name: string, event: Record<string, unknown>): void
    teacher: StandInStream | null
    published: unknown[]
  }
  const inChannel: Joined[] = []

  const addTeacherTo = (c: Joined) => {
    if (!teacherUid || c.teacher || inChannel.indexOf(c) < 0) return
    c.teacher = remoteStream(teacherUid)
    c.emit('stream-added', { type: 'stream-added', stream: c.teacher })
  }

  const createClient = (config: { mode: string }) => {
    note('createClient', [config])
    const handlers: Record<string, Handler[]> = {}
    let ready = false
    const subscribed: unknown[] = []
    const self: Joined = {
      channel: '',
      teacher: null,
      published: [],
      emit(name, event) {
        ;(handlers[name] || []).slice().forEach((h) => h(event))
      },
    }
    const joined = () => inChannel.indexOf(self) >= 0
    return {
      init(appId: string, onSuccess: () => void, onFailure: (e: unknown) => void) {
        note('init', [appId])
        later(() => {
          if (fails.indexOf('init') >= 0 || !/^[0-9a-f]{32}$/i.test(String(appId || ''))) onFailure(failure('INVALID_APP_ID'))
          else {
            ready = true
            onSuccess()
          }
        })
      },
      join(
        key: string | null,
        channel: string,
        uid: number | null,
        onSuccess: (uid: number) => void,
        onFailure: (e: unknown) => void,
      ) {
        note('join', [key, channel, uid])
        later(() => {
          const uidOk = uid === null || (typeof uid === 'number' && Number.isInteger(uid) && uid >= 0)
          if (!ready || joined() || fails.indexOf('join') >= 0 || !channel || !uidOk) {
            onFailure(failure(!ready ? 'CLIENT_NOT_INITIALIZED' : 'JOIN_CHANNEL_FAILED'))
            return
          }
          self.channel = channel
          inChannel.push(self)
          debug('joined a channel')
          onSuccess(uid === null ? Math.floor(Math.random() * 1e6) : uid)
          later(() => addTeacherTo(self), teacherDelay)
        })
      },
      on(name: string, handler: Handler) {
        note('on', [name])
        ;(handlers[name] || (handlers[name] = [])).push(handler)
      },
      subscribe(stream: StandInStream, onFailure: (e: unknown) => void) {
        note('subscribe', [stream.getId()])
        later(() => {
          if (!joined() || fails.indexOf('subscribe') >= 0) return onFailure(failure('SUBSCRIBE_FAILED'))
          subscribed.push(stream)
          self.emit('stream-subscribed', { type: 'stream-subscribed', stream })
        })
      },
      unsubscribe(stream: StandInStream, onFailure: (e: unknown) => void) {
        note('unsubscribe', [stream.getId()])
        later(() => {
          const at = subscribed.indexOf(stream)
          if (at < 0) return onFailure(failure('NOT_SUBSCRIBED'))
          subscribed.splice(at, 1)
        })
      },
      publish(stream: { getId(): number | string }, onFailure: (e: unknown) => void) {
        note('publish', [stream.getId()])
        later(() => {
          if (!joined() || fails.indexOf('publish') >= 0) return onFailure(failure('PUBLISH_STREAM_FAILED'))
          self.published.push(stream)
          self.emit('stream-published', { type: 'stream-published', stream })
        })
      },
      unpublish(stream: { getId(): number | string }, onFailure: (e: unknown) => void) {
        note('unpublish', [stream.getId()])
        later(() => {
          const at = self.published.indexOf(stream)
          if (at < 0 || fails.indexOf('unpublish') >= 0) return onFailure(failure('UNPUBLISH_FAILED'))
          self.published.splice(at, 1)
        })
      },
      leave(onSuccess: () => void, onFailure: (e: unknown) => void) {
        note('leave', [])
        later(() => {
          const at = inChannel.indexOf(self)
          if (at < 0 || fails.indexOf('leave') >= 0) return onFailure(failure('LEAVE_FAILED'))
          inChannel.splice(at, 1)
          self.published = []
          // Out of the channel nothing of the teacher arrives any more.
          if (self.teacher) self.teacher.halt()
          self.teacher = null
          debug('left a channel')
          onSuccess()
        })
      },
    }
  }

  const sdk = {
    Logger: {
      DEBUG: 0,
      INFO: 1,
      WARNING: 2,
      ERROR: 3,
      NONE: 4,
      setLogLevel(level: number) {
        note('setLogLevel', [level])
        logLevel = level
      },
    },
    getDevices(callback: (devices: RtcDevice[]) => void) {
      note('getDevices', [])
      if (options.devices) {
        const list = options.devices.slice()
        later(() => callback(list))
        return
      }
      const devices = navigator.mediaDevices
      if (!devices || !devices.enumerateDevices) {
        later(() => callback([]))
        return
      }
      devices.enumerateDevices().then(
        (list) => callback(list.map((d) => ({ kind: d.kind, deviceId: d.deviceId, label: d.label }))),
        () => callback([]),
      )
    },
    createClient,
    createStream(spec: Record<string, unknown>) {
      note('createStream', [spec])
      return localStream(spec)
    },
  }
  ;(w as unknown as { AgoraRTC: unknown }).AgoraRTC = sdk

  w.__rtcStandIn = {
    removeTeacher() {
      for (const c of inChannel.slice()) {
        const stream = c.teacher
        if (!stream) continue
        c.teacher = null
        c.emit('stream-removed', { type: 'stream-removed', stream })
      }
    },
    teacherLeaves() {
      for (const c of inChannel.slice()) {
        const stream = c.teacher
        if (!stream) continue
        c.teacher = null
        c.emit('peer-leave', { type: 'peer-leave', uid: teacherUid, stream })
      }
    },
    addTeacher() {
      for (const c of inChannel.slice()) addTeacherTo(c)
    },
    state() {
      let published = 0
      for (const c of inChannel) published += c.published.length
      return {
        joined: inChannel.map((c) => c.channel),
        published,
        liveMicrophones: microphones.filter((track) => track.readyState === 'live').length,
        heldMicrophones: microphones.length,
        pictures,
      }
    },
  }
  return rec
}

/** JavaScript text that installs the stand-in: a browser init script, or the demo's SDK file. */
export function standInRtcScript(options: StandInRtcOptions = {}): string {
  // Some TypeScript runners wrap functions in a naming helper; give the source a harmless one.
  return [
    '(function () {',
    'var __name = function (target) { return target };',
    `(${installStandInRtc.toString()})(${JSON.stringify(options)});`,
    '})();',
  ].join('\n')
}
