/*
 * Runs the count-up under fake timers inside an effect scope of its own, so that both its values
 * and its leftover timers can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCountUp } from './signin-count-up'

describe('useCountUp', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The scope stands in for a component: stopping it triggers the clean-up that unmounting would.
  function counter(duration = 1000) {
    const scope = effectScope()
    return { scope, ...scope.run(() => useCountUp({ duration }))! }
  }

  it('goes from the start value to the end value over its duration, then stops ticking', async () => {
    const { value, start } = counter()
    start(10, 110)
    expect(value.value).toBe(10)
    // About half the duration: an even climb from 10 to 110 gives 59.6 at 496 ms, within the
    // bounds of 50 and 70.
    await vi.advanceTimersByTimeAsync(496)
    expect(value.value).toBeGreaterThan(50)
    expect(value.value).toBeLessThan(70)
    await vi.advanceTimersByTimeAsync(600)
    expect(value.value).toBe(110)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('catches up from the clock when ticks come late', async () => {
    const { value, start } = counter()
    start(0, 100)
    // a hidden page gets no ticks for a while
    vi.setSystemTime(Date.now() + 750)
    await vi.advanceTimersByTimeAsync(16)
    // The clock jumped 750 ms without a tick, then 16 ms passed: 766 of 1000 ms gives 76.6, shown
    // as 77.
    expect(value.value).toBe(77)
  })

  it('a new start replaces the running count, and ending the scope stops it', async () => {
    const { scope, value, start } = counter()
    start(0, 100)
    await vi.advanceTimersByTimeAsync(304)
    start(0, 5)
    await vi.advanceTimersByTimeAsync(1000)
    expect(value.value).toBe(5)
    start(0, 100)
    // One timer, not two: the earlier count has left none behind.
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
