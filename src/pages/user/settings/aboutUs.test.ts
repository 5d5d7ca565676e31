/*
 * Mounts the about page over a mocked profile request and checks which texts reach the screen. A
 * full profile must appear with the app's own version in place of the server's, and a refused or
 * null reply must leave the fields blank.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getWebsiteProfile } from '@/common/api'
import { Refusal } from '@/common/http'
import { APP_VERSION_NAME } from '@/platform/device'
import { mountPage } from '@/test-utils/mount-page'
import AboutUs from './aboutUs.vue'

vi.mock('@/common/api', () => ({ getWebsiteProfile: vi.fn() }))
vi.mock('@/platform/navigator', () => ({ back: vi.fn(() => Promise.resolve()), getCurrentPages: vi.fn(() => []) }))

/**
 * The h5version here differs from the app's 1.5, so the version line reveals which of the two
 * sources was used.
 */
const profile = {
  h5logo: 'https://example.test/logo.svg',
  company: 'Vantorel 安全培训平台',
  h5version: '9.9.9',
  h5description: '面向企业员工的安全生产在线培训平台',
  h5company: '上海泰恩威尔安全科技有限公司',
  h5copyright: 'Copyright © 2026 Vantorel',
}

describe('about page', () => {
  afterEach(() => vi.clearAllMocks())

  it("shows the h5web profile with the app's own version, not the server's", async () => {
    vi.mocked(getWebsiteProfile).mockResolvedValue(profile)
    const page = await mountPage(AboutUs)
    expect(getWebsiteProfile).toHaveBeenCalledWith('h5web')
    expect(APP_VERSION_NAME).toBe('1.5')
    expect(page.wrapper.find('.about-us__version').text()).toBe('版本号:1.5')
    expect(page.wrapper.find('img').attributes('src')).toBe(profile.h5logo)
    expect(page.wrapper.find('h1').text()).toBe(profile.company)
    for (const field of ['h5description', 'h5company', 'h5copyright'] as const) expect(page.wrapper.text()).toContain(profile[field])
  })

  // The two cases fail differently: a refusal rejects the load, while null resolves and is read as
  // a profile with no fields. Both must end with empty texts and no image element.
  it.each([
    ['refused', () => Promise.reject(new Refusal(200, { code: 400, msg: 'x' }))],
    ['null', () => Promise.resolve(null)],
  ])('a reply %s leaves the page without texts or logo', async (_case, reply) => {
    vi.mocked(getWebsiteProfile).mockImplementation(reply as never)
    const page = await mountPage(AboutUs)
    expect(page.wrapper.find('img').exists()).toBe(false)
    expect(page.wrapper.find('h1').text()).toBe('')
    expect(page.wrapper.find('.about-us__description').text()).toBe('')
  })
})
