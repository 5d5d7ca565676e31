/*
 * Checks which rows of answer cells are built for a given scroll position, first as plain
 * arithmetic in `cellRows` and then in the mounted card. The card tests read the built numbers
 * from the DOM and compare the filler height with the rows left out, so the scrollable height
 * stays that of the full grid. The last test follows focus from an opener into the sheet and back.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import AnswerCard from './answer-card.vue'
import { cellRows } from './cell-window'
import type { CellState } from './paper'

beforeEach(() => {
  vi.useFakeTimers()
})

// The opener button is appended to the body directly and outlives `unmount`, so the body is
// emptied for the next test.
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('cellRows', () => {
  // Five cells make a row, so 7 cells need 2 rows. No cells give last -1, an empty range. The
  // 299-cell paper is built whole despite its scroll offset. For 5000 cells at 58 * 500, row 500
  // is at the top and 400 px covers 7 rows of 58 px; the range 496 to 511 adds four rows on either
  // side, cut off at 0 and 999.
  it.each([
    // count, scrollTop, view height -> first, last, rows
    [0, 0, 400, 0, -1, 0],
    [7, 0, 400, 0, 1, 2],
    [299, 5000, 400, 0, 59, 60],
    [5000, 0, 400, 0, 11, 1000],
    [5000, 58 * 500, 400, 496, 511, 1000],
    [5000, 58 * 1000, 400, 996, 999, 1000],
  ])('%i cells scrolled to %i in %i px build rows %i to %i of %i', (count, top, height, first, last, rows) => {
    expect(cellRows(count, top, height)).toEqual({ first, last, rows })
  })
})

describe('answer-card', () => {
  const numbers = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.exam-card__cell').map((cell) => Number(cell.text()))

  function mountCard(count: number, cellState?: (k: number) => CellState) {
    return mount(AnswerCard, { props: { show: true, count, cellState }, attachTo: document.body })
  }

  it('builds every cell of a short paper, in order, with its state', () => {
    const wrapper = mountCard(12, (k) => (k % 2 ? 'filled' : 'plain'))
    expect(numbers(wrapper)).toEqual(Array.from({ length: 12 }, (_n, i) => i + 1))
    expect(wrapper.find('[aria-label="第3题"]').classes()).toContain('exam-card__cell--filled')
    expect(wrapper.findAll('.exam-card__skipped')).toHaveLength(0)
    wrapper.unmount()
  })

  it('on a long paper builds the rows near the visible part, keeps the height of the others, and follows the scroll', async () => {
    const wrapper = mountCard(5000)
    const shown = numbers(wrapper)
    expect(shown[0]).toBe(1)
    expect(shown.length).toBeLessThan(200)
    const skipped = () => wrapper.findAll('.exam-card__skipped').map((el) => (el.element as HTMLElement).style.height)
    // rows after the built ones, each 58 px apart, less the gap the grid puts before the filler
    const rowsBuilt = shown.length / 5
    // With 12 rows built, for example, 988 are left out and the filler is 988 * 58 - 14 = 57290 px
    // high.
    expect(skipped()).toEqual([`${(1000 - rowsBuilt) * 58 - 14}px`])

    const grid = wrapper.find('.exam-card__grid')
    // The test sets the offset and fires the event itself. The offset lies past the start of the
    // last row, 999 * 58, so the window must end at the last cell.
    grid.element.scrollTop = 58 * 1000
    await grid.trigger('scroll')
    const end = numbers(wrapper)
    expect(end.at(-1)).toBe(5000)
    expect(end).not.toContain(1)
    // A single filler remains, now above the built rows. If the first cell built is 4981, then
    // 4980 / 5 = 996 rows are skipped, giving 996 * 58 - 14 = 57754 px.
    expect(skipped()).toEqual([`${(end[0]! - 1) / 5 * 58 - 14}px`])

    await wrapper.find('[aria-label="第5000题"]').trigger('click')
    expect(wrapper.emitted('change')).toEqual([[5000]])
    wrapper.unmount()
  })
})

describe('answer card keyboard', () => {
  it('takes focus when opened, closes on Escape and gives focus back to its opener', async () => {
    const opener = document.createElement('button')
    document.body.append(opener)
    opener.focus()
    // Mounted closed and opened afterwards, so the opener holds the focus at the moment of
    // opening. Attaching to the document matters because a detached element cannot take focus.
    const wrapper = mount(AnswerCard, { props: { show: false, count: 3 }, attachTo: document.body })
    await wrapper.setProps({ show: true })
    await flushPromises()
    expect(document.activeElement?.getAttribute('aria-label')).toBe('第1题')
    const close = document.querySelector('.van-popup__close-icon')
    expect(close?.getAttribute('aria-label')).toBe('关闭')
    // the sheet is named by its title
    const sheet = document.querySelector('.exam-card')!
    expect(document.getElementById(sheet.getAttribute('aria-labelledby')!)?.textContent).toBe('答题卡')

    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    // Escape emits the request to close; `show` belongs to the parent, so the test has to lower
    // the prop itself before focus can return.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    await wrapper.setProps({ show: false })
    await flushPromises()
    expect(document.activeElement).toBe(opener)
    wrapper.unmount()
  })
})
