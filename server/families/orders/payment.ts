// Settling an order: the balance payment and the confirmed native payment both end here,
// so an order is marked paid and its courses granted exactly once.
import type Database from 'better-sqlite3'
import { badRequest, dateTime } from '../../core/envelope'
import { grantCourse, holdsCourse } from '../../core/holdings'
import { findUser } from '../../core/users'
import { bookAccount } from './account-history'
import { orderLines, ownOrder, OrderState, type OrderRow } from './order-store'

export const PayType = { alipay: '1', wxpay: '2', balance: '4' } as const

/** Refuses an order that can no longer be paid. */
export function assertPayable(order: OrderRow): void {
  if (order.states === OrderState.paid) throw badRequest('订单已支付，请勿重复支付')
  if (order.states === OrderState.cancelled) throw badRequest('订单已取消，无法支付')
  if (order.states !== OrderState.unpaid) throw badRequest('订单状态有误，无法支付')
}

/** Marks the order paid and grants its courses; call inside the paying transaction. */
function settle(db: Database.Database, order: OrderRow, payType: string, now: Date): void {
  const changed = db
    .prepare('UPDATE orders SET states = 2, pay_type = ?, pay_time = ? WHERE id = ? AND states = 1')
    .run(payType, dateTime(now), order.id).changes
  // A concurrent settlement already won: refuse rather than grant twice.
  if (changed !== 1) throw badRequest('订单已支付，请勿重复支付')
  for (const line of orderLines(db, order.id)) {
    grantCourse(db, order.user_id, line.course_id, { source: 'order', orderId: order.id, validDays: line.valid_days, now })
  }
}

/** Pays an own unpaid order from the account balance, all or nothing. */
export function payFromBalance(db: Database.Database, userId: number, orderId: number, now = new Date()): void {
  db.transaction(() => {
    const order = ownOrder(db, userId, orderId)
    assertPayable(order)
    const lines = orderLines(db, order.id)
    if (lines.some((l) => holdsCourse(db, userId, l.course_id, now))) throw badRequest('您已拥有该课程，无需重复购买')
    const user = findUser(db, userId)
    if (!user || user.balance_cents < order.amount_cents) throw badRequest('账户余额不足')
    db.prepare('UPDATE users SET balance_cents = balance_cents - ? WHERE id = ?').run(order.amount_cents, userId)
    const names = lines.map((l) => `《${l.course_name}》`).join('、')
    bookAccount(db, {
      userId,
      orderId: order.id,
      amountCents: -order.amount_cents,
      balanceCents: user.balance_cents - order.amount_cents,
      actType: 'pay',
      description: `余额支付：购买课程${names}（订单号 ${order.order_no}）`,
      now,
    })
    settle(db, order, PayType.balance, now)
  })()
}

/** Settles an order whose native payment was confirmed; the provider has taken the money. */
export function settleNativePayment(db: Database.Database, orderId: number, payType: string, now = new Date()): OrderRow {
  return db.transaction(() => {
    const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow | undefined
    if (!order) throw badRequest('订单不存在')
    assertPayable(order)
    settle(db, order, payType, now)
    return order
  })()
}
