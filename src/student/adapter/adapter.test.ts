import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ServerFrame } from '@/student/protocol/server'
import { useModuleCourseList } from '@/student/store/modules/moduleCourseList'
import { useModuleBoard } from '@/student/store/modules/moduleBoard'
import { useModuleQuestion } from '@/student/store/modules/moduleQuestion'
import { useModuleWhiteboard } from '@/student/store/modules/moduleWhiteboard'
import { useModuleVideo } from '@/student/store/modules/moduleVideo'
import { useModuleMap } from '@/student/store/modules/moduleMap'
import { useModuleExam } from '@/student/store/modules/moduleExam'
import { adapter } from './index'
import { goToScene } from './goToScene'
import { clearEndingTimers } from './classFlow'
import { stopPictures } from './lesson'
import { setupAdapter } from './testKit'
import { useFakeNavigator } from '@/student/testing/fakeNavigator'

useFakeNavigator()
vi.mock('@/student/funs', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/student/funs')>()),
  clearRecoverToken: vi.fn(),
}))

const T0 = new Date(2027, 0, 1, 9, 30, 0, 125).getTime()
let kit: ReturnType<typeof setupAdapter>

beforeEach(() => {
  vi.useFakeTimers({ now: T0 })
  kit = setupAdapter()
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})

afterEach(() => {
  kit.teardown()
  clearEndingTimers()
  stopPictures()
  vi.useRealTimers()
})

type Frame = Partial<ServerFrame> & { action: number }
/** An expected store call: the action alone, or the action with its exact arguments. */
type Call = string | [string, ...unknown[]]

const CODES = [
  0, 5000, 5001, 5002, 5003, 5004, 5009, 5010, 5011, 5012, 5020, 5021, 5030, 5031, 5032, 5033, 5034, 5035, 5036, 5037, 5038,
  5039, 5040, 5041, 5050, 5051, 5052, 5053, 5054, 5060, 5061, 5062, 5063, 5064, 5065, 5066, 5067, 5068, 5069, 5070, 5071,
  5072, 5073, 5081, 5082,
]

const toastOf = (content: string, emoji?: number) => ({ type: 'success', id: 7, content, emoji })

const honour = { slogan: '很棒', pyramidUrl: 'p.png', rankList: [{ id: 1, rank: 1 }], selfRank: { id: 1 }, showAcornColumn: 0 }
const divisionRank = { slogan: 's', className: '一班', rankList: [{ rank: 1, name: 'a', headPhoto: 'h', division: 40 }], selfRank: { rank: 1 }, upToChallenger: 0 }
const settle = { acornInc: 3, preDivision: 40, curDivision: 50, divisionList: [] }
const paper = [{ questionId: 11 }, { questionId: 12 }]

// Code, frame, the store calls made from the handler in their order, and the frames sent at once.
const table: Array<[string, Frame, Call[], string[]]> = [
  ['0 notice', { action: 0, status: 1, message: '请坐好', data: { errorLevel: 2, emoji: 1 } }, [['root.addGlobalMessage', toastOf('请坐好', 1)]], []],
  [
    '5000 chat line',
    {
      action: 5000,
      params: { fromType: 2, fromUserId: 88 },
      data: { name: '老师', headPhoto: 't.png', text: '大家好', divisionId: 60, divisionName: '黄金', isChallenger: 0 },
    },
    [
      [
        'moduleChat.updateMsgList',
        { identity: 2, name: '老师', avatar: 't.png', message: '大家好', userId: 88, division: 60, divisionName: '黄金', isChallenger: 0 },
      ],
    ],
    [],
  ],
  ['5001 muted', { action: 5001 }, [['root.addGlobalMessage', toastOf('不要乱发言哦~', 4)]], []],
  ['5002 unmuted', { action: 5002 }, [['root.addGlobalMessage', toastOf('你可以发言啦～', 1)]], []],
  [
    '5003 live info',
    { action: 5003, data: { liveInfo: { channel: 'c', channelKey: 'k', uid: 5, role: 2 }, courseId: 31 } },
    [
      ['moduleCourseList.setLiveInfo', { channel: 'c', channelKey: 'k', uid: 5, role: 2, liveTime: T0 - 125 }],
      ['root.changeCourseId', 31],
    ],
    [],
  ],
  ['5004 user info', { action: 5004, data: { userInfo: { name: '小红' } } }, [['root.setUserInfo', { name: '小红' }]], []],
  ['5009 leave', { action: 5009 }, ['modulePop.hideAll', 'root.removeGlobalAlert', ['root.setClassId', 0], ['root.goToScene', 98]], []],
  [
    '5010 course list with a reward, a settlement and the leaderboard after them',
    {
      action: 5010,
      data: {
        courseList: [{ courseId: 1 }],
        termName: '秋季班',
        isCompleted: 1,
        termScore: 250,
        userInfo: { name: '小明' },
        distributeAcorn: { title: 't', slogan: 's', acorn: 5 },
        showDistributeAcorn: 1,
        showDivisionSettle: 1,
        showDivisionRank: 1,
        divisionRank,
        divisionSettle: settle,
      },
    },
    [
      ['moduleCourseList.setCourseList', [{ courseId: 1 }]],
      ['moduleCoursePackage.setCurrentSwitch', 1],
      ['root.setUserInfo', { name: '小明', score: 250 }],
      ['moduleCourseList.setCourseName', '秋季班'],
      ['moduleParagraphRank.setAllData', divisionRank],
      ['modulePop.makeShow', 0],
      ['modulePop.setAcorn', { title: 't', slogan: 's', acorn: 5 }],
      ['moduleDegreeUp.setData', settle],
      ['moduleParagraphRank.setShowDivisionRank', true],
    ],
    [],
  ],
  [
    '5010 with only the leaderboard opens it at once',
    { action: 5010, data: { courseList: [], termName: 'x', isCompleted: 0, termScore: 1, showDistributeAcorn: 0, showDivisionSettle: 0, showDivisionRank: 1 } },
    [
      'moduleCourseList.setCourseList',
      'moduleCoursePackage.setCurrentSwitch',
      ['root.setUserInfo', { score: 1 }],
      'moduleCourseList.setCourseName',
      ['moduleParagraphRank.setShowParagraph', true],
      ['moduleParagraphRank.setShowDivisionRank', true],
    ],
    [],
  ],
  ['5011 course ready', { action: 5011, data: { courseId: 31 } }, [['moduleCourseList.setCourseStatus', 31]], []],
  [
    '5012 board background',
    { action: 5012, data: { text: JSON.stringify({ seq: 1, value: { boardId: '#DEFAULT', actions: [{ action: 201, seq: 5, url: 'bg.png' }] } }) } },
    [['moduleBoard.updateSketchData', { seq: 1, value: { boardId: '#DEFAULT', actions: [{ action: 201, seq: 5, url: 'bg.png' }] } }], ['moduleBoard.updateBoardBg', 'bg.png']],
    [],
  ],
  [
    '5012 a drawing action has no background',
    { action: 5012, data: { text: JSON.stringify({ seq: 1, value: { actions: [{ action: 1, seq: 5 }] } }) } },
    ['moduleBoard.updateSketchData', ['moduleBoard.updateBoardBg', undefined]],
    [],
  ],
  ['5012 an empty action list', { action: 5012, data: { text: '{"seq":1,"value":{"actions":[]}}' } }, ['moduleBoard.updateSketchData'], []],
  [
    '5020 snapshot',
    { action: 5020, data: { userInfo: {}, liveInfo: {}, courseStyle: 0, seatList: [{ studentId: 1, seatId: 1 }], displayFameWall: 0, timeLeft: 5 } },
    [
      'root.setUserInfo',
      'moduleCourseList.setLiveInfo',
      'root.setCourseStyle',
      'moduleClassroom.setStudentList',
      'moduleClassroom.setSitList',
      'moduleRank.setAllData',
      ['moduleRank.setDisplayFameWall', 0],
      ['moduleClassroom.setLeftTime', 5],
    ],
    [],
  ],
  ['5021 seats', { action: 5021, data: [{ studentId: 1, seatId: 1 }] as unknown }, ['moduleClassroom.setStudentList', 'moduleClassroom.setSitList'], []],
  ['5030 class start', { action: 5030, data: { timeout: 10 } }, [['root.addGlobalMessage', toastOf('Skylark，启动！~', 3)]], []],
  [
    '5031 step',
    { action: 5031, data: { totalScore: 3, vodUrl: {}, cellInfo: { cellId: 1, branchId: 2, vodUrl: {} } } },
    [
      ['root.setHasSubmit', false],
      ['moduleQuestion.changeComboShow', false],
      ['root.setUserInfo', { score: 3 }],
      ['moduleWhiteboard.setCellParams', { cellId: 1, branchId: 2 }],
      ['moduleWhiteboard.setShowBlackboard', false],
      ['moduleWhiteboard.setDelayShowBlackboard', false],
      ['moduleVideo.setCurrentTime', 0],
      ['moduleVideo.updateSrc', { animationUrl: '', src: '', branchId: 2, cellId: 1 }],
      ['moduleVideo.setClarityUrl', { srcFD: '', srcLD: '', srcSD: '', srcHD: '', animationFD: '', animationLD: '', animationSD: '', animationHD: '' }],
      ['moduleQuestion.updateQuestion', { branchId: 2, cellId: 1 }],
      ['root.changCourseState', { flag: false, timestamp: T0 - 125 }],
    ],
    [],
  ],
  ['5032 live video on', { action: 5032, data: { channel: 'c2', uid: 3 } }, [['moduleCourseList.setLiveInfo', { channel: 'c2', uid: 3 }], ['moduleWhiteboard.setVideoShow', true]], []],
  ['5033 live video off', { action: 5033 }, [['moduleWhiteboard.setVideoShow', false]], []],
  ['5034 nothing', { action: 5034, params: { sceneId: 103 } }, [], []],
  [
    '5035 course finished',
    { action: 5035, data: { courseScore: 9, totalScore: 99 } },
    [['moduleMap.setFinalMapData', { courseScore: 9, totalScore: 99 }], 'root.markCourseEnd', ['moduleMap.setFinalMapShow', true]],
    [],
  ],
  [
    '5036 verdict',
    { action: 5036, data: { rightCombo: 3, incScore: 10, totalScore: 120 } },
    [['moduleQuestion.setComboNum', 3], ['root.setChangeScore', { incScore: 10, totalScore: 120 }]],
    [],
  ],
  ['5037 nothing', { action: 5037 }, [], []],
  ['5038 honour ranking', { action: 5038, data: honour }, [['moduleRank.setAllData', honour], ['moduleMap.setMapShow', true]], []],
  ['5039 division ranking', { action: 5039, data: divisionRank }, [['moduleParagraphRank.setAllData', divisionRank], ['moduleParagraphRank.setShowParagraph', true]], []],
  ['5040 diamonds', { action: 5040, data: { diamond: 5 } }, [['root.addDiamond', 5]], []],
  [
    '5041 after class over',
    { action: 5041 },
    [['root.changeSence', { newSceneId: 100, oldSceneId: 103, autoChange: 1, identify: '' }]],
    ['{"action":1030,"params":{"newSceneId":100,"oldSceneId":103,"autoChange":1,"identify":""},"data":{}}'],
  ],
  ['5050 make-up ending', { action: 5050 }, [['root.addGlobalMessage', toastOf('补课即将结束～', 1)]], []],
  [
    '5051 learning map',
    { action: 5051, data: { moduleList: [{ moduleId: 1 }], currentModuleId: 1, currentNodeId: 2 } },
    [
      ['moduleMap.setMapData', { moduleList: [{ moduleId: 1 }], currentModuleId: 1, currentNodeId: 2 }],
      ['moduleMap.setMapShow', true],
      ['moduleNodeName.setCurrentModuleId', 1],
      ['moduleNodeName.setModuleList', [{ moduleId: 1 }]],
    ],
    [],
  ],
  [
    '5052 student list',
    { action: 5052, data: [{ name: 'a', studentId: 3, headPhoto: 'h', score: 9, rank: 1, learnStatus: 1 }] as unknown },
    [['moduleStudentList.updateStudentList', [{ name: 'a', id: 3, avatar: 'h', score: 9, order: 1, learnStatus: 1 }]]],
    [],
  ],
  ['5052 empty student list', { action: 5052, data: [] as unknown }, [], []],
  ['5053 layout', { action: 5053, data: { courseStyle: 1 } }, ['moduleBoard.setBoardLoaded', ['root.setCourseStyle', 1]], ['{"action":1015,"param":{},"data":{}}']],
  [
    '5054 module progress',
    { action: 5054, data: { currentModuleId: 2, moduleList: [{ moduleId: 2 }] } },
    [['moduleNodeName.setCurrentModuleId', 2], ['moduleNodeName.setModuleList', [{ moduleId: 2 }]]],
    [],
  ],
  ['5060 nothing', { action: 5060 }, [], []],
  [
    '5061 exam paper',
    { action: 5061, data: { title: '期中', questionList: paper, startTime: 1_800_000_000, endTime: 1_800_003_600, questionId: 12, canSubmit: 1 } },
    [['moduleNodeName.setNodeName', '期中'], ['moduleExam.receiveQuestionList', paper, 106], 'moduleExam.resetExam'],
    ['{"action":1045,"params":{"questionId":12},"data":{}}'],
  ],
  [
    '5062 exam result',
    { action: 5062, data: { title: '期中', isSupply: 1, questionList: paper, timeUsed: 600, needRevisal: 1, accuracy: 80, wrongCount: 1, isAuto: 0 } },
    [['moduleNodeName.setNodeName', '期中'], ['moduleExam.toggleSupply', 1], ['moduleExam.setQuestionList', paper], 'moduleExam.resetResultData'],
    [],
  ],
  [
    '5063 correction pass',
    { action: 5063, data: { title: '订正', questionList: paper, needRevisal: 1, accuracy: 50, questionId: 11 } },
    [['moduleNodeName.setNodeName', '订正'], ['moduleExam.receiveQuestionList', paper, 108], 'moduleExam.resetRevisalData'],
    ['{"action":1045,"params":{"questionId":11},"data":{}}'],
  ],
  [
    '5064 end video',
    { action: 5064, data: { totalScore: 7, vodUrl: { mp4: { LD: 'e' } } } },
    [
      'moduleMap.setFinalMapData',
      ['root.setUserInfo', { score: 7 }],
      ['moduleVideo.playAnimation', false],
      ['moduleVideo.setCurrentTime', 0],
      ['moduleMap.setHasPlayedEndVideo', false],
      ['moduleMap.setEndVideoUrl', 'e'],
      ['moduleVideo.setClarityUrl', { srcFD: '', srcLD: 'e', srcSD: '', srcHD: '' }],
    ],
    [],
  ],
  ['5065 certificate', { action: 5065, data: { url: 'c.png' } }, [['moduleExam.setCertificateURL', 'c.png'], ['moduleClassroom.toggleCertificateShown', true]], []],
  ['5066 exam notice', { action: 5066, data: { text: '还剩5分钟' } }, [['moduleExam.setAlerts', '还剩5分钟']], []],
  ['5067 hand-in allowed', { action: 5067, data: { status: 1 } }, [['moduleExam.setCanSubmit', 1]], []],
  ['5068 all corrected', { action: 5068, data: { allRevisal: 1 } }, [['moduleExam.toggleAllRevisalDialog', 1]], []],
  ['5068 not all corrected', { action: 5068, data: { allRevisal: 0 } }, [], []],
  ['5069 time up', { action: 5069 }, [['moduleExam.toggleEndByHand', 0], ['moduleExam.toggleWaitingDialog', 1], ['moduleExam.submitPaper', 1]], []],
  ['5070 fame wall', { action: 5070 }, [['moduleRank.setDisplayFameWall', 1]], []],
  ['5071 division ladder', { action: 5071, data: { divisionList: [{ division: 40, divisionName: '青铜', divisionAcorn: 0 }] } }, [['root.setRankInfo', [{ division: 40, divisionName: '青铜', divisionAcorn: 0 }]]], []],
  ['5072 reward coins', { action: 5072, data: { title: 't', slogan: 's', acorn: 3 } }, [['modulePop.makeShow', 0], ['modulePop.setAcorn', { title: 't', slogan: 's', acorn: 3 }]], []],
  ['5073 division settlement', { action: 5073, data: settle }, [['moduleDegreeUp.setData', settle]], []],
  [
    '5081 question recovery',
    { action: 5081, data: { qustionInfo: { questionId: 4, showType: 1, itemList: [] } } },
    [
      ['moduleQuestion.updateQuestion', { questionId: 4, showType: 1, itemList: [], isBuffer: true, id: 4, type: 1, item_list: [] }],
      ['root.changCourseState', { flag: true, timestamp: T0 - 125 }],
    ],
    [],
  ],
  ['5082 text notice', { action: 5082, data: { text: '下课啦' } }, [['root.addGlobalMessage', toastOf('下课啦', 3)]], []],
]

const calls = () => kit.actions.filter((a) => a.top)

function expectCalls(expected: Call[]): void {
  const got = calls()
  expect(got.map((a) => a.name)).toEqual(expected.map((c) => (typeof c === 'string' ? c : c[0])))
  expected.forEach((c, i) => {
    if (typeof c !== 'string') expect(got[i].args).toEqual(c.slice(1))
  })
}

describe('the handler table', () => {
  it('has exactly the 45 codes', () => {
    expect(Object.keys(adapter).map(Number).sort((a, b) => a - b)).toEqual(CODES)
  })

  it('every code of the table has a row below', () => {
    expect([...new Set(table.map(([, f]) => f.action))].sort((a, b) => a - b)).toEqual(CODES)
  })

  it.each([1000, 1030, 5005, 5022, 5074, 5080, 5083, 6000, -1])('code %i has no handler', (code) => {
    expect(adapter[code]).toBeUndefined()
  })

  it.each(table)('%s', (_name, frame, expected, sent) => {
    kit.receive(frame)
    expectCalls(expected)
    expect(kit.wire.map((w) => w.text)).toEqual(sent)
  })
})

describe('frames with missing or broken members', () => {
  it.each(CODES.flatMap((code) => [null, undefined, 'text', 42, [1, 2]].map((data) => [code, data] as const)))(
    'code %i with data %j throws nothing',
    (code, data) => {
      expect(() => kit.receive({ action: code, data, status: code === 0 ? 1 : undefined })).not.toThrow()
      expect(() => vi.advanceTimersByTime(20_000)).not.toThrow()
    },
  )

  const liveBefore = { channel: 'old', channelKey: 'k', liveTime: 0 }
  const rows: Array<[string, Frame, () => void]> = [
    [
      '5003 without liveInfo keeps the live info and still sets the course',
      { action: 5003, data: { courseId: 31 } },
      () => {
        expect(useModuleCourseList().liveInfo).toEqual(liveBefore)
        expect(kit.root.courseId).toBe(31)
      },
    ],
    ['0 without data is a toast of its message', { action: 0, status: 1, message: '注意', data: undefined }, () => expect(kit.root.globalMsgList).toEqual([toastOf('注意')])],
    ['5012 whose text is not JSON changes nothing', { action: 5012, data: { text: '{"seq":' } }, () => expect(useModuleBoard().sketchData).toEqual({ seq: 0 })],
    [
      '5031 without cellInfo changes nothing',
      { action: 5031, data: { totalScore: 99, vodUrl: {} } },
      () => {
        expect(calls()).toEqual([])
        expect(kit.root.userInfo.score).toBe(0)
      },
    ],
    [
      '5031 with bad sudoku JSON installs the step without a sudoku state',
      { action: 5031, data: { totalScore: 1, vodUrl: {}, cellInfo: { cellId: 3, branchId: 1, vodUrl: {}, questionInfo: { questionId: 5, showType: '78' }, sudokuInfo: '{bad' } } },
      () => {
        expect(useModuleQuestion().question).toMatchObject({ id: 5, cellId: 3 })
        expect(useModuleQuestion().question).not.toHaveProperty('sudokuInfo')
        expect(useModuleWhiteboard().cellInfo).toEqual({ cellId: 3, branchId: 1 })
      },
    ],
    [
      '5064 without vodUrl keeps the video state',
      { action: 5064, data: { totalScore: 8 } },
      () => {
        expect(useModuleMap().endVideoUrl).toBe('')
        expect(useModuleVideo().srcLD).toBe('kept')
        expect(useModuleVideo().animationFlag).toBe(true)
        expect(kit.root.userInfo.score).toBe(8)
      },
    ],
    [
      '5062 without isSupply leaves the flag',
      { action: 5062, data: { title: 't' } },
      () => expect(useModuleExam().isSupply).toBe(1),
    ],
  ]

  it.each(rows)('%s; its scene switch still happens', (_name, frame, check) => {
    useModuleCourseList().setLiveInfo({ channel: 'old', channelKey: 'k' })
    useModuleBoard().updateSketchData({ seq: 0 })
    useModuleVideo().setClarityUrl({ srcLD: 'kept' })
    useModuleExam().toggleSupply(1)
    kit.actions.length = 0
    const withScene = { ...frame, params: { sceneId: 102 } }
    // As the class socket does: the handler, then the frame's scene switch.
    expect(() => kit.receive(withScene)).not.toThrow()
    goToScene(102, kit.ctx)
    check()
    vi.advanceTimersByTime(500)
    expect(kit.actions.filter((a) => a.name === 'root.goToScene').map((a) => [a.t, a.args[0]])).toEqual([[500, 102]])
  })
})
