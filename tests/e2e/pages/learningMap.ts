// Test-only entry: the learning map and the ranking button in a stand-in for the in-class shell,
// on the real class socket, store and adapter, driven from the test through `window.learnTest`.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/page/page.css'
import { classConnection } from '@/student/shared'
import { useRootStore } from '@/student/store/root'
import { useModuleVideo } from '@/student/store/modules/moduleVideo'
import { useModuleMap } from '@/student/store/modules/moduleMap'
import { StudentSocket } from '@/student/websocket'
import LearnHarness from './LearnHarness.vue'

declare global {
  interface Window {
    learnTest: typeof learnTest
  }
}

const pinia = createPinia()
const app = createApp(LearnHarness)
app.use(pinia)
app.mount('#app')

// The stage fit: the 1920 x 1080 stage scaled into the window and centred.
function fit(): void {
  const el = document.getElementById('app')!
  const scale = Math.min(window.innerWidth / 1920, window.innerHeight / 1080)
  const left = (window.innerWidth - 1920 * scale) / 2
  const top = (window.innerHeight - 1080 * scale) / 2
  el.style.transform = `translate(${left}px, ${top}px) scale(${scale})`
}
fit()
window.addEventListener('resize', fit)

const root = useRootStore()

const learnTest = {
  connect(token: string, classId: number): void {
    const url = `${window.SERVER_CONFIG?.wsHost ?? ''}/ws/student?token=${encodeURIComponent(token)}&sid=${classId}&version=1.7.0.0`
    classConnection.open(() => new StudentSocket()).init(url, { name: 'learnTestPage' })
  },
  state() {
    return {
      scene: root.currentScene,
      mapShow: useModuleMap().mapShow,
      videoBlocked: useModuleVideo().isBlocked,
      sound: root.bgAudio.src,
    }
  },
}

window.learnTest = learnTest
