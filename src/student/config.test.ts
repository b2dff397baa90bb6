/*
 * Checks how the settings are read from `window.SERVER_CONFIG`: taken over when they are text,
 * replaced by a default or an empty string otherwise.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { deploymentSettings, serverConfig } from './config'

// Removing the global is enough to reset, since the settings are read afresh on each access and
// nothing is cached.
afterEach(() => {
  delete window.SERVER_CONFIG
})

describe('deployment settings', () => {
  it('reads Host and wsHost from the page configuration, as they stand now', () => {
    window.SERVER_CONFIG = { Host: 'https://class.example/api', wsHost: 'wss://class.example/api' }
    expect(serverConfig.Host).toBe('https://class.example/api')
    expect(serverConfig.wsHost).toBe('wss://class.example/api')
    // `serverConfig` itself is frozen, but its getters look at the window again, so the new
    // address shows at once.
    window.SERVER_CONFIG = { Host: 'https://other.example/api' }
    expect(serverConfig.Host).toBe('https://other.example/api')
  })

  it('falls back to the page origin without a configuration', () => {
    expect(serverConfig.Host).toBe(location.origin + '/api')
    expect(serverConfig.wsHost).toBe('ws://' + location.host + '/api')
    expect(deploymentSettings()).toMatchObject({
      recorderScript: '',
      logCollector: { production: '', test: '' },
      rtcAppId: '',
    })
  })

  it('ignores members of the wrong type', () => {
    window.SERVER_CONFIG = {
      recorderScript: 42,
      logCollector: { production: 'https://logs.example' },
    } as never
    const s = deploymentSettings()
    expect(s.recorderScript).toBe('')
    expect(s.logCollector).toEqual({ production: 'https://logs.example', test: '' })
  })
})
