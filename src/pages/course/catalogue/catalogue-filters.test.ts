/*
 * Mounts the filter bar alone with fixed props and checks the titles it draws and the events it
 * emits. Every test gets its own wrapper from `mountFilters`, so emitted events are counted from
 * zero.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { sortOptions, typeOptions } from './catalogue'
import CatalogueFilters from './catalogue-filters.vue'

async function mountFilters() {
  const wrapper = mount(CatalogueFilters, {
    attachTo: document.body,
    props: {
      value1: 1,
      value2: 0,
      sortTitle: '排序',
      typeTitle: '类型',
      sortOptions: sortOptions([1, 2, 3]),
      typeOptions: typeOptions([0, 1, 2, 3]),
      subjectName: '电工作业',
    },
  })
  // the menu draws its titles once its items have registered
  await flushPromises()
  return wrapper
}

describe('catalogue filters', () => {
  // Entries 1 and 0 are selected through `value1` and `value2`, yet the titles must stay those
  // passed in.
  it('shows the given titles, not the selected entries', async () => {
    const wrapper = await mountFilters()
    expect(wrapper.findAll('.van-dropdown-menu__title').map((t) => t.text())).toEqual(['排序', '类型'])
    expect(wrapper.find('.catalogue-filters__subject').text()).toBe('电工作业')
  })

  it.each([
    [0, '最新', 'sort', 2],
    [1, '班级', 'type', 3],
  ])('menu %i: picking "%s" reports %s %i', async (menu, text, event, value) => {
    // `menu` is the position in the bar: 0 sorts, 1 picks the type.
    const wrapper = await mountFilters()
    await wrapper.findAll('.van-dropdown-menu__item')[menu].trigger('click')
    await flushPromises()
    const option = wrapper.findAll('.van-dropdown-item__option').find((o) => o.text() === text)
    await option!.trigger('click')
    // `emitted` holds one argument list per event, so `[[2]]` means a single `sort` event carrying
    // just 2.
    expect(wrapper.emitted(event)).toEqual([[value]])
  })

  it('the subject control reports a tap', async () => {
    const wrapper = await mountFilters()
    await wrapper.find('.catalogue-filters__subject').trigger('click')
    expect(wrapper.emitted('subject')).toHaveLength(1)
  })
})
