// Paying for a course against the demo server: from the balance, refused for want of balance, and
// with WeChat Pay through the payment sheet; and My orders by state, with cancelling and paying.
import type { APIRequestContext, Page } from '@playwright/test'
import { holdsCourse } from '../server/core/holdings'
import { BASIC, expect, host, loginThroughApi, recordApi, shot, test, type DemoServer } from './fixtures'

/**
 * The id of the user that `loginThroughApi` logs in. The database checks below use it directly, so
 * the two have to agree.
 */
const LEARNER = 1

/**
 * A row as the query below returns it, hence the column names. The price is a whole number of
 * cents.
 */
interface Course {
  id: number
  course_name: string
  price_cents: number
}

/** A paid online course the learner neither holds nor has an order for. */
function courseToBuy(server: DemoServer): Course {
  const db = server.ctx.db
  // Prices run from one cent to 50000 cents, which is 500.00 yuan. Courses found in any order of
  // the learner are left out, even where that order is unpaid or cancelled. Sorting by id makes
  // each run on the same data pick the same course.
  const rows = db
    .prepare(
      `SELECT id, course_name, price_cents FROM courses WHERE price_cents > 0 AND price_cents <= 50000 AND sell_type IN (1, 2, 3)
       AND id NOT IN (SELECT course_id FROM order_details WHERE user_id = ?) ORDER BY id`,
    )
    .all(LEARNER) as Course[]
  // A course may be held without an order of the learner's, which the query cannot see, so the
  // server's own rule has the last word.
  const course = rows.find((c) => !holdsCourse(db, LEARNER, c.id))
  // Fails with a clear reason when the demo data offers no such course, instead of letting a later
  // step break on undefined.
  if (!course) throw new Error('no course left to buy')
  return course
}

/**
 * Creates the order straight through the API, so that a test can begin at the confirmation screen.
 * It returns the new order's id, which the screen needs in its address.
 */
async function placeOrder(request: APIRequestContext, token: string, courseId: number): Promise<number> {
  // `payType` is left empty because the means of payment is chosen later, on the confirmation
  // screen. The learner is known by the token in `Vireo-Auth`, sent beside the `Authorization`
  // header.
  const reply = await request.get(`/api/front/user/createCourseOrder?courseId=${courseId}&payType=&reqChannel=web`, {
    headers: { Authorization: BASIC, 'Vireo-Auth': `bearer ${token}` },
  })
  const body = (await reply.json()) as { code: number; data: { id: number } }
  // The outcome is read from `code` in the body, which is where this API reports it.
  expect(body.code).toBe(200)
  return body.data.id
}

const balanceCents = (server: DemoServer) =>
  (server.ctx.db.prepare('SELECT balance_cents FROM users WHERE id = ?').get(LEARNER) as { balance_cents: number }).balance_cents
/**
 * In the tests below `states` is 1 for unpaid, 2 for paid and 3 for cancelled; `pay_type` is the
 * string "4" after paying from the balance and "2" after WeChat Pay.
 */
const orderRow = (server: DemoServer, id: number) =>
  server.ctx.db.prepare('SELECT states, pay_type FROM orders WHERE id = ?').get(id) as { states: number; pay_type: string }
/**
 * Always two decimals, as the screens print them: 19900 gives "199.00" and 5 gives "0.05".
 */
const yuan = (cents: number) => (cents / 100).toFixed(2)

/**
 * Returns the screen only after the course's name, price and picture have settled, so that the
 * taps and screenshots that follow do not meet a half-loaded page.
 */
async function openConfirmation(page: Page, course: Course, orderId: number) {
  await page.goto(`/#/pages/order/confirmOrder?courseId=${course.id}&orderId=${orderId}`)
  const screen = host(page, 'pages/order/confirmOrder')
  await expect(screen.locator('.confirm-order__name')).toHaveText(course.course_name)
  await expect(screen.locator('.confirm-order__price')).toHaveText(`￥${yuan(course.price_cents)}`)
  await expect(screen.locator('.confirm-order__img')).toHaveJSProperty('complete', true)
  return screen
}

test('pays an order from the balance: the balance moves, the success screen opens and the course is held', async ({ page, request, server }) => {
  const token = await loginThroughApi(page, request)
  const course = courseToBuy(server)
  const orderId = await placeOrder(request, token, course.id)
  // Kept before paying, since `balanceCents` reads the current value each time it is called.
  const before = balanceCents(server)
  const screen = await openConfirmation(page, course, orderId)
  await expect(screen.locator('.confirm-order__balance')).toHaveText(`可用余额 ¥${yuan(before)}`)
  await expect(screen.locator('.confirm-order__bar')).toContainText(`应付金额：￥${yuan(course.price_cents)}`)
  await shot(page, 'orders-confirm')

  // The radio chooses the balance. Left untouched, the screen would pay with WeChat Pay, as a
  // later test relies on.
  await screen.locator('[role="radio"]').tap()
  await expect(screen.locator('[role="radio"]')).toHaveAttribute('aria-checked', 'true')
  await shot(page, 'orders-confirm-balance')
  await screen.locator('.confirm-order__pay').tap()
  // Checked before the address, because the toast is shown on the way to the success screen and
  // soon disappears.
  await expect(page.locator('.van-toast:visible', { hasText: '支付成功' })).toBeVisible()
  await shot(page, 'orders-confirm-paid-toast')
  await expect(page).toHaveURL(/#\/pages\/order\/paySuccess$/)
  // With a balance of 60000 and a price of 19900, 40100 must remain. The order row and the holding
  // are checked next, as a payment has to change all three.
  expect(balanceCents(server)).toBe(before - course.price_cents)
  expect(orderRow(server, orderId)).toEqual({ states: 2, pay_type: '4' })
  expect(holdsCourse(server.ctx.db, LEARNER, course.id)).toBe(true)
  const success = host(page, 'pages/order/paySuccess')
  await expect(success.locator('.pay-success__text')).toHaveText('支付成功')
  await expect(success.locator('.nav-bar__back')).toHaveCount(0)
  await shot(page, 'orders-pay-success')

  // "查看订单" takes the place of the success screen and the paid order's confirmation: back from
  // My orders never offers "去支付" again
  await success.getByRole('button', { name: '查看订单' }).tap()
  await expect(page).toHaveURL(/#\/pages\/user\/myOrder$/)
  const paid = host(page, 'pages/user/myOrder').locator('.order-card', { hasText: course.course_name }).first()
  await expect(paid.locator('.order-card__state')).toHaveText('支付成功')
  await expect(host(page, 'pages/order/confirmOrder')).toHaveCount(0)
  await host(page, 'pages/user/myOrder').locator('.back-text').tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(host(page, 'pages/order/confirmOrder')).toHaveCount(0)
  // Looks through the whole page and not one screen, so a confirmation still kept in the document
  // would be found too.
  await expect(page.getByRole('button', { name: '去支付' })).toHaveCount(0)
})

test('back from the success screen finds the confirmation showing the order paid, with no "去支付"', async ({ page, request, server }) => {
  const token = await loginThroughApi(page, request)
  const course = courseToBuy(server)
  const orderId = await placeOrder(request, token, course.id)
  const screen = await openConfirmation(page, course, orderId)
  await screen.locator('[role="radio"]').tap()
  await screen.locator('.confirm-order__pay').tap()
  await expect(page).toHaveURL(/#\/pages\/order\/paySuccess$/)
  expect(orderRow(server, orderId).states).toBe(2)
  // the back key, which the success screen cannot refuse
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/order\/confirmOrder\?/)
  // `screen` is looked up anew here, so it finds the confirmation whether the app kept that screen
  // or built it again.
  await expect(screen.getByRole('button', { name: '已支付' })).toBeDisabled()
  await expect(screen.getByRole('button', { name: '去支付' })).toHaveCount(0)
  await shot(page, 'orders-confirm-paid-again')
})

test('a balance too small for the price shows the server message and stays', async ({ page, request, server }) => {
  // The clock is installed before the app loads, because `runFor` below can only drive timers that
  // were started under it.
  await page.clock.install()
  const token = await loginThroughApi(page, request)
  const course = courseToBuy(server)
  const orderId = await placeOrder(request, token, course.id)
  // One cent short, the closest case that must still be refused: for a price of 19900 the balance
  // becomes 19899. It is set before the screen opens, so the screen shows the reduced figure.
  server.ctx.db.prepare('UPDATE users SET balance_cents = ? WHERE id = ?').run(course.price_cents - 1, LEARNER)
  const screen = await openConfirmation(page, course, orderId)
  await expect(screen.locator('.confirm-order__balance')).toHaveText(`可用余额 ¥${yuan(course.price_cents - 1)}`)
  await screen.locator('[role="radio"]').tap()
  await screen.locator('.confirm-order__pay').tap()
  const refused = page.locator('.van-toast:visible', { hasText: '账户余额不足' }).first()
  await expect(refused).toBeVisible()
  // one toast for the one refusal
  await expect(page.locator('.van-toast:visible', { hasText: '账户余额不足' })).toHaveCount(1)
  await shot(page, 'orders-confirm-refused')
  // past the two seconds after which a payment opens the success screen, and the toast has gone
  await page.clock.runFor(2500)
  await expect(refused).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/order\/confirmOrder\?/)
  // The refusal must leave both sides alone: the order still unpaid and the balance still one cent
  // under the price.
  expect(orderRow(server, orderId).states).toBe(1)
  expect(balanceCents(server)).toBe(course.price_cents - 1)
})

test('WeChat Pay through the payment sheet: failure and cancel say so, confirming pays', async ({ page, request, server }) => {
  await page.clock.install()
  const token = await loginThroughApi(page, request)
  const course = courseToBuy(server)
  const orderId = await placeOrder(request, token, course.id)
  const before = balanceCents(server)
  const api = recordApi(page)
  const screen = await openConfirmation(page, course, orderId)
  const sheet = page.getByRole('dialog', { name: '微信支付' })

  // untouched, the screen pays with WeChat Pay
  await screen.locator('.confirm-order__pay').tap()
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('.pay-sheet__amount')).toHaveText(`￥${yuan(course.price_cents)}`)
  await shot(page, 'orders-wxpay-sheet')
  // Opening the sheet first records the choice on the order, once, and then asks for the WeChat
  // payment of that same order.
  expect(api.filter((r) => r.path === '/api/edu/orders/updateOrder')).toHaveLength(1)
  expect(api.some((r) => r.path === `/api/front/wxPay/appPay?orderId=${orderId}`)).toBe(true)

  // Each round closes the sheet in one way, finds the order still unpaid and taps pay again. The
  // next round therefore starts with an open sheet, and so does the confirmation after the loop.
  for (const button of ['模拟支付失败', '取消']) {
    await sheet.getByRole('button', { name: button }).tap()
    await expect(sheet).toHaveCount(0)
    // `first()` because the toast of the previous round may still be visible when the second one
    // appears.
    await expect(page.locator('.van-toast:visible', { hasText: '支付失败' }).first()).toBeVisible()
    expect(orderRow(server, orderId).states).toBe(1)
    await screen.locator('.confirm-order__pay').tap()
    await expect(sheet).toBeVisible()
  }
  await shot(page, 'orders-wxpay-sheet-again')
  // the success screen waits two seconds after WeChat Pay: the page's time stands still from here
  // on and moves only as the journey says
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  await sheet.getByRole('button', { name: '确认支付' }).tap()
  await expect(sheet).toHaveCount(0)
  // Polled from the test process, whose time runs on, so the server can finish the payment while
  // the page's clock is paused.
  await expect.poll(() => orderRow(server, orderId)).toEqual({ states: 2, pay_type: '2' })
  // At 1900 ms the confirmation must still be there; the next 200 ms bring the total to 2100, past
  // the two seconds, and only then may the success screen open.
  await page.clock.runFor(1900)
  await expect(page).toHaveURL(/#\/pages\/order\/confirmOrder\?/)
  await page.clock.runFor(200)
  await expect(page).toHaveURL(/#\/pages\/order\/paySuccess$/)
  // Lets the page's timers run by themselves again for the rest of the journey.
  await page.clock.resume()
  // One confirmation in all, so neither the failure nor the cancel sent one. The balance stays as
  // it was, because the money did not come from there.
  expect(api.filter((r) => r.path === '/api/demo/pay/confirm')).toHaveLength(1)
  expect(balanceCents(server)).toBe(before)
  expect(holdsCourse(server.ctx.db, LEARNER, course.id)).toBe(true)
  await host(page, 'pages/order/paySuccess').getByRole('button', { name: '返回首页' }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('My orders by state: cancel one unpaid order and pay the other', async ({ page, request, server }) => {
  await loginThroughApi(page, request)
  const api = recordApi(page)
  await page.goto('/#/pages/user/myOrder')
  const screen = host(page, 'pages/user/myOrder')
  // Panes follow the order of the tabs: 0 for all orders, 1 for unpaid, 2 for completed and 3 for
  // invalid.
  const pane = (i: number) => screen.locator('.my-order__pane').nth(i)
  const tab = (name: string) => screen.locator('.van-tab', { hasText: name })
  await expect(pane(0).locator('.order-card')).toHaveCount(5)
  await expect(pane(0).locator('.order-card__state')).toHaveText(['未支付', '未支付', '退款', '已取消', '支付成功'])
  // All four lists are requested on opening, the one for all orders without `states`, hence the
  // null. The base address only serves to parse the path. Both sides are sorted because the
  // requests may go out in any order.
  expect(api.filter((r) => r.path.startsWith('/api/edu/orders?')).map((r) => new URL(r.path, 'http://x').searchParams.get('states')).sort()).toEqual([
    '1',
    '2',
    '3',
    null,
  ].sort())
  await shot(page, 'orders-orders-all')

  await tab('未支付').tap()
  const unpaid = pane(1).locator('.order-card')
  await expect(unpaid).toHaveCount(2)
  // Tells the two unpaid orders apart by a second course line. The order with two lines also has
  // two button bars, so a search for its buttons has to name one of them.
  const twoLines = unpaid.filter({ has: page.locator('.order-card__line:nth-of-type(2)') })
  await expect(twoLines.locator('.order-card__line')).toHaveCount(2)
  await expect(twoLines.locator('.order-card__bar')).toHaveCount(2)
  await shot(page, 'orders-orders-unpaid')

  const single = unpaid.filter({ hasNot: page.locator('.order-card__line:nth-of-type(2)') })
  // Read before cancelling, because the card then leaves this list and its number could no longer
  // be found.
  const singleNo = (await single.locator('.order-card__no').textContent())!.trim()
  await single.getByRole('button', { name: '取消订单' }).tap()
  await expect(unpaid).toHaveCount(1)
  const stateOf = (no: string) => (server.ctx.db.prepare('SELECT states, pay_type FROM orders WHERE order_no = ?').get(no) as { states: number; pay_type: string })
  expect(stateOf(singleNo.replace('订单号：', '')).states).toBe(3)
  await tab('已失效').tap()
  await expect(pane(3).locator('.order-card__no', { hasText: singleNo.replace('订单号：', '') })).toHaveCount(1)
  await shot(page, 'orders-orders-invalid')

  await tab('未支付').tap()
  // The total is read while the card is still listed and checked at the end. Without its white
  // space it has to look like "合计:￥398.00".
  const total = (await unpaid.locator('.order-card__total').textContent())!.replace(/\s/g, '')
  const twoLinesNo = (await unpaid.locator('.order-card__no').textContent())!.trim().replace('订单号：', '')
  await unpaid.locator('.order-card__bar').first().getByRole('button', { name: '支付订单' }).tap()
  await expect(page).toHaveURL(/#\/pages\/order\/confirmOrder\?courseId=\d+&orderId=\d+$/)
  const confirm = host(page, 'pages/order/confirmOrder')
  // Waits until the course name is filled in, so that the payment does not start on an empty
  // screen.
  await expect(confirm.locator('.confirm-order__name')).not.toHaveText('')
  await confirm.locator('[role="radio"]').tap()
  await confirm.locator('.confirm-order__pay').tap()
  await expect(page).toHaveURL(/#\/pages\/order\/paySuccess$/)
  await host(page, 'pages/order/paySuccess').getByRole('button', { name: '查看订单' }).tap()
  // back to the My orders the payment began from, reloaded, with the confirmation gone
  await expect(page).toHaveURL(/#\/pages\/user\/myOrder$/)
  await expect(host(page, 'pages/order/confirmOrder')).toHaveCount(0)
  await expect(host(page, 'pages/user/myOrder')).toHaveCount(1)
  const fresh = host(page, 'pages/user/myOrder').last()
  await fresh.locator('.van-tab', { hasText: '已完成' }).tap()
  // Two completed orders: the one already paid at the start and the one paid just now. The unpaid
  // list is empty, as one of its two orders was cancelled and the other paid.
  await expect(fresh.locator('.my-order__pane').nth(2).locator('.order-card')).toHaveCount(2)
  await expect(fresh.locator('.my-order__pane').nth(1)).toContainText('您还没有相关的订单')
  expect(total).toMatch(/^合计:￥\d+\.\d\d$/)
  expect(stateOf(twoLinesNo)).toEqual({ states: 2, pay_type: '4' })
  await shot(page, 'orders-orders-done')
})

test('My orders of a learner without orders shows each empty tab', async ({ page, request, server }) => {
  await loginThroughApi(page, request)
  // Hands the orders to another user id before the screen asks for them, so the learner's lists
  // come back empty although the rows still exist.
  server.ctx.db.prepare('UPDATE orders SET user_id = 999 WHERE user_id = ?').run(LEARNER)
  await page.goto('/#/pages/user/myOrder')
  const screen = host(page, 'pages/user/myOrder')
  await expect(screen.locator('.my-order__pane').nth(0)).toContainText('您还没有相关的订单')
  await shot(page, 'orders-orders-empty-all')
  await screen.locator('.van-tab', { hasText: '未支付' }).tap()
  await expect(screen.locator('.my-order__pane').nth(1).getByRole('button', { name: '随便逛逛' })).toBeVisible()
  await shot(page, 'orders-orders-empty-unpaid')
  await screen.locator('.my-order__pane').nth(1).getByRole('button', { name: '随便逛逛' }).tap()
  await expect(page).toHaveURL(/#\/pages\/course\/list$/)
})

test('an order that cannot be found is never paid: the screen says so and stays', async ({ page, request, server }) => {
  await loginThroughApi(page, request)
  const course = courseToBuy(server)
  const api = recordApi(page)
  // The course is real and only the order id is unknown, so the screen can still show the course's
  // name.
  await page.goto(`/#/pages/order/confirmOrder?courseId=${course.id}&orderId=99999`)
  const screen = host(page, 'pages/order/confirmOrder')
  await expect(screen.locator('.confirm-order__name')).toHaveText(course.course_name)
  await expect(page.locator('.van-toast:visible', { hasText: '订单不存在' }).first()).toBeVisible()
  await shot(page, 'orders-confirm-missing-order')
  await screen.locator('.confirm-order__pay').tap()
  // The order is asked for once on opening and once more on the tap. Waiting for the second
  // request makes sure the tap was handled before the checks below look for what must not have
  // happened.
  await expect.poll(() => api.filter((r) => r.path === '/api/edu/orders/detail?id=99999').length).toBe(2)
  await expect(page.getByRole('dialog', { name: '微信支付' })).toHaveCount(0)
  expect(api.some((r) => r.path.startsWith('/api/edu/orders/updateOrder') || r.path.includes('appPay'))).toBe(false)
  await expect(screen.locator('.confirm-order__pay')).toBeEnabled()
})
