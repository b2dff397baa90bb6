// The live video on its own page (main.html beside this file), to try the real-time video SDK and a
// channel without a class: the page loads the SDK from the deployment's `rtcSdkPath` when none is
// loaded yet, then joins the channel typed into its form with one `LiveVideo`. It is not part of
// the build: open it from the dev server, or in the browser tests (tests/e2e/pages/live.html).
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/page/deviceScript'
import { deploymentSettings } from '@/student/config'
import LiveTestPage from './LiveTestPage.vue'

/** Resolves once the SDK's global is there, or after the script failed to load. */
function loadSdk(): Promise<void> {
  if (window.AgoraRTC) return Promise.resolve()
  const src = deploymentSettings().rtcSdkPath
  if (!src) return Promise.resolve()
  return new Promise((resolve) => {
    const script = document.createElement('script')
    script.src = src
    script.async = false
    script.onload = () => resolve()
    script.onerror = () => resolve()
    document.head.appendChild(script)
  })
}

void loadSdk().then(() => {
  const app = createApp(LiveTestPage)
  app.use(createPinia())
  app.mount('#live-test')
})
