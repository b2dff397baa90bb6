/*
 * Plays the part of the device-check page inside the frame and watches how the screen reacts. The
 * screen puts its callbacks on window; the tests call them with state codes, answer the listening
 * question and move a fake clock to reach the delays and the time limit. A run goes from the
 * frame's load through the reports and the listening answer to either a pass, which changes the
 * scene, or a failure, which offers a re-check. The item table belongs to the module and not to
 * the mounted screen, so its contents outlive a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useRootStore } from '@/student/store/root'
import { useFakeNavigator } from '@/student/testing/fakeNavigator'
import type { DeviceCheckCallbacks } from '@/platform/deviceCheck'
import CheckBrowser from './index.vue'
import { checkItems } from './checkItems'

useFakeNavigator()

type Page = DeviceCheckCallbacks
/**
 * The callbacks are looked up on window at each call, because the screen sets them while it is
 * mounted and takes them back when it leaves.
 */
const page = () => window as unknown as Page

let wrapper: VueWrapper | null = null
let starts = 0

/** Mounts the screen with a device-check page in its frame whose start function counts its calls. */
function render({ load = true } = {}) {
  // Left out of the document: this DOM would try to load the frame's page.
  wrapper = mount(CheckBrowser)
  // When a stored pass skips the check there is no frame, and the start count stays 0.
  const frame = wrapper.find('iframe')
  if (frame.exists()) {
    // An own property on the element hides the built-in contentWindow, which has no page here. It
    // must be set before the load event, because that event makes the screen call the start
    // function.
    Object.defineProperty(frame.element, 'contentWindow', { value: { startDeviceCheck: () => starts++ } })
    if (load) frame.element.dispatchEvent(new Event('load'))
  }
  return wrapper
}

/**
 * Waits two ticks, so that a change which follows from the first update has reached the page as
 * well.
 */
async function settle() {
  await wrapper!.vm.$nextTick()
  await wrapper!.vm.$nextTick()
}

const texts = (w: VueWrapper) => w.findAll('.item-text').map((t) => t.text())
/**
 * A row without a result gives an empty string, which keeps each position equal to the item's
 * index.
 */
const results = (w: VueWrapper) =>
  w.findAll('.check-row').map((r) => (r.find('.result-text').exists() ? r.find('.result-text').text() : ''))
const line = (w: VueWrapper) => w.find('.mascot-line').text()
const scene = () => useRootStore().currentScene

/** Items 0 to 3 as given, sound output ready; the listening panel opens. */
async function reportAll(states: [number, number, number, number], ready = 1) {
  // The codes are 0 not checked, 1 checking, 2 passed, 3 warning and 4 failed. The casts only
  // satisfy the callback types, so that a test can pass any of them.
  page().iframeHandlerCheckNetSuccess(states[0] as 2)
  page().iframeHandlerCheckBrowserVersion(states[1] as 2)
  page().iframeHandlerCheckVideoInput(states[2] as 2)
  page().iframeHandlerCheckAudioInput(states[3] as 2)
  // This value is no state code: 1 says that the sound output is ready and 0 that it is not. The
  // result of item 4 comes from the student's answer.
  page().iframeHandlerCheckAudioOutput(ready as 1)
  await settle()
}

async function hear(w: VueWrapper, heard: boolean) {
  await w.find(heard ? '.answer-heard' : '.answer-unheard').trigger('click')
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  // Keeps the test output quiet and also records the calls, from which later tests read the result
  // record.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The bell does not play in this DOM.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
  // A pass left in storage by an earlier test would make the screen skip the check.
  localStorage.clear()
  starts = 0
})

afterEach(() => {
  // Unmounting puts the shared item states back to 0 for the next test. The last reported speed
  // stays in the table, so a test that expects a speed has to report it itself.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('device check: skip rule', () => {
  // Both stored values must fit: the state 'true' and the user agent of this very browser. A null
  // in a row means that nothing is stored under that key.
  it.each([
    ['a pass of this browser', 'true', navigator.userAgent, true],
    ['a pass of another browser', 'true', 'Mozilla/5.0 (other)', false],
    ['no pass', null, null, false],
  ])('with %s stored, the check is skipped: %s', (_case, state, agent, skipped) => {
    if (state) localStorage.setItem('browserCheckingState', state)
    if (agent) localStorage.setItem('userAgent', agent)
    const w = render()
    expect(w.find('.check-card').exists()).toBe(!skipped)
    expect(w.find('iframe').exists()).toBe(!skipped)
    expect(scene()).toBe(skipped ? 98 : 0)
    expect(starts).toBe(skipped ? 0 : 1)
  })
})

describe('device check: a run', () => {
  it('starts once for the frame load and the page asking together, and shows the running line', async () => {
    const w = render()
    // The load event in render has already started the run, so this request is the second one and
    // must not raise the count.
    page().iframeHandlerAutoCheck()
    await settle()
    expect(starts).toBe(1)
    expect(line(w)).toBe('检测中...')
    expect(texts(w)).toEqual(['当前网速', '浏览器版本', '视频输入', '音频输入', '音频输出'])
  })

  it('follows the page item by item, with icons, texts and results', async () => {
    const w = render()
    page().iframeHandlerCheckNetSuccess(1)
    page().iframeHandlerCheckBrowserVersion(2)
    page().iframeHandlerCheckVideoInput(3)
    page().iframeHandlerCheckAudioInput(4)
    await settle()
    expect(texts(w)).toEqual([
      '正在检测网速...',
      '浏览器版本检测成功',
      '视频输入检测失败',
      '音频输入检测失败',
      '音频输出',
    ])
    expect(results(w)).toEqual(['', '成功', '警告', '失败', ''])
    // A check in progress has no picture of its own and borrows the passed one, so the network
    // icon reads success.png although its state is 1.
    expect(w.findAll('.item-icon').map((i) => i.attributes('src'))).toEqual([
      'static/checkDevice/netSpeed/success.png',
      'static/checkDevice/browserVersion/success.png',
      'static/checkDevice/video/warning.png',
      'static/checkDevice/microPhone/failed.png',
      'static/checkDevice/audio/uncheck.png',
    ])
    expect(w.findAll('.result-icon').map((i) => i.attributes('src'))).toEqual([
      'static/checkDevice/success.png',
      'static/checkDevice/warning.png',
      'static/checkDevice/failed.png',
    ])
    // Warning and failed share the same item text, so the class and the result label are what
    // tells them apart.
    expect(w.find('.item-text.warning').exists()).toBe(true)
  })

  it('shows the reported speed in the passed network text', async () => {
    const w = render()
    page().iframeHandlerCheckNetSpeed('2.5M')
    page().iframeHandlerCheckNetSuccess(2)
    await settle()
    expect(texts(w)[0]).toBe('当前网速 2.5M')
  })

  it.each([
    ['a third video report', () => page().iframeHandlerCheckVideoInput(4), 2],
    ['a third audio-input report', () => page().iframeHandlerCheckAudioInput(4), 3],
  ])('ignores %s within one run, and counts two again after a re-check', async (_case, third, index) => {
    const w = render()
    // The same function is used before and after the re-check, so it is the count of reports that
    // starts again and not the callback that is replaced.
    const report = index === 2 ? page().iframeHandlerCheckVideoInput : page().iframeHandlerCheckAudioInput
    report(1)
    report(2)
    third()
    await settle()
    // The reports 1 and 2 used up the item's two, so the third, a 4, leaves it at 2.
    expect(checkItems[index].state).toBe(2)
    // Fail the run, re-check, and two reports count again.
    page().iframeHandlerCheckNetSuccess(4)
    // These reports bring the run to its end. For the item under test they come too late to count,
    // but it already holds a result, so the listening panel can still open.
    page().iframeHandlerCheckBrowserVersion(2)
    page().iframeHandlerCheckVideoInput(2)
    page().iframeHandlerCheckAudioInput(2)
    page().iframeHandlerCheckAudioOutput(1)
    await settle()
    await hear(w, true)
    await w.find('.recheck-btn').trigger('click')
    report(1)
    report(4)
    await settle()
    expect(checkItems[index].state).toBe(4)
  })

  it('ignores a sound-output report other than 0 or 1', async () => {
    const w = render()
    // Neither this 2 nor the 0 that follows makes the output ready, even with results in items 0
    // to 3; the later 1 alone opens the panel.
    page().iframeHandlerCheckAudioOutput(2 as 1)
    await reportAll([2, 2, 2, 2], 0)
    expect(w.find('.listen-panel').exists()).toBe(false)
    page().iframeHandlerCheckAudioOutput(1)
    await settle()
    expect(w.find('.listen-panel').exists()).toBe(true)
  })
})

describe('device check: listening', () => {
  it('opens the panel once items 0 to 3 hold a result and the output is ready; the bell plays and pauses', async () => {
    const w = render()
    await reportAll([2, 2, 2, 2])
    expect(w.find('.listen-title').text()).toBe('点击下方按钮,测试音频输出')
    expect(w.find('.check-rows').exists()).toBe(false)
    // While the student listens, the output item counts as checking; only the answer gives it a
    // result.
    expect(checkItems[4].state).toBe(1)
    const play = () => w.find('.play-btn img').attributes('src')
    expect(play()).toBe('./static/checkDevice/play.png')
    await w.find('.play-btn').trigger('click')
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1)
    expect(play()).toBe('./static/checkDevice/pause.png')
    await w.find('.play-btn').trigger('click')
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled()
    expect(play()).toBe('./static/checkDevice/play.png')
    await w.find('.play-btn').trigger('click')
    await w.find('audio').trigger('ended')
    expect(play()).toBe('./static/checkDevice/play.png')
  })

  // An unheard bell is a warning, 3, and not a failure, 4, although the text for both is the same.
  it.each([
    [true, 2, '音频输出检测成功'],
    [false, 3, '音频输出检测失败'],
  ])('answer heard=%s sets the output item to %i', async (heard, state, text) => {
    const w = render()
    await reportAll([2, 2, 2, 2])
    await hear(w, heard)
    expect(w.find('.listen-panel').exists()).toBe(false)
    expect(checkItems[4].state).toBe(state)
    expect(texts(w)[4]).toBe(text)
  })
})

describe('device check: pass', () => {
  it('passes with items 0 and 1 passed, the video failed and the bell unheard, and moves on about 4.2 s later', async () => {
    const w = render()
    page().iframeHandlerCheckNetSpeed('2.5M')
    // Items 0 and 1 alone decide the pass, so the 4 for the video does not stop it.
    await reportAll([2, 2, 4, 2])
    await hear(w, false)
    expect(line(w)).toBe('设备检测成功,马上进入课程列表......')
    expect(w.find('.recheck-btn').exists()).toBe(false)
    // 4100 ms is still too early, and 100 ms more, 4200 in all, changes the scene.
    vi.advanceTimersByTime(4100)
    expect(scene()).toBe(0)
    vi.advanceTimersByTime(100)
    expect(scene()).toBe(98)
    expect(localStorage.getItem('browserCheckingState')).toBe('true')
    expect(localStorage.getItem('userAgent')).toBe(navigator.userAgent)
    const record = vi
      .mocked(console.log)
      .mock.calls.map(([r]) => r as { description?: string; items?: unknown })
    // The record knows only passed and failed texts, so the output item in state 3 appears with
    // its failed text.
    expect(record.find((r) => r?.description === '设备检测结果')?.items).toEqual({
      网速检测结果: '当前网速 2.5M',
      浏览器检测结果: '浏览器版本检测成功',
      视频输入检测结果: '视频输入检测失败',
      音频输入检测结果: '音频输入检测成功',
      音频输出检测结果: '音频输出检测失败',
    })
  })

  it('a start asked for during the countdown moves on at once', async () => {
    const w = render()
    await reportAll([2, 2, 2, 2])
    await hear(w, true)
    page().sendmessage()
    expect(scene()).toBe(98)
    // Runs well past the normal delay to show that the early move started no second check.
    vi.advanceTimersByTime(10000)
    expect(starts).toBe(1)
  })
})

describe('device check: failure', () => {
  it('a failed browser check shows the re-check button; pressing it resets all five items and runs again', async () => {
    const w = render()
    page().iframeHandlerCheckNetSpeed('2.5M')
    // The 4 for the browser ends the run as soon as the bell is answered, without waiting for the
    // time limit.
    await reportAll([2, 4, 2, 2])
    await hear(w, true)
    expect(line(w)).toBe('快截图给辅导老师来解决吧~')
    expect(w.find('.recheck-btn').text()).toBe('重新点击检测')
    expect(texts(w)).toEqual([
      '当前网速 2.5M',
      '浏览器版本检测失败',
      '视频输入检测成功',
      '音频输入检测成功',
      '音频输出检测成功',
    ])
    const logged = vi
      .mocked(console.log)
      .mock.calls.filter(([r]) => (r as { description?: string })?.description === '设备检测结果')
    expect(logged).toHaveLength(1)
    await w.find('.recheck-btn').trigger('click')
    expect(starts).toBe(2)
    // The speed belongs to the passed text only, so it disappears here while the item is
    // unchecked.
    expect(texts(w)).toEqual(['当前网速', '浏览器版本', '视频输入', '音频输入', '音频输出'])
    expect(line(w)).toBe('检测中...')
    expect(w.find('.recheck-btn').exists()).toBe(false)
  })

  // A warning in item 0 or 1 is neither a pass nor an immediate failure, and without a ready
  // output there is no question to answer. Such runs stay open until 20000 ms after the start,
  // which the steps of 19999 and 1 pin down.
  it.each([
    ['the network ends in warning', [3, 2, 2, 2], 1, true],
    ['the browser ends in warning', [2, 3, 2, 2], 1, true],
    ['the sound output never gets ready', [2, 2, 2, 2], 0, false],
  ] as const)(
    'when %s, the run ends on the failure path after its time limit',
    async (_case, states, ready, listens) => {
      const w = render()
      // The table is declared constant, so its tuples are read-only, and the spread makes the
      // changeable copy that the helper's type asks for.
      await reportAll([...states], ready)
      if (listens) await hear(w, true)
      vi.advanceTimersByTime(19999)
      await settle()
      expect(line(w)).toBe('检测中...')
      expect(w.find('.recheck-btn').exists()).toBe(false)
      vi.advanceTimersByTime(1)
      await settle()
      expect(line(w)).toBe('快截图给辅导老师来解决吧~')
      expect(w.find('.recheck-btn').text()).toBe('重新点击检测')
      await w.find('.recheck-btn').trigger('click')
      expect(starts).toBe(2)
    },
  )

  it('a page that never reports leaves every item failed after the time limit', async () => {
    const w = render()
    // The limit turns items without a report into failed ones, so even the output item, which
    // nobody could answer, reads 失败.
    vi.advanceTimersByTime(20000)
    await settle()
    expect(results(w)).toEqual(['失败', '失败', '失败', '失败', '失败'])
    expect(w.find('.recheck-btn').exists()).toBe(true)
  })

  it('the time limit waits for a student who is still listening', async () => {
    const w = render()
    await reportAll([3, 2, 2, 2])
    // 25 s is past the 20 s limit, yet the panel stays. The answer then ends the run at once, and
    // the network's warning makes it a failure.
    vi.advanceTimersByTime(25000)
    await settle()
    expect(w.find('.listen-panel').exists()).toBe(true)
    await hear(w, true)
    expect(w.find('.recheck-btn').exists()).toBe(true)
  })

  it('an unreported camera at the time limit still lets the student listen and pass', async () => {
    const w = render()
    page().iframeHandlerCheckNetSuccess(2)
    page().iframeHandlerCheckBrowserVersion(2)
    page().iframeHandlerCheckAudioInput(2)
    page().iframeHandlerCheckAudioOutput(1)
    // The limit sets the silent video item to 4. Items 0 to 3 then all hold a result and the
    // output is ready, so the panel opens, and the video does not count against the pass.
    vi.advanceTimersByTime(20000)
    await settle()
    expect(checkItems[2].state).toBe(4)
    await hear(w, true)
    expect(line(w)).toBe('设备检测成功,马上进入课程列表......')
  })
})

describe('device check: leaving the screen', () => {
  it('puts every item back to not checked, keeps the last speed and takes its callbacks back', async () => {
    const w = render()
    page().iframeHandlerCheckNetSpeed('7.1M')
    await reportAll([2, 2, 2, 2])
    w.unmount()
    // Tells the cleanup after the test that there is nothing left to unmount.
    wrapper = null
    expect(checkItems.map((i) => i.state)).toEqual([0, 0, 0, 0, 0])
    expect(checkItems[0].texts.success).toBe('当前网速 7.1M')
    expect((window as unknown as Record<string, unknown>).iframeHandlerCheckNetSuccess).toBeUndefined()
    // 30 s is beyond both the time limit and the delay after a pass, so a timer that outlived the
    // screen would have had its chance to change the scene.
    vi.advanceTimersByTime(30000)
    expect(scene()).toBe(0)
  })
})
