import { afterEach, describe, expect, it, vi } from 'vitest'
import { getWebsiteProfile } from '@/common/api'
import { Refusal } from '@/common/http'
import { mountPage } from '@/test-utils/mount-page'
import UserProtocol from './userProtocol.vue'

vi.mock('@/common/api', () => ({ getWebsiteProfile: vi.fn() }))
vi.mock('@/platform/navigator', () => ({ back: vi.fn(() => Promise.resolve()), getCurrentPages: vi.fn(() => []) }))

describe('user agreement page', () => {
  afterEach(() => vi.clearAllMocks())

  it('shows the privacy text of the profile, sanitized', async () => {
    vi.mocked(getWebsiteProfile).mockResolvedValue({ privacy: '<h3>服务协议</h3><p onclick="x()">第一条<script>x()</script></p>' })
    const page = await mountPage(UserProtocol)
    expect(getWebsiteProfile).toHaveBeenCalledWith('privacy')
    const body = page.wrapper.find('.user-protocol__content')
    expect(body.find('h3').text()).toBe('服务协议')
    expect(body.text()).toContain('第一条')
    expect(body.html()).not.toMatch(/onclick|<script/)
  })

  it.each([
    ['refused', () => Promise.reject(new Refusal(200, { code: 400, msg: 'x' }))],
    ['without the field', () => Promise.resolve({})],
    ['with null data', () => Promise.resolve(null)],
  ])('a reply %s leaves the agreement empty, without the loading line', async (_case, reply) => {
    vi.mocked(getWebsiteProfile).mockImplementation(reply as never)
    const page = await mountPage(UserProtocol)
    expect(page.wrapper.find('.user-protocol__content').text()).toBe('')
    expect(page.wrapper.text()).not.toContain('加载中')
  })
})
