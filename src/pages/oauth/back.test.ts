/*
 * Mounts the page the browser comes back to after a web sign-in and checks the exchange of the
 * address's value for tokens. A successful exchange stores the tokens, starts the hourly refresh
 * and switches to the user centre; a failed one offers a way back to the password login. The
 * app-lifecycle module is not mocked, so its timer runs on the fake clock and can be watched
 * through the refreshToken calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getAuthInfo, refreshToken, userInfo } from '@/common/api'
import { HOUR_MS } from '@/common/app-lifecycle'
import { Refusal } from '@/common/http'
import { relaunch, switchTab } from '@/platform/navigator'
import { mountPage } from '@/test-utils/mount-page'
import { partial } from '@/test-utils/replies'
import Back from './back.vue'

// the refresh timer reaches the sign-in family directly, the page through the catalogue
vi.mock('@/common/api/auth', () => ({ getAuthInfo: vi.fn(), userInfo: vi.fn(), refreshToken: vi.fn() }))
// Forwards to the mocked family above, so both import paths lead to the same mock functions and a
// call counts whichever way it was made.
vi.mock('@/common/api', async () => await import('@/common/api/auth'))
vi.mock('@/platform/navigator', () => ({
  switchTab: vi.fn(() => Promise.resolve()),
  relaunch: vi.fn(() => Promise.resolve()),
  back: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => []),
}))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

const query = { value: 'a'.repeat(48), msg: '登录成功', type: 'qq', userFlag: '1' }

describe('web sign-in return page', () => {
  beforeEach(() => {
    // Fake time has to be in place before the page mounts, because the load itself already starts
    // the one-hour timer.
    vi.useFakeTimers()
    vi.mocked(getAuthInfo).mockResolvedValue(partial({ accessToken: 'acc', refreshToken: 'ref' }))
    vi.mocked(userInfo).mockResolvedValue(partial({ id: 1, showName: '张三' }))
    vi.mocked(refreshToken).mockResolvedValue(partial({ accessToken: 'acc2', refreshToken: 'ref2' }))
  })
  afterEach(() => {
    vi.clearAllMocks()
    vi.useRealTimers()
  })

  it('exchanges the value for tokens, logs in and switches to the user centre', async () => {
    const page = await mountPage(Back, { query })
    // The address's value goes to the server as the id, unchanged.
    expect(getAuthInfo).toHaveBeenCalledWith({ id: query.value })
    expect(page.store.vuex_token).toBe('acc')
    expect(page.store.vuex_refesh_token).toBe('ref')
    expect(page.store.vuex_user).toEqual({ id: 1, showName: '张三' })
    expect(switchTab).toHaveBeenCalledWith('/pages/user/user')
    expect((page.wrapper.vm as unknown as { msg: string }).msg).toBe('登录成功')
    expect(page.wrapper.text()).toContain('登录成功')
    expect(page.wrapper.find('button[aria-label="返回"]').exists()).toBe(false)
  })

  it('restarts the refresh timer with one hour, and a second return page leaves one timer', async () => {
    const page = await mountPage(Back, { query })
    // a second return in the same run
    await page.hook('load', query)
    expect(getAuthInfo).toHaveBeenCalledTimes(2)
    // Both loads happened at the same fake time, so two surviving timers would fire together at
    // the full hour. Nothing a millisecond earlier and exactly one refresh at the hour show that
    // the second start replaced the first.
    await vi.advanceTimersByTimeAsync(HOUR_MS - 1)
    expect(refreshToken).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(refreshToken).toHaveBeenCalledTimes(1)
    expect(refreshToken).toHaveBeenCalledWith('ref')
  })

  // A rejected exchange and one that resolves with null must end alike. The replies are functions,
  // so the rejection is created when the page asks and not while the table is built.
  it.each([
    ['refused', () => Promise.reject(new Refusal(200, { code: 400, msg: '授权已失效，请重新登录' }))],
    ['answered without a token pair', () => Promise.resolve(null)],
  ])('an exchange %s logs nobody in and says so', async (_case, reply) => {
    vi.mocked(getAuthInfo).mockImplementation(reply as never)
    const page = await mountPage(Back, { query })
    expect(page.store.vuex_token).toBe('')
    expect(userInfo).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
    // The address still carries the success message, so the page has to go by the outcome of the
    // exchange and not by that text.
    expect(page.wrapper.text()).toContain('登录失败')
    await page.wrapper.find('.oauth-back__retry').trigger('click')
    expect(relaunch).toHaveBeenCalledWith('pages/login/password')
    // Lets a whole hour pass to prove that the failed exchange started no refresh timer.
    await vi.advanceTimersByTimeAsync(HOUR_MS)
    expect(refreshToken).not.toHaveBeenCalled()
  })

  it('a refused user record keeps the tokens and the login', async () => {
    vi.mocked(userInfo).mockRejectedValue(new Refusal(200, { code: 400, msg: 'x' }))
    const page = await mountPage(Back, { query })
    expect(page.store.vuex_token).toBe('acc')
    expect(switchTab).not.toHaveBeenCalled()
    // The exchange itself succeeded, so the page must not call the login failed; it merely stays
    // where it is, with the tokens kept.
    expect(page.wrapper.text()).not.toContain('登录失败')
  })
})
