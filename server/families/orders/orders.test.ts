/*
 * Tests placing, reading, listing, cancelling and protecting course orders through the HTTP API.
 * Before each test a server is started, two learners are ensured and a token is made for both;
 * learner 2 does the buying and learner 1 plays the stranger. States that the tested calls do not
 * produce, such as paid or refunded, are written straight into the database, and refusals are
 * often followed by a look at the row to prove that nothing changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { grantCourse } from '../../core/holdings'
import { ensureLearners, makeCourse, testServer, type TestServer } from '../../test-helpers'

let s: TestServer
let token1: string
let token2: string

// The order counts: the learners are written to the database of the server just started, and the
// tokens come from that same server.
beforeEach(async () => {
  s = await testServer()
  ensureLearners(s.ctx.db)
  token1 = s.tokenFor(1)
  token2 = s.tokenFor(2)
})
afterEach(() => s.close())

/**
 * Buys as learner 2 unless told otherwise. `payType` is sent empty, so a new order starts without
 * a way of payment.
 */
const place = (courseId: number, token = token2) =>
  s.call<any>('GET', `/front/user/createCourseOrder?courseId=${courseId}&payType=&reqChannel=web`, { token })

describe('createCourseOrder', () => {
  it('prices the order from the course row and returns the unpaid order', async () => {
    const courseId = makeCourse(s.ctx.db, { course_name: '特种作业人员安全技术培训', sell_type: 2, price_cents: 19900 })
    const reply = await place(courseId)
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ states: '1', sumPrice: '199.00', payType: '' })
    // Fourteen digits of date and time followed by six random ones.
    expect(reply.data.orderNo).toMatch(/^\d{20}$/)
    expect(reply.data.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(reply.data.detailVOList).toEqual([
      expect.objectContaining({ courseId, courseName: '特种作业人员安全技术培训', trxorderType: 'LIVE', currentPrice: '199.00', trxorderId: reply.data.id }),
    ])
  })

  it('hands back the open order of the same course instead of placing another', async () => {
    const courseId = makeCourse(s.ctx.db)
    const first = await place(courseId)
    const second = await place(courseId)
    // Reuse depends on the order being unpaid, holding just this course and matching its present
    // price, all of which still hold on the second call.
    expect(second.data.id).toBe(first.data.id)
  })

  // The courses are given as functions because this table is built while the tests are being
  // collected, before `beforeEach` has set `s`.
  it.each([
    ['an unknown course', () => 987654, '课程不存在'],
    ['a free course', () => makeCourse(s.ctx.db, { price_cents: 0 }), '免费课程无需购买，请直接学习'],
    ['an expired course', () => makeCourse(s.ctx.db, { end_time: '2020-01-01 00:00:00' }), '课程已过期，请学习其他课程'],
    [
      'a face-to-face class that is over',
      () => makeCourse(s.ctx.db, { sell_type: 4, end_time: '2020-01-01 00:00:00', losetype: 1 }),
      '课程已过期，请学习其他课程',
    ],
    [
      'a course the learner holds',
      () => {
        const id = makeCourse(s.ctx.db)
        // A holding from a study card blocks the purchase just as a bought one would.
        grantCourse(s.ctx.db, 2, id, { source: 'card', validDays: 30 })
        return id
      },
      '您已购买该课程，无需重复购买',
    ],
  ])('refuses %s', async (_name, course, msg) => {
    expect(await place(course())).toMatchObject({ code: 400, msg })
  })

  it('sells a course whose end time does not apply (losetype other than 0)', async () => {
    // The same past end time is refused above for a face-to-face class even with `losetype` 1; for
    // this online course it is ignored.
    expect((await place(makeCourse(s.ctx.db, { end_time: '2020-01-01 00:00:00', losetype: 1 }))).code).toBe(200)
  })

  it('buys again a course whose holding has run out', async () => {
    const id = makeCourse(s.ctx.db)
    // Granted three days ago for one day, so the holding ended about two days ago and no longer
    // blocks the purchase.
    grantCourse(s.ctx.db, 2, id, { source: 'order', validDays: 1, now: new Date(Date.now() - 3 * 86400000) })
    expect((await place(id)).code).toBe(200)
  })

  it('refuses a missing or malformed course id', async () => {
    // Absent, empty, non-numeric and negative ids share one message.
    for (const q of ['', '?courseId=', '?courseId=abc', '?courseId=-3']) {
      expect(await s.call('GET', `/front/user/createCourseOrder${q}`, { token: token2 })).toMatchObject({ code: 400, msg: '请选择要购买的课程' })
    }
  })
})

describe('createOrder and checkOrder', () => {
  it('places one order for several courses, and reports it unpaid', async () => {
    const a = makeCourse(s.ctx.db, { price_cents: 1000 })
    const b = makeCourse(s.ctx.db, { price_cents: 2550, sell_type: 3 })
    // Course `a` is listed twice but must be charged once: 1000 + 2550 = 3550 cents, with two
    // lines in the order of first mention.
    const order = await s.call<any>('GET', `/front/user/createOrder?courseIds=${a},${b},${a}`, { token: token2 })
    expect(order.data.sumPrice).toBe('35.50')
    expect(order.data.detailVOList.map((d: any) => d.trxorderType)).toEqual(['COURSE', 'PACKAGE'])
    const check = await s.call('GET', `/front/user/checkOrder?orderId=${order.data.id}`, { token: token2 })
    // `data` is the answer to whether the order is paid; the code stays 200 because the question
    // itself was valid.
    expect(check).toMatchObject({ code: 200, data: false })
  })
})

describe('courseOrderDetail', () => {
  it("shows the learner's own order and no one else's", async () => {
    const order = await place(makeCourse(s.ctx.db))
    expect(await s.call('GET', `/edu/orders/detail?id=${order.data.id}`, { token: token2 })).toMatchObject({ code: 200, data: { id: order.data.id } })
    // The stranger gets the message for a missing order, which does not reveal that the id exists.
    expect(await s.call('GET', `/edu/orders/detail?id=${order.data.id}`, { token: token1 })).toMatchObject({ code: 400, msg: '订单不存在' })
  })
})

describe('orders list', () => {
  // Learner 2 gets one order per state and line type, placed through the API, then moved by SQL.
  async function fixture() {
    // Maps the names in the plan to order ids, so the tests can speak of orders by state and type.
    const ids: Record<string, number> = {}
    const plan: [string, number, number][] = [
      ['unpaidCourse', 1, 1],
      ['paidLive', 2, 2],
      ['cancelledPackage', 3, 3],
      ['refundedCourse', 1, 4],
      ['unpaidLine', 4, 1],
    ]
    for (const [name, sellType, states] of plan) {
      // A new course in each round keeps the open-order reuse from handing back an earlier order.
      const order = await place(makeCourse(s.ctx.db, { sell_type: sellType }))
      s.ctx.db.prepare('UPDATE orders SET states = ? WHERE id = ?').run(states, order.data.id)
      ids[name] = order.data.id
    }
    return ids
  }
  const list = (query: string, token = token2) => s.call<any>('GET', `/edu/orders?${query}`, { token })
  // Sorted here and in the expected lists, so these checks compare which orders are present, not
  // their sequence. Both sides use the default text order and so agree.
  const idsOf = (reply: any) => reply.data.records.map((r: any) => r.id).sort()

  it('filters by state and line type exactly as the tabs send them', async () => {
    const ids = await fixture()
    // `%2C` is a comma, so three line types travel in one value. `LINECLASS` is not among them,
    // which is why `unpaidLine` is missing from the results that use it.
    const types = 'orderType=COURSE%2CLIVE%2CPACKAGE&current=1&size=10'
    expect(idsOf(await list(types))).toEqual([ids.unpaidCourse, ids.paidLive, ids.cancelledPackage, ids.refundedCourse].sort())
    expect(idsOf(await list(`states=1&${types}`))).toEqual([ids.unpaidCourse])
    expect(idsOf(await list(`states=2&${types}`))).toEqual([ids.paidLive])
    expect(idsOf(await list(`states=3&${types}`))).toEqual([ids.cancelledPackage])
    // Without `orderType` the face-to-face order shows up as well.
    expect(idsOf(await list('states=1'))).toEqual([ids.unpaidCourse, ids.unpaidLine].sort())
    // State 0 means no state filter, the same as leaving it out.
    expect(idsOf(await list(`states=0&${types}`))).toEqual(idsOf(await list(types)))
    expect((await list(`states=1&${types}`, token1)).data.records.every((r: any) => r.userId === 1)).toBe(true)
  })

  it('pages newest first', async () => {
    const placed = []
    for (let i = 0; i < 3; i++) placed.push((await place(makeCourse(s.ctx.db))).data.id)
    const first = await list('current=1&size=2')
    const second = await list('current=2&size=2')
    expect(first.data).toMatchObject({ total: 3, pages: 2, current: 1, size: 2 })
    // Orders placed this quickly can share a `created_at` second, so the expected sequence also
    // relies on the later id coming first. The two pages together must cover the three orders
    // without overlap.
    expect([...first.data.records, ...second.data.records].map((r: any) => r.id)).toEqual(placed.reverse())
  })

  it('refuses an unknown state', async () => {
    expect(await list('states=7')).toMatchObject({ code: 400, msg: '订单状态有误' })
  })
})

describe('updateOrder', () => {
  const update = (body: unknown, token = token2) => s.call('POST', '/edu/orders/updateOrder', { token, body })
  // Reads the row directly, so the checks do not depend on what the API reports.
  const stateOf = (id: number) => (s.ctx.db.prepare('SELECT states, pay_type FROM orders WHERE id = ?').get(id) as any)

  it('changes the way of payment and cancels the own unpaid order', async () => {
    const { data } = await place(makeCourse(s.ctx.db))
    expect(await update({ id: data.id, payType: 2 })).toMatchObject({ code: 200, data: true })
    // The number 2 from the body is stored as the text `2`, and changing the payment leaves the
    // state alone.
    expect(stateOf(data.id)).toEqual({ states: 1, pay_type: '2' })
    // The id is sent as text this time; both forms must be accepted.
    expect(await update({ id: String(data.id), states: 3 })).toMatchObject({ code: 200 })
    expect(stateOf(data.id).states).toBe(3)
    // Once cancelled, an order is closed to further changes, even to its way of payment.
    expect(await update({ id: data.id, payType: 1 })).toMatchObject({ code: 400, msg: '订单已失效，无法修改' })
  })

  it("leaves another learner's order alone", async () => {
    const { data } = await place(makeCourse(s.ctx.db))
    expect(await update({ id: data.id, states: 3 }, token1)).toMatchObject({ code: 400, msg: '订单不存在' })
    expect(stateOf(data.id).states).toBe(1)
  })

  it('refuses to touch a paid order', async () => {
    const { data } = await place(makeCourse(s.ctx.db))
    // Marked as paid by SQL, so the test needs no payment call.
    s.ctx.db.prepare('UPDATE orders SET states = 2 WHERE id = ?').run(data.id)
    expect(await update({ id: data.id, states: 3 })).toMatchObject({ code: 400, msg: '订单已支付，无法修改' })
  })

  // Bodies are functions of the order id, which exists only once the test has placed its order.
  // The first two cases ignore it.
  it.each([
    ['no id', () => ({}), '订单编号有误'],
    ['a malformed id', () => ({ id: 'x', states: 3 }), '订单编号有误'],
    ['nothing to change', (id: number) => ({ id }), '请求参数有误'],
    ['a state other than cancelled', (id: number) => ({ id, states: 2 }), '只能取消订单'],
    ['an unknown pay type', (id: number) => ({ id, payType: 9 }), '支付方式有误'],
  ])('refuses %s', async (_name, body, msg) => {
    const { data } = await place(makeCourse(s.ctx.db))
    expect(await update(body(data.id))).toMatchObject({ code: 400, msg })
    // A refusal must leave both columns as the insert wrote them: unpaid and without a way of
    // payment.
    expect(stateOf(data.id)).toEqual({ states: 1, pay_type: '' })
  })
})

// Covers the payment routes along with the order routes. No token is sent, and the login check has
// to answer before the ids are looked up, so they need not exist.
describe('without login', () => {
  it.each([
    ['GET', '/front/user/createCourseOrder?courseId=1'],
    ['GET', '/front/user/createOrder?courseIds=1'],
    ['GET', '/front/user/checkOrder?orderId=1'],
    ['GET', '/edu/orders/detail?id=1'],
    ['GET', '/edu/orders?current=1&size=10'],
    ['POST', '/edu/orders/updateOrder'],
    ['GET', '/front/user/accountPay?orderId=1'],
    ['GET', '/front/wxPay/appPay?orderId=1'],
    ['GET', '/front/aliPay/appPay?orderId=1'],
  ] as const)('%s %s answers 401', async (method, url) => {
    expect(await s.call(method, url, method === 'POST' ? { body: { id: 1, states: 3 } } : {})).toMatchObject({ code: 401 })
  })
})
