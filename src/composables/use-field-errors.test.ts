/*
 * Mounts a form of two required fields and checks which aria marks, message ids and focus follow
 * from a failed submit, a corrected field and a message line of the page's own. The render
 * function reads the module-level refs `tip` and `tipField`, so a test changes that line by
 * setting them. Rendering, validation and the observer that updates the marks are all
 * asynchronous, so each change is followed by `flushPromises` before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h, ref } from 'vue'
import { Field as VanField, Form as VanForm } from 'vant'
import { useFieldErrors } from './use-field-errors'

// a kit form with two ruled fields, and a line of the page's own that names the field it is about
const tip = ref('')
const tipField = ref<string | undefined>()
const Page = {
  setup() {
    const form = ref()
    const { focusFirstError } = useFieldErrors(form)
    const mobile = ref('')
    const password = ref('')
    return () =>
      h('div', [
        h(VanForm, { ref: form, onFailed: focusFirstError, validateTrigger: 'onBlur' }, () => [
          h(VanField, { modelValue: mobile.value, 'onUpdate:modelValue': (v: string) => (mobile.value = v), name: 'mobile', label: '账号', rules: [{ required: true, message: '请输入手机号' }] }),
          h(VanField, { modelValue: password.value, 'onUpdate:modelValue': (v: string) => (password.value = v), name: 'password', label: '密码', rules: [{ required: true, message: '请输入密码' }] }),
          h('p', { 'data-field-error': tipField.value }, tip.value),
          h('button', { type: 'submit' }, '登录'),
        ]),
      ])
  },
}

let wrapper: VueWrapper

beforeEach(() => {
  vi.useFakeTimers()
  tip.value = ''
  tipField.value = undefined
  // Focus moves, and `document.getElementById` finds the message lines, only when the page is part
  // of the document.
  wrapper = mount(Page, { attachTo: document.body })
})

afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

const control = (name: string) => wrapper.get<HTMLInputElement>(`input[name="${name}"]`)
const description = (name: string) => {
  const ids = control(name).attributes('aria-describedby')?.split(' ') ?? []
  // An id with no element behind it adds an empty text, so a stale `aria-describedby` fails the
  // comparison instead of throwing.
  return ids.map((id) => document.getElementById(id)?.textContent).join(' ')
}

describe('field errors tied to their fields', () => {
  it('marks each failed field with its own message and focuses the first', async () => {
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(control('mobile').attributes('aria-invalid')).toBe('true')
    expect(description('mobile')).toBe('请输入手机号')
    expect(description('password')).toBe('请输入密码')
    expect(document.activeElement).toBe(control('mobile').element)
  })

  it('takes the marks off once the field is fixed', async () => {
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    await control('mobile').setValue('13800138000')
    // With `validateTrigger: 'onBlur'`, the new value is checked on leaving the field.
    await control('mobile').trigger('blur')
    await flushPromises()
    expect(control('mobile').attributes('aria-invalid')).toBeUndefined()
    expect(control('mobile').attributes('aria-describedby')).toBeUndefined()
    expect(control('password').attributes('aria-invalid')).toBe('true')
  })

  it("ties a page's own message line to the field it names, while it has text", async () => {
    tip.value = '两次密码不一致'
    tipField.value = 'password'
    await flushPromises()
    expect(control('password').attributes('aria-invalid')).toBe('true')
    expect(description('password')).toBe('两次密码不一致')
    expect(control('mobile').attributes('aria-invalid')).toBeUndefined()

    // `tipField` still names the password field here, so it is the empty text alone that takes the
    // marks off.
    tip.value = ''
    await flushPromises()
    expect(control('password').attributes('aria-invalid')).toBeUndefined()
  })
})
