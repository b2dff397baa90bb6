/*
 * Drives the lesson messages 5031, 5081 and 5064 through the adapter kit, and chooseClarity
 * directly. A test hands frames to kit.receive and then reads the stores, the recorded store
 * actions in kit.actions and the sent messages in kit.wire; both records carry the fake time in
 * ms. The picture queue runs on timers that outlast a single frame, so many cases depend on how
 * far the clock was moved between two steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { skylark } from '@/page/skylark'
import { useModuleQuestion } from '@/student/store/modules/moduleQuestion'
import { useModuleWhiteboard } from '@/student/store/modules/moduleWhiteboard'
import { useModuleVideo } from '@/student/store/modules/moduleVideo'
import { useModuleNodeName } from '@/student/store/modules/moduleNodeName'
import { useModuleMap } from '@/student/store/modules/moduleMap'
import type { CellInfo } from '@/student/store/types'
import { chooseClarity, stopPictures } from './lesson'
import { setupAdapter } from './testKit'
import { useFakeNavigator } from '@/student/testing/fakeNavigator'

useFakeNavigator()

describe('chooseClarity', () => {
  // Without a label the order is fixed: LD, FD, SD, HD. With one, the clarity it names is tried
  // first, then the first URL that is not empty in member order. The choice between mp4 and hls
  // comes before that and looks only at whether mp4 is there, so an empty mp4 gives an empty
  // result even when hls has URLs.
  it.each<[string, unknown, string, string]>([
    ['no label takes LD first', { mp4: { FD: 'f', LD: 'l', SD: 's', HD: 'h' } }, '', 'l'],
    ['no label: FD before SD and HD', { mp4: { SD: 's', FD: 'f', HD: 'h' } }, '', 'f'],
    ['no label and only HD', { mp4: { HD: 'h' } }, '', 'h'],
    ['"流畅" is FD', { mp4: { FD: 'f', LD: 'l' } }, '流畅', 'f'],
    ['"标清" is LD', { mp4: { FD: 'f', LD: 'l' } }, '标清', 'l'],
    ['"高清" is SD', { mp4: { SD: 's', HD: 'h' } }, '高清', 's'],
    ['"高清" with only HD takes HD', { mp4: { HD: 'h' } }, '高清', 'h'],
    ['"流畅" without FD takes the first URL in member order', { mp4: { SD: 's', LD: 'l', FD: '' } }, '流畅', 's'],
    ['an unknown label takes the first URL in member order', { mp4: { HD: 'h', LD: 'l' } }, 'x', 'h'],
    ['mp4 wins even when empty', { mp4: {}, hls: { LD: 'hl' } }, '', ''],
    ['mp4 with empty URLs wins over hls', { mp4: { LD: '', FD: '' }, hls: { LD: 'hl' } }, '标清', ''],
    ['hls without mp4', { hls: { FD: 'hf' } }, '', 'hf'],
    ['the record is the set without mp4 and hls', { SD: 'rs' }, '', 'rs'],
    ['no video', {}, '', ''],
    ['not a record', undefined, '高清', ''],
  ])('%s', (_name, vod, label, expected) => {
    expect(chooseClarity(vod, label)).toBe(expected)
  })
})

let kit: ReturnType<typeof setupAdapter>
/**
 * The odd 640 ms make rounding visible: the course state is expected at T0 - 640, the whole
 * second.
 */
const T0 = new Date(2027, 0, 1, 9, 0, 0, 640).getTime()

beforeEach(() => {
  vi.useFakeTimers({ now: T0 })
  kit = setupAdapter()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  kit.teardown()
  // Some tests end with pictures still waiting, such as the blackboard cases, which never move the
  // clock; the queue must not reach the next test.
  stopPictures()
  vi.useRealTimers()
})

const pics = (...urls: string[]) => urls.map((url) => ({ url }))
/**
 * Step 7 of branch 3 unless overridden. The outer vodUrl is the animation, the one in cellInfo the
 * step's own video. cellInfo is written after extra, so only the first argument can change it.
 */
const step = (cell: Partial<CellInfo>, extra: Record<string, unknown> = {}) => ({
  action: 5031,
  data: { totalScore: 10, vodUrl: {}, ...extra, cellInfo: { cellId: 7, branchId: 3, vodUrl: {}, ...cell } },
})
/**
 * One entry reads as time, space, message text, so a single comparison covers moment, order and
 * content.
 */
const wireAt = () => kit.wire.map((w) => `${w.t} ${w.text}`)
const picture = (branchId: number, cellId: number, url: string) =>
  `{"action":1023,"params":{"branchId":${branchId},"cellId":${cellId},"imageUrl":"${url}"},"data":{}}`

describe('5031 new lesson step', () => {
  it('reports one picture every 50 ms, an empty URL using its tick', () => {
    // Four entries take the ticks at 50, 100, 150 and 200 ms; the empty second one uses up 100
    // without a message.
    kit.receive(step({ imageList: pics('a.png', '', 'c.png', 'd.png') }))
    vi.advanceTimersByTime(1000)
    expect(wireAt()).toEqual([`50 ${picture(3, 7, 'a.png')}`, `150 ${picture(3, 7, 'c.png')}`, `200 ${picture(3, 7, 'd.png')}`])
    expect(useModuleWhiteboard().imgList).toEqual(['a.png', 'c.png', 'd.png'])
    // The queue leaves no timer running once its last picture is out.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a new step first adds the previous step’s waiting pictures at once, under that step’s ids', () => {
    kit.receive(step({ imageList: pics('a1', 'a2', 'a3', '', 'a5') }))
    // At 120 ms a1 and a2 have gone out, at 50 and 100; a3, the empty entry and a5 still wait.
    vi.advanceTimersByTime(120)
    // The new step sends a3 and a5 at 120 under cell 7 and skips the empty one. Its own b1 starts
    // a fresh 50 ms wait and goes out at 170 under cell 8.
    kit.receive(step({ cellId: 8, imageList: pics('b1') }))
    vi.advanceTimersByTime(1000)
    expect(wireAt()).toEqual([
      `50 ${picture(3, 7, 'a1')}`,
      `100 ${picture(3, 7, 'a2')}`,
      `120 ${picture(3, 7, 'a3')}`,
      `120 ${picture(3, 7, 'a5')}`,
      `170 ${picture(3, 8, 'b1')}`,
    ])
    expect(useModuleWhiteboard().imgList).toEqual(['a1', 'a2', 'a3', 'a5', 'b1'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a repeated step that is ignored leaves the running pictures alone', () => {
    kit.receive(step({ imageList: pics('a1', 'a2') }))
    // Same cell and branch with no report in between, so x is never shown and a2 keeps its tick at
    // 100.
    kit.receive(step({ imageList: pics('x') }))
    vi.advanceTimersByTime(1000)
    expect(wireAt()).toEqual([`50 ${picture(3, 7, 'a1')}`, `100 ${picture(3, 7, 'a2')}`])
  })

  it('a new step starts its videos at the beginning, wherever a clarity switch left the last one', () => {
    const video = useModuleVideo()
    kit.receive(step({ vodUrl: { mp4: { LD: 'v1' } } }))
    // Stands for a position left behind by the first video; without a reset, v2 would begin at
    // 42.5.
    video.setCurrentTime(42.5)
    kit.receive(step({ cellId: 8, vodUrl: { mp4: { LD: 'v2' } } }))
    expect(video.currentTime).toBe(0)
    expect(video.src.src).toBe('v2')
  })

  // Columns: the id of the second step, whether a report was made before it, and whether it gets
  // installed. The branch stays 3 throughout.
  it.each<[string, number | string, boolean, boolean]>([
    ['the same step before a report is ignored', 7, false, false],
    ['the same step after a report is installed again', 7, true, true],
    ['another step is installed', 8, false, true],
    ['ids compare exactly: "7" is another step', '7', false, true],
  ])('%s', (_name, cellId, hasSubmit, installed) => {
    kit.receive(step({ imageList: pics('a') }))
    // Lets the first step's picture go out at 50 ms, so it cannot be counted with those of the
    // second step.
    vi.advanceTimersByTime(100)
    kit.wire.length = 0
    kit.actions.length = 0
    kit.root.setHasSubmit(hasSubmit)
    // Emptied again after setHasSubmit, so that call cannot be taken for a sign that the step was
    // installed.
    kit.actions.length = 0
    kit.receive(step({ cellId, branchId: 3, imageList: pics('x') }))
    vi.advanceTimersByTime(100)
    // An ignored step must cause no store action at all, not merely leave the same values behind.
    expect(kit.actions.length > 0).toBe(installed)
    expect(kit.wire.length).toBe(installed ? 1 : 0)
    // Installing clears the report flag, so one report lets the same step in once.
    if (installed) expect(kit.root.hasSubmit).toBe(false)
  })

  // pictures, video, question -> showBlackboard, delayShowBlackboard
  it.each<[string, Partial<CellInfo>, Record<string, unknown>, boolean, boolean]>([
    ['pictures, step video and question', { imageList: pics('a'), vodUrl: { mp4: { LD: 'v' } }, questionInfo: { questionId: 1 } }, {}, false, true],
    ['pictures and step video, no question', { imageList: pics('a'), vodUrl: { mp4: { LD: 'v' } } }, {}, false, false],
    ['pictures and only an animation URL text', { imageList: pics('a') }, { animationUrl: 'x' }, false, false],
    ['pictures and a video text, with question', { imageList: pics('a'), video: 'v', questionInfo: { questionId: 1 } }, {}, false, true],
    ['pictures and an animation record', { imageList: pics('a') }, { vodUrl: { mp4: { LD: 'an' } } }, false, false],
    ['pictures without any video', { imageList: pics('a'), questionInfo: { questionId: 1 } }, {}, true, false],
    ['no pictures', { vodUrl: { mp4: { LD: 'v' } }, questionInfo: { questionId: 1 } }, {}, false, false],
  ])('blackboard: %s', (_name, cell, extra, show, delayed) => {
    const whiteboard = useModuleWhiteboard()
    // Both flags start opposite to the expected values, so a step that left them alone would fail.
    whiteboard.setShowBlackboard(!show)
    whiteboard.setDelayShowBlackboard(!delayed)
    kit.receive(step(cell, extra))
    // The rows add up to this: pictures with no video show the board at once; pictures with a
    // video and a question delay it; every other mix leaves both flags false. An animation or a
    // plain URL text counts as a video too.
    expect([whiteboard.showBlackboard, whiteboard.delayShowBlackboard]).toEqual([show, delayed])
  })

  // animation record, step video record -> flag after starting from true, from false
  it.each<[string, unknown, unknown, boolean, boolean]>([
    ['an animation plays first', { mp4: { LD: 'an' } }, { mp4: { LD: 'v' } }, true, true],
    ['only a step video', {}, { hls: { HD: 'v' } }, false, false],
    ['no video keeps the flag', {}, {}, true, false],
  ])('animation flag: %s', (_name, animation, video, fromTrue, fromFalse) => {
    const v = useModuleVideo()
    // Each row runs from both starting values, which separates setting the flag from keeping it.
    // The cell ids 1 and 2 differ so that the second run is not ignored as a repeated step.
    for (const [start, expected, cellId] of [[true, fromTrue, 1], [false, fromFalse, 2]] as const) {
      v.playAnimation(start)
      kit.receive(step({ cellId, vodUrl: video as CellInfo['vodUrl'] }, { vodUrl: animation }))
      expect(v.animationFlag).toBe(expected)
    }
  })

  it('installs the whole step', () => {
    const video = useModuleVideo()
    // This label picks SD first. The step video has one, so vs is chosen; the animation has only
    // FD and HD, and its HD address ah is taken.
    video.setCurrentClarity('高清')
    // Set beforehand so that the step has something to reset; the checks near the end expect both
    // the submit flag and the combo display to be off.
    useModuleQuestion().setToSubmitAnswer(true)
    useModuleQuestion().setComboNum(2)
    // The pictures are in the outer data here, not in cellInfo. They are expected in the list
    // without any clock tick, unlike a step's own pictures, which come one every 50 ms.
    kit.receive({
      action: 5031,
      data: {
        totalScore: 55,
        imageList: pics('old1.png', 'old2.png'),
        animationUrl: 'anim',
        vodUrl: { mp4: { FD: 'af', HD: 'ah' } },
        nodeName: '认识图形',
        cellInfo: {
          cellId: 12,
          branchId: 4,
          video: 'v',
          vodUrl: { hls: { FD: 'vf', LD: 'vl', SD: 'vs', HD: 'vh' } },
          timeout: 30,
          questionInfo: { questionId: 901, showType: 2, stem: '1+1=?', itemList: ['1', '2'], answer: '2', difficulty: 2, explain: '加法' },
          sudokuInfo: '{"cells":[1,2]}',
        },
      },
    })
    expect(kit.root.userInfo.score).toBe(55)
    expect(useModuleWhiteboard().cellInfo).toEqual({ cellId: 12, branchId: 4 })
    // The step id is also kept on the page's skylark object, outside the stores.
    expect(skylark().cellId).toBe(12)
    expect(useModuleWhiteboard().imgList).toEqual(['old1.png', 'old2.png'])
    expect(video.src).toEqual({ animationUrl: 'ah', src: 'vs', branchId: 4, cellId: 12 })
    // A clarity the server does not offer is stored as an empty string, here the animation's LD
    // and SD, so no address of an earlier step can remain.
    expect([video.srcFD, video.srcLD, video.srcSD, video.srcHD, video.animationFD, video.animationLD, video.animationSD, video.animationHD]).toEqual(
      ['vf', 'vl', 'vs', 'vh', 'af', '', '', 'ah'],
    )
    const q = useModuleQuestion()
    // The timeout of 30 comes from cellInfo, next to the question record, and the sudoku text
    // arrives parsed into an object.
    expect(q.question).toMatchObject({
      id: 901,
      type: 2,
      stem: '1+1=?',
      item_list: ['1', '2'],
      answer: '2',
      difficulty: 2,
      timeout: 30,
      showType: 2,
      cellId: 12,
      branchId: 4,
      explain: '加法',
      sudokuInfo: { cells: [1, 2] },
    })
    expect(q.toSubmitAnswer).toBe(false)
    expect(q.comboShow).toBe(false)
    // A new step sets the flag to false, a recovered question (5081) to true; both cut the time
    // down to the whole second.
    expect(kit.root.courseState).toEqual({ flag: false, timestamp: T0 - 640 })
    expect(useModuleNodeName().nodeName).toBe('认识图形')
  })

  it('a question is stored under the client’s names, without the server’s questionId and itemList', () => {
    kit.receive(
      step({
        cellId: 5,
        branchId: 6,
        questionInfo: { questionId: 31, showType: 1, stem: 's', itemList: [{ code: 'A', item: '1' }], answer: 'A', difficulty: 1 },
      }),
    )
    // toEqual rather than toMatchObject, so a leftover questionId or itemList would fail the test.
    // The type repeats showType, and the timeout is 0 because the cell names none.
    expect(useModuleQuestion().question).toEqual({
      id: 31,
      type: 1,
      stem: 's',
      item_list: [{ code: 'A', item: '1' }],
      answer: 'A',
      difficulty: 1,
      timeout: 0,
      showType: 1,
      cellId: 5,
      branchId: 6,
    })
  })

  it('a step without a question stores only its ids', () => {
    kit.receive(step({ cellId: 5, branchId: 6 }))
    // Nothing but the ids: no empty stem or answer that could pass for a question.
    expect(useModuleQuestion().question).toEqual({ branchId: 6, cellId: 5 })
  })

  it('a step id of 0 does not replace the current step', () => {
    kit.receive(step({ cellId: 5, branchId: 6 }))
    // Only the cell id is 0. The stored step stays 5, and the picture that comes along is reported
    // under 5 as well.
    kit.receive(step({ cellId: 0, branchId: 6, imageList: pics('p') }))
    vi.advanceTimersByTime(50)
    expect(useModuleWhiteboard().cellInfo).toEqual({ cellId: 5, branchId: 6 })
    expect(wireAt()).toEqual([`50 ${picture(6, 5, 'p')}`])
  })
})

describe('5081 question recovery', () => {
  it('hands back a buffered question, answers at once and goes to scene 102 after 500 ms', () => {
    kit.receive({
      action: 5081,
      data: {
        qustionInfo: { questionId: 77, showType: '78', stem: 's', itemList: [1], answer: 'a', difficulty: 3 },
        sudokuInfo: '{"board":[0]}',
      },
    })
    // Unlike a question from 5031, this one keeps the server's names beside the client's. The type
    // is copied from showType as the text it was, and the sudoku text beside the question record
    // is parsed into it.
    expect(useModuleQuestion().question).toEqual({
      questionId: 77,
      showType: '78',
      stem: 's',
      itemList: [1],
      answer: 'a',
      difficulty: 3,
      isBuffer: true,
      id: 77,
      type: '78',
      item_list: [1],
      sudokuInfo: { board: [0] },
    })
    // Checked before the clock moves: the state is set with the frame, and only the scene switch
    // waits.
    expect(kit.root.courseState).toEqual({ flag: true, timestamp: T0 - 640 })
    vi.advanceTimersByTime(499)
    // One millisecond short of the switch delay nothing may have been called; the next one
    // completes the 500.
    expect(kit.actions.filter((a) => a.name === 'root.goToScene')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(kit.actions.filter((a) => a.name === 'root.goToScene').map((a) => [a.t, a.args[0]])).toEqual([[500, 102]])
  })

  it('a restored question without step ids is answered with 0 for them', () => {
    kit.receive({ action: 5081, data: { qustionInfo: { questionId: 77, showType: 1 } } })
    // 5081 brings neither a branch nor a cell id. The answer must still carry both members, so
    // they go out as 0 instead of dropping out of the JSON.
    useModuleQuestion().handleAnswer({ answer: '3', isRight: 1, timeUsed: 1200, isTimeout: 0, questionId: 77, difficulty: 1, showType: 1 })
    expect(kit.wire.map((w) => w.text)).toEqual([
      '{"action":1025,"params":{"branchId":0,"cellId":0},"data":{"answer":"3","isRight":1,"timeUsed":1200,"isTimeout":0,"questionId":77,"difficulty":1,"showType":1}}',
    ])
  })
})

describe('5064 end video', () => {
  it('installs the end video and offers only its clarities', () => {
    // The step first fills all four animation clarities and turns the animation flag on, so the
    // empty strings and the false below can only come from the end video.
    kit.receive(step({ vodUrl: { mp4: { LD: 'vl' } } }, { vodUrl: { mp4: { FD: 'af', LD: 'al', SD: 'as', HD: 'ah' } } }))
    const video = useModuleVideo()
    const data = { courseScore: 90, totalScore: 300, comboScore: 5, maxComboCount: 4, moduleList: [], vodUrl: { hls: { FD: 'ef', SD: 'es' } } }
    kit.receive({ action: 5064, data })
    expect(useModuleMap().finalMapData).toEqual(data)
    expect(kit.root.userInfo.score).toBe(300)
    expect(video.animationFlag).toBe(false)
    // No label is chosen and the set has no LD, so the fixed order moves on to FD.
    expect(useModuleMap().endVideoUrl).toBe('ef')
    // Only the last call counts, since the step before may have set addresses of its own.
    expect(kit.actions.filter((a) => a.name === 'moduleVideo.setClarityUrl').at(-1)?.args).toEqual([
      { srcFD: 'ef', srcLD: '', srcSD: 'es', srcHD: '' },
    ])
    expect([video.srcFD, video.srcLD, video.srcSD, video.srcHD, video.animationFD, video.animationLD, video.animationSD, video.animationHD]).toEqual(
      ['ef', '', 'es', '', '', '', '', ''],
    )
  })

  it('is played again in a second class of the same page life, from its start', () => {
    const map = useModuleMap()
    const video = useModuleVideo()
    kit.receive({ action: 5064, data: { totalScore: 1, vodUrl: { mp4: { LD: 'e1' } } } })
    // Leaves the state a first class ends with: end video played, position at 12. The second 5064
    // has to undo both, or its video would be skipped or start partway.
    map.finishEndVideoPlaying()
    video.setCurrentTime(12)
    kit.receive({ action: 5064, data: { totalScore: 2, vodUrl: { mp4: { LD: 'e2' } } } })
    expect(map.hasPlayedEndVideo).toBe(false)
    expect(map.endVideoUrl).toBe('e2')
    expect(video.currentTime).toBe(0)
  })

  it('follows the chosen clarity label', () => {
    // The set has no SD, so this label ends at HD; without a label the result would be el.
    useModuleVideo().setCurrentClarity('高清')
    kit.receive({ action: 5064, data: { totalScore: 1, vodUrl: { mp4: { LD: 'el', HD: 'eh' } } } })
    expect(useModuleMap().endVideoUrl).toBe('eh')
  })
})
