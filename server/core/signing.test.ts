/*
 * Checks that an assertion gives its payload back only when its purpose, key, text and time all
 * fit, and that digests differ with each of their inputs. Time is passed in as a number, so expiry
 * is tested without waiting.
 */
import { describe, expect, it } from 'vitest'
import { createSigner } from './signing'

const signer = createSigner('test-key')
const now = 1_700_000_000_000
const assertion = signer.sign('identity', 'wx_abc', now + 60_000)

describe('signer', () => {
  it('gives back the payload of a genuine assertion before it expires', () => {
    expect(signer.verify('identity', assertion, now)).toBe('wx_abc')
    // The last valid millisecond: expiry is refused once it is equal to now, so now + 60_000 fails
    // in the table below.
    expect(signer.verify('identity', assertion, now + 59_999)).toBe('wx_abc')
  })

  it('keeps text outside ASCII intact', () => {
    expect(signer.verify('p', signer.sign('p', '{"n":"岩友"}', now + 1), now)).toBe('{"n":"岩友"}')
  })

  const [body, expiry, signature] = assertion.split('.')
  const otherBody = Buffer.from('wx_abd').toString('base64url')
  // The first four have three parts and fail on the signature or the time; the last three fail on
  // the part count, '' giving one part. A changed last character is refused because signatures are
  // compared as text, even where both spellings would decode to the same bytes.
  it.each([
    ['expired', assertion, now + 60_000],
    ['with another payload', `${otherBody}.${expiry}.${signature}`, now],
    ['with a later expiry', `${body}.${(now + 9e9).toString(36)}.${signature}`, now],
    ['with a changed signature', `${body}.${expiry}.${signature.slice(0, -1)}${signature.endsWith('A') ? 'B' : 'A'}`, now],
    ['unsigned', body, now],
    ['with an extra part', `${assertion}.x`, now],
    ['empty', '', now],
  ])('refuses an assertion %s', (_case, given, at) => {
    expect(signer.verify('identity', given, at)).toBeNull()
  })

  it('refuses an assertion made for another purpose or with another key', () => {
    expect(signer.verify('binding', assertion, now)).toBeNull()
    expect(createSigner('other-key').verify('identity', assertion, now)).toBeNull()
  })

  it('digests depend on key, purpose and value', () => {
    const digests = new Set([
      signer.digest('sms', '123456'),
      signer.digest('sms', '123457'),
      signer.digest('other', '123456'),
      createSigner('other-key').digest('sms', '123456'),
    ])
    expect(digests.size).toBe(4)
    // A digest holds no random part, so a stored one can be compared with one made later.
    expect(signer.digest('sms', '123456')).toBe(signer.digest('sms', '123456'))
  })
})
