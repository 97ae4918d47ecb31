// Runs the lottery roll: each step is scheduled from the end of the one before with its delay, so
// one step at most is ever pending and a slowed-down tab cannot pile steps up. When the screen
// hides, and when the user asked the system for less motion, the roll goes straight to its end.
import { onUnmounted, readonly, ref } from 'vue'
import { platform } from '@/platform'
import { onPageHide } from '@/platform/shell/lifecycle'
import { START_DELAY, cellOf, delayAfter, endsOn } from './lotteryRoll'

export function useLotteryRoll() {
  /** Steps taken by the running roll; 0 when none runs. */
  const step = ref(0)
  /** The highlighted cell, null for none. */
  const lit = ref<number | null>(null)
  let target: number | null = null
  let delay = START_DELAY
  let timer: ReturnType<typeof setTimeout> | undefined
  let ended: (() => void) | null = null

  function end(): void {
    clearTimeout(timer)
    timer = undefined
    lit.value = target
    target = null
    step.value = 0
    const done = ended
    ended = null
    done?.()
  }

  function next(): void {
    step.value += 1
    lit.value = cellOf(step.value)
    if (endsOn(step.value, target)) return end()
    delay = delayAfter(step.value, delay)
    timer = setTimeout(next, delay)
  }

  /** Rolls to `cell` (null when no cell holds the prize); resolves when the roll has ended. */
  function roll(cell: number | null): Promise<void> {
    return new Promise((resolve) => {
      clearTimeout(timer)
      ended = resolve
      target = cell
      step.value = 0
      delay = START_DELAY
      if (platform().system.info().reducedMotion) return end()
      next()
    })
  }

  /** Ends a running roll at once on its target. */
  function finish(): void {
    if (ended) end()
  }

  onPageHide(finish)
  onUnmounted(finish)

  return { step: readonly(step), lit: readonly(lit), roll, finish }
}
