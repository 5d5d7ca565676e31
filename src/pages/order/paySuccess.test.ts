import { afterEach, describe, expect, it, vi } from 'vitest'
import { redirect, switchTab } from '@/platform/navigator'
import { mountPage } from '@/test-utils/mount-page'
import PaySuccess from './paySuccess.vue'

vi.mock('@/platform/navigator', () => ({ redirect: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()), back: vi.fn() }))

describe('payment success screen', () => {
  afterEach(() => vi.clearAllMocks())

  it.each([
    ['查看订单', redirect, '/pages/user/myOrder'],
    ['返回首页', switchTab, '/pages/index/index'],
  ] as const)('"%s" goes on with %o to %s', async (text, op, url) => {
    const page = await mountPage(PaySuccess)
    expect(page.wrapper.text()).toContain('支付成功')
    expect(page.wrapper.find('.nav-bar__back').exists()).toBe(false)
    await page.wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
    expect(op).toHaveBeenCalledWith(url)
  })
})
