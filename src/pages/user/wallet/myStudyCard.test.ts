/*
 * Drives the card activation form with the request and the toast mocked. A case fills in number
 * and password, presses the button, and then looks at three things: what was sent, what the
 * learner was told, and whether the fields still hold the input. Only a success empties them;
 * after other answers the learner can correct the input without typing it again.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addCourseCardActivation } from '@/common/api'
import { Refusal } from '@/common/http'
import type { CardResult } from '@/contract'
import { toast } from '@/platform/ui'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { nth } from '@/test-utils/nth'
import { malformed } from '@/test-utils/replies'
import MyStudyCard from './myStudyCard.vue'

vi.mock('@/common/api', () => ({ addCourseCardActivation: vi.fn() }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

const open = () => mountPage(MyStudyCard, { state: { vuex_token: 't' } })
const fields = (page: MountedPage) => page.wrapper.findAll('input').map((input) => input.element.value)

/**
 * The first input is taken as the card number and the second as the password. The flush covers
 * replies that settle at once; a pending one is still open on return.
 */
async function activate(page: MountedPage, code: string, password: string): Promise<void> {
  const inputs = page.wrapper.findAll('input')
  await nth(inputs, 0).setValue(code)
  await nth(inputs, 1).setValue(password)
  await page.wrapper.find('button.van-button').trigger('click')
  await flushPromises()
}

describe('study card page', () => {
  afterEach(() => vi.clearAllMocks())

  it('shows the notes with the service phone of the stored profile, and nothing after it without one', async () => {
    localStorage.setItem('website', JSON.stringify({ phone: '400-800-1234' }))
    const page = await mountPage(MyStudyCard, { state: { vuex_token: 't' }, keepStorage: true })
    expect(page.wrapper.find('.card-page__notes').text()).toContain('3.如有问题，请联系客服 400-800-1234')
    // Mounted without keepStorage, unlike the first page. The exact match on the third note fails
    // if the phone stored above is still shown.
    const bare = await open()
    expect(nth(bare.wrapper.findAll('.card-page__notes p'), 2).text()).toBe('3.如有问题，请联系客服')
  })

  it('sends the trimmed number and password, and empties both fields after a success', async () => {
    vi.mocked(addCourseCardActivation).mockResolvedValue('success')
    const page = await open()
    await activate(page, '  8800100001 ', ' 356821  ')
    // Spaces around the input are cut before sending: "  8800100001 " goes out as "8800100001".
    expect(addCourseCardActivation).toHaveBeenCalledWith({ cardCode: '8800100001', cardCodePassword: '356821' })
    expect(toast).toHaveBeenCalledWith('激活成功！')
    expect(fields(page)).toEqual(['', ''])
  })

  // These codes arrive as resolved replies, not as rejections, so the page has to tell them from
  // "success" by their value before it empties anything.
  it.each<[CardResult, string]>([
    ['cardError', '卡号和密码错误，请重新输入！'],
    ['cardCodeIsNull', '请输入卡号！'],
    ['cardCodePasswordIsNull', '请输入密码！'],
    ['cardUse', '卡已激活！'],
    ['cardUnBegin', '卡有效期未开始！'],
    ['cardEnd', '卡有效期已结束！'],
    ['cardInvalid', '卡已作废！'],
  ])('answers "%s" with "%s" and keeps the fields', async (code, message) => {
    vi.mocked(addCourseCardActivation).mockResolvedValue(code)
    const page = await open()
    await activate(page, '8800100003', '615204')
    expect(toast).toHaveBeenCalledWith(message)
    expect(fields(page)).toEqual(['8800100003', '615204'])
  })

  // activationMessage gives undefined for a string it does not list and for a value that is not a
  // string, so the object must not pass as a success although it contains that word. The rejected
  // request must not raise a toast from the page either.
  it.each([
    ['an unknown code', () => Promise.resolve(malformed<CardResult>('somethingNew'))],
    ['a refusal', () => Promise.reject(new Refusal(200, { code: 400, msg: '服务繁忙' }))],
    ['a code of the wrong kind', () => Promise.resolve(malformed<CardResult>({ code: 'success' }))],
  ])('shows nothing of its own and keeps the fields on %s', async (_name, reply) => {
    vi.mocked(addCourseCardActivation).mockImplementation(reply)
    const page = await open()
    await activate(page, '8800100001', '356821')
    expect(toast).not.toHaveBeenCalled()
    expect(fields(page)).toEqual(['8800100001', '356821'])
  })

  // Spaces alone count as empty, and with both fields empty the number is reported first. These
  // texts lack the closing "！" of the messages for server codes, which tells the page's own check
  // from an answer of the server.
  it.each([
    ['   ', '356821', '请输入卡号'],
    ['8800100001', '  ', '请输入密码'],
    ['', '', '请输入卡号'],
  ])('number "%s" and password "%s" give "%s" and send nothing', async (code, password, message) => {
    const page = await open()
    await activate(page, code, password)
    expect(toast).toHaveBeenCalledWith(message)
    expect(addCourseCardActivation).not.toHaveBeenCalled()
  })

  it('activates once for a double tap', async () => {
    let finish: (value: CardResult) => void = () => {}
    vi.mocked(addCourseCardActivation).mockReturnValue(new Promise((resolve) => (finish = resolve)))
    const page = await open()
    await activate(page, '8800100001', '356821')
    // Pressed while the first activation is unanswered; `finish` releases the reply only
    // afterwards. One request and one toast show that the second press was ignored, not queued.
    await page.wrapper.find('button.van-button').trigger('click')
    finish('success')
    await flushPromises()
    expect(addCourseCardActivation).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledTimes(1)
  })
})
