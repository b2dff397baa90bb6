/*
 * Checks how the exam scores a stored answer text, restores fill-in blanks from it and words the
 * question asked before handing in. Verdicts come from a parsed question plus the text, so each
 * case names one of the sample questions below and gives the text a student would have stored.
 */
import '@/exercise/markup/testing/happyDom'
import { describe, expect, it } from 'vitest'
import { parseQuestion } from '@/exercise/models'
import type { PaperQuestion } from '@/student/store/types'
import { blankValues, examVerdict } from './examAnswer'
import { handInText } from './handIn'

const blank = (id: number) => `#{"type":"blank","size":"express","id":${id}}#`
/**
 * The samples are looked up by name from the verdict table. mixedKey and picture share the key
 * "Cm" on purpose of contrast: the two fill-in types treat letter case differently.
 */
const questions: Record<string, PaperQuestion> = {
  choice: { questionId: 1, showType: 21, stem: '几个', itemList: [{ code: 'A', item: '5' }, { code: 'B', item: '6' }], answer: '[{"blank_id":1,"choice":"A|B"}]' },
  judge: { questionId: 2, showType: 25, stem: '对吗', answer: '0' },
  fillin: {
    questionId: 3,
    showType: 20,
    stem: `#{"type":"para_begin","style":"math_text"}#${blank(1)}${blank(2)}#{"type":"para_end"}#`,
    answer: '[{"blank_id":1,"content":"a"},{"blank_id":2,"content":"5"}]',
  },
  mixedKey: {
    questionId: 6,
    showType: 20,
    stem: `#{"type":"para_begin","style":"math_text"}#${blank(1)}#{"type":"para_end"}#`,
    answer: '[{"blank_id":1,"content":"Cm"}]',
  },
  picture: {
    questionId: 4,
    showType: 28,
    stem: '#{"type":"para_begin","style":"math_fill_image"}##{"src":"a.png","width":"680px","height":"270px","blanklist":[{"x_pos":1,"y_pos":1,"id":1}]}##{"type":"para_end"}#',
    answer: '[{"blank_id":1,"content":"Cm"}]',
  },
  classify: {
    questionId: 5,
    showType: 32,
    stem: '#{"type":"para_begin","style":"math_category"}##{"type":"drag","drag":[{"id":1,"content":"甲","classify_type":"1"},{"id":2,"content":"乙","classify_type":"1"}]}##{"type":"para_end"}#',
    itemList: [{ code: 'A', item: 'x' }, { code: 'B', item: 'y' }, { code: 'C', item: 'z' }],
    answer: '[{"drop_id":1,"result":"A|C"},{"drop_id":2,"result":"B"}]',
  },
}

describe('examVerdict', () => {
  // isAnswer is 1 only when every part is filled, and an incomplete answer is never right: the
  // classify text with A and C placed correctly but category 2 empty gives 0 and 0. For the choice
  // key "A|B" only the first code counts, in either case, so "a" is right and "B" wrong. Plain
  // fill-in accepts "A" for the key "a" but not "Cm" for "Cm", whereas the picture type accepts
  // "cM" for "Cm".
  it.each<[string, string, string, { isRight: number; isAnswer: number }]>([
    ['choice: the first right code, either case', 'choice', 'a', { isRight: 1, isAnswer: 1 }],
    ['choice: a later right code is wrong in the exam', 'choice', 'B', { isRight: 0, isAnswer: 1 }],
    ['true/false against the key', 'judge', '0', { isRight: 1, isAnswer: 1 }],
    ['true/false wrong', 'judge', '1', { isRight: 0, isAnswer: 1 }],
    ['nothing chosen is worth nothing', 'choice', '', { isRight: 0, isAnswer: 0 }],
    ['fill-in: the lower-case key takes either case', 'fillin', '[{"1":"A"},{"2":"5"}]', { isRight: 1, isAnswer: 1 }],
    ['fill-in: one blank wrong', 'fillin', '[{"1":"a"},{"2":"6"}]', { isRight: 0, isAnswer: 1 }],
    ['fill-in: a mixed-case key is matched by nothing', 'mixedKey', '[{"1":"Cm"}]', { isRight: 0, isAnswer: 1 }],
    ['fill-in: one blank empty', 'fillin', '[{"1":"a"},{"2":""}]', { isRight: 0, isAnswer: 0 }],
    ['fill-in: an unreadable text restores nothing', 'fillin', '[{}]', { isRight: 0, isAnswer: 0 }],
    ['picture fill-in matches whatever the case', 'picture', '[{"1":"cM"}]', { isRight: 1, isAnswer: 1 }],
    ['classify right in any order', 'classify', '{"1":["C","A"],"2":["B"]}', { isRight: 1, isAnswer: 1 }],
    ['classify with one category empty', 'classify', '{"1":["A","C"],"2":[]}', { isRight: 0, isAnswer: 0 }],
    ['classify with an extra item', 'classify', '{"1":["A","B","C"],"2":["B"]}', { isRight: 0, isAnswer: 1 }],
  ])('%s', (_name, which, text, verdict) => {
    // Parsing a classify question writes its items back into the object, so each case parses its
    // own clone and the samples stay as written.
    expect(examVerdict(parseQuestion(structuredClone(questions[which])), text)).toEqual(verdict)
  })

  it('an unknown type is worth nothing', () => {
    // With neither stem nor key, parsing must still return something that examVerdict can score.
    expect(examVerdict(parseQuestion({ questionId: 9, showType: 99 }), 'A')).toEqual({ isRight: 0, isAnswer: 0 })
  })
})

describe('blankValues', () => {
  // The result has one text per blank, whatever the stored list holds. Entry n counts only under
  // key n: in [{"2":"a"},{"2":"b"}] the first entry lacks key "1", so blank 1 is empty and blank 2
  // gets "b". Missing entries and unreadable text also leave "".
  it.each<[string, unknown, number, string[]]>([
    ['by position and key', '[{"1":"a"},{"2":"b"}]', 2, ['a', 'b']],
    ['an entry under the wrong key restores nothing there', '[{"2":"a"},{"2":"b"}]', 2, ['', 'b']],
    ['fewer entries than blanks', '[{"1":"a"}]', 3, ['a', '', '']],
    ['not JSON', '[{', 2, ['', '']],
    ['"[{}]"', '[{}]', 1, ['']],
  ])('%s', (_name, text, count, values) => {
    expect(blankValues(text, count)).toEqual(values)
  })
})

describe('handInText', () => {
  // Only the two flags matter here; isMark may be a number or a boolean, and 1 and true must count
  // alike.
  const q = (isAnswer: number, isMark: number | boolean): PaperQuestion => ({ questionId: 1, isAnswer, isMark })
  // The order of precedence is unanswered, then marked, then neither. The first case holds a
  // marked question as well as an unanswered one, and the text about unanswered questions must
  // win.
  it.each<[string, PaperQuestion[], string]>([
    ['an unanswered question, whatever the marks', [q(1, 1), q(0, 0)], '同学，有题目还没有作答哦～是否确认提交试卷？'],
    ['all answered, one marked', [q(1, 0), q(1, 1)], '同学，有疑问的题目都检查过了吗，是否确认提交试卷？'],
    ['all answered, one marked a moment ago (true)', [q(1, true)], '同学，有疑问的题目都检查过了吗，是否确认提交试卷？'],
    ['all answered, none marked', [q(1, 0), q(1, false)], '同学，距离考试结束还有时间，是否确认提交试卷？'],
  ])('%s', (_name, list, text) => {
    expect(handInText(list)).toBe(text)
  })
})
