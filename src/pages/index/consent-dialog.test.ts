/*
 * Checks that the consent dialog strips script from server text and takes its accessible name from
 * its title.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ConsentDialog from './consent-dialog.vue'

describe('consent dialog', () => {
  it('shows the server text sanitized, named by its title', async () => {
    // Script arrives in four ways: a click handler, an error handler, a script element and a
    // javascript: link, while the plain text must survive.
    const content = '<p onclick="steal()">条款<img src="x" onerror="steal()"></p><script>steal()</script><a href="javascript:steal()">链接</a>'
    const wrapper = mount(ConsentDialog, { attachTo: document.body, props: { show: true, content } })
    const body = wrapper.find('.consent-dialog__body')
    expect(body.text()).toContain('条款')
    expect(body.html()).not.toMatch(/onclick|onerror|<script|javascript:/)
    const dialog = wrapper.find('[role="dialog"]')
    expect(document.getElementById(dialog.attributes('aria-labelledby')!)?.textContent).toBe('服务协议与隐私政策')
    wrapper.unmount()
  })
})
