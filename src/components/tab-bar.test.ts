/*
 * Mounts the tab bar and checks what it draws, which item it marks, and what it emits when an item
 * is tapped or gets Enter. The item helpers find entries by the kit's class name, so positions in
 * the tests are zero-based places in the drawn bar. Expected icons and colours come from the same
 * modules the app uses, while the texts and paths are spelled out here.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nth } from '@/test-utils/nth'
import TabBar from './tab-bar.vue'
import tabIcons from 'virtual:tab-icons'
import { tabBarColors, tabIconUrl } from './tab-bar-colors'

const items = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.van-tabbar-item')
const item = (wrapper: ReturnType<typeof mount>, index: number) => nth(items(wrapper), index)

describe('tab-bar', () => {
  // A new store for each test, active before mounting, so no state carries over from the previous
  // one.
  beforeEach(() => setActivePinia(createPinia()))

  it('draws the five items of the store with their texts and icons', () => {
    const wrapper = mount(TabBar, { props: { current: 2 } })
    expect(items(wrapper).map((i) => i.text())).toEqual(['首页', '专题', '题库', '资讯', '我的'])
    const icons = wrapper.findAll('img')
    expect(icons.map((img) => img.attributes('alt'))).toEqual(['', '', '', '', ''])
    // the icons are the copies that came with the script
    const paths = ['/static/tab-home.png', '/static/tab-course.png', '/static/tab-exam-current.png', '/static/tab-article.png', '/static/tab-my.png']
    expect(icons.map((img) => img.attributes('src'))).toEqual(paths.map((path) => tabIcons[path]))
    expect(icons.every((img) => img.attributes('src')?.startsWith('data:image/png;base64,'))).toBe(true)
  })

  it('falls back to the file for an icon that did not come with the script', () => {
    // The path comes back unchanged only with a base URL of '/': the leading slash is stripped and
    // the base put in front.
    expect(tabIconUrl('/static/tab-new.png')).toBe('/static/tab-new.png')
    expect(tabIconUrl('https://cdn.example/tab.png')).toBe('https://cdn.example/tab.png')
  })

  it.each([0, 4])('marks item %i as current in the active colour', (current) => {
    const wrapper = mount(TabBar, { props: { current } })
    const marked = items(wrapper).map((i) => i.attributes('aria-selected'))
    expect(marked).toEqual([0, 1, 2, 3, 4].map((i) => String(i === current)))
    const colour = (i: number) => (item(wrapper, i).element as HTMLElement).style.color
    // The DOM may rewrite a hex colour as rgb(), so the expected value goes through an element's
    // style too.
    const probe = document.createElement('i')
    probe.style.color = tabBarColors.activeText
    expect(colour(current)).toBe(probe.style.color)
    probe.style.color = tabBarColors.inactive
    // Compares with an unmarked neighbour: item 1 when 0 is current, item 0 when 4 is.
    expect(colour(current === 0 ? 1 : 0)).toBe(probe.style.color)
  })

  it('reads no layout after mounting, so opening a tab page forces none', async () => {
    vi.useFakeTimers()
    try {
      // Spied on before mounting, so measurements during the mount count as well as those in the
      // 500 ms after.
      const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect')
      mount(TabBar, { props: { current: 0 }, attachTo: document.body })
      await vi.advanceTimersByTimeAsync(500)
      expect(measured).not.toHaveBeenCalled()
    } finally {
      // Runs even when the expectation fails; otherwise the fake clock and the spy would leak into
      // later tests.
      vi.useRealTimers()
      vi.restoreAllMocks()
    }
  })

  // 5 is one past the last index, 4.
  it.each([undefined, 5])('marks no item for current=%s', (current) => {
    const wrapper = mount(TabBar, { props: { current } })
    expect(wrapper.findAll('[aria-selected="true"]')).toHaveLength(0)
  })

  it('emits change with the index of a tapped item, also of the marked one', async () => {
    const wrapper = mount(TabBar, { props: { current: 4 } })
    await item(wrapper, 2).trigger('click')
    await item(wrapper, 4).trigger('click')
    await item(wrapper, 1).trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('change')).toEqual([[2], [4], [1]])
  })
})
