import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import AnswerCard from './answer-card.vue'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('answer card keyboard', () => {
  it('takes focus when opened, closes on Escape and gives focus back to its opener', async () => {
    const opener = document.createElement('button')
    document.body.append(opener)
    opener.focus()
    const wrapper = mount(AnswerCard, { props: { show: false, count: 3 }, attachTo: document.body })
    await wrapper.setProps({ show: true })
    await flushPromises()
    expect(document.activeElement?.getAttribute('aria-label')).toBe('第1题')
    const close = document.querySelector('.van-popup__close-icon')
    expect(close?.getAttribute('aria-label')).toBe('关闭')

    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    await wrapper.setProps({ show: false })
    await flushPromises()
    expect(document.activeElement).toBe(opener)
    wrapper.unmount()
  })
})
