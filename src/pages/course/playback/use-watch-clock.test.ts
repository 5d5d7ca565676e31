/*
 * Runs the watch clock on fake timers, which move `Date.now()` and the intervals together, so
 * every expected count is exact. The tests follow one clock through start, ticks, take, hold,
 * release and stop. Real timers come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useWatchClock } from './use-watch-clock'

describe('useWatchClock', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // `run` gives undefined only for a stopped scope, so the assertion holds for a fresh one.
  const make = () => effectScope().run(() => useWatchClock())!

  it('counts each second and reports every five minutes', async () => {
    const clock = make()
    const report = vi.fn()
    clock.start(report)
    await vi.advanceTimersByTimeAsync(3000)
    expect(clock.times.value).toBe(3)
    await vi.advanceTimersByTimeAsync(297_000)
    expect(report).toHaveBeenCalledTimes(1)
    // The mock report never calls `take`, so the count stays at 300 instead of dropping to 0.
    expect(clock.times.value).toBe(300)
  })

  it('counts wall-clock time even when ticks were held back', async () => {
    const clock = make()
    clock.start(vi.fn())
    // a throttled page: the clock moves on, no tick runs
    vi.setSystemTime(Date.now() + 90_000)
    // One tick runs here and reads 90 000 + 1000 ms, giving 91; summing ticks would give 1.
    await vi.advanceTimersByTimeAsync(1000)
    expect(clock.times.value).toBe(91)
  })

  it('takes the seconds for a report and counts on from there', async () => {
    const clock = make()
    clock.start(vi.fn())
    await vi.advanceTimersByTimeAsync(60_500)
    expect(clock.take()).toBe(60)
    expect(clock.times.value).toBe(0)
    // the half second left over is not lost
    await vi.advanceTimersByTimeAsync(5000)
    // `take` moved the anchor by 60 000 ms, not 60 500, so 5500 ms are pending and floor to 5.
    expect(clock.take()).toBe(5)
  })

  it('counts nothing while held, and holding twice keeps the first moment', async () => {
    const clock = make()
    clock.start(vi.fn())
    await vi.advanceTimersByTimeAsync(10_000)
    clock.hold()
    await vi.advanceTimersByTimeAsync(20_000)
    clock.hold()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(clock.times.value).toBe(10)
    clock.release()
    // The first release moves the anchor past the 40 held seconds; this one finds no hold and
    // returns. 10 + 3 gives 13.
    clock.release()
    await vi.advanceTimersByTimeAsync(3000)
    expect(clock.take()).toBe(13)
  })

  it('takes what was counted before the hold, and a new lesson starts unheld', async () => {
    const clock = make()
    clock.start(vi.fn())
    await vi.advanceTimersByTimeAsync(7000)
    clock.hold()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(clock.take()).toBe(7)
    // Starting clears the hold; a leftover one would lie before the new anchor and pin the count
    // at 0.
    clock.start(vi.fn())
    await vi.advanceTimersByTimeAsync(4000)
    expect(clock.times.value).toBe(4)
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
