/*
 * Exercises paying for course orders end to end: a course is made in the database, the order is
 * placed and paid over the HTTP routes, and the outcome is read back from the tables. Before each
 * test a server is started and learner 2 gets a balance of 30000 cents and a token, which the
 * helpers share through module variables. The first group pays from that balance. The second
 * fetches signed payment information and hands it back to the demo confirmation, unchanged,
 * altered or too late. Refusals are checked by their message and mostly also by the state they
 * must leave untouched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { findHolding } from '../../core/holdings'
import { findUser } from '../../core/users'
import { ensureLearners, makeCourse, testServer, type TestServer } from '../../test-helpers'

let s: TestServer
let token: string

beforeEach(async () => {
  s = await testServer()
  ensureLearners(s.ctx.db)
  // The amounts below depend on this figure: 12800 leaves 17200, 30000 empties the account and
  // 30001 is one cent too much.
  s.ctx.db.prepare('UPDATE users SET balance_cents = 30000 WHERE id = 2').run()
  token = s.tokenFor(2)
})
afterEach(() => s.close())

/**
 * Makes a course and orders it as learner 2, leaving the order unpaid (`states` 1). A null
 * `validDays` is passed on to the course as it is.
 */
async function order(price = 12800, validDays: number | null = 90) {
  const courseId = makeCourse(s.ctx.db, { course_name: '企业消防安全责任人培训', price_cents: price, valid_days: validDays })
  const reply = await s.call<any>('GET', `/front/user/createCourseOrder?courseId=${courseId}&payType=&reqChannel=web`, { token })
  return { courseId, orderId: reply.data.id as number, orderNo: reply.data.orderNo as string }
}
/**
 * The query has no ORDER BY, so reading by index is only dependable while a test books a single
 * row.
 */
const history = () => s.ctx.db.prepare('SELECT * FROM account_history WHERE user_id = 2').all() as any[]
const balance = () => findUser(s.ctx.db, 2)!.balance_cents
const statesOf = (id: number) => (s.ctx.db.prepare('SELECT states, pay_type FROM orders WHERE id = ?').get(id) as any)
/**
 * `t` lets a test try to pay with another learner's token.
 */
const accountPay = (orderId: number, t = token) => s.call('GET', `/front/user/accountPay?orderId=${orderId}`, { token: t })

describe('accountPay', () => {
  it('debits the balance, books the history, marks the order paid and grants the course', async () => {
    const { courseId, orderId, orderNo } = await order(12800, 90)
    expect(await accountPay(orderId)).toMatchObject({ code: 200, data: true })
    expect(balance()).toBe(30000 - 12800)
    // Comparing the whole array also proves that exactly one row was booked. The debit is
    // negative, and `balance_cents` is the balance after it: 30000 - 12800 = 17200.
    expect(history()).toEqual([
      expect.objectContaining({ order_id: orderId, trx_amount_cents: -12800, balance_cents: 17200, act_type: 'pay' }),
    ])
    expect(history()[0].description).toContain(orderNo)
    // Pay type '4' is `PayType.balance`.
    expect(statesOf(orderId)).toEqual({ states: 2, pay_type: '4' })
    const holding = findHolding(s.ctx.db, 2, courseId)!
    expect(holding).toMatchObject({ source: 'order', order_id: orderId })
    // With the space replaced by T the text is an ISO date-time, which `Date.parse` reads as local
    // time when it has no offset. The margin of 0.1 day, 2.4 hours, absorbs the running time and a
    // one-hour clock change.
    const days = (Date.parse(holding.expires_at!.replace(' ', 'T')) - Date.now()) / 86400000
    expect(days).toBeGreaterThan(89.9)
    expect(days).toBeLessThan(90.1)
    const listed = await s.call<any>('GET', '/user/useraccounthistory/list?current=1&size=10', { token })
    // The list route answers in yuan as text, so -12800 cents arrive as '-128.00'.
    expect(listed.data.records[0]).toMatchObject({ trxAmount: '-128.00' })
  })

  it('refuses when the balance does not cover the price, and changes nothing', async () => {
    const { courseId, orderId } = await order(30001)
    // `payFromBalance` compares balance and price before its first write, so the refusal leaves
    // all four places below as they were.
    expect(await accountPay(orderId)).toMatchObject({ code: 400, msg: '账户余额不足' })
    expect(balance()).toBe(30000)
    expect(history()).toEqual([])
    expect(statesOf(orderId).states).toBe(1)
    expect(findHolding(s.ctx.db, 2, courseId)).toBeUndefined()
  })

  it('pays exactly the whole balance', async () => {
    const { orderId } = await order(30000)
    // The check refuses only a balance smaller than the price, so an equal one passes and ends at
    // 0.
    expect((await accountPay(orderId)).code).toBe(200)
    expect(balance()).toBe(0)
  })

  it('refuses to pay twice', async () => {
    const { orderId } = await order()
    await accountPay(orderId)
    // The second call stops at `assertPayable`, before the balance is looked at, so 12800 is
    // debited once.
    expect(await accountPay(orderId)).toMatchObject({ code: 400, msg: '订单已支付，请勿重复支付' })
    expect(balance()).toBe(30000 - 12800)
    expect(history()).toHaveLength(1)
  })

  it("refuses a cancelled order and another learner's order", async () => {
    const { orderId } = await order()
    // Learner 1 gets the answer for an order that does not exist. The order stays unpaid, so its
    // owner can still cancel it in the next step.
    expect(await accountPay(orderId, s.tokenFor(1))).toMatchObject({ code: 400, msg: '订单不存在' })
    await s.call('POST', '/edu/orders/updateOrder', { token, body: { id: orderId, states: 3 } })
    expect(await accountPay(orderId)).toMatchObject({ code: 400, msg: '订单已取消，无法支付' })
    expect(balance()).toBe(30000)
  })
})

describe('native payment (WeChat Pay, Alipay) and its demo confirmation', () => {
  // No token is sent: the confirmation route relies on the signature in the body instead of a
  // login.
  const confirm = (body: unknown) => s.call('POST', '/demo/pay/confirm', { body })

  it('hands WeChat Pay a signed record that settles the order exactly once', async () => {
    const { courseId, orderId, orderNo } = await order(5000)
    const info = await s.call<any>('GET', `/front/wxPay/appPay?orderId=${orderId}`, { token })
    expect(info.data).toMatchObject({ provider: 'wxpay', orderId, orderNo, amount: '50.00', sign: expect.stringMatching(/^[0-9a-f]{64}$/) })
    expect(await confirm({ provider: 'wxpay', orderInfo: info.data })).toMatchObject({ code: 200, data: true })
    expect(statesOf(orderId)).toEqual({ states: 2, pay_type: '2' })
    expect(findHolding(s.ctx.db, 2, courseId)).toMatchObject({ source: 'order', order_id: orderId })
    // Native payment goes through `settleNativePayment`, which never touches the account balance.
    expect(balance()).toBe(30000)
    // The replayed record still matches its order, but the order is now in state 2, so
    // `assertPayable` refuses it. The route that issues the information makes the same check,
    // hence the 400 below.
    expect(await confirm({ provider: 'wxpay', orderInfo: info.data })).toMatchObject({ code: 400, msg: '订单已支付，请勿重复支付' })
    expect(await s.call('GET', `/front/wxPay/appPay?orderId=${orderId}`, { token })).toMatchObject({ code: 400 })
  })

  it('hands Alipay a signed order text that settles the order', async () => {
    const { orderId, orderNo } = await order(5000)
    const info = await s.call<any>('GET', `/front/aliPay/appPay?orderId=${orderId}`, { token })
    expect(typeof info.data).toBe('string')
    expect(info.data).toContain(`orderNo=${orderNo}`)
    expect(info.data).toContain('amount=50.00')
    expect(await confirm({ provider: 'alipay', orderInfo: info.data })).toMatchObject({ code: 200 })
    // Pay type '1' is `PayType.alipay`.
    expect(statesOf(orderId)).toEqual({ states: 2, pay_type: '1' })
  })

  // Each function builds the complete confirmation body from freshly issued information. In the
  // "another provider" case the record itself is unchanged and only the `provider` beside it
  // disagrees. With an empty body the route falls back to checking the body itself. All cases get
  // the same message, so a pass does not tell which check refused.
  it.each([
    ['a changed amount', (i: any) => ({ orderInfo: { ...i, amount: '0.01' } })],
    ['another order id', (i: any) => ({ orderInfo: { ...i, orderId: i.orderId + 1 } })],
    ['a forged signature', (i: any) => ({ orderInfo: { ...i, sign: 'ab'.repeat(32) } })],
    ['a short signature', (i: any) => ({ orderInfo: { ...i, sign: 'ab' } })],
    ['another provider', (i: any) => ({ provider: 'alipay', orderInfo: i })],
    ['no order information', () => ({})],
    ['a text in place of a record', () => ({ orderInfo: 'provider=wxpay' })],
  ])('refuses %s', async (_name, tamper) => {
    const { orderId } = await order(5000)
    const info = await s.call<any>('GET', `/front/wxPay/appPay?orderId=${orderId}`, { token })
    expect(await confirm(tamper(info.data))).toMatchObject({ code: 400, msg: '支付信息校验失败' })
    expect(statesOf(orderId).states).toBe(1)
  })

  it('refuses to settle an order cancelled after its information was handed out', async () => {
    const { orderId } = await order(5000)
    const info = await s.call<any>('GET', `/front/wxPay/appPay?orderId=${orderId}`, { token })
    await s.call('POST', '/edu/orders/updateOrder', { token, body: { id: orderId, states: 3 } })
    // Number and amount still match the order, so it is the second `assertPayable`, inside the
    // settling transaction, that refuses. `provider` is optional and left out here.
    expect(await confirm({ orderInfo: info.data })).toMatchObject({ code: 400, msg: '订单已取消，无法支付' })
  })

  it('keeps web payment closed', async () => {
    // These handlers throw without reading the request, so order 1 need not exist.
    expect(await s.call('GET', '/front/wxPay/webPay?orderId=1&openId=x', { token })).toMatchObject({ code: 400, msg: 'H5支付暂未开放' })
    expect(await s.call('GET', '/front/wx/createJsapiSignature', { token })).toMatchObject({ code: 400, msg: 'H5支付暂未开放' })
  })
})
