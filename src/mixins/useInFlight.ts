// Writes that a double tap could repeat (follow, favourite, like, vote, redeem, bid, draw,
// submit …): while one run of a key is in flight, a further call with that key does nothing.
import { reactive } from 'vue'

export interface ToggleOptions<A> {
  /** Sends the write; resolves undefined when the request failed. */
  send: () => Promise<A | undefined>
  /** Whether the answer confirms the write. */
  confirmed: (answer: A) => boolean
  /** Turns the local mark over (and back again, when it is called a second time). */
  flip: () => void
  /**
   * "answer": the mark turns once the service confirms it. "at once": it turns on the tap and
   * turns back when the write fails or is refused.
   */
  when: 'answer' | 'at once'
}

export function useInFlight() {
  const running = reactive(new Set<string>())

  /** Runs `task` unless the same key is still running; gives undefined when it did not run. */
  async function run<T>(key: string, task: () => Promise<T>): Promise<T | undefined> {
    if (running.has(key)) return undefined
    running.add(key)
    try {
      return await task()
    } finally {
      running.delete(key)
    }
  }

  /** A mark that a write turns over (liked, starred, followed), with its in-flight rule. */
  function toggle<A>(key: string, o: ToggleOptions<A>): Promise<A | undefined> {
    return run(key, async () => {
      if (o.when === 'at once') o.flip()
      const answer = await o.send()
      const ok = answer !== undefined && o.confirmed(answer)
      if (o.when === 'answer' && ok) o.flip()
      if (o.when === 'at once' && !ok) o.flip()
      return answer
    })
  }

  return {
    /** A run of this key is in flight (for a busy look on its button). */
    busy: (key = '') => running.has(key),
    run,
    toggle,
  }
}
