import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { summarise, storeSnapshot } from './snapshot'
import StandInScreen from './StandInScreen.vue'
import { useModuleChat } from '@/student/store/modules/moduleChat'
import { useRootStore } from '@/student/store/root'

beforeEach(() => setActivePinia(createPinia()))

describe('summarise', () => {
  // Only undefined, null and the empty string read as missing; 0 and false keep their own text. A
  // long string is cut to 80 characters before the quotes go on, and secret members drop out at
  // any depth shown here.
  it.each([
    [undefined, '—'],
    ['', '—'],
    ['认识图形', '"认识图形"'],
    ['x'.repeat(100), JSON.stringify('x'.repeat(79) + '…')],
    [0, '0'],
    [false, 'false'],
    [[], '0 items'],
    [[{ a: 1 }], '1 item, last: {"a":1}'],
    [[1, 2, { name: '乐乐' }], '3 items, last: {"name":"乐乐"}'],
    [
      { name: '小橡果', token: 't0k3n', live: { channel: 'c', channelKey: 'k' } },
      '{"name":"小橡果","live":{"channel":"c"}}',
    ],
  ])('%j reads %s', (value, text) => {
    expect(summarise(value)).toBe(text)
  })

  it('cuts a long record', () => {
    // The full JSON has 300 characters; 139 of them and the ellipsis make the 140 allowed.
    const text = summarise({ list: Array.from({ length: 100 }, (_, i) => i) })
    expect(text).toHaveLength(140)
    expect(text.endsWith('…')).toBe(true)
  })
})

describe('stand-in screen', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('shows the store values it names, read again every 500 ms until it is gone', async () => {
    vi.useFakeTimers()
    const chat = useModuleChat()
    const root = useRootStore()
    root.setUserInfo({ name: '小橡果' })
    // Spied on after the clock is faked, so the spies wrap the fake functions, and before the
    // mount, so the screen's own call is seen.
    const started = vi.spyOn(globalThis, 'setInterval')
    const cleared = vi.spyOn(globalThis, 'clearInterval')
    const view = mount(StandInScreen, {
      props: { screen: 'ClassroomPage (classroom)', shows: ['root.userInfo', 'moduleChat.msgList'] },
    })
    const rows = () => view.findAll('.placeholder-row').map((r) => [r.find('dt').text(), r.find('dd').text()])
    expect(rows()).toEqual([
      ['root.userInfo', expect.stringContaining('"name":"小橡果"')],
      ['moduleChat.msgList', '0 items'],
    ])

    chat.updateMsgList({ identity: 1, name: '李老师', message: '同学们好' })
    await nextTick()
    // A store change alone does not redraw the row; the next reading at 500 ms does.
    expect(rows()[1][1]).toBe('0 items')
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(rows()[1][1]).toBe('1 item, last: {"identity":1,"name":"李老师","message":"同学们好"}')

    view.unmount()
    expect(started).toHaveBeenCalledTimes(1)
    // The id that `setInterval` returned must be the one cleared, otherwise the reading would
    // outlive the screen.
    expect(cleared).toHaveBeenCalledWith(started.mock.results[0].value)
  })

  it('an unknown store reads as missing', () => {
    expect(storeSnapshot(['nowhere.field' as never])).toEqual([{ path: 'nowhere.field', text: '—' }])
  })
})
