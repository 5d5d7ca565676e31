/*
 * Runs appLogin without a page: the app's consent and profile are mocked, and the tests look at
 * what is sent to the server and where the learner ends up. A bound account is logged in through
 * the store, an unbound one is redirected to the binding page with its profile in the address.
 * Failures at each stage must end quietly, without navigation. Each test begins with a new active
 * Pinia, which appLogin needs because no mounted page supplies one.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from '@/common/api'
import { Refusal } from '@/common/http'
import { redirect, relaunch } from '@/platform/navigator'
import * as social from '@/platform/social-login'
import { toast } from '@/platform/ui'
import { useStore } from '@/store'
import { partial } from '@/test-utils/replies'
import { appLogin } from './use-app-login'

vi.mock('@/common/api', () => ({ userInfo: vi.fn(), qqAndWx: vi.fn() }))
vi.mock('@/platform/navigator', () => ({ redirect: vi.fn(() => Promise.resolve()), relaunch: vi.fn(() => Promise.resolve()) }))
vi.mock('@/common/app-lifecycle', () => ({ HOUR_MS: 3600000, startTokenTimer: vi.fn() }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))
// Keeps the module's SocialLoginError class. appLogin tells an expected failure from a bug with
// instanceof, so the errors thrown by these tests have to be of the very class it imports.
vi.mock('@/platform/social-login', async (importOriginal) => ({
  ...(await importOriginal<typeof social>()),
  login: vi.fn(),
  getUserInfo: vi.fn(),
}))

/**
 * Arranges a successful consent and profile. The given fields override the defaults, which hold no
 * union id in either spelling.
 */
function profile(userInfo: Partial<social.SocialUserInfo>): void {
  vi.mocked(social.login).mockResolvedValue({} as social.SocialLoginResult)
  vi.mocked(social.getUserInfo).mockResolvedValue({
    userInfo: { openId: 'open-1', nickName: 'nick', avatarUrl: '', gender: 0, ...userInfo },
    errMsg: 'getUserInfo:ok',
  })
}

beforeEach(() => {
  vi.clearAllMocks()
  // The login is persisted in localStorage, so a new Pinia alone could start out with the tokens
  // of the previous test.
  localStorage.clear()
  setActivePinia(createPinia())
  vi.mocked(api.qqAndWx).mockResolvedValue(partial({ isLogin: false, user: null }))
})

describe('app login', () => {
  // The first two rows carry both spellings with different values, so reading the wrong one shows
  // up as 'ignored'. With neither present the id becomes '', and the address still ends in an
  // empty unionId parameter.
  it.each([
    ['wxApp', { unionId: 'u-1', unionid: 'ignored' }, 'u-1'],
    ['qqApp', { unionId: 'ignored', unionid: 'q-1' }, 'q-1'],
    ['qqApp', {}, ''],
  ] as const)('%s takes its own union id field (%j gives %j)', async (type, ids, unionId) => {
    profile(ids)
    await appLogin(type)
    expect(toast).toHaveBeenCalledWith(type === 'wxApp' ? '微信登录' : 'QQ登录')
    expect(social.login).toHaveBeenCalledWith(type === 'wxApp' ? 'weixin' : 'qq')
    expect(api.qqAndWx).toHaveBeenCalledWith({ oauthType: type, state: 'pages/oauth/back', openId: 'open-1', userName: 'nick', unionId })
    expect(redirect).toHaveBeenCalledWith(`pages/login/bind?oauthType=${type}&value=open-1&userName=nick&unionId=${unionId}`)
  })

  it('percent-encodes the profile values in the binding address', async () => {
    // Each value contains characters that would break the query if left raw: 'a&b=c' would split
    // into two parameters, and a plus sign may be read back as a space. Encoded they become
    // a%26b%3Dc and u%2F%2B.
    profile({ openId: 'a&b=c', nickName: '小 王#1?', unionId: 'u/+' })
    await appLogin('wxApp')
    expect(redirect).toHaveBeenCalledWith(
      `pages/login/bind?oauthType=wxApp&value=a%26b%3Dc&userName=${encodeURIComponent('小 王#1?')}&unionId=u%2F%2B`,
    )
  })

  it('a bound account whose user record is refused stays logged in without leaving', async () => {
    profile({})
    vi.mocked(api.qqAndWx).mockResolvedValue(partial({ isLogin: true, user: { accessToken: 'a', refreshToken: 'r' } }))
    // The tokens are already stored when this call fails, so the account stays logged in. The
    // error skips the relaunch, and since isLogin was true the binding page is not an option
    // either.
    vi.mocked(api.userInfo).mockRejectedValue(new Refusal(200, { code: 500 }))
    await appLogin('qqApp')
    expect(useStore().vuex_token).toBe('a')
    expect(relaunch).not.toHaveBeenCalled()
    expect(redirect).not.toHaveBeenCalled()
  })

  // The two rows fail at the two steps of asking for the profile. The arranging is wrapped in
  // functions so that it runs inside the test, after beforeEach has cleared the mocks.
  it.each([
    ['the app login fails', () => vi.mocked(social.login).mockRejectedValue(new social.SocialLoginError(-2, 'login:fail auth deny'))],
    ['the profile is refused', () => {
      vi.mocked(social.login).mockResolvedValue({} as social.SocialLoginResult)
      vi.mocked(social.getUserInfo).mockRejectedValue(new social.SocialLoginError(-3, 'getUserInfo:fail'))
    }],
  ])('nothing more happens when %s', async (_, arrange) => {
    arrange()
    await appLogin('wxApp')
    expect(api.qqAndWx).not.toHaveBeenCalled()
    expect(redirect).not.toHaveBeenCalled()
  })

  it('a refused look-up leaves the learner on the page', async () => {
    profile({})
    vi.mocked(api.qqAndWx).mockRejectedValue(new Refusal(200, { code: 400, msg: '缺少第三方账号信息' }))
    // The refusal must be dealt with inside appLogin: callers get a normal end, not a rejection
    // they would have to catch.
    await expect(appLogin('wxApp')).resolves.toBeUndefined()
    await flushPromises()
    expect(redirect).not.toHaveBeenCalled()
    expect(relaunch).not.toHaveBeenCalled()
  })
})
