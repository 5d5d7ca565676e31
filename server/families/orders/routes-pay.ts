// Paying an order: from the balance on the server alone, or with WeChat Pay / Alipay through the
// phone, whose demo stand-in sends the signed order information back to /demo/pay/confirm.
import type { AlipayInfo, WxPayInfo } from '../../../src/contract'
import { badRequest, money, ok } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { anything, id, input, optional, text, type Api } from '../../core/schemas'
import { ownOrder } from './order-store'
import { alipayText, issuePayInfo, verifyPayInfo, type Provider } from './pay-token'
import { assertPayable, payFromBalance, PayType, settleNativePayment } from './payment'

const orderQuery = input({ orderId: id('订单编号有误') })
const REFUSED = '支付信息校验失败'
// the signed information as the phone hands it back: a record (WeChat Pay) or a text (Alipay)
const confirmBody = input({ provider: optional(text('支付方式', 20)), orderInfo: optional(anything(REFUSED)) }, REFUSED)

export function payRoutes(app: Api, ctx: FamilyContext): void {
  const { db, auth } = ctx

  app.get('/front/user/accountPay', { schema: { querystring: orderQuery } }, async (req) => {
    const userId = auth.requireUser(req)
    payFromBalance(db, userId, req.query.orderId)
    return ok(true, '支付成功')
  })

  function payInfoFor<P extends Provider>(userId: number, orderId: number, provider: P) {
    const order = ownOrder(db, userId, orderId)
    assertPayable(order)
    return issuePayInfo(provider, order.id, order.order_no, money(order.amount_cents))
  }

  app.get('/front/wxPay/appPay', { schema: { querystring: orderQuery } }, async (req) => {
    const info: WxPayInfo = payInfoFor(auth.requireUser(req), req.query.orderId, 'wxpay')
    return ok(info)
  })
  app.get('/front/aliPay/appPay', { schema: { querystring: orderQuery } }, async (req) => {
    const info: AlipayInfo = alipayText(payInfoFor(auth.requireUser(req), req.query.orderId, 'alipay'))
    return ok(info)
  })

  app.get('/front/wxPay/webPay', async () => {
    throw badRequest('H5支付暂未开放')
  })
  app.get('/front/wx/createJsapiSignature', async () => {
    throw badRequest('H5支付暂未开放')
  })

  // The demo's payment provider: the signature, not a login, proves that this server issued the
  // information, as a provider's notification would.
  app.post('/demo/pay/confirm', { schema: { body: confirmBody } }, async (req) => {
    const b = req.body
    const info = verifyPayInfo(b.orderInfo ?? b)
    if (!info) throw badRequest(REFUSED)
    if (b.provider !== undefined && b.provider !== info.provider) throw badRequest(REFUSED)
    const order = db.prepare('SELECT order_no, amount_cents FROM orders WHERE id = ?').get(info.orderId) as
      | { order_no: string; amount_cents: number }
      | undefined
    if (!order || order.order_no !== info.orderNo || money(order.amount_cents) !== info.amount) throw badRequest(REFUSED)
    settleNativePayment(db, info.orderId, info.provider === 'wxpay' ? PayType.wxpay : PayType.alipay)
    return ok(true, '支付成功')
  })
}
