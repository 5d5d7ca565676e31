/*
 * Mounts the agreement page over a mocked profile request and checks what reaches the DOM:
 * sanitized markup for a good reply, a failure with a working retry for a bad one, and a notice
 * for blank text. The reply is set before mounting, because the page is expected to have asked for
 * it by the time mountPage resolves.
 */
import { flushPromises } from '@vue/test-utils'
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
    // Wanted markup is mixed with an inline handler and a script element, so the case fails both
    // when something active survives and when the text around it is lost.
    vi.mocked(getWebsiteProfile).mockResolvedValue({ privacy: '<h3>服务协议</h3><p onclick="x()">第一条<script>x()</script></p>' })
    const page = await mountPage(UserProtocol)
    expect(getWebsiteProfile).toHaveBeenCalledWith('privacy')
    const body = page.wrapper.find('.user-protocol__content')
    expect(body.find('h3').text()).toBe('服务协议')
    expect(body.text()).toContain('第一条')
    expect(body.html()).not.toMatch(/onclick|<script/)
  })

  // A refusal shows its own message, here "x"; a reply that arrives without usable text falls back
  // to the general network message.
  it.each([
    ['refused', () => Promise.reject(new Refusal(200, { code: 400, msg: 'x' })), 'x'],
    ['without the field', () => Promise.resolve({}), '网络异常，请稍后重试'],
    ['with null data', () => Promise.resolve(null), '网络异常，请稍后重试'],
  ])('a reply %s shows the failure instead of the agreement, and loads again', async (_case, reply, text) => {
    vi.mocked(getWebsiteProfile).mockImplementation(reply as never)
    const page = await mountPage(UserProtocol)
    expect(page.wrapper.find('.load-state--failed').text()).toContain(text)
    expect(page.wrapper.find('.user-protocol__content').exists()).toBe(false)
    expect(page.wrapper.text()).not.toContain('加载中')
    // The good reply has to be in place before the click, since the retry asks at once.
    vi.mocked(getWebsiteProfile).mockResolvedValue({ privacy: '<p>第一条</p>' })
    await page.wrapper.find('.load-state__retry').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.user-protocol__content').text()).toBe('第一条')
    expect(page.wrapper.find('.load-state--failed').exists()).toBe(false)
  })

  it('an agreement without text says "暂无数据"', async () => {
    // A single space is not an empty string, so whitespace alone must count as no text.
    vi.mocked(getWebsiteProfile).mockResolvedValue({ privacy: ' ' })
    const page = await mountPage(UserProtocol)
    expect(page.wrapper.find('.load-state--empty').text()).toBe('暂无数据')
  })
})
