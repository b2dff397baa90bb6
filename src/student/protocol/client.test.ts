/*
 * Compares client frames by their exact JSON text, because an object comparison would not notice a
 * changed member order. The wire table pairs each builder name with a call and its expected text;
 * one test runs the rows and another checks the table against clientFrames itself. The remaining
 * tests cover the builders that do more than pass arguments on: defaults for step ids, fixed or
 * kept member order, filtered members and a copy taken at call time.
 */
import { describe, expect, it } from 'vitest'
import { clientFrames, frameText, type AnswerReport, type ClientFrame, type ClientFrameName } from './client'

/**
 * Sets the optional members too, so the handleAnswer row shows the complete order of the 1025
 * data.
 */
const fullAnswer: AnswerReport = {
  answer: '12',
  isRight: 1,
  timeUsed: 5300,
  isTimeout: 0,
  questionId: 77,
  difficulty: 2,
  showType: 1,
  blankTotal: 2,
  blankRight: 1,
}

// One row per client code: the builder call and the exact text on the wire.
const wire: Array<[ClientFrameName, () => ClientFrame, string]> = [
  [
    'sendMessage',
    () => clientFrames.sendMessage('你好'),
    '{"action":1000,"params":{},"data":{"text":"你好"}}',
  ],
  ['backToCoursePackage', () => clientFrames.backToCoursePackage(), '{"action":1010,"params":{},"data":{}}'],
  [
    'commitUserInfo',
    () => clientFrames.commitUserInfo({ userId: 9, name: '小明', score: 30, ifCommitToBackEnd: true }),
    '{"action":1011,"params":{},"data":{"userId":9,"name":"小明","score":30,"ifCommitToBackEnd":true}}',
  ],
  [
    'sendStartCourse',
    () => clientFrames.sendStartCourse(301),
    '{"action":1012,"params":{"courseId":301},"data":{}}',
  ],
  ['setSit', () => clientFrames.setSit(24), '{"action":1013,"params":{"seatId":24},"data":{}}'],
  [
    'sendStartMakeupCourse',
    () => clientFrames.sendStartMakeupCourse(302),
    '{"action":1014,"params":{"courseId":302},"data":{}}',
  ],
  ['setBoardLoaded', () => clientFrames.setBoardLoaded(), '{"action":1015,"param":{},"data":{}}'],
  ['setCartoonStatus', () => clientFrames.setCartoonStatus(), '{"action":1021,"params":{},"data":{}}'],
  [
    'addImgList',
    () => clientFrames.addImgList(3, 41, 'https://cdn.example/b1.png'),
    '{"action":1023,"params":{"branchId":3,"cellId":41,"imageUrl":"https://cdn.example/b1.png"},"data":{}}',
  ],
  [
    'setCellVideo',
    () => clientFrames.setCellVideo(3, 41),
    '{"action":1024,"params":{"branchId":3,"cellId":41},"data":{}}',
  ],
  [
    'handleAnswer',
    () => clientFrames.handleAnswer(3, 41, fullAnswer),
    '{"action":1025,"params":{"branchId":3,"cellId":41},"data":{"answer":"12","isRight":1,"timeUsed":5300,' +
      '"isTimeout":0,"questionId":77,"difficulty":2,"showType":1,"blankTotal":2,"blankRight":1}}',
  ],
  [
    'syncSudokuInfo',
    () => clientFrames.syncSudokuInfo(88, '{"cells":[1,0]}'),
    '{"action":1026,"params":{"questionId":88},"data":{"sudokuInfo":"{\\"cells\\":[1,0]}"}}',
  ],
  [
    'changeSence',
    () => clientFrames.changeSence({ oldSceneId: 101, newSceneId: 102, autoChange: 0 }),
    '{"action":1030,"params":{"oldSceneId":101,"newSceneId":102,"autoChange":0},"data":{}}',
  ],
  ['requestNext', () => clientFrames.requestNext(), '{"action":1031,"params":{},"data":{}}'],
  ['askNextQuestion', () => clientFrames.askNextQuestion(), '{"action":1033,"params":{},"data":{}}'],
  ['RequestHonourRank', () => clientFrames.RequestHonourRank(), '{"action":1034,"params":{},"data":{}}'],
  [
    'reportQuestion',
    () => clientFrames.reportQuestion(55, { answer: 'B', isRight: 0, isMark: 1, isAnswer: 1 }),
    '{"action":1040,"params":{"questionId":55},"data":{"answer":"B","isRight":0,"isMark":1,"isAnswer":1}}',
  ],
  ['endExam', () => clientFrames.endExam(1), '{"action":1041,"params":{},"data":{"isAuto":1}}'],
  [
    'startRevisal',
    () => clientFrames.startRevisal(1, 301),
    '{"action":1042,"params":{"source":1,"courseId":301},"data":{}}',
  ],
  ['quitRevisal', () => clientFrames.quitRevisal(), '{"action":1043,"params":{},"data":{}}'],
  ['quitResultPage', () => clientFrames.quitResultPage(), '{"action":1044,"params":{},"data":{}}'],
  [
    'reportAnsweringQuestion',
    () => clientFrames.reportAnsweringQuestion(56),
    '{"action":1045,"params":{"questionId":56},"data":{}}',
  ],
  ['requestParagraphRank', () => clientFrames.requestParagraphRank(), '{"action":1050}'],
  ['RequestDegreeUpData', () => clientFrames.RequestDegreeUpData(), '{"action":1052,"params":{},"data":{}}'],
  ['reportFinish', () => clientFrames.reportFinish(), '{"action":1053,"params":{},"data":{}}'],
  [
    'finishEndVideoPlaying',
    () => clientFrames.finishEndVideoPlaying(),
    '{"action":1061,"params":{},"data":{}}',
  ],
]

describe('client frames on the wire', () => {
  // The builder runs inside the test, so one that throws fails its own row and not the loading of
  // the file. The texts are compared as strings, so spacing, escaping and key order all count.
  it.each(wire)('%s', (_name, build, text) => {
    expect(frameText(build())).toBe(text)
  })

  it('the table covers every builder, 26 codes, each once', () => {
    // Both lists are sorted since the table need not follow the builders' order. A builder without
    // a row fails here, and so does a name listed twice.
    expect(wire.map(([name]) => name).sort()).toEqual(Object.keys(clientFrames).sort())
    const codes = wire.map(([, build]) => build().action)
    // The set drops repeated codes, so two builders sharing an action would give 25 instead of 26.
    // Adding a builder means raising this number along with adding its row.
    expect(new Set(codes).size).toBe(26)
    // The bounds are the lowest and highest codes in the table: 1000 from sendMessage and 1061
    // from finishEndVideoPlaying. A new builder outside them needs the bounds moved.
    expect(codes.every((c) => c >= 1000 && c <= 1061)).toBe(true)
  })

  it('a step without a question reports 1025 without the unset members and 0 for missing step ids', () => {
    // One step id is undefined and the other null, because the builder's ?? has to turn both into
    // 0.
    const frame = clientFrames.handleAnswer(undefined, null, {
      answer: '',
      isRight: 0,
      timeUsed: 0,
      isTimeout: 0,
      difficulty: 0,
    })
    // Only undefined members vanish: questionId, showType, blankTotal and blankRight were not
    // given, while timeUsed and difficulty stay although they are 0.
    expect(frameText(frame)).toBe(
      '{"action":1025,"params":{"branchId":0,"cellId":0},"data":{"answer":"","isRight":0,"timeUsed":0,"isTimeout":0,"difficulty":0}}',
    )
  })

  it('1025 data keeps wire order whatever order the report was built in', () => {
    // blankRight is written first here but comes last in the expected text, because the builder
    // copies the members in its own order. Difficulty, showType and blankTotal are not set and so
    // do not appear.
    const shuffled = {
      blankRight: 1,
      questionId: 77,
      answer: '12',
      isTimeout: 0,
      isRight: 1,
      timeUsed: 5,
    } as AnswerReport
    expect(frameText(clientFrames.handleAnswer(3, 0, shuffled))).toBe(
      '{"action":1025,"params":{"branchId":3,"cellId":0},"data":{"answer":"12","isRight":1,"timeUsed":5,"isTimeout":0,"questionId":77,"blankRight":1}}',
    )
  })

  // The opposite of the 1025 rule: here the order of the object passed in decides the text. The
  // first row therefore starts with newSceneId and the second with oldSceneId, and both orders
  // must survive.
  it.each([
    [
      'after-class switch, newSceneId first with identify',
      { newSceneId: 100, oldSceneId: 103, autoChange: 1, identify: '' },
      '{"action":1030,"params":{"newSceneId":100,"oldSceneId":103,"autoChange":1,"identify":""},"data":{}}',
    ],
    [
      'make-up ending',
      { oldSceneId: 105, newSceneId: 100, autoChange: 0 },
      '{"action":1030,"params":{"oldSceneId":105,"newSceneId":100,"autoChange":0},"data":{}}',
    ],
    [
      'members outside the scene change stay off the wire',
      { oldSceneId: 1, newSceneId: 2, autoChange: 0, extra: 'x' },
      '{"action":1030,"params":{"oldSceneId":1,"newSceneId":2,"autoChange":0},"data":{}}',
    ],
  ])('1030 keeps the member order it was given: %s', (_case, change, text) => {
    // The rows arrive as variables and not as fresh literals, so TypeScript accepts the extra
    // member in the last row; it is the filter at run time that has to remove it.
    expect(frameText(clientFrames.changeSence(change))).toBe(text)
  })

  it('1040 in a correction pass carries only the corrected answer', () => {
    // The report has no isMark key, which makes the builder choose its two-member form. The
    // four-member form is covered by the reportQuestion row of the table.
    expect(frameText(clientFrames.reportQuestion(55, { answer: 'C', isRight: 1 }))).toBe(
      '{"action":1040,"params":{"questionId":55},"data":{"answer":"C","isRight":1}}',
    )
  })

  it('1011 copies the user info at call time', () => {
    const info: Record<string, unknown> = { userId: 1, score: 5 }
    const frame = clientFrames.commitUserInfo(info)
    // The score changes from 5 to 6 between building the frame and turning it into text. The text
    // must still say 5, which holds because the builder spreads the record into a new object.
    info.score = 6
    expect(frameText(frame)).toBe('{"action":1011,"params":{},"data":{"userId":1,"score":5}}')
  })
})
