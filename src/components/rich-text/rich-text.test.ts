/*
 * Mounts the component with server HTML in its html prop and reads the drawn DOM, so cleaning, a
 * changed value and the empty case are checked on the rendered result.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './rich-text.vue'

describe('rich-text', () => {
  it('shows the server HTML without its scripts or handlers', () => {
    const wrapper = mount(RichText, {
      props: { html: '<h3>消防须知</h3><img src="a.png" onerror="alert(1)"><script>alert(2)</script>' },
    })
    expect(wrapper.find('h3').text()).toBe('消防须知')
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined()
    expect(wrapper.find('script').exists()).toBe(false)
  })

  it('follows a changed html prop', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>一</p>' } })
    await wrapper.setProps({ html: '<p>二</p>' })
    expect(wrapper.text()).toBe('二')
  })

  it.each([null, undefined])('renders nothing for %s', (html) => {
    const wrapper = mount(RichText, { props: { html } })
    expect(wrapper.text()).toBe('')
    // The inner div stays in place with no content, so null must not come out as the text 'null'.
    expect(wrapper.find('.rich-text > div').element.innerHTML).toBe('')
  })
})
