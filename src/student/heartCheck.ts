// The heart check: "ping" every 2000 ms; a connection that sends no "pong" for ten pings is
// closed on the eleventh tick (22 s after the last start), and the socket's close rule reconnects it.
import { log } from './log'
import { PING } from './protocol/server'
import { useRootStore } from './store/root'
import { createTimerOwner } from './timers'

/** What the heart check needs of a connection. */
export interface HeartbeatConnection {
  readonly readyState: number
  send(text: string): void
  close(): void
}

export interface HeartCheckOptions {
  file: string
  description: string
}

export interface HeartCheck {
  /** Ms between ticks. */
  timeout: number
  /** Ticks allowed without a "pong"; the next one closes. */
  checkNum: number
  /** Ticks since the last start. */
  num: number
  timer: ReturnType<typeof setInterval> | undefined
  /** The connection it beats for, while it runs. */
  connection: HeartbeatConnection | undefined
  start(connection: HeartbeatConnection): void
  /** The same as `start`: every "pong" restarts the count and the timer. */
  reset(connection: HeartbeatConnection): void
  clear(): void
  /** Stops the check if it beats for `connection` (closed, or left for good); another one's goes on. */
  stop(connection: HeartbeatConnection | undefined): void
}

const OPEN = 1

export function heartCheck(options: HeartCheckOptions): HeartCheck {
  // The heart check owns its one timer for the page's whole life.
  const timers = createTimerOwner()

  const check: HeartCheck = {
    timeout: 2000,
    checkNum: 10,
    num: 0,
    timer: undefined,
    connection: undefined,
    start(connection) {
      check.num = 0
      check.clear()
      check.connection = connection
      check.timer = timers.every(check.timeout, () => tick(connection))
    },
    reset(connection) {
      check.start(connection)
    },
    clear() {
      timers.cancel(check.timer)
      check.timer = undefined
      check.connection = undefined
    },
    stop(connection) {
      if (connection !== undefined && check.connection === connection) check.clear()
    },
  }

  function tick(connection: HeartbeatConnection): void {
    if (check.num === check.checkNum) {
      log.warn({ file: options.file, description: options.description })
      check.clear()
      useRootStore().setSocketLinked(false)
      try {
        connection.close()
      } catch (error) {
        log.error({ file: options.file, description: '关闭连接失败', items: { error: String(error) } })
      }
      log.info({ file: options.file, description: '关闭网络' })
    }
    check.num += 1
    // A connection that is closing or gone takes no ping (the closing tick's ping goes nowhere).
    if (connection.readyState !== OPEN) return
    try {
      connection.send(PING)
    } catch (error) {
      log.warn({ file: options.file, description: 'ping 未发出', items: { error: String(error) } })
    }
  }

  return check
}

/** The one heart check of the page. */
export const HEART_CHECK: HeartCheck = heartCheck({
  file: 'student/websocket',
  description: '学生端websocket心跳检测失败',
})
