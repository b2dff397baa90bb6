/*
 * Drives a StudentSocket over a fake WebSocket and checks its connection life, message handling,
 * logging and holding back of answers. Each test gets fake timers, a fresh store, an empty handler
 * table and a list of captured console records. It then plays the server through the fake's
 * methods and moves the clock. Outcomes are read from the connections created, the texts written,
 * the store, the mocked scene action and the records. The heart check and the class session are
 * shared between sockets, so the teardown resets both.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Handler } from './adapter/types'
import { clientFrames } from './protocol/client'
import { HEART_CHECK } from './heartCheck'
import { shapeOf } from './log'
import { currentClassSession, endClassSession } from './session'
import { skylark } from '@/page/skylark'
import { useRootStore } from './store/root'
import { FakeWebSocket } from './testing/fakeWebSocket'
import { StudentSocket } from './websocket'
import { useFakeNavigator } from '@/student/testing/fakeNavigator'

// The adapter table is another module's work; here it is an empty table each test fills.
const table = vi.hoisted(() => ({ adapter: {} as Record<number, unknown> }))
// Vitest lifts this call above the imports, so the table has to come from `vi.hoisted` to exist by
// then.
vi.mock('./adapter/index', () => table)
// Scene switches are observed at the root action and go to a fake navigator.
useFakeNavigator()

const URL = 'ws://class.test/ws/student?token=t&sid=7&version=1.7.0.0'
/**
 * The context has to be an object; its content does not matter to these tests, which only check
 * that the same object is kept.
 */
const screen = { name: 'EnterLessonBtn' }

type Level = 'info' | 'warn' | 'error'
let records: Array<{ level: Level; record: Record<string, unknown> }>
let root: ReturnType<typeof useRootStore>
let goTo: Mock<(id: number) => void>

/**
 * Reads both spellings of the key because the raw receive record is written with `descripiton`. A
 * record with neither gives an empty text, and without a level the records of all levels come back
 * in the order they were logged.
 */
function texts(level?: Level): string[] {
  return records
    .filter((r) => !level || r.level === level)
    .map((r) => String(r.record.description ?? r.record.descripiton ?? ''))
}

/**
 * Nothing is open until the test calls `serverOpen`. The fixed random value makes the toast id
 * predictable: 0.42 shows up below as id 42. Options given by a test override these defaults.
 */
function connect(options: ConstructorParameters<typeof StudentSocket>[0] = {}): StudentSocket {
  const socket = new StudentSocket({ WebSocket: FakeWebSocket, random: () => 0.42, ...options })
  socket.init(URL, screen)
  return socket
}

/**
 * The returned `ws` stays the first connection, so after a reconnect a test has to use
 * `FakeWebSocket.last` for the new one.
 */
function connectOpen(): { socket: StudentSocket; ws: FakeWebSocket } {
  const socket = connect()
  const ws = FakeWebSocket.last
  ws.serverOpen()
  return { socket, ws }
}

beforeEach(() => {
  vi.useFakeTimers()
  // The new Pinia has to be active before `useRootStore` runs, or `root` would belong to another
  // store than the one the socket changes.
  setActivePinia(createPinia())
  root = useRootStore()
  goTo = vi.fn<(id: number) => void>()
  // Replaces the action, so a scene switch is recorded as the id passed and goes no further.
  vi.spyOn(root, 'goToScene').mockImplementation(goTo)
  FakeWebSocket.reset()
  // The handlers are deleted from the one table object instead of replacing it, so a module that
  // holds a reference to it sees it empty too.
  for (const key of Object.keys(table.adapter)) delete table.adapter[Number(key)]
  records = []
  // An object is kept as the very object that was logged, not a copy. A plain value is wrapped
  // under `description` so that `texts` can read it.
  const capture = (level: Level) => (record: unknown) => {
    records.push({
      level,
      record:
        typeof record === 'object' && record
          ? (record as Record<string, unknown>)
          : { description: String(record) },
    })
  }
  vi.spyOn(console, 'log').mockImplementation(capture('info'))
  vi.spyOn(console, 'warn').mockImplementation(capture('warn'))
  vi.spyOn(console, 'error').mockImplementation(capture('error'))
})

afterEach(() => {
  // Both are ended while the fake timers are still installed: a timer set on the fake clock could
  // not be cleared once the real functions are back.
  HEART_CHECK.clear()
  endClassSession()
  vi.useRealTimers()
})

describe('opening', () => {
  it('opens one connection to the address and marks the store linked on open', () => {
    const socket = connect()
    expect(FakeWebSocket.instances.map((w) => w.url)).toEqual([URL])
    // Set to false by hand so that the true below can only come from the open event, not from an
    // earlier value.
    root.socketLinked = false
    FakeWebSocket.last.serverOpen()
    expect(root.socketLinked).toBe(true)
    expect(socket.url).toBe(URL)
    expect(socket.context).toBe(screen)
    expect(texts('info')).toContain('websocket第 0 次连接成功')
  })

  // Even a text equal to the screen's name is refused as context, and the address of such a call
  // is not kept either.
  it.each([[undefined], [null], ['EnterLessonBtn'], [7]])('init with context %s does nothing', (context) => {
    const socket = new StudentSocket({ WebSocket: FakeWebSocket })
    socket.init(URL, context)
    expect(FakeWebSocket.instances).toHaveLength(0)
    expect(socket.url).toBe('')
  })

  // Two connections would deliver each class message twice, so init is repeated both while the
  // first connection is opening and after it has opened.
  it('a second init while the connection is opening or open makes no twin', () => {
    const socket = connect()
    socket.init(URL, screen)
    FakeWebSocket.last.serverOpen()
    socket.init(URL, screen)
    expect(FakeWebSocket.instances).toHaveLength(1)
  })

  // The session belongs to the constructor and not to init: no connection is made here, yet the
  // second socket already ends the first one's session.
  it('constructing a socket starts a class session and ends the previous one', () => {
    const first = new StudentSocket({ WebSocket: FakeWebSocket })
    expect(currentClassSession()).toBe(first.session)
    const second = new StudentSocket({ WebSocket: FakeWebSocket })
    expect(first.session.ended).toBe(true)
    expect(second.session.ended).toBe(false)
    expect(currentClassSession()).toBe(second.session)
  })

  it('a refused address is logged, not thrown', () => {
    // Acts like a browser whose constructor throws on a malformed address. Init has to catch that,
    // so the caller learns of it only through the error record.
    class Refusing extends FakeWebSocket {
      constructor(url: string) {
        super(url)
        throw new SyntaxError('bad url')
      }
    }
    const socket = new StudentSocket({ WebSocket: Refusing })
    expect(() => socket.init('nonsense', screen)).not.toThrow()
    expect(texts('error')).toContain('websocket 创建失败')
  })
})

describe('heart check timeline', () => {
  // Unanswered pings go out every 2000 ms, the tenth at 20 s. The next turn, at 22 s, closes the
  // connection instead of sending an eleventh, and the reconnect follows 3000 ms later, at 25 s.
  // Both moments are checked 1 ms early and then on time.
  it('without "pong": ten pings, closed at 22 s, reconnected at 25 s', async () => {
    const { ws } = connectOpen()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(ws.sent).toEqual(Array(10).fill('ping'))
    await vi.advanceTimersByTimeAsync(1_999)
    expect(ws.closeCalls).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(ws.closeCalls).toBe(1)
    expect(ws.sent).toHaveLength(10)
    expect(root.socketLinked).toBe(false)
    expect(records).toContainEqual({
      level: 'warn',
      record: { file: 'student/websocket', description: '学生端websocket心跳检测失败' },
    })
    expect(texts('info')).toContain('关闭网络')
    await vi.advanceTimersByTimeAsync(2_999)
    expect(FakeWebSocket.instances).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(FakeWebSocket.instances.map((w) => w.url)).toEqual([URL, URL])
    expect(texts('warn')).toContain('websocket第 0 次重连')
    FakeWebSocket.last.serverOpen()
    // The number in these texts counts from 0: the first connection and the first reconnect are
    // both 0, and the connection which that reconnect opens is 1.
    expect(texts('info')).toContain('websocket第 1 次连接成功')
  })

  // In each round the pong comes 700 ms after ping i, and ping i + 1 exactly 2000 ms after the
  // pong; a timer left running would already have sent it 1300 ms after the pong. Fifteen rounds
  // go past the limit of ten, so the connection survives only because a pong sets the count back.
  // The final 1 is the last ping, still unanswered.
  it('every "pong" restarts the count: the next ping follows 2000 ms after it', async () => {
    const { ws } = connectOpen()
    await vi.advanceTimersByTimeAsync(2_000)
    for (let i = 1; i <= 15; i++) {
      expect(ws.sent).toHaveLength(i)
      await vi.advanceTimersByTimeAsync(700)
      ws.serverSend('pong')
      await vi.advanceTimersByTimeAsync(1_999)
      expect(ws.sent).toHaveLength(i)
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(ws.closeCalls).toBe(0)
    expect(FakeWebSocket.instances).toHaveLength(1)
    expect(HEART_CHECK.num).toBe(1)
  })
})

describe('close rules', () => {
  const leave: Handler = () => {
    // What the adapter does on 5009: close the socket for good.
    current?.close()
  }
  // The shared handler is defined before any socket exists, so the row that uses it stores its
  // socket here just before the frame arrives.
  let current: StudentSocket | undefined

  // Four ways to leave for good. The first three end in the same error record, a plain `close()`
  // in a warning, and none of them may leave a timer behind or lead to a new connection.
  it.each([
    [
      '5009 with the adapter closing',
      (s: StudentSocket, ws: FakeWebSocket) => {
        table.adapter[5009] = leave
        current = s
        ws.serverFrame({ action: 5009, params: {}, data: {} })
      },
      'websocket：closed',
      'error',
    ],
    [
      '5009, then the server closes',
      (_s: StudentSocket, ws: FakeWebSocket) => {
        ws.serverFrame({ action: 5009, params: {}, data: {} })
        ws.serverClose(1000)
      },
      'websocket：closed',
      'error',
    ],
    [
      '444, then the close',
      (_s: StudentSocket, ws: FakeWebSocket) => {
        // The 444 comes in `status`, not in `action`, which is 0 here.
        ws.serverFrame({ action: 0, params: {}, data: {}, status: 444, message: '' })
        ws.serverClose(1000)
      },
      'websocket：closed',
      'error',
    ],
    ['close()', (s: StudentSocket) => s.close(), '退出登录 不做重连', 'warn'],
  ] as const)('%s: no reconnect', async (_case, act, logText, level) => {
    const { socket, ws } = connectOpen()
    act(socket, ws)
    // Nothing of the class ticks on: not the heart check either, which at its limit would
    // warn and mark the page's connection lost long after the class.
    expect(vi.getTimerCount()).toBe(0)
    // A minute is well past the 3 s reconnect delay and the 22 s heart-check limit, so a leftover
    // of either would show by now.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(FakeWebSocket.instances).toHaveLength(1)
    expect(texts(level)).toContain(logText)
    expect(texts('warn')).not.toContain('学生端websocket心跳检测失败')
    expect(root.socketLinked).toBe(false)
  })

  // The handler table is empty, so the mark comes from the socket itself and not from an adapter.
  // Once the connection is forgotten, `send` writes nothing, although the server has not closed it
  // yet.
  it('5009 marks the socket left and forgets the connection', () => {
    const { socket, ws } = connectOpen()
    ws.serverFrame({ action: 5009, params: {}, data: {} })
    expect(socket.closeFlag).toBe(true)
    expect(socket.socket).toBeUndefined()
    socket.send(clientFrames.requestNext())
    expect(ws.frames()).toEqual([])
  })

  // Without a connection no close event can follow, so `close()` itself has to set the status and
  // end the session.
  it('close() ends its own session and sets the status even without a connection', () => {
    const socket = new StudentSocket({ WebSocket: FakeWebSocket })
    socket.close()
    expect(socket.socketStatus).toBe('closed')
    expect(socket.session.ended).toBe(true)
  })

  it('an unexpected close stops the heart check until the next connection opens', async () => {
    connectOpen()
    FakeWebSocket.last.serverClose()
    // Only the reconnect waits.
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(3_000)
    FakeWebSocket.last.serverOpen()
    await vi.advanceTimersByTimeAsync(2_000)
    // The new connection starts its own count, with one ping 2 s after its open and none carried
    // over from the old one.
    expect(FakeWebSocket.last.sent).toEqual(['ping'])
  })

  it('an unexpected close reconnects after exactly 3000 ms, again and again', async () => {
    connectOpen()
    // After n drops there are n + 1 connections, the first included. The delay stays at 3000 ms
    // and does not grow with the number of drops.
    for (let n = 1; n <= 3; n++) {
      FakeWebSocket.last.serverClose()
      await vi.advanceTimersByTimeAsync(2_999)
      expect(FakeWebSocket.instances).toHaveLength(n)
      await vi.advanceTimersByTimeAsync(1)
      expect(FakeWebSocket.instances).toHaveLength(n + 1)
    }
  })

  it('"网络异常" on every fifth close in a row; a received text starts the count again', async () => {
    connectOpen()
    const toasts = () => root.globalMsgList.filter((m) => m.content === '网络异常')
    // Each close is followed by the reconnect 3 s later, which the server refuses again.
    const closes = async (n: number) => {
      for (let i = 0; i < n; i++) {
        await vi.advanceTimersByTimeAsync(3_000)
        FakeWebSocket.last.serverFail()
      }
    }
    // This is close 1 and the next three make 4, still without a toast; the fifth shows it. Four
    // more make 9 and show nothing new, and the tenth shows it again.
    FakeWebSocket.last.serverClose()
    await closes(3)
    expect(toasts()).toHaveLength(0)
    await closes(1)
    expect(root.globalMsgList).toEqual([{ type: 'warn', id: 42, content: '网络异常' }])
    await closes(4)
    expect(toasts()).toHaveLength(0) // the first one left the queue after 3 s
    await closes(1)
    expect(toasts()).toHaveLength(1)
    // A connection that gets through and receives any text resets the count.
    await vi.advanceTimersByTimeAsync(3_000)
    FakeWebSocket.last.serverOpen()
    // The pong sets the count to 0, so the close after it is number 1 again, three more make 4,
    // and the toast comes with the one after that.
    FakeWebSocket.last.serverSend('pong')
    FakeWebSocket.last.serverClose()
    await closes(3)
    expect(toasts()).toHaveLength(0)
    await closes(1)
    expect(toasts()).toHaveLength(1)
  })

  it('an error marks the store unlinked and the resubmission permit 1', () => {
    const { ws } = connectOpen()
    // Starts at 2 so that the 1 below is visibly the work of the error.
    skylark().error = 2
    ws.serverFail()
    expect(root.socketLinked).toBe(false)
    expect(skylark().error).toBe(1)
  })
})

describe('receiving', () => {
  // With an empty table the switch depends on `params.sceneId` alone. The delay is exact: nothing
  // has happened at 499 ms, and scene 103 is asked for at 500 ms.
  it('a frame without a handler still switches the scene 500 ms later and is logged once', async () => {
    connectOpen()
    FakeWebSocket.last.serverFrame({ action: 5034, params: { sceneId: 103 }, data: {} })
    await vi.advanceTimersByTimeAsync(499)
    expect(goTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(goTo.mock.calls).toEqual([[103]])
    expect(texts().filter((t) => t === '收到服务端消息')).toHaveLength(1)
  })

  // The handler runs on receipt, its own timer fires at 100 ms and the switch comes at 500 ms.
  // Work that a handler finishes within the delay is therefore done before the scene changes.
  it('the handler runs first with the session context, then the switch', async () => {
    const { socket, ws } = connectOpen()
    const order: string[] = []
    table.adapter[5031] = vi.fn((frame, ctx) => {
      order.push(`handler ${frame.action}`)
      // The socket catches what a handler throws, a failed check included. The test would still
      // fail, because the timer entry set up after this line would be missing from `order`.
      expect(ctx.session).toBe(socket.session)
      ctx.after(100, () => order.push('handler timer'))
    })
    goTo.mockImplementation((id: number) => void order.push(`scene ${id}`))
    ws.serverFrame({ action: 5031, params: { sceneId: 102 }, data: { cellId: 1 } })
    await vi.advanceTimersByTimeAsync(500)
    expect(order).toEqual(['handler 5031', 'handler timer', 'scene 102'])
  })

  it.each([
    ['sceneId 0', { sceneId: 0 }],
    ['no sceneId', { courseId: 3 }],
    ['a text sceneId that is no number', { sceneId: 'x' }],
  ])('%s switches nothing', async (_case, params) => {
    connectOpen()
    FakeWebSocket.last.serverFrame({ action: 5034, params, data: {} })
    // Twice the switch delay, so a switch scheduled by mistake would have run by now.
    await vi.advanceTimersByTimeAsync(1_000)
    expect(goTo).not.toHaveBeenCalled()
  })

  it('a frame without params switches nothing', async () => {
    connectOpen()
    // Sent as raw text so that `params` is truly absent, not just empty; reading the scene id must
    // cope with that.
    FakeWebSocket.last.serverSend('{"action":5034,"data":{}}')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(goTo).not.toHaveBeenCalled()
  })

  // The exception for 5000 covers only the parsed receipt. The raw event record is still written,
  // which is why the chat row of the shape test below expects one record and not two.
  it('chat lines (5000) reach the adapter but are not logged on receipt', () => {
    connectOpen()
    const chat = vi.fn()
    table.adapter[5000] = chat
    FakeWebSocket.last.serverFrame({
      action: 5000,
      params: { fromType: 1, fromUserId: 2 },
      data: { text: 'hi' },
    })
    expect(chat).toHaveBeenCalledTimes(1)
    expect(texts()).not.toContain('收到服务端消息')
  })

  // The switch is already waiting when the socket closes; ending the session within the 500 ms has
  // to drop it, or the page would move after the class is over.
  it('a scene switch of a session that ended in the meantime never happens', async () => {
    const { socket, ws } = connectOpen()
    ws.serverFrame({ action: 5034, params: { sceneId: 101 }, data: {} })
    socket.close()
    await vi.advanceTimersByTimeAsync(1_000)
    expect(goTo).not.toHaveBeenCalled()
  })

  it('a newer socket ends the older one: its pending switch and reconnect do nothing', async () => {
    const { ws } = connectOpen()
    ws.serverFrame({ action: 5034, params: { sceneId: 101 }, data: {} })
    // This socket is never initialised, so a total of one connection below proves that the older
    // socket did not reconnect after its drop.
    new StudentSocket({ WebSocket: FakeWebSocket })
    ws.serverClose()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(goTo).not.toHaveBeenCalled()
    expect(FakeWebSocket.instances).toHaveLength(1)
  })

  // The rows cover text that does not parse, JSON that is not a frame object, and an `action` that
  // is missing or a text. The text "5034" is not converted to the number, even though a handler
  // for 5034 is registered.
  it.each([
    ['not JSON', '{bad'],
    ['a number', '42'],
    ['null', 'null'],
    ['a list', '[]'],
    ['an object without action', '{"params":{"sceneId":101}}'],
    ['a text action', '{"action":"5034","params":{"sceneId":101}}'],
    ['an empty text', ''],
  ])('bad input, %s: dropped without a scene switch, the close count reset', async (_case, text) => {
    const { socket, ws } = connectOpen()
    const handler = vi.fn()
    table.adapter[5034] = handler
    // A received text shows that the connection works, so the count of closes goes back to 0 even
    // when the text itself is dropped.
    socket.closeNumber = 3
    expect(() => ws.serverSend(text)).not.toThrow()
    expect(socket.closeNumber).toBe(0)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(goTo).not.toHaveBeenCalled()
    expect(handler).not.toHaveBeenCalled()
    // A valid frame afterwards shows that the bad one did not break the connection, and that the
    // silence above was not due to a handler missing from the table.
    ws.serverFrame({ action: 5034, params: { sceneId: 101 }, data: {} })
    await vi.advanceTimersByTimeAsync(500)
    expect(handler).toHaveBeenCalledTimes(1)
    expect(goTo.mock.calls).toEqual([[101]])
  })
})

describe('log records', () => {
  // The whole list is compared, so an extra or reordered record fails the test. The event record
  // keeps the text with its own spacing, while the receipt holds the parsed frame indented by two.
  // Scene id 0 keeps a scene switch out of the picture.
  it('a received frame is logged as the event it came in, then as the frame indented', () => {
    const { ws } = connectOpen()
    const text = '{"action": 5034, "params": {"sceneId": 0}, "data": {}}'
    ws.serverSend(text)
    expect(records).toEqual([
      { level: 'info', record: { file: 'websocket', description: 'websocket第 0 次连接成功' } },
      {
        level: 'info',
        record: { file: 'websocket', descripiton: 'websoket message', msg: { type: 'message', data: text } },
      },
      {
        level: 'info',
        record: {
          file: 'student/websocket',
          description: '收到服务端消息',
          items: {
            action: 5034,
            send: '{\n  "action": 5034,\n  "params": {\n    "sceneId": 0\n  },\n  "data": {}\n}',
          },
        },
      },
    ])
  })

  // Each row gives the received text and what may remain of it in the log. In the second row the
  // escape stands for "K", so the name is recognisable only after parsing and a search of the raw
  // text would miss it. The third shows that stripping reaches objects inside a list.
  it.each([
    [
      'spelt out',
      '{"action":5032,"params":{},"data":{"channel":"c1","channelKey":"KEY-1"}}',
      '{"action":5032,"params":{},"data":{"channel":"c1"}}',
    ],
    [
      'spelt with an escape',
      '{"action":5032,"params":{},"data":{"channel":"c1","channel\\u004bey":"KEY-1"}}',
      '{"action":5032,"params":{},"data":{"channel":"c1"}}',
    ],
    [
      'inside a list',
      '{"action":5021,"params":{},"data":[{"seatId":1,"token":"KEY-1"}]}',
      '{"action":5021,"params":{},"data":[{"seatId":1}]}',
    ],
  ])('a secret member %s is stripped from both receive records', (_case, text, stripped) => {
    const { ws } = connectOpen()
    ws.serverSend(text)
    const event = records.find((r) => r.record.descripiton === 'websoket message')
    const receipt = records.find((r) => r.record.description === '收到服务端消息')
    expect(event?.record.msg).toEqual({ type: 'message', data: stripped })
    expect(receipt?.record.items).toEqual({
      action: JSON.parse(text).action,
      send: JSON.stringify(JSON.parse(stripped), null, 2),
    })
    expect(JSON.stringify(records)).not.toContain('KEY-1')
  })

  // `shapeOf` splits a record's JSON into `before`, the unescaped `text` and `after`. Joined
  // again, with the text turned into a JSON string, they must equal what JSON.stringify gives for
  // the whole record, character for character. The number in each row is how many such records one
  // frame produces.
  it.each([
    ['a board frame', '{"action":5012,"params":{},"data":{"text":"{\\"seq\\":1,\\"value\\":{}}"}}', 2],
    ['a chat frame (its receipt is not logged)', '{"action":5000,"params":{},"data":{"text":"老师好！\\n"}}', 1],
    ['a frame with a secret', '{"action":5032,"params":{},"data":{"channel":"c1","channelKey":"KEY-1"}}', 2],
    ['a frame with a code never seen', '{"action":-1.5e3,"params":{},"data":null}', 2],
  ])('the receive records of %s tell forwarding their JSON text in its shape', (_case, text, count) => {
    const { ws } = connectOpen()
    const shaped: boolean[] = []
    // Replaces the capture from the setup after the connection has opened, so the record of the
    // open is not among the results. Records without a shape are skipped.
    vi.mocked(console.log).mockImplementation((record: unknown) => {
      const shape = shapeOf(record)
      if (shape) shaped.push(JSON.stringify(record) === shape.before + JSON.stringify(shape.text) + shape.after)
    })
    ws.serverSend(text)
    // The same frame goes in twice, so a repeat of a code is checked as well as its first arrival;
    // a row with count 2 gives four results.
    ws.serverSend(text)
    expect(shaped).toEqual(Array(2 * count).fill(true))
    expect(shapeOf({})).toBeNull()
  })

  it('logs a frame as it was received, even when its handler changes the frame', () => {
    const { ws } = connectOpen()
    // Changes both `data` and `params` of the frame it is given. The receipt must still show the
    // frame as it arrived, so its text may not depend on what the handler leaves behind.
    table.adapter[5034] = ((frame) => {
      ;(frame.data as Record<string, unknown>).seen = true
      frame.params.extra = 1
    }) satisfies Handler
    const text = '{"action":5034,"params":{},"data":{"list":[1,2]}}'
    ws.serverSend(text)
    const receipt = records.find((r) => r.record.description === '收到服务端消息')
    expect(receipt?.record.items).toEqual({
      action: 5034,
      send: JSON.stringify(JSON.parse(text), null, 2),
    })
  })

  // The secret member is left out of the text together with its name; it is not replaced by
  // asterisks the way the token in a logged address is.
  it('a frame with a secret is logged with the secret masked in both records', () => {
    const { ws } = connectOpen()
    ws.serverFrame({ action: 5032, params: {}, data: { channel: 'c1', channelKey: 'KEY' } })
    const event = records.find((r) => r.record.descripiton === 'websoket message')
    expect(event?.record.msg).toEqual({
      type: 'message',
      data: '{"action":5032,"params":{},"data":{"channel":"c1"}}',
    })
  })

  // The two final closes carry an empty `items` object and the reconnect record carries none. The
  // level differs too: an error after 5009, a warning for the other two.
  it.each([
    [
      '5009, then the close',
      (_s: StudentSocket, ws: FakeWebSocket) => {
        ws.serverFrame({ action: 5009, params: {}, data: {} })
        ws.serverClose(1000)
      },
      { level: 'error', record: { file: 'websocket', description: 'websocket：closed', items: {} } },
    ],
    [
      'close()',
      (s: StudentSocket) => s.close(),
      { level: 'warn', record: { file: 'websocket', description: '退出登录 不做重连', items: {} } },
    ],
    [
      'a drop, 3 s later',
      (_s: StudentSocket, ws: FakeWebSocket) => ws.serverClose(),
      { level: 'warn', record: { file: 'websocket', description: 'websocket第 0 次重连' } },
    ],
  ] as const)('%s: the exact record', async (_case, act, expected) => {
    const { socket, ws } = connectOpen()
    act(socket, ws)
    // Gives the dropped connection of the last row time to reconnect, which is what its record
    // tells of.
    await vi.advanceTimersByTimeAsync(3_000)
    expect(records).toContainEqual(expected)
  })
})

describe('sending', () => {
  it('writes the compact text and logs the frame indented', () => {
    const { socket, ws } = connectOpen()
    socket.send(clientFrames.setSit(3))
    expect(ws.frames()).toEqual(['{"action":1013,"params":{"seatId":3},"data":{}}'])
    expect(records).toContainEqual({
      level: 'info',
      record: {
        file: 'websocket',
        description: '发消息到服务端',
        items: {
          action: 1013,
          send: '{\n  "action": 1013,\n  "params": {\n    "seatId": 3\n  },\n  "data": {}\n}',
        },
      },
    })
  })
})

describe('addEvent', () => {
  // Two pings in 4 s bring the count to 2. The pong then goes to the given handler alone, so the
  // count stays at 2 instead of being reset. The last wait ends at 5 s, before the third ping, due
  // at 6 s, could raise it to 3.
  it('the first frame runs only the given handler: no adapter, no scene switch, no heart-check reset', async () => {
    const { socket, ws } = connectOpen()
    const adapterHandler = vi.fn()
    table.adapter[5031] = adapterHandler
    const given = vi.fn()
    await vi.advanceTimersByTimeAsync(4_000)
    expect(HEART_CHECK.num).toBe(2)
    socket.addEvent('message', given)
    ws.serverFrame({ action: 5031, params: { sceneId: 102 }, data: {} })
    ws.serverSend('pong')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(given).toHaveBeenCalledTimes(2)
    // The given handler receives the raw message event with its text unparsed, unlike an adapter
    // handler, which gets the frame object.
    expect(given.mock.calls[0][0].data).toBe('{"action":5031,"params":{"sceneId":102},"data":{}}')
    expect(adapterHandler).not.toHaveBeenCalled()
    expect(goTo).not.toHaveBeenCalled()
    expect(HEART_CHECK.num).toBe(2)
  })

  it('without a connection it does nothing', () => {
    const socket = new StudentSocket({ WebSocket: FakeWebSocket })
    expect(() => socket.addEvent('message', vi.fn())).not.toThrow()
  })
})

describe('first frame', () => {
  // The last column is the value the callback gets: true once a text other than a pong has come,
  // even one that is not a frame, and false when the socket is closed for good before that.
  it.each<[string, (ws: FakeWebSocket, socket: StudentSocket) => void, boolean]>([
    [
      'a frame after pongs',
      (ws) => {
        ws.serverSend('pong')
        ws.serverFrame({ action: 5034, params: {}, data: {} })
      },
      true,
    ],
    ['a text that is not a frame', (ws) => ws.serverSend('{bad'), true],
    [
      'a frame that goes to an addEvent handler',
      (ws, socket) => {
        socket.addEvent('message', () => {})
        ws.serverFrame({ action: 5010, params: {}, data: {} })
      },
      true,
    ],
    ['a close for good before any frame', (_ws, socket) => socket.close(), false],
  ])('settles once on %s', (_name, act, arrived) => {
    const { socket, ws } = connectOpen()
    const seen: boolean[] = []
    socket.onFirstFrame((value) => seen.push(value))
    // A pong only answers the heart check, so it must not settle the wait.
    ws.serverSend('pong')
    expect(seen).toEqual([])
    act(ws, socket)
    // One more frame and a close follow in each row; neither may call the callback a second time.
    ws.serverFrame({ action: 5034, params: {}, data: {} })
    socket.close()
    expect(seen).toEqual([arrived])
    // Asked later, the answer comes at once.
    socket.onFirstFrame((value) => seen.push(value))
    expect(seen).toEqual([arrived, arrived])
  })
})

describe('guards', () => {
  it('close() within 3 s of a drop cancels the reconnect', async () => {
    const { socket, ws } = connectOpen()
    ws.serverClose()
    // The reconnect has 1 s left when `close()` comes, so it has to be cancelled while it is
    // already waiting.
    await vi.advanceTimersByTimeAsync(2_000)
    socket.close()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(FakeWebSocket.instances).toHaveLength(1)
  })

  // The three sends meet a socket before init, while it is connecting and during the wait for the
  // reconnect. None of these frames is an answer, so each one is dropped with a warning, three in
  // all.
  it('send while connecting, while waiting to reconnect or with no connection writes nothing and never throws', async () => {
    const socket = new StudentSocket({ WebSocket: FakeWebSocket })
    expect(() => socket.send(clientFrames.requestNext())).not.toThrow()
    socket.init(URL, screen)
    const first = FakeWebSocket.last
    expect(() => socket.send(clientFrames.requestNext())).not.toThrow()
    first.serverOpen()
    first.serverClose()
    socket.send(clientFrames.askNextQuestion())
    await vi.advanceTimersByTimeAsync(3_000)
    FakeWebSocket.last.serverOpen()
    // Nothing was queued for the new connection.
    expect(FakeWebSocket.instances.flatMap((w) => w.frames())).toEqual([])
    expect(texts('warn').filter((t) => t === '连接未打开，消息未发送')).toHaveLength(3)
  })

  // Both frames end the class, so an error in the page's handling of them must not stop the socket
  // from marking itself, or the next close would be taken for a drop and lead to a reconnect.
  it.each([
    [
      '444',
      { action: 0, params: { sceneId: 1 }, data: {}, status: 444 },
      (s: StudentSocket) => s.remoteLogin,
    ],
    ['5009', { action: 5009, params: { sceneId: 98 }, data: {} }, (s: StudentSocket) => s.closeFlag],
  ])(
    'a throwing handler on %s is caught; the scene switch and the mark still happen',
    async (_c, frame, mark) => {
      const { socket, ws } = connectOpen()
      table.adapter[frame.action] = () => {
        throw new TypeError('malformed')
      }
      expect(() => ws.serverFrame(frame)).not.toThrow()
      expect(mark(socket)).toBe(true)
      expect(texts('error')).toContain('服务端消息处理出错')
      await vi.advanceTimersByTimeAsync(500)
      expect(goTo.mock.calls).toEqual([[frame.params.sceneId]])
    },
  )

  it('a malformed address: the constructor’s error is logged without the token', () => {
    // As Chromium words it, the whole address quoted.
    class Refusing extends FakeWebSocket {
      constructor(url: string) {
        super(url)
        throw new SyntaxError(`Failed to construct 'WebSocket': The URL '${url}' is invalid.`)
      }
    }
    const socket = new StudentSocket({ WebSocket: Refusing })
    // The `%2B` belongs to the token's value, so masking has to run on to the next `&`. The rest
    // of the query stays readable in the record.
    socket.init('wss//bad host/ws/student?token=TOKEN-9%2B&sid=7&version=1.7.0.0', screen)
    const failure = records.find((r) => r.record.description === 'websocket 创建失败')
    expect(failure?.record.items).toEqual({
      error: "SyntaxError: Failed to construct 'WebSocket': The URL 'wss//bad host/ws/student?token=***&sid=7&version=1.7.0.0' is invalid.",
    })
    expect(JSON.stringify(records)).not.toContain('TOKEN-9')
  })

  it('the receive logs carry no channel key and no token', () => {
    connectOpen()
    const secret = { channel: 'c1', channelKey: 'KEY-123', uid: 5, token: 'TOKEN-9' }
    FakeWebSocket.last.serverFrame({ action: 5032, params: {}, data: secret })
    const logged = JSON.stringify(records)
    // Proves that the frame was logged at all; with an empty log the two checks after it would
    // pass for nothing.
    expect(logged).toContain('c1')
    expect(logged).not.toContain('KEY-123')
    expect(logged).not.toContain('TOKEN-9')
  })

  it('events of an old connection change nothing: one reconnect, no twin, no adapter call', async () => {
    const { ws: old } = connectOpen()
    const handler = vi.fn()
    table.adapter[5034] = handler
    old.serverClose()
    old.onclose?.({ code: 1006 } as CloseEvent) // a second report of the same close
    await vi.advanceTimersByTimeAsync(3_000)
    expect(FakeWebSocket.instances).toHaveLength(2)
    FakeWebSocket.last.serverOpen()
    // By now the second connection is the current one. If these late events were obeyed, the error
    // would mark the store unlinked, the close would schedule another reconnect and the message
    // would reach the handler.
    old.onerror?.({ type: 'error' } as Event)
    old.onclose?.({ code: 1006 } as CloseEvent)
    old.onmessage?.({ data: '{"action":5034,"params":{},"data":{}}' } as MessageEvent)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(FakeWebSocket.instances).toHaveLength(2)
    expect(handler).not.toHaveBeenCalled()
    expect(root.socketLinked).toBe(true)
  })

  // After 5009 the socket no longer holds the connection, but the server may have left it open.
  // Opening another has to close it, or the two would run side by side.
  it('a connection forgotten after 5009 is closed when the socket opens another', () => {
    const { socket, ws } = connectOpen()
    ws.serverFrame({ action: 5009, params: {}, data: {} })
    socket.init(URL, screen)
    expect(FakeWebSocket.instances).toHaveLength(2)
    expect(ws.closeCalls).toBe(1)
  })
})

describe('answers while the connection is down', () => {
  // The exam form of a reported answer, with `isMark` and `isAnswer`; the correction form used
  // further down lacks these two members.
  const answer = (id: number, text: string) =>
    clientFrames.reportQuestion(id, { answer: text, isRight: 0, isMark: 0, isAnswer: 1 })
  // Written out by hand because frames are compared as text, so the order of the members and the
  // absence of spaces count.
  const wire = (id: number, text: string) =>
    `{"action":1040,"params":{"questionId":${id}},"data":{"answer":"${text}","isRight":0,"isMark":0,"isAnswer":1}}`

  // Returns the connection that was dropped. The reconnect is still 3 s away, so an answer sent
  // now has to be held.
  async function dropped(): Promise<{ socket: StudentSocket; ws: FakeWebSocket }> {
    const open = connectOpen()
    open.ws.serverClose()
    return open
  }

  // Answer C to question 1 removes the held A and joins at the end instead of taking its place.
  // The queue therefore goes out as cell 501, question 2, question 1 with C, then the end of the
  // exam, which is held like an answer.
  it('are written once, in order, when the connection is open again; the latest answer per question', async () => {
    const { socket, ws } = await dropped()
    socket.send(answer(1, 'A'))
    socket.send(clientFrames.handleAnswer(11, 501, { answer: 'B', isRight: 1, timeUsed: 900, isTimeout: 0 }))
    socket.send(answer(2, 'B'))
    socket.send(answer(1, 'C')) // replaces the first answer to question 1
    socket.send(clientFrames.endExam(0))
    socket.send(clientFrames.requestNext()) // not an answer: only logged
    expect(ws.frames()).toEqual([])
    expect(texts('warn')).toContain('连接未打开，答题消息待重连后发送')

    await vi.advanceTimersByTimeAsync(3_000)
    const next = FakeWebSocket.last
    expect(next).not.toBe(ws)
    // The new connection exists but is still opening and cannot be written to, so the queue has to
    // wait for its open event.
    expect(next.frames()).toEqual([])
    next.serverOpen()
    expect(next.frames()).toEqual([
      '{"action":1025,"params":{"branchId":11,"cellId":501},"data":{"answer":"B","isRight":1,"timeUsed":900,"isTimeout":0}}',
      wire(2, 'B'),
      wire(1, 'C'),
      '{"action":1041,"params":{},"data":{"isAuto":0}}',
    ])
    // Written once: a later drop and reconnect sends none of them again.
    next.serverClose()
    await vi.advanceTimersByTimeAsync(3_000)
    FakeWebSocket.last.serverOpen()
    expect(FakeWebSocket.last.frames()).toEqual([])
  })

  // Holding answers does not depend on an earlier drop: a first connection that is still opening
  // is treated the same way.
  it('an answer given before the first open goes out at the open', () => {
    const socket = connect()
    socket.send(answer(3, 'A'))
    FakeWebSocket.last.serverOpen()
    expect(FakeWebSocket.last.frames()).toEqual([wire(3, 'A')])
  })

  // Both frames have action 1040 and question id 4, so the rule that a newer answer replaces an
  // older one has to tell the two forms apart by more than these.
  it('the exam and the correction form of one question are both kept', async () => {
    const { socket } = await dropped()
    socket.send(answer(4, 'A'))
    socket.send(clientFrames.reportQuestion(4, { answer: 'B', isRight: 1 }))
    await vi.advanceTimersByTimeAsync(3_000)
    FakeWebSocket.last.serverOpen()
    expect(FakeWebSocket.last.frames()).toEqual([
      wire(4, 'A'),
      '{"action":1040,"params":{"questionId":4},"data":{"answer":"B","isRight":1}}',
    ])
  })

  it.each([
    ['closing for good (log-out, 444)', (s: StudentSocket) => s.close()],
    ['leaving the class (5009), then the close', (s: StudentSocket, ws: FakeWebSocket) => {
      ws.serverFrame({ action: 5009, params: {}, data: {} })
      s.close()
    }],
  ])('are dropped with a log line on %s', async (_case, end) => {
    const { socket, ws } = connectOpen()
    // In this state `send` holds the answer although the connection is still attached. Setting it
    // back to open lets the end of the class arrive normally while one answer is waiting.
    ws.readyState = FakeWebSocket.CLOSING
    socket.send(answer(5, 'A'))
    ws.readyState = FakeWebSocket.OPEN
    end(socket, ws)
    // The record names the action codes of the dropped frames and not the answers themselves.
    expect(records).toContainEqual({
      level: 'warn',
      record: { file: 'websocket', description: '课堂已结束，暂存的答题消息未发送', items: { actions: [1040] } },
    })
    // Opening the same socket again shows that the queue was really emptied, not just kept from
    // being written.
    socket.init(URL, screen)
    FakeWebSocket.last.serverOpen()
    expect(FakeWebSocket.last.frames()).toEqual([])
  })

  // No reconnect follows a 5009, so holding the answer would promise a delivery that never comes;
  // it gets the plain warning instead.
  it('after 5009 an answer is not held', () => {
    const { socket, ws } = connectOpen()
    ws.serverFrame({ action: 5009, params: {}, data: {} })
    socket.send(answer(6, 'A'))
    expect(texts('warn')).toContain('连接未打开，消息未发送')
    expect(texts('warn')).not.toContain('连接未打开，答题消息待重连后发送')
  })
})
