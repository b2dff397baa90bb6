/*
 * Runs the pure review functions on tables of cases, without mounting a view. The first group
 * fixes how a stored answer text is read; the second sets such texts against keys of each
 * supported type and compares the state of every part.
 */
import '@/exercise/markup/testing/happyDom'
import { describe, expect, it } from 'vitest'
import { tok } from '@/exercise/markup/testing/fixtures'
import { NO_ANSWER, reviewOf, studentAnswerHandler, type Review } from './review'

/**
 * Cuts a review down to the compared fields. A review of another kind yields its kind's name, so a
 * mismatch fails with a readable value.
 */
const entries = (r: Review) => (r.kind === 'entries' ? r.entries.map((e) => [e.text, e.state]) : r.kind)
const rows = (r: Review) => (r.kind === 'classify' ? r.rows.map((e) => [e.id, e.items, e.state]) : r.kind)

describe('the student answer as the review reads it', () => {
  // A single character is taken as a code before JSON is tried, so "0" stays text. The fill-in
  // list becomes one map, and broken JSON is still "parsed", with the value undefined.
  it.each([
    ['absent', undefined, { kind: 'none' }],
    ['empty', '', { kind: 'none' }],
    ['one character', 'B', { kind: 'code', value: 'B' }],
    ['the fill-in list, merged', '[{"1":"3"},{"2":"x"}]', { kind: 'parsed', value: { 1: '3', 2: 'x' } }],
    ['a classify map', '{"11":["A"]}', { kind: 'parsed', value: { 11: ['A'] } }],
    ['not JSON', '[{"1":', { kind: 'parsed', value: undefined }],
  ])('%s', (_name, text, expected) => {
    expect(studentAnswerHandler(text)).toEqual(expected)
  })
})

describe('reviewOf', () => {
  const choice = { showType: 21, answer: '[{"blank_id":1,"choice":"A"}]' }
  const judge = { showType: 25, answer: '0' }
  const fillin = { showType: 20, answer: '[{"blank_id":1,"content":"5"},{"blank_id":2,"content":"Ab"}]' }
  // The type is a string here and a number above; reviewOf turns both into text before choosing a
  // case.
  const picture = { showType: '28', answer: '[{"blank_id":1,"content":"7"}]' }

  // A choice is compared with the key of blank 1, or else with a key that has no blank id. A key
  // for blank 2 alone gives neither, so "B" is wrong even though that key says B. For fill-in the
  // key decides which blanks are listed: "[{}]" and broken JSON both still give two unanswered
  // entries.
  it.each([
    ['choice equal to the key: green', choice, 'A', [['A', 'right']]],
    ['choice of another code: red', choice, 'C', [['C', 'wrong']]],
    ['choice not answered', choice, '', [[NO_ANSWER, 'none']]],
    ['choice key written without blank ids', { showType: '21', answer: '[{"choice":"B"}]' }, 'B', [['B', 'right']]],
    ['choice key of another blank only', { showType: '21', answer: '[{"blank_id":2,"choice":"B"}]' }, 'B', [['B', 'wrong']]],
    ['true/false "0" against "0": B in green', judge, '0', [['B', 'right']]],
    ['true/false "1" against "0": A in red', judge, '1', [['A', 'wrong']]],
    ['true/false key with quotes', { showType: 25, answer: '"1"' }, '1', [['A', 'right']]],
    ['true/false not answered', judge, undefined, [[NO_ANSWER, 'none']]],
    ['fill-in: first right, second empty', fillin, '[{"1":"5"},{"2":""}]', [['5', 'right'], [NO_ANSWER, 'none']]],
    ['fill-in compares exactly: case counts', fillin, '[{"1":"5"},{"2":"ab"}]', [['5', 'right'], ['ab', 'wrong']]],
    ['fill-in "[{}]": every blank not answered', fillin, '[{}]', [[NO_ANSWER, 'none'], [NO_ANSWER, 'none']]],
    ['fill-in answer that is not JSON', fillin, '[{"1":"5"', [[NO_ANSWER, 'none'], [NO_ANSWER, 'none']]],
    ['picture fill-in as fill-in', picture, '[{"1":"7"}]', [['7', 'right']]],
  ])('%s', (_name, question, answer, expected) => {
    expect(entries(reviewOf(question, answer))).toEqual(expected)
  })

  // The answer "A" is passed each time, so the empty result comes from the question: absent,
  // without a usable key, or of an unhandled type.
  it.each([
    ['no question', undefined],
    ['no key', { showType: 21, answer: '' }],
    ['a key that is not JSON', { showType: 20, answer: '[{' }],
    ['a type the review does not know', { showType: 30, answer: '1' }],
  ])('shows nothing: %s', (_name, question) => {
    expect(reviewOf(question, 'A')).toEqual({ kind: 'empty' })
  })

  describe('classify', () => {
    const drag = [
      { id: 1, content: '#{"type":"img","src":"fruit.png","size":"big_category_image","id":1}#', classify_type: '0' },
      { id: 2, content: `会飞${tok({ type: 'latex', content: 'x' })}`, classify_type: '1' },
      { id: 3, content: '会游', classify_type: '1' },
    ]
    // Codes follow the order of itemList, A being the first, and "A|B" in the key means that both
    // items belong in the category.
    const question = {
      showType: 32,
      stem: `#{"type":"para_begin","style":"math_category"}##${JSON.stringify({ type: 'drag', drag })}##{"type":"para_end"}#`,
      itemList: [
        { code: 'A', item: '苹果' },
        { code: 'B', item: '梨' },
        { code: 'C', item: '小鸟' },
        { code: 'D', item: '小鱼' },
      ],
      answer: '[{"drop_id":1,"result":"A|B"},{"drop_id":2,"result":"C"},{"drop_id":3,"result":"D"}]',
    }

    // In the first case B and A pick list positions 1 and 0, so the text keeps the student's order
    // while the set comparison ignores it: right. "C","D" against the key C has two codes against
    // one: wrong. An empty list and a missing category both give "none".
    it.each([
      [
        'the key items in any order, one wrong, one not placed',
        '{"1":["B","A"],"2":["D"]}',
        [
          ['1', '梨   苹果', 'right'],
          ['2', '小鱼', 'wrong'],
          ['3', '', 'none'],
        ],
      ],
      [
        'one key item missing, one item added',
        '{"1":["A"],"2":["C","D"],"3":[]}',
        [
          ['1', '苹果', 'wrong'],
          ['2', '小鸟   小鱼', 'wrong'],
          ['3', '', 'none'],
        ],
      ],
      ['not answered', '', [['1', '', 'none'], ['2', '', 'none'], ['3', '', 'none']]],
    ])('%s', (_name, answer, expected) => {
      expect(rows(reviewOf(question, answer))).toEqual(expected)
    })

    it('labels each row with its category: a picture, or text with formulas', () => {
      // An empty map places nothing, yet each row must still carry its label.
      const r = reviewOf(question, '{}')
      expect(r.kind === 'classify' && r.rows.map((row) => row.label)).toEqual([
        '<img class="stem-label-image" src="fruit.png">',
        '会飞<span class="embedded-latex">x</span>',
        '会游',
      ])
    })
  })
})
