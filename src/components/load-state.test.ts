/*
 * Checks which one of four views is shown: loading, failure, empty or the content in the slot. The
 * rows set several flags at once to fix the order of precedence: loading wins over failure,
 * failure over empty, and empty over the content.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadState from './load-state.vue'

function mountState(props: Record<string, unknown>) {
  return mount(LoadState, {
    props,
    slots: { default: '<p class="content">列表</p>' },
  })
}

describe('load-state', () => {
  it.each([
    // props, text shown, texts that must not show
    [{ loading: true, failed: '服务繁忙', empty: true }, '加载中...', ['服务繁忙', '暂无数据', '列表']],
    [{ failed: '服务繁忙', empty: true }, '服务繁忙重新加载', ['加载中', '暂无数据', '列表']],
    [{ empty: true }, '暂无数据', ['加载中', '重新加载', '列表']],
    [{ empty: true, emptyText: '还没有试卷' }, '还没有试卷', ['暂无数据']],
    [{}, '列表', ['加载中', '重新加载', '暂无数据']],
  ])('with %j shows %j alone', (props, shown, hidden) => {
    const text = mountState(props).text()
    // An exact match on the whole text already rules out a second view; the loop below names the
    // text that slipped through.
    expect(text).toBe(shown)
    for (const other of hidden) expect(text).not.toContain(other)
  })

  it('marks failure and empty as status, and a tap on "重新加载" asks for a retry', async () => {
    const failed = mountState({ failed: '网络异常，请稍后重试' })
    expect(failed.find('[role="status"]').text()).toContain('网络异常，请稍后重试')
    await failed.get('button').trigger('click')
    expect(failed.emitted('retry')).toHaveLength(1)
    expect(mountState({ empty: true }).find('[role="status"]').text()).toBe('暂无数据')
  })

  it('shows a placeholder of its own while loading', () => {
    // Mounted directly because mountState fills the default slot, while this case needs the
    // loading slot.
    const wrapper = mount(LoadState, { props: { loading: true }, slots: { loading: '<i class="skeleton">骨架</i>' } })
    expect(wrapper.text()).toBe('骨架')
  })
})
