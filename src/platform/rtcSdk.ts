// The real-time video SDK (2.4 line) that the page loads as the global `AgoraRTC`: the calls, events
// and values the live teacher video uses, and nothing more. `rtcStandIn.ts` offers the same surface
// for tests and the local demo.

export interface RtcDevice {
  kind: string
  deviceId: string
  label?: string
}

/** A stream: the teacher's remote one, or the student's local audio. */
export interface RtcStream {
  getId(): number | string
  /** Puts a player box (100 % × 100 %, the video element first) into the element with that id. */
  play(elementId: string): void
  stop(): void
}

export interface RtcLocalStream extends RtcStream {
  init(onSuccess: () => void, onFailure: (error: unknown) => void): void
  close(): void
}

export interface RtcStreamSpec {
  streamID: number | string
  audio: boolean
  /** 0 lets the SDK take its default device. */
  cameraId: string | number
  microphoneId: string | number
  screen: boolean
  video: boolean
}

export type RtcEventName = 'stream-added' | 'stream-subscribed' | 'stream-removed' | 'peer-leave' | 'stream-published'

export interface RtcEvent {
  stream?: RtcStream
  uid?: number | string
}

type Fail = (error: unknown) => void

export interface RtcClient {
  init(appId: string, onSuccess: () => void, onFailure: Fail): void
  join(
    channelKey: string | null,
    channel: string,
    uid: number | string | null,
    onSuccess: (uid: number | string) => void,
    onFailure: Fail,
  ): void
  on(event: RtcEventName, handler: (event: RtcEvent) => void): void
  subscribe(stream: RtcStream, onFailure: Fail): void
  unsubscribe(stream: RtcStream, onFailure: Fail): void
  publish(stream: RtcLocalStream, onFailure: Fail): void
  unpublish(stream: RtcLocalStream, onFailure: Fail): void
  leave(onSuccess: () => void, onFailure: Fail): void
}

export interface RtcLogger {
  setLogLevel(level: number): void
  DEBUG?: number
  INFO?: number
  WARNING?: number
  ERROR?: number
  NONE?: number
}

export interface RtcSdkGlobal {
  Logger: RtcLogger
  getDevices(callback: (devices: RtcDevice[]) => void): void
  createClient(config: { mode: string }): RtcClient
  createStream(spec: RtcStreamSpec): RtcLocalStream
}

declare global {
  interface Window {
    AgoraRTC?: RtcSdkGlobal
  }
}

/** The SDK's levels, where its logger does not name them. */
export const RTC_LOG_LEVEL = { DEBUG: 0, INFO: 1, WARNING: 2, ERROR: 3, NONE: 4 } as const

/** The SDK the page has loaded, or null: then the live video does not start. */
export function rtcSdk(): RtcSdkGlobal | null {
  const sdk = window.AgoraRTC
  if (!sdk || typeof sdk !== 'object' && typeof sdk !== 'function') return null
  if (typeof sdk.createClient !== 'function' || typeof sdk.createStream !== 'function') return null
  if (typeof sdk.getDevices !== 'function' || typeof sdk.Logger?.setLogLevel !== 'function') return null
  return sdk
}

/**
 * The level the SDK logs at: everything outside production; in production only its errors, since
 * its debug lines write out the application id and channel keys.
 */
export function rtcLogLevel(logger: RtcLogger, production: boolean): number {
  return production ? (logger.ERROR ?? RTC_LOG_LEVEL.ERROR) : (logger.DEBUG ?? RTC_LOG_LEVEL.DEBUG)
}
