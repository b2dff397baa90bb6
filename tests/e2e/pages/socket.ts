// Test-only entry: the real class socket, store and adapter, driven from the test through
// `window.socketTest`. No screen is mounted; scene switches reach the root store and router.
import { createPinia, setActivePinia } from 'pinia'
import { HEART_CHECK } from '@/student/heartCheck'
import { clientFrames, type ClientFrameName } from '@/student/protocol/client'
import { classConnection } from '@/student/shared'
import { useRootStore } from '@/student/store/root'
import { StudentSocket } from '@/student/websocket'

declare global {
  interface Window {
    socketTest: typeof socketTest
  }
}

setActivePinia(createPinia())
const root = useRootStore()
let socket: StudentSocket | null = null

const socketTest = {
  /** Creates the one socket and connects it the way class entry does. */
  connect(token: string, classId: number, version: string): string {
    const url = `${window.SERVER_CONFIG?.wsHost ?? ''}/ws/student?token=${encodeURIComponent(token)}&sid=${classId}&version=${version}`
    const made = classConnection.open(() => new StudentSocket())
    socket = made
    made.init(url, { name: 'socketTestPage' })
    return url
  },
  send(name: ClientFrameName, ...args: unknown[]): void {
    const build = clientFrames[name] as (...a: unknown[]) => Parameters<StudentSocket['send']>[0]
    socket?.send(build(...args))
  },
  close(): void {
    socket?.close()
  },
  state() {
    return {
      linked: root.socketLinked,
      heartNum: HEART_CHECK.num,
      socketStatus: socket?.socketStatus,
      closeNumber: socket?.closeNumber,
      connectCount: socket?.connectCount,
      closeFlag: socket?.closeFlag,
      remoteLogin: socket?.remoteLogin,
      readyState: socket?.socket?.readyState ?? null,
      published: classConnection.current() !== null,
      toasts: root.globalMsgList.map((m) => m.content),
      scene: root.currentScene,
    }
  },
}

window.socketTest = socketTest
