/*
 * Mounts the current package card and the package result block on their own and checks the text,
 * picture, stars and ring they render. State goes in as props, and what comes out is read from the
 * DOM by class name. Timers are faked so that the ring reveal can be stepped through, and
 * console.log is a silent spy whose recorded calls the last test reads back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import HaveClass from './haveClass.vue'
import PackageResult from './packageResult.vue'
import { packagePictures } from './assets'

const enterClassInfo = { classId: 1, version: '', downloadUrl: '', zipHash: '', releaseType: '', termName: 'x', termId: 2 }
const base = {
  title: '秋季班',
  timeRange: '3月21日-7月15日',
  courseCount: 10,
  introduction: ['课程: 认识图形', '时间: 4月2日 9:05'],
  courseImage: 'https://img/p.png',
  enterClassInfo,
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

describe('current package card', () => {
  it('shows range with the lesson count, the course line and the time line', () => {
    const w = mount(HaveClass, { props: base })
    expect(w.find('.time-range-box').text()).toBe('3月21日-7月15日 (共10节)')
    expect(w.find('.introduction-course').text()).toBe('课程: 认识图形')
    expect(w.find('.introduction-time').text()).toBe('时间: 4月2日 9:05')
    expect(w.find('.package-picture').attributes('src')).toBe('https://img/p.png')
  })

  it('a make-up card asks for booking in place of the time; the course line stays', () => {
    const w = mount(HaveClass, { props: { ...base, needMakeUpClass: true } })
    expect(w.find('.introduction-course').text()).toBe('课程: 认识图形')
    expect(w.find('.introduction-time').text()).toBe('(需要在家长端预约补课)')
  })

  it('shows the default picture for an empty one, and keeps the picture it was mounted with', async () => {
    // An empty string counts as no picture here, so the default must win at mount. The later
    // setProps then proves that the picture is chosen once: even a real address arriving
    // afterwards leaves the default in place.
    const w = mount(HaveClass, { props: { ...base, courseImage: '' } })
    expect(w.find('.package-picture').attributes('src')).toBe(packagePictures.defaultPackage)
    await w.setProps({ courseImage: 'https://img/new.png' })
    expect(w.find('.package-picture').attributes('src')).toBe(packagePictures.defaultPackage)
  })

  it('shows server text as text', () => {
    const w = mount(HaveClass, { props: { ...base, title: '<img src=x onerror=alert(1)>' } })
    expect(w.find('.card-title').text()).toBe('<img src=x onerror=alert(1)>')
    // Checking the text alone would not be enough; the missing img element proves that the title
    // was never parsed as markup.
    expect(w.find('.card-title img').exists()).toBe(false)
  })
})

describe('package result block', () => {
  // The expected stars can't be had by dividing accuracy by 20: 86 leaves 6 over and gets a half
  // star, while 52 leaves 12 over and gets none. 86 and 85 sit on the two sides of a grade
  // boundary.
  it.each([
    [100, 'A+', 5, 0],
    [86, 'A', 4, 1],
    [85, 'A-', 4, 0],
    [52, 'C', 2, 0],
  ])('%s shows %s with %s full and %s half stars', (accuracy, grade, full, half) => {
    const w = mount(PackageResult, { props: { accuracy, starNum: 5, cardIndex: 3 } })
    expect(w.find('.package-grade').text()).toBe(grade)
    expect(w.find('.package-grade-label').text()).toBe('成绩')
    expect(w.find('.package-label').element.textContent).toBe('掌握程度')
    expect(w.findAll('.star-full')).toHaveLength(full)
    expect(w.findAll('.star-half')).toHaveLength(half)
  })

  it('shows the full ring until a reveal counts it from 0 to a fractional accuracy', async () => {
    const w = mount(PackageResult, { props: { accuracy: 72.5, cardIndex: 3 } })
    const dash = () => w.find('.ring-arc').attributes('stroke-dasharray')
    // The arc length is the circumference for radius 60 times the accuracy share: 376.99 * 0.725
    // is about 273.32. The fraction must survive, as rounding 72.5 would change the string.
    expect(dash()).toBe(`${(2 * Math.PI * 60 * 72.5) / 100} 10000`)
    await w.setProps({ startAnimation: true })
    expect(dash()).toBe('0 10000')
    await vi.advanceTimersByTimeAsync(2000)
    expect(dash()).toBe(`${(2 * Math.PI * 60 * 72.5) / 100} 10000`)
    w.unmount()
    // Unmounting after the reveal must leave no timer pending.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('logs its mount and every evaluation of the trigger', async () => {
    const w = mount(PackageResult, { props: { accuracy: 60, cardIndex: 3 } })
    await w.setProps({ startAnimation: true })
    const texts = vi.mocked(console.log).mock.calls.map((c) => (c[0] as { file: string; description: string }))
    // The order matters: the trigger is evaluated once before the mount record is written, and
    // again when startAnimation changes.
    expect(texts.filter((r) => r.file === 'packageResult').map((r) => r.description)).toEqual([
      'call animation',
      'mounted call animation',
      'call animation',
    ])
  })
})
