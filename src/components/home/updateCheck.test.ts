/*
 * Checks that any difference in the version text opens the update notice, an older release
 * included, while bodies that are not records do not.
 */
import { describe, expect, it } from 'vitest'
import { namesOtherVersion } from './updateCheck'

describe('namesOtherVersion', () => {
  // A record without a version opens it because undefined differs from '1.0.8'.
  it.each<[string, unknown, boolean]>([
    ['the same version', { version: '1.0.8', notes: [] }, false],
    ['a newer version', { version: '1.0.9' }, true],
    ['an older version', { version: '1.0.7' }, true],
    ['the same digits in another text', { version: 'v1.0.8' }, true],
    ['a record without a version', { notes: ['x'] }, true],
    ['an empty body', '', false],
    ['null', null, false],
    ['an array', [{ version: '2.0.0' }], false],
    ['a number', 108, false],
  ])('%s: %s', (_case, body, opens) => {
    expect(namesOtherVersion(body, '1.0.8')).toBe(opens)
  })
})
