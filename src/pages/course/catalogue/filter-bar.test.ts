/*
 * Mounts the filter bar with entries built by the catalogue's own option functions and checks
 * which titles it draws and which events it emits for taps and keys. The first group clicks
 * through the rendered menus, while the second drives them by keydown events and reads the focus
 * and the ARIA state afterwards. Both start from `mountFilters`, and the second wraps it in
 * helpers that query the DOM anew on each call.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { sortOptions, typeOptions, type MenuOption } from './catalogue'
import FilterBar from './filter-bar.vue'

/**
 * The bar goes into `document.body` because an element outside the document cannot take the focus,
 * which the keyboard tests read from `document.activeElement`. Codes 1 and 0 select "默认" and "全部";
 * `extra` is spread last, so it adds the region props or overrides a default.
 */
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
  // With codes 1 and 0 the selected entries are "默认" and "全部", so finding "排序" and "类型" proves
  // that the title props win.
  it('shows the given titles, not the selected entries', async () => {
    const wrapper = await mountFilters()
    expect(wrapper.findAll('.van-dropdown-menu__title').map((t) => t.text())).toEqual(['排序', '类型'])
    expect(wrapper.find('.filter-bar__subject').text()).toBe('电工作业')
  })

  // Each row holds the menu's position, the entry to tap, the event and its code. Comparing with
  // `[[value]]` demands exactly one event carrying the bare number, so "最新" must give `sort` with
  // 2 and nothing else.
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

  // An empty `regions` array still draws the third title; leaving the prop out gives the two
  // titles of the first test. The title therefore cannot depend on the entries having loaded.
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

describe('filter bar by keyboard', () => {
  const opened: { unmount(): void }[] = []
  // `splice(0)` hands over the wrappers and empties the array in one step, so each is unmounted
  // once and the next test starts with no bar of this group holding the focus.
  afterEach(() => opened.splice(0).forEach((w) => w.unmount()))

  async function keyboard(extra: { regions?: MenuOption[]; region?: number } = {}) {
    const wrapper = await mountFilters(extra)
    opened.push(wrapper)
    const root = wrapper.element as HTMLElement
    const titles = () => [...root.querySelectorAll<HTMLElement>('.van-dropdown-menu__item')]
    // Options of a closed menu can still be in the DOM under an item with `display: none`.
    // Filtering them out makes the indexes count only the entries of the open menu.
    const entries = () => [...root.querySelectorAll<HTMLElement>('.van-dropdown-item__option')].filter((o) => o.closest<HTMLElement>('.van-dropdown-item')?.style.display !== 'none')
    const focusedText = () => (document.activeElement as HTMLElement).textContent?.trim()
    const isOpen = (menu: number) => titles()[menu]!.querySelector('.van-dropdown-menu__title--active') !== null
    // The key goes to whatever holds the focus now, so successive presses follow the focus as a
    // user's would. The event must bubble to reach handlers on ancestors and be cancelable for
    // `defaultPrevented` to become true. It is returned for that check.
    const press = async (key: string) => {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
      document.activeElement!.dispatchEvent(event)
      await flushPromises()
      return event
    }
    return { wrapper, titles, entries, focusedText, isOpen, press }
  }

  it.each(['Enter', ' ', 'ArrowDown'])('"%s" on the sort title opens its menu with the focus on the chosen entry', async (key) => {
    const { titles, isOpen, focusedText, press } = await keyboard()
    titles()[0]!.focus()
    expect(titles().map((t) => [t.getAttribute('aria-haspopup'), t.getAttribute('aria-expanded')])).toEqual([
      ['menu', 'false'],
      ['menu', 'false'],
    ])
    const event = await press(key)
    expect(isOpen(0)).toBe(true)
    expect(titles().map((t) => t.getAttribute('aria-expanded'))).toEqual(['true', 'false'])
    // Without this the browser would also run the key's own action, such as scrolling the page on
    // space or arrow down.
    expect(event.defaultPrevented).toBe(true)
    expect(focusedText()).toBe(sortOptions([1, 2, 3]).find((o) => o.value === 1)!.text)
  })

  // The focus starts on entry 0, the selected one, and wraps at both ends: three times down goes
  // 0, 1, 2, 0, and one up goes from 0 to 2.
  it.each([
    [['ArrowDown'], 1],
    [['ArrowDown', 'ArrowDown', 'ArrowDown'], 0],
    [['ArrowUp'], 2],
    [['End'], 2],
    [['End', 'Home'], 0],
  ])('in the open menu %j moves the focus to entry %i', async (keys, at) => {
    const { titles, entries, press } = await keyboard()
    titles()[0]!.focus()
    await press('Enter')
    for (const key of keys) await press(key)
    expect(document.activeElement).toBe(entries()[at])
  })

  // Opening lands on code 1 and one step down on code 2, hence the single `sort` event with 2.
  it.each(['Enter', ' '])('"%s" on an entry picks it, closes the menu and brings the focus back to the title', async (key) => {
    const { wrapper, titles, isOpen, press } = await keyboard()
    titles()[0]!.focus()
    await press('Enter')
    await press('ArrowDown')
    await press(key)
    expect(wrapper.emitted('sort')).toEqual([[2]])
    expect(isOpen(0)).toBe(false)
    expect(document.activeElement).toBe(titles()[0])
  })

  it('Escape closes the menu without a pick, from an entry or from the title', async () => {
    const { wrapper, titles, isOpen, press } = await keyboard()
    titles()[0]!.focus()
    await press('Enter')
    await press('ArrowDown')
    await press('Escape')
    expect(isOpen(0)).toBe(false)
    expect(titles()[0]!.getAttribute('aria-expanded')).toBe('false')
    expect(document.activeElement).toBe(titles()[0])
    await press('Enter')
    expect(isOpen(0)).toBe(true)
    // Reopening moved the focus to an entry, so it is put back by hand to send this Escape from
    // the title.
    titles()[0]!.focus()
    await press('Escape')
    expect(isOpen(0)).toBe(false)
    expect(wrapper.emitted('sort')).toBeUndefined()
  })

  // Region 0 is selected, so the menu opens on "地域", and one step up wraps to the last entry,
  // whose code is 2.
  it('the region menu picks by keyboard as well', async () => {
    const { wrapper, titles, focusedText, press } = await keyboard({ regions: [{ text: '地域', value: 0 }, { text: '北京市', value: 1 }, { text: '上海市', value: 2 }], region: 0 })
    titles()[2]!.focus()
    await press(' ')
    expect(focusedText()).toBe('地域')
    await press('ArrowUp')
    expect(focusedText()).toBe('上海市')
    await press('Enter')
    expect(wrapper.emitted('region')).toEqual([[2]])
  })
})
