// One live-video instance's time in the class's channel: init, join, the teacher's stream played
// into the live element, the student's microphone published as audio only when the live video was
// on at the join, and the leave. Every SDK result comes back as a callback on the page's loop.
import type { RtcClient, RtcLocalStream, RtcSdkGlobal, RtcStream } from '@/platform/rtcSdk'
import { rtcLogLevel } from '@/platform/rtcSdk'
import { log, redact, SECRET_KEYS } from '@/student/log'
import type { LiveInfo } from '@/student/store/types'

const FILE = 'agoraLive'

export interface LiveChannelDeps {
  sdk: RtcSdkGlobal
  /** The RTC application id; handed to the SDK only, never logged. */
  appId: string
  /** A production build: the SDK logs its errors only. */
  production: boolean
  liveInfo: () => LiveInfo
  videoShow: () => boolean
  setVideoShow: (flag: boolean) => void
  /** Ids of the element the teacher plays into and of the hidden one for the local audio. */
  liveElementId: string
  audioElementId: string
  /** Styles the teacher's player once it is in the live element. */
  styleVideo: () => void
  /** The container on iOS: the teacher is heard through the loudspeaker. */
  iosContainer: () => boolean
  speakerOn: () => void
}

export interface LiveChannel {
  /** Leaves the channel (once); a join still under way leaves as soon as it completes. */
  leave(): void
  readonly left: boolean
}

/** Members of an SDK error that may echo what it was given. */
const ERROR_SECRETS: readonly string[] = [...SECRET_KEYS, 'appId', 'key']

/** A log record of this part: data, when there is any, under `items.data`. */
function note(description: string, data?: unknown, file = FILE, warn = false): void {
  const record = data === undefined ? { file, description } : { file, description, items: { data } }
  if (warn) log.warn(record)
  else log.info(record)
}

/** A failure with its error under the key its record names; secrets never go along. */
function failed(description: string, key: string, error: unknown, file = FILE): void {
  log.warn({ file, description, items: { [key]: redact(error, ERROR_SECRETS) } })
}

/** The numeric user id the channel takes; null lets the SDK choose. */
export function channelUid(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value)
  return null
}

export function startLiveChannel(deps: LiveChannelDeps): LiveChannel {
  const { sdk } = deps
  let cameraId: string | number = 0
  let microphoneId: string | number = 0
  let client: RtcClient | null = null
  let teacher: RtcStream | null = null
  let local: RtcLocalStream | null = null
  let joined = false
  let left = false

  const info = () => deps.liveInfo() ?? {}
  const channelName = () => (typeof info().channel === 'string' ? (info().channel as string) : '')

  log.info({ file: FILE, descripiton: '学生mounted更新' })
  sdk.Logger.setLogLevel(rtcLogLevel(sdk.Logger, deps.production))

  sdk.getDevices((devices) => {
    let micKept = false
    let camKept = false
    for (const device of Array.isArray(devices) ? devices : []) {
      if (!micKept && device?.kind === 'audioinput') {
        micKept = true
        microphoneId = device.deviceId
      } else if (!camKept && device?.kind === 'videoinput') {
        camKept = true
        cameraId = device.deviceId
      } else {
        note('Some other kind of source/device: ', { device })
      }
    }
  })

  const leaveNow = (c: RtcClient) => {
    if (teacher) {
      c.unsubscribe(teacher, (data) => failed('unsubscribe stream failed', 'data', data))
    }
    if (local) {
      const stream = local
      note('stream Unpublished')
      c.unpublish(stream, (error) => failed('Unpublish failed with error', 'error', error, 'agoraLiveSingle'))
      stream.stop()
      stream.close()
    }
    const channel = channelName()
    c.leave(
      () => note('leave successfully', { channel }),
      () => note('leave failed', { channel }, FILE, true),
    )
  }

  const publish = (c: RtcClient, uid: number | null) => {
    const stream = sdk.createStream({
      streamID: uid ?? 0,
      audio: true,
      cameraId,
      microphoneId,
      screen: false,
      video: false,
    })
    local = stream
    stream.init(
      () => {
        // Removed while the microphone was being opened: it closes at once.
        if (left) {
          stream.close()
          return
        }
        note('getUserMedia successfully')
        stream.play(deps.audioElementId)
        c.publish(stream, (err) => failed('Publish local stream error', 'err', err, 'agrolive'))
        c.on('stream-published', () => note('Publish local stream successfully', undefined, 'agrolive'))
      },
      (error) => failed('getUserMedia failed', 'error', error),
    )
  }

  const registerHandlers = (c: RtcClient) => {
    let firstAdded = true
    c.on('stream-added', (event) => {
      const stream = event?.stream
      if (!stream || left) return
      c.subscribe(stream, (error) => failed('Subscribe stream failed', 'error', error))
      if (!firstAdded) return
      firstAdded = false
      c.on('stream-removed', (removed) => {
        const gone = removed?.stream
        if (!gone) return
        note('Stream removed: ' + gone.getId())
        gone.stop()
        if (gone === teacher) teacher = null
        deps.setVideoShow(false)
      })
      c.on('peer-leave', (event) => {
        const gone = event?.stream
        if (!gone) return
        gone.stop()
        if (gone === teacher) teacher = null
        note(String(event.uid) + ' leaved from this channel')
      })
    })
    c.on('stream-subscribed', (event) => {
      const stream = event?.stream
      if (!stream || left) return
      note('Subscribe remote stream successfully: ' + stream.getId())
      // A new teacher stream takes the old one's place in the element.
      if (teacher && teacher !== stream) teacher.stop()
      teacher = stream
      stream.play(deps.liveElementId)
      deps.styleVideo()
      if (deps.iosContainer()) deps.speakerOn()
    })
  }

  const join = (c: RtcClient) => {
    const { channelKey, uid: rawUid } = info()
    const uid = channelUid(rawUid)
    const channel = channelName()
    c.join(
      typeof channelKey === 'string' && channelKey !== '' ? channelKey : null,
      channel,
      uid,
      () => {
        // Removed while joining: leave the channel it has just entered.
        if (left) {
          c.leave(
            () => note('leave successfully', { channel }),
            () => note('leave failed', { channel }, FILE, true),
          )
          return
        }
        joined = true
        note('User ' + uid + ' join channel successfully', { channel })
        registerHandlers(c)
        if (deps.videoShow()) publish(c, uid)
      },
      () => note('User ' + uid + ' join channel failed', undefined, FILE, true),
    )
  }

  note('AgoraRTC init')
  client = sdk.createClient({ mode: 'interop' })
  const c = client
  c.init(
    deps.appId,
    () => {
      if (left) return
      const { uid, role } = info()
      note('AgoraRTC init successfully', { channel: channelName(), uid, role })
      join(c)
    },
    (error) => note('AgoraRTC init failed', { error: redact(error, ERROR_SECRETS) }, FILE, true),
  )

  return {
    leave() {
      if (left) return
      left = true
      if (joined && client) leaveNow(client)
    },
    get left() {
      return left
    },
  }
}
