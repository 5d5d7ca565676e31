// Placing, reading, listing, changing and cancelling the learner's orders.
import type { FastifyInstance } from 'fastify'
import { badRequest, dateTime, ok, page, paging } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { fields, optionalText, optionalWhole, requireId } from './input'
import { insertOrder, openOrderFor, orderRecord, ownOrder, purchasableCourse, type OrderRow } from './order-store'
import { PayType } from './payment'

const payTypes = new Set<string>(Object.values(PayType))

export function orderRoutes(app: FastifyInstance, ctx: FamilyContext): void {
  const { db, auth } = ctx

  app.get('/front/user/createCourseOrder', async (req) => {
    const userId = auth.requireUser(req)
    const q = fields(req.query)
    const course = purchasableCourse(db, userId, requireId(q.courseId, '请选择要购买的课程'))
    const orderId = openOrderFor(db, userId, course) ?? insertOrder(db, userId, [course], optionalText(q.reqChannel, 20) || 'web')
    return ok(orderRecord(db, ownOrder(db, userId, orderId)))
  })

  // Several courses in one order: `courseIds` as "1,2,3" (or a single `courseId`).
  app.get('/front/user/createOrder', async (req) => {
    const userId = auth.requireUser(req)
    const q = fields(req.query)
    const raw = optionalText(q.courseIds, 400) || optionalText(q.courseId, 20)
    const ids = [...new Set(raw.split(',').map((s) => s.trim()).filter(Boolean))]
    if (ids.length === 0) throw badRequest('请选择要购买的课程')
    if (ids.length > 20) throw badRequest('一次最多购买20门课程')
    const courses = ids.map((id) => purchasableCourse(db, userId, requireId(id, '课程编号有误')))
    const orderId = insertOrder(db, userId, courses, optionalText(q.reqChannel, 20) || 'web')
    return ok(orderRecord(db, ownOrder(db, userId, orderId)))
  })

  // True once the order is paid.
  app.get('/front/user/checkOrder', async (req) => {
    const userId = auth.requireUser(req)
    const order = ownOrder(db, userId, requireId(fields(req.query).orderId, '订单编号有误'))
    return ok(order.states === 2)
  })

  app.get('/edu/orders/detail', async (req) => {
    const userId = auth.requireUser(req)
    return ok(orderRecord(db, ownOrder(db, userId, requireId(fields(req.query).id, '订单编号有误'))))
  })

  app.get('/edu/orders', async (req) => {
    const userId = auth.requireUser(req)
    const q = fields(req.query)
    // 0 is the index of the "all" tab: read it as no filter.
    const states = optionalWhole(q.states, '订单状态有误') || null
    if (states !== null && states > 4) throw badRequest('订单状态有误')
    const types = optionalText(q.orderType, 200)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    const { current, size, offset } = paging(q)
    // An order is listed when one of its lines is of a requested type.
    const where = `o.user_id = ? AND (? IS NULL OR o.states = ?) AND (json_array_length(?) = 0 OR EXISTS (
      SELECT 1 FROM order_details d WHERE d.order_id = o.id AND d.trxorder_type IN (SELECT value FROM json_each(?))))`
    const typeList = JSON.stringify(types)
    const args = [userId, states, states, typeList, typeList]
    const { n } = db.prepare(`SELECT count(*) AS n FROM orders o WHERE ${where}`).get(...args) as { n: number }
    const rows = db
      .prepare(`SELECT o.* FROM orders o WHERE ${where} ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`)
      .all(...args, size, offset) as OrderRow[]
    return ok(page(rows.map((r) => orderRecord(db, r)), n, current, size))
  })

  // Changes the way of payment (`payType`) or cancels (`states` 3); only the learner's own unpaid orders.
  app.post('/edu/orders/updateOrder', async (req) => {
    const userId = auth.requireUser(req)
    const b = fields(req.body)
    const order = ownOrder(db, userId, requireId(b.id, '订单编号有误'))
    const payType = optionalText(b.payType, 4)
    const states = optionalWhole(b.states, '订单状态有误')
    if (!payType && states === null) throw badRequest('请求参数有误')
    if (payType && !payTypes.has(payType)) throw badRequest('支付方式有误')
    if (states !== null && states !== 3) throw badRequest('只能取消订单')
    if (order.states === 2) throw badRequest('订单已支付，无法修改')
    if (order.states !== 1) throw badRequest('订单已失效，无法修改')
    db.transaction(() => {
      if (payType) db.prepare('UPDATE orders SET pay_type = ? WHERE id = ? AND states = 1').run(payType, order.id)
      if (states === 3) db.prepare('UPDATE orders SET states = 3, cancel_time = ? WHERE id = ? AND states = 1').run(dateTime(), order.id)
    })()
    return ok(true, states === 3 ? '订单已取消' : '操作成功')
  })
}
