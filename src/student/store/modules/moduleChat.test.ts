import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, watch } from 'vue'
import { useModuleChat } from './moduleChat'

beforeEach(() => {
  setActivePinia(createPinia())
})

const line = (n: number) => ({ identity: 1, name: `s${n}`, message: `line ${n}`, userId: n })

describe('moduleChat window', () => {
  it('the 101st line drops the first', () => {
    const chat = useModuleChat()
    for (let n = 1; n <= 101; n++) chat.updateMsgList(line(n))
    expect(chat.msgList).toHaveLength(100)
    expect(chat.msgList[0].message).toBe('line 2')
    expect(chat.msgList[99].message).toBe('line 101')
  })

  it('after 250 lines it holds lines 151 to 250, oldest first', () => {
    const chat = useModuleChat()
    for (let n = 1; n <= 250; n++) chat.updateMsgList(line(n))
    expect(chat.msgList.map((e) => e.userId)).toEqual(Array.from({ length: 100 }, (_, i) => 151 + i))
  })

  it('stores the list anew per line: a shallow and a deep watcher each see every line', async () => {
    const chat = useModuleChat()
    for (let n = 1; n <= 100; n++) chat.updateMsgList(line(n))
    const before = chat.msgList
    const shallow: number[] = []
    let deep = 0
    watch(
      () => chat.msgList,
      (list) => shallow.push(list.length),
    )
    watch(
      () => chat.msgList,
      () => deep++,
      { deep: true },
    )
    chat.updateMsgList(line(101))
    await nextTick()
    chat.updateMsgList(line(102))
    await nextTick()
    expect(shallow).toEqual([100, 100])
    expect(deep).toBe(2)
    expect(chat.msgList).not.toBe(before)
    // The list handed out earlier is left as it was.
    expect(before.map((e) => e.userId)).toEqual(Array.from({ length: 100 }, (_, i) => i + 1))
  })

  it('a list already above the window (restored state) shrinks to 100', () => {
    const chat = useModuleChat()
    chat.msgList = Array.from({ length: 120 }, (_, i) => line(i + 1))
    chat.updateMsgList(line(121))
    expect(chat.msgList).toHaveLength(100)
    expect(chat.msgList[0].userId).toBe(22)
  })
})
