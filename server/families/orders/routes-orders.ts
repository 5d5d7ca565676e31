// Placing, reading, listing, changing and cancelling the learner's orders.
import { badRequest, dateTime, ok, page, paging } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { choice, id, idList, input, listedIds, optional, pageQuery, text, whole, type Api } from '../../core/schemas'
import { insertOrder, openOrderFor, orderRecord, ownOrder, purchasableCourse, type OrderRow } from './order-store'
import { PayType } from './payment'

/**
 * Exactly 20 courses pass; 21 are refused before a course is looked up.
 */
const MAX_COURSES = 20
const reqChannel = text('下单渠道', 20)
/**
 * A schema for the query field. The handlers below declare a local `orderId` of their own, which
 * holds a number and hides this one.
 */
const orderId = id('订单编号有误')
/**
 * The range serves both the list filter and the update body; the update handler then accepts 3
 * alone.
 */
const orderState = whole('订单状态有误', 0, 4)

const oneCourseQuery = input({ courseId: id('请选择要购买的课程'), reqChannel })
/**
 * Both fields are optional here, so the handler has to check that at least one course was named.
 */
const coursesQuery = input({ courseIds: optional(idList('课程编号有误')), courseId: optional(id('课程编号有误')), reqChannel })
const checkQuery = input({ orderId })
const detailQuery = input({ id: orderId })
// `states` 0 is the index of the "all" tab: no filter
const listQuery = input({ states: optional(orderState), orderType: text('订单类型', 200), ...pageQuery(10) })
const updateBody = input({
  id: orderId,
  payType: optional(choice('支付方式有误', Object.values(PayType))),
  states: optional(orderState),
})

export function orderRoutes(app: Api, ctx: FamilyContext): void {
  const { db, auth } = ctx

  app.get('/front/user/createCourseOrder', { schema: { querystring: oneCourseQuery } }, async (req) => {
    const userId = auth.requireUser(req)
    const course = purchasableCourse(db, userId, req.query.courseId)
    // An order is inserted only when `openOrderFor` gives null or undefined; otherwise the order
    // it found is returned again. An empty channel is stored as 'web'.
    const orderId = openOrderFor(db, userId, course) ?? insertOrder(db, userId, [course], req.query.reqChannel || 'web')
    return ok(orderRecord(db, ownOrder(db, userId, orderId)))
  })

  // Several courses in one order: `courseIds` as "1,2,3" (or a single `courseId`).
  app.get('/front/user/createOrder', { schema: { querystring: coursesQuery } }, async (req) => {
    const userId = auth.requireUser(req)
    const { courseIds, courseId } = req.query
    // `courseIds` wins when both are given; with neither, the empty list is refused on the next
    // line.
    const ids = courseIds ? listedIds(courseIds) : courseId ? [courseId] : []
    if (ids.length === 0) throw badRequest('请选择要购买的课程')
    if (ids.length > MAX_COURSES) throw badRequest(`一次最多购买${MAX_COURSES}门课程`)
    // Every course is looked up before the insert, so one that is refused leaves no partial order
    // behind. Unlike the single-course route, this one does not look for an open order first.
    const courses = ids.map((id) => purchasableCourse(db, userId, id))
    const orderId = insertOrder(db, userId, courses, req.query.reqChannel || 'web')
    return ok(orderRecord(db, ownOrder(db, userId, orderId)))
  })

  // True once the order is paid.
  app.get('/front/user/checkOrder', { schema: { querystring: checkQuery } }, async (req) => {
    const userId = auth.requireUser(req)
    const order = ownOrder(db, userId, req.query.orderId)
    // False covers every other state, cancelled included, so it does not mean that payment is
    // still possible.
    return ok(order.states === 2)
  })

  app.get('/edu/orders/detail', { schema: { querystring: detailQuery } }, async (req) => {
    const userId = auth.requireUser(req)
    return ok(orderRecord(db, ownOrder(db, userId, req.query.id)))
  })

  app.get('/edu/orders', { schema: { querystring: listQuery } }, async (req) => {
    const userId = auth.requireUser(req)
    const q = req.query
    // Both 0 and a missing value become null, which switches the state condition in the SQL off.
    const states = q.states || null
    // Blanks and empty parts are dropped: "COURSE, LIVE," gives COURSE and LIVE, and an empty text
    // gives an empty list, which means no type filter.
    const types = q.orderType
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    const { current, size, offset } = paging(q)
    // An order is listed when one of its lines is of a requested type.
    const where = `o.user_id = ? AND (? IS NULL OR o.states = ?) AND (json_array_length(?) = 0 OR EXISTS (
      SELECT 1 FROM order_details d WHERE d.order_id = o.id AND d.trxorder_type IN (SELECT value FROM json_each(?))))`
    // Passing the types as one JSON text keeps the number of placeholders fixed, however many
    // types are asked for.
    const typeList = JSON.stringify(types)
    // The order must follow the placeholders in `where`: user, state twice, type list twice. Count
    // and page share these values, so the total always belongs to the same filter.
    const args = [userId, states, states, typeList, typeList]
    const { n } = db.prepare(`SELECT count(*) AS n FROM orders o WHERE ${where}`).get(...args) as { n: number }
    // The id breaks ties between orders created at the same time, so that rows do not shift
    // between pages.
    const rows = db
      .prepare(`SELECT o.* FROM orders o WHERE ${where} ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`)
      .all(...args, size, offset) as OrderRow[]
    return ok(page(rows.map((r) => orderRecord(db, r)), n, current, size))
  })

  // Changes the way of payment (`payType`) or cancels (`states` 3); only the learner's own unpaid orders.
  app.post('/edu/orders/updateOrder', { schema: { body: updateBody } }, async (req) => {
    const userId = auth.requireUser(req)
    const { payType, states } = req.body
    const order = ownOrder(db, userId, req.body.id)
    if (payType === undefined && states === undefined) throw badRequest('请求参数有误')
    // The schema also lets 0, 1, 2 and 4 through; they are refused here, so a learner cannot mark
    // an order paid.
    if (states !== undefined && states !== 3) throw badRequest('只能取消订单')
    if (order.states === 2) throw badRequest('订单已支付，无法修改')
    if (order.states !== 1) throw badRequest('订单已失效，无法修改')
    // The order of the two updates matters when both fields are sent: with `payType` '2' and
    // `states` 3 the pay type is written while the state is still 1. Cancelling first would leave
    // the other update without a matching row.
    db.transaction(() => {
      if (payType) db.prepare('UPDATE orders SET pay_type = ? WHERE id = ? AND states = 1').run(payType, order.id)
      if (states === 3) db.prepare('UPDATE orders SET states = 3, cancel_time = ? WHERE id = ? AND states = 1').run(dateTime(), order.id)
    })()
    return ok(true, states === 3 ? '订单已取消' : '操作成功')
  })
}
