// Test-only entry: the certificate award in class, driven by the real class socket, store and
// adapter. The in-class shell is stood in for by a small host that wires the award the way the
// shell does; `window.certificateTest` connects and reads the host's fields.
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { app } from '@/student/shared'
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
const host = vueApp.mount('#app') as unknown as { state(): { isDiplomaShown: boolean; showCertificatePageCloseBtn: boolean; resets: number[] } }

const certificateTest = {
  connect(token: string, classId: number): void {
    const socket = new StudentSocket()
    app.socket = socket
    socket.init(`${window.SERVER_CONFIG?.wsHost ?? ''}/ws/student?token=${encodeURIComponent(token)}&sid=${classId}&version=1.7.0.0`, {
      name: 'certificateTestPage',
    })
  },
  state: () => host.state(),
}

window.certificateTest = certificateTest
