import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useWatchClock } from './use-watch-clock'

describe('useWatchClock', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const make = () => effectScope().run(() => useWatchClock())!

  it('counts each second and reports every five minutes', async () => {
    const clock = make()
    const report = vi.fn()
    clock.start(report)
    await vi.advanceTimersByTimeAsync(3000)
    expect(clock.times.value).toBe(3)
    await vi.advanceTimersByTimeAsync(297_000)
    expect(report).toHaveBeenCalledTimes(1)
    expect(clock.times.value).toBe(300)
  })

  it('counts wall-clock time even when ticks were held back', async () => {
    const clock = make()
    clock.start(vi.fn())
    // a throttled page: the clock moves on, no tick runs
    vi.setSystemTime(Date.now() + 90_000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(clock.times.value).toBe(91)
  })

  it('keeps the seconds counted while a report is away, and gives a failed one back', async () => {
    const clock = make()
    clock.start(vi.fn())
    await vi.advanceTimersByTimeAsync(60_000)
    const taken = clock.take()
    expect(taken.seconds).toBe(60)
    expect(clock.times.value).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(clock.times.value).toBe(5)
    clock.giveBack(taken)
    expect(clock.times.value).toBe(65)
  })

  it('gives nothing back to the next lesson', async () => {
    const clock = make()
    clock.start(vi.fn())
    await vi.advanceTimersByTimeAsync(40_000)
    const taken = clock.take()
    clock.start(vi.fn())
    await vi.advanceTimersByTimeAsync(2000)
    clock.giveBack(taken)
    expect(clock.times.value).toBe(2)
  })

  it('stops both timers', async () => {
    const clock = make()
    const report = vi.fn()
    clock.start(report)
    clock.stop()
    await vi.advanceTimersByTimeAsync(600_000)
    expect(report).not.toHaveBeenCalled()
    expect(clock.times.value).toBe(0)
    expect(clock.running.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})
