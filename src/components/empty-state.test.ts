/*
 * Checks the default text of the empty state and that a description passed later replaces it, read
 * from the Vant element that displays it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EmptyState from './empty-state.vue'

describe('empty-state', () => {
  it('says "暂无数据" unless told otherwise', async () => {
    const wrapper = mount(EmptyState)
    expect(wrapper.find('.van-empty__description').text()).toBe('暂无数据')
    await wrapper.setProps({ description: '还没有订单' })
    expect(wrapper.find('.van-empty__description').text()).toBe('还没有订单')
  })
})
