/*
 * Checks the shared helpers against exact results, from pure text functions to calls that reach
 * storage, the log and the native video plugin. The switch module is mocked, so no case starts a
 * real bundle switch, while storage stays real and is only spied on. Fake clocks, stored entries
 * and fake platforms are undone after use, since a leftover would change what later cases see.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  clearRecoverToken,
  enterGrayVersion,
  saveRecoverToken,
  setIosVideosHidden,
  todayText,
  toHalfWidth,
} from './funs'
import { storage } from './storage'
import { mobileEnterGray } from './gray/mobileEnterGray'
import { fakeCalls, installFakePlatforms, removeFakePlatforms } from '@/platform/fakes'

// Vitest hoists this call above the imports, so funs already receives the mock when it loads.
vi.mock('./gray/mobileEnterGray', () => ({ mobileEnterGray: vi.fn() }))

describe('toHalfWidth', () => {
  // Folding subtracts 0xFEE0, so U+FF11 becomes U+0031, the digit 1. U+FF00 and U+FF5F lie just
  // outside the folded range and U+3000 far below it, so they must come back unchanged.
  it.each([
    ['１２＋３＝？', '12+3=?'],
    ['Ａｂｃ', 'Abc'],
    ['！～', '!~'],
    ['\u3000', '\u3000'],
    ['\uff00\uff5f\uff01', '\uff00\uff5f!'],
    ['abc 123', 'abc 123'],
    ['学生１', '学生1'],
    ['', ''],
  ])('folds %j to %j', (input, output) => {
    expect(toHalfWidth(input)).toBe(output)
  })
})

describe('todayText', () => {
  it.each([
    [new Date(2019, 0, 5), '2019-0-5'],
    [new Date(2019, 11, 31, 23, 59, 59), '2019-11-31'],
    [new Date(2020, 0, 1, 0, 0, 0), '2020-0-1'],
    [new Date(2024, 9, 10), '2024-9-10'],
  ])('%s reads %s', (date, text) => {
    expect(todayText(date)).toBe(text)
  })

  it('comes from the local clock', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2021, 5, 7, 12))
    expect(todayText()).toBe('2021-5-7')
    vi.useRealTimers()
  })
})

describe('recovery token', () => {
  afterEach(() => {
    vi.useRealTimers()
    localStorage.clear()
  })

  it('saves the day text with the token and clears both, in that order', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2019, 11, 31, 20))
    const set = vi.spyOn(storage, 'set')
    saveRecoverToken('tok=en')
    // Comparing the whole call list also pins the order: swapping the two writes would fail here.
    expect(set.mock.calls).toEqual([
      ['date', '2019-11-31'],
      ['recoverToken', 'tok=en'],
    ])
    expect(storage.get('recoverToken')).toBe('tok=en')

    const del = vi.spyOn(storage, 'delete')
    clearRecoverToken()
    expect(del.mock.calls).toEqual([['recoverToken'], ['date']])
    expect(storage.get('recoverToken')).toBeFalsy()
    expect(storage.get('date')).toBeFalsy()
  })
})

describe('setIosVideosHidden', () => {
  let info: ReturnType<typeof vi.spyOn>

  beforeEach(() => {
    // The log records end up in console.log, so this spy both silences and captures them.
    info = vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  afterEach(() => removeFakePlatforms())

  it('hides and refreshes the native layers in the iOS container, with a log record each', () => {
    installFakePlatforms({ container: { platformId: 'ios', deviceReady: 'manual' } })
    setIosVideosHidden(true)
    setIosVideosHidden(false)
    expect(fakeCalls('iosrtc').map((c) => c.op)).toEqual(['hideVideos', 'refreshVideos'])
    expect(info.mock.calls).toEqual([
      [{ file: 'funs', description: 'hideVideos' }],
      [{ file: 'funs', description: 'refreshVideos' }],
    ])
  })

  // The Android row also asks for iosRtc, so the platform check, not a missing plugin, has to stop
  // the call.
  it.each([
    [
      'the Android container',
      { container: { platformId: 'android', deviceReady: 'manual' as const, iosRtc: true } },
    ],
    ['a browser', {}],
    ['a desktop shell', { desktop: 'first' as const }],
  ])('does nothing and logs nothing in %s', (_, options) => {
    installFakePlatforms(options)
    setIosVideosHidden(true)
    setIosVideosHidden(false)
    expect(fakeCalls('iosrtc')).toEqual([])
    expect(info).not.toHaveBeenCalled()
  })
})

describe('enterGrayVersion', () => {
  it('passes only the version on to the switch and tells whether it started', () => {
    vi.mocked(mobileEnterGray).mockReturnValueOnce(true).mockReturnValueOnce(false)
    expect(enterGrayVersion('1.8.0.0', 'https://dl/x.zip', 'hash', 2)).toBe(true)
    expect(enterGrayVersion('1.9.0.0')).toBe(false)
    expect(vi.mocked(mobileEnterGray).mock.calls).toEqual([['1.8.0.0'], ['1.9.0.0']])
  })
})
