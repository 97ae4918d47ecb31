/*
 * Follows check-in days from the service's list to the calendar grid: marks are built from day
 * numbers, then read back as captions for one month. The month arithmetic around them is checked
 * where it tends to break, at the turn of a year, at midnight in UTC+8 and in a leap February.
 * Months and instants are passed in, so the results do not depend on the clock or zone of the
 * machine.
 */
import { describe, expect, it } from 'vitest'
import { captionsOf, marksOf, monthCells, monthQuery, serviceToday, shiftMonth } from './checkInMarks'

const march = { year: 2024, month: 3 }

describe('check-in marks', () => {
  it.each([
    [{ year: 2024, month: 3 }, '2024/03'],
    [{ year: 2024, month: 11 }, '2024/11'],
    [{ year: 2025, month: 1 }, '2025/01'],
  ])('names the month %o as %s', (month, name) => {
    expect(monthQuery(month)).toBe(name)
  })

  it.each([
    ['the current month, without a leading zero', undefined, ['2024/3/1', '2024/3/9']],
    ['a month asked for by name, as it was sent', '2024/03', ['2024/03/1', '2024/03/9']],
  ])('dates the days of %s', (_case, nowTime, dates) => {
    const marks = marksOf([1, 9], nowTime, march)
    expect(marks).toEqual(dates.map((date) => ({ date, caption: '已签到' })))
    // Both spellings give the same keys because the parts of a date are compared as numbers, "03"
    // and "3" alike.
    expect([...captionsOf(marks, march)]).toEqual([
      [1, '已签到'],
      [9, '已签到'],
    ])
  })

  it('adds no marks for a month without check-ins, and puts a mark only on its own month', () => {
    expect(marksOf([], '2024/02', march)).toEqual([])
    // Day 5 stands in the list for two different months, and the date with dashes does not parse,
    // so day 8 turns up nowhere.
    const marks = [...marksOf([5], '2024/02', march), ...marksOf([5], undefined, march), { date: '2023/3/7', caption: '已签到' }, { date: '2024-03-8', caption: '已签到' }]
    expect([...captionsOf(marks, march).keys()]).toEqual([5])
    expect([...captionsOf(marks, { year: 2024, month: 2 }).keys()]).toEqual([5])
    expect([...captionsOf(marks, { year: 2023, month: 3 }).keys()]).toEqual([7])
  })

  // Months are counted from year 0: January 2024 less one is 2024 × 12 + 0 − 1 = 24287, which is
  // 2023 with remainder 11, hence December.
  it.each([
    [{ year: 2024, month: 1 }, -1, { year: 2023, month: 12 }],
    [{ year: 2024, month: 12 }, 1, { year: 2025, month: 1 }],
    [{ year: 2024, month: 6 }, 1, { year: 2024, month: 7 }],
  ] as const)('steps from %o by %i to %o', (from, by, to) => {
    expect(shiftMonth(from, by)).toEqual(to)
  })

  it.each([
    ['2024-02-29T15:59:59Z', { year: 2024, month: 2, day: 29 }],
    ['2024-02-29T16:00:00Z', { year: 2024, month: 3, day: 1 }],
    ['2024-12-31T16:30:00Z', { year: 2025, month: 1, day: 1 }],
  ])('takes today at %s in UTC+8 as %o', (instant, day) => {
    expect(serviceToday(Date.parse(instant))).toEqual(day)
  })

  it('lays a month out in weeks from Sunday', () => {
    // 1 March 2024 was a Friday; February 2024 had 29 days.
    const cells = monthCells(march)
    // Five empty cells for Sunday to Thursday plus 31 days make 36; the last week is not padded.
    expect([cells.slice(0, 6), cells.length]).toEqual([[null, null, null, null, null, 1], 36])
    expect(monthCells({ year: 2024, month: 2 }).filter((c) => c !== null)).toHaveLength(29)
  })
})
