/*
 * Taps the two buttons of the payment success screen over different page stacks and checks which
 * navigation follows. The navigator is fully replaced, so the stack is whatever getCurrentPages is
 * told to return, with this screen on top.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { back, getCurrentPages, redirect, switchTab, type PageRecord } from '@/platform/navigator'
import { mountPage } from '@/test-utils/mount-page'
import PaySuccess from './paySuccess.vue'

vi.mock('@/platform/navigator', () => ({
  redirect: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  back: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => []),
}))

/**
 * Fills in only the route path of each page record; the cast hides the rest.
 */
const stackOf = (...paths: string[]) => paths.map((path) => ({ route: { path } }) as PageRecord)
const tap = async (text: string) => {
  const page = await mountPage(PaySuccess)
  expect(page.wrapper.text()).toContain('支付成功')
  expect(page.wrapper.find('.nav-bar__back').exists()).toBe(false)
  await page.wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
}

describe('payment success screen', () => {
  afterEach(() => vi.clearAllMocks())

  it('"返回首页" switches to the home tab', async () => {
    await tap('返回首页')
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  // With course detail, confirmation and success on the stack, redirect gets 2 to replace the
  // upper two. When My orders already lies under the confirmation, back by 2 returns to it without
  // adding a second copy.
  it.each([
    ['from a course, My orders take the place of the confirmation and this screen', ['pages/course/detail', 'pages/order/confirmOrder'], [redirect, '/pages/user/myOrder', 2]],
    ['from My orders, it goes back to them past the confirmation', ['pages/user/user', 'pages/user/myOrder', 'pages/order/confirmOrder'], [back, 2]],
    ['with no confirmation beneath, only this screen is replaced', ['pages/user/user'], [redirect, '/pages/user/myOrder']],
    ['opened by its address alone, My orders replace it', [], [redirect, '/pages/user/myOrder']],
  ] as const)('"查看订单" %s', async (_name, below, [op, ...args]) => {
    vi.mocked(getCurrentPages).mockReturnValue(stackOf(...below, 'pages/order/paySuccess'))
    await tap('查看订单')
    expect(op).toHaveBeenCalledExactlyOnceWith(...args)
    // Counting both calls together rules out a redirect and a back from the same tap.
    expect(vi.mocked(redirect).mock.calls.length + vi.mocked(back).mock.calls.length).toBe(1)
  })
})
