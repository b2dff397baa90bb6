// Closing the class socket for good when the student logs out. Kept in one place so whoever owns the
// class connection can take it over.
import { app, type FrameSink } from './shared'
import type { StudentSocket } from './websocket'

type ClosableSocket = FrameSink & Pick<StudentSocket, 'close'>

/**
 * Closes the application-wide socket, if any, and empties the property. The socket's own `close`
 * cancels any reconnect and ends its class session; its close event then logs that no reconnect follows.
 * False when there was no socket.
 */
export function closeClassSocket(): boolean {
  const socket = app.socket as Partial<ClosableSocket> | null
  app.socket = null
  if (!socket) return false
  if (typeof socket.close === 'function') socket.close()
  return true
}
