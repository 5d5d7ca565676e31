// Paying an order: from the balance on the server alone, or with WeChat Pay / Alipay through the
// phone, whose demo stand-in sends the signed order information back to /demo/pay/confirm.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { badRequest, money, ok } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { fields, requireId } from './input'
import { ownOrder } from './order-store'
import { alipayText, issuePayInfo, verifyPayInfo, type Provider } from './pay-token'
import { assertPayable, payFromBalance, PayType, settleNativePayment } from './payment'

export function payRoutes(app: FastifyInstance, ctx: FamilyContext): void {
  const { db, auth } = ctx

  app.get('/front/user/accountPay', async (req) => {
    const userId = auth.requireUser(req)
    payFromBalance(db, userId, requireId(fields(req.query).orderId, '订单编号有误'))
    return ok(true, '支付成功')
  })

  function payInfoFor(req: FastifyRequest, provider: Provider) {
    const userId = auth.requireUser(req)
    const order = ownOrder(db, userId, requireId(fields(req.query).orderId, '订单编号有误'))
    assertPayable(order)
    return issuePayInfo(provider, order.id, order.order_no, money(order.amount_cents))
  }

  app.get('/front/wxPay/appPay', async (req) => ok(payInfoFor(req, 'wxpay')))
  app.get('/front/aliPay/appPay', async (req) => ok(alipayText(payInfoFor(req, 'alipay'))))

  app.get('/front/wxPay/webPay', async () => {
    throw badRequest('H5支付暂未开放')
  })
  app.get('/front/wx/createJsapiSignature', async () => {
    throw badRequest('H5支付暂未开放')
  })

  // The demo's payment provider: the signature, not a login, proves that this server issued the
  // information, as a provider's notification would.
  app.post('/demo/pay/confirm', async (req) => {
    const b = fields(req.body)
    const info = verifyPayInfo(b.orderInfo ?? req.body)
    if (!info) throw badRequest('支付信息校验失败')
    if (b.provider !== undefined && b.provider !== info.provider) throw badRequest('支付信息校验失败')
    const order = db.prepare('SELECT order_no, amount_cents FROM orders WHERE id = ?').get(info.orderId) as
      | { order_no: string; amount_cents: number }
      | undefined
    if (!order || order.order_no !== info.orderNo || money(order.amount_cents) !== info.amount) throw badRequest('支付信息校验失败')
    settleNativePayment(db, info.orderId, info.provider === 'wxpay' ? PayType.wxpay : PayType.alipay)
    return ok(true, '支付成功')
  })
}
