// The phone container's audio-route plugin: where the app's sound comes out.
import type { FakePlatformRecord } from './fakeRecord'

export interface AudioRouteGlobal {
  /** "speaker" sends the sound to the loudspeaker. */
  overrideOutput(output: 'speaker' | 'default', onSuccess?: () => void, onFailure?: (error: unknown) => void): void
}

export interface AudioRoute {
  speakerOn(): void
}

export function audioRoute(): AudioRoute | null {
  const plugin = window.cordova?.plugins?.audioRoute as AudioRouteGlobal | undefined
  if (!plugin || typeof plugin.overrideOutput !== 'function') return null
  return {
    speakerOn: () =>
      plugin.overrideOutput(
        'speaker',
        () => {},
        () => {},
      ),
  }
}

/** Stands in for the plugin. Self-contained, so its source can run as a browser init script. */
export function installFakeAudioRoute(): FakePlatformRecord {
  const w = window as Window
  const rec: FakePlatformRecord = w.__platformFakes || (w.__platformFakes = { calls: [] })
  const plugin: AudioRouteGlobal = {
    overrideOutput(output, onSuccess) {
      rec.calls.push({ port: 'audioRoute', op: 'overrideOutput', args: [output] })
      if (onSuccess) onSuccess()
    },
  }
  const host = w.cordova || (w.cordova = {})
  host.plugins = host.plugins || {}
  host.plugins.audioRoute = plugin
  return rec
}
