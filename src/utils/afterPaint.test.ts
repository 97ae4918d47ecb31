/*
 * Drives afterPaint on fake timers, so frame and task are stepped by hand. One scheduler goes
 * through a joined run, a cancelled one and a fresh one in turn, and the call count carries over
 * between the steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterPaint } from './afterPaint'

describe('afterPaint', () => {
  afterEach(() => void vi.useRealTimers())

  it('runs once, after the next frame and in a task of its own, however often it was asked for; a cancel drops it', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const fn = vi.fn()
    const run = afterPaint(fn)
    run.schedule()
    run.schedule()
    vi.advanceTimersToNextFrame()
    // The frame has been painted; the run waits for its task.
    expect(fn).not.toHaveBeenCalled()
    run.schedule()
    vi.runOnlyPendingTimers()
    expect(fn).toHaveBeenCalledTimes(1)
    run.schedule()
    run.cancel()
    vi.advanceTimersToNextFrame()
    vi.runOnlyPendingTimers()
    expect(fn).toHaveBeenCalledTimes(1)
    // Cancelling cleared both the frame and the task marker; a leftover one would make this
    // request return early.
    run.schedule()
    vi.advanceTimersToNextFrame()
    vi.runOnlyPendingTimers()
    expect(fn).toHaveBeenCalledTimes(2)
  })
})
