import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from '@/common/api'
import { Refusal } from '@/common/http'
import { push, redirect } from '@/platform/navigator'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { partial } from '@/test-utils/replies'
import SmsLogin from './index.vue'
import { leaveForWebSignIn, webSignInUrl } from './use-web-sign-in'

vi.mock('@/common/api', () => ({ sendSMSByMobile: vi.fn() }))
vi.mock('@/platform/navigator', () => ({
  push: vi.fn(() => Promise.resolve()),
  redirect: vi.fn(() => Promise.resolve()),
  relaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  back: vi.fn(),
  getCurrentPages: () => [],
}))
vi.mock('./use-web-sign-in', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./use-web-sign-in')>()),
  leaveForWebSignIn: vi.fn(),
}))

const allFlags = { wechatmpOpenFlag: '1', qqOpenFlag: '1', weiboOpenFlag: '1' }
let page: MountedPage

async function open(state: Record<string, unknown> = {}): Promise<MountedPage> {
  page = await mountPage(SmsLogin, { path: 'pages/login/index', state })
  return page
}

const sendButton = () => page.wrapper.findAll('button').find((b) => b.text() === '获取短信验证码')!
const buttonTexts = () => page.wrapper.findAll('button').map((b) => b.text())

async function tapText(text: string): Promise<void> {
  await page.wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}

async function typeTel(tel: string): Promise<void> {
  await page.wrapper.find('input').setValue(tel)
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(api.sendSMSByMobile).mockResolvedValue(partial({ code: 200, data: true }))
})

afterEach(() => page.wrapper.unmount())

describe('SMS login page', () => {
  it('marks tab item 3 and shows the number hint and note', async () => {
    await open()
    expect(page.wrapper.find('[aria-selected="true"]').text()).toBe('资讯')
    expect(page.wrapper.find('input').attributes('placeholder')).toBe('请输入手机号')
    expect(page.wrapper.text()).toContain('未注册的手机号请先注册账号')
  })

  it('the send button takes the primary look while a number is typed', async () => {
    await open()
    expect(sendButton().classes()).not.toContain('van-button--primary')
    await typeTel('1')
    expect(sendButton().classes()).toContain('van-button--primary')
    await typeTel('')
    expect(sendButton().classes()).not.toContain('van-button--primary')
  })

  it.each(['', '1380013800', '23800138000', '1380013800x'])('an invalid number %j sends nothing', async (tel) => {
    await open()
    await typeTel(tel)
    await tapText('获取短信验证码')
    expect(api.sendSMSByMobile).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
  })

  it('sends the code for a valid number, then opens the code page with it', async () => {
    await open()
    await typeTel('13800138000')
    await tapText('获取短信验证码')
    expect(api.sendSMSByMobile).toHaveBeenCalledWith('13800138000')
    expect(push).toHaveBeenCalledWith('pages/login/code?mobile=13800138000')
  })

  it('a refused send stays on the page and allows another try', async () => {
    await open()
    vi.mocked(api.sendSMSByMobile).mockRejectedValueOnce(new Refusal(200, { code: 400, msg: '该手机号未注册，请先激活账号' }))
    await typeTel('13900000000')
    await tapText('获取短信验证码')
    expect(push).not.toHaveBeenCalled()
    await tapText('获取短信验证码')
    expect(api.sendSMSByMobile).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['密码登录', redirect, 'pages/login/password'],
    ['用户激活', push, 'pages/login/register'],
    ['用户协议、隐私政策，', push, 'pages/user/userProtocol'],
  ])('"%s" opens its page', async (text, op, url) => {
    await open()
    await tapText(text)
    expect(op).toHaveBeenCalledWith(url)
  })

  it.each([
    ['no profile yet', undefined, false, []],
    ['all on', allFlags, false, ['微信', 'QQ', '微博']],
    ['inside WeChat', allFlags, true, ['微信']],
    ['numbers and other values', { wechatmpOpenFlag: 1, qqOpenFlag: '0', weiboOpenFlag: null }, false, ['微信']],
  ])('web sign-in entries: %s', async (_, website, isWechat, shown) => {
    await open({ website, isWechat })
    expect(buttonTexts().filter((t) => ['微信', 'QQ', '微博'].includes(t))).toEqual(shown)
  })

  it.each([
    ['微信', 'wechat'],
    ['QQ', 'qq'],
    ['微博', 'weibo'],
  ])('"%s" leaves for the server sign-in page of %s', async (text, provider) => {
    await open({ website: allFlags })
    await tapText(text)
    expect(leaveForWebSignIn).toHaveBeenCalledWith(provider)
  })
})

describe('web sign-in address', () => {
  it.each([
    ['wechat', '/api/front/wx/oauth?scope=snsapi_userinfo&state='],
    ['qq', '/api/front/oauth/login/qq?userId=&type=login&clientType=h5'],
    ['weibo', '/api/front/oauth/login/weibo?userId=&type=login&clientType=h5'],
  ] as const)('%s', (provider, url) => {
    expect(webSignInUrl(provider)).toBe(url)
  })
})
