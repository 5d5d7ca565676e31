// Orders as rows and as the records the client reads; placing an order prices it from the course rows.
import { randomInt } from 'node:crypto'
import type Database from 'better-sqlite3'
import type { Order, OrderDetail, PayTypeCode, SellType, TrxorderType } from '../../../src/contract'
import { badRequest, dateTime, money } from '../../core/envelope'
import { holdsCourse } from '../../core/holdings'
import { findCourse, saleEnded, trxorderType, type CourseSummary } from '../courses/lookup'

export const OrderState = { unpaid: 1, paid: 2, cancelled: 3, refunded: 4 } as const

export interface OrderRow {
  id: number
  order_no: string
  user_id: number
  /** 1 unpaid, 2 paid, 3 cancelled, 4 refunded (see `OrderState`). */
  states: 1 | 2 | 3 | 4
  /**
   * Empty from the insert until a way of payment is recorded.
   */
  pay_type: PayTypeCode
  /**
   * The sum of the line prices at the time of ordering, in cents.
   */
  amount_cents: number
  req_channel: string
  created_at: string
  pay_time: string | null
  cancel_time: string | null
}

/**
 * One course within an order. Name, logo, price and validity are copied from the course, so later
 * edits to it leave placed orders as they were.
 */
export interface DetailRow {
  id: number
  order_id: number
  user_id: number
  course_id: number
  course_name: string
  logo: string
  sell_type: SellType
  trxorder_type: TrxorderType
  price_cents: number
  valid_days: number | null
}

/** The course, when this learner may buy it now; otherwise the reason as a 400. */
export function purchasableCourse(db: Database.Database, userId: number, courseId: number, now = new Date()): CourseSummary {
  // The order of the checks decides which reason the learner sees: a free course that has also
  // expired is reported as free.
  const course = findCourse(db, courseId)
  if (!course) throw badRequest('课程不存在')
  if (course.price_cents <= 0) throw badRequest('免费课程无需购买，请直接学习')
  if (saleEnded(course, now)) throw badRequest('课程已过期，请学习其他课程')
  if (holdsCourse(db, userId, course.id, now)) throw badRequest('您已购买该课程，无需重复购买')
  return course
}

function newOrderNo(now: Date): string {
  // Stripping the punctuation leaves 14 digits and the random part adds six: 2024-05-01 09:30:00
  // with 42 gives 20240501093000000042. The padding keeps the length at 20.
  return dateTime(now).replace(/\D/g, '') + String(randomInt(0, 1_000_000)).padStart(6, '0')
}

/** Inserts an unpaid order with one line per course, priced as the courses stand now. */
export function insertOrder(db: Database.Database, userId: number, courses: CourseSummary[], reqChannel: string, now = new Date()): number {
  // Summed from the course rows, not from anything the client sent: 1000 and 2550 give 3550. An
  // empty list would give an order of 0 without lines, so callers pass at least one course.
  const amount = courses.reduce((sum, c) => sum + c.price_cents, 0)
  // Order and lines go in together: if a line fails, the order row is rolled back as well.
  // `db.transaction` only returns a function, hence the call at the end.
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare('INSERT INTO orders (order_no, user_id, states, pay_type, amount_cents, req_channel, created_at) VALUES (?, ?, 1, ?, ?, ?, ?)')
      .run(newOrderNo(now), userId, '', amount, reqChannel, dateTime(now))
    // better-sqlite3 types the row id as number or bigint; the rest of the code works with plain
    // numbers.
    const orderId = Number(lastInsertRowid)
    const line = db.prepare(
      `INSERT INTO order_details (order_id, user_id, course_id, course_name, logo, sell_type, trxorder_type, price_cents, valid_days)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    for (const c of courses) {
      line.run(orderId, userId, c.id, c.course_name, c.logo ?? '', c.sell_type, trxorderType(c.sell_type), c.price_cents, c.valid_days ?? null)
    }
    return orderId
  })()
}

/** An unpaid one-course order of this learner at the course's present price, to be reused instead of piling up. */
export function openOrderFor(db: Database.Database, userId: number, course: CourseSummary): number | undefined {
  // Comparing the amount skips orders placed at an older price: after a rise from 12800 to 15000
  // the 12800 order no longer matches and a new one is placed. The count keeps out orders that
  // contain this course among others.
  const row = db
    .prepare(
      `SELECT o.id FROM orders o JOIN order_details d ON d.order_id = o.id
       WHERE o.user_id = ? AND o.states = 1 AND d.course_id = ? AND o.amount_cents = ?
         AND (SELECT count(*) FROM order_details x WHERE x.order_id = o.id) = 1
       ORDER BY o.id DESC LIMIT 1`,
    )
    .get(userId, course.id, course.price_cents) as { id: number } | undefined
  return row?.id
}

/** The caller's own order, or a 400: other learners' orders are not found either. */
export function ownOrder(db: Database.Database, userId: number, orderId: number): OrderRow {
  // The owner is part of the query, so a foreign order and a missing one give the same answer and
  // ids cannot be probed.
  const row = db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(orderId, userId) as OrderRow | undefined
  if (!row) throw badRequest('订单不存在')
  return row
}

export function orderLines(db: Database.Database, orderId: number): DetailRow[] {
  // Line ids grow in insertion order, so the lines come back in the order the courses were given.
  return db.prepare('SELECT * FROM order_details WHERE order_id = ? ORDER BY id').all(orderId) as DetailRow[]
}

/**
 * Turns a row into the client's shape: the state becomes text, cents become money text, and a
 * missing payment time becomes an empty string. The lines are fetched with a query of their own
 * per order.
 */
export function orderRecord(db: Database.Database, row: OrderRow): Order {
  return {
    id: row.id,
    orderNo: row.order_no,
    userId: row.user_id,
    states: `${row.states}` as const,
    payType: row.pay_type,
    sumPrice: money(row.amount_cents),
    orderAmount: money(row.amount_cents),
    reqChannel: row.req_channel,
    createTime: row.created_at,
    payTime: row.pay_time ?? '',
    detailVOList: orderLines(db, row.id).map((d): OrderDetail => ({
      id: d.id,
      trxorderId: d.order_id,
      courseId: d.course_id,
      courseName: d.course_name,
      logo: d.logo,
      sellType: d.sell_type,
      trxorderType: d.trxorder_type,
      currentPrice: money(d.price_cents),
      validDays: d.valid_days,
    })),
  }
}
