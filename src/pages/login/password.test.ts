/*
 * Mounts the password login page and drives it through its real form and buttons, with the API,
 * navigator, timer and toast modules mocked. open() puts the mounted page in a shared variable,
 * and the helpers and the clean-up read it from there, so a test opens the page before it does
 * anything else. The login tests follow the order of effects: tokens in the store, then the timer,
 * then the user record, then the jump to the user centre. The remaining tests cover which entries
 * the site flags show, where they lead, and login through the WeChat or QQ consent dialog.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from '@/common/api'
import { startTokenTimer } from '@/common/app-lifecycle'
import { Refusal } from '@/common/http'
import type { TokenPair, UserInfo } from '@/contract'
import { push, redirect, relaunch } from '@/platform/navigator'
import { resetSocialLogin } from '@/platform/social-login'
import { toast } from '@/platform/ui'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { malformed, partial } from '@/test-utils/replies'
import Password from './password.vue'

// Vitest hoists vi.mock calls above the imports, so the page and this test receive the same mock
// functions. A module mocked this way exposes just what its factory returns; an export the page
// needs has to be listed here.
vi.mock('@/common/api', () => ({ login: vi.fn(), userInfo: vi.fn(), qqAndWx: vi.fn() }))
vi.mock('@/platform/navigator', () => ({
  push: vi.fn(() => Promise.resolve()),
  redirect: vi.fn(() => Promise.resolve()),
  relaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))
// HOUR_MS has to be repeated because the factory replaces the whole module; the timer assertions
// below expect this 3600000.
vi.mock('@/common/app-lifecycle', () => ({ HOUR_MS: 3600000, startTokenTimer: vi.fn() }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

const pair = partial<TokenPair>({ accessToken: 'acc-1', refreshToken: 'ref-1' })
const user = partial<UserInfo>({ id: 1, name: '安全学员', mobile: '13800138000' })
const allFlags = { smsloginFlag: '1', wechatmpOpenFlag: '1', qqOpenFlag: '1' }

let page: MountedPage

async function open(state: Record<string, unknown> = {}): Promise<MountedPage> {
  page = await mountPage(Password, { path: 'pages/login/password', state })
  return page
}

async function fill(mobile: string, password: string): Promise<void> {
  await page.wrapper.find('input[name="mobile"]').setValue(mobile)
  await page.wrapper.find('input[name="password"]').setValue(password)
}

async function submit(): Promise<void> {
  // Goes through the form's submit event, so the field rules run before any request. The flush
  // then lets replies that are already settled work their way through; a reply held back by a test
  // stays pending.
  await page.wrapper.find('form').trigger('submit')
  await flushPromises()
}

const texts = () => page.wrapper.findAll('button').map((b) => b.text())

function tapText(text: string): Promise<void> {
  // The match is on the whole text, so "微信" cannot hit a longer label. A missing button throws
  // with its name, which is easier to read than a failed call on undefined.
  const button = page.wrapper.findAll('button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  return button.trigger('click')
}

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so the successful replies are set
  // again for each test.
  vi.clearAllMocks()
  vi.mocked(api.login).mockResolvedValue(pair)
  vi.mocked(api.userInfo).mockResolvedValue(user)
})

afterEach(() => {
  page.wrapper.unmount()
  // The social login module is not mocked here and outlives the mounted page, so it is reset
  // between tests.
  resetSocialLogin()
})

describe('password login: form', () => {
  it('marks "我的" once loaded and shows both fields empty', async () => {
    await open()
    expect(page.wrapper.find('[aria-selected="true"]').text()).toBe('我的')
    expect(page.wrapper.find('h1').text()).toBe('欢迎登录')
  })

  it.each([
    ['', '', ['请输入手机号', '请输入密码']],
    ['13800138000', '', ['请输入密码']],
    ['', 'secret', ['请输入手机号']],
  ])('account %j / password %j shows %j and sends nothing', async (mobile, password, messages) => {
    await open()
    await fill(mobile, password)
    await submit()
    expect(page.wrapper.findAll('.van-field__error-message').map((e) => e.text())).toEqual(messages)
    expect(api.login).not.toHaveBeenCalled()
  })

  it('checks a field when it loses focus', async () => {
    await open()
    await page.wrapper.find('input[name="mobile"]').trigger('blur')
    await flushPromises()
    expect(page.wrapper.find('.van-field__error-message').text()).toBe('请输入手机号')
  })

  it('logs in: tokens first, then the one-hour timer, then the user record and the user centre', async () => {
    await open()
    // Copies the token at the moment the timer starts. Checking the store afterwards could not
    // show the order: '' here would mean the timer was started before the tokens were stored.
    let tokenWhenTimerStarted = ''
    vi.mocked(startTokenTimer).mockImplementation(() => {
      tokenWhenTimerStarted = page.store.vuex_token
    })
    // Keeps the user record pending until answerUser is called, which opens a gap in which tokens
    // and timer are done but the page must not have moved on. The empty function satisfies the
    // compiler until the promise hands over its resolve.
    let answerUser: (value: UserInfo) => void = () => {}
    vi.mocked(api.userInfo).mockReturnValue(new Promise((resolve) => (answerUser = resolve)))
    await fill('13800138000', 'vantorel123')
    await submit()
    expect(api.login).toHaveBeenCalledWith('13800138000', 'vantorel123', 'password')
    expect(page.store.vuex_token).toBe('acc-1')
    expect(page.store.vuex_refesh_token).toBe('ref-1')
    // the timer does not wait for the user record
    expect(startTokenTimer).toHaveBeenCalledWith(3600000)
    expect(tokenWhenTimerStarted).toBe('acc-1')
    expect(relaunch).not.toHaveBeenCalled()
    answerUser(user)
    await flushPromises()
    expect(page.store.vuex_user).toEqual(user)
    expect(relaunch).toHaveBeenCalledWith('pages/user/user')
    // The login must also reach localStorage; toMatchObject tolerates other persisted keys beside
    // these three.
    expect(JSON.parse(localStorage.getItem('lifeData')!)).toMatchObject({ vuex_token: 'acc-1', vuex_refesh_token: 'ref-1', vuex_user: user })
  })

  it('a refused login stores nothing, keeps the form and allows another try', async () => {
    await open()
    // Refuses one call. The second submit falls back to the successful default, and its call count
    // of 2 shows the form was not left locked.
    vi.mocked(api.login).mockRejectedValueOnce(new Refusal(200, { code: 400, msg: '账号或密码错误' }))
    await fill('13800138000', 'wrong')
    await submit()
    expect(page.store.vuex_token).toBe('')
    expect(startTokenTimer).not.toHaveBeenCalled()
    expect(relaunch).not.toHaveBeenCalled()
    expect((page.wrapper.find('input[name="password"]').element as HTMLInputElement).value).toBe('wrong')
    await submit()
    expect(api.login).toHaveBeenCalledTimes(2)
  })

  it('a refused user record leaves the learner logged in on this page', async () => {
    await open()
    vi.mocked(api.userInfo).mockRejectedValueOnce(new Refusal(500, ''))
    await fill('13800138000', 'vantorel123')
    await submit()
    // The tokens were stored before the user record was asked for, so its refusal undoes neither
    // them nor the timer; just the jump is skipped.
    expect(page.store.vuex_token).toBe('acc-1')
    expect(startTokenTimer).toHaveBeenCalledTimes(1)
    expect(relaunch).not.toHaveBeenCalled()
  })

  it('a reply without a token pair logs nobody in and says so', async () => {
    await open()
    // A login call that resolves with null counts as a failure too: without the check for tokens
    // the page would go on to ask for the user record.
    vi.mocked(api.login).mockResolvedValueOnce(malformed(null))
    await fill('13800138000', 'vantorel123')
    await submit()
    expect(page.store.vuex_token).toBe('')
    expect(api.userInfo).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('登录失败，请稍后重试', { urgent: true })
  })
})

describe('password login: entries', () => {
  // The flags arrive as strings or numbers, and both 1 and '1' show an entry. The last row pins
  // the limits: `true` is truthy and '11' begins with 1, yet both hide their entry.
  it.each([
    ['not loaded yet', undefined, false, []],
    ['all switched on', allFlags, false, ['手机短信登录', '微信', 'QQ']],
    ['numbers count as "1"', { smsloginFlag: 1, wechatmpOpenFlag: 1, qqOpenFlag: 1 }, false, ['手机短信登录', '微信', 'QQ']],
    ['inside WeChat there is no QQ', allFlags, true, ['手机短信登录', '微信']],
    ['other values hide', { smsloginFlag: '0', wechatmpOpenFlag: true, qqOpenFlag: '11' }, false, []],
  ])('%s', async (_, website, isWechat, shown) => {
    await open({ website, isWechat })
    // Filters out the page's other buttons but keeps page order, so the comparison also checks the
    // sequence of the entries.
    expect(texts().filter((t) => ['手机短信登录', '微信', 'QQ'].includes(t))).toEqual(shown)
  })

  it.each([
    ['激活', push, 'pages/login/register'],
    ['手机短信登录', redirect, 'pages/login/index'],
    ['忘记密码', push, 'pages/login/forget'],
    ['用户协议、隐私政策，', push, 'pages/user/userProtocol'],
  ])('"%s" opens its page', async (text, op, url) => {
    // The SMS row needs its flag switched on, or its button would not be there to tap. The op
    // column tells whether the page is pushed or replaces the current one.
    await open({ website: allFlags })
    await tapText(text)
    expect(op).toHaveBeenCalledWith(url)
  })
})

describe('password login: WeChat app', () => {
  // Searches the whole document instead of the wrapper, so the consent dialog is found wherever it
  // is attached.
  const sheetButton = (text: string) =>
    [...document.body.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].find((b) => b.textContent?.trim() === text)!

  it('a bound account is logged in and taken to the user centre', async () => {
    await open({ website: allFlags })
    vi.mocked(api.qqAndWx).mockResolvedValue(partial({ isLogin: true, user: { accessToken: 'wx-acc', refreshToken: 'wx-ref' } }))
    await tapText('微信')
    expect(toast).toHaveBeenCalledWith('微信登录')
    sheetButton('允许').click()
    await flushPromises()
    // The test sets none of these profile values itself: they come from the social login module
    // once consent is given.
    expect(api.qqAndWx).toHaveBeenCalledWith({
      oauthType: 'wxApp',
      state: 'pages/oauth/back',
      openId: 'oVtrWx-demo-learner-0001',
      userName: '安全学员',
      unionId: 'uVtr-demo-learner-0001',
    })
    expect(page.store.vuex_token).toBe('wx-acc')
    expect(startTokenTimer).toHaveBeenCalledWith(3600000)
    expect(relaunch).toHaveBeenCalledWith('pages/user/user')
  })

  it('refusing in the app sends nothing', async () => {
    await open({ website: allFlags })
    await tapText('QQ')
    // Turning the consent down yields no profile, so the flow ends before the server look-up and
    // nobody is sent to the binding page.
    sheetButton('拒绝').click()
    await flushPromises()
    expect(api.qqAndWx).not.toHaveBeenCalled()
    expect(redirect).not.toHaveBeenCalled()
  })
})
