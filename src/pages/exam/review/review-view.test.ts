/*
 * Checks what a screen reader gets from the shared review view when it is mounted alone with three
 * entries. Since every question stays in the DOM, the tests make sure that only the page shown is
 * reachable, that both answers exist as text, and that the options read as a labelled, read-only
 * group.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { toEntries } from './review-entries'
import ReviewView from './review-view.vue'

const options = JSON.stringify(['甲', '乙', '丙'].map((value) => ({ value })))
/**
 * Built through toEntries so that the view gets the shape the screens hold, with options already
 * parsed. Entry 2 has an empty answer for the 未作答 case.
 */
const entries = toEntries([
  { id: 1, qstType: 1, qstContent: '<p>第1题</p>', optionList: options, useranswer: 'B', isAsr: 'C' },
  { id: 2, qstType: 1, qstContent: '<p>第2题</p>', optionList: options, useranswer: '', isAsr: 'A' },
  { id: 3, qstType: 1, qstContent: '<p>第3题</p>', optionList: options, useranswer: 'A', isAsr: 'A' },
])

/**
 * idx is 1-based. The view is attached to the document because the label is looked up there by its
 * id.
 */
async function open(idx: number) {
  const wrapper = mount(ReviewView, { props: { title: '错题解析', entries, idx, typeLabel: '单选题', cardOpen: false }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

describe('a reviewed question read out', () => {
  beforeEach(() => setActivePinia(createPinia()))
  // The wrappers are not unmounted, so the body is emptied to keep ids from one case out of the
  // next.
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it.each([
    { idx: 1, mine: '你的答案：B', right: '正确答案：C' },
    { idx: 2, mine: '你的答案：未作答', right: '正确答案：A' },
  ])('question $idx: says the learner’s answer and the right one, and only its own page can be reached', async ({ idx, mine, right }) => {
    const wrapper = await open(idx)
    const items = wrapper.findAll('.review__item')
    const shown = items.filter((item) => item.attributes('inert') === undefined)
    expect(shown).toHaveLength(1)
    // Hidden and inert must go together: with three entries, two pages are hidden from assistive
    // technology and one is left.
    expect(items.filter((item) => item.attributes('aria-hidden') === 'true')).toHaveLength(items.length - 1)
    const page = shown[0]!
    expect(page.find('.review__question').text()).toBe(`第${idx}题`)
    expect(page.find('.visually-hidden').text()).toBe(mine)
    expect(page.find('.review__answer').text()).toBe(right)
    const group = page.find('[role="radiogroup"]')
    expect(group.attributes('aria-readonly')).toBe('true')
    expect(document.getElementById(group.attributes('aria-labelledby')!)?.textContent).toBe(`第${idx}题`)
    // No radio may be a tab stop, as there is nothing to choose in a review.
    expect(page.findAll('[role="radio"]').every((radio) => radio.attributes('tabindex') === undefined)).toBe(true)
    expect(wrapper.find('[aria-live="polite"]').text()).toBe(`第${idx}题，共3题`)
  })
})
