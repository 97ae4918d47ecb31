/*
 * Crosses types 0, 1 and 3 with the encrypted flag: type 0 stays readable even when encrypted, the
 * others only when not.
 */
import { describe, expect, it } from 'vitest'
import { isWithheld } from './withheld'

describe('withheld articles', () => {
  it.each<[number, boolean, boolean]>([
    [0, true, false],
    [0, false, false],
    [1, true, true],
    [1, false, false],
    [3, true, true],
    [3, false, false],
  ])('type %i, encrypted %s: withheld %s', (type, isEncrypted, withheld) => {
    expect(isWithheld({ type, isEncrypted })).toBe(withheld)
  })
})
