/*
 * Drives KeptAnswers mostly through a helper whose data version the test can move and whose maker
 * records each key it is run for. That record tells a kept answer from a remade one, as both can
 * read the same.
 */
import { describe, expect, it } from 'vitest'
import { KeptAnswers } from './kept-answers'

// Kept answers live as long as their data version, and in bounded room.

function keeper(room: number) {
  let version = 0
  const made: string[] = []
  const kept = new KeptAnswers(() => version, room)
  const ask = (key: string, text = `answer of ${key}`) =>
    kept
      .answer(key, () => {
        made.push(key)
        return Buffer.from(text)
      })
      .toString()
  return { ask, made, change: () => void (version += 1) }
}

describe('kept answers', () => {
  it('are made once per address while the version stands, and afresh after it moves', () => {
    const { ask, made, change } = keeper(1000)
    expect([ask('/a'), ask('/b'), ask('/a'), ask('/b')]).toEqual(['answer of /a', 'answer of /b', 'answer of /a', 'answer of /b'])
    expect(made).toEqual(['/a', '/b'])
    change()
    expect(ask('/a', 'new answer')).toBe('new answer')
    expect(ask('/b')).toBe('answer of /b')
    expect(made).toEqual(['/a', '/b', '/a', '/b'])
  })

  it('make room by dropping the oldest, and keep none larger than the room', () => {
    const { ask, made } = keeper(10)
    ask('/a', 'aaaa')
    // Each 岩 is 3 bytes in UTF-8, so 4 + 6 fills the room of 10 exactly. Adding /c makes 14, and
    // dropping /a brings it back to 10.
    ask('/b', '岩岩')
    ask('/c', 'cccc')
    ask('/huge', 'x'.repeat(11))
    ask('/huge', 'x'.repeat(11))
    ask('/c')
    ask('/b')
    ask('/a')
    expect(made).toEqual(['/a', '/b', '/c', '/huge', '/huge', '/a'])
  })

  it('keep nothing when making the answer fails', () => {
    const kept = new KeptAnswers(() => 0)
    expect(() =>
      kept.answer('/a', () => {
        throw new Error('bad input')
      }),
    ).toThrow('bad input')
    // The failed key must still be free: an answer is stored only after its maker returns.
    expect(kept.answer('/a', () => Buffer.from('made')).toString()).toBe('made')
  })
})
