// Orders, their course lines, payment information and the money account's history.
import type { SellType, TrxorderType } from './course'
import type { DateTime, Money } from './envelope'

/** "1" unpaid, "2" paid, "3" cancelled, "4" refunded. */
export type OrderState = '1' | '2' | '3' | '4'

/** "1" Alipay, "2" WeChat Pay, "4" the balance; '' while not chosen. */
export type PayTypeCode = '' | '1' | '2' | '4'

/** One course line of an order. */
export interface OrderDetail {
  id: number
  /** The order's id. */
  trxorderId: number
  courseId: number
  courseName: string
  logo: string
  sellType: SellType
  trxorderType: TrxorderType
  /** The price when the order was placed. */
  currentPrice: Money
  /** Days of access the line grants; null for no limit. */
  validDays: number | null
}

export interface Order {
  id: number
  orderNo: string
  userId: number
  states: OrderState
  payType: PayTypeCode
  sumPrice: Money
  /** The same as `sumPrice`. */
  orderAmount: Money
  /** "web", "app"...: where the order was placed. */
  reqChannel: string
  createTime: DateTime
  /** '' while unpaid. */
  payTime: DateTime | ''
  detailVOList: OrderDetail[]
}

/** The signed order information the phone's WeChat Pay takes. */
export interface WxPayInfo {
  provider: 'wxpay'
  orderId: number
  orderNo: string
  amount: Money
  /** Seconds since the epoch. */
  timestamp: number
  nonce: string
  sign: string
}

/** Alipay takes the same fields as a signed query text ("provider=alipay&orderId=...&sign=..."). */
export type AlipayInfo = string

/** One change of the money balance. */
export interface AccountHistoryEntry {
  id: number
  /** null for a change not tied to an order. */
  orderId: number | null
  description: string
  createTime: DateTime
  /** Signed: "-59.80" for money going out. */
  trxAmount: Money
  /** The balance after the change. */
  balance: Money
  actHistoryType: 'pay' | 'recharge' | 'refund'
}
