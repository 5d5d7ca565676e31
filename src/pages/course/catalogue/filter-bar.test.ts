import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { sortOptions, typeOptions, type MenuOption } from './catalogue'
import FilterBar from './filter-bar.vue'

async function mountFilters(extra: { regions?: MenuOption[]; region?: number } = {}) {
  const wrapper = mount(FilterBar, {
    attachTo: document.body,
    props: {
      value1: 1,
      value2: 0,
      sortTitle: '排序',
      typeTitle: '类型',
      sortOptions: sortOptions([1, 2, 3]),
      typeOptions: typeOptions([0, 1, 2, 3]),
      subjectName: '电工作业',
      ...extra,
    },
  })
  // the menu draws its titles once its items have registered
  await flushPromises()
  return wrapper
}

describe('filter bar', () => {
  it('shows the given titles, not the selected entries', async () => {
    const wrapper = await mountFilters()
    expect(wrapper.findAll('.van-dropdown-menu__title').map((t) => t.text())).toEqual(['排序', '类型'])
    expect(wrapper.find('.filter-bar__subject').text()).toBe('电工作业')
  })

  it.each([
    [0, '最新', 'sort', 2],
    [1, '班级', 'type', 3],
  ])('menu %i: picking "%s" reports %s %i', async (menu, text, event, value) => {
    const wrapper = await mountFilters()
    await wrapper.findAll('.van-dropdown-menu__item').at(menu)?.trigger('click')
    await flushPromises()
    await wrapper.findAll('.van-dropdown-item__option').find((o) => o.text() === text)?.trigger('click')
    expect(wrapper.emitted(event)).toEqual([[value]])
  })

  it('has a region menu only where regions are given, even before any has arrived', async () => {
    const titles = (w: Awaited<ReturnType<typeof mountFilters>>) => w.findAll('.van-dropdown-menu__title').map((t) => t.text())
    expect(titles(await mountFilters({ regions: [] }))).toEqual(['排序', '类型', '地域'])
    const wrapper = await mountFilters({ regions: [{ text: '地域', value: 0 }, { text: '北京市', value: 1 }], region: 0 })
    await wrapper.findAll('.van-dropdown-menu__item').at(2)?.trigger('click')
    await flushPromises()
    await wrapper.findAll('.van-dropdown-item__option').find((o) => o.text() === '北京市')?.trigger('click')
    expect(wrapper.emitted('region')).toEqual([[1]])
  })

  it('the subject control reports a tap', async () => {
    const wrapper = await mountFilters()
    await wrapper.find('.filter-bar__subject').trigger('click')
    expect(wrapper.emitted('subject')).toHaveLength(1)
  })
})
