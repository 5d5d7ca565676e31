// Order information handed to the phone's native payment, signed so that the demo's payment
// confirmation can trust it. The key lives only as long as this process.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

const key = randomBytes(32)

export type Provider = 'wxpay' | 'alipay'

export interface PayInfo {
  provider: Provider
  orderId: number
  orderNo: string
  amount: string
  timestamp: number
  nonce: string
}

const fieldsInOrder = ['provider', 'orderId', 'orderNo', 'amount', 'timestamp', 'nonce'] as const

function signatureOf(info: PayInfo): string {
  return createHmac('sha256', key)
    .update(fieldsInOrder.map((f) => String(info[f])).join('|'))
    .digest('hex')
}

export function issuePayInfo<P extends Provider>(provider: P, orderId: number, orderNo: string, amount: string, now = Date.now()): PayInfo & { provider: P; sign: string } {
  const info = { provider, orderId, orderNo, amount, timestamp: Math.floor(now / 1000), nonce: randomBytes(8).toString('hex') }
  return { ...info, sign: signatureOf(info) }
}

/** WeChat Pay takes a record, Alipay a signed query text. */
export function alipayText(info: PayInfo & { sign: string }): string {
  return [...fieldsInOrder, 'sign' as const].map((f) => `${f}=${encodeURIComponent(String(info[f]))}`).join('&')
}

function asRecord(orderInfo: unknown): Record<string, unknown> | null {
  if (typeof orderInfo === 'string') return Object.fromEntries(new URLSearchParams(orderInfo))
  if (orderInfo && typeof orderInfo === 'object' && !Array.isArray(orderInfo)) return orderInfo as Record<string, unknown>
  return null
}

/** The signed information when it is intact, else null. Accepts the record and the text form. */
export function verifyPayInfo(orderInfo: unknown): PayInfo | null {
  const r = asRecord(orderInfo)
  if (!r) return null
  const provider = r.provider
  if (provider !== 'wxpay' && provider !== 'alipay') return null
  const orderId = Number(r.orderId)
  const timestamp = Number(r.timestamp)
  if (!Number.isSafeInteger(orderId) || !Number.isSafeInteger(timestamp)) return null
  if (typeof r.orderNo !== 'string' || typeof r.amount !== 'string' || typeof r.nonce !== 'string' || typeof r.sign !== 'string') return null
  const info: PayInfo = { provider, orderId, orderNo: r.orderNo, amount: r.amount, timestamp, nonce: r.nonce }
  const expected = Buffer.from(signatureOf(info), 'hex')
  const given = Buffer.from(r.sign, 'hex')
  return given.length === expected.length && timingSafeEqual(given, expected) ? info : null
}
