/*
 * Compares each time formatter with a fixed text for moments built from local date parts, so the
 * results hold in the machine's own time zone.
 */
import { describe, expect, it } from 'vitest'
import { classTimeText, dateText, rangeText, toLongTime, toShortTime } from './timeText'

// Server times are Unix seconds shown in the device's time zone.
const at = (month: number, day: number, hour = 0, minute = 0) => new Date(2024, month - 1, day, hour, minute).getTime() / 1000

describe('time texts', () => {
  // Padding is what sets the formats apart: classTimeText pads only the minutes, while toLongTime
  // also pads day and hour, but not the month, and puts two spaces before the time.
  it.each([
    ['dateText', dateText(at(3, 21, 9, 5)), '3月21日'],
    ['dateText, no padding', dateText(at(1, 5)), '1月5日'],
    ['rangeText', rangeText(at(3, 21), at(7, 15)), '3月21日-7月15日'],
    ['classTimeText', classTimeText(at(3, 21, 9, 5)), '3月21日 9:05'],
    ['classTimeText afternoon', classTimeText(at(12, 1, 14, 30)), '12月1日 14:30'],
    ['toLongTime', toLongTime(at(3, 5, 9, 30)), '3月05日  09:30'],
    ['toLongTime', toLongTime(at(11, 25, 18, 0)), '11月25日  18:00'],
    ['toShortTime', toShortTime(at(3, 5, 9, 5)), '09:05'],
    ['toShortTime midnight', toShortTime(at(3, 5, 0, 0)), '00:00'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected)
  })
})
