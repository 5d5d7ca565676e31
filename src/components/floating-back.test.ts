/*
 * Checks that the floating button has an accessible name and takes a click to the mocked
 * navigator.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { back } from '@/platform/navigator'
import FloatingBack from './floating-back.vue'

vi.mock('@/platform/navigator', () => ({ back: vi.fn(() => Promise.resolve()) }))

describe('floating back button', () => {
  it('is a named button that goes back one page per tap', async () => {
    const wrapper = mount(FloatingBack)
    const button = wrapper.get('button[aria-label="返回"]')
    expect(button.attributes('type')).toBe('button')
    expect(button.find('.van-icon-arrow-left').exists()).toBe(true)
    await button.trigger('click')
    // The empty argument list matters: the click event must not be handed on to back as an
    // argument.
    expect(back).toHaveBeenCalledExactlyOnceWith()
  })
})
