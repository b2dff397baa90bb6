// Page globals that the hosts around the page put in place. Only the members the client uses are
// described; each port in this folder reads them and offers a small typed face of its own.

/** iOS real-time-video plugin of the phone container. */
export interface IosRtcGlobal {
  registerGlobals(): void
  hideVideos(): void
  refreshVideos(): void
}

/** The phone app container's page object. */
export interface ContainerGlobal {
  platformId?: string
  getAppVersion?: { getVersionNumber(): Promise<string> | string }
  /** The bridge to the container's native services. */
  exec?: (
    success: (result: unknown) => void,
    failure: (result: unknown) => void,
    service: string,
    action: string,
    args: unknown[],
  ) => void
  plugins?: { iosrtc?: IosRtcGlobal; [name: string]: unknown }
}

export interface StatusBarGlobal {
  hide(): void
}

/** Renderer side of the first desktop shell's message channel. */
export interface ShellChannelGlobal {
  send(channel: string, ...args: unknown[]): void
  on(channel: string, listener: (event: unknown, ...args: unknown[]) => void): unknown
}

/** The first desktop shell's settings file, one instance per construction. */
export interface SettingsFileGlobal {
  set(key: string, value: unknown): void
  get(key: string): unknown
  delete(key: string): void
}

/** Application object of the second desktop shell. */
export interface SecondShellGlobal {
  App: { quit(): void }
  Shell?: { openExternal(url: string): void }
}

export interface RecorderGlobal {
  init(mode: number): void
  sendAnonymous(eventId: string, fields?: Record<string, unknown>): void
}

declare global {
  interface Window {
    cordova?: ContainerGlobal
    StatusBar?: StatusBarGlobal
    /** The desktop shells' module loader. */
    require?: (name: string) => unknown
    /** The second desktop shell's application object. */
    nw?: SecondShellGlobal
    /** The first desktop shell's message channel, kept page-wide for the screens that talk to the shell. */
    ipc?: ShellChannelGlobal
    /** The shell's own module object, put aside while the page's libraries load. */
    shellModule?: unknown
    h5Record?: RecorderGlobal
  }
}
