/*
 * Mounts the real shell, raises toasts and reads what reaches the two live regions. A toast's
 * urgency or icon picks the region, and the text stays there until the announcer's ten-second
 * timer clears it. Fake timers go in before the mount, so the tests move that clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { closeToast } from 'vant'
import Shell from './Shell.vue'
import { toast } from './ui'

let shell: VueWrapper

beforeEach(() => {
  vi.useFakeTimers()
  shell = mount(Shell, { attachTo: document.body })
})

// The pending timers must run while they are still fake: the announcements live at module level
// and outlast the shell, so a clear that never ran would leave this test's text for the next one.
afterEach(async () => {
  closeToast(true)
  await vi.runAllTimersAsync()
  shell.unmount()
  vi.useRealTimers()
})

const region = (politeness: string) => shell.get(`[data-live="${politeness}"]`)

describe('toasts said through the live regions', () => {
  it.each([
    ['a message', '保存成功', {}, 'polite'],
    ['a success', '绑定成功', { icon: 'success' as const }, 'polite'],
    ['an urgent error', '账号或密码错误', { urgent: true }, 'assertive'],
    ['a failure icon', '支付失败', { icon: 'fail' as const }, 'assertive'],
  ])('%s lands in its region only', async (_, text, options, politeness) => {
    toast(text, options)
    await flushPromises()
    const other = politeness === 'polite' ? 'assertive' : 'polite'
    expect(region(politeness).text()).toBe(text)
    expect(region(other).text()).toBe('')
  })

  it('says the same text again as a new message', async () => {
    toast('请填写姓名')
    await flushPromises()
    // Text alone cannot show a repeat, so the test compares element identity: each announcement
    // has a new id, and the region must hold a new span.
    const first = region('polite').get('span').element
    toast('请填写姓名')
    await flushPromises()
    expect(region('polite').get('span').element).not.toBe(first)
    expect(region('polite').text()).toBe('请填写姓名')
  })

  it('lets a said message go after ten seconds', async () => {
    toast('已提交')
    // 9,000 ms is inside the announcer's 10,000 ms and the next 1,000 ms reaches it exactly.
    await vi.advanceTimersByTimeAsync(9_000)
    expect(region('polite').text()).toBe('已提交')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(region('polite').text()).toBe('')
  })

  it('keeps the visible toast out of the accessibility tree: no dialog, no Tab stop', async () => {
    toast('已复制')
    await flushPromises()
    const shown = [...document.querySelectorAll('.van-toast')].find((el) => el.textContent === '已复制')!
    expect(shown.getAttribute('aria-hidden')).toBe('true')
    expect(shown.hasAttribute('role')).toBe(false)
    expect(shown.hasAttribute('tabindex')).toBe(false)
  })

  it('has the regions in place before anything is said, so the first message is heard', () => {
    expect(region('polite').attributes()).toMatchObject({ role: 'status', 'aria-live': 'polite' })
    expect(region('assertive').attributes()).toMatchObject({ role: 'alert', 'aria-live': 'assertive' })
  })
})
