/*
 * Checks that `useInFlight` turns away a repeated key while its first run is unfinished, with a
 * promise the test settles by hand.
 */
import { describe, expect, it } from 'vitest'
import { useInFlight } from './useInFlight'

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('useInFlight', () => {
  it('runs a second call of the same key only after the first has finished; other keys run at once', async () => {
    const { run, busy } = useInFlight()
    const first = deferred<string>()
    let runs = 0
    const a = run('like:1', () => (runs++, first.promise))
    const twice = run('like:1', async () => (runs++, 'second'))
    const other = run('like:2', async () => (runs++, 'other'))
    // `twice` is turned away with undefined and its task never starts, so `runs` counts the first
    // `like:1` and `like:2`.
    expect([busy('like:1'), await twice, await other, runs]).toEqual([true, undefined, 'other', 2])
    first.resolve('first')
    expect([await a, busy('like:1')]).toEqual(['first', false])
    expect(await run('like:1', async () => 'again')).toBe('again')
  })
})
