/*
 * Walks the password recovery page from the account step to its two endings, with the API mocked
 * and only the redirect replaced in the navigator. A mobile number goes through the captcha check,
 * the SMS and a step for code and new password; an e-mail address takes a single request and ends
 * on a confirmation. The helpers step1 and step3 fill and submit their step, and step3 works only
 * after step1 has succeeded with a mobile number. Tests recognise the current step by its heading
 * and read refusals of the page's own checks from the tips line. Fake timers drive the resend
 * wait.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { captcha, checkCaptcha, sendEmailResetPwd, sendSMSByMobile, updatePwdByMobile } from '@/common/api'
import { Refusal } from '@/common/http'
import type { Outcome } from '@/contract'
import { redirect } from '@/platform/navigator'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { partial } from '@/test-utils/replies'
import Forget from './forget.vue'

vi.mock('@/common/api', () => ({
  captcha: vi.fn(),
  checkCaptcha: vi.fn(),
  sendSMSByMobile: vi.fn(),
  sendEmailResetPwd: vi.fn(),
  updatePwdByMobile: vi.fn(),
}))
// Spreading the original module keeps the rest of the navigator real, so only the redirect is
// intercepted.
vi.mock('@/platform/navigator', async (original) => ({ ...(await original<object>()), redirect: vi.fn() }))

/**
 * Makes a fresh rejection on each call, so it is handled by the page that asked for it.
 */
const refused = () => Promise.reject(new Refusal(200, { code: 400, msg: '不行' }))
const done = partial<Outcome>({ code: 200, data: true })
let page: MountedPage | undefined

/**
 * Read through a function because each test mounts a new page; a wrapper stored once would point
 * at an unmounted one.
 */
const w = () => page!.wrapper
/**
 * A string must equal the whole label, while a RegExp may match part of it. The resend button
 * needs the latter during its wait, when its label also carries the remaining seconds.
 */
const button = (text: string | RegExp) => w().findAll('button').find((b) => (typeof text === 'string' ? b.text() === text : text.test(b.text())))!
const tips = () => w().find('.account-page__tips').text()
const heading = () => w().find('h1').text()
const inputs = () => w().findAll('input')

async function open() {
  page = await mountPage(Forget, { path: 'pages/login/forget', query: { value: 'o1' } })
}

async function step1(account: string, code = 'ab12') {
  // The same field takes a mobile number or an e-mail address; what is typed decides which way the
  // page goes.
  await w().find('input[name="mobile"]').setValue(account)
  await w().find('input[name="code"]').setValue(code)
  await button('下一步').trigger('click')
  await flushPromises()
}

/** Step 3 fields: the SMS code, then the new password. */
async function step3(code: string, password: string) {
  // These two fields are found by position, so their order in the page matters: SMS code first,
  // new password second.
  const [codeInput, passwordInput] = inputs()
  if (!codeInput || !passwordInput) throw new Error('step 3 shows the code and password fields')
  await codeInput.setValue(code)
  await passwordInput.setValue(password)
  await button('提交').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  // The key k1 belongs to this picture and has to come back with the typed text, which the captcha
  // and e-mail tests check.
  vi.mocked(captcha).mockResolvedValue({ image: 'data:image/svg+xml;base64,PHN2Zy8+', key: 'k1' })
  vi.mocked(checkCaptcha).mockResolvedValue(done)
  vi.mocked(sendSMSByMobile).mockResolvedValue(done)
  vi.mocked(sendEmailResetPwd).mockResolvedValue(done)
  vi.mocked(updatePwdByMobile).mockResolvedValue(done)
})

afterEach(() => {
  page?.wrapper.unmount()
  // Resetting the variable keeps a test that fails before mounting from unmounting the previous
  // test's page a second time.
  page = undefined
  vi.useRealTimers()
})

describe('forget page: step 1', () => {
  it('opens on the account step with a captcha picture', async () => {
    await open()
    expect(heading()).toBe('通过手机找回密码')
    expect(w().find('img').attributes('src')).toBe('data:image/svg+xml;base64,PHN2Zy8+')
  })

  it('shows both rule messages for an empty form and sends nothing', async () => {
    await open()
    await button('下一步').trigger('click')
    await flushPromises()
    // Both messages appear at once and beside their fields. They come from the fields' own rules,
    // not from the tips line used for a malformed account.
    expect(w().findAll('.van-field__error-message').map((e) => e.text())).toEqual(['请输入账号', '请输入验证码'])
    expect(checkCaptcha).not.toHaveBeenCalled()
  })

  // The samples are not empty, so they pass the required rule and fail on format: ten digits
  // instead of eleven, an address without a domain, and a plain name.
  it.each(['1380013800', 'learner@', '张三'])('refuses the account "%s", which is neither a number nor an address', async (account) => {
    await open()
    await step1(account)
    expect(tips()).toBe('请输入正确的手机号/邮箱！')
    expect(checkCaptcha).not.toHaveBeenCalled()
    expect(sendEmailResetPwd).not.toHaveBeenCalled()
  })

  // The last column counts SMS requests. A refused captcha stops the chain before the SMS, giving
  // 0; a refused SMS has been attempted once, giving 1.
  it.each([
    ['the captcha is refused', checkCaptcha, 0],
    ['the SMS is refused after a good captcha', sendSMSByMobile, 1],
  ] as const)('stays on step 1 when %s', async (_label, op, smsCalls) => {
    vi.mocked(op).mockImplementationOnce(refused)
    await open()
    await step1('13800138000')
    expect(heading()).toBe('通过手机找回密码')
    expect(sendSMSByMobile).toHaveBeenCalledTimes(smsCalls)
    // The button must be enabled again after a refusal, or the learner could not retry.
    expect(button('下一步').attributes('disabled')).toBeUndefined()
  })

  it('e-mail: sends the whole form with the captcha key and confirms, asking for no password', async () => {
    await open()
    await step1('learner@vantorel.demo')
    expect(checkCaptcha).not.toHaveBeenCalled()
    // The address fills both mobile and email, and newPwd stays empty. Captcha text and key travel
    // in this same request, which is why no separate captcha check is expected.
    expect(sendEmailResetPwd).toHaveBeenCalledWith({ mobile: 'learner@vantorel.demo', code: 'ab12', key: 'k1', newPwd: '', email: 'learner@vantorel.demo' })
    expect(heading()).toBe('密码重设邮件发送成功')
    expect(w().text()).toContain('已发送至 learner@vantorel.demo')
    expect(w().find('input[type="password"]').exists()).toBe(false)
    await button('去登录').trigger('click')
    expect(redirect).toHaveBeenCalledWith('/pages/login/password')
  })

  it('e-mail refused: stays on step 1', async () => {
    // Applies to one call only, so the refusal is used up within this test.
    vi.mocked(sendEmailResetPwd).mockImplementationOnce(refused)
    await open()
    await step1('learner@vantorel.demo')
    expect(heading()).toBe('通过手机找回密码')
  })
})

describe('forget page: SMS code and new password', () => {
  it('checks the captcha, sends the recovery SMS and shows where it went', async () => {
    await open()
    await step1('13800138000')
    // The captcha goes first and the SMS only after it is accepted; the next step's heading shows
    // that both succeeded.
    expect(checkCaptcha).toHaveBeenCalledWith({ key: 'k1', code: 'ab12' })
    expect(sendSMSByMobile).toHaveBeenCalledWith('13800138000', 'common_code')
    expect(heading()).toBe('找回密码')
    expect(w().text()).toContain('短信验证码已发送至 13800138000')
  })

  it('sends each step once for a double tap', async () => {
    await open()
    await w().find('input[name="mobile"]').setValue('13800138000')
    await w().find('input[name="code"]').setValue('ab12')
    await button('下一步').trigger('click')
    // The second tap follows without flushing promises in between, so it arrives before the first
    // run has been given time to finish.
    await button('下一步').trigger('click')
    await flushPromises()
    expect(checkCaptcha).toHaveBeenCalledTimes(1)
    expect(sendSMSByMobile).toHaveBeenCalledTimes(1)
    const [codeInput, passwordInput] = inputs()
    if (!codeInput || !passwordInput) throw new Error('step 3 shows the code and password fields')
    await codeInput.setValue('1234')
    await passwordInput.setValue('newpass99')
    // Keeps the reset request open until answer is called, so the second tap surely falls while
    // the first is still running.
    let answer: (value: Outcome) => void = () => {}
    vi.mocked(updatePwdByMobile).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const submit = button('提交')
    await submit.trigger('click')
    await submit.trigger('click')
    answer(done)
    await flushPromises()
    expect(updatePwdByMobile).toHaveBeenCalledTimes(1)
  })

  it('counts the resend wait down from 60 s and sends nothing before it ends', async () => {
    await open()
    await step1('13800138000')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button(/重新发送/).text()).toBe('重新发送  59')
    // This tap falls within the wait and must be ignored: the single SMS counted below is the one
    // sent by step 1.
    await button(/重新发送/).trigger('click')
    // Together with the first second this makes 60, at which point the label loses its number and
    // the exact-text lookup finds the button again.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(sendSMSByMobile).toHaveBeenCalledTimes(1)
    expect(button(/重新发送/).text()).toBe('重新发送')

    await button('重新发送').trigger('click')
    await flushPromises()
    expect(sendSMSByMobile).toHaveBeenCalledTimes(2)
    // An accepted resend starts a full new wait, so one second later the label reads 59 again.
    await vi.advanceTimersByTimeAsync(1000)
    expect(button(/重新发送/).text()).toBe('重新发送  59')
  })

  it('a refused resend starts no new wait', async () => {
    await open()
    await step1('13800138000')
    // The first wait has to run out, or the tap would be ignored and the refusal never reached.
    await vi.advanceTimersByTimeAsync(60_000)
    vi.mocked(sendSMSByMobile).mockImplementationOnce(refused)
    await button('重新发送').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    // Had the refused resend started a wait, the label would show 59 here.
    expect(button(/重新发送/).text()).toBe('重新发送')
  })

  // The first row has a valid password, so only the missing code is reported. abcdefgh is long
  // enough but has one kind of character; ab1 mixes two kinds but is shorter than eight.
  it.each([
    ['', 'abc12345', '请输入短信验证码'],
    ['1234', 'abcdefgh', '请输入8-20位字母、数字或字符，至少包含两种！'],
    ['1234', 'ab1', '请输入8-20位字母、数字或字符，至少包含两种！'],
  ])('code "%s" with password "%s" says "%s" and sends nothing', async (code, password, message) => {
    await open()
    await step1('13800138000')
    await step3(code, password)
    expect(tips()).toBe(message)
    expect(updatePwdByMobile).not.toHaveBeenCalled()
  })

  it('resets with the SMS code and reaches the done step, which leads to the login', async () => {
    await open()
    await step1('13800138000')
    await step3('1234', 'newpass99')
    // The code is now the one from the SMS, so the captcha key is sent empty instead of k1.
    expect(updatePwdByMobile).toHaveBeenCalledWith({ mobile: '13800138000', code: '1234', key: '', newPwd: 'newpass99' })
    expect(w().text()).toContain('密码重设成功')
    await button('去登录').trigger('click')
    expect(redirect).toHaveBeenCalledWith('/pages/login/password')
  })

  it('a refused reset empties the message line and stays on step 3', async () => {
    vi.mocked(updatePwdByMobile).mockImplementationOnce(refused)
    await open()
    await step1('13800138000')
    // Puts a message on the tips line first, so that its disappearance can be seen. The empty code
    // sends no request, which leaves the single refusal for the next submit.
    await step3('', 'x')
    expect(tips()).toBe('请输入短信验证码')
    await step3('9999', 'newpass99')
    expect(tips()).toBe('')
    expect(heading()).toBe('找回密码')
  })

  it('going back, even after a refused reset, keeps the account and the captcha text and checks the same captcha again', async () => {
    // The refusal makes the page stay on step 3, where the button for going back is available.
    vi.mocked(updatePwdByMobile).mockImplementationOnce(refused)
    await open()
    await step1('13800138000')
    await step3('9999', 'newpass99')
    await button('返回修改手机号').trigger('click')
    expect(heading()).toBe('通过手机找回密码')
    expect((w().find('input[name="mobile"]').element as HTMLInputElement).value).toBe('13800138000')
    expect((w().find('input[name="code"]').element as HTMLInputElement).value).toBe('ab12')
    await button('下一步').trigger('click')
    await flushPromises()
    // No second picture was loaded, so the kept text still matches key k1 and can be submitted
    // again unchanged.
    expect(captcha).toHaveBeenCalledTimes(1)
    expect(checkCaptcha).toHaveBeenNthCalledWith(2, { key: 'k1', code: 'ab12' })
  })
})
