// The application-wide `socket` property: the one class socket while a class is entered.
import type { ClientFrame } from './protocol/client'

/** What store actions need of the class socket. */
export interface FrameSink {
  send(message: ClientFrame): void
}

export const app: { socket: FrameSink | null } = { socket: null }

/** Sends one client frame through the shared socket; with no socket the frame is lost (logged). */
export function sendFrame(frame: ClientFrame): void {
  const socket = app.socket
  if (!socket) {
    console.warn({ file: 'websocket', description: '没有课堂连接，消息未发送', items: { action: frame.action } })
    return
  }
  socket.send(frame)
}
