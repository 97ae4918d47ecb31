// A countdown to an end time. The seconds left are worked out from the clock on every tick, never
// by counting ticks, so a tab whose timers the browser slowed down still shows the right time and
// ends on time. It stops when its component goes away.
import { computed, getCurrentInstance, onUnmounted, ref } from 'vue'

export function useCountdown(options: { onEnd?: () => void; now?: () => number } = {}) {
  const now = options.now ?? Date.now
  const endsAt = ref<number | null>(null)
  const left = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined

  function tick(): void {
    clearTimeout(timer)
    if (endsAt.value === null) return
    const ms = endsAt.value - now()
    if (ms <= 0) {
      left.value = 0
      endsAt.value = null
      options.onEnd?.()
      return
    }
    left.value = Math.ceil(ms / 1000)
    // Wake up when the shown second changes.
    timer = setTimeout(tick, ms - (left.value - 1) * 1000)
  }

  /** Count down to `time` (milliseconds of the clock). */
  function until(time: number): void {
    endsAt.value = time
    tick()
  }

  function stop(): void {
    clearTimeout(timer)
    endsAt.value = null
    left.value = 0
  }

  if (getCurrentInstance()) onUnmounted(stop)

  return {
    /** Whole seconds left, rounded up; 0 when not running. */
    seconds: computed(() => left.value),
    running: computed(() => endsAt.value !== null),
    until,
    /** Count down `seconds` from now. */
    start: (seconds: number) => until(now() + seconds * 1000),
    stop,
  }
}
