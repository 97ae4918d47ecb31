/*
 * Runs the countdown on fake timers inside a mounted component, so that both the clock and the
 * unmounting are under the test's control. Clock and timers are moved together or apart to show
 * that the seconds come from the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { useCountdown } from './useCountdown'

afterEach(() => void vi.useRealTimers())

function mountCountdown(onEnd = () => undefined) {
  let cd!: ReturnType<typeof useCountdown>
  const wrapper = mount(
    defineComponent(() => {
      cd = useCountdown({ onEnd })
      return () => null
    }),
  )
  return { cd, wrapper }
}

describe('useCountdown', () => {
  it('shows whole seconds left, rounded up, and ends exactly at the end time', () => {
    vi.useFakeTimers()
    const ended = vi.fn()
    const { cd } = mountCountdown(ended)
    cd.start(3)
    const seen = [cd.seconds.value]
    // After 999 ms there are 2001 ms left, which rounds up to 3. One more millisecond leaves 2000,
    // the first tick fires and shows 2.
    vi.advanceTimersByTime(999)
    seen.push(cd.seconds.value)
    vi.advanceTimersByTime(1)
    seen.push(cd.seconds.value)
    vi.advanceTimersByTime(2000)
    expect([...seen, cd.seconds.value, cd.running.value]).toEqual([3, 3, 2, 0, false])
    expect(ended).toHaveBeenCalledTimes(1)
  })

  it('keeps to the clock when the timers were held back (a throttled background tab)', () => {
    vi.useFakeTimers()
    const ended = vi.fn()
    const { cd } = mountCountdown(ended)
    cd.start(1800)
    // The clock moves 620 s while no timer gets to run; the next tick shows the true time.
    vi.setSystemTime(Date.now() + 620_000)
    // The jump fires no timer, so the pending tick still needs its 1000 ms. By then 620 + 1
    // seconds have gone by, and 1800 - 621 = 1179 are shown.
    vi.advanceTimersByTime(1000)
    expect(cd.seconds.value).toBe(1800 - 621)
    vi.setSystemTime(Date.now() + 2_000_000)
    vi.advanceTimersByTime(1000)
    expect([cd.running.value, ended.mock.calls.length]).toEqual([false, 1])
  })

  it('counts to a given end time and leaves no timer behind when its component goes away', () => {
    vi.useFakeTimers()
    const { cd, wrapper } = mountCountdown()
    // 10,500 ms round up to 11 seconds.
    cd.until(Date.now() + 10_500)
    expect(cd.seconds.value).toBe(11)
    wrapper.unmount()
    expect([vi.getTimerCount(), cd.running.value]).toEqual([0, false])
  })
})
