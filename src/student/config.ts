// Deployment settings. They come from `config.js` beside the page, which sets window.SERVER_CONFIG
// before any other script; replacing that one file re-targets a built client. Nothing here is fixed:
// without the file the class service is taken to be the page's own origin.
import { textOnly } from './text'

export interface DeploymentSettings {
  /** Base address of the class service's HTTP API. */
  Host: string
  /** Base address of the class socket. */
  wsHost: string
  /** Address of the analytics recorder script; empty for none (the stub recorder). */
  recorderScript: string
  /** Remote log collectors, chosen by the build type ("final" is production). Empty: lines stay local. */
  logCollector: { production: string; test: string }
  /** Host of the gray-release bundles. */
  downloadHost: string
  /** Path of the real-time video SDK script in the page's own tree. */
  rtcSdkPath: string
  /** Real-time video application id. */
  rtcAppId: string
  /** Whiteboard application id and user signature. */
  boardAppId: string
  boardSignature: string
  /** Default ranking picture on the class service's asset host. */
  rankUrl: string
  /** Sample certificate picture on a picture host. */
  certificateUrl: string
}

declare global {
  interface Window {
    SERVER_CONFIG?: Partial<DeploymentSettings> & {
      logCollector?: Partial<DeploymentSettings['logCollector']>
    }
  }
}

/** The settings as they stand now (read afresh, so a test can set them before using them). */
export function deploymentSettings(): DeploymentSettings {
  const raw = window.SERVER_CONFIG ?? {}
  const secure = location.protocol === 'https:'
  return {
    Host: textOnly(raw.Host) || location.origin + '/api',
    wsHost: textOnly(raw.wsHost) || (secure ? 'wss://' : 'ws://') + location.host + '/api',
    recorderScript: textOnly(raw.recorderScript),
    logCollector: {
      production: textOnly(raw.logCollector?.production),
      test: textOnly(raw.logCollector?.test),
    },
    downloadHost: textOnly(raw.downloadHost),
    rtcSdkPath: textOnly(raw.rtcSdkPath),
    rtcAppId: textOnly(raw.rtcAppId),
    boardAppId: textOnly(raw.boardAppId),
    boardSignature: textOnly(raw.boardSignature),
    rankUrl: textOnly(raw.rankUrl),
    certificateUrl: textOnly(raw.certificateUrl),
  }
}

export interface ServerConfig {
  readonly Host: string
  readonly wsHost: string
}

/** The two base addresses of the class service. */
export const serverConfig: ServerConfig = Object.freeze({
  get Host() {
    return deploymentSettings().Host
  },
  get wsHost() {
    return deploymentSettings().wsHost
  },
})
