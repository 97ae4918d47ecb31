/*
 * Fires the window's offline and online events by hand and checks that the handler gets false,
 * then true, and nothing more once `stop` was called.
 */
import { describe, expect, it } from 'vitest'
import { browserNetwork } from './network'

describe('the browser network', () => {
  it("tells each change of the window's connection until stopped", () => {
    const network = browserNetwork(window)
    const seen: boolean[] = []
    const stop = network.onChange((online) => seen.push(online))
    window.dispatchEvent(new Event('offline'))
    window.dispatchEvent(new Event('online'))
    stop()
    window.dispatchEvent(new Event('offline'))
    expect(seen).toEqual([false, true])
  })
})
