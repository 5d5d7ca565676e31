/*
 * Runs the order seeding on a test server with freshly made courses and checks that its rows agree
 * with each other: order states, booked balance, granted courses and the order list as the learner
 * sees it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { holdsCourse } from '../../core/holdings'
import { findUser } from '../../core/users'
import { ensureLearners, makeCourse, testServer, type TestServer } from '../../test-helpers'
import { seedOrders } from './seed'

let s: TestServer
beforeEach(async () => {
  s = await testServer()
  ensureLearners(s.ctx.db)
})
afterEach(() => s.close())

describe('demo orders', () => {
  it('gives the demo learner an order in every state and a history that ends at the balance', async () => {
    // Six courses are enough for every seeded order: four single ones and one with two lines.
    // Prices run from 9900 to 14900 cents and `sell_type` cycles through 1, 2 and 3.
    for (let i = 0; i < 6; i++) makeCourse(s.ctx.db, { price_cents: 9900 + i * 1000, sell_type: (i % 3) + 1 })
    seedOrders(s.ctx)
    const states = (s.ctx.db.prepare('SELECT DISTINCT states FROM orders WHERE user_id = 1 ORDER BY states').all() as any[]).map((r) => r.states)
    expect(states).toEqual([1, 2, 3, 4])
    // The newest booking must carry the balance stored on the user, because seeding books history
    // without changing that balance.
    const last = s.ctx.db.prepare('SELECT balance_cents FROM account_history WHERE user_id = 1 ORDER BY created_at DESC, id DESC LIMIT 1').get() as any
    expect(last.balance_cents).toBe(findUser(s.ctx.db, 1)!.balance_cents)
    const paid = s.ctx.db.prepare("SELECT d.course_id FROM orders o JOIN order_details d ON d.order_id = o.id WHERE o.user_id = 1 AND o.states = 2").all() as any[]
    for (const { course_id } of paid) expect(holdsCourse(s.ctx.db, 1, course_id)).toBe(true)
    const { data } = await s.call<any>('GET', '/edu/orders?orderType=COURSE,LIVE,PACKAGE&current=1&size=10', { token: s.tokenFor(1) })
    // Five is what seeding places here: paid, cancelled, refunded, open and the two-course order.
    expect(data.records.length).toBeGreaterThanOrEqual(5)
  })
})
