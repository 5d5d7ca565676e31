/*
 * Runs useCountdown on Vitest's fake clock, where Date.now() and setTimeout move together, so
 * minutes pass at once and expectations hold to the millisecond. The groups cover a length in
 * seconds, a fixed deadline, and a count-down owned by a Vue effect scope. Each test builds its
 * own count-down, moves the clock, then reads remaining, running, the onEnd calls or the number of
 * pending timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { useCountdown } from './use-countdown'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-05T09:41:00Z'))
})

afterEach(() => {
  // Also discards fake timers still pending, so a test may finish with its count-down running.
  vi.useRealTimers()
})

describe('useCountdown with a length', () => {
  it('counts 60 seconds down to 0 and calls onEnd once', () => {
    const onEnd = vi.fn()
    const clock = useCountdown({ seconds: 60, onEnd })
    expect(clock.remaining.value).toBe(60)
    expect(clock.running.value).toBe(false)

    clock.start()
    expect(clock.running.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(clock.remaining.value).toBe(59)
    // 59,999 ms have now passed; the 1 ms left rounds up to 1, so 0 appears exactly at the end
    // time.
    vi.advanceTimersByTime(58_999)
    expect(clock.remaining.value).toBe(1)
    expect(onEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(clock.remaining.value).toBe(0)
    expect(clock.running.value).toBe(false)
    vi.advanceTimersByTime(10_000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('catches up after a throttled tab instead of drifting', () => {
    const clock = useCountdown({ seconds: 60, immediate: true })
    // the page sleeps for 10 s: the clock moves, no timer fires
    vi.setSystemTime(Date.now() + 10_000)
    // Moving the clock left the pending 1 s timer waiting. It fires now, 11 s after the start, and
    // the tick computes 60 - 11 = 49.
    vi.advanceTimersByTime(1000)
    expect(clock.remaining.value).toBe(49)
  })

  it('pauses on stop and resumes with what was left', () => {
    const clock = useCountdown({ seconds: 10, immediate: true })
    vi.advanceTimersByTime(3500)
    clock.stop()
    // 6,500 ms are left and show as 7; stop keeps the exact milliseconds.
    expect(clock.remaining.value).toBe(7)
    vi.advanceTimersByTime(20_000)
    expect(clock.remaining.value).toBe(7)

    clock.start()
    // The resumed tick waits 6500 % 1000 = 500 ms, so the display changes after half a second.
    vi.advanceTimersByTime(500)
    expect(clock.remaining.value).toBe(6)
    vi.advanceTimersByTime(6000)
    expect(clock.remaining.value).toBe(0)
  })

  it('starts again from the full length once ended', () => {
    const onEnd = vi.fn()
    const clock = useCountdown({ seconds: 2, onEnd, immediate: true })
    vi.advanceTimersByTime(2000)
    // Nothing is left after the end, so start reads the full length again.
    clock.start()
    expect(clock.remaining.value).toBe(2)
    vi.advanceTimersByTime(2000)
    expect(onEnd).toHaveBeenCalledTimes(2)
  })

  it('goes back to the full length on reset, reading a changed length', () => {
    const seconds = ref(60)
    const clock = useCountdown({ seconds, immediate: true })
    vi.advanceTimersByTime(5000)
    seconds.value = 30
    clock.reset()
    expect(clock.running.value).toBe(false)
    expect(clock.remaining.value).toBe(30)
    vi.advanceTimersByTime(5000)
    expect(clock.remaining.value).toBe(30)
  })

  it('ignores a second start while running', () => {
    const clock = useCountdown({ seconds: 10, immediate: true })
    vi.advanceTimersByTime(4000)
    clock.start()
    expect(clock.remaining.value).toBe(6)
    // Without the running check, the second start would leave two timers pending.
    expect(vi.getTimerCount()).toBe(1)
  })
})

describe('useCountdown with a deadline', () => {
  it('counts to the deadline, rounding partial seconds up', () => {
    const onEnd = vi.fn()
    const clock = useCountdown({ deadline: Date.now() + 90_500, onEnd, immediate: true })
    // 90.5 s rounds up to 91; the first wait is the odd 500 ms.
    expect(clock.remaining.value).toBe(91)
    vi.advanceTimersByTime(500)
    expect(clock.remaining.value).toBe(90)
    vi.advanceTimersByTime(90_000)
    expect(clock.remaining.value).toBe(0)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('keeps running toward the deadline while paused', () => {
    const clock = useCountdown({ deadline: Date.now() + 60_000, immediate: true })
    clock.stop()
    vi.advanceTimersByTime(20_000)
    // With a deadline, start recomputes what is left: 60 - 20 = 40.
    clock.start()
    expect(clock.remaining.value).toBe(40)
  })

  it('ends at once when the deadline has passed', () => {
    const onEnd = vi.fn()
    const clock = useCountdown({ deadline: Date.now() - 1000, onEnd })
    expect(clock.remaining.value).toBe(0)
    // The past deadline clamps to 0, so the first tick ends inside start, without a timer.
    clock.start()
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(clock.running.value).toBe(false)
  })
})

describe('useCountdown in a scope', () => {
  it('stops its timer when the scope ends', () => {
    const onEnd = vi.fn()
    const scope = effectScope()
    const clock = scope.run(() => useCountdown({ seconds: 5, onEnd, immediate: true }))!
    vi.advanceTimersByTime(1000)
    // Disposing the scope calls stop, which clears the timer without calling onEnd.
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(10_000)
    expect(onEnd).not.toHaveBeenCalled()
    expect(clock.running.value).toBe(false)
  })
})
