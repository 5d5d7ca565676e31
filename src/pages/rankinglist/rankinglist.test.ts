/*
 * Mounts the ranking screen at a fixed clock time and reads the podium, the time line, the rows
 * and the back control from the rendered page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { back } from '@/platform/navigator'
import { mountPage } from '@/test-utils/mount-page'
import Rankinglist from './rankinglist.vue'

// Only back is replaced; the rest of the navigator stays real for the mounted page.
vi.mock('@/platform/navigator', async (actual) => ({ ...(await actual<object>()), back: vi.fn(() => Promise.resolve()) }))

describe('ranking screen', () => {
  afterEach(() => vi.useRealTimers())

  it('shows the podium second, first, third, the time of the last full hour and ranks 4 to 10', async () => {
    // Only Date is faked, so timers that the page or the mount may use keep running. The clock
    // says 09:41 and the screen has to show 09:00.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 5, 9, 41))
    const { wrapper } = await mountPage(Rankinglist)
    expect(wrapper.findAll('.ranking__crown').map((img) => img.attributes('src'))).toEqual([
      '/static/rank/two.png',
      '/static/rank/one.png',
      '/static/rank/three.png',
    ])
    expect(wrapper.findAll('.ranking__place-line').map((p) => p.text())).toEqual(['杭州·18000积分', '上海·18000积分', '南京·17500积分'])
    expect(wrapper.find('.ranking__stats-time').text()).toBe('截止：2026-03-05 09:00')
    const rows = wrapper.findAll('.ranking__row')
    // Seven rows at positions 0 to 6, each ranked position + 4, give 4 to 10 and so continue after
    // the podium's three.
    expect(rows.map((r) => r.find('.ranking__rank').text())).toEqual(['4', '5', '6', '7', '8', '9', '10'])
    expect(rows[0]?.find('.ranking__row-line').text()).toBe('苏州 ｜17500积分')
    expect(rows[6]?.find('.ranking__row-line').text()).toBe('长沙 ｜13500积分')
    // no bar of its own, but a round back control that goes back as the back key would
    expect(wrapper.find('.van-nav-bar').exists()).toBe(false)
    await wrapper.get('button.floating-back[aria-label="返回"]').trigger('click')
    expect(back).toHaveBeenCalledExactlyOnceWith()
  })
})
