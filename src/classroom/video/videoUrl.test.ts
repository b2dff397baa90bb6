import { describe, expect, it } from 'vitest'
import { clockText, isHlsUrl, playableUrl } from './videoUrl'

describe('playableUrl', () => {
  it.each([
    ['http://cdn.example.com/a.mp4', 'https://class.example.com/student.html', 'https://cdn.example.com/a.mp4'],
    ['http://cdn.example.com/a.mp4', 'http://class.example.com/student.html', 'http://cdn.example.com/a.mp4'],
    ['https://cdn.example.com/a.mp4', 'https://class.example.com/', 'https://cdn.example.com/a.mp4'],
    // A path that merely contains "https" is no secure address; the scheme decides.
    ['http://cdn.example.com/https/a.mp4', 'https://class.example.com/', 'https://cdn.example.com/https/a.mp4'],
    // Only the scheme changes, never a later "http" in the text.
    ['http://cdn.example.com/a.mp4?from=http', 'https://class.example.com/', 'https://cdn.example.com/a.mp4?from=http'],
    // The page's address is parsed too: "https" in its path does not make it secure.
    ['http://cdn.example.com/a.mp4', 'http://class.example.com/https/student.html', 'http://cdn.example.com/a.mp4'],
    ['./media/step_ld.mp4', 'http://127.0.0.1:4000/student.html', 'http://127.0.0.1:4000/media/step_ld.mp4'],
    ['//cdn.example.com/a.m3u8', 'https://class.example.com/', 'https://cdn.example.com/a.m3u8'],
  ])('%s on %s plays %s', (raw, page, played) => {
    expect(playableUrl(raw, page)).toBe(played)
  })

  it.each([[''], ['   '], [undefined], [42], ['javascript:alert(1)'], ['data:video/mp4;base64,AAAA'], ['http://[bad']])(
    '%j is not played',
    (raw) => {
      expect(playableUrl(raw, 'https://class.example.com/')).toBe('')
    },
  )
})

describe('isHlsUrl', () => {
  it.each([
    ['https://cdn.example.com/x/master_playlist.m3u8', true],
    ['https://cdn.example.com/x/master_playlist.M3U8?sign=1', true],
    ['https://cdn.example.com/a.mp4?list=.m3u8', false],
    ['not a url', false],
  ])('%s is HLS: %s', (url, hls) => {
    expect(isHlsUrl(url)).toBe(hls)
  })
})

it('writes clock times without leading zeros', () => {
  expect(clockText(new Date(2024, 0, 1, 9, 5, 7, 45))).toBe('9:5:7:45')
})
