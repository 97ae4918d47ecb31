/*
 * Checks serviceTime against fixed UTC moments, among them one whose eight-hour shift carries it
 * into the next year.
 */
import { describe, expect, it } from 'vitest'
import { serviceTime } from './time'

describe('serviceTime', () => {
  it.each([
    [Date.UTC(2024, 4, 20, 2, 0, 0), '2024-05-20 10:00:00'],
    [Date.UTC(2024, 11, 31, 16, 5, 9), '2025-01-01 00:05:09'],
    [Date.UTC(2024, 1, 28, 15, 59, 59), '2024-02-28 23:59:59'],
  ])('writes %i as %s in UTC+8', (ms, text) => {
    expect(serviceTime(ms)).toBe(text)
  })
})
