/*
 * Checks the reading and writing of service times, which are in UTC+8. Only `timeChn` compares
 * with the current moment, so its tests freeze the clock. The other two functions depend on their
 * text alone and run on the real one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clockTime, readServiceTime, timeChn } from './time'

describe('timeChn', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // 2024-03-15 12:00:00 in UTC+8, the service's zone.
    vi.setSystemTime(new Date('2024-03-15T04:00:00Z'))
  })
  afterEach(() => {
    // Without this the suites that follow would run on the frozen clock.
    vi.useRealTimers()
  })

  // Each text names the lower end of its step: 9 minutes 59 seconds is still under 10, so it reads
  // "1分钟前". Hours and days are rounded down, and 7 days is exactly 10080 minutes, which is no
  // longer below the limit and gives the date.
  it.each([
    ['59 seconds ago', '2024-03-15 11:59:01', '刚刚'],
    ['now', '2024-03-15 12:00:00', '刚刚'],
    ['1 minute ago', '2024-03-15 11:59:00', '1分钟前'],
    ['9 minutes 59 seconds ago', '2024-03-15 11:50:01', '1分钟前'],
    ['exactly 10 minutes ago', '2024-03-15 11:50:00', '10分钟前'],
    ['29 minutes 59 seconds ago', '2024-03-15 11:30:01', '10分钟前'],
    ['30 minutes ago', '2024-03-15 11:30:00', '半小时前'],
    ['60 minutes ago', '2024-03-15 11:00:00', '1小时前'],
    ['23 hours 59 minutes ago', '2024-03-14 12:01:00', '23小时前'],
    ['24 hours ago', '2024-03-14 12:00:00', '1天前'],
    ['6 days 23 hours ago', '2024-03-08 13:00:00', '6天前'],
    ['7 days ago', '2024-03-08 12:00:00', '2024-03-08'],
    ['a year ago', '2023-03-15 12:00:00', '2023-03-15'],
    ['5 seconds in the future', '2024-03-15 12:00:05', ''],
    ['a day in the future', '2024-03-16 12:00:00', ''],
  ])('%s: %s gives %j', (_, text, expected) => {
    expect(timeChn(text)).toBe(expected)
  })

  it('reads the text as UTC+8 whatever the clock is given in', () => {
    // 04:00 UTC is 12:00 in UTC+8, so a UTC-looking "04:00:00" lies eight hours back.
    expect(timeChn('2024-03-15 04:00:00')).toBe('8小时前')
  })

  // Impossible dates match the pattern's shape but fail the range checks, so they end like plain
  // words: the part before the first space is shown.
  it.each([
    ['empty', '', ''],
    ['missing', undefined, ''],
    ['words', 'yesterday noon', 'yesterday'],
    ['no space', 'garbage', 'garbage'],
    ['impossible month', '2024-13-01 10:00:00', '2024-13-01'],
    ['impossible day', '2024-02-30 10:00:00', '2024-02-30'],
    ['impossible hour', '2024-03-15 25:00:00', '2024-03-15'],
  ])('unreadable (%s) gives the text up to its first space', (_, text, expected) => {
    expect(timeChn(text)).toBe(expected)
  })
})

describe('readServiceTime', () => {
  // `Date.UTC` counts months from 0, so 2 is March. Midnight of the 15th in UTC+8 is 16:00 UTC on
  // the 14th. The time part is optional only as a whole, so "12:00" without seconds is unreadable.
  it.each([
    ['a date and a time', '2024-03-15 12:00:00', Date.UTC(2024, 2, 15, 4)],
    ['a date alone, its midnight', '2024-03-15', Date.UTC(2024, 2, 14, 16)],
    ['one-digit month and day', '2024-3-5 08:00:00', Date.UTC(2024, 2, 5, 0)],
    ['a leap day', '2024-02-29 08:00:00', Date.UTC(2024, 1, 29, 0)],
    ['no leap day', '2023-02-29 08:00:00', null],
    ['minutes without seconds', '2024-03-15 12:00', null],
    ['a second too many', '2024-03-15 12:00:60', null],
  ])('%s: %j', (_, text, moment) => {
    expect(readServiceTime(text)).toBe(moment)
  })
})

describe('clockTime', () => {
  // "25:00:00" has the right shape, but `readServiceTime` rejects it, so the text stays whole,
  // seconds included.
  it.each([
    ['a time ahead', '2099-12-31 23:59:59', '2099-12-31 23:59'],
    ['a time past', '2024-03-15 09:05:30', '2024-03-15 09:05'],
    ['one-digit parts as written', '2024-3-5 8:05:00', '2024-3-5 8:05'],
    ['a date alone', '2024-03-15', '2024-03-15'],
    ['an impossible time', '2024-03-15 25:00:00', '2024-03-15 25:00:00'],
    ['words', 'soon', 'soon'],
    ['nothing', undefined, ''],
    ['empty', '', ''],
  ])('%s: %j gives %j', (_, text, shown) => {
    expect(clockTime(text)).toBe(shown)
  })
})

