/*
 * Checks what a login leaves behind: the stored token pair, the user record and the hourly
 * renewal. The server calls are mocks and the clock is fake, so a test calls storeLogin, moves the
 * time forward, then reads the store or counts the calls to refreshToken. Each test starts from a
 * new Pinia, an empty localStorage and cleared call counts.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as auth from '@/common/api/auth'
import type { UserInfo } from '@/contract'
import { useStore } from '@/store'
import { BadTokenReply, flagOn, storeLogin } from './store-login'

// the real refresh timer runs; only the server is replaced
vi.mock('@/common/api/auth', () => ({ userInfo: vi.fn(), refreshToken: vi.fn(), checkToken: vi.fn(), getWebsiteProfile: vi.fn() }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

/**
 * A literal of its own, not HOUR_MS, so changing the production period makes the timer tests fail.
 */
const HOUR = 3600000
const pair = { accessToken: 'a', refreshToken: 'r' }

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
  // a record with only some fields: what is stored is what came
  vi.mocked(auth.userInfo).mockResolvedValue({ id: 2 } as UserInfo)
  // A pair unlike the login's, so a renewal shows in the store as `a2`.
  vi.mocked(auth.refreshToken).mockResolvedValue({ accessToken: 'a2', refreshToken: 'r2', tokenType: 'bearer', expiresIn: 3600 })
})

afterEach(() => {
  // Must run before useRealTimers: the interval belongs to the fake clock, and the real
  // clearInterval would not know it.
  clearInterval(useStore().timeOut as ReturnType<typeof setInterval>)
  vi.useRealTimers()
})

describe('storeLogin', () => {
  it('stores the pair and the user, and renews the tokens every hour from then on', async () => {
    await expect(storeLogin(pair)).resolves.toEqual({ id: 2 })
    expect(useStore()).toMatchObject({ vuex_token: 'a', vuex_refesh_token: 'r', vuex_user: { id: 2 } })
    await vi.advanceTimersByTimeAsync(HOUR - 1)
    expect(auth.refreshToken).not.toHaveBeenCalled()
    // 3,599,999 ms have passed without a call; this last millisecond completes the hour.
    await vi.advanceTimersByTimeAsync(1)
    expect(auth.refreshToken).toHaveBeenCalledWith('r')
    expect(useStore().vuex_token).toBe('a2')
  })

  it('a second login replaces the timer: one renewal an hour', async () => {
    await storeLogin(pair)
    await vi.advanceTimersByTimeAsync(HOUR / 2)
    await storeLogin({ accessToken: 'b', refreshToken: 'rb' })
    // The first login's timer would fire here, 60 minutes in. The second login came at 30, so its
    // renewal is due at 90, with `rb`.
    await vi.advanceTimersByTimeAsync(HOUR / 2)
    expect(auth.refreshToken).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(HOUR / 2)
    expect(auth.refreshToken).toHaveBeenCalledTimes(1)
    expect(auth.refreshToken).toHaveBeenCalledWith('rb')
  })

  it('the binding path starts no timer of its own', async () => {
    await storeLogin(pair, { restartTimer: false })
    await vi.advanceTimersByTimeAsync(2 * HOUR)
    expect(auth.refreshToken).not.toHaveBeenCalled()
  })

  it('a user reply that is no record keeps the previous one', async () => {
    // null fails isRecord, so vuex_user is not written. The tokens were written before userInfo
    // was asked, so they stay.
    vi.mocked(auth.userInfo).mockResolvedValue(null as unknown as UserInfo)
    await storeLogin(pair)
    expect(useStore().vuex_user).toEqual({ name: '' })
    expect(useStore().vuex_token).toBe('a')
  })

  it.each([null, 'text', {}, { accessToken: '', refreshToken: 'r' }, { accessToken: 'a' }])('refuses to store %j', async (bad) => {
    await expect(storeLogin(bad)).rejects.toBeInstanceOf(BadTokenReply)
    expect(useStore().vuex_token).toBe('')
    expect(auth.userInfo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(HOUR)
    expect(auth.refreshToken).not.toHaveBeenCalled()
  })
})

describe('flagOn', () => {
  // flagOn compares strictly: `true` and ' 1' would both equal 1 under ==, yet count as off.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [true, false],
    [' 1', false],
    [undefined, false],
  ])('%j → %s', (value, on) => expect(flagOn(value)).toBe(on))
})
