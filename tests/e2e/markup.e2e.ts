// Question markup in Chromium (test page tests/e2e/pages/markup.ts): a fraction with a blank in
// its numerator keeps its bar and takes typing, the injection table leaves nothing active, and the
// answer review shows its colours. Screenshots go under .tmp/ for a look.
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useBrowserSuite } from './harness/index.ts'

const t = useBrowserSuite({ testPages: true })
const SHOTS = path.resolve(import.meta.dirname, '..', '..', '.tmp')

/**
 * Builds one markup token: the object as JSON between two # marks. JSON.stringify also escapes the
 * strings inside, so a single backslash in a formula becomes two in the token and is single again
 * once the JSON is parsed.
 */
const tok = (o: Record<string, unknown>) => `#${JSON.stringify(o)}#`
const para = (style: string, body: string) => `${tok({ type: 'para_begin', style })}${body}#{"type":"para_end"}#`
/**
 * A blank for use inside a formula is closed by single backslashes instead of # marks, because it
 * sits in the content of a latex token that already ends at a #. For id 1 the text is
 * \{"type":"blank","id":"1"}\ before tok escapes it.
 */
const blank = (id: string) => `\\{"type":"blank","id":"${id}"}\\`

/**
 * The size is set before loading, so the page's first fit already uses it. The page assigns
 * markupTest as its last statement; waiting for it means the stage and the helpers are ready.
 */
async function open(page: Page, size?: { width: number; height: number }): Promise<void> {
  if (size) await page.setViewportSize(size)
  await openApp(page, t.server, { path: '/__e2e/markup.html' })
  await page.waitForFunction(() => 'markupTest' in window)
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: path.join(SHOTS, name) })
}

/**
 * Two formulas with three blanks: blank 1 is a numerator beside two plain fractions, blanks 2 and
 * 3 fill both halves of one fraction. The second formula stands in the middle of a sentence, so
 * text on both sides of it is covered too.
 */
const FRACTION_STEM =
  para('math_text', '把算式补充完整：') +
  para('math_text', `${tok({ type: 'latex', content: `\\frac{${blank('1')}}{4}+\\frac{1}{4}=\\frac{3}{4}` })}`) +
  para('math_guide', `小明吃了${tok({ type: 'latex', content: `\\frac{${blank('2')}}{${blank('3')}}` })}个蛋糕。`)

describe('formulas with answer blanks', () => {
  it('puts a blank in a fraction numerator above a visible bar, and typing into it works', async () => {
    await open(t.page)
    // The expected 2 matches the two latex tokens, not the four fractions or the three blanks.
    expect(await t.page.evaluate((stem) => window.markupTest.showStem(stem), FRACTION_STEM)).toBe(2)
    const blanks = t.page.locator('.question-card input.blank')
    // The ids must come out as strings in document order, since the steps below pick the blanks by
    // position.
    expect(await blanks.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).dataset.id))).toEqual(['1', '2', '3'])

    const first = t.page.locator('.question-card .embedded-latex').first()
    // Everything is measured in one call, so all boxes belong to the same layout. The first
    // formula holds three fractions; going up from the input with closest finds the one around the
    // blank.
    const geometry = await first.evaluate((formula) => {
      const input = formula.querySelector('input.blank')!
      const frac = input.closest('.mfrac')!
      const bar = frac.querySelector('.frac-line')!
      const box = (e: Element) => {
        const r = e.getBoundingClientRect()
        // Copied into a plain object because the result is serialised on its way from the page to
        // the test.
        return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, height: r.height, width: r.width }
      }
      return {
        input: box(input),
        bar: box(bar),
        barColour: getComputedStyle(bar).borderBottomColor,
        barStyle: getComputedStyle(bar).borderBottomStyle,
        // The row with neither the blank nor the bar; its content box after the strut.
        denominator: box(
          [...frac.querySelector('.vlist')!.children].find((r) => !r.querySelector('input, .frac-line'))!.lastElementChild!,
        ),
      }
    })
    // The bar is drawn, below the blank and above the denominator, as wide as the blank at least.
    expect(geometry.bar.height).toBeGreaterThan(0)
    expect(geometry.barStyle).toBe('solid')
    expect(geometry.input.height).toBeGreaterThan(20)
    // One pixel of slack absorbs fractional layout: with the bar's top at 300, a blank ending at
    // 300.6 still passes and one ending at 302 does not.
    expect(geometry.input.bottom).toBeLessThanOrEqual(geometry.bar.top + 1)
    // The centre of the denominator is compared, not its top, so a row box that reaches a little
    // above the bar does not fail the check.
    expect(geometry.denominator.top + geometry.denominator.height / 2).toBeGreaterThan(geometry.bar.bottom)
    expect(geometry.bar.width).toBeGreaterThanOrEqual(geometry.input.width - 1)

    const input = blanks.first()
    // A real click and real key presses: Playwright's click needs the field to be visible and not
    // covered by another element, which setting the value from script would not show.
    await input.click()
    await t.page.keyboard.type('2')
    expect(await input.inputValue()).toBe('2')
    // The field must still have the focus after the key press, otherwise a student could not go on
    // typing.
    expect(await input.evaluate((e) => document.activeElement === e)).toBe(true)
    // The other blanks are only filled for the screenshot, so fill is enough here. The picture
    // then shows 2/4 + 1/4 = 3/4 and 1/2.
    await blanks.nth(1).fill('1')
    await blanks.nth(2).fill('2')
    await shot(t.page, 'markup-fraction-1920x1080.png')
    expect(t.console.errors).toEqual([])
  })

  it('fits the same question on a small phone screen', async () => {
    await open(t.page, { width: 844, height: 390 })
    await t.page.evaluate((stem) => window.markupTest.showStem(stem), FRACTION_STEM)
    await shot(t.page, 'markup-fraction-844x390.png')
    const card = await t.page.locator('.question-card').boundingBox()
    // The window is wider than 16:9, so the stage scales by height: 390 / 1080 is about 0.36, and
    // the 1100 px card comes out near 397 px. Without the fit it would be wider than the window.
    expect(card!.width).toBeLessThan(844)
  })
})

describe('the injection table in the browser', () => {
  // The first eight entries are raw HTML, the others tokens with hostile field values. Each script
  // writes its own number to __pwned, so a failure tells which entry ran. The last two carry no
  // script: one macro expands without end, the other asks for a huge box. A new entry needs an
  // unused number.
  const payloads = [
    '<img src=x onerror="window.__pwned=1">',
    'x <b>b</b> <img src=x onerror="window.__pwned=2">',
    '<svg><animate onbegin="window.__pwned=3" attributeName=x dur=1s></svg>',
    '<iframe srcdoc="<script>parent.__pwned=4</script>"></iframe>',
    '<a href="javascript:window.__pwned=5">x</a>',
    '<input class="blank" onfocus="window.__pwned=6" autofocus>',
    '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned=7">',
    '<noscript><p title="</noscript><img src=x onerror=window.__pwned=8>">',
    tok({ type: 'img', src: 'javascript:window.__pwned=9', size: 'small_image' }),
    tok({ type: 'img', src: 'data:image/svg+xml,<svg onload="window.__pwned=10">', size: 'mid_image' }),
    tok({ type: 'img', src: 'x" onerror="window.__pwned=11', size: 'small_image' }),
    tok({ type: 'img', src: 'a.png', size: 'big_image', width: '1" onload="window.__pwned=12', height: '2' }),
    tok({ type: 'blank', id: '1" autofocus onfocus="window.__pwned=13', size: 'line' }),
    tok({ type: 'audio', src: 'javascript:window.__pwned=14', style: 'song' }),
    tok({ type: 'latex', content: '</span><img src=x onerror="window.__pwned=15">' }),
    tok({ type: 'latex', content: '\\href{javascript:window.__pwned=16}{x}' }),
    tok({ type: 'latex', content: '\\htmlData{onerror=window.__pwned=17}{x}' }),
    tok({ type: 'latex', content: '\\def\\a{\\a\\a}\\a' }),
    tok({ type: 'latex', content: '\\rule{100000em}{100000em}' }),
  ]

  it('leaves no handler, script or javascript address, and nothing runs', async () => {
    await open(t.page)
    for (const text of payloads) {
      // The entry itself is the failure message. Boxes are not cleared between rounds, so the
      // checks after the loop cover all entries together.
      expect(await t.page.evaluate((s) => window.markupTest.render(s), text), text).toEqual([])
    }
    // Handlers such as onerror and onload fire some time after the markup is inserted; reading the
    // flag at once could miss them.
    await t.page.waitForTimeout(300)
    expect(await t.page.evaluate(() => window.__pwned ?? null)).toBeNull()
    const biggest = await t.page.evaluate(() =>
      Math.max(...[...document.querySelectorAll('.injection')].map((e) => e.getBoundingClientRect().height)),
    )
    // Guards the layout against the oversized rule: drawn at its full 100000em, it would push its
    // box far beyond this height.
    expect(biggest).toBeLessThan(1000)
    expect(t.console.errors).toEqual([])
  })
})

describe('answer review', () => {
  // The quotes carry a backslash because this token is placed inside a JSON string of the drag
  // token; parsing the outer JSON gives back a plain img token.
  const picture = (src: string) => `#{\\"type\\":\\"img\\",\\"src\\":\\"${src}\\",\\"size\\":\\"big_category_image\\",\\"id\\":1}#`
  // The answers are chosen to produce every state. Question 1 is wrong (C for A) and question 2
  // right. Question 3 has a right, a wrong and an empty blank. In question 4, group 1 holds C and
  // A against "A|C", which is right in either order, group 2 is wrong and group 3 empty.
  const paper = [
    { questionId: 1, questionIndex: 1, showType: 21, answer: '[{"blank_id":1,"choice":"A"}]', studentAnswer: 'C' },
    { questionId: 2, questionIndex: 2, showType: 25, answer: '0', studentAnswer: '0' },
    {
      questionId: 3,
      questionIndex: 3,
      showType: 20,
      answer: '[{"blank_id":1,"content":"12"},{"blank_id":2,"content":"5"},{"blank_id":3,"content":"8"}]',
      studentAnswer: '[{"1":"12"},{"2":"6"},{"3":""}]',
    },
    {
      questionId: 4,
      questionIndex: 4,
      showType: 32,
      stem:
        '#{"type":"para_begin","style":"math_category"}##{"type":"drag","drag":[' +
        '{"id":1,"content":"比#{\\"type\\":\\"latex\\",\\"content\\":\\"\\\\\\\\frac{1}{2}\\"}#大","classify_type":"1"},' +
        '{"id":2,"content":"比#{\\"type\\":\\"latex\\",\\"content\\":\\"\\\\\\\\frac{1}{2}\\"}#小","classify_type":"1"},' +
        `{"id":3,"content":"${picture('/static/pop/acorn.png')}","classify_type":"0"}` +
        ']}##{"type":"para_end"}#',
      itemList: [
        { code: 'A', item: '#{"type":"latex","content":"\\\\frac{3}{4}"}#' },
        { code: 'B', item: '#{"type":"latex","content":"\\\\frac{1}{3}"}#' },
        { code: 'C', item: '#{"type":"latex","content":"\\\\frac{2}{3}"}#' },
        { code: 'D', item: '橡果' },
      ],
      answer: '[{"drop_id":1,"result":"A|C"},{"drop_id":2,"result":"B"},{"drop_id":3,"result":"D"}]',
      studentAnswer: '{"1":["C","A"],"2":["D"],"3":[]}',
    },
  ]

  it('shows right parts green, wrong ones red and "未作答" where nothing was answered', async () => {
    await open(t.page)
    await t.page.evaluate((p) => {
      const m = window.markupTest
      m.caption('选择题', 40, 40)
      m.mountReview(p, 0, 40, 90)
      m.caption('判断题', 680, 40)
      m.mountReview(p, 1, 680, 90)
      m.caption('填空题', 40, 450)
      m.mountReview(p, 2, 40, 500)
      // The classify one where the exam page puts it: right 20, top 153.
      m.caption('分类题（订正页的位置）', 1284, 100)
      m.mountReview(p, 3, 1284, 153)
    }, paper)
    // Only the first two group labels contain a formula, the third is a picture. Formulas may be
    // drawn after mounting, so the rows are read once both are there.
    await t.page.waitForFunction(() => document.querySelectorAll('.review-label .katex').length === 2)
    const colours = await t.page.evaluate(() =>
      [...document.querySelectorAll('.answer-history li')].map((li) => {
        const text = li.querySelector('.review-text, .review-items')!
        return [li.textContent!.replace(/\s+/g, ' ').trim(), li.classList.contains('right') ? 'right' : li.classList.contains('wrong') ? 'wrong' : 'none', getComputedStyle(text).color]
      }),
    )
    const green = 'rgb(62, 224, 122)'
    const red = 'rgb(255, 95, 95)'
    const grey = 'rgb(215, 222, 250)'
    // Rows come in document order, which is the order of mounting: one for question 1, one for
    // question 2, three blanks, then three groups.
    expect(colours.map(([, state, colour]) => [state, colour])).toEqual([
      ['wrong', red],
      ['right', green],
      ['right', green],
      ['wrong', red],
      ['none', grey],
      ['right', green],
      ['wrong', red],
      ['none', grey],
    ])
    // arrayContaining ignores order and extra rows, so the texts of the classify rows are not
    // pinned here.
    expect(colours.map(([text]) => text)).toEqual(
      expect.arrayContaining(['C', 'B', '(1)12', '(2)6', '(3)未作答']),
    )
    // Items of a row keep their three spaces between them.
    const items = await t.page.locator('.review-row').first().locator('.review-items').evaluate((e) => e.textContent)
    // Read from the raw textContent, because the row texts above had their whitespace collapsed.
    expect(items).toMatch(/ {3}/)
    expect(await t.page.locator('.review-row img.stem-label-image').count()).toBe(1)
    await shot(t.page, 'answer-review-1920x1080.png')
    // Resizing fires the page's resize listener, which fits the stage again; the reviews stay
    // mounted.
    await t.page.setViewportSize({ width: 844, height: 390 })
    await shot(t.page, 'answer-review-844x390.png')
    expect(t.console.errors).toEqual([])
  })
})
