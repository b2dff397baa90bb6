/*
 * Checks that each module store starts at a fixed set of defaults and comes back to them, both
 * through its own $reset and through resetStore for all of them at once. The defaults table is the
 * yardstick: dirty spoils a store's whole state, a reset follows, and the state is compared with
 * the table again. The last test makes its changes through an action and in nested data, where a
 * default shared between resets would show.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { classConnection } from '@/student/shared'
import { frameSink } from '@/student/testing/frameSink'
import { moduleStores, resetStore, type ModuleName } from '../index'
import { useRootStore } from '../root'
import { useFakeNavigator } from '@/student/testing/fakeNavigator'

useFakeNavigator()

beforeEach(() => {
  // A new pinia for each test, so a store spoiled in one test cannot reach the next.
  setActivePinia(createPinia())
  // Opens the connection with a sink that drops each frame, so a store that sends something needs
  // no server.
  classConnection.open(() => frameSink(() => {}))
})

// The defaults every module starts with and returns to at log-out.
const defaults: Record<ModuleName, Record<string, unknown>> = {
  moduleChat: { msgList: [] },
  moduleRank: {
    displayFameWall: 0,
    slogan: '表现非常棒，下次一定就能进入S评级呢！',
    rankUrl: expect.any(String),
    rankList: [],
    selfRank: {},
    showAcornColumn: 0,
  },
  moduleStudentList: { studentList: [] },
  moduleCourseList: {
    courseList: [],
    liveInfo: { liveTime: 0 },
    userId: 0,
    isCertificateShown: false,
    showDetails: false,
    detailIndex: 0,
    courseName: '',
  },
  moduleWhiteboard: { imgList: [], videoShow: false, cellInfo: {}, showBlackboard: false, delayShowBlackboard: false },
  moduleClassroom: {
    studentList: [
      { id: '', sit: 0, name: '', location: '', experience: '', headerImg: '', sex: 0, interest: '', divisionName: '' },
    ],
    sitList: [{ id: '', point: '' }],
    timeLeft: 0,
    isCertificateShown: false,
  },
  moduleQuestion: { question: {}, startTime: 0, comboNum: 0, comboShow: false, toSubmitAnswer: false },
  moduleVideo: {
    src: {},
    srcFD: '',
    srcLD: '',
    srcSD: '',
    srcHD: '',
    animationFD: '',
    animationLD: '',
    animationSD: '',
    animationHD: '',
    currentTime: 0,
    showClarityBtn: false,
    animationFlag: true,
    toastClarity: '',
    currentClarity: '',
    isBlocked: false,
  },
  moduleBoard: { sketchData: {}, boardBg: '' },
  moduleAlert: { status: { alertBoxNum: '', alertType: '', alertShow: '', chairName: '' } },
  moduleNodeName: { nodeName: '', currentModuleId: -1, moduleList: [] },
  moduleMap: { mapData: {}, mapShow: false, finalMapShow: false, finalMapData: {}, endVideoUrl: '', hasPlayedEndVideo: false },
  moduleExam: {
    questionList: [],
    currentQuestionIndex: 0,
    startTime: '14:00',
    endTime: '16:00',
    canSubmit: 0,
    alerts: '',
    submitType: 0,
    isAuto: -1,
    timeUsed: 900,
    accuracy: 90,
    wrongCount: 0,
    needRevisal: 1,
    isSupply: 0,
    isAllRevisalDialogShown: 0,
    isWaitingDialogShown: 0,
    isEndByHand: 0,
    certificateURL: expect.any(String),
    keyListMap: {
      106: ['studentAnswer', 'isRight', 'isMark', 'isAnswer'],
      108: ['revisalAnswer', 'revisalRight', 'isRevisal'],
    },
  },
  modulePop: { showList: [false, false, false], acorn: expect.any(Object) },
  moduleDegreeUp: { data: {}, isShown: 0, isHighestShown: 0 },
  moduleCoursePackage: { indexTermId: 0, currentSwitch: 0, packageList: [], historyList: [] },
  moduleParagraphRank: {
    slogan: '',
    className: '',
    rankList: [],
    selfRank: {},
    showParagraph: false,
    upToChallenger: 0,
    showDivisionRank: false,
  },
}

/**
 * The names come from the registry itself, so a newly registered module is tested without a change
 * here, but it needs an entry in the defaults table.
 */
const names = Object.keys(moduleStores) as ModuleName[]

/**
 * Overwrites each top-level field with a value that differs from its default: a list becomes one
 * stale entry, an object a stale record, and the rest, such as 0, false or '', becomes the text
 * 'stale'. Types are ignored on purpose, hence the cast.
 */
function dirty(name: ModuleName) {
  const store = moduleStores[name]()
  const state = store.$state as unknown as Record<string, unknown>
  for (const key of Object.keys(state)) {
    const v = state[key]
    state[key] = Array.isArray(v) ? [{ stale: true }] : typeof v === 'object' && v !== null ? { stale: true } : 'stale'
  }
}

describe('module defaults and reset', () => {
  it('every module is registered', () => {
    // Both sides are sorted because registration order does not matter, only that the two sets of
    // names are equal.
    expect(names.sort()).toEqual(Object.keys(defaults).sort())
  })

  it.each(names)('%s starts at its defaults and $reset returns to them', (name) => {
    const store = moduleStores[name]()
    expect(store.$state).toEqual(defaults[name])
    dirty(name)
    // Makes sure that dirty really changed something; otherwise the check after $reset would pass
    // even if $reset did nothing.
    expect(store.$state).not.toEqual(defaults[name])
    store.$reset()
    expect(store.$state).toEqual(defaults[name])
  })

  it('resetStore returns every module to its defaults, with fresh lists', () => {
    // All stores are spoiled before the single reset, so one that resetStore skips fails below
    // under its own name.
    for (const name of names) dirty(name)
    resetStore()
    for (const name of names) expect(moduleStores[name]().$state, name).toEqual(defaults[name])
    // The root store is not part of the module table, so its token is checked by itself.
    expect(useRootStore().token).toBe('')
  })

  it('action-made state is undone too (nested records and in-place changes)', () => {
    const chat = moduleStores.moduleChat()
    chat.updateMsgList({ message: 'hi' })
    const exam = moduleStores.moduleExam()
    // Pushes into the nested list itself. If the state function handed out one shared array, the
    // added 'stem' would still be there after the reset.
    exam.keyListMap[106].push('stem')
    const classroom = moduleStores.moduleClassroom()
    // The same risk one level down: the default list holds a record, and that record has to be new
    // after a reset as well.
    classroom.studentList[0].name = 'stale'
    resetStore()
    expect(moduleStores.moduleChat().msgList).toEqual([])
    expect(moduleStores.moduleExam().keyListMap[106]).toEqual(['studentAnswer', 'isRight', 'isMark', 'isAnswer'])
    expect(moduleStores.moduleClassroom().studentList[0].name).toBe('')
  })
})
