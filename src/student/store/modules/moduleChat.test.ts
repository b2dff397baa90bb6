/*
 * Checks the chat's window of 100 lines: which lines remain, in what order, and that moving the
 * window in place still reaches watchers and rendered lists. The lines are numbered from 1, so the
 * ids left in the list show exactly which ones were dropped.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, nextTick, watch } from 'vue'
import { mount } from '@vue/test-utils'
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
    // 250 lines less the 150 dropped leaves 151 as the oldest.
    expect(chat.msgList.map((e) => e.userId)).toEqual(Array.from({ length: 100 }, (_, i) => 151 + i))
  })

  it('moves the window in place, and a deep watcher and a rendered list see every line', async () => {
    const chat = useModuleChat()
    for (let n = 1; n <= 100; n++) chat.updateMsgList(line(n))
    // Kept to prove below that the array is the same one after the window has moved.
    const list = chat.msgList
    let deep = 0
    watch(
      () => chat.msgList,
      () => deep++,
      { deep: true },
    )
    const view = mount(
      defineComponent({
        setup: () => () =>
          h(
            'ul',
            chat.msgList.map((e) => h('li', e.message)),
          ),
      }),
    )
    chat.updateMsgList(line(101))
    await nextTick()
    chat.updateMsgList(line(102))
    await nextTick()
    // One run per appended line: the shift on the raw list triggers nothing, and the awaited tick
    // keeps the two appends from being batched into one run.
    expect(deep).toBe(2)
    expect(chat.msgList).toBe(list)
    expect(list.map((e) => e.userId)).toEqual(Array.from({ length: 100 }, (_, i) => i + 3))
    const shown = view.findAll('li').map((li) => li.text())
    expect(shown).toHaveLength(100)
    expect([shown[0], shown[99]]).toEqual(['line 3', 'line 102'])
    view.unmount()
  })

  it('a list already above the window (restored state) shrinks to 100', () => {
    const chat = useModuleChat()
    chat.msgList = Array.from({ length: 120 }, (_, i) => line(i + 1))
    chat.updateMsgList(line(121))
    expect(chat.msgList).toHaveLength(100)
    expect(chat.msgList[0].userId).toBe(22)
  })
})
