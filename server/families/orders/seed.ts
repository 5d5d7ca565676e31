// Demo orders of the demo learner: one in every state, and the balance history that matches them.
import type Database from 'better-sqlite3'
import { dateTime } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { grantCourse, holdsCourse } from '../../core/holdings'
import { findUser } from '../../core/users'
import { paidCourses, type CourseSummary } from '../courses/lookup'
import { bookAccount } from './account-history'
import { insertOrder } from './order-store'

const DEMO_LEARNER = 1
const day = 86400000

/**
 * Returns the moment along with the id, so that payment, booking and grant can be dated to match
 * the order.
 */
function placeAt(db: Database.Database, courses: CourseSummary[], daysAgo: number, now: Date) {
  const at = new Date(now.getTime() - daysAgo * day)
  return { id: insertOrder(db, DEMO_LEARNER, courses, 'web', at), at }
}

export function seedOrders({ db }: FamilyContext): void {
  const now = new Date()
  const notHeld = paidCourses(db, now).filter((c) => !holdsCourse(db, DEMO_LEARNER, c.id, now))
  // With fewer than four courses left the missing names are undefined, and the function returns
  // before it has written anything.
  const [paidCourse, openCourse, cancelledCourse, refundedCourse, ...rest] = notHeld
  if (!paidCourse || !openCourse || !cancelledCourse || !refundedCourse) return

  // Paid from the balance after a top-up, so that the history ends at today's balance.
  const balance = findUser(db, DEMO_LEARNER)?.balance_cents ?? 0
  // Must lie before the paid order of 12 days ago, or the history sorted by date would not end at
  // the current balance.
  const topUpAt = new Date(now.getTime() - 20 * day)
  // The top-up is worked out backwards from the balance, which is itself left alone. With a
  // balance of 5000 and a price of 9900 it books 14900, and the payment of -9900 below ends at
  // 5000 again.
  bookAccount(db, {
    userId: DEMO_LEARNER,
    amountCents: balance + paidCourse.price_cents,
    balanceCents: balance + paidCourse.price_cents,
    actType: 'recharge',
    description: '账户充值（企业安全培训经费划拨）',
    now: topUpAt,
  })
  const paid = placeAt(db, [paidCourse], 12, now)
  db.prepare("UPDATE orders SET states = 2, pay_type = '4', pay_time = ? WHERE id = ?").run(dateTime(paid.at), paid.id)
  const orderNo = (db.prepare('SELECT order_no FROM orders WHERE id = ?').get(paid.id) as { order_no: string }).order_no
  bookAccount(db, {
    userId: DEMO_LEARNER,
    orderId: paid.id,
    amountCents: -paidCourse.price_cents,
    balanceCents: balance,
    actType: 'pay',
    description: `余额支付：购买课程《${paidCourse.course_name}》（订单号 ${orderNo}）`,
    now: paid.at,
  })
  // Dated at the payment, not at the time of seeding, so the holding agrees with its order.
  grantCourse(db, DEMO_LEARNER, paidCourse.id, { source: 'order', orderId: paid.id, validDays: paidCourse.valid_days, now: paid.at })

  const cancelled = placeAt(db, [cancelledCourse], 8, now)
  // Cancelled one hour after it was placed.
  db.prepare('UPDATE orders SET states = 3, cancel_time = ? WHERE id = ?').run(dateTime(new Date(cancelled.at.getTime() + 3600000)), cancelled.id)

  const refunded = placeAt(db, [refundedCourse], 6, now)
  // Paid by WeChat Pay ('2'), so no row in the balance history is needed, and no course is
  // granted.
  db.prepare("UPDATE orders SET states = 4, pay_type = '2', pay_time = ? WHERE id = ?").run(dateTime(refunded.at), refunded.id)

  // Left without an update, so this order stays unpaid.
  placeAt(db, [openCourse], 1, now)
  // Two courses in one unpaid order: the order card shows two lines and two button bars.
  if (rest.length >= 2) placeAt(db, rest.slice(0, 2), 0, now)
}
