// Test-only entry: the certificate award in class, driven by the real class socket, store and
// adapter. The in-class shell is stood in for by a small host that wires the award the way the
// shell does; `window.certificateTest` connects and reads the host's fields.
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { classConnection } from '@/student/shared'
import { StudentSocket } from '@/student/websocket'
import CertificateHost from './certificateHost.vue'

declare global {
  interface Window {
    certificateTest: typeof certificateTest
  }
}

const pinia = createPinia()
setActivePinia(pinia)
const vueApp = createApp(CertificateHost)
vueApp.use(pinia)
// Fitted to the window like the client's stage, so small windows show the whole layer.
const fit = () => {
  const el = document.getElementById('app')
  if (!el) return
  const scale = Math.min(window.innerWidth / 1920, window.innerHeight / 1080)
  el.style.cssText = `position:absolute;left:0;top:0;width:1920px;height:1080px;transform-origin:0 0;transform:scale(${scale})`
}
fit()
window.addEventListener('resize', fit)
const host = vueApp.mount('#app') as unknown as { state(): { isDiplomaShown: boolean; showCertificatePageCloseBtn: boolean; resets: number[] } }

const certificateTest = {
  connect(token: string, classId: number): void {
    const socket = classConnection.open(() => new StudentSocket())
    socket.init(`${window.SERVER_CONFIG?.wsHost ?? ''}/ws/student?token=${encodeURIComponent(token)}&sid=${classId}&version=1.7.0.0`, {
      name: 'certificateTestPage',
    })
  },
  state: () => host.state(),
}

window.certificateTest = certificateTest
