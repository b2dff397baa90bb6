// Deployment settings of the student client. Replace this one file to point a built client at another
// class service; nothing below is compiled into the application. Empty texts switch a feature off.
window.SERVER_CONFIG = {
  // Base address of the class service's HTTP API.
  Host: location.origin + '/api',
  // Base address of the class socket (the client appends "/ws/student?...").
  wsHost: (location.protocol === 'https:' ? 'wss://' : 'ws://') + location.host + '/api',
  // Address of the analytics recorder script; empty installs the stub recorder.
  recorderScript: '',
  // Remote log collectors: "production" for builds of type "final", "test" otherwise. Empty keeps log lines local.
  logCollector: { production: location.origin, test: location.origin },
  // Host of the gray-release bundles ("/mobile/ios-<version>.zip", "/mobile/android-<version>.zip").
  downloadHost: location.origin,
  // The real-time video SDK (2.4.1) in the page's own tree, loaded inside the phone app container.
  rtcSdkPath: './static/sdk/AgoraRTCSDK-2.4.1.js',
  // Real-time video application id (32 hexadecimal digits).
  rtcAppId: '',
  // Whiteboard application id (10 digits) and user signature.
  boardAppId: '',
  boardSignature: '',
  // Default ranking picture (class service's asset host) and sample certificate picture.
  rankUrl: '',
  certificateUrl: '',
}
