/*
 * Mounts the live video component against a fake RTC SDK and checks the calls it makes, the
 * records it logs and the players it puts on the page. Tests install the fakes with `setUp` before
 * mounting, except the one for a missing SDK, and then move fake time on, because the SDK answers
 * through later callbacks. They steer the component through the Pinia stores; what is read at the
 * join, such as the live video flag, has to be set before the mount. Console output is collected
 * in `logs`, from which small helpers pick records by their description.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatforms, removeFakePlatforms, fakeCalls, type FakePlatformOptions } from '@/platform/fakes'
import type { StandInRtcOptions } from '@/platform/rtcStandIn'
import { useRootStore } from '@/student/store/root'
import { useModuleCourseList } from '@/student/store/modules/moduleCourseList'
import { useModuleVideo } from '@/student/store/modules/moduleVideo'
import { useModuleWhiteboard } from '@/student/store/modules/moduleWhiteboard'
import LiveVideo from './agoraLive.vue'

const APP_ID = 'a1b2c3d4e5f60718293a4b5c6d7e8f90'
const KEY = 'channel-key-secret-006abc'
/**
 * The order matters: the first entry of each input kind is kept, so mic-1 is chosen, while
 * speaker-1 and mic-2 are only logged.
 */
const devices = [
  { kind: 'audiooutput', deviceId: 'speaker-1' },
  { kind: 'audioinput', deviceId: 'mic-1' },
  { kind: 'videoinput', deviceId: 'cam-1' },
  { kind: 'audioinput', deviceId: 'mic-2' },
]

/**
 * One entry per console call, holding its argument list; the log record is the first argument.
 */
let logs: unknown[][]
/**
 * The microphone track the fake `getUserMedia` hands out; `stop` marks it ended, so a test can
 * tell that the microphone was closed.
 */
let track: { readyState: string; stop: () => void }

/**
 * A `devices` list in `rtc` replaces the default one whole, because it is spread last. The SDK
 * options have their own parameter and are therefore left out of the platform type.
 */
function setUp(rtc: StandInRtcOptions = {}, platform: Omit<FakePlatformOptions, 'rtc'> = {}) {
  installFakePlatforms({ ...platform, rtc: { devices, ...rtc } })
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  window.SERVER_CONFIG = { rtcAppId: APP_ID }
  window.GLOBAL_SKYLARK = { classId: 0, adjust: () => {}, role: 'student', platform: 'web', entireScale: 0.5, type: 'test' }
  useModuleCourseList().setLiveInfo({ channel: 'class-101', channelKey: KEY, uid: 10001, role: 2 })
  track = { readyState: 'live', stop: () => (track.readyState = 'ended') }
  // Both getters are overridden on a real `MediaStream`, so whichever one is used returns the same
  // fake track.
  const media = Object.assign(new MediaStream(), { getTracks: () => [track], getAudioTracks: () => [track] })
  // `configurable` lets the next test define the property again; without it the second definition
  // would throw.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: vi.fn(async () => media) },
  })
  logs = []
  // The spies look up `logs` when they are called, so they fill the fresh array of the current
  // test.
  for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, m).mockImplementation((...a) => logs.push(a))
})

// Removing the fakes matters beyond tidiness: the missing SDK test relies on none being left from
// the test before. Clearing the body drops players and elements that were attached to the
// document.
afterEach(() => {
  vi.useRealTimers()
  removeFakePlatforms()
  delete window.SERVER_CONFIG
  document.body.innerHTML = ''
})

/** The stand-in's calls as "op arg…" lines. */
const rtcOps = () => fakeCalls('rtc').map((c) => [c.op, ...c.args.map((a) => JSON.stringify(a))].join(' '))
/**
 * The mounted record carries its text under the key `descripiton`, so both spellings are read.
 */
const descriptions = () => logs.map((l) => l[0] as Record<string, unknown>).map((r) => r?.description ?? r?.descripiton)
/**
 * Gives the first match, or undefined when nothing was logged under that description.
 */
const record = (description: string) => logs.map((l) => l[0] as Record<string, unknown>).find((r) => r?.description === description)

async function mountLive() {
  // Attached to the document, because the SDK is given element ids to play into, not elements.
  const w = mount(LiveVideo, { attachTo: document.body })
  // init, join, the teacher's stream a moment later, its subscription, the microphone.
  await vi.advanceTimersByTimeAsync(500)
  return w
}

describe('LiveVideo joining', () => {
  it('calls the SDK in order and plays the teacher into "agora-live", publishing nothing while the live video is off', async () => {
    setUp()
    const w = await mountLive()
    // The whole sequence is compared. The removed and leave handlers come after the subscribe
    // because they are registered inside the first `stream-added` callback, and the teacher plays
    // only once the subscription is confirmed.
    expect(rtcOps()).toEqual([
      'setLogLevel 0',
      'getDevices',
      'createClient {"mode":"interop"}',
      `init "${APP_ID}"`,
      `join "${KEY}" "class-101" 10001`,
      'on "stream-added"',
      'on "stream-subscribed"',
      'subscribe 9001',
      'on "stream-removed"',
      'on "peer-leave"',
      'play 9001 "agora-live"',
    ])
    expect(w.find('#agora-live > div > video').exists()).toBe(true)
    expect(w.find('#agora-audio-live').exists()).toBe(true)
    expect(navigator.mediaDevices.getUserMedia).not.toHaveBeenCalled()
    expect(descriptions()).toEqual(
      expect.arrayContaining(['学生mounted更新', 'AgoraRTC init', 'AgoraRTC init successfully', 'User 10001 join channel successfully', 'Subscribe remote stream successfully: 9001']),
    )
    expect(record('AgoraRTC init successfully')!.items).toEqual({ data: { channel: 'class-101', uid: 10001, role: 2 } })
    w.unmount()
  })

  it('publishes the first microphone as audio only when the live video is on at the join', async () => {
    setUp()
    // Set before the mount: the flag is read once, in the join's success callback, to decide
    // whether to publish.
    useModuleWhiteboard().setVideoShow(true)
    const w = await mountLive()
    const ops = rtcOps()
    // Publishing starts in the join callback straight after the handlers are registered, so its
    // five calls directly follow this one, ahead of the teacher's stream.
    const from = ops.indexOf('on "stream-subscribed"') + 1
    expect(ops.slice(from, from + 5)).toEqual([
      'createStream {"streamID":10001,"audio":true,"cameraId":"cam-1","microphoneId":"mic-1","screen":false,"video":false}',
      'stream.init',
      'play 10001 "agora-audio-live"',
      'publish 10001',
      'on "stream-published"',
    ])
    expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalledWith({ audio: { deviceId: { exact: 'mic-1' } }, video: false })
    expect(record('Publish local stream successfully')).toEqual({ file: 'agrolive', description: 'Publish local stream successfully' })
    expect(record('Some other kind of source/device: ')!.items).toEqual({ data: { device: { kind: 'audiooutput', deviceId: 'speaker-1' } } })
    // Two records: the speaker, which is no input, and mic-2, which falls through because a
    // microphone has already been kept.
    expect(logs.filter((l) => (l[0] as { description?: string }).description === 'Some other kind of source/device: ')).toHaveLength(2)
    w.unmount()
  })

  it("without an audio input the microphone id stays 0: the SDK's default microphone", async () => {
    setUp({ devices: [{ kind: 'videoinput', deviceId: 'cam-9' }] })
    useModuleWhiteboard().setVideoShow(true)
    const w = await mountLive()
    // Only the camera id is replaced here; the microphone id keeps its starting value of 0, which
    // ends as a plain `audio: true` request.
    expect(rtcOps().find((op) => op.startsWith('createStream'))).toContain('"cameraId":"cam-9","microphoneId":0')
    expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalledWith({ audio: true, video: false })
    w.unmount()
  })

  it("sets the SDK's debug level only outside the production build", async () => {
    // Changed before the mount, as the level is set when the channel starts. `beforeEach` builds
    // the object anew, so nothing needs restoring.
    window.GLOBAL_SKYLARK.type = 'final'
    setUp()
    const w = await mountLive()
    expect(rtcOps()[0]).toBe('setLogLevel 3')
    w.unmount()
  })

  it('does not start where the SDK is missing', async () => {
    const w = await mountLive()
    expect(fakeCalls('rtc')).toEqual([])
    expect(descriptions()).toContain('AgoraRTC 未加载，直播不启动')
    w.unmount()
  })

  // Each row names the failing step, the record it must log and the calls that must still have
  // been made.
  it.each([
    ['init', 'AgoraRTC init failed', []],
    ['join', 'User 10001 join channel failed', ['init', 'join']],
  ])('logs a failed %s and goes no further', async (step, logged, reached) => {
    setUp({ fail: [step] })
    useModuleWhiteboard().setVideoShow(true)
    const w = await mountLive()
    expect(descriptions()).toContain(logged)
    const ops = fakeCalls('rtc').map((c) => c.op)
    for (const op of reached) expect(ops).toContain(op)
    // Handlers and the local stream belong to the join's success callback, so a failure at either
    // step leaves both out.
    expect(ops).not.toContain('on')
    expect(ops).not.toContain('createStream')
    w.unmount()
  })
})

describe('LiveVideo leaving', () => {
  it('unsubscribes, unpublishes, closes the microphone and leaves when removed', async () => {
    setUp()
    useModuleWhiteboard().setVideoShow(true)
    const w = await mountLive()
    // Counting the calls so far lets the comparison below cover only what the removal causes.
    const before = fakeCalls('rtc').length
    w.unmount()
    await vi.advanceTimersByTimeAsync(10)
    // The streams are given up while the client is still in the channel, and `leave` comes last.
    expect(rtcOps().slice(before)).toEqual(['unsubscribe 9001', 'unpublish 10001', 'stop 10001', 'close 10001', 'leave'])
    expect(track.readyState).toBe('ended')
    expect(record('student agoraLive beforeDestroy')!.items).toEqual({ data: { channel: 'class-101' } })
    expect(record('leave successfully')!.items).toEqual({ data: { channel: 'class-101' } })
    expect(descriptions()).toContain('stream Unpublished')
    // Nor does the stand-in keep the closed microphone: a long page life would pile them up.
    expect(window.__rtcStandIn!.state()).toMatchObject({ joined: [], published: 0, liveMicrophones: 0, heldMicrophones: 0 })
  })

  it('removed before its join completed: leaves once joined and never opens the microphone', async () => {
    setUp()
    useModuleWhiteboard().setVideoShow(true)
    const w = mount(LiveVideo, { attachTo: document.body })
    await vi.advanceTimersByTimeAsync(0) // init done, join under way
    // The join has not completed, so this only marks the instance as left; the join's own callback
    // sees the mark, leaves the channel and registers nothing.
    w.unmount()
    await vi.advanceTimersByTimeAsync(500)
    const ops = fakeCalls('rtc').map((c) => c.op)
    expect(ops.slice(-2)).toEqual(['join', 'leave'])
    expect(navigator.mediaDevices.getUserMedia).not.toHaveBeenCalled()
    expect(window.__rtcStandIn!.state().joined).toEqual([])
  })

  it('a removed teacher stream is stopped and turns the live video off', async () => {
    setUp()
    useModuleWhiteboard().setVideoShow(true)
    const w = await mountLive()
    window.__rtcStandIn!.removeTeacher()
    // The removal handler writes the flag back to the store, so a lost teacher stream also
    // switches the live video off for whatever else reads it.
    expect(useModuleWhiteboard().videoShow).toBe(false)
    expect(descriptions()).toContain('Stream removed: 9001')
    expect(w.find('#agora-live video').exists()).toBe(false)
    // The teacher back: one player again, subscribed anew.
    window.__rtcStandIn!.addTeacher()
    await vi.advanceTimersByTimeAsync(10)
    expect(w.findAll('#agora-live > div')).toHaveLength(1)
    // The `stream-added` handler stays registered and subscribes again; only the removed and leave
    // handlers are limited to the first stream.
    expect(fakeCalls('rtc').filter((c) => c.op === 'subscribe')).toHaveLength(2)
    w.unmount()
  })

  it('a peer leaving with its stream stops it', async () => {
    setUp()
    const w = await mountLive()
    // This handler stops the player like a removal does, but does not touch the live video flag.
    window.__rtcStandIn!.teacherLeaves()
    expect(descriptions()).toContain('9001 leaved from this channel')
    expect(w.find('#agora-live video').exists()).toBe(false)
    w.unmount()
  })

  it.each([
    ['another channel: leaves and stays out', 'class-102', true],
    ['the same channel: stays', 'class-101', false],
  ])('live info naming %s', async (_name, channel, leaves) => {
    setUp()
    const w = await mountLive()
    useModuleCourseList().setLiveInfo({ channel })
    await vi.advanceTimersByTimeAsync(500)
    // The change is logged in both cases; only a different name makes the instance leave.
    expect(record('channel changed')!.items).toEqual({ data: { newChannel: channel, oldChannel: 'class-101' } })
    expect(fakeCalls('rtc').filter((c) => c.op === 'leave')).toHaveLength(leaves ? 1 : 0)
    // Still one join: the instance does not enter the new channel itself.
    expect(fakeCalls('rtc').filter((c) => c.op === 'join')).toHaveLength(1)
    w.unmount()
    await vi.advanceTimersByTimeAsync(10)
    // One leave in total either way. After a channel change the removal's leave does nothing,
    // because the instance has already left; with the same channel this is the first one.
    expect(fakeCalls('rtc').filter((c) => c.op === 'leave')).toHaveLength(1)
  })

  it('never logs the application id or the channel key', async () => {
    // The failing unpublish puts an SDK error into the log, so the search below covers a redacted
    // error record as well as the ordinary ones.
    setUp({ fail: ['unpublish'] })
    useModuleWhiteboard().setVideoShow(true)
    const w = await mountLive()
    w.unmount()
    await vi.advanceTimersByTimeAsync(10)
    expect(descriptions()).toContain('Unpublish failed with error')
    expect(logs.find((l) => (l[0] as { description?: string }).description === 'Unpublish failed with error')![0]).toMatchObject({ file: 'agoraLiveSingle' })
    // Serializing all arguments also finds texts nested deep in a record.
    const text = JSON.stringify(logs)
    expect(text).not.toContain(APP_ID)
    expect(text).not.toContain(KEY)
  })
})

describe('LiveVideo styling and the iOS video layers', () => {
  it('rounds the player box, stretches its video and gives it the loading poster', async () => {
    setUp()
    const w = await mountLive()
    const box = w.find('#agora-live > div').element as HTMLElement
    const video = box.firstElementChild as HTMLVideoElement
    // The stage scale is 0.5 here too, yet the radius stays 8.5, as only iOS sizes by the scale.
    expect(box.style.borderRadius).toBe('8.5px')
    expect(video.style.objectFit).toBe('fill')
    expect(video.poster).toContain('assets/video/loadingVideo.png')
    expect(video.style.width).toBe('100%')
    w.unmount()
  })

  it('on iOS sizes the video by the stage scale, plays through the loudspeaker and follows the overlays', async () => {
    setUp({}, { container: { platformId: 'ios' } })
    const w = await mountLive()
    const video = w.find('#agora-live video').element as HTMLVideoElement
    // Scaled by 0.5: 100% becomes 50% and the radius 8.5 becomes 4.25.
    expect([video.style.width, video.style.height, video.style.borderRadius]).toEqual(['50%', '50%', '4.25px'])
    expect(fakeCalls('audioRoute').map((c) => c.args[0])).toEqual(['speaker'])
    // Blocked is read once at creation (false: refresh), then on every change.
    useModuleVideo().setLiveBlocked(true)
    // Each change gets its own flush. Vue's watchers batch writes by default, so true followed at
    // once by false would end on the old value and go unnoticed.
    await vi.advanceTimersByTimeAsync(0)
    useModuleVideo().setLiveBlocked(false)
    await vi.advanceTimersByTimeAsync(0)
    useRootStore().setCourseStyle(1)
    await vi.advanceTimersByTimeAsync(0)
    // In order: creation, blocked, unblocked and the course style change, which refreshes as well.
    expect(fakeCalls('iosrtc').map((c) => c.op)).toEqual(['refreshVideos', 'hideVideos', 'refreshVideos', 'refreshVideos'])
    w.unmount()
  })
})
