/*
 * Mounts the block list inside a small host component and checks how rows are grouped, numbered
 * and kept across updates. The host passes its items on, so setProps on the wrapper reaches the
 * list as a changed prop. Row texts of the form index:id show both the position and the identity
 * of what was drawn.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import RowBlocks from './row-blocks.vue'

interface Row {
  id: number
}

/**
 * Both ends are included: rows(100, 103) gives four rows, ids 100 to 103.
 */
const rows = (from: number, to: number): Row[] => Array.from({ length: to - from + 1 }, (_n, i) => ({ id: from + i }))

function mountBlocks(items: Row[]) {
  return mount(
    defineComponent({
      props: { items: { type: Array as () => Row[], required: true } },
      // The returned render function reads props.items on each render; reading it once in setup
      // would freeze the first list.
      setup: (props) => () =>
        h(RowBlocks<Row>, { items: props.items, itemKey: (row: Row) => row.id, rowHeight: 100, size: 10 }, {
          default: ({ item, index }: { item: Row; index: number }) => h('p', { class: 'row' }, `${index}:${item.id}`),
        }),
    }),
    { props: { items } },
  )
}

const blockTexts = (wrapper: ReturnType<typeof mountBlocks>) =>
  wrapper.findAll('.row-blocks__block').map((block) => block.findAll('.row').map((row) => row.text()))

describe('row-blocks', () => {
  it('lays the rows out in order, in blocks of the given size, each keeping the size of its rows until drawn', () => {
    const wrapper = mountBlocks(rows(1, 25))
    const blocks = blockTexts(wrapper)
    expect(blocks.map((b) => b.length)).toEqual([10, 10, 5])
    expect(blocks.flat()).toEqual(rows(1, 25).map((row, i) => `${i}:${row.id}`))
    // Ten rows of 100 px reserve 1000 px, the five left over 500 px.
    const sizes = wrapper.findAll('.row-blocks__block').map((block) => (block.element as HTMLElement).style.containIntrinsicSize)
    expect(sizes).toEqual(['auto 1000px', 'auto 1000px', 'auto 500px'])
  })

  it('keeps the rows already shown when a page is appended, and fills the last block first', async () => {
    const wrapper = mountBlocks(rows(1, 15))
    const firstRow = wrapper.find('.row').element
    // This block holds 5 of its 10 rows at first. toBe below compares the elements themselves, so
    // the block must be filled in place and not drawn anew.
    const secondBlock = wrapper.findAll('.row-blocks__block')[1]!.element
    await wrapper.setProps({ items: rows(1, 25) })
    expect(blockTexts(wrapper).map((b) => b.length)).toEqual([10, 10, 5])
    expect(wrapper.find('.row').element).toBe(firstRow)
    expect(wrapper.findAll('.row-blocks__block')[1]!.element).toBe(secondBlock)
    expect(blockTexts(wrapper)[1]!.at(-1)).toBe('19:20')
  })

  it('shows nothing for an empty list and empties when the list is replaced by a shorter one', async () => {
    const wrapper = mountBlocks([])
    expect(wrapper.findAll('.row-blocks__block')).toHaveLength(0)
    await wrapper.setProps({ items: rows(1, 30) })
    await wrapper.setProps({ items: rows(100, 103) })
    expect(blockTexts(wrapper)).toEqual([['0:100', '1:101', '2:102', '3:103']])
  })
})
