/**
 * Runs `fn` once the next frame has been painted, in a task of its own, so that its work (layout
 * reads, rendering) is not added to that frame. A run asked for while one waits joins it. The
 * waiting run is asked for by `schedule` and dropped by `cancel`.
 */
export function afterPaint(fn: () => void): { schedule(): void; cancel(): void } {
  let frame = 0
  let task: ReturnType<typeof setTimeout> | undefined
  return {
    schedule() {
      if (frame !== 0 || task !== undefined) return
      frame = requestAnimationFrame(() => {
        frame = 0
        task = setTimeout(() => {
          task = undefined
          fn()
        })
      })
    },
    cancel() {
      cancelAnimationFrame(frame)
      clearTimeout(task)
      frame = 0
      task = undefined
    },
  }
}
