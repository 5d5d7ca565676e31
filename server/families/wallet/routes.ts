// The learner's money account, study coins and points, and study cards.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { badRequest, money, ok, page, paging } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { findUser } from '../../core/users'
import { accountHistory } from '../orders/account-history'
import { fields, optionalText, requireId } from '../orders/input'
import { activateCard } from './cards'
import { AD_UNIT, creditAd, giveCoins, spendForAnswer } from './coins'

export function walletRoutes(app: FastifyInstance, ctx: FamilyContext): void {
  const { db, auth } = ctx

  /** The caller; an `id` naming someone else is refused, so no one moves another learner's coins. */
  function caller(req: FastifyRequest, q: Record<string, unknown>): number {
    const userId = auth.requireUser(req)
    const id = optionalText(q.id, 20)
    if (id && id !== String(userId)) throw badRequest('只能操作自己的账户')
    const type = optionalText(q.type, 4)
    if (type && type !== '0') throw badRequest('请求参数有误')
    return userId
  }

  app.get('/user/useraccount/list', async (req) => {
    const user = findUser(db, auth.requireUser(req))
    if (!user) throw badRequest('用户不存在')
    const account = {
      id: user.id,
      userId: user.id,
      balance: money(user.balance_cents),
      frozenBalance: '0.00',
      integral: user.integral,
      points: user.points,
      accountStatus: 'ACTIVE',
    }
    return ok(page([account], 1, 1, 10))
  })

  app.get('/user/useraccounthistory/list', async (req) => {
    const userId = auth.requireUser(req)
    const { current, size, offset } = paging(fields(req.query))
    const { records, total } = accountHistory(db, userId, size, offset)
    return ok(page(records, total, current, size))
  })

  app.post('/user/integral/give', async (req) => {
    const q = fields(req.query)
    const userId = caller(req, q)
    const amount = optionalText(q.integral, 20)
    if (!amount) throw badRequest('请输入积分')
    if (!/^\d{1,9}$/.test(amount) || Number(amount) <= 0) throw badRequest('请输入正确的积分')
    const mobile = optionalText(q.mobile, 20)
    if (!mobile) throw badRequest('请输入接收人信息')
    giveCoins(db, userId, Number(amount), mobile)
    return ok(true, '转赠成功')
  })

  // A rewarded ad watched to the end (`advid` set) earns points; otherwise a question's answer costs a coin.
  app.post('/user/integral/study', async (req) => {
    const q = fields(req.query)
    const userId = caller(req, q)
    const advid = optionalText(q.advid, 20)
    if (advid) {
      if (advid !== AD_UNIT) throw badRequest('广告位不存在')
      creditAd(db, userId)
      return ok(true, '恭喜您获取积分')
    }
    const paperId = requireId(q.paperid, '请选择要查看答案的试题')
    const questionId = requireId(q.questionid, '请选择要查看答案的试题')
    const result = spendForAnswer(db, userId, paperId, questionId)
    return ok(true, result === 'charged' ? '已消耗1学币' : '已查看过本题答案')
  })

  app.get('/edu/card/courseCardActivation', async (req) => {
    const userId = auth.requireUser(req)
    const q = fields(req.query)
    return ok(activateCard(db, userId, optionalText(q.cardCode, 64), optionalText(q.cardCodePassword, 64)))
  })
}
