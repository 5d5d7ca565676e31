/*
 * Drives the recheck loop of the network status with fake timers, so five-second waits pass
 * instantly. Each test installs a check, reports the server unreachable, then advances the clock
 * and compares the number of checks with the offline flag. The status lives in module variables
 * that all tests share, so every test has to leave them reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { networkStatus, RECHECK_MS, reportReachable, reportUnreachable, setReachabilityCheck, watchConnection } from './network-status'

describe('a server that gave no reply is asked again', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    // Runs while the clock is still fake, so a pending recheck timer is cleared on the clock that
    // created it.
    reportReachable()
    setReachabilityCheck(undefined)
    vi.useRealTimers()
  })

  /** A check whose answers are given in turn (a thrown error for `'error'`). */
  function checkAnswering(...answers: (boolean | 'error')[]) {
    const check = vi.fn(() => {
      // Once the listed answers run out the server stays silent, so a surplus check would show up
      // in the call count.
      const answer = answers.shift() ?? false
      return answer === 'error' ? Promise.reject(new Error('boom')) : Promise.resolve(answer)
    })
    setReachabilityCheck(check)
    return check
  }

  it.each([
    ['answers at once', [true], 1],
    ['answers at the third check', [false, false, true], 3],
    ['fails to check, then answers', ['error', true], 2],
  ] as const)('until it answers: a server that %s', async (_case, answers, checks) => {
    const check = checkAnswering(...answers)
    reportUnreachable()
    expect(networkStatus.offline.value).toBe(true)
    await vi.advanceTimersByTimeAsync(RECHECK_MS - 1)
    expect(check).not.toHaveBeenCalled()
    for (let n = 1; n <= checks; n += 1) {
      // The clock stands 1 ms short of a recheck, so each full interval crosses exactly one: at
      // 5000, then 10000, seen at 9999 and 14999.
      await vi.advanceTimersByTimeAsync(RECHECK_MS)
      expect(check).toHaveBeenCalledTimes(n)
      expect(networkStatus.offline.value).toBe(n < checks)
    }
    // back: nothing more is asked
    await vi.advanceTimersByTimeAsync(RECHECK_MS * 3)
    expect(check).toHaveBeenCalledTimes(checks)
  })

  it('no second check while one is waiting for its answer', async () => {
    let answer: (replied: boolean) => void = () => {}
    const check = vi.fn(() => new Promise<boolean>((done) => (answer = done)))
    setReachabilityCheck(check)
    reportUnreachable()
    await vi.advanceTimersByTimeAsync(RECHECK_MS)
    // No timer is pending here; the check still under way is what blocks another.
    reportUnreachable()
    await vi.advanceTimersByTimeAsync(RECHECK_MS * 2)
    expect(check).toHaveBeenCalledTimes(1)
    // Settling the promise also ends the module's under-way state, which reportReachable leaves
    // alone and which would block rechecks in later tests.
    answer(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(networkStatus.offline.value).toBe(false)
  })

  it('one check at a time, however many requests fail meanwhile', async () => {
    const check = checkAnswering(false, true)
    reportUnreachable()
    reportUnreachable()
    await vi.advanceTimersByTimeAsync(RECHECK_MS)
    reportUnreachable()
    await vi.advanceTimersByTimeAsync(RECHECK_MS)
    expect(check).toHaveBeenCalledTimes(2)
    expect(networkStatus.offline.value).toBe(false)
  })

  it.each([
    ['a request of the app gets a reply', () => reportReachable()],
    ['the browser says the network is back', () => window.dispatchEvent(new Event('online'))],
  ])('and no longer once %s', async (_case, back) => {
    const stop = watchConnection()
    const check = checkAnswering(false, false, false)
    reportUnreachable()
    back()
    expect(networkStatus.offline.value).toBe(false)
    await vi.advanceTimersByTimeAsync(RECHECK_MS * 3)
    expect(check).not.toHaveBeenCalled()
    stop()
  })
})
