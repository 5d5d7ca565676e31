/*
 * Exercises the account activation page from its captcha picture through the SMS code to the
 * activation request. Fake timers drive the 60-second resend wait and the 2000 ms between the
 * success toast and the relaunch, so time moves just when a test advances it. open() mounts the
 * page with the SMS fields shown unless a test passes another state, and the small readers below
 * query the current DOM at each call. The API is mocked whole, while the navigator and UI modules
 * keep their other exports.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { activateWx, captcha, sendSMS } from '@/common/api'
import { Refusal } from '@/common/http'
import type { Outcome } from '@/contract'
import { push, relaunch } from '@/platform/navigator'
import { toast } from '@/platform/ui'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { malformed, partial } from '@/test-utils/replies'
import Register from './register.vue'

vi.mock('@/common/api', () => ({ captcha: vi.fn(), sendSMS: vi.fn(), activateWx: vi.fn() }))
// Spreads the original module first and then overrides two functions, so the page still gets the
// navigator's other exports unchanged.
vi.mock('@/platform/navigator', async (original) => ({ ...(await original<object>()), push: vi.fn(), relaunch: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), toast: vi.fn() }))

/**
 * A function and not a ready promise: the rejection comes into being when the page makes the call
 * and can handle it, instead of lying around unhandled.
 */
const refused = () => Promise.reject(new Refusal(200, { code: 400, msg: '验证码错误' }))
const smsOn = { website: { smsOpenFlag: 1 } }

let page: MountedPage | undefined

async function open(options: { query?: Record<string, string>; state?: Record<string, unknown> } = {}) {
  // The spread comes last and is shallow: a state given by a test replaces smsOn as a whole and is
  // not merged with it. A test that passes its own state therefore has to name smsOpenFlag itself
  // if it wants the SMS fields.
  page = await mountPage(Register, { path: 'pages/login/register', state: smsOn, ...options })
  return page
}

async function fill(values: Partial<Record<'mobile' | 'password' | 'confirmPassword' | 'code' | 'smscode', string>>) {
  // Fields are filled one after another in the order given. Naming a field that is not shown fails
  // the test, so code and smscode need the SMS flag on.
  for (const [name, value] of Object.entries(values)) await page!.wrapper.find(`input[name="${name}"]`).setValue(value)
}

const tips = () => page!.wrapper.find('.account-page__tips').text()
/**
 * The pattern covers the three texts this button goes through: "获取验证码", "重新发送  59" and "重新发送".
 * Looking for one fixed text would lose the button as soon as the wait starts.
 */
const codeButton = () => page!.wrapper.findAll('button').find((b) => /获取验证码|重新发送/.test(b.text()))!
const activateButton = () => page!.wrapper.findAll('button').find((b) => b.text() === '激活')!
const fieldErrors = () => page!.wrapper.findAll('.van-field__error-message').map((e) => e.text())

beforeEach(() => {
  vi.clearAllMocks()
  // Must come before the page is mounted and used, so that the count-down and the relaunch delay
  // are scheduled on the fake clock.
  vi.useFakeTimers()
  vi.mocked(captcha).mockResolvedValue({ image: 'data:image/svg+xml;base64,PHN2Zy8+', key: 'k1' })
  vi.mocked(sendSMS).mockResolvedValue(malformed(true))
  vi.mocked(activateWx).mockResolvedValue(partial({ code: 200, data: true }))
})

afterEach(() => {
  // The optional call covers a test that failed before it mounted anything; resetting the variable
  // keeps a later test from unmounting the same page twice.
  page?.wrapper.unmount()
  page = undefined
  vi.useRealTimers()
})

describe('register page: opening', () => {
  it('loads a captcha picture and loads a new one when it is tapped', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('img').attributes('src')).toBe('data:image/svg+xml;base64,PHN2Zy8+')
    vi.mocked(captcha).mockResolvedValue({ image: 'data:image/svg+xml;base64,b3RoZXI=', key: 'k2' })
    await wrapper.find('.captcha-image').trigger('click')
    await flushPromises()
    // One request on opening and one from the tap.
    expect(captcha).toHaveBeenCalledTimes(2)
    expect(wrapper.find('img').attributes('src')).toBe('data:image/svg+xml;base64,b3RoZXI=')
  })

  it('shows a tap-to-load text when the captcha reply has no picture', async () => {
    // loadCaptcha treats a null reply as an empty record, so the picture address becomes '' and
    // the page falls back to its text.
    vi.mocked(captcha).mockResolvedValue(malformed(null))
    const { wrapper } = await open()
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.captcha-image').text()).toBe('点击获取')
  })

  // One flag governs both the captcha answer and the SMS code field; a flag that is absent hides
  // them just as '0' does.
  it.each([
    ['1', true],
    ['0', false],
    [undefined, false],
  ])('smsOpenFlag %s shows the code fields: %s', async (flag, shown) => {
    const { wrapper } = await open({ state: { website: { smsOpenFlag: flag } } })
    expect(wrapper.find('input[name="code"]').exists()).toBe(shown)
    expect(wrapper.find('input[name="smscode"]').exists()).toBe(shown)
  })

  it('opens the agreement from its text', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('button').find((b) => b.text() === '《用户使用协议》和《隐私政策》')!.trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/user/userProtocol')
  })
})

describe('register page: SMS code', () => {
  // The rows follow the order of the checks: number missing, number malformed, captcha answer
  // missing. 12800138000 has the full eleven digits and a captcha answer beside it, so length
  // alone does not make a number valid.
  it.each([
    [{}, '请输入手机号'],
    [{ mobile: '1380013' }, '请输入正确的手机号'],
    [{ mobile: '12800138000', code: 'ab12' }, '请输入正确的手机号'],
    [{ mobile: '13912345678' }, '请输入验证码'],
  ])('with %o it says "%s" and sends nothing', async (values, message) => {
    await open()
    await fill(values)
    await codeButton().trigger('click')
    expect(tips()).toBe(message)
    expect(sendSMS).not.toHaveBeenCalled()
  })

  it('sends the captcha answer with its key, then counts 60 s down and refuses taps meanwhile', async () => {
    await open()
    await fill({ mobile: '13912345678', code: 'ab12' })
    await codeButton().trigger('click')
    await flushPromises()
    expect(sendSMS).toHaveBeenCalledWith({ key: 'k1', mobile: '13912345678', code: 'ab12' })

    // The seconds add up to the full wait: after 1 s the label shows 59, after 1 + 58 = 59 s it
    // shows 1, and at 60 s it turns into the plain resend text. The tap made at 59 must be
    // ignored, which the count of 1 confirms.
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('重新发送  59')
    await codeButton().trigger('click')
    await vi.advanceTimersByTimeAsync(58_000)
    expect(codeButton().text()).toBe('重新发送  1')
    expect(sendSMS).toHaveBeenCalledTimes(1)

    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('重新发送')
    await codeButton().trigger('click')
    await flushPromises()
    expect(sendSMS).toHaveBeenCalledTimes(2)
  })

  it('asks once for a double tap before the first answer arrives', async () => {
    let answer: (value: Outcome) => void = () => {}
    // Holds the first send open so that both taps fall before the answer. The count-down has not
    // begun at that point, so it cannot be what blocks the second tap; the page needs a guard for
    // a send in progress.
    vi.mocked(sendSMS).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    await open()
    await fill({ mobile: '13912345678', code: 'ab12' })
    await codeButton().trigger('click')
    await codeButton().trigger('click')
    answer(malformed(true))
    await flushPromises()
    expect(sendSMS).toHaveBeenCalledTimes(1)
  })

  it('starts no count-down when the send is refused, and the learner may ask again', async () => {
    vi.mocked(sendSMS).mockImplementationOnce(refused)
    await open()
    await fill({ mobile: '13912345678', code: 'ab12' })
    await codeButton().trigger('click')
    await flushPromises()
    // Had the wait begun despite the refusal, the label would read "重新发送  59" after this second.
    // The idle text shows that neither the count-down nor the sent-once mark was set.
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('获取验证码')
    // Still the single request from opening the page: a refused send does not fetch a new picture.
    expect(captcha).toHaveBeenCalledTimes(1)
    await codeButton().trigger('click')
    await flushPromises()
    expect(sendSMS).toHaveBeenCalledTimes(2)
  })
})

describe('register page: activation', () => {
  const good = { mobile: '13912345678', password: 'abc12345', confirmPassword: 'abc12345', code: 'ab12', smscode: '1234' }

  it('says the passwords differ before anything else', async () => {
    await open()
    // The mobile number and both codes stay empty, so their messages could have come up as well;
    // the differing last digit has to win.
    await fill({ password: 'abc12345', confirmPassword: 'abc12346' })
    await activateButton().trigger('click')
    await flushPromises()
    expect(tips()).toBe('两次密码不一致')
    expect(activateWx).not.toHaveBeenCalled()
  })

  it('asks for the agreement box once the passwords match', async () => {
    const { wrapper } = await open()
    await fill(good)
    // The box starts ticked, as the successful activations that never touch it show, so this click
    // unticks it.
    await wrapper.find('.van-checkbox').trigger('click')
    await activateButton().trigger('click')
    await flushPromises()
    expect(tips()).toBe('请勾选注册协议')
    expect(activateWx).not.toHaveBeenCalled()
  })

  it('shows the rule message of every empty shown field and sends nothing', async () => {
    await open()
    await activateButton().trigger('click')
    await flushPromises()
    // Two empty passwords are equal, so the comparison passes and the field rules get their turn.
    // "请输入密码" appears twice, once for the password and once for its confirmation.
    expect(fieldErrors()).toEqual(['请输入手机号', '请输入密码', '请输入密码', '请输入验证码', '请输入短信验证码'])
    expect(activateWx).not.toHaveBeenCalled()
  })

  it('checks the number when its field loses focus', async () => {
    const { wrapper } = await open()
    await fill({ mobile: '1391234' })
    await wrapper.find('input[name="mobile"]').trigger('blur')
    await flushPromises()
    // Leaving the field reports at the field itself and in other words than the tip shown by the
    // code button.
    expect(fieldErrors()).toEqual(['手机号码不正确'])
  })

  it('activates with the social ids of the address, then relaunches the password login 2000 ms after the toast', async () => {
    // The name holds a space and an ampersand to show that the query value reaches the request
    // unchanged.
    const { wrapper } = await open({ query: { value: 'open-1', unionId: 'union-1', userName: '微信 用户&', oauthType: 'wxApp' }, state: smsOn })
    await fill(good)
    await activateButton().trigger('click')
    // The second tap comes before the first request has been flushed through and must not send
    // another one.
    await activateButton().trigger('click')
    await flushPromises()
    expect(activateWx).toHaveBeenCalledTimes(1)
    expect(activateWx).toHaveBeenCalledWith('13912345678', 'abc12345', '1234', 'open-1', undefined, 'union-1', '微信 用户&', 'wxApp', '3')
    expect(toast).toHaveBeenCalledWith('激活成功', expect.objectContaining({ duration: 2000 }))
    // One millisecond short of the toast's duration nothing may happen yet; the next millisecond
    // completes 1999 + 1 = 2000 and relaunches.
    await vi.advanceTimersByTimeAsync(1999)
    expect(relaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(relaunch).toHaveBeenCalledWith('/pages/login/password')
    expect(wrapper.find('.account-page__tips').text()).toBe('')
  })

  it('without SMS fields and without a query sends empty code and empty social values', async () => {
    // This state replaces the default one, so the code fields are gone. Their absence must not
    // block the form, and the missing query values are sent as '' rather than undefined.
    await open({ state: { website: { smsOpenFlag: 0 } } })
    await fill({ mobile: '13912345678', password: 'abc12345', confirmPassword: 'abc12345' })
    await activateButton().trigger('click')
    await flushPromises()
    expect(activateWx).toHaveBeenCalledWith('13912345678', 'abc12345', '', '', undefined, '', '', '', '3')
  })

  it('keeps the form and lets the learner try again when the activation is refused', async () => {
    vi.mocked(activateWx).mockImplementationOnce(refused)
    const { wrapper } = await open()
    await fill(good)
    await activateButton().trigger('click')
    await flushPromises()
    // Runs through the whole toast time, so a relaunch scheduled in spite of the refusal would
    // show up here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toast).not.toHaveBeenCalled()
    expect(relaunch).not.toHaveBeenCalled()
    expect((wrapper.find('input[name="mobile"]').element as HTMLInputElement).value).toBe('13912345678')
    expect(activateButton().attributes('disabled')).toBeUndefined()
    await activateButton().trigger('click')
    await flushPromises()
    expect(activateWx).toHaveBeenCalledTimes(2)
  })

  it('does not relaunch once the page has been closed during the toast', async () => {
    const { hook } = await open()
    await fill(good)
    await activateButton().trigger('click')
    await flushPromises()
    // Closes the page while the relaunch is still waiting. Advancing 3000 ms goes well past the
    // 2000 ms delay, so a timer left alive would fire and pull the learner away from wherever they
    // went next.
    await hook('unload')
    await vi.advanceTimersByTimeAsync(3000)
    expect(relaunch).not.toHaveBeenCalled()
  })
})
