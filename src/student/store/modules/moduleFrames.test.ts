/*
 * Pins the exact JSON text that store actions write to the class connection. Before each test a
 * new Pinia and an empty record are set up, and the connection is opened on a sink that turns each
 * frame into text and appends it to that record. The table pairs an action, run in prepared store
 * state, with the one text it has to produce; one shared test body runs all rows. Because whole
 * strings are compared, member order and omitted members count as much as values. The remaining
 * tests cover when values are read, a state change that goes with a frame, and actions that send
 * nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { classConnection } from '@/student/shared'
import { frameSink } from '@/student/testing/frameSink'
import { frameText } from '@/student/protocol/client'
import { useRootStore } from '../root'
import { useModuleChat } from './moduleChat'
import { useModuleRank } from './moduleRank'
import { useModuleCourseList } from './moduleCourseList'
import { useModuleWhiteboard } from './moduleWhiteboard'
import { useModuleClassroom } from './moduleClassroom'
import { useModuleQuestion } from './moduleQuestion'
import { useModuleVideo } from './moduleVideo'
import { useModuleBoard } from './moduleBoard'
import { useModuleAlert } from './moduleAlert'
import { useModuleMap } from './moduleMap'
import { useModuleExam } from './moduleExam'
import { useModuleDegreeUp } from './moduleDegreeUp'
import { useModuleParagraphRank } from './moduleParagraphRank'
import { useFakeNavigator } from '@/student/testing/fakeNavigator'

useFakeNavigator()

/**
 * Replaced by a new array before each test. The sink callback looks the variable up when a frame
 * arrives, so frames land in the array of the running test.
 */
let texts: string[]

beforeEach(() => {
  // The rows below look their stores up inside their functions, not while the table is built,
  // because a store belongs to the Pinia that is active at the time of the call. A store fetched
  // at load time would miss this new one.
  setActivePinia(createPinia())
  texts = []
  classConnection.open(() => frameSink((f) => texts.push(frameText(f))))
})

/**
 * A function, so each row gets its own question objects: reportQuestion sets isModified to 0 on
 * the object it reports, and a shared paper would carry that into the next row. Question 11 starts
 * out modified, question 12 does not.
 */
const paper = () => [
  { questionId: 11, studentAnswer: '3', isRight: 1, isMark: 0, isAnswer: 1, isModified: 1 },
  { questionId: 12, studentAnswer: '', isRight: 0, isMark: 1, isAnswer: 0, revisalAnswer: '8', revisalRight: 1 },
]

// Every sending action, in the state it reads at the moment of the call, and the exact text it writes.
const sending: Array<[string, () => void, string]> = [
  ['moduleChat/sendMessage', () => useModuleChat().sendMessage('老师好'), '{"action":1000,"params":{},"data":{"text":"老师好"}}'],
  ['moduleCourseList/backToCoursePackage', () => useModuleCourseList().backToCoursePackage(), '{"action":1010,"params":{},"data":{}}'],
  ['moduleCourseList/sendStartCourse', () => useModuleCourseList().sendStartCourse(305), '{"action":1012,"params":{"courseId":305},"data":{}}'],
  ['moduleClassroom/setSit first seat', () => useModuleClassroom().setSit(1), '{"action":1013,"params":{"seatId":1},"data":{}}'],
  ['moduleClassroom/setSit last seat', () => useModuleClassroom().setSit(24), '{"action":1013,"params":{"seatId":24},"data":{}}'],
  ['moduleCourseList/sendStartMakeupCourse', () => useModuleCourseList().sendStartMakeupCourse('306'), '{"action":1014,"params":{"courseId":"306"},"data":{}}'],
  ['moduleBoard/setBoardLoaded', () => useModuleBoard().setBoardLoaded(), '{"action":1015,"param":{},"data":{}}'],
  ['moduleVideo/setCartoonStatus', () => useModuleVideo().setCartoonStatus(), '{"action":1021,"params":{},"data":{}}'],
  [
    'moduleWhiteboard/addImgList uses the current step',
    () => {
      // Two steps are set so the row can tell the latest from the first: the frame has to carry 32
      // and 5, not 31 and 4.
      const wb = useModuleWhiteboard()
      wb.setCellParams({ cellId: 31, branchId: 4 })
      wb.setCellParams({ cellId: 32, branchId: 5 })
      wb.addImgList('https://img/b1.png')
    },
    '{"action":1023,"params":{"branchId":5,"cellId":32,"imageUrl":"https://img/b1.png"},"data":{}}',
  ],
  ['moduleVideo/setCellVideo', () => useModuleVideo().setCellVideo({ branchId: 5, cellId: 32 }), '{"action":1024,"params":{"branchId":5,"cellId":32},"data":{}}'],
  [
    'moduleQuestion/handleAnswer with a full report',
    () => {
      // The step ids in params come from updateQuestion, the data from the report. The report's
      // members are passed in a different order from the expected text, which starts with answer,
      // so the row also fixes the order in which they are written.
      const q = useModuleQuestion()
      q.updateQuestion({ id: 77, branchId: 5, cellId: 32 })
      q.handleAnswer({
        blankRight: 1,
        blankTotal: 2,
        showType: 1,
        difficulty: 2,
        questionId: 77,
        isTimeout: 0,
        timeUsed: 5300,
        isRight: 0,
        answer: '["4","x"]',
      })
    },
    '{"action":1025,"params":{"branchId":5,"cellId":32},"data":{"answer":"[\\"4\\",\\"x\\"]","isRight":0,"timeUsed":5300,"isTimeout":0,"questionId":77,"difficulty":2,"showType":1,"blankTotal":2,"blankRight":1}}',
  ],
  [
    'moduleQuestion/handleAnswer for a step without a question',
    () => {
      // Members absent from the report (questionId, showType, the blank counts) are absent from
      // the text too, while zeros and the empty answer are still written.
      const q = useModuleQuestion()
      q.updateQuestion({ branchId: 5, cellId: 33 })
      q.handleAnswer({ answer: '', isRight: 0, timeUsed: 0, isTimeout: 0, difficulty: 0 })
    },
    '{"action":1025,"params":{"branchId":5,"cellId":33},"data":{"answer":"","isRight":0,"timeUsed":0,"isTimeout":0,"difficulty":0}}',
  ],
  [
    'moduleQuestion/handleAnswer with a recovered question lacking ids',
    () => {
      // With no branchId on the question the frame carries 0, and cellId 40 goes through
      // unchanged. The question's own id 9 is not used to fill in questionId, as the report did
      // not give one.
      const q = useModuleQuestion()
      q.updateQuestion({ id: 9, isBuffer: true, cellId: 40 })
      q.handleAnswer({ answer: 'A', isRight: 1, timeUsed: 10, isTimeout: 0 })
    },
    '{"action":1025,"params":{"branchId":0,"cellId":40},"data":{"answer":"A","isRight":1,"timeUsed":10,"isTimeout":0}}',
  ],
  [
    'moduleQuestion/syncSudokuInfo',
    () => useModuleQuestion().syncSudokuInfo({ questionId: 9, sudokuInfo: '{"grid":[1,0]}' }),
    '{"action":1026,"params":{"questionId":9},"data":{"sudokuInfo":"{\\"grid\\":[1,0]}"}}',
  ],
  ['moduleMap/requestNext', () => useModuleMap().requestNext(), '{"action":1031,"params":{},"data":{}}'],
  ['moduleQuestion/askNextQuestion', () => useModuleQuestion().askNextQuestion(), '{"action":1033,"params":{},"data":{}}'],
  ['moduleRank/requestData', () => useModuleRank().requestData(), '{"action":1034,"params":{},"data":{}}'],
  [
    'moduleExam/reportQuestion in the exam',
    () => {
      // Scene 106 selects the exam members: studentAnswer '3' with its three flags. The scene has
      // to be set before reporting, since reportQuestion reads it from the root store during the
      // call.
      useRootStore().currentScene = 106
      const exam = useModuleExam()
      exam.setQuestionList(paper())
      exam.reportQuestion(0)
    },
    '{"action":1040,"params":{"questionId":11},"data":{"answer":"3","isRight":1,"isMark":0,"isAnswer":1}}',
  ],
  [
    'moduleExam/reportQuestion in the correction pass',
    () => {
      // Outside scene 106 the report is built from revisalAnswer and revisalRight, so question 12
      // sends '8' and 1 although its studentAnswer is empty, and isMark and isAnswer are left out.
      useRootStore().currentScene = 108
      const exam = useModuleExam()
      exam.setQuestionList(paper())
      // Question 12 has no isModified in the paper, and reportQuestion sends a frame only for a
      // modified question; without this line the record would stay empty.
      exam.questionList[1].isModified = 1
      exam.reportQuestion(1)
    },
    '{"action":1040,"params":{"questionId":12},"data":{"answer":"8","isRight":1}}',
  ],
  ['moduleExam/endExam', () => useModuleExam().endExam(), '{"action":1041,"params":{},"data":{"isAuto":0}}'],
  [
    'moduleExam/startRevisal',
    () => useModuleExam().startRevisal({ source: 0, courseId: 88 }),
    '{"action":1042,"params":{"source":0,"courseId":88},"data":{}}',
  ],
  [
    'moduleExam/correctionsExamResult uses the root course id',
    () => {
      // Unlike startRevisal, which is handed its course id, this action takes it from the root
      // store, so 91 has to be there before the call.
      useRootStore().courseId = 91
      useModuleExam().correctionsExamResult(1)
    },
    '{"action":1042,"params":{"source":1,"courseId":91},"data":{}}',
  ],
  ['moduleExam/quitRevisal', () => useModuleExam().quitRevisal(), '{"action":1043,"params":{},"data":{}}'],
  ['moduleExam/quitResultPage', () => useModuleExam().quitResultPage(), '{"action":1044,"params":{},"data":{}}'],
  [
    'moduleExam/jumpQuestion',
    () => {
      // Index 1 is translated into that question's id, 12, for the frame. Storing the list sends
      // nothing itself, otherwise the record would hold more than one text.
      const exam = useModuleExam()
      exam.setQuestionList(paper())
      exam.jumpQuestion(1)
    },
    '{"action":1045,"params":{"questionId":12},"data":{}}',
  ],
  ['moduleParagraphRank/requestParagraphRank', () => useModuleParagraphRank().requestParagraphRank(), '{"action":1050}'],
  ['moduleDegreeUp/requestData', () => useModuleDegreeUp().requestData(), '{"action":1052,"params":{},"data":{}}'],
  ['moduleDegreeUp/reportFinish', () => useModuleDegreeUp().reportFinish(), '{"action":1053,"params":{},"data":{}}'],
  ['moduleMap/finishEndVideoPlaying', () => useModuleMap().finishEndVideoPlaying(), '{"action":1061,"params":{},"data":{}}'],
]

describe('client frames sent by module actions', () => {
  // Comparing with a one-element array fails on a missing frame and on an extra one, not just on a
  // wrong text.
  it.each(sending)('%s', (_name, act, expected) => {
    act()
    // Sent in the same step: no await between the call and the check.
    expect(texts).toEqual([expected])
  })

  // The step changes after the send, yet the recorded text keeps branch 2 and cell 1. The same
  // call also appends the picture to imgList, so the frame and the local list are both checked.
  it('reads values at the moment of the call, not later', () => {
    const wb = useModuleWhiteboard()
    wb.setCellParams({ cellId: 1, branchId: 2 })
    wb.addImgList('a.png')
    wb.setCellParams({ cellId: 3, branchId: 4 })
    expect(texts).toEqual(['{"action":1023,"params":{"branchId":2,"cellId":1,"imageUrl":"a.png"},"data":{}}'])
    expect(wb.imgList).toEqual(['a.png'])
  })

  // The table checks the 1061 frame of this action; here it is the flag left in the store.
  it('finishEndVideoPlaying marks the end video as played', () => {
    const map = useModuleMap()
    map.finishEndVideoPlaying()
    expect(map.hasPlayedEndVideo).toBe(true)
  })

  // These actions work on local state. submitPaper(0), for one, stores the submit type and sets
  // the question index to -1; the 1041 frame goes out only when endExam is called, which then
  // reads that type.
  it.each<[string, () => void]>([
    ['moduleAlert/sendGetReward', () => useModuleAlert().sendGetReward()],
    ['moduleExam/submitPaper', () => useModuleExam().submitPaper(0)],
    ['moduleExam/submitQuestion', () => useModuleExam().submitQuestion({ studentAnswer: '1' })],
    ['moduleCourseList/setShowDetails', () => useModuleCourseList().setShowDetails(true)],
  ])('%s sends nothing', (_name, act) => {
    act()
    expect(texts).toEqual([])
  })
})
