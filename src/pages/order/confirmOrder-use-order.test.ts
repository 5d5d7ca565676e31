// One toast for each refused balance payment, through the real HTTP client: the client shows the
// server's message, so the screen adds one only for what the client left unsaid.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { request, TransportError, type TransportResponse } from '@/platform/transport'
import { toast } from '@/platform/ui'
import { mountPage } from '@/test-utils/mount-page'
import { PayType, useConfirmOrder } from './confirmOrder-use-order'

// Spreading the real module keeps TransportError the same class for the test and the client; only
// request is replaced, so the client's own handling of replies stays under test.
vi.mock('@/platform/transport', async (actual) => ({ ...(await actual<object>()), request: vi.fn() }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), modal: vi.fn(() => Promise.resolve(false)) }))
vi.mock('@/platform/navigator', () => ({ push: vi.fn(() => Promise.resolve()) }))

const ok = (data: unknown): TransportResponse => ({ statusCode: 200, data: { code: 200, msg: '', data } })

/**
 * Replies are picked by URL fragment, and whatever matches none of the three gets the course
 * record. The balance of 1.00 against a price of 128.00 stops nothing on the screen's side: the
 * refusal comes from payReply alone.
 */
function serve(payReply: () => Promise<TransportResponse>): void {
  vi.mocked(request).mockImplementation(({ url }) => {
    if (url.includes('/front/user/accountPay')) return payReply()
    if (url.includes('/edu/orders/detail')) return Promise.resolve(ok({ id: 41, states: '1' }))
    if (url.includes('/user/useraccount/list')) return Promise.resolve(ok({ records: [{ balance: '1.00' }] }))
    return Promise.resolve(ok({ id: 3, courseName: '企业消防安全责任人培训', currentPrice: '128.00' }))
  })
}

/**
 * The flush after load lets order 41 arrive first, so toPay finds order.value.id and needs no
 * second order request.
 */
async function payFromBalance(): Promise<void> {
  let controller!: ReturnType<typeof useConfirmOrder>
  await mountPage(defineComponent({ setup: () => ((controller = useConfirmOrder()), () => null) }))
  controller.load({ courseId: '3', orderId: '41' })
  await flushPromises()
  controller.changePayType(PayType.balance)
  await controller.toPay()
  await flushPromises()
}

/**
 * Keeps the text of each toast and drops its options, since the client and the screen may pass
 * different ones.
 */
const shown = () => vi.mocked(toast).mock.calls.map(([text]) => text)

describe('a refused balance payment', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.clearAllMocks()
    vi.useRealTimers()
  })

  // Where the reply carries a message, that text is expected once. The two rows without one expect
  // the screen's own 支付失败, which payFromBalance shows when the Refusal is not marked as toasted
  // and its body has no msg.
  it.each([
    ['a balance too small', () => Promise.resolve({ statusCode: 200, data: { code: 400, msg: '账户余额不足', data: null } }), '账户余额不足'],
    ['an order paid already', () => Promise.resolve({ statusCode: 200, data: { code: 400, msg: '订单已支付，请勿重复支付', data: null } }), '订单已支付，请勿重复支付'],
    ['a refused status', () => Promise.resolve({ statusCode: 502, data: { msg: '服务繁忙' } }), '服务繁忙'],
    ['a refusal without a message', () => Promise.resolve({ statusCode: 200, data: { code: 400, data: null } }), '支付失败'],
    ['another code with a message', () => Promise.resolve({ statusCode: 200, data: { code: 500, msg: '系统错误' } }), '系统错误'],
    ['no reply at all', () => Promise.reject(new TransportError('offline', 'network')), '支付失败'],
  ])('for %s is toasted once', async (_name, reply, text) => {
    serve(reply)
    await payFromBalance()
    expect(shown()).toEqual([text])
    // Running 3000 ms of timers, past the 2000 ms success delay, shows that no second toast
    // arrives late.
    await vi.advanceTimersByTimeAsync(3000)
    expect(shown()).toEqual([text])
  })
})
