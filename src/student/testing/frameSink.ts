// A class socket for tests that only takes frames.
import type { ClientFrame } from '@/student/protocol/client'
import type { ClassSocket } from '@/student/shared'

export function frameSink(send: (frame: ClientFrame) => void = () => {}): ClassSocket {
  return { send, close() {}, init() {}, addEvent() {} }
}
