/*
 * Mounts the button in a test page and sends it page scroll events, then checks its visibility and
 * the scroll call a click makes.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test-utils/mount-page'
import BackTopButton from './back-top-button.vue'

describe('back-top button', () => {
  it('shows once the page has scrolled past 400px, hides again above it, and scrolls the page back up', async () => {
    const page = await mountPage(BackTopButton)
    const button = page.wrapper.get('button[aria-label="回到顶部"]')
    expect(button.isVisible()).toBe(false)

    // 401 and 400 sit on both sides of the limit: 400 itself still hides the button.
    await page.hook('pageScroll', { scrollTop: 401 })
    expect(button.isVisible()).toBe(true)
    await page.hook('pageScroll', { scrollTop: 400 })
    expect(button.isVisible()).toBe(false)

    const scroller = document.createElement('div')
    scroller.scrollTo = vi.fn()
    // The click is expected to scroll the page record's own element, not the window.
    page.record.scrollElement = scroller
    await page.hook('pageScroll', { scrollTop: 900 })
    await button.trigger('click')
    expect(scroller.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })
    page.wrapper.unmount()
  })
})
