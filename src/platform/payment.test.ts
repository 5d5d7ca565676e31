/*
 * Drives the payment sheet through its buttons and checks how the promise from requestPayment
 * settles. The transport is mocked, so a test decides the server's reply, or holds it back, before
 * tapping confirm. Opening the sheet and awaiting the result are separate steps: the promise stays
 * pending until a button, Escape, a reply or a newer request ends it. The provider settings are
 * configured anew before each test, and a sheet still open afterwards is closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { amountOf, closePayment, configurePayment, PaymentError, requestPayment } from './payment'
import { request } from './transport'

// Vitest hoists this above the imports, so the payment code gets the mocked request too.
vi.mock('./transport', () => ({ request: vi.fn() }))

/**
 * Looked up afresh on each call, since the dialog comes and goes; null means that no sheet is
 * open.
 */
const sheet = () => document.body.querySelector<HTMLElement>('[role="dialog"]')
function tap(text: string): void {
  const button = [...sheet()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no button ${text}`)
  button.click()
}

/**
 * The order information comes in two forms, an object here and a query string below, and the sheet
 * has to read the amount from both.
 */
const wxInfo = { provider: 'wxpay', orderId: 7, orderNo: 'N7', amount: '128.00', timestamp: 1, nonce: 'ab', sign: 'cd' }
const aliInfo = 'provider=alipay&orderId=7&orderNo=N7&amount=66.50&timestamp=1&nonce=ab&sign=cd'
/**
 * Success takes both codes: statusCode is the HTTP status, and data.code is the provider's own
 * answer, which can refuse with 400 inside an HTTP 200.
 */
const accepted = { statusCode: 200, data: { code: 200, msg: '支付成功', data: true } }

let token = ''
beforeEach(() => {
  token = 'tok-0'
  // The headers function reads `token` when it is called, so a test can change the token after the
  // sheet has opened.
  configurePayment({ baseUrl: '/api', headers: () => ({ Authorization: 'Basic abc', 'Vireo-Auth': `bearer ${token}` }) })
})
afterEach(() => {
  closePayment()
  // Clears the recorded calls, on which the call counts and the not.toHaveBeenCalled checks
  // depend.
  vi.clearAllMocks()
})

describe('simulated native payment', () => {
  it.each([
    ['wxpay', wxInfo, '微信支付', '￥128.00'],
    ['alipay', aliInfo, '支付宝', '￥66.50'],
  ] as const)('%s: confirming sends the order information with the learner headers and resolves', async (provider, info, name, amount) => {
    vi.mocked(request).mockResolvedValue(accepted)
    // Not awaited yet: the promise settles only after a button is tapped further down.
    const result = requestPayment(provider, info)
    // the headers are those of the moment of confirming
    token = 'tok-1'
    expect(sheet()!.getAttribute('aria-label')).toBe(name)
    expect(sheet()!.textContent).toContain(amount)
    tap('确认支付')
    await expect(result).resolves.toEqual({ provider, errMsg: 'requestPayment:ok' })
    expect(request).toHaveBeenCalledExactlyOnceWith({
      url: '/api/demo/pay/confirm',
      method: 'POST',
      headers: { Authorization: 'Basic abc', 'Vireo-Auth': 'bearer tok-1' },
      body: { provider, orderInfo: info },
    })
    expect(sheet()).toBeNull()
  })

  // Rows without a reply must end before any request is sent. The others show where the message
  // comes from: the provider's msg is appended to 'requestPayment:fail', and a 500 with an HTML
  // body leaves it bare.
  it.each([
    ['cancelling', '取消', undefined, 'requestPayment:fail cancel'],
    ['the simulated failure', '模拟支付失败', undefined, 'requestPayment:fail simulated'],
    ['a provider refusal', '确认支付', { statusCode: 200, data: { code: 400, msg: '订单已取消，无法支付' } }, 'requestPayment:fail 订单已取消，无法支付'],
    ['an HTTP error', '确认支付', { statusCode: 500, data: '<html>' }, 'requestPayment:fail'],
  ])('%s rejects and closes the sheet', async (_name, button, reply, errMsg) => {
    if (reply) vi.mocked(request).mockResolvedValue(reply)
    const result = requestPayment('wxpay', wxInfo)
    tap(button)
    await expect(result).rejects.toEqual(new PaymentError(errMsg))
    expect(sheet()).toBeNull()
    if (!reply) expect(request).not.toHaveBeenCalled()
  })

  it('confirming before start-up configured the provider fails without a request', async () => {
    // Settings live in module state, so a fresh copy of the modules starts without the
    // configuration made in beforeEach.
    vi.resetModules()
    const fresh = await import('./payment')
    // Imported after the reset too, so that the check below looks at the mock used by the fresh
    // payment module.
    const transport = await import('./transport')
    const result = fresh.requestPayment('wxpay', wxInfo)
    tap('确认支付')
    await expect(result).rejects.toMatchObject({ errMsg: 'requestPayment:fail not configured' })
    expect(transport.request).not.toHaveBeenCalled()
    expect(sheet()).toBeNull()
  })

  it('a network failure rejects', async () => {
    vi.mocked(request).mockRejectedValue(new Error('offline'))
    const result = requestPayment('alipay', aliInfo)
    tap('确认支付')
    await expect(result).rejects.toBeInstanceOf(PaymentError)
  })

  it('sends one confirmation however often the button is tapped, and locks the sheet meanwhile', async () => {
    // Keeping the resolver leaves the request pending, so the sheet can be examined in the middle
    // of a confirmation.
    let answer!: (value: typeof accepted) => void
    vi.mocked(request).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const result = requestPayment('wxpay', wxInfo)
    tap('确认支付')
    // Vue updates the DOM asynchronously; before this tick the busy text and disabled buttons
    // would not show.
    await nextTick()
    expect(sheet()!.textContent).toContain('支付中...')
    expect([...sheet()!.querySelectorAll('button')].every((b) => b.disabled)).toBe(true)
    // click() on a disabled button dispatches no event, so this second tap must leave the call
    // count at 1.
    sheet()!.querySelector<HTMLButtonElement>('.pay-sheet__confirm')!.click()
    answer(accepted)
    await expect(result).resolves.toMatchObject({ errMsg: 'requestPayment:ok' })
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('holds the keyboard: focus on confirm, Escape cancels (not while confirming), focus back to the opener', async () => {
    // Dispatched on the focused element and bubbling, as a real key press would be, so it reaches
    // the sheet only while focus is inside it.
    const escape = () => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    const opener = document.createElement('button')
    document.body.append(opener)
    opener.focus()
    let answer!: (value: { statusCode: number; data: unknown }) => void
    vi.mocked(request).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const first = requestPayment('wxpay', wxInfo)
    // The dialog is in the DOM at once; the two ticks give its focus move time to finish.
    await nextTick()
    await nextTick()
    expect(document.activeElement?.textContent?.trim()).toBe('确认支付')
    tap('确认支付')
    await nextTick()
    escape()
    // The request is still unanswered, so Escape must not close the sheet and reject a payment
    // that may yet succeed.
    expect(sheet()).not.toBeNull()
    answer({ statusCode: 200, data: { code: 400, msg: '订单已取消' } })
    await expect(first).rejects.toBeInstanceOf(PaymentError)
    expect(document.activeElement).toBe(opener)

    // The second round presses Escape without confirming first, and there it counts as a cancel.
    opener.focus()
    const second = requestPayment('wxpay', wxInfo)
    await nextTick()
    await nextTick()
    escape()
    await expect(second).rejects.toEqual(new PaymentError('requestPayment:fail cancel'))
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })

  it('a second request replaces the first, which fails as a cancel', async () => {
    const first = requestPayment('wxpay', wxInfo)
    const second = requestPayment('alipay', aliInfo)
    await expect(first).rejects.toMatchObject({ errMsg: 'requestPayment:fail cancel' })
    expect(document.body.querySelectorAll('[role="dialog"]')).toHaveLength(1)
    expect(sheet()!.getAttribute('aria-label')).toBe('支付宝')
    // Ends the second request as well, so its promise does not stay pending after the test.
    tap('取消')
    await expect(second).rejects.toBeInstanceOf(PaymentError)
  })

  // Strings keep their decimals ('128.00'), the number 12 becomes '12', and input without an
  // amount, null included, gives an empty string instead of throwing.
  it.each([
    [wxInfo, '128.00'],
    [aliInfo, '66.50'],
    [{ amount: 12 }, '12'],
    [null, ''],
    ['nothing', ''],
  ])('reads the amount of %j', (info, amount) => {
    expect(amountOf(info)).toBe(amount)
  })
})
