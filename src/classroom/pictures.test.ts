/*
 * Feeds raw picture addresses and division codes to `pictureSrc` and `badgeKey`, and pins down
 * which are used and which fall back.
 */
import { describe, expect, it } from 'vitest'
import { badgeKey, DEFAULT_HEAD, pictureSrc } from './pictures'

describe('pictures from the server', () => {
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['./static/courses/x.png', './static/courses/x.png'],
    ['/heads/7.png', '/heads/7.png'],
    ['', DEFAULT_HEAD],
    ['   ', DEFAULT_HEAD],
    ['javascript:alert(1)', DEFAULT_HEAD],
    [' JavaScript:alert(1)', DEFAULT_HEAD],
    ['data:image/png;base64,AAAA', DEFAULT_HEAD],
    ['file:///etc/passwd', DEFAULT_HEAD],
    [undefined, DEFAULT_HEAD],
    [42, DEFAULT_HEAD],
  ])('%j is shown as %s', (value, shown) => {
    expect(pictureSrc(value)).toBe(shown)
  })

  it.each([
    [40, false, '40'],
    [100, false, '100'],
    [0, false, '0'],
    ['60', false, '60'],
    [100, true, 'challenger'],
    [undefined, false, 'undefined'],
    [55, false, 'undefined'],
    [null, false, 'undefined'],
  ])('division %j (challenger %s) has the badge %s', (division, challenger, key) => {
    // The challenger flag is looked at first, so 100 with it gives 'challenger', not '100'. Codes
    // are compared as strings, so '60' matches as a number would; 55 has no picture and yields the
    // text 'undefined', not the value.
    expect(badgeKey(division, challenger)).toBe(key)
  })
})
