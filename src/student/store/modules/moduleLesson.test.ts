/*
 * Checks what lesson store actions leave in state: which members survive a partial update, which
 * are overwritten, and which inputs are ignored. Each test starts with a new Pinia and an open
 * connection whose sink discards its frames, so the assertions look at store members, the
 * page-wide cellId and the log call instead. Many tests call an action twice, first to fill the
 * state and then with less data, because the difference between merging and replacing shows only
 * on the second call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { log } from '@/student/log'
import { getGlobal } from '@/student/funs'
import { classConnection } from '@/student/shared'
import { frameSink } from '@/student/testing/frameSink'
import { useModuleRank } from './moduleRank'
import { useModuleCourseList } from './moduleCourseList'
import { useModuleWhiteboard } from './moduleWhiteboard'
import { useModuleQuestion } from './moduleQuestion'
import { useModuleVideo, videoId } from './moduleVideo'
import { useModuleAlert } from './moduleAlert'
import type { CourseItem } from '../types'

beforeEach(() => {
  setActivePinia(createPinia())
  classConnection.open(() => frameSink(() => {}))
})

describe('moduleRank/setAllData', () => {
  // The second call passes an empty slogan, picture address and list, which count as not given, so
  // the first call's values stay, as does selfRank. showAcornColumn has no such guard: left out,
  // it goes from 1 to undefined.
  it('keeps rows and slogan it is not given, but always overwrites showAcornColumn', () => {
    const rank = useModuleRank()
    const rows = [{ id: 1, rank: 1, name: 'a', score: 90 }]
    rank.setAllData({ slogan: '太棒了', pyramidUrl: 'https://img/s.png', rankList: rows, selfRank: rows[0], showAcornColumn: 1 })
    rank.setAllData({ slogan: '', pyramidUrl: '', rankList: [] })
    expect(rank.slogan).toBe('太棒了')
    expect(rank.rankUrl).toBe('https://img/s.png')
    expect(rank.rankList).toEqual(rows)
    expect(rank.selfRank).toEqual(rows[0])
    expect(rank.showAcornColumn).toBeUndefined()
  })
})

describe('moduleCourseList', () => {
  // Builds new course objects per call, so a status changed in one case cannot reach the next.
  const courses = (): CourseItem[] => [
    { courseId: 12, status: 0 },
    { courseId: 13, status: 4 },
  ]

  // Course 12 goes from status 0 to 1 whether its id comes as a number or as text, and course 13
  // keeps 4. Id 99 matches nothing, so both statuses stay.
  it.each<[string, number | string, number[]]>([
    ['a number id', 12, [1, 4]],
    ['the same id as text', '12', [1, 4]],
    ['an id no course has', 99, [0, 4]],
  ])('setCourseStatus with %s stores the list anew', (_name, id, statuses) => {
    const list = useModuleCourseList()
    list.setCourseList(courses())
    const before = list.courseList
    list.setCourseStatus(id)
    // Identity is compared, not content: even when no course matches, the list has to be a new
    // array.
    expect(list.courseList).not.toBe(before)
    expect(list.courseList.map((c) => c.status)).toEqual(statuses)
  })

  // The second record replaces channel, adds liveTime and leaves channelKey, uid and role as they
  // were.
  it('setLiveInfo merges: a record without channelKey keeps the stored one', () => {
    const list = useModuleCourseList()
    list.setLiveInfo({ channel: 'c1', channelKey: 'k1', uid: 5, role: 2 })
    list.setLiveInfo({ channel: 'c2', liveTime: 1700000000000 })
    expect(list.liveInfo).toEqual({ liveTime: 1700000000000, channel: 'c2', channelKey: 'k1', uid: 5, role: 2 })
  })
})

describe('moduleWhiteboard', () => {
  // One call writes the step in two places, the store's cellInfo and a global that lives outside
  // Pinia, and both must agree on cell 31.
  it('setCellParams sets the step and the page-wide cellId; addImgList appends', () => {
    const wb = useModuleWhiteboard()
    wb.updateImgList(['a.png'])
    wb.setCellParams({ cellId: 31, branchId: 4 })
    wb.addImgList('b.png')
    expect(wb.cellInfo).toEqual({ cellId: 31, branchId: 4 })
    expect(getGlobal('cellId')).toBe(31)
    expect(wb.imgList).toEqual(['a.png', 'b.png'])
  })
})

describe('moduleQuestion', () => {
  it('updateQuestion clears toSubmitAnswer; setSudokuInfo writes into the current question', () => {
    const q = useModuleQuestion()
    // Set to true first, so the false below can only come from updateQuestion.
    q.setToSubmitAnswer(true)
    q.updateQuestion({ id: 3, type: 9, branchId: 1, cellId: 2 })
    expect(q.toSubmitAnswer).toBe(false)
    q.setSudokuInfo({ grid: [1, 2] })
    expect(q.question).toEqual({ id: 3, type: 9, branchId: 1, cellId: 2, sudokuInfo: { grid: [1, 2] } })
  })

  // comboNum and comboShow move separately: a wrong answer sets the number to 0 and neither hides
  // a visible combo nor shows a hidden one, which is why both starting values are tried.
  it('setComboNum shows the combo; answerWrong resets the run but leaves comboShow', () => {
    const q = useModuleQuestion()
    q.setComboNum(3)
    expect([q.comboNum, q.comboShow]).toEqual([3, true])
    q.answerWrong()
    expect([q.comboNum, q.comboShow]).toEqual([0, true])
    q.changeComboShow(false)
    q.answerWrong()
    expect(q.comboShow).toBe(false)
  })

  it('updateStartTime takes the current time in ms', () => {
    // Freezes the clock at a known millisecond so the stored time can be compared exactly. The
    // finally block brings the real clock back even when the expectation fails, or later tests
    // would run on the frozen one.
    vi.useFakeTimers({ now: 1715750000123 })
    try {
      const q = useModuleQuestion()
      q.updateStartTime()
      expect(q.startTime).toBe(1715750000123)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('moduleVideo', () => {
  // The id is the path segment directly before master_playlist.m3u8, so "x-y/Z9" yields Z9. An
  // address without that ending, or an empty one, yields "unknow", spelled exactly so.
  it.each([
    ['https://v.example/vod/abc_12/master_playlist.m3u8', 'abc_12'],
    ['https://v.example/vod/x-y/Z9/master_playlist.m3u8', 'Z9'],
    ['https://v.example/vod/step.mp4', 'unknow'],
    ['', 'unknow'],
  ])('updateSrc logs the id of %s as %s', (src, id) => {
    const info = vi.spyOn(log, 'info').mockImplementation(() => {})
    const video = useModuleVideo()
    const source = { animationUrl: '', src, branchId: 1, cellId: 2 }
    video.updateSrc(source)
    // The logged data is the whole source as JSON indented by two spaces, so the order of its
    // members matters here, while the state check below ignores order.
    expect(info).toHaveBeenCalledWith({
      file: 'moduleVideo',
      description: '视频信息更新了',
      items: { id, data: JSON.stringify(source, null, 2) },
    })
    expect(video.src).toEqual(source)
  })

  it('videoId of a record without a src text is "unknow"', () => {
    expect(videoId(undefined)).toBe('unknow')
  })

  // Unlike setLiveInfo, this action does not keep what it is not given: the four animation
  // addresses from the first call become empty strings, so none is left over from the previous
  // video.
  it('setClarityUrl with only the step-video URLs empties the animation URLs', () => {
    const video = useModuleVideo()
    video.setClarityUrl({ srcFD: 'f', srcLD: 'l', srcSD: 's', srcHD: 'h', animationFD: 'af', animationLD: 'al', animationSD: 'as', animationHD: 'ah' })
    video.setClarityUrl({ srcFD: 'F', srcLD: 'L', srcSD: 'S', srcHD: 'H' })
    expect(video.$state).toMatchObject({
      srcFD: 'F',
      srcLD: 'L',
      srcSD: 'S',
      srcHD: 'H',
      animationFD: '',
      animationLD: '',
      animationSD: '',
      animationHD: '',
    })
  })
})

describe('moduleAlert/changeAlert', () => {
  it('merges the given members', () => {
    const alert = useModuleAlert()
    alert.changeAlert({ alertBoxNum: 5, alertType: 2, alertShow: true })
    alert.changeAlert({ chairName: '一号座' })
    expect(alert.status).toEqual({ alertBoxNum: 5, alertType: 2, alertShow: true, chairName: '一号座' })
  })

  // Values that are not plain objects leave the status untouched, down to the same object. The
  // array is the subtle case: it is an object to typeof, and merging it would add members 0 and 1.
  it.each([null, undefined, 'show', 3, [1, 2]])('ignores %o', (arg) => {
    const alert = useModuleAlert()
    const before = alert.status
    alert.changeAlert(arg)
    expect(alert.status).toBe(before)
  })
})
