/*
 * Checks that a work line keeps to its limits on running and waiting jobs, using jobs that stay
 * unfinished until the test ends them.
 */
import { describe, expect, it } from 'vitest'
import { LineFull, workLine } from './work-line'

/** Jobs that count how many run at once and end when the test says so. */
function jobs() {
  const counts = { now: 0, most: 0 }
  const ends: (() => void)[] = []
  const job = (result: string) => async () => {
    counts.most = Math.max(counts.most, ++counts.now)
    await new Promise<void>((end) => ends.push(end))
    counts.now -= 1
    return result
  }
  return { counts, ends, job }
}

describe('a work line', () => {
  it('runs a fixed number of jobs at once, lets a bounded number wait, and refuses the rest', async () => {
    const line = workLine(2, 1)
    const { counts, ends, job } = jobs()
    // With two places and one to wait in, a and b start, c waits and d is refused.
    const results = ['a', 'b', 'c', 'd'].map((name) => line.run(job(name)))
    await expect(results[3]).rejects.toBeInstanceOf(LineFull)
    expect(counts.now).toBe(2)

    ends.shift()!()
    await expect(results[0]).resolves.toBe('a')
    // Gives c a turn of the event loop to take the place a left, bringing the count back to 2.
    await new Promise((turn) => setImmediate(turn))
    expect(counts.now).toBe(2)
    while (ends.length) ends.shift()!()
    expect(await Promise.all(results.slice(1, 3))).toEqual(['b', 'c'])
    expect(counts.most).toBe(2)
  })

  it('frees a place when a job fails', async () => {
    const line = workLine(1, 0)
    // With no waiting allowed, a place still held by the failed job would make the next one be
    // refused.
    await expect(line.run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken')
    await expect(line.run(async () => 'next')).resolves.toBe('next')
  })
})
