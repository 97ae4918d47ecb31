// A keyed write at the HTTP boundary as the service does it: the first request of a key does the
// write and keeps its answer; a repeat of the key is answered that answer, doing nothing again.
import type { FakeAnswer, FakeHandler, FakeRequest } from '@/platform/fake'

export interface KeyedWrite {
  handler: FakeHandler
  /** How many times the write was done. */
  readonly writes: number
  /** The keys the requests came with, in order. */
  readonly keys: string[]
}

/** `act` does the write once per key; the first `lost` answers are dropped (the write done all the same). */
export function keyedWrite(act: (req: FakeRequest) => unknown, lost = 1): KeyedWrite {
  const kept = new Map<string, FakeAnswer>()
  const keys: string[] = []
  let writes = 0
  let dropped = 0
  return {
    handler: (req) => {
      const key = req.headers['Idempotency-Key'] ?? ''
      keys.push(key)
      let answer = key ? kept.get(key) : undefined
      if (!answer) {
        writes++
        answer = { body: act(req) }
        if (key) kept.set(key, answer)
      }
      if (dropped < lost) {
        dropped++
        return null
      }
      return answer
    },
    get writes() {
      return writes
    },
    keys,
  }
}
