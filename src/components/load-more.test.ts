/*
 * Checks the text of each load status and that a tap asks for more just in the 'loadmore' state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadMore from './load-more.vue'

describe('load-more', () => {
  it.each([
    ['loadmore', '加载更多'],
    ['loading', '正在加载...'],
    ['nomore', '没有更多了'],
  ] as const)('reads the %s state aloud as "%s"', (status, text) => {
    const wrapper = mount(LoadMore, { props: { status } })
    expect(wrapper.text()).toBe(text)
    expect(wrapper.attributes('aria-live')).toBe('polite')
  })

  it('asks for the next page on a tap only while more can be loaded', async () => {
    const wrapper = mount(LoadMore, { props: { status: 'loadmore' } })
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('loadmore')).toHaveLength(1)
    await wrapper.setProps({ status: 'nomore' })
    // The button is gone at the end of the list, so there is nothing left to tap.
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it('takes texts of its own', () => {
    const wrapper = mount(LoadMore, { props: { status: 'loadmore', loadmoreText: '加载更多...' } })
    expect(wrapper.text()).toBe('加载更多...')
  })
})
