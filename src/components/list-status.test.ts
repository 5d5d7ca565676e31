/*
 * Checks which text a list shows for its item count, load status and failure message, and that a
 * retry tap is passed on.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListStatus from './list-status.vue'

describe('list-status', () => {
  it.each([
    [{ count: 0, status: 'loading' }, '加载中...'],
    [{ count: 0, status: 'loadmore', failed: '服务繁忙' }, '服务繁忙重新加载'],
    [{ count: 0, status: 'nomore' }, '暂无数据'],
    [{ count: 3, status: 'loadmore', failed: '服务繁忙' }, '加载更多'],
  ])('with %j shows %j', (props, text) => {
    // The failure rows read as message plus button label. With 3 items the same failure leaves
    // '加载更多' instead.
    expect(mount(ListStatus, { props: props as InstanceType<typeof ListStatus>['$props'] }).text()).toBe(text)
  })

  it('passes on a tap on "重新加载"', async () => {
    const wrapper = mount(ListStatus, { props: { count: 0, status: 'loadmore', failed: '服务繁忙' } })
    await wrapper.get('.load-state__retry').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})
