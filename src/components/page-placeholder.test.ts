/*
 * Checks the placeholder for unbuilt pages in both of its forms: an inner page with a title and
 * note, and a tab page that also draws the tab bar. The navigator is mocked, so a tap shows up as
 * a recorded call.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { relaunch, switchTab } from '@/platform/navigator'
import PagePlaceholder from './page-placeholder.vue'

vi.mock('@/platform/navigator', () => ({
  back: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  relaunch: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => []),
}))
vi.mock('@/platform/lifecycle', () => ({ usePageRecord: vi.fn() }))

describe('page-placeholder', () => {
  beforeEach(() => {
    // A new Pinia store for each test, so no state is carried over from the one before.
    setActivePinia(createPinia())
    vi.clearAllMocks()
  })

  it('shows the title and the note, and no tab bar on an inner page', () => {
    const wrapper = mount(PagePlaceholder, { props: { title: '课程详情' } })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('课程详情')
    expect(wrapper.text()).toContain('该页面正在建设中')
    expect(wrapper.find('.van-tabbar').exists()).toBe(false)
  })

  it('draws the tab bar with its item marked and moves by tab index', async () => {
    const wrapper = mount(PagePlaceholder, { props: { title: '首页', tabIndex: 0 } })
    const tabs = wrapper.findAll('.van-tabbar-item')
    expect(tabs[0].attributes('aria-selected')).toBe('true')
    await tabs[3].trigger('click')
    // Tab 3 is switched to, while tab 1 is relaunched, the same pairing as in the targets of
    // toUrl.
    expect(switchTab).toHaveBeenCalledExactlyOnceWith('/pages/article/list')
    await tabs[1].trigger('click')
    expect(relaunch).toHaveBeenCalledExactlyOnceWith('/pages/course/list')
  })
})
