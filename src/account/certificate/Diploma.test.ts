/*
 * Checks the certificate card from the outside: what it shows, which date and picture it picks,
 * and where a click on its download link sends the picture. The setup fixes the clock and fills
 * the stores with one student, two courses and one issued picture, and the expected dates and
 * pictures follow from that. A helper sets scene and course before it mounts the card. The
 * download tests then change the host, with fake desktop shells or a spied window.open, and read
 * what reached it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useRootStore } from '@/student/store/root'
import { useModuleCourseList } from '@/student/store/modules/moduleCourseList'
import { useModuleExam } from '@/student/store/modules/moduleExam'
import { installFakePlatforms, removeFakePlatforms } from '@/platform/fakes'
import Diploma from './Diploma.vue'
import { DEFAULT_HEAD_PHOTO } from './assets'

/**
 * Months count from 1 here, while Date counts them from 0: local(2024, 3, 5) is noon on 5 March in
 * local time, in milliseconds. The courses hold their end time in seconds, hence the division by
 * 1000 where it is used for them.
 */
const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime()

beforeEach(() => {
  vi.useFakeTimers()
  // Fixes today, the date the card prints when no course supplies one.
  vi.setSystemTime(local(2024, 11, 20))
  // The stores used below need an active Pinia, and a new one keeps the changes of one test out of
  // the next.
  setActivePinia(createPinia())
  const root = useRootStore()
  root.setUserInfo({ name: '小橡果', headPhoto: 'https://img.example/me.png' })
  // Course 7 has its own picture and course 8 an empty address, so both branches of the picture
  // choice are covered; the issued picture set below is the fallback.
  useModuleCourseList().setCourseList([
    { courseId: 7, paperEndTime: local(2024, 3, 5) / 1000, certUrl: 'https://cdn.example/cert-7.png' },
    { courseId: 8, paperEndTime: local(2024, 6, 1) / 1000, certUrl: '' },
  ])
  useModuleExam().setCertificateURL('https://cdn.example/issued.png')
})

afterEach(() => {
  removeFakePlatforms()
  vi.useRealTimers()
})

function open(scene: number, courseId: number) {
  const root = useRootStore()
  root.currentScene = scene
  root.changeCourseId(courseId)
  return mount(Diploma)
}

describe('certificate', () => {
  it('shows the student, the award and its texts', () => {
    const w = open(101, 7)
    expect(w.find('.diploma-title').text()).toBe('橡果书院结业证书')
    expect(w.find('.diploma-head').attributes('src')).toBe('https://img.example/me.png')
    expect(w.find('.diploma-name').text()).toBe('小橡果同学')
    expect(w.find('.diploma-name .diploma-yellow').text()).toBe('小橡果')
    expect(w.find('.diploma-text').text()).toBe(
      '恭喜你完成了本学期的学习，获得了学习小能手称号，希望你在今后的学习中，继续努力，取得更好的成绩。',
    )
    expect(w.find('.diploma-text .diploma-yellow').text()).toBe('学习小能手')
    expect(w.find('.diploma-organiser').text()).toBe('承办：橡果书院研究院')
  })

  // The current course counts only in scene 100. In scene 101 course 7 is current too, yet today's
  // date and the issued picture appear; id 99 matches no course and falls back the same way.
  it.each([
    ['on the course list, the current course', 100, 7, '发证日期：2024年3月5日', 'https://cdn.example/cert-7.png'],
    ['on the course list, a course without its own picture', 100, 8, '发证日期：2024年6月1日', 'https://cdn.example/issued.png'],
    ['on the course list, no current course', 100, 99, '发证日期：2024年11月20日', 'https://cdn.example/issued.png'],
    ['in class', 101, 7, '发证日期：2024年11月20日', 'https://cdn.example/issued.png'],
  ])('%s: date and picture', (_name, scene, courseId, dateText, picture) => {
    const w = open(scene, courseId)
    expect(w.find('.diploma-date').text()).toBe(dateText)
    expect(w.find('.diploma-download').attributes()).toMatchObject({ href: picture, download: '结业证书.png' })
  })

  it('matches a course id given as text', () => {
    // The stored id is the string '7' and the current id the number 7, so a strict comparison
    // without conversion would print today's date.
    useModuleCourseList().setCourseList([{ courseId: '7', paperEndTime: local(2024, 3, 5) / 1000, certUrl: 'https://c/7.png' }])
    expect(open(100, 7).find('.diploma-date').text()).toBe('发证日期：2024年3月5日')
  })

  it('shows the default head for a missing or unusable photo', () => {
    useRootStore().setUserInfo({ headPhoto: 'javascript:alert(1)' })
    expect(open(101, 7).find('.diploma-head').attributes('src')).toBe(DEFAULT_HEAD_PHOTO)
  })

  it('stops clicks on the card and on its link from reaching the layer around it', async () => {
    const around = vi.fn()
    const w = mount({ components: { Diploma }, template: '<div class="around" @click="around"><Diploma /></div>', methods: { around } })
    // With no fake shell installed, the click on the link ends in window.open, which is replaced
    // so that nothing really opens.
    vi.spyOn(window, 'open').mockReturnValue(null)
    await w.find('.diploma-card').trigger('click')
    await w.find('.diploma-download').trigger('click')
    expect(around).not.toHaveBeenCalled()
  })
})

describe('certificate download', () => {
  it('opens the picture in a new window without an opener in a browser', async () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    await open(100, 7).find('.diploma-download').trigger('click')
    expect(opened).toHaveBeenCalledWith('https://cdn.example/cert-7.png', '_blank', 'noopener,noreferrer')
  })

  it('asks the first desktop shell to save it as 结业证书.png', async () => {
    const rec = installFakePlatforms({ desktop: 'first' })
    const opened = vi.spyOn(window, 'open')
    await open(100, 7).find('.diploma-download').trigger('click')
    expect(rec.calls).toEqual([
      { port: 'ipc', op: 'down-url', args: [{ url: 'https://cdn.example/cert-7.png', fileName: '结业证书.png' }] },
    ])
    expect(opened).not.toHaveBeenCalled()
  })

  it('opens it in the system browser from the second desktop shell', async () => {
    const rec = installFakePlatforms({ desktop: 'second' })
    await open(101, 7).find('.diploma-download').trigger('click')
    expect(rec.calls).toEqual([{ port: 'secondShell', op: 'openExternal', args: ['https://cdn.example/issued.png'] }])
  })

  it('resolves a relative picture against the page', async () => {
    useModuleExam().setCertificateURL('./static/certificate/sample.png')
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    await open(101, 7).find('.diploma-download').trigger('click')
    expect(opened.mock.calls[0][0]).toBe(new URL('./static/certificate/sample.png', document.baseURI).href)
  })

  // A URL parser trims the leading space and lowers the capitals of the second address, so it is
  // still a javascript address.
  it.each(['javascript:alert(1)', ' JAVASCRIPT:alert(1)', 'data:text/html,<script>alert(1)</script>', 'file:///c.png'])(
    'never opens %j: it is logged and dropped, and the link has no target',
    async (bad) => {
      useModuleExam().setCertificateURL(bad)
      const rec = installFakePlatforms({ desktop: 'first' })
      // Empties the record after the installation, so that the check for no calls covers just the
      // mounting and the click.
      rec.calls.length = 0
      const opened = vi.spyOn(window, 'open')
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      const w = open(101, 7)
      expect(w.find('.diploma-download').attributes('href')).toBeUndefined()
      await w.find('.diploma-download').trigger('click')
      expect(opened).not.toHaveBeenCalled()
      expect(rec.calls).toEqual([])
      expect(warn).toHaveBeenCalledWith({ file: 'Diploma', description: 'certificate address refused', items: { url: bad } })
    },
  )
})
