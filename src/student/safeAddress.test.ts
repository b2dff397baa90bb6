/*
 * Feeds raw server values to `webAddress` and `safeSource` against one base address and checks
 * which come back as http(s) addresses, which as null and which as the empty text.
 */
import { describe, expect, it } from 'vitest'
import { safeSource, webAddress } from './safeAddress'

/**
 * Passed in each call, so the page's own address plays no part: './static/c.png' resolves under
 * /app/, '/static/c.png' at the host's root, and '//cdn.example/c.png' takes its https from here.
 */
const BASE = 'https://class.example/app/student.html'

describe('server addresses', () => {
  it.each([
    ['https://img.example/c.png', 'https://img.example/c.png'],
    ['http://img.example/c.png', 'http://img.example/c.png'],
    ['./static/c.png', 'https://class.example/app/static/c.png'],
    ['/static/c.png', 'https://class.example/static/c.png'],
    ['//cdn.example/c.png', 'https://cdn.example/c.png'],
    ['javascript:alert(1)', null],
    [' JaVaScRiPt:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['vbscript:msgbox', null],
    ['', null],
    ['   ', null],
    [42, null],
    [undefined, null],
  ])('%j resolves to %j', (raw, expected) => {
    expect(webAddress(raw, BASE)).toBe(expected)
  })

  it('keeps a usable source as given and drops the others', () => {
    expect(safeSource('./static/c.png', BASE)).toBe('./static/c.png')
    expect(safeSource('javascript:alert(1)', BASE)).toBe('')
    expect(safeSource(null, BASE)).toBe('')
  })
})
