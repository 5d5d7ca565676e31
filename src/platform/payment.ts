// The phone's native payment (WeChat Pay, Alipay). A browser has neither, so the payment is
// simulated: a sheet showing the amount where the learner confirms, cancels or makes it fail. A
// confirmation is sent to the demo provider, which settles the order, as a real provider would.
import { createApp, h, ref, type App } from 'vue'
import { request } from './transport'
import PaymentSheet from './PaymentSheet.vue'
import { paymentSettings } from './payment-settings'

export { configurePayment, type PaymentSettings } from './payment-settings'

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentResult {
  provider: PaymentProvider
  errMsg: 'requestPayment:ok'
}

export class PaymentError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'PaymentError'
  }
}

const providerName: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

/** The amount inside the order information: WeChat Pay's record, or Alipay's signed query text. */
export function amountOf(orderInfo: unknown): string {
  let amount: unknown
  if (typeof orderInfo === 'string') amount = new URLSearchParams(orderInfo).get('amount')
  else if (orderInfo && typeof orderInfo === 'object') amount = (orderInfo as { amount?: unknown }).amount
  return typeof amount === 'string' || typeof amount === 'number' ? String(amount) : ''
}

function messageOf(body: unknown): string {
  const msg = body && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' ? msg : ''
}

let open: { app: App; host: HTMLElement; cancel: () => void } | undefined

function closeSheet(): void {
  open?.app.unmount()
  open?.host.remove()
  open = undefined
}

/** Sends the confirmation; true only on an accepted reply. */
async function confirmWithProvider(provider: PaymentProvider, orderInfo: unknown): Promise<{ ok: boolean; msg: string }> {
  const settings = paymentSettings()
  if (!settings) return { ok: false, msg: 'not configured' }
  try {
    const reply = await request({ url: `${settings.baseUrl}/demo/pay/confirm`, method: 'POST', headers: settings.headers(), body: { provider, orderInfo } })
    const code = reply.data && typeof reply.data === 'object' ? (reply.data as { code?: unknown }).code : undefined
    return { ok: reply.statusCode === 200 && code === 200, msg: messageOf(reply.data) }
  } catch {
    return { ok: false, msg: 'network' }
  }
}

/**
 * Asks the learner to pay. Resolves once the provider accepted the payment; rejects with a
 * PaymentError when the learner cancels, the simulated failure is chosen, the provider refuses,
 * or another payment request replaces this one.
 */
export function requestPayment(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentResult> {
  if (provider !== 'wxpay' && provider !== 'alipay') return Promise.reject(new PaymentError('requestPayment:fail provider not supported'))
  open?.cancel()
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const busy = ref(false)
    const fail = (errMsg: string) => {
      closeSheet()
      reject(new PaymentError(errMsg))
    }
    const cancel = () => fail('requestPayment:fail cancel')
    const confirm = async () => {
      if (busy.value) return
      busy.value = true
      const outcome = await confirmWithProvider(provider, orderInfo)
      // cancelled or replaced while the confirmation was under way
      if (open?.host !== host) return
      if (outcome.ok) {
        closeSheet()
        resolve({ provider, errMsg: 'requestPayment:ok' })
      } else fail(`requestPayment:fail ${outcome.msg}`.trim())
    }
    const app = createApp({
      render: () =>
        h(PaymentSheet, {
          providerName: providerName[provider],
          amount: amountOf(orderInfo),
          busy: busy.value,
          onConfirm: () => void confirm(),
          onCancel: cancel,
          onFail: () => fail('requestPayment:fail simulated'),
        }),
    })
    app.mount(host)
    open = { app, host, cancel }
  })
}

/** Closes an open payment sheet, which fails its request as a cancel. */
export function closePayment(): void {
  open?.cancel()
}
