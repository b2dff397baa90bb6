// A stand-in for the browser's WebSocket in unit tests: it records the exact texts written and lets
// a test play the server's side (open, texts, closes, errors). Pass the class as the socket's
// `WebSocket` option, or `vi.stubGlobal('WebSocket', FakeWebSocket)` for code that constructs the
// socket itself; every constructed connection lands in `FakeWebSocket.instances`.
import type { ClassConnection } from '../websocket'

export class FakeWebSocket implements ClassConnection {
  static readonly CONNECTING = 0
  static readonly OPEN = 1
  static readonly CLOSING = 2
  static readonly CLOSED = 3

  static instances: FakeWebSocket[] = []

  /** The connection made last. */
  static get last(): FakeWebSocket {
    const ws = FakeWebSocket.instances[FakeWebSocket.instances.length - 1]
    if (!ws) throw new Error('no FakeWebSocket was constructed')
    return ws
  }

  static reset(): void {
    FakeWebSocket.instances = []
  }

  readonly url: string
  readyState = FakeWebSocket.CONNECTING
  /** Every text the client wrote, in order. */
  readonly sent: string[] = []
  /** Calls of `close()` made by the client. */
  closeCalls = 0
  onopen: ((event: Event) => unknown) | null = null
  onmessage: ((event: MessageEvent) => unknown) | null = null
  onclose: ((event: CloseEvent) => unknown) | null = null
  onerror: ((event: Event) => unknown) | null = null

  constructor(url: string) {
    this.url = url
    FakeWebSocket.instances.push(this)
  }

  send(data: string): void {
    // As in browsers: writing while connecting throws, writing after a close goes nowhere.
    if (this.readyState === FakeWebSocket.CONNECTING) throw new Error('InvalidStateError: still connecting')
    if (this.readyState !== FakeWebSocket.OPEN) return
    this.sent.push(data)
  }

  /** The client's close: the close event follows asynchronously, as in browsers. */
  close(): void {
    this.closeCalls += 1
    if (this.readyState >= FakeWebSocket.CLOSING) return
    this.readyState = FakeWebSocket.CLOSING
    queueMicrotask(() => this.finishClose(1005))
  }

  // Server side, driven by the test.

  serverOpen(): void {
    this.readyState = FakeWebSocket.OPEN
    this.onopen?.({ type: 'open' } as Event)
  }

  serverSend(text: string): void {
    this.onmessage?.({ type: 'message', data: text } as MessageEvent)
  }

  serverFrame(frame: unknown): void {
    this.serverSend(JSON.stringify(frame))
  }

  /** The server closes (or the network drops: code 1006). */
  serverClose(code = 1006): void {
    this.finishClose(code)
  }

  /** A failed connection: error, then close, as browsers report it. */
  serverFail(): void {
    this.onerror?.({ type: 'error' } as Event)
    this.finishClose(1006)
  }

  /** Texts other than the heart beat. */
  frames(): string[] {
    return this.sent.filter((t) => t !== 'ping')
  }

  private finishClose(code: number): void {
    if (this.readyState === FakeWebSocket.CLOSED) return
    this.readyState = FakeWebSocket.CLOSED
    this.onclose?.({ type: 'close', code, reason: '', wasClean: code !== 1006 } as CloseEvent)
  }
}
