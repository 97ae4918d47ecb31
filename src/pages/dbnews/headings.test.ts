/*
 * Checks the heading functions on plain data, without mounting a screen. `rows` gives each date
 * two rows, the same as the page size passed to `newsHeadings`, so one date argument stands for
 * one page.
 */
import { describe, expect, it } from 'vitest'
import { dateHeading, newsHeadings } from './headings'

const rows = (...dates: string[]) => dates.flatMap((date) => Array.from({ length: 2 }, () => ({ createdTime: `${date} 09:30:00` })))

describe('news date headings', () => {
  it('heads the first page "今日" whatever its date, and a later page by month and day', () => {
    expect(newsHeadings(rows('2023-12-31', '2024-03-03'), 2)).toEqual(['今日', '03.03'])
  })

  it('gives an empty heading to a page that starts on a date already used, the first page included', () => {
    expect(newsHeadings(rows('2024-03-05', '2024-03-03', '2024-03-03', '2024-03-05', '2024-03-01'), 2)).toEqual(['今日', '03.03', '', '', '03.01'])
  })

  it('heads a short last page by its first row', () => {
    // Three rows at two a page make one full page and a page of one, whose only row gives 02.28.
    expect(newsHeadings([...rows('2024-03-05'), { createdTime: '2024-02-28 23:59:59' }], 2)).toEqual(['今日', '02.28'])
  })

  it.each([
    ['2024-03-03 08:00:00', '03.03'],
    ['2024-11-20 00:00:00', '11.20'],
    ['2024-3-3 08:00:00', ''],
    ['', ''],
  ])('reads the date of %j as %j', (time, heading) => {
    expect(dateHeading(time)).toBe(heading)
  })
})
