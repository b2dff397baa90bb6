// Test-only entry: the coursing page with the clarity switch placed over it as the in-class shell
// places it, on the real class socket, store and adapter, driven from the test through
// `window.coursingTest`.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/page/page.css'
import { classConnection } from '@/student/shared'
import { StudentSocket } from '@/student/websocket'
import CoursingHarness from './CoursingHarness.vue'

declare global {
  interface Window {
    coursingTest: typeof coursingTest
  }
}

createApp(CoursingHarness).use(createPinia()).mount('#app')
// The test's window is the stage's size: no fit needed.
document.getElementById('app')!.style.transform = 'none'

const coursingTest = {
  connect(token: string, classId: number): void {
    const url = `${window.SERVER_CONFIG?.wsHost ?? ''}/ws/student?token=${encodeURIComponent(token)}&sid=${classId}&version=1.7.0.0`
    classConnection.open(() => new StudentSocket()).init(url, { name: 'coursingTestPage' })
  },
}

window.coursingTest = coursingTest
