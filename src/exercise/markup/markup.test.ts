/*
 * Checks the conversion of server question texts into display markup, mainly by comparing whole
 * output strings. A text goes through one of three entry points, for inline text, styled
 * paragraphs or explanations; each converts the tokens and then sanitises the result, so expected
 * values show what is left after both steps. Hostile inputs are run through all three. The source
 * check and the JSON-string mode of `convertTokens` are tested directly, the latter without
 * sanitising.
 */
import './testing/happyDom'
import { describe, expect, it } from 'vitest'
import { parseExplain, parseMarkup, parseStyledParagraphs } from './index'
import { convertTokens } from './convert'
import { isSafeSource } from './sanitize'
import { assertInert, tok } from './testing/fixtures'

/**
 * A separator, not a wrapper: it splits the text around it into pieces and has no closing token.
 */
const P = '#{"type":"P"}#'
const END = '#{"type":"para_end"}#'
/**
 * The style given here becomes the class of the resulting paragraph. The opener needs an `END`
 * after it on the same line to be found as a paragraph.
 */
const open = (style: string) => tok({ type: 'para_begin', style })

describe('parseMarkup: each token kind', () => {
  // A token that cannot be converted stays in the text as typed, so those rows expect their input
  // back. A run ends at the first "}#", even inside a value: with content "a}#b" it stops after
  // "a}#", which is not valid JSON, and nothing is converted. A "#" within a run is dropped before
  // parsing, turning "pic.png#top" into "pic.pngtop". Sanitising parses and rewrites the markup,
  // which is why "&" comes out as "&amp;" and `hidden` as `hidden=""`.
  it.each([
    ['absent text', undefined, ''],
    ['empty text', '', ''],
    ['a text without tokens', '小明有 3 个苹果', '小明有 3 个苹果'],
    ['latex', tok({ type: 'latex', content: '\\frac{1}{2}' }), '<span class="embedded-latex">\\frac{1}{2}</span>'],
    ['latex: LaTeX text is escaped into the element', tok({ type: 'latex', content: 'a<b' }), '<span class="embedded-latex">a&lt;b</span>'],
    ['latex without content shows nothing', `x${tok({ type: 'latex' })}y`, 'xy'],
    [
      'latex with two embedded blanks: two fields in order',
      tok({ type: 'latex', content: String.raw`\frac{\{"type":"blank","id":"7"}\}{\{"type":"blank","id":8}\}` }),
      '<span class="embedded-latex">\\frac{\\blankfield{7}}{\\blankfield{8}}</span>',
    ],
    [
      'latex: an embedded blank that is not JSON stays as typed',
      tok({ type: 'latex', content: String.raw`1+\{"type":"blank",id:1}\=2` }),
      '<span class="embedded-latex">1+\\{"type":"blank",id:1}\\=2</span>',
    ],
    ['blank express', tok({ type: 'blank', id: 3, size: 'express' }), '<input type="text" class="blank" data-id="3">'],
    ['blank letter', tok({ type: 'blank', id: 'a', size: 'letter' }), '<input type="text" class="blank" data-id="a">'],
    ['blank line', tok({ type: 'blank', id: 1, size: 'line' }), '<input type="text" class="blank" data-id="1">'],
    ['blank fillin is the word "blank"', `(${tok({ type: 'blank', id: 1, size: 'fillin' })})`, '(blank)'],
    ['blank of another size stays', tok({ type: 'blank', id: 1, size: 'huge' }), '#{"type":"blank","id":1,"size":"huge"}#'],
    [
      'img small_image',
      tok({ type: 'img', src: 'a.png', size: 'small_image' }),
      '<img name="question" class="box-exercise-smaller-image" src="a.png">',
    ],
    [
      'img choice_image takes the middle class',
      tok({ type: 'img', src: 'a.png', size: 'choice_image' }),
      '<img name="question" class="box-exercise-middle-image" src="a.png">',
    ],
    [
      'img big_image carries width and height',
      tok({ type: 'img', src: 'https://cdn.example/a.png', size: 'big_image', width: '680px', height: '270px' }),
      '<img name="question" class="box-exercise-bigger-image" src="https://cdn.example/a.png" width="680px" height="270px">',
    ],
    [
      'img mid_match_image',
      tok({ type: 'img', src: 'a.png', size: 'mid_match_image' }),
      '<img name="question" class="box-exercise-mid-match-image" src="a.png">',
    ],
    ['img of another size stays', tok({ type: 'img', src: 'a.png', size: 'poster' }), '#{"type":"img","src":"a.png","size":"poster"}#'],
    [
      'audio math_reading is the read-aloud box',
      tok({ type: 'audio', src: 'q.mp3', style: 'math_reading' }),
      '<span class="audio-box"><i class="inner_audio"></i>点击读题<audio class="math_reading" src="q.mp3" hidden=""></audio></span>',
    ],
    [
      'audio of another style is a player',
      tok({ type: 'audio', src: 'q.mp3', style: 'song' }),
      '<audio src="q.mp3" controls="">您的浏览器不支持</audio>',
    ],
    ['underline', `a#{"type":"under_begin"}#b#{"type":"under_end"}#c`, 'a<u>b</u>c'],
    [
      'underline written with a space after a colon is not converted',
      `#{"type": "under_begin"}#b`,
      '#{"type": "under_begin"}#b',
    ],
    ['paragraph tokens stay for later steps', `${open('math_text')}x${P}y${END}`, `${open('math_text')}x${P}y${END}`],
    ['drag stays', tok({ type: 'drag', drag: [] }), '#{"type":"drag","drag":[]}#'],
    ['an unknown type stays', tok({ type: 'video', src: 'a.mp4' }), '#{"type":"video","src":"a.mp4"}#'],
    ['a run that is not JSON stays', '#{oops}# and #{"type":"latex"', '#{oops}# and #{"type":"latex"'],
    ['a token with no type stays', '#{"src":"a.png"}#', '#{"src":"a.png"}#'],
    [
      'a token may not cross a line break',
      '#{"type":"blank","id":1,\n"size":"line"}#',
      '#{"type":"blank","id":1,\n"size":"line"}#',
    ],
    [
      '"}#" inside a value ends the run early, which then does not parse',
      '#{"type":"latex","content":"a}#b"}#',
      '#{"type":"latex","content":"a}#b"}#',
    ],
    [
      'a "#" inside a value is removed before parsing',
      tok({ type: 'img', src: 'pic.png#top', size: 'small_image' }),
      '<img name="question" class="box-exercise-smaller-image" src="pic.pngtop">',
    ],
    [
      'replacement patterns in the text are not expanded',
      `$& $' $$ $1 ${tok({ type: 'blank', id: 1, size: 'line' })} $\``,
      `$&amp; $' $$ $1 <input type="text" class="blank" data-id="1"> $\``,
    ],
    [
      'replacement patterns inside a formula are not expanded',
      tok({ type: 'latex', content: '$&$$' }),
      '<span class="embedded-latex">$&amp;$$</span>',
    ],
  ])('%s', (_name, text, expected) => {
    // An exact string match, so the order of the attributes counts too.
    expect(parseMarkup(text)).toBe(expected)
  })

  it('converts both occurrences of a repeated token', () => {
    const pic = tok({ type: 'img', src: 'a.png', size: 'mid_image' })
    // The two tokens are identical text, so a conversion that replaced only the first match would
    // leave the second one on the page.
    const out = parseMarkup(`${pic} 和 ${pic}`)
    expect(out.match(/<img /g)).toHaveLength(2)
    expect(out).not.toContain('#{')
  })
})

describe('parseStyledParagraphs', () => {
  // Keys are the prefix plus a number counted from 0 over the paragraphs found, so dropped text
  // between them uses up no number. Within one paragraph, n "P" tokens give n + 1 elements under
  // the same key: "a P b P" has two separators and yields a, b and an empty element.
  it.each([
    ['absent text', undefined, {}],
    ['a text without tokens', '纯文本', {}],
    ['a paragraph without "P": one element', `${open('math_text')}题目${END}`, { q0: '<p class="math_text">题目</p>' }],
    [
      '"P" splits into elements; one right before the end adds an empty one',
      `${open('math_guide')}a${P}b${P}${END}`,
      { q0: '<p class="math_guide">a</p><p class="math_guide">b</p><p class="math_guide"></p>' },
    ],
    [
      'text between paragraphs is dropped; each paragraph its own style',
      `头${open('math_text')}a${END}中间${open('math_shushi')}b${END}尾`,
      { q0: '<p class="math_text">a</p>', q1: '<p class="math_shushi">b</p>' },
    ],
    [
      'letter case of the paragraph tokens is ignored',
      `${open('math_text')}a#{"type":"PARA_END"}#`,
      { q0: '<p class="math_text">a</p>' },
    ],
    [
      'a paragraph crossing a line is not found; the next takes the first style',
      `${open('math_text')}a\nb${END}${open('math_picture')}c${END}`,
      { q0: '<p class="math_text">c</p>' },
    ],
    [
      'a paragraph opener with a colour loses its "#"',
      `#{"type":"para_begin","style":"math_text","color":"#ffffff"}#a${END}`,
      { q0: '<p class="math_text">a</p>' },
    ],
    [
      'tokens inside are converted',
      `${open('math_text')}1+${tok({ type: 'blank', id: 2, size: 'express' })}=3${END}`,
      { q0: '<p class="math_text">1+<input type="text" class="blank" data-id="2">=3</p>' },
    ],
  ])('%s', (_name, text, expected) => {
    expect(parseStyledParagraphs(text, 'q')).toEqual(expected)
  })

  it('keys the entries by the given prefix', () => {
    expect(Object.keys(parseStyledParagraphs(`${open('math_text')}a${END}`, 'beforeImgParagraph'))).toEqual([
      'beforeImgParagraph0',
    ])
  })
})

describe('parseExplain', () => {
  // Unlike the styled paragraphs, an explanation needs no opener: the whole text is kept and split
  // at "P" into paragraphs without a class. Empty or absent text gives an empty string, not an
  // empty paragraph.
  it.each([
    ['empty', '', ''],
    ['absent', undefined, ''],
    ['a text without tokens: one paragraph', '先数一数', '<p>先数一数</p>'],
    ['"P" splits into paragraphs', `一${P}二`, '<p>一</p><p>二</p>'],
    [
      'tokens are converted',
      `答案是${tok({ type: 'latex', content: '5' })}`,
      '<p>答案是<span class="embedded-latex">5</span></p>',
    ],
  ])('%s', (_name, text, expected) => {
    expect(parseExplain(text)).toBe(expected)
  })
})

describe('sanitising after conversion', () => {
  // Each input is a question text from the server; none may leave a handler, a script or a
  // javascript:/data: address in what is shown.
  it.each([
    ['a raw picture with a handler', '<img src=x onerror=alert(1)>'],
    ['a script element', 'a<script>alert(1)</script>b'],
    ['a refused element around a picture with a handler', 'x <b>b</b> <img src=x onerror=alert(1)>'],
    ['svg with an animation handler', '<svg><animate onbegin=alert(1) attributeName=x></svg>'],
    ['a link to javascript', '<a href="javascript:alert(1)">点我</a>'],
    ['a blank with a focus handler', '<input class="blank" onfocus="alert(1)" autofocus>'],
    ['a style that loads an address', '<div style="background:url(javascript:alert(1))">x</div>'],
    ['a picture token with a javascript source', tok({ type: 'img', src: 'javascript:alert(1)', size: 'small_image' })],
    ['a picture token with a mixed-case javascript source', tok({ type: 'img', src: ' JaVa\tScRiPt:alert(1)', size: 'mid_image' })],
    ['a picture token with a data source', tok({ type: 'img', src: 'data:image/svg+xml,<svg onload=alert(1)>', size: 'small_image' })],
    ['a sound token with a javascript source', tok({ type: 'audio', src: 'javascript:alert(1)', style: 'math_reading' })],
    ['a picture source breaking out of its attribute', tok({ type: 'img', src: 'x" onerror="alert(1)', size: 'small_image' })],
    [
      'a picture size breaking out of its attribute',
      tok({ type: 'img', src: 'a.png', size: 'big_image', width: '1" onload="alert(1)', height: "2' onload='alert(1)" }),
    ],
    ['a blank id breaking out of its attribute', tok({ type: 'blank', id: '1" onfocus="alert(1)" autofocus="', size: 'line' })],
    ['a formula closing its element', tok({ type: 'latex', content: '</span><img src=x onerror=alert(1)>' })],
    ['a paragraph style breaking out', `#{"type":"para_begin","style":"x\\" onclick=\\"alert(1)"}#a${END}`],
  ])('%s', (_name, text) => {
    // All three entry points are run because each has its own conversion step and its own call to
    // the sanitiser; a missing call in one would not show in the others.
    assertInert(parseMarkup(text))
    // A text without paragraph tokens gives an empty map, so for such rows the loop has nothing to
    // check. A new row meant for this path needs both an opener and `END`.
    for (const html of Object.values(parseStyledParagraphs(text, 'p'))) assertInert(html)
    assertInert(parseExplain(text))
  })

  it('keeps a broken-out value as the attribute value it is', () => {
    const out = parseMarkup(tok({ type: 'img', src: 'x" onerror="alert(1)', size: 'small_image' }))
    const img = fragment(out).querySelector('img')!
    // The quotes are part of the value, so the whole string remains one attribute. It passes the
    // source check because it has no scheme and therefore resolves as a path on the http base.
    expect(img.getAttribute('src')).toBe('x" onerror="alert(1)')
    // Sorted because the names come back in the order they were written, which does not matter
    // here. An `onerror` in this list would mean the value had split into a second attribute.
    expect(img.getAttributeNames().sort()).toEqual(['class', 'name', 'src'])
  })

  it('keeps only the classes and attributes the conversion writes', () => {
    // Attributes fall at two stages. `id` and `data-x` are not on the allowed list, while `style`
    // is on it but is kept only on a div with the exact width and height form. Of the class names,
    // "evil" is filtered out and "math_text" stays as a known paragraph style.
    expect(parseMarkup('<p class="math_text evil" style="color:red" data-x="1" data-id="2" id="a">k</p>')).toBe(
      '<p class="math_text" data-id="2">k</p>',
    )
    // `is-typeset` marks a formula as drawn, and `renderFormulas` skips marked elements. If a
    // server text could carry it, its formula would stay raw LaTeX on the page.
    expect(parseMarkup('<span class="embedded-latex is-typeset">x</span>')).toBe('<span class="embedded-latex">x</span>')
  })

  it.each([
    ['a relative path', 'static/a.png', true],
    ['a page-relative path', './a.png', true],
    ['https', 'https://cdn.example/a.png', true],
    ['a protocol-relative address', '//cdn.example/a.png', true],
    ['javascript', 'javascript:alert(1)', false],
    ['javascript with a tab and spaces', ' java\tscript:alert(1)', false],
    ['data', 'data:image/png;base64,AAAA', false],
    ['blob', 'blob:https://x/1', false],
    ['empty', '', false],
  ])('a source: %s', (_name, src, safe) => {
    expect(isSafeSource(src)).toBe(safe)
  })
})

describe('converting inside JSON strings (fill-in answer keys)', () => {
  it('writes formula elements JSON-escaped, backslashes kept', () => {
    // The token sits unescaped inside a JSON string, so its own quotes make the key invalid JSON
    // until it has been converted; conversion has to come before `JSON.parse`.
    const key = `[{"blank_id":1,"content":"${tok({ type: 'latex', content: '\\frac{1}{2}\\times\\sqrt{4}' })}"}]`
    const parsed = JSON.parse(convertTokens(key, { inJsonString: true })) as Array<{ content: string }>
    // Parsing takes off one level of escaping, so the element must be written with doubled
    // backslashes and escaped quotes. With single ones, `\times` would turn into a tab followed by
    // "imes", and `\sqrt` would make the parse throw.
    expect(parsed[0].content).toBe('<span class="embedded-latex">\\frac{1}{2}\\times\\sqrt{4}</span>')
  })
})

function fragment(html: string): DocumentFragment {
  // Content of a template element is parsed but kept out of the live page, so under the HTML
  // standard its scripts do not run and its pictures do not load while a test inspects them.
  const t = document.createElement('template')
  t.innerHTML = html
  return t.content
}
