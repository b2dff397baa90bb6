/*
 * Checks the question builders and the judging rules against exact expected markup and answers, so
 * a changed attribute order or tag shows up as a failure. Records are put together from token
 * texts, passed to a builder, and the resulting model is compared whole or handed on to the
 * judging functions as a screen would do. The blocks go by question type and end with
 * parseQuestion, which picks the builder from the record. The happy-dom set-up has to be the first
 * import, because the sanitiser behind the builders depends on the DOM behaviour it patches.
 */
import '@/exercise/markup/testing/happyDom'
import { describe, expect, it } from 'vitest'
import { tok } from '@/exercise/markup/testing/fixtures'
import {
  blankAnswerText,
  checkBlanks,
  checkClassify,
  choiceKey,
  createFillinRender,
  createImgBlankRender,
  createJudgeRender,
  createRender,
  createSelectRender,
  examBlankAnswerText,
  examBlankRecord,
  examClassifyAnswerText,
  fillinKey,
  foldTyped,
  isChoiceRight,
  isClassifyComplete,
  isExamChoiceRight,
  isJudgeRight,
  judgeKey,
  keyBoardTypeFor,
  parseQuestion,
  type QuestionRecord,
  type RawQuestion,
} from './index'

/**
 * Written out by hand because later steps find this token by its exact text; a space or another
 * member order would make it a different token.
 */
const P = '#{"type":"P"}#'
const END = '#{"type":"para_end"}#'
/**
 * JSON.stringify keeps the order of the members, so the opener starts with type and then style,
 * the order in which the builders' fixed texts and patterns expect them.
 */
const para = (style: string, body: string) => `${tok({ type: 'para_begin', style })}${body}${END}`
/**
 * A read-aloud token, and below it the markup it must become once converted and sanitised. Where
 * that box ends up depends on the builder: the fill-in and choice models move it to the front, the
 * true/false model leaves it in place.
 */
const READ = tok({ type: 'audio', src: 'read.mp3', style: 'math_reading' })
const BOX = '<span class="audio-box"><i class="inner_audio"></i>点击读题<audio class="math_reading" src="read.mp3" hidden=""></audio></span>'

describe('fill-in model (createFillinRender)', () => {
  // The token sits in the second paragraph, so the expected stem shows both halves of the move in
  // joinedParagraphs: the box is cut out of its own paragraph and put ahead of the paragraph
  // already joined.
  it('joins the paragraphs and moves the first read-aloud box to the very front', () => {
    const model = createFillinRender({
      stem: para('math_text', '第一段') + para('math_audio', `听一听${READ}`) + para('math_text', '第三段'),
      explain: `先算${P}再填`,
      answer: '[{"blank_id":1,"content":"5"}]',
    })
    expect(model).toEqual({
      stem: `${BOX}<p class="math_text">第一段</p><p class="math_audio">听一听</p><p class="math_text">第三段</p>`,
      explain: '<p>先算</p><p>再填</p>',
      answer: ['5'],
    })
  })

  // The key here is readable, yet the answer stays empty: the builder returns before it looks at
  // anything but the stem.
  it('gives an empty model without a stem', () => {
    expect(createFillinRender({ answer: '[{"blank_id":1,"content":"5"}]' })).toEqual({ stem: '', explain: '', answer: [] })
  })

  // The quotes of this token are not escaped, so a key that holds it is not JSON until fillinKey
  // has converted the token. The conversion has to escape the backslashes again, or the parse that
  // follows would lose or reject them.
  const fraction = tok({ type: 'latex', content: '\\frac{1}{2}\\times\\sqrt{4}' })
  // With several entries the answers go through a Map keyed by blank number: a, b, then c for
  // blank 1 again gives c, b, since setting an existing key keeps its place. A single entry
  // returns before that step, so its blank number plays no part. An empty list is a readable key
  // without answers and must not give the unreadable text. The picture token turns into markup
  // with bare double quotes, which ends the JSON string early.
  it.each([
    ['no answer text', undefined, []],
    ['entries for blank 2 then blank 1 keep their order', '[{"blank_id":2,"content":"b"},{"blank_id":1,"content":"a"}]', ['b', 'a']],
    ['a repeated blank replaces the first in its place', '[{"blank_id":1,"content":"a"},{"blank_id":2,"content":"b"},{"blank_id":1,"content":"c"}]', ['c', 'b']],
    ['one entry is the only answer whatever its blank', '[{"blank_id":5,"content":"x"}]', ['x']],
    ['one entry with empty content', '[{"blank_id":1,"content":""}]', ['']],
    ['one entry without content: the key itself', '[{"blank_id":1}]', ['[{"blank_id":1}]']],
    ['a number content', '[{"blank_id":1,"content":5},{"blank_id":2,"content":6}]', ['5', '6']],
    ['not JSON', '[{"blank_id":1,', ['答案解析失败']],
    ['JSON but no list', '{"blank_id":1}', ['答案解析失败']],
    ['an empty list', '[]', []],
    [
      'formula tokens keep their backslashes',
      `[{"blank_id":1,"content":"${fraction}"},{"blank_id":2,"content":"3"}]`,
      ['<span class="embedded-latex">\\frac{1}{2}\\times\\sqrt{4}</span>', '3'],
    ],
    [
      'another converted token breaks the key',
      `[{"blank_id":1,"content":"${tok({ type: 'img', src: 'a.png', size: 'small_image' })}"}]`,
      ['答案解析失败'],
    ],
  ])('key: %s', (_name, answer, expected) => {
    expect(fillinKey(answer)).toEqual(expected)
  })

  // The overall result compares the number of right values with the number of expected answers,
  // not with the number of blanks: typed 1 and 2 against the single answer 1 gives one right of
  // one expected. Difficulty 1 changes only the overall result; the marks per blank stay false.
  it.each([
    ['letter case is ignored both ways', ['A', 'b'], ['a', 'B'], 0, [true, true], true],
    ['the expected answer is not trimmed', ['5'], [' 5'], 0, [false], false],
    ['one of two wrong', ['1', '3'], ['1', '2'], 0, [true, false], false],
    ['difficulty 1 takes anything', ['x', 'y'], ['1', '2'], 1, [false, false], true],
    ['the unreadable key matches nothing', ['答案'], ['答案解析失败'], 0, [false], false],
    ['more blanks than answers: every answer matched is enough', ['1', '2'], ['1'], 0, [true, false], true],
  ])('in-class check: %s', (_name, typed, expected, difficulty, rights, isRight) => {
    const v = checkBlanks(typed, expected, difficulty)
    expect(v.rights).toEqual(rights)
    expect(v.isRight).toBe(isRight)
  })

  // Both forms number the blanks from 1. In class it is one object for all blanks, in the exam a
  // list with one object per blank, so the two texts can't be swapped.
  it('folds typed values and writes both answer forms', () => {
    const folded = ['  １２ ', 'ＡＢ', ' x '].map(foldTyped)
    expect(folded).toEqual(['12', 'AB', 'x'])
    expect(blankAnswerText(folded)).toBe('{"1":"12","2":"AB","3":"x"}')
    expect(examBlankAnswerText(folded)).toBe('[{"1":"12"},{"2":"AB"},{"3":"x"}]')
  })

  // The last two columns are isRight and isAnswer, which are counted separately. The typed value
  // is tried in all lower case and all upper case against the key as it stands, so Ab becomes ab
  // and AB and neither equals Ab; the picture rule lowers both sides instead. A lone space folds
  // to an empty text, which leaves one of two blanks filled and isAnswer at 0.
  it.each([
    ['a lower-case key takes either case', ['AB'], ['ab'], false, 1, 1],
    ['an upper-case key takes either case', ['ab'], ['AB'], false, 1, 1],
    ['a mixed-case key is never matched', ['Ab'], ['Ab'], false, 0, 1],
    ['a picture blank matches a mixed key in any case', ['aB'], ['Ab'], true, 1, 1],
    ['one blank empty', ['1', ' '], ['1', '2'], false, 0, 0],
    ['filled but one wrong', ['1', '3'], ['1', '2'], false, 0, 1],
    ['full-width digits count as typed', ['１'], ['1'], false, 1, 1],
  ])('exam record: %s', (_name, values, expected, picture, isRight, isAnswer) => {
    const r = examBlankRecord(values, expected, picture)
    expect([r.isRight, r.isAnswer]).toEqual([isRight, isAnswer])
  })

  // A single letter in either case is enough for keyboard 1; digits, a decimal point or no
  // expected answer at all give 0.
  it.each([
    ['x', 1],
    ['B', 1],
    ['12', 0],
    ['3.5', 0],
    [undefined, 0],
  ] as const)('keyboard for the expected answer %s: %s', (expected, type) => {
    expect(keyBoardTypeFor(expected)).toBe(type)
  })
})

describe('choice and true/false models', () => {
  // Option A holds a paragraph token and must come out as two paragraphs. The key names two codes,
  // which lets the same record show the difference between the class rule and the exam rule.
  const choice: QuestionRecord = {
    stem: para('math_text', `哪个是 5？${READ}`),
    item_list: [
      { code: 'A', item: `五${P}${tok({ type: 'latex', content: '5' })}` },
      { code: 'B', item: '六' },
      { code: 'C', item: '伍' },
    ],
    answer: '[{"choice":"A|C"}]',
    explain: '数一数',
  }

  it('builds options paragraph by paragraph and the list of right codes', () => {
    const model = createSelectRender(choice)
    expect(model.stem).toBe(`${BOX}<p class="math_text">哪个是 5？</p>`)
    expect(model.item_list).toEqual([
      { code: 'A', item: '<p>五</p><p><span class="embedded-latex">5</span></p>' },
      { code: 'B', item: '<p>六</p>' },
      { code: 'C', item: '<p>伍</p>' },
    ])
    expect(model.answer).toEqual(['A', 'C'])
    expect(model.explain).toBe('<p>数一数</p>')
  })

  // Codes come from the first entry's choice, split at the bar. A key that can't be read gives an
  // empty list here, not the unreadable text of the fill-in key, so no code can match it.
  it.each([
    ['two codes', '[{"choice":"A|C"}]', ['A', 'C']],
    ['one code', '[{"blank_id":1,"choice":"B"}]', ['B']],
    ['not JSON', '[{"choice":', []],
    ['not a list', '{"choice":"A"}', []],
    ['first entry without choice', '[{"blank_id":1}]', []],
    ['absent', undefined, []],
  ])('choice key: %s', (_name, answer, codes) => {
    expect(choiceKey(answer)).toEqual(codes)
  })

  // With the key A and C, class judging takes either, while the exam compares with A alone and
  // ignores case, so a passes and C fails. An unreadable key has no first code, and the exam check
  // must then answer false instead of failing on undefined.
  it('judges a choice in class by any right code, in the exam by the first only', () => {
    const model = createSelectRender(choice)
    expect(['A', 'B', 'C'].map((c) => isChoiceRight(model, c))).toEqual([true, false, true])
    expect(['A', 'a', 'C'].map((c) => isExamChoiceRight(model, c))).toEqual([true, true, false])
    expect(isExamChoiceRight(createSelectRender({ ...choice, answer: 'x' }), 'A')).toBe(false)
  })

  // The key may be a number, a bare digit or a digit quoted as JSON text, with spaces around it;
  // the result is a text each time. The other values give an empty text, which isJudgeRight treats
  // as no key.
  it.each([
    ['1', '1'],
    ['0', '0'],
    ['"1"', '1'],
    ['"0"', '0'],
    [1, '1'],
    [' "0" ', '0'],
    ['true', ''],
    ['[1]', ''],
    ['', ''],
    [undefined, ''],
  ])('true/false key %j gives %j', (answer, key) => {
    expect(judgeKey(answer)).toBe(key)
  })

  // The last pick is an empty text against an empty key. The two are equal, so it is the explicit
  // test for an empty key in isJudgeRight that keeps this from counting as right.
  it('keeps the read-aloud box in place and judges against the key', () => {
    const model = createJudgeRender({ stem: para('math_text', `三角形有三条边。${READ}`), answer: '"0"' })
    expect(model.stem).toBe(`<p class="math_text">三角形有三条边。${BOX}</p>`)
    expect([isJudgeRight(model, '0'), isJudgeRight(model, '1')]).toEqual([true, false])
    const unreadable = createJudgeRender({ stem: 'x', answer: 'yes' })
    expect([isJudgeRight(unreadable, '0'), isJudgeRight(unreadable, '1'), isJudgeRight(unreadable, '')]).toEqual([false, false, false])
  })

  // The empty answer differs by type, a list for choice and a text for true/false, so judging code
  // can read it without a check for null.
  it('gives empty models without a stem', () => {
    expect(createSelectRender({ item_list: choice.item_list })).toEqual({ stem: '', item_list: [], answer: [], explain: '' })
    expect(createJudgeRender({ answer: '1' })).toEqual({ stem: '', answer: '', explain: '' })
  })
})

describe('classify model (createRender)', () => {
  // Only id 1 fits the pattern for picture items, which also fixes the member order and allows no
  // white space. The id is a parameter so that the tests can build a token that fits and one that
  // just misses.
  const picToken = (src: string, id: number) => `#{"type":"img","src":"${src}","size":"big_category_image","id":${id}}#`
  // The first category states its classify_type, and 0 makes its label a picture. The second
  // leaves it out, so it is worked out from leixing_select: 2 less 1 gives 1, a text label.
  const drag = [
    { id: 11, content: picToken('fruit.png', 1), classify_type: '0' },
    { id: 12, content: `会飞的${tok({ type: 'latex', content: 'x' })}`, leixing_select: '2' },
  ]
  // The doubled # between the parts matters: categoryBlock cuts the opener with the # after it and
  // the end token with the # before it, and what is left must be bare JSON.
  const block = `#{"type":"para_begin","style":"math_category"}##${JSON.stringify({ type: 'drag', drag })}##{"type":"para_end"}#`
  // A function, not a shared constant, because createRender writes into the items of the record it
  // is given; a reused record would carry one test's changes into the next.
  const question = (): QuestionRecord => ({
    stem: para('math_text', '把它们分一分') + block,
    item_list: [
      { code: 'A', item: picToken('apple.png', 1) },
      { code: 'B', item: '小鸟' },
      { code: 'C', item: picToken('pear.png', 2) },
    ],
    answer: '[{"drop_id":11,"result":"A|C"},{"drop_id":12,"result":"B"}]',
    explain: '看特点',
  })

  // The ids are numbers in the record but texts in the model, in the maps and in the key alike, so
  // that a key entry, a category and the placed codes can be matched by the same id.
  it('builds the rows, items, maps and key', () => {
    const model = createRender(question())!
    const apple = '<img class="box-exercise-big-category-image" src="apple.png">'
    const pear = '<img name="question" class="box-exercise-big-category-image" src="pear.png">'
    expect(model.item_list).toEqual([
      { code: 'A', item: apple, classify_type: '0' },
      { code: 'B', item: '小鸟', classify_type: '1' },
      // id 2: not a picture item; it shows as a picture through the markup conversion
      { code: 'C', item: pear, classify_type: '1' },
    ])
    expect(model.itemsMap).toEqual({ A: apple, B: '小鸟', C: pear })
    expect(model.stemMap).toEqual({
      '11': '<img class="stem-label-image" src="fruit.png">',
      '12': '会飞的<span class="embedded-latex">x</span>',
    })
    expect(model.categories.map((c) => [c.id, c.classify_type])).toEqual([
      ['11', '0'],
      ['12', '1'],
    ])
    expect(model.answer).toEqual([
      { drop_id: '11', result: ['A', 'C'] },
      { drop_id: '12', result: ['B'] },
    ])
    expect(model.stem).toBe(
      '<p class="math_text">把它们分一分</p>' +
        '<p class="category-stem" data-id="11"><span class="stem-label"><img class="stem-label-image" src="fruit.png"></span><span class="stem-box"></span><span class="stem-icon"><i class="icon"></i></span></p>' +
        '<p class="category-stem" data-id="12"><span class="stem-label">会飞的<span class="embedded-latex">x</span></span><span class="stem-box"></span><span class="stem-icon"><i class="icon"></i></span></p>',
    )
    expect(model.explain).toBe('<p>看特点</p>')
  })

  // After the first build the item holds img markup instead of the token, so it no longer fits the
  // picture pattern and its kind turns from 0 to 1, while the markup itself passes through
  // unchanged.
  it('writes the items back, so a second build takes a picture item as text showing the same picture', () => {
    const q = question()
    const first = createRender(q)!
    expect((q.item_list as Array<Record<string, unknown>>)[0]).toMatchObject({ item: first.item_list[0].item, classify_type: '0' })
    const second = createRender(q)!
    expect(second.item_list[0]).toEqual({ ...first.item_list[0], classify_type: '1' })
  })

  // In the last case the end token is not there to be cut, so the # that closes the drag token
  // stays behind the JSON and the parse fails. Each of these cases gives null, where the fill-in
  // builder would give an empty model.
  it.each([
    ['no stem', { stem: '' }],
    ['no category block', { stem: para('math_text', '分一分') }],
    ['a block that is not JSON', { stem: '#{"type":"para_begin","style":"math_category"}##{"type":"drag","drag":[}##{"type":"para_end"}#' }],
    ['a block without its end', { stem: block.replace(END, '') }],
  ])('gives no model: %s', (_name, q) => {
    expect(createRender(q)).toBeNull()
  })

  // Both code lists are sorted before they are compared, so the order of placing doesn't count but
  // the number of codes does. A category absent from the placed record is read as an empty list,
  // which can't match a key entry with codes.
  it.each([
    ['placed in another order', { 11: ['C', 'A'], 12: ['B'] }, [true, true], true],
    ['one missing', { 11: ['A'], 12: ['B'] }, [false, true], false],
    ['one added', { 11: ['A', 'C'], 12: ['B', 'D'] }, [true, false], false],
    ['an empty category', { 11: ['A', 'C'] }, [true, false], false],
  ])('judging: %s', (_name, placed, rights, isRight) => {
    const v = checkClassify(createRender(question())!.answer, placed)
    expect(v.rights.map((r) => r.right)).toEqual(rights)
    expect(v.isRight).toBe(isRight)
  })

  // The two checks walk different lists: judging goes through the key entries, here 11 alone, and
  // completeness goes through the model's categories, 11 and 12. Extra items in 12 therefore don't
  // spoil the result, but an empty 12 leaves the question incomplete.
  it('judges only the categories of the key, and is complete only with every category filled', () => {
    const model = createRender({ ...question(), answer: '[{"drop_id":11,"result":"A"}]' })!
    expect(checkClassify(model.answer, { 11: ['A'], 12: ['B', 'C'] }).isRight).toBe(true)
    expect(isClassifyComplete(model, { 11: ['A'], 12: [] })).toBe(false)
    expect(isClassifyComplete(model, { 11: ['A'], 12: ['B'] })).toBe(true)
  })

  // The text is built from what was placed, not from the key, so category 13 is written too; as
  // the key doesn't name it, its codes keep the order Z, Y.
  it('writes the exam answer with the key categories sorted and empty lists kept', () => {
    const model = createRender(question())!
    expect(examClassifyAnswerText(model.answer, { 11: ['C', 'A'], 12: [], 13: ['Z', 'Y'] })).toBe(
      '{"11":["A","C"],"12":[],"13":["Z","Y"]}',
    )
  })
})

describe('picture fill-in model (createImgBlankRender)', () => {
  // The inner object has no type member. It has to come through the token conversion unchanged,
  // because the builder searches the converted stem for this paragraph and parses its inside as
  // JSON.
  const picture = (blanklist: unknown[], width = '680px', height = '270px') =>
    `#{"type":"para_begin","style":"math_fill_image"}#${tok({ src: 'scene.png', width, height, blanklist })}${END}`
  // Positions are percentages of the picture and may be numbers or texts. On 680 by 270, 33.3
  // gives 226.44 and so 226, and 0.5 gives 3.4 and so 3. The size small is not in the width table
  // and falls back to 60.
  const blanks = [
    { x_pos: 50, y_pos: 10, id: 1, size: 'img_blank' },
    { x_pos: '33.3', y_pos: '50', id: 2, size: 'big_img_blank' },
    { x_pos: 0.5, y_pos: 0, id: 3, size: 'small' },
  ]

  it('places the blanks in units of the picture and keeps the text around it', () => {
    const model = createImgBlankRender({
      stem: para('math_text', '看图填数') + picture(blanks) + para('math_guide', '填完提交'),
      answer: '[{"blank_id":2,"content":"B"},{"blank_id":1,"content":"a"},{"blank_id":3,"content":"3"},{"blank_id":4,"content":"x"}]',
    })!
    expect(model.blanks).toEqual([
      { key: 'imgBlankAnswer0', id: '1', size: 'img_blank', left: 340, top: 27, width: 120, height: 60 },
      { key: 'imgBlankAnswer1', id: '2', size: 'big_img_blank', left: 226, top: 135, width: 240, height: 60 },
      { key: 'imgBlankAnswer2', id: '3', size: 'small', left: 3, top: 0, width: 60, height: 60 },
    ])
    // The first picture blank is compared with the first entry (blank 2), as many as there are blanks.
    expect(model.answer).toEqual(['B', 'a', '3'])
    expect(model.picture).toEqual({ src: 'scene.png', width: 680, height: 270 })
    expect(model.stem).toBe(
      '<p class="math_text">看图填数</p>' +
        '<div class="imgBlankWrapper" style="width:680px;height:270px"><img name="questionFillImage" class="box-exercise-bigger-image" width="680px" height="270px" src="scene.png"></div>' +
        '<p class="math_guide">填完提交</p>',
    )
  })

  // The last row is the rounding case: 12.5 percent of 100 is exactly 12.5 and goes up to 13. It
  // also shows that a width without px is read the same way.
  it.each([
    [50, '680px', 340],
    ['33.3', '640px', 213],
    [12.5, '100', 13],
  ])('x_pos %s on a picture %s wide: left edge %s', (x, width, left) => {
    expect(createImgBlankRender({ stem: picture([{ x_pos: x, y_pos: 0, id: 1 }], width) })!.blanks[0].left).toBe(left)
  })

  // The lone x in front of the picture is dropped because a part counts only when it is longer
  // than one character, so the stem starts with the picture box.
  it('finds the picture paragraph whatever the letter case, ignores a one-character part', () => {
    const stem = `x${picture([]).replace('para_begin', 'PARA_BEGIN')}`
    const model = createImgBlankRender({ stem, answer: '[]' })!
    expect(model.stem.startsWith('<div class="imgBlankWrapper"')).toBe(true)
    expect(model.answer).toEqual([])
  })

  it.each([
    ['no stem', {}],
    ['no picture paragraph', { stem: para('math_text', '看图') }],
    ['a picture that is not JSON', { stem: `#{"type":"para_begin","style":"math_fill_image"}#{src:1}${END}` }],
  ])('gives no model: %s', (_name, q) => {
    expect(createImgBlankRender(q)).toBeNull()
  })

  // The address reaches the model by two routes, each with its own check: picture.src goes through
  // isSafeSource, and the img in the stem through the sanitiser. Hence an assertion for each.
  it('reads an unreadable key as the one unreadable answer and drops an unsafe picture address', () => {
    const model = createImgBlankRender({
      stem: `#{"type":"para_begin","style":"math_fill_image"}#${tok({ src: 'javascript:alert(1)', width: '10px', height: '10px', blanklist: [{ id: 1 }] })}${END}`,
      answer: 'nope',
    })!
    expect(model.answer).toEqual(['答案解析失败'])
    expect(model.picture.src).toBe('')
    expect(model.stem).not.toContain('javascript')
  })
})

describe('the question union carries the models (parseQuestion)', () => {
  // Type 30 alone doesn't settle the kind: with showType 78 it is a sudoku, with showType 30 it is
  // unknown. Numbers and number texts must give the same kind.
  it.each([
    ['type 20 as a number', { type: 20, showType: 20, stem: 'x' }, 'fillin'],
    ['type "20" as text', { type: '20', stem: 'x' }, 'fillin'],
    ['an exam choice by showType', { questionId: 1, showType: 21, stem: 'x' }, 'select'],
    ['a sudoku by showType', { type: '30', showType: '78' }, 'sudoku'],
    ['type 30, showType 30: nothing', { type: '30', showType: '30' }, 'unknown'],
  ])('%s', (_name, q, kind) => {
    expect(parseQuestion(q).kind).toBe(kind)
  })

  // The classify record has no category block, so its kind stands while its model is null, and
  // callers must check the model too. Comparing the kind inside the expression narrows the union;
  // a wrong kind yields false, which fails the assertion as well.
  it('builds each kind with its builder and keeps the buffer mark', () => {
    const fillin = parseQuestion({ id: 7, type: '20', stem: para('math_text', '1+1=?'), answer: '[{"blank_id":1,"content":"2"}]', isBuffer: true })
    expect(fillin).toMatchObject({ kind: 'fillin', id: '7', isBuffer: true, model: { stem: '<p class="math_text">1+1=?</p>', answer: ['2'] } })
    const classify = parseQuestion({ id: 8, type: '32', stem: para('math_text', '分一分') })
    expect(classify.kind === 'classify' && classify.model).toBeNull()
    const judge = parseQuestion({ questionId: 9, showType: 25, stem: para('math_text', '对吗'), answer: '"1"' })
    expect(judge.kind === 'judge' && judge.model.answer).toBe('1')
  })

  // Compares by identity, since callers may parse the same record repeatedly and should get the
  // same object back. Replacing the answer on that very record must still give a new result, or
  // judging would go on with the old key.
  it('parses a record once, and again when a member it reads is replaced', () => {
    const q: RawQuestion = { type: '20', stem: 'a', answer: '[{"blank_id":1,"content":"1"}]' }
    const first = parseQuestion(q)
    expect(parseQuestion(q)).toBe(first)
    q.answer = '[{"blank_id":1,"content":"3"}]'
    const second = parseQuestion(q)
    expect(second).not.toBe(first)
    expect(second.kind === 'fillin' && second.model.answer).toEqual(['3'])
  })
})
