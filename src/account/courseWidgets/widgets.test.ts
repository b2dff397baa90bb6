/*
 * Mounts the course picture, the skills panel and the details layer with hand-made props and
 * checks the texts, classes and attributes they render. A new Pinia is made active before each
 * test, so the components and the store functions called in a test share the same fresh stores.
 * The certificate test relies on this: it sets the course list store, clicks in the layer, then
 * reads the outcome back from the stores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useRootStore } from '@/student/store/root'
import { useModuleCourseList } from '@/student/store/modules/moduleCourseList'
import CourseImage from './courseImage.vue'
import Ability from './ability.vue'
import CourseDetails from './courseDetails.vue'
import { widgetPictures } from './assets'

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
})
afterEach(() => vi.useRealTimers())

describe('course picture', () => {
  it.each([
    ['https://img/c.png', false, 'https://img/c.png'],
    ['', true, widgetPictures.defaultCourse],
  ])('src %j, locked %s', (src, isLock, shown) => {
    const w = mount(CourseImage, { props: { src, isLock } })
    expect(w.find('.course-picture').attributes('src')).toBe(shown)
    expect(w.find('.lock-cover').exists()).toBe(isLock)
  })
})

describe('skills panel', () => {
  it('shows one column per skill, names as text', () => {
    // text() returns content without markup, so the tags come back only if the panel renders the
    // name as text. Rendered as HTML, the first name would read just 观察.
    const w = mount(Ability, {
      props: { skillList: [{ skillIcon: 'a.png', skillName: '<b>观察</b>' }, { skillIcon: 'b.png', skillName: '推理' }] },
    })
    expect(w.findAll('.skill-name').map((n) => n.text())).toEqual(['<b>观察</b>', '推理'])
    expect(w.find('.exam-notice').exists()).toBe(false)
  })

  it('shows the exam notice and the unfinished tag', () => {
    const w = mount(Ability, { props: { skillList: [{ skillIcon: 'a.png', skillName: 'x' }], isExam: true, isUnfinish: true } })
    // The skill list is not empty here, so this shows that an exam replaces the columns with the
    // notice rather than adding it to them.
    expect(w.find('.skill').exists()).toBe(false)
    expect(w.find('.exam-notice').text()).toBe('请在规定时间内完成考试,考试时间结束将自动交卷')
    expect(w.find('.exam-notice br').exists()).toBe(true)
    // A <br> straight inside the flex box would break no line: the lines sit in one inline block.
    expect(w.find('.exam-notice > span > br').exists()).toBe(true)
    expect(w.find('.unfinish-tag').text()).toBe('未完成')
  })
})

describe('details layer', () => {
  // Months count from 0, so 2 is March. The date is built from local fields and the widget's text
  // is in local time, so the expected text holds in any time zone; the division turns milliseconds
  // into the server's seconds.
  const start = new Date(2024, 2, 5, 9, 30).getTime() / 1000

  it('shows a lesson: time, points, knowledge stars, and a result that never shares a carousel name', () => {
    const w = mount(CourseDetails, {
      props: {
        courseDetails: {
          courseId: 3,
          name: '第3讲',
          courseType: 0,
          startTime: start,
          score: 37.8,
          courseScore: 90,
          accuracy: 80,
          knowledgeList: [{ name: '加法', accuracy: 45 }],
        },
        state: { type: 0, courseState: 4 },
        index: 2,
      },
    })
    expect(w.find('.details-name').text()).toBe('第3讲')
    // 37.8 points appear as 37: the fraction is dropped, where rounding would give 38. The two
    // blanks inside the time survive because text() trims only the ends.
    expect(w.findAll('.details-value').map((v) => v.text())).toEqual(['3月05日  09:30', '37'])
    expect(w.find('.details-heading').text()).toBe('知识点掌握程度')
    // Since text() trims, the raw textContent is compared as well; it would reveal blanks or line
    // breaks around the heading.
    expect(w.find('.details-heading').element.textContent).toBe('知识点掌握程度')
    expect(w.findAll('.knowledge-row .star-full')).toHaveLength(2)
    expect(w.findAll('.knowledge-row .star-half')).toHaveLength(1)
    expect(w.find('.course-result').classes()).toContain('main102')
    expect(w.find('.details-certificate').exists()).toBe(false)
  })

  it('shows an exam comment and opens the certificate; the close icon closes with a sound', async () => {
    const list = useModuleCourseList()
    // Opened first, so that the false after the close click is a real change and not a starting
    // value.
    list.setShowDetails(true)
    const w = mount(CourseDetails, {
      props: { courseDetails: { courseId: 4, courseType: 2, startTime: start, accuracy: 100 }, state: { type: 2 }, index: 0 },
    })
    expect(w.find('.details-comment').text()).toBe('超级棒！恭喜你度过了完美的一学期！')
    expect(w.find('.details-heading').element.textContent).toBe('考试评语：')
    await w.find('.details-certificate').trigger('click')
    expect(list.isCertificateShown).toBe(true)
    await w.find('.details-close').trigger('click')
    expect(list.showDetails).toBe(false)
    expect(useRootStore().bgAudio.time).toBe(2)
  })
})
