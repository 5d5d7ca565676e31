/*
 * Drives the SMS code page through its single input, with the API, navigation, token timer and
 * toast mocked. No button is pressed: the fourth digit itself sends the code with the mobile
 * number from the query. A success stores the tokens, switches tab and starts the timer without
 * waiting for the user record, while a refusal shows an error line and leaves the count-down
 * running. The helpers share one page variable, so open has to run before they are used.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from '@/common/api'
import { startTokenTimer } from '@/common/app-lifecycle'
import { Refusal } from '@/common/http'
import type { UserInfo } from '@/contract'
import { switchTab } from '@/platform/navigator'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { partial } from '@/test-utils/replies'
import Code from './code.vue'
import { maskMobile } from './use-code-login'

vi.mock('@/common/api', () => ({ loginBySMS: vi.fn(), userInfo: vi.fn() }))
vi.mock('@/platform/navigator', () => ({ switchTab: vi.fn(() => Promise.resolve()), back: vi.fn(), getCurrentPages: () => [] }))
// The hour constant has to be supplied too, since this factory replaces the whole module; the
// login test expects the timer to be started with this value.
vi.mock('@/common/app-lifecycle', () => ({ HOUR_MS: 3600000, startTokenTimer: vi.fn() }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

const user = partial<UserInfo>({ id: 1, name: '安全学员' })
let page: MountedPage

async function open(mobile = '13800138000'): Promise<MountedPage> {
  page = await mountPage(Code, { path: 'pages/login/code', query: { mobile } })
  return page
}

async function type(text: string): Promise<void> {
  // setValue replaces the whole text, so typing '111' after '1111' acts as deleting one digit.
  await page.wrapper.find('input').setValue(text)
  await flushPromises()
}

const countdownLine = () => page.wrapper.find('.code-page__countdown')
const errorLine = () => page.wrapper.find('[role="alert"]')
const wrongCode = () => new Refusal(200, { code: 400, msg: '验证码错误' })

beforeEach(() => {
  vi.useFakeTimers()
  // Calls are cleared before the defaults are set. Setting them again also replaces the pending
  // user reply that the login test installs.
  vi.clearAllMocks()
  vi.mocked(api.loginBySMS).mockResolvedValue(partial({ accessToken: 'sms-acc', refreshToken: 'sms-ref' }))
  vi.mocked(api.userInfo).mockResolvedValue(user)
})

afterEach(() => {
  // Unmounting comes before real timers return, so any clean-up of the count-down still runs
  // against the fake clock it was started on.
  page?.wrapper.unmount()
  vi.useRealTimers()
})

describe('code page', () => {
  // The first three characters stay, four stars follow, and the rest begins at the eighth
  // character. So 138001380 keeps only its last two digits, and a seven-digit number has nothing
  // after the stars.
  it.each([
    ['13800138000', '138****8000'],
    ['138001380', '138****80'],
    ['1380013', '138****'],
    ['', '****'],
  ])('masks %j as %j', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked)
  })

  it('shows the masked number, focuses the code input and counts 60 seconds down', async () => {
    await open()
    expect(page.wrapper.text()).toContain('验证码已发送至 +138****8000')
    expect(document.activeElement).toBe(page.wrapper.find('input').element)
    expect(countdownLine().text()).toBe('60秒后重新获取验证码')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdownLine().text()).toBe('59秒后重新获取验证码')
    // One second has already passed, so 58 more leave 1. The next tick brings the hint to go back,
    // not a line reading 0.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(countdownLine().text()).toBe('1秒后重新获取验证码')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdownLine().text()).toBe('未收到验证码？请返回上一页重新获取')
    // the end of the count-down is no verdict on the code
    expect(errorLine().exists()).toBe(false)
  })

  it('sends nothing before four digits are in, and keeps digits only', async () => {
    await open()
    // Four characters but only three digits: the letter is removed before the length counts, so
    // nothing is sent and the fourth cell stays empty.
    await type('12a3')
    expect(api.loginBySMS).not.toHaveBeenCalled()
    expect((page.wrapper.find('input').element as HTMLInputElement).value).toBe('123')
    expect(page.wrapper.findAll('.code-cells__cell').map((c) => c.text())).toEqual(['1', '2', '3', ''])
  })

  it('logs in with four digits: tokens, the user centre at once, then the user record and the timer', async () => {
    await open()
    // Holds the resolver of the user request, so the test decides when the record arrives.
    // Everything asserted before answerUser is called therefore happens while that request is
    // still open.
    let answerUser: (value: UserInfo) => void = () => {}
    vi.mocked(api.userInfo).mockReturnValue(new Promise((resolve) => (answerUser = resolve)))
    await type('1234')
    expect(api.loginBySMS).toHaveBeenCalledWith('13800138000', '1234')
    expect(page.store.vuex_token).toBe('sms-acc')
    expect(page.store.vuex_refesh_token).toBe('sms-ref')
    expect(switchTab).toHaveBeenCalledWith('pages/user/user')
    expect(startTokenTimer).toHaveBeenCalledWith(3600000)
    answerUser(user)
    await flushPromises()
    expect(page.store.vuex_user).toEqual(user)
  })

  it('a refused code shows the error line, which goes when the code is edited; a new code is tried again', async () => {
    await open()
    // Only the first attempt is refused; the later 1234 gets the successful default reply.
    vi.mocked(api.loginBySMS).mockRejectedValueOnce(wrongCode())
    await type('1111')
    expect(errorLine().text()).toBe('验证码错误，请重新输入')
    expect(switchTab).not.toHaveBeenCalled()
    // the count-down goes on after a refusal
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdownLine().text()).toBe('59秒后重新获取验证码')
    // Removing a digit clears the error without sending anything, since the code is no longer
    // complete.
    await type('111')
    expect(errorLine().exists()).toBe(false)
    await type('1234')
    expect(api.loginBySMS).toHaveBeenLastCalledWith('13800138000', '1234')
    expect(switchTab).toHaveBeenCalledWith('pages/user/user')
  })

  it('no reply from the server is not called a wrong code', async () => {
    await open()
    // This refusal has no reply body, unlike wrongCode. The page must tell the two apart, or a
    // lost connection would be reported as a mistyped code.
    vi.mocked(api.loginBySMS).mockRejectedValueOnce(new Refusal(0, undefined, 'network'))
    await type('1234')
    expect(errorLine().exists()).toBe(false)
    expect(page.store.vuex_token).toBe('')
  })

  it('a second code typed while the first is being checked is not sent', async () => {
    await open()
    // This promise never settles, so the first check stays in flight. Shortening to 123 and
    // completing 1235 would otherwise set off a second request.
    vi.mocked(api.loginBySMS).mockReturnValueOnce(new Promise(() => {}))
    await type('1234')
    await type('123')
    await type('1235')
    expect(api.loginBySMS).toHaveBeenCalledTimes(1)
  })
})
