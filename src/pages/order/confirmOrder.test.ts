/*
 * Mounts the confirmation screen with the API, the navigator, the native payment and the toast
 * replaced, and follows taps through to the calls they cause. The serve function sets a good reply
 * for each API call before a test, which then overrides the one it is about. Fake timers drive the
 * 2000 ms wait before the success screen, so a test first lets the promises settle and then moves
 * the clock. The last block skips the screen and drives the controller directly.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { accountPay, appAliPay, appWxPay, courseInfo, courseOrderDetail, getUseraccount, updateOrder } from '@/common/api'
import { Refusal } from '@/common/http'
import type { CourseDetail, Order, WxPayInfo } from '@/contract'
import { push } from '@/platform/navigator'
import { PaymentError, requestPayment } from '@/platform/payment'
import { toast } from '@/platform/ui'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { malformed, partial } from '@/test-utils/replies'
import ConfirmOrder from './confirmOrder.vue'

// Bare mocks return undefined until serve gives them replies, so serve has to run before a page is
// mounted.
vi.mock('@/common/api', () => ({
  courseInfo: vi.fn(),
  getUseraccount: vi.fn(),
  courseOrderDetail: vi.fn(),
  updateOrder: vi.fn(),
  appAliPay: vi.fn(),
  appWxPay: vi.fn(),
  accountPay: vi.fn(),
}))
vi.mock('@/platform/navigator', () => ({ push: vi.fn(() => Promise.resolve()), back: vi.fn(() => Promise.resolve()) }))
// PaymentError stays the real class from the module, since a test below rejects with it.
vi.mock('@/platform/payment', async (actual) => ({ ...(await actual<object>()), requestPayment: vi.fn() }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

const course = partial<CourseDetail>({ id: 3, logo: '/media/fire.png', courseName: '企业消防安全责任人培训', currentPrice: '128.00' })
const wxInfo = partial<WxPayInfo>({ provider: 'wxpay', orderId: 41, sign: 'ab' })
const aliInfo = 'provider=alipay&orderId=41&sign=ab'
/**
 * The route ids are strings while the order record's id is the number 41. An expectation of 41 in
 * a pay call therefore proves that the record's id was used, not the route's.
 */
const query = { courseId: '3', orderId: '41' }
// as the HTTP client throws it after toasting the server's message itself
const refused = (msg: string) => new Refusal(200, { code: 400, msg, data: null }, undefined, true)

/**
 * Runs before each test because clearAllMocks forgets the recorded calls but keeps the
 * implementations: a lasting rejection set by one test would otherwise reach the next. Two
 * accounts are served so that showing 500.00 proves the first record is taken.
 */
function serve(): void {
  vi.mocked(courseInfo).mockResolvedValue(course)
  vi.mocked(getUseraccount).mockResolvedValue(partial({ records: [{ balance: '500.00' }, { balance: '1.00' }], pages: 1 }))
  vi.mocked(courseOrderDetail).mockResolvedValue(partial({ id: 41, orderNo: 'N41', states: '1' }))
  vi.mocked(updateOrder).mockResolvedValue(partial({ code: 200, data: true }))
  vi.mocked(appWxPay).mockResolvedValue(wxInfo)
  vi.mocked(appAliPay).mockResolvedValue(aliInfo)
  vi.mocked(accountPay).mockResolvedValue({ code: 200, data: true, msg: '支付成功' })
  vi.mocked(requestPayment).mockImplementation(async (provider) => ({ provider, errMsg: 'requestPayment:ok' }))
}

const payButton = (page: MountedPage) => page.wrapper.find('.confirm-order__pay')
/**
 * The flush lets the whole chain behind the tap (update the order, fetch the payment data, call
 * the native payment) settle, so that the success timer is already set when a test moves the
 * clock.
 */
async function pay(page: MountedPage): Promise<void> {
  await payButton(page).trigger('click')
  await flushPromises()
}
async function chooseBalance(page: MountedPage): Promise<void> {
  await page.wrapper.find('[role="radio"]').trigger('click')
}

describe('order confirmation', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    serve()
  })
  afterEach(() => {
    vi.clearAllMocks()
    vi.useRealTimers()
  })

  it('loads the course, the balance and the order at once and shows them', async () => {
    // The profile has to be in storage before mounting, because load reads it once and copies it
    // into the store; keepStorage lets it survive the mount.
    localStorage.setItem('website', JSON.stringify({ phone: '400-800' }))
    const page = await mountPage(ConfirmOrder, { query, keepStorage: true })
    expect(courseInfo).toHaveBeenCalledWith('3')
    expect(getUseraccount).toHaveBeenCalledWith()
    expect(courseOrderDetail).toHaveBeenCalledWith({ id: '41' })
    expect(page.store.website).toEqual({ phone: '400-800' })
    const text = page.wrapper.text()
    expect(text).toContain('企业消防安全责任人培训')
    expect(page.wrapper.find('.confirm-order__price').text()).toBe('￥128.00')
    expect(page.wrapper.find('.confirm-order__balance').text()).toBe('可用余额 ¥500.00')
    expect(page.wrapper.find('.confirm-order__bar').text()).toContain('应付金额：￥128.00')
    expect(page.wrapper.find('img').attributes('src')).toBe('/media/fire.png')
    expect(page.wrapper.find('[role="radio"]').attributes('aria-checked')).toBe('false')
  })

  it('keeps the stored website profile when the storage holds none', async () => {
    // With nothing in storage, load skips the write, so the profile already in the store must come
    // through unchanged instead of being blanked.
    const page = await mountPage(ConfirmOrder, { query, state: { website: { phone: 'kept' } } })
    expect(page.store.website).toEqual({ phone: 'kept' })
  })

  it('a failed part stays empty while the others fill in', async () => {
    // Two kinds of failure at once: a rejected course, which ignoreRefusal takes, and a null
    // account reply, which asRecord turns into an empty object. Neither holds up the order, so
    // payment still goes out with 41.
    vi.mocked(courseInfo).mockRejectedValue(refused('课程不存在'))
    vi.mocked(getUseraccount).mockResolvedValue(malformed(null))
    const page = await mountPage(ConfirmOrder, { query })
    expect(page.wrapper.find('.confirm-order__name').text()).toBe('')
    expect(page.wrapper.find('.confirm-order__balance').text()).toBe('可用余额 ¥')
    await pay(page)
    expect(appWxPay).toHaveBeenCalledWith(41)
  })

  it('untouched, "去支付" pays with WeChat Pay and opens the success screen only 2000 ms later', async () => {
    const page = await mountPage(ConfirmOrder, { query })
    await pay(page)
    expect(updateOrder).toHaveBeenCalledWith({ id: 41, payType: 2 })
    expect(appWxPay).toHaveBeenCalledWith(41)
    expect(requestPayment).toHaveBeenCalledWith('wxpay', wxInfo)
    expect(accountPay).not.toHaveBeenCalled()
    // 1999 ms and then 1 ms pin the delay from both sides: nothing opens before 2000 ms, and the
    // screen opens exactly then.
    await vi.advanceTimersByTimeAsync(1999)
    expect(push).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(push).toHaveBeenCalledWith('/pages/order/paySuccess')
  })

  it('the balance row selects the balance for good, and a balance payment opens the success screen 2000 ms after its toast', async () => {
    const page = await mountPage(ConfirmOrder, { query })
    await chooseBalance(page)
    // The second tap must not toggle the choice back to WeChat Pay: changePayType just sets the
    // value, so repeating it changes nothing.
    await chooseBalance(page)
    expect(page.wrapper.find('[role="radio"]').attributes('aria-checked')).toBe('true')
    await pay(page)
    expect(accountPay).toHaveBeenCalledWith({ orderId: 41 })
    // The balance way skips updateOrder, which belongs to the native ways alone.
    expect(updateOrder).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('支付成功', { icon: 'success', duration: 2000 })
    await vi.advanceTimersByTimeAsync(1999)
    expect(push).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(push).toHaveBeenCalledWith('/pages/order/paySuccess')
  })

  it('a refused balance payment leaves its message to the HTTP client, and the learner may try again', async () => {
    // Rejects the first call only; the second falls back to the success that serve set. The
    // refusal is marked as toasted, so the screen has to stay silent.
    vi.mocked(accountPay).mockRejectedValueOnce(refused('账户余额不足'))
    const page = await mountPage(ConfirmOrder, { query })
    await chooseBalance(page)
    await pay(page)
    expect(toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(5000)
    expect(push).not.toHaveBeenCalled()
    // This second tap gets through only because the refusal reset paying; left true, toPay would
    // return at once and accountPay would stay at one call.
    await pay(page)
    expect(accountPay).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(2000)
    expect(push).toHaveBeenCalledWith('/pages/order/paySuccess')
  })

  it('the success screen does not open once the learner has left during the wait', async () => {
    const page = await mountPage(ConfirmOrder, { query })
    await pay(page)
    // Leaving clears the pending success timer. The 3000 ms that follow would otherwise run past
    // its 2000 ms and open the success screen over whatever page the learner had moved to.
    await page.hook('unload')
    await vi.advanceTimersByTimeAsync(3000)
    expect(push).not.toHaveBeenCalled()
  })

  // The two rows refuse successive steps of the same chain. Either rejection leaves payNative
  // before requestPayment and lands in the catch of toPay, which frees the button for the next
  // tap.
  it.each([
    ['updateOrder', () => vi.mocked(updateOrder).mockRejectedValue(refused('订单已失效，无法修改'))],
    ['appWxPay', () => vi.mocked(appWxPay).mockRejectedValue(refused('订单已支付，请勿重复支付'))],
  ])('a refused %s ends the flow before any native payment', async (_name, refuse) => {
    refuse()
    const page = await mountPage(ConfirmOrder, { query })
    await pay(page)
    expect(requestPayment).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(3000)
    expect(push).not.toHaveBeenCalled()
    // the button works again
    serve()
    // Now that serve has restored the good replies, the single requestPayment call counted below
    // belongs to this tap alone.
    await pay(page)
    expect(requestPayment).toHaveBeenCalledTimes(1)
  })

  it('a failed or cancelled native payment shows "支付失败" and stays', async () => {
    // Cancelling and failing look the same to the screen: payNative catches any rejection of
    // requestPayment, shows one toast and returns before the success timer is set.
    vi.mocked(requestPayment).mockRejectedValue(new PaymentError('requestPayment:fail cancel'))
    const page = await mountPage(ConfirmOrder, { query })
    await pay(page)
    expect(toast).toHaveBeenCalledWith('支付失败')
    await vi.advanceTimersByTimeAsync(3000)
    expect(push).not.toHaveBeenCalled()
  })

  it('taps while a payment runs start nothing more', async () => {
    let finish!: () => void
    // The native payment is held open so that the second tap falls while paying is still true.
    // Once finish resolves it, a single success timer is set, hence one push after 2000 ms.
    vi.mocked(requestPayment).mockReturnValue(new Promise((resolve) => (finish = () => resolve({ provider: 'wxpay', errMsg: 'requestPayment:ok' }))))
    const page = await mountPage(ConfirmOrder, { query })
    await pay(page)
    await pay(page)
    expect(updateOrder).toHaveBeenCalledTimes(1)
    finish()
    await vi.advanceTimersByTimeAsync(2000)
    expect(push).toHaveBeenCalledTimes(1)
  })

  describe('shown again', () => {
    const paidOrder = partial<Order>({ id: 41, orderNo: 'N41', states: '2' })

    it('asks for the order again, and a paid order offers no payment any more', async () => {
      const page = await mountPage(ConfirmOrder, { query })
      expect(courseOrderDetail).toHaveBeenCalledTimes(1)
      await page.hook('hide')
      // The first load has already used the unpaid reply from serve; this single paid reply is
      // meant for the request made when the page is shown again.
      vi.mocked(courseOrderDetail).mockResolvedValueOnce(paidOrder)
      await page.hook('show')
      expect(courseOrderDetail).toHaveBeenCalledTimes(2)
      expect(page.wrapper.find('.confirm-order__pay').exists()).toBe(false)
      const shown = page.wrapper.find('.confirm-order__paid')
      expect(shown.text()).toBe('已支付')
      expect(shown.attributes('disabled')).toBeDefined()
      // Tapping the paid button must reach no payment call, neither by the native way nor by the
      // balance.
      await shown.trigger('click')
      await flushPromises()
      expect(updateOrder).not.toHaveBeenCalled()
      expect(accountPay).not.toHaveBeenCalled()
    })

    it('an order still unpaid keeps "去支付", and a failed recheck keeps the screen as it was', async () => {
      const page = await mountPage(ConfirmOrder, { query })
      await page.hook('hide')
      await page.hook('show')
      expect(payButton(page).text()).toBe('去支付')
      // The third order request fails. Since loadOrder assigns the order only on success, the
      // record from the earlier reply stays, and the payment below still finds id 41.
      vi.mocked(courseOrderDetail).mockRejectedValueOnce(refused('服务繁忙'))
      await page.hook('hide')
      await page.hook('show')
      expect(courseOrderDetail).toHaveBeenCalledTimes(3)
      await pay(page)
      expect(updateOrder).toHaveBeenCalledWith({ id: 41, payType: 2 })
    })

    it('opened for an order paid already, it offers no payment', async () => {
      // A lasting reply, unlike the single one above, so the very first load already sees states
      // '2' and the pay button is missing from the start.
      vi.mocked(courseOrderDetail).mockResolvedValue(paidOrder)
      const page = await mountPage(ConfirmOrder, { query })
      expect(page.wrapper.find('.confirm-order__paid').exists()).toBe(true)
      expect(page.wrapper.find('.confirm-order__pay').exists()).toBe(false)
    })
  })

  it('pays with the id of the order record, fetching it first when it has not arrived', async () => {
    // The load on opening is refused, so no record is held. The tap then asks again, gets 77 and
    // pays with it, although the route says 41: the id comes from the record, with no fallback to
    // the query.
    vi.mocked(courseOrderDetail).mockRejectedValueOnce(refused('服务繁忙')).mockResolvedValueOnce(partial({ id: 77 }))
    const page = await mountPage(ConfirmOrder, { query })
    await pay(page)
    expect(courseOrderDetail).toHaveBeenCalledTimes(2)
    expect(updateOrder).toHaveBeenCalledWith({ id: 77, payType: 2 })
  })
})

describe('order confirmation with Alipay', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    serve()
  })
  afterEach(() => {
    vi.clearAllMocks()
    vi.useRealTimers()
  })

  it('hands the signed order text to Alipay and opens the success screen at once', async () => {
    // the screen offers no Alipay row, so the flow is driven through its controller
    const { defineComponent } = await import('vue')
    const { PayType, useConfirmOrder } = await import('./confirmOrder-use-order')
    let controller!: ReturnType<typeof useConfirmOrder>
    const Host = defineComponent({
      setup() {
        controller = useConfirmOrder()
        return () => null
      },
    })
    await mountPage(Host)
    // The host renders nothing and passes no query on, so load is called by hand; the flush lets
    // order 41 arrive before the payment starts.
    controller.load(query)
    await flushPromises()
    controller.changePayType(PayType.alipay)
    await controller.toPay()
    expect(updateOrder).toHaveBeenCalledWith({ id: 41, payType: 1 })
    expect(requestPayment).toHaveBeenCalledWith('alipay', aliInfo)
    // No timer has been moved since toPay, so this push can only be the immediate one of the
    // Alipay way; the delay applies to WeChat Pay and the balance.
    expect(push).toHaveBeenCalledWith('/pages/order/paySuccess')
  })
})
