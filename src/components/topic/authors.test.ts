/*
 * Checks the author line case by case: one author stands alone, several give the first name with a
 * count that includes it, and none gives an empty string.
 */
import { describe, expect, it } from 'vitest'
import { authorLine } from './authors'

const author = (userId: number, account: string) => ({ userId, account })

describe('column author line', () => {
  it.each([
    ['one author', [author(1, '林间')], '作者：林间'],
    ['two authors', [author(1, '林间'), author(2, '石头')], '作者：林间等2位'],
    ['three authors', [author(1, '林间'), author(2, '石头'), author(3, '青苔')], '作者：林间等3位'],
    ['no authors', [], ''],
    ['an absent list', undefined, ''],
  ])('%s', (_case, authors, line) => {
    expect(authorLine(authors)).toBe(line)
  })
})
