/*
 * Mounts the graded question component on two entries, a single and a multiple choice, and checks
 * what assistive technology is told about each. The entries come from the real paper helpers, so
 * the component gets the shape it is given in the app. One test body serves both rows; keys and a
 * click must then leave the ticked letters as they were.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { paperEntries, preparePaper } from '../answer/paper'
import AnalysisQuestion from './analysis-question.vue'

const options = JSON.stringify(['甲', '乙', '丙'].map((value) => ({ value })))
/**
 * The key is A,C for both questions, so the single choice answered B is a wrong pick and one text
 * assertion fits both rows.
 */
const graded = (qstContent: string, useranswer: string) => ({ qstContent, optionList: options, isAsr: 'A,C', useranswer })

/** Entry 1 a single choice answered B, entry 2 a multiple choice answered A,C with no question text. */
const entries = paperEntries(
  preparePaper({ list: [{ num: 1, questionArr: [graded('<p>第1题</p>', 'B')] }, { num: 1, questionArr: [graded('', 'A,C')] }] }),
)

describe('a graded question read out', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it.each([
    { kind: 'single choice', at: 0, group: 'radiogroup', checked: ['B'] },
    { kind: 'multiple choice', at: 1, group: 'group', checked: ['A', 'C'] },
  ])('$kind: a read-only group of options none of which takes the focus or a key', async ({ at, group, checked }) => {
    // Attached to the document because getElementById, used below to resolve aria-labelledby,
    // finds nothing in a detached tree.
    const wrapper = mount(AnalysisQuestion, { props: { entry: entries[at]! }, attachTo: document.body })
    const options = wrapper.findAll('[data-letter]')
    const state = () => options.filter((o) => o.attributes('aria-checked') === 'true').map((o) => o.attributes('data-letter'))
    expect(state()).toEqual(checked)
    expect(options.map((o) => o.attributes('tabindex'))).toEqual([undefined, undefined, undefined])
    const role = wrapper.find(`[role="${group}"]`)
    // the single choice is named by its question, the untitled one by what it holds
    if (at === 0) expect(document.getElementById(role.attributes('aria-labelledby')!)?.textContent).toBe('第1题')
    else expect(role.attributes('aria-label')).toBe('选项')
    // ARIA allows aria-readonly on a radiogroup but not on a plain group, so the multiple choice
    // must carry it on each option.
    const readonly = group === 'radiogroup' ? [role.attributes('aria-readonly')] : options.map((o) => o.attributes('aria-readonly'))
    expect(readonly.every((value) => value === 'true')).toBe(true)
    for (const key of [' ', 'Enter']) await options[0]!.trigger('keydown', { key })
    await options[0]!.trigger('click')
    expect(state()).toEqual(checked)
    expect(wrapper.text()).toContain('正确答案A,C, 您的答案')
  })
})
