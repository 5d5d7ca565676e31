// The order confirmation: the course, the balance and the order load side by side; "去支付" pays
// with the chosen way. The server alone decides whether the balance covers the price.
import { computed, ref } from 'vue'
import { accountPay, appAliPay, appWxPay, courseInfo, courseOrderDetail, getUseraccount, updateOrder } from '@/common/api'
import { ignoreRefusal, Refusal } from '@/common/http'
import { validatenull } from '@/common/utils/validatenull'
import { onUnload } from '@/platform/lifecycle'
import { push } from '@/platform/navigator'
import { requestPayment, type PaymentProvider } from '@/platform/payment'
import { getStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import type { CourseItem, Id, Order, UserAccount, WebsiteProfile } from '@/contract'
import { writeState } from '@/store'

export const PayType = { alipay: 1, wxpay: 2, balance: 4 } as const
export type PayTypeCode = (typeof PayType)[keyof typeof PayType]

const SUCCESS_PAGE = '/pages/order/paySuccess'
/** How long the success toast (and WeChat Pay's own result) stays before the success screen. */
const SUCCESS_DELAY_MS = 2000

const asRecord = <T>(value: unknown): T => (value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : ({} as T))

function messageOf(error: Refusal): string {
  const msg = asRecord<{ msg?: unknown }>(error.body).msg
  return typeof msg === 'string' ? msg : ''
}

const PAID_STATE: Order['states'] = '2'

export function useConfirmOrder() {
  const courseId = ref<string>('')
  const orderId = ref<string>('')
  // each reply is held as far as it came: a missing field shows empty instead of breaking the screen
  const course = ref<Partial<CourseItem>>({})
  const userAccount = ref<Partial<UserAccount>>({})
  const order = ref<Partial<Order>>({})
  const payType = ref<PayTypeCode>(PayType.wxpay)
  // One payment flow at a time: a second tap while one runs would pay (or refuse) twice.
  const paying = ref(false)
  // the order as last loaded is paid: the screen offers no payment any more
  const paid = computed(() => String(order.value.states ?? '') === PAID_STATE)
  let pendingOrder: Promise<Partial<Order>> | undefined
  let successTimer: ReturnType<typeof setTimeout> | undefined
  let unloaded = false

  function loadOrder(): Promise<Partial<Order>> {
    pendingOrder ??= courseOrderDetail({ id: orderId.value })
      .then((reply) => (order.value = asRecord<Partial<Order>>(reply)))
      .finally(() => (pendingOrder = undefined))
    return pendingOrder
  }

  function load(query: Record<string, unknown>): void {
    const website = getStorage('website')
    // the stored profile is the one the launch wrote from the server's reply
    if (!validatenull(website)) writeState('website', website as WebsiteProfile)
    courseId.value = String(query.courseId ?? '')
    orderId.value = String(query.orderId ?? '')
    courseInfo(courseId.value)
      .then((reply) => (course.value = asRecord<Partial<CourseItem>>(reply)))
      .catch(ignoreRefusal)
    getUseraccount()
      .then((reply) => {
        const records = asRecord<{ records?: unknown }>(reply).records
        userAccount.value = asRecord<Partial<UserAccount>>(Array.isArray(records) ? records[0] : undefined)
      })
      .catch(ignoreRefusal)
    loadOrder().catch(ignoreRefusal)
  }

  function changePayType(type: PayTypeCode): void {
    payType.value = type
  }

  function openSuccessLater(): void {
    successTimer = setTimeout(() => {
      successTimer = undefined
      void push(SUCCESS_PAGE).finally(() => (paying.value = false))
    }, SUCCESS_DELAY_MS)
  }

  async function payNative(id: Id, type: typeof PayType.alipay | typeof PayType.wxpay): Promise<void> {
    await updateOrder({ id, payType: type })
    const provider: PaymentProvider = type === PayType.alipay ? 'alipay' : 'wxpay'
    const orderInfo: unknown = await (type === PayType.alipay ? appAliPay(id) : appWxPay(id))
    try {
      await requestPayment(provider, orderInfo)
    } catch {
      toast('支付失败')
      paying.value = false
      return
    }
    if (unloaded) return
    if (type === PayType.alipay) {
      paying.value = false
      void push(SUCCESS_PAGE)
    } else openSuccessLater()
  }

  async function payFromBalance(id: Id): Promise<void> {
    try {
      await accountPay({ orderId: id })
    } catch (error) {
      if (!(error instanceof Refusal)) throw error
      paying.value = false
      if (!error.toasted) toast(messageOf(error) || '支付失败', { icon: 'none', duration: 2000 })
      return
    }
    toast('支付成功', { icon: 'success', duration: 2000 })
    openSuccessLater()
  }

  /** Shown again (back from the success screen or My orders): the order may have been paid meanwhile. */
  function recheck(): void {
    if (paying.value) return
    loadOrder().catch(ignoreRefusal)
  }

  async function toPay(): Promise<void> {
    if (paying.value || paid.value) return
    paying.value = true
    const type = payType.value
    try {
      // the pay operations take the id of the loaded order record, not the route's
      const id = order.value.id ?? (await loadOrder()).id
      if (validatenull(id)) {
        paying.value = false
        return
      }
      if (type === PayType.balance) await payFromBalance(id as Id)
      else await payNative(id as Id, type)
    } catch (error) {
      paying.value = false
      ignoreRefusal(error)
    }
  }

  onUnload(() => {
    unloaded = true
    if (successTimer !== undefined) clearTimeout(successTimer)
    successTimer = undefined
  })

  return { courseId, orderId, course, userAccount, order, payType, paying, paid, load, recheck, changePayType, toPay }
}
