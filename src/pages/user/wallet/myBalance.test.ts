/*
 * Covers giving coins away, first through giftProblem called directly and then through the mounted
 * page with the API, navigator and toast mocked. The page cases run from loading the balance,
 * through typing and pressing the button, to the request, the toast and the step back. Replies are
 * set before the action that consumes them, and the calls recorded on the mocks are cleared after
 * each page case so that counts start from zero.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStudentDetail, integralGive } from '@/common/api'
import { Refusal } from '@/common/http'
import type { Outcome, UserInfo } from '@/contract'
import { back } from '@/platform/navigator'
import { toast } from '@/platform/ui'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { nth } from '@/test-utils/nth'
import { malformed, partial } from '@/test-utils/replies'
import { giftProblem } from './gift-problem'
import MyBalance from './myBalance.vue'

vi.mock('@/common/api', () => ({ getStudentDetail: vi.fn(), integralGive: vi.fn() }))
vi.mock('@/platform/navigator', () => ({ back: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

const learner = { vuex_token: 't', vuex_user: { id: 7, name: '安全学员' } }

async function open(integral: number | undefined = 20): Promise<MountedPage> {
  vi.mocked(getStudentDetail).mockResolvedValue(integral === undefined ? malformed(null) : partial<UserInfo>({ id: 7, integral }))
  return mountPage(MyBalance, { state: learner })
}

/**
 * Relies on the order of the inputs: coins first, receiver second. The flush lets a reply that is
 * already settled be handled before returning; with a reply still pending, it returns while the
 * request is under way.
 */
async function give(page: MountedPage, money: string, tomobile: string): Promise<void> {
  const inputs = page.wrapper.findAll('input')
  await nth(inputs, 0).setValue(money)
  await nth(inputs, 1).setValue(tomobile)
  await page.wrapper.find('button.van-button').trigger('click')
  await flushPromises()
}

describe('coin gift checks', () => {
  // The rows follow the order of the checks: with both fields empty, the coins are reported first.
  // "0" and "-3" fail `amount > 0`, and "abc" fails it too because it becomes NaN. Giving the
  // whole balance is allowed, as only a larger amount is refused: 20 of 20 passes, 21 does not.
  it.each([
    // money, receiver, balance, message
    ['', '', 20, '请输入积分'],
    ['0', '13900139000', 20, '请输入正确的积分'],
    ['-3', '13900139000', 20, '请输入正确的积分'],
    ['abc', '13900139000', 20, '请输入正确的积分'],
    ['20', '13900139000', 20, ''],
    ['21', '13900139000', 20, '转赠积分不能大于积分余额'],
    // compared as numbers, not as texts ("9" > "10" as text)
    ['9', '13900139000', '10', ''],
    ['5', '', 20, '请输入接收人信息'],
  ])('%s coins to "%s" with %s held gives "%s"', (money, tomobile, integral, message) => {
    expect(giftProblem({ money, tomobile }, integral)).toBe(message)
  })
})

describe('study coin page', () => {
  afterEach(() => {
    vi.clearAllMocks()
  })

  it('shows the coin balance and the service phone, and loads the record again on every show', async () => {
    localStorage.setItem('website', JSON.stringify({ phone: '400-800-1234' }))
    vi.mocked(getStudentDetail).mockResolvedValue(partial<UserInfo>({ id: 7, integral: 20 }))
    const page = await mountPage(MyBalance, { state: learner, keepStorage: true })
    expect(getStudentDetail).toHaveBeenCalledWith(7)
    expect(page.wrapper.find('.coin-page__figure').text()).toBe('学币：20')
    expect(page.wrapper.find('.coin-page__notes').text()).toContain('2.如有问题，请联系客服 400-800-1234')

    // The figure can only turn from 20 to 15 if the show hook triggers a fresh request.
    vi.mocked(getStudentDetail).mockResolvedValue(partial<UserInfo>({ id: 7, integral: 15 }))
    await page.hook('show')
    expect(page.wrapper.find('.coin-page__figure').text()).toBe('学币：15')
  })

  it('keeps the previous figure when the record fails to load', async () => {
    const page = await open(20)
    // The rejection is set after the page has loaded 20, so it hits the reload alone; a failed
    // reload must not blank or zero the figure.
    vi.mocked(getStudentDetail).mockRejectedValue(new Refusal(200, { code: 400, msg: '服务繁忙' }))
    await page.hook('show')
    expect(page.wrapper.find('.coin-page__figure').text()).toBe('学币：20')
  })

  it('gives the coins as typed, then says so and goes back', async () => {
    vi.mocked(integralGive).mockResolvedValue(partial<Outcome>({ code: 200, data: true }))
    const page = await open(20)
    await give(page, '20', '13900139000')
    // The amount travels as the typed string "20", not as a number; 7 is the id of the logged-in
    // learner.
    expect(integralGive).toHaveBeenCalledWith(7, 0, '20', '13900139000')
    expect(toast).toHaveBeenCalledWith('转赠成功！')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('sends nothing when a check fails', async () => {
    const page = await open(20)
    await give(page, '21', '13900139000')
    expect(toast).toHaveBeenCalledWith('转赠积分不能大于积分余额')
    // Tried on the same page, so a failed check must not block the next attempt. 5 coins pass the
    // amount checks and reach the receiver check. The toast mock still holds the earlier message,
    // hence the assertion on the last call.
    await give(page, '5', '')
    expect(toast).toHaveBeenLastCalledWith('请输入接收人信息')
    expect(integralGive).not.toHaveBeenCalled()
  })

  it('stays with the form as typed when the server refuses', async () => {
    vi.mocked(integralGive).mockRejectedValue(new Refusal(200, { code: 400, msg: '接收人不存在，请核对手机号' }))
    const page = await open(20)
    await give(page, '5', '13700000000')
    expect(back).not.toHaveBeenCalled()
    // Rules out the success text only; a toast with another message would not fail this case.
    expect(toast).not.toHaveBeenCalledWith('转赠成功！')
    const inputs = page.wrapper.findAll('input')
    expect([nth(inputs, 0).element.value, nth(inputs, 1).element.value]).toEqual(['5', '13700000000'])
  })

  it('sends one gift for a double tap', async () => {
    // The promise runs its executor at once, so `finish` holds the real resolver before the page
    // is mounted; the empty function only gives the variable an initial value.
    let finish: (value: Outcome) => void = () => {}
    vi.mocked(integralGive).mockReturnValue(new Promise((resolve) => (finish = resolve)))
    const page = await open(20)
    await give(page, '5', '13900139000')
    // The second press comes while the first request is still unanswered. Resolving it earlier
    // would test a press after the page has already gone back, not a double tap.
    await page.wrapper.find('button.van-button').trigger('click')
    finish(partial({ code: 200, data: true }))
    await flushPromises()
    expect(integralGive).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledTimes(1)
  })
})
