/*
 * Tests the search box in two ways: with a fixed value, where emitted updates are inspected and
 * applied by hand, and through mountSearch, where each update flows back into the prop as it would
 * from a parent.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import HomeSearch from './home-search.vue'

/** A search box bound to a keyword, as its page binds it. */
function mountSearch() {
  // The callback can name wrapper because it runs only on a later update, once mount has returned.
  const wrapper = mount(HomeSearch, {
    props: {
      modelValue: '',
      'onUpdate:modelValue': (value: string) => wrapper.setProps({ modelValue: value }),
      placeholder: '搜索课程',
      showAction: true,
    },
    slots: { action: '<span class="action">搜索</span>' },
    attachTo: document.body,
  })
  return wrapper
}

describe('home search box', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('offers the clear icon only while focused with text, and touching it empties the box', async () => {
    // No update handler is passed, so the text stays until setProps below plays the parent's part.
    const wrapper = mount(HomeSearch, {
      props: { modelValue: '消防', placeholder: '搜索课程' },
      attachTo: document.body,
    })
    const input = wrapper.find('input')
    expect(wrapper.find('.van-field__clear').exists()).toBe(false)
    await input.trigger('focus')
    expect(wrapper.find('.van-field__clear').exists()).toBe(true)
    await wrapper.find('.van-field__clear').trigger('touchstart')
    expect(wrapper.emitted('update:modelValue')).toEqual([['']])
    await wrapper.setProps({ modelValue: '' })
    expect(wrapper.find('.van-field__clear').exists()).toBe(false)
  })

  it('searches with the typed words on the keyboard\'s search key and puts the keyboard away', async () => {
    const wrapper = mountSearch()
    const input = wrapper.find('input')
    expect(input.attributes()).toMatchObject({ type: 'search', placeholder: '搜索课程' })
    expect(wrapper.find('.van-search__action .action').text()).toBe('搜索')
    ;(input.element as HTMLInputElement).focus()
    // Awaiting lets the typed text come back as the prop before Enter is pressed.
    await input.setValue('危化品')
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    expect(wrapper.emitted('search')).toEqual([['危化品']])
    // Focus was really given above, which needs the box attached to the document, so losing it
    // shows that the search blurred the input.
    expect(document.activeElement).not.toBe(input.element)
  })
})
