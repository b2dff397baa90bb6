/*
 * Mounts the chat panel and the student list over real Pinia stores and drives them as the page
 * would, through input events, incoming entries and scene changes. Incoming lines go through
 * `receive` into the chat store and show up after `frame`, which moves the fake clock past the
 * panel's redraw gap. Outgoing frames are collected as text in `sent`, the box's moves in
 * `boxRight`, and the usage records are read from the recorder through `events`. All of these are
 * set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { classConnection } from '@/student/shared'
import { frameSink } from '@/student/testing/frameSink'
import { frameText, type ClientFrame } from '@/student/protocol/client'
import { useRootStore } from '@/student/store/root'
import { useModuleChat } from '@/student/store/modules/moduleChat'
import { useModuleCourseList } from '@/student/store/modules/moduleCourseList'
import { useModuleStudentList } from '@/student/store/modules/moduleStudentList'
import { useModuleWhiteboard } from '@/student/store/modules/moduleWhiteboard'
import { chatEntry } from '@/student/adapter/live'
import { installFakeRecorder } from '@/platform/recorder'
import type { FakePlatformRecord } from '@/platform/fakeRecord'
import { installFakePhoneContainer } from '@/platform/phoneContainer'
import { installFakeIosRtc } from '@/platform/iosRtc'
import { chatBoxKey, type ChatBox } from './chatBox'
import Chat from './index.vue'
import Students from './Students.vue'

/**
 * The student's own id, put in the course list store before each test; a line or classmate with
 * this id is treated as the student, while 20001 stands for somebody else.
 */
const OWN = 10001
let sent: string[] = []
let rec: FakePlatformRecord
let wrapper: VueWrapper | null = null
let boxRight: number[] = []

/**
 * Provides a box that only notes each `setRight` value, in place of the shell's element. The
 * wrapper is also kept in the outer variable so that `afterEach` can unmount it.
 */
function mountChat(place: ChatBox['place'] = 'chat') {
  const box: ChatBox = { place, setRight: (n) => boxRight.push(n) }
  wrapper = mount(Chat, { attachTo: document.body, global: { provide: { [chatBoxKey as symbol]: box } } })
  return wrapper
}

/** A 5000 frame as the adapter stores it. */
function receive(fromUserId: number, text: string, extra: Record<string, unknown> = {}) {
  // `extra` is spread last so that a test can replace a default, as the markup test does with the
  // name.
  useModuleChat().updateMsgList(chatEntry({ fromType: 2, fromUserId }, { name: `n${fromUserId}`, headPhoto: '', text, divisionId: 40, ...extra }))
}

/** Long enough for the panel to redraw what arrived (at most one redraw per 250 ms). */
async function frame() {
  // The first tick lets the store change reach the panel, which then asks for a redraw. 270 ms
  // covers the 250 ms gap plus one animation frame of about 16 ms, and the last tick patches the
  // DOM.
  await nextTick()
  vi.advanceTimersByTime(270)
  await nextTick()
}

const events = () => rec.calls.filter((c) => c.op === 'sendAnonymous').map((c) => c.args)

// The fake clock starts first so that what the panel schedules runs on it, and the new Pinia has
// to be active before a store is fetched. Tests that need another scene than 101 set it before
// they mount.
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.spyOn(console, 'log').mockImplementation(() => {})
  sent = []
  boxRight = []
  classConnection.open(() => frameSink((f: ClientFrame) => sent.push(frameText(f))))
  rec = installFakeRecorder()
  const root = useRootStore()
  root.currentScene = 101
  root.changeCourseId(301)
  useModuleCourseList().setUserId(OWN)
})

// Unmounting comes before the real timers return, because the panel's cleanup cancels handles that
// the fake clock gave out. The two window globals are deleted so that a platform fake of one test
// does not reach the next.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  classConnection.close()
  vi.useRealTimers()
  delete (window as { cordova?: unknown }).cordova
  delete (window as { __platformFakes?: unknown }).__platformFakes
})

describe('chat sending', () => {
  it('sends the line as typed with Enter (no record) and with the button (sl002), never an empty one', async () => {
    const w = mountChat()
    const input = w.find('.chat-input')
    await input.setValue('  ')
    await input.trigger('keydown', { keyCode: 13 })
    await input.setValue('老师好')
    await w.find('.chat-send').trigger('click')
    await w.find('.chat-send').trigger('click')
    await input.trigger('keydown', { keyCode: 13 })
    // Four attempts give two frames. Two spaces count as text and go out untrimmed, while the
    // second click and the last Enter find the input already cleared.
    expect(sent).toEqual([
      '{"action":1000,"params":{},"data":{"text":"  "}}',
      '{"action":1000,"params":{},"data":{"text":"老师好"}}',
    ])
    expect((input.element as HTMLInputElement).value).toBe('')
    // One record for two clicks: the click on the cleared input leaves none. `cellId` is 0 because
    // this test sets no cell.
    expect(events()).toEqual([['sl002', { courseId: 301, scene: 101, cellId: 0 }]])
  })

  it('does not send on the Enter that confirms an input method’s text', async () => {
    const w = mountChat()
    const input = w.find('.chat-input')
    // The input already holds text that could be sent, so an Enter that slips through during the
    // composition would show up in `sent`.
    await input.setValue('Hi ')
    await input.trigger('compositionstart')
    ;(input.element as HTMLInputElement).value = 'Hi ni'
    await input.trigger('input')
    // Enter is tried in three forms before `compositionend`: with the composing flag, as a bare
    // 13, and as 229. The bare one shows that the flag of the key event alone is not enough; the
    // panel has to remember the composition itself.
    await input.trigger('keydown', { keyCode: 13, isComposing: true })
    await input.trigger('keydown', { keyCode: 13 })
    await input.trigger('keydown', { keyCode: 229 })
    ;(input.element as HTMLInputElement).value = 'Hi 你'
    await input.trigger('compositionend')
    expect(sent).toEqual([])
    // Some browsers give the confirming Enter after the composition ends, as key 229.
    await input.trigger('keydown', { keyCode: 229, isComposing: false })
    expect(sent).toEqual([])
    // Only a plain 13 after the composition sends, and it sends the final text, not the interim
    // 'Hi ni'.
    await input.trigger('keydown', { keyCode: 13 })
    expect(sent).toEqual(['{"action":1000,"params":{},"data":{"text":"Hi 你"}}'])
  })

  it('hides the iOS video layers while the input has the focus', async () => {
    installFakePhoneContainer({ platformId: 'ios', deviceReady: 'manual' })
    installFakeIosRtc()
    const w = mountChat()
    await w.find('.chat-input').trigger('focus')
    await w.find('.chat-input').trigger('blur')
    // The recorder gathers calls of several ports, so the list is narrowed to the video layer
    // before the order is compared: hide on focus, refresh on blur.
    expect(rec.calls.filter((c) => c.port === 'iosrtc').map((c) => c.op)).toEqual(['hideVideos', 'refreshVideos'])
  })
})

describe('chat lines', () => {
  it('lists what the server relays, own lines by the own-line rule from the very first', async () => {
    const root = useRootStore()
    const w = mountChat()
    receive(OWN, '我来啦')
    receive(20001, '你好')
    await frame()
    const lines = w.findAll('.chat-line')
    expect(lines.map((l) => [l.classes().includes('is-own'), l.find('.chat-bubble').text()])).toEqual([
      [true, '我来啦'],
      [false, '你好'],
    ])
    expect(root.bgAudio).toMatchObject({ src: './static/audioFiles/receiveMsg.mp3' })
  })

  it('shows markup from the server as text and creates no element for it', async () => {
    const w = mountChat()
    receive(20001, '<img src=x onerror=alert(1)>', { name: '<b>乐乐</b>' })
    await frame()
    const line = w.find('.chat-line')
    expect(line.find('.chat-bubble').text()).toBe('<img src=x onerror=alert(1)>')
    expect(line.find('.chat-name').text()).toBe('<b>乐乐</b>')
    // These two images are the panel's own avatar and badge. A third one, or a `b` element, would
    // mean that the message or the name had been parsed as HTML.
    expect(line.findAll('img').map((i) => i.classes()[0])).toEqual(['chat-avatar', 'chat-badge'])
    expect(line.find('b').exists()).toBe(false)
  })

  it('keeps the 100-line window, plays the sound and scrolls to the end for the 101st line', async () => {
    const root = useRootStore()
    const w = mountChat()
    for (let n = 1; n <= 100; n++) receive(20001, `line ${n}`)
    await frame()
    const area = w.find('.chat-messages').element as HTMLElement
    const plays = root.bgAudio.time
    // The test DOM does no layout, so a height is defined by hand; `scrollTop` reaching 5000 then
    // proves the scroll to the end.
    Object.defineProperty(area, 'scrollHeight', { configurable: true, value: 5000 })
    receive(20001, 'line 101')
    await frame()
    await nextTick()
    const bubbles = w.findAll('.chat-bubble')
    expect(bubbles).toHaveLength(100)
    expect([bubbles[0].text(), bubbles[99].text()]).toEqual(['line 2', 'line 101'])
    expect(root.bgAudio.time).toBe(plays + 1)
    expect(area.scrollTop).toBe(5000)
  })

  it('redraws a burst of lines a few times a second, not once per line', async () => {
    const root = useRootStore()
    const w = mountChat()
    receive(20001, 'first')
    await nextTick()
    vi.advanceTimersByTime(20)
    await nextTick()
    expect(w.findAll('.chat-line')).toHaveLength(1)
    // 30 lines at 7 ms take 210 ms, which ends inside the 250 ms gap after the first draw. They
    // all wait for one redraw, which brings the list from 1 line to 31.
    for (let n = 1; n <= 30; n++) {
      receive(20001, `line ${n}`)
      await nextTick()
      vi.advanceTimersByTime(7)
    }
    await nextTick()
    expect(w.findAll('.chat-line')).toHaveLength(1)
    await frame()
    expect(w.findAll('.chat-line')).toHaveLength(31)
    // The sound follows the redraws, not the lines: two redraws, so two plays for 31 lines.
    expect(root.bgAudio.time).toBe(2)
  })

  it('draws a line of sender type 4 without avatar and name, with the badge of a missing division', async () => {
    const w = mountChat()
    // Goes to the store directly because `receive` fixes the sender type at 2.
    useModuleChat().updateMsgList(chatEntry({ fromType: 4, fromUserId: 0 }, { name: '助教', text: '欢迎' }))
    await frame()
    const line = w.find('.chat-line')
    expect(line.find('.chat-avatar').exists()).toBe(false)
    expect(line.find('.chat-name').exists()).toBe(false)
    expect(line.find('.chat-badge').attributes('src')).toBe('./static/rank/level-undefined.png')
  })
})

describe('chat layout', () => {
  it('is plain in scene 101 with style 0: no switch, always open', () => {
    const w = mountChat()
    expect(w.find('.chat-switch').exists()).toBe(false)
    expect(w.find('.chat-panel').classes()).toEqual(expect.arrayContaining(['is-plain']))
  })

  it('starts collapsed in 102, opens on the scene change to 103 whatever the student did', async () => {
    const root = useRootStore()
    root.currentScene = 102
    // Gives the records below a cell to name; without it they would carry 0.
    useModuleWhiteboard().setCellParams({ cellId: 501, branchId: 11 })
    const w = mountChat()
    const panel = () => w.find('.chat-panel').classes()
    expect(panel()).toContain('is-collapsed')
    await w.find('.chat-switch').trigger('click')
    expect(panel()).not.toContain('is-collapsed')
    await w.find('.chat-switch').trigger('click')
    // Opening moves the box to 20 and collapsing moves it back to 0. The records follow the same
    // order, sl003 for opening and sl004 for collapsing.
    expect(boxRight).toEqual([20, 0])
    expect(events()).toEqual([
      ['sl003', { courseId: 301, scene: 102, cellId: 501 }],
      ['sl004', { courseId: 301, scene: 102, cellId: 501 }],
    ])
    // The second click left the panel collapsed by the student's own choice, so finding it open
    // afterwards shows that the scene change overrides that choice.
    root.currentScene = 103
    await nextTick()
    expect(panel()).not.toContain('is-collapsed')
  })

  it('in the extended style the switch works without moving the box', async () => {
    const root = useRootStore()
    root.currentScene = 104
    const w = mountChat('list')
    // Scene 104 has the switch but starts open, so the first click collapses and the single record
    // is sl004.
    await w.find('.chat-switch').trigger('click')
    expect(w.find('.chat-panel').classes()).toContain('is-collapsed')
    expect(boxRight).toEqual([])
    expect(events().map((e) => e[0])).toEqual(['sl004'])
  })
})

describe('student list', () => {
  it('lists the classmates taking part, "我" for the student, names as text', async () => {
    useModuleStudentList().updateStudentList([
      { name: '乐乐', id: 20001, avatar: '', learnStatus: 1 },
      { name: '豆豆', id: 20002, avatar: '', learnStatus: 0 },
      { name: '<i>小橡果</i>', id: OWN, avatar: 'https://cdn.example.com/me.png', learnStatus: true },
    ])
    wrapper = mount(Students)
    const rows = wrapper.findAll('.student-item')
    // 豆豆 is left out for `learnStatus` 0, while both 1 and `true` count as taking part. The own
    // row reads "我" and keeps the real name only in its title.
    expect(rows.map((r) => r.find('.student-name').text())).toEqual(['乐乐', '我'])
    expect(rows[1].find('.student-name').attributes('title')).toBe('<i>小橡果</i>')
    expect(rows[1].find('img').attributes('src')).toBe('https://cdn.example.com/me.png')
  })

  it('shows an empty list when nobody is taking part', () => {
    useModuleStudentList().updateStudentList([{ name: '乐乐', id: 1, learnStatus: 0 }])
    wrapper = mount(Students)
    expect(wrapper.findAll('.student-item')).toHaveLength(0)
  })

  it('starts closed; the handle flips it; isAutoShown opens it after the delay', async () => {
    wrapper = mount(Students)
    const panel = () => wrapper!.find('.students-panel').classes()
    expect(panel()).not.toContain('is-open')
    await wrapper.find('.students-handle').trigger('click')
    expect(panel()).toContain('is-open')
    await wrapper.find('.students-handle').trigger('click')
    expect(panel()).not.toContain('is-open')
    wrapper.unmount()
    // `panel` reads `wrapper` at each call, so it follows the new mount. The steps of 499 ms and 1
    // ms pin the opening to exactly the given delay.
    wrapper = mount(Students, { props: { isAutoShown: true, delay: 500 } })
    vi.advanceTimersByTime(499)
    await nextTick()
    expect(panel()).not.toContain('is-open')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(panel()).toContain('is-open')
  })
})
