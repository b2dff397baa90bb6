/*
 * Mounts the download screen and feeds it percents through triggerGrayDownload, then reads the
 * text and bar width from the rendered markup. Each percent needs one Vue tick before it can be
 * read back. The last test covers both ways of ending the listening: quitGray and unmounting.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { triggerGrayDownload, unbindGrayDownload } from '@/student/gray/events'
import { quitGray } from '@/student/gray/grayDownload'
import Progress from './Progress.vue'

// Runs even when a test fails before its own unmount, so a listener left behind cannot react to
// the next test's percents.
afterEach(() => unbindGrayDownload())

const inner = (w: ReturnType<typeof mount>) => w.find('.download-inner').element as HTMLElement

describe('download screen', () => {
  it('shows the bar once mounted, at 0 % without text until progress arrives', async () => {
    const w = mount(Progress)
    await w.vm.$nextTick()
    expect(w.find('.product').attributes('src')).toBe('./static/update/product.png')
    expect(w.find('.download-bar').exists()).toBe(true)
    expect(inner(w).style.width).toBe('0%')
    expect(w.find('.download-mark').exists()).toBe(false)
    w.unmount()
  })

  it('follows every "gray-version-download" with the percent text and the bar width', async () => {
    const w = mount(Progress)
    await w.vm.$nextTick()
    for (const percent of [29, 57, 100]) {
      triggerGrayDownload(percent)
      await w.vm.$nextTick()
      expect(w.find('.download-mark').text()).toBe(percent + '%')
      expect(inner(w).style.width).toBe(percent + '%')
    }
    w.unmount()
  })

  it('stops following once the switch unbinds the listeners or the screen leaves', async () => {
    const w = mount(Progress)
    triggerGrayDownload(10)
    quitGray()
    // 10 is sent before quitGray and 90 after it, so a text still at 10% shows that the second
    // event was not heard.
    triggerGrayDownload(90)
    await w.vm.$nextTick()
    expect(w.find('.download-mark').text()).toBe('10%')
    w.unmount()

    const again = mount(Progress)
    again.unmount()
    expect(() => triggerGrayDownload(50)).not.toThrow()
  })
})
