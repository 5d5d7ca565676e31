/*
 * Mounts the bind page against mocked API, navigation and toast modules, types into its two
 * fields, submits the form and looks at what was called and what the store holds. The default
 * replies let login, user record and binding all succeed, and a test replaces one of them to make
 * that step refuse. The order under test is login, then tokens and user in the store, then the
 * binding, then the toast and the delayed tab switch. Fake timers run throughout, so the delay
 * passes only when a test advances the clock.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addUserProfile, login, userInfo } from '@/common/api'
import { Refusal } from '@/common/http'
import { push, switchTab } from '@/platform/navigator'
import { toast } from '@/platform/ui'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { partial } from '@/test-utils/replies'
import Bind from './bind.vue'

// Vitest hoists these mocks above the imports, so the page gets them as well. The store-login
// module is not mocked: its real code fills the store from these replies.
vi.mock('@/common/api', () => ({ login: vi.fn(), userInfo: vi.fn(), addUserProfile: vi.fn() }))
// The factory stands for the whole module, so a name that the mounted page reads has to be listed
// even if no test asserts on it. The functions return promises because callers may await or chain
// on them.
vi.mock('@/platform/navigator', () => ({
  push: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  back: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => []),
}))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

/**
 * A function, so the rejected promise is created only when the page calls the mock. One created at
 * load time would have no handler yet and could be reported as an unhandled rejection.
 */
const refused = () => Promise.reject(new Refusal(200, { code: 400, msg: '账号或密码错误' }))
/**
 * The query names differ from the request names: value ends up as openid, and oauthType as
 * profiletype.
 */
const wechat = { oauthType: 'wxApp', value: 'wx-open-1', userName: '小王', unionId: 'union-9' }

async function fill(page: MountedPage, mobile: string, password: string): Promise<void> {
  // Fields are taken by position, mobile first and password second. Swapping them in the page
  // would send each value under the other's role.
  const [mobileInput, passwordInput] = page.wrapper.findAll('input')
  if (!mobileInput || !passwordInput) throw new Error('the form shows the mobile and password fields')
  await mobileInput.setValue(mobile)
  await passwordInput.setValue(password)
}

async function submit(page: MountedPage): Promise<void> {
  // Submitting starts a chain of awaited steps. The second flush lets work that was queued during
  // the first one settle before a test asserts.
  await page.wrapper.find('form').trigger('submit')
  await flushPromises()
  await flushPromises()
}

describe('bind page', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.mocked(login).mockResolvedValue(partial({ accessToken: 'acc', refreshToken: 'ref' }))
    vi.mocked(userInfo).mockResolvedValue(partial({ id: 1, showName: '张三' }))
    vi.mocked(addUserProfile).mockResolvedValue(partial({ code: 200, data: true }))
  })
  afterEach(() => {
    // Clearing drops the recorded calls but keeps implementations. A refusal set by one test ends
    // only because beforeEach sets the successful replies again.
    vi.clearAllMocks()
    vi.useRealTimers()
  })

  it('logs in, binds the social account, then switches to the user centre 2000 ms after the toast', async () => {
    const page = await mountPage(Bind, { query: wechat })
    await fill(page, '13800138000', 'vantorel123')
    await submit(page)
    expect(login).toHaveBeenCalledWith('13800138000', 'vantorel123', 'password')
    expect(page.store.vuex_token).toBe('acc')
    expect(page.store.vuex_refesh_token).toBe('ref')
    expect(page.store.vuex_user).toEqual({ id: 1, showName: '张三' })
    expect(addUserProfile).toHaveBeenCalledWith({ openid: 'wx-open-1', unionid: 'union-9', name: '小王', profiletype: 'wxApp' })
    expect(toast).toHaveBeenCalledWith('绑定成功', expect.objectContaining({ duration: 2000 }))
    // this login leaves the launch's refresh timer alone
    expect(page.store.timeOut).toEqual({})
    // Stopping at 1999 ms and then adding 1 ms pins the delay to exactly 2000 ms, neither shorter
    // nor longer.
    await vi.advanceTimersByTimeAsync(1999)
    expect(switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(switchTab).toHaveBeenCalledWith('/pages/user/user')
  })

  // Absent query values become empty strings, and the binding request still goes out with them.
  it('binds empty ids when reached without a query', async () => {
    const page = await mountPage(Bind)
    await fill(page, '13800138000', 'vantorel123')
    await submit(page)
    expect(addUserProfile).toHaveBeenCalledWith({ openid: '', unionid: '', name: '', profiletype: '' })
  })

  // Each row breaks a single field, so the first error message found belongs to it. 1380013 is too
  // short, while 23800138000 has eleven digits but starts with 2.
  it.each([
    ['', 'pw', '请输入手机号'],
    ['1380013', 'pw', '手机号码不正确'],
    ['23800138000', 'pw', '手机号码不正确'],
    ['13800138000', '', '请输入密码'],
  ])('mobile %j / password %j: shows %s and sends nothing', async (mobile, password, message) => {
    const page = await mountPage(Bind, { query: wechat })
    await fill(page, mobile, password)
    await submit(page)
    expect(page.wrapper.find('.van-field__error-message').text()).toBe(message)
    expect(login).not.toHaveBeenCalled()
  })

  it('checks the mobile number when the field loses focus', async () => {
    const page = await mountPage(Bind)
    const mobile = page.wrapper.find('input')
    await mobile.setValue('123')
    // Only the blur event triggers the check here; the form is never submitted.
    await mobile.trigger('blur')
    await flushPromises()
    expect(page.wrapper.text()).toContain('手机号码不正确')
  })

  it('a refused login binds nothing and stays on the page', async () => {
    vi.mocked(login).mockImplementation(refused)
    const page = await mountPage(Bind, { query: wechat })
    await fill(page, '13800138000', 'wrong-pass')
    await submit(page)
    expect(addUserProfile).not.toHaveBeenCalled()
    // The login rejects before anything is stored, so the token keeps its empty initial value.
    expect(page.store.vuex_token).toBe('')
    expect(toast).not.toHaveBeenCalled()
    // the button is usable again
    expect(page.wrapper.find('.van-button--loading').exists()).toBe(false)
  })

  it('a refused binding leaves the learner logged in, without toast or navigation', async () => {
    vi.mocked(addUserProfile).mockImplementation(refused)
    const page = await mountPage(Bind, { query: wechat })
    await fill(page, '13800138000', 'vantorel123')
    await submit(page)
    // 5000 ms goes well past the 2000 ms delay, which shows that no tab switch was left pending.
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.store.vuex_token).toBe('acc')
    expect(toast).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('leaving before the delay ends cancels the tab switch', async () => {
    const page = await mountPage(Bind, { query: wechat })
    await fill(page, '13800138000', 'vantorel123')
    await submit(page)
    // The binding has succeeded by now and the 2000 ms wait is running. Unloading has to cancel
    // it, or the learner would be pulled to another tab from wherever they went.
    await page.hook('unload')
    await vi.advanceTimersByTimeAsync(3000)
    expect(switchTab).not.toHaveBeenCalled()
  })

  // The second row shows why values are encoded: a raw & in 'a&b=c' would start a new parameter,
  // so it travels as a%26b%3Dc. Absent values keep their parameter name with nothing after the
  // equals sign.
  it.each([
    [wechat, '/pages/login/register?value=wx-open-1&unionId=union-9&userName=%E5%B0%8F%E7%8E%8B&oauthType=wxApp'],
    [{ value: 'a&b=c', userName: '李 四#1', oauthType: 'qqApp' }, '/pages/login/register?value=a%26b%3Dc&unionId=&userName=%E6%9D%8E%20%E5%9B%9B%231&oauthType=qqApp'],
    [{}, '/pages/login/register?value=&unionId=&userName=&oauthType='],
  ])('"用户注册" carries the social values: %j', async (query, url) => {
    const page = await mountPage(Bind, { query })
    await page.wrapper.find('.bind__register').trigger('click')
    expect(push).toHaveBeenCalledWith(url)
  })
})
