// Writes that a double tap could repeat (vote, redeem, bid, draw, submit …): while one run of a
// key is in flight, a further call with that key does nothing.
import { reactive } from 'vue'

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

  return {
    /** A run of this key is in flight (for a busy look on its button). */
    busy: (key = '') => running.has(key),
    run,
  }
}
