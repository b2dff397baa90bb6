// The class connection: the one class socket while a class is entered, and the one owner that
// makes, replaces and drops it. The application-wide `socket` property (`app.socket`) is read-only
// everywhere else; store actions write frames through `sendFrame`.
import type { ClientFrame } from './protocol/client'

/** What the client needs of a class socket (the class chunk's `StudentSocket`, or a fake). */
export interface ClassSocket {
  /**
   * Writes one client frame. With no open connection an answer (1025, 1026, 1040, 1041) waits for
   * this session's next open connection; any other frame is lost.
   */
  send(message: ClientFrame): void
  /** Closes for good: no reconnect follows. */
  close(): void
  /** Connects to `url`; the adapter's handlers run with `context`. */
  init(url: string, context: object): void
  /** Replaces the connection's whole message handling (the bundle switch's first frame). */
  addEvent(name: string, handler: (event: MessageEvent) => void): void
}

let socket: ClassSocket | null = null

/** The application-wide `socket` property, published page-wide by the bootstrap. */
export const app: { readonly socket: ClassSocket | null } = {
  get socket() {
    return socket
  },
}

export const classConnection = {
  /** The class socket while one exists. */
  current(): ClassSocket | null {
    return socket
  },

  /**
   * Makes the class socket: any socket there is closed and dropped first, then `make` builds the
   * new one, which is published at once and returned.
   */
  open<S extends ClassSocket>(make: () => S): S {
    classConnection.close()
    const next = make()
    socket = next
    return next
  },

  /**
   * Closes `which` (default: the current socket) for good and drops it, if it still is the current
   * one; a socket that has been replaced meanwhile stays in place.
   */
  close(which: ClassSocket | null = socket): void {
    if (!which) return
    which.close()
    if (socket === which) socket = null
  },
}

/** Sends one client frame through the shared socket; with no socket the frame is lost (logged). */
export function sendFrame(frame: ClientFrame): void {
  const current = socket
  if (!current) {
    console.warn({ file: 'websocket', description: '没有课堂连接，消息未发送', items: { action: frame.action } })
    return
  }
  current.send(frame)
}
