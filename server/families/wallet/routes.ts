// The learner's money account, study coins and points, and study cards.
import type { FastifyRequest } from 'fastify'
import type { UserAccount } from '../../../src/contract'
import { badRequest, money, ok, page, paging } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { choice, id, input, MAX_ID, optional, pageQuery, text, whole, withMessages, type Api } from '../../core/schemas'
import { findUser } from '../../core/users'
import { accountHistory } from '../orders/account-history'
import { activateCard } from './cards'
import { AD_UNIT, creditAd, giveCoins, spendForAnswer } from './coins'

const OWN_ACCOUNT = '只能操作自己的账户'
// the account named by the screens: the learner's own, of type 0
const ownAccount = { id: optional(id(OWN_ACCOUNT)), type: optional(choice('账户类型有误', ['0'])) }
const historyQuery = input(pageQuery(10))
/**
 * A missing amount and a wrong one get different messages: an empty `integral` is answered with
 * the `required` text, while 0, -5 or 1.5 get the text of `whole`.
 */
const giveQuery = input({
  ...ownAccount,
  integral: withMessages(whole('请输入正确的积分', 1, 999_999_999), { required: '请输入积分' }),
  mobile: text('接收人信息', 20),
})
// 0 stands for "no question" when the call is about an ad
const question = whole('请选择要查看答案的试题', 0, MAX_ID)
/**
 * Both question ids are optional here because one address serves two purposes; the handler decides
 * from `advid` whether they are needed.
 */
const studyQuery = input({ ...ownAccount, advid: text('广告位', 20), paperid: optional(question), questionid: optional(question) })
/**
 * An empty code or password is let through, because `activateCard` answers it with a result of its
 * own, such as `cardCodeIsNull`.
 */
const cardQuery = input({ cardCode: text('学习卡号', 64), cardCodePassword: text('学习卡密码', 64) })

export function walletRoutes(app: Api, ctx: FamilyContext): void {
  const { db, auth } = ctx

  /** The caller; an `id` naming someone else is refused, so no one moves another learner's coins. */
  function caller(req: FastifyRequest, named: number | undefined): number {
    const userId = auth.requireUser(req)
    // Leaving `id` out means the caller's own account. The user id always comes from the login,
    // and the named one is only compared with it.
    if (named !== undefined && named !== userId) throw badRequest(OWN_ACCOUNT)
    return userId
  }

  app.get('/user/useraccount/list', async (req) => {
    const user = findUser(db, auth.requireUser(req))
    if (!user) throw badRequest('用户不存在')
    // The table holds the balance in cents and the client gets text: 50000 becomes `500.00`.
    const account: UserAccount = {
      id: user.id,
      userId: user.id,
      balance: money(user.balance_cents),
      frozenBalance: '0.00',
      integral: user.integral,
      points: user.points,
      accountStatus: 'ACTIVE',
    }
    // The single account is wrapped as a page, with total 1, page 1 and size 10, so it has the
    // same shape as the history list.
    return ok(page([account], 1, 1, 10))
  })

  app.get('/user/useraccounthistory/list', { schema: { querystring: historyQuery } }, async (req) => {
    const userId = auth.requireUser(req)
    const { current, size, offset } = paging(req.query)
    const { records, total } = accountHistory(db, userId, size, offset)
    return ok(page(records, total, current, size))
  })

  app.post('/user/integral/give', { schema: { querystring: giveQuery } }, async (req) => {
    const userId = caller(req, req.query.id)
    const { integral, mobile } = req.query
    if (!mobile) throw badRequest('请输入接收人信息')
    giveCoins(db, userId, integral, mobile)
    return ok(true, '转赠成功')
  })

  // A rewarded ad watched to the end (`advid` set) earns points; otherwise a question's answer costs a coin.
  app.post('/user/integral/study', { schema: { querystring: studyQuery } }, async (req) => {
    const userId = caller(req, req.query.id)
    const { advid, paperid: paperId, questionid: questionId } = req.query
    // An empty `advid` is falsy, so a call that sends the parameter blank goes on to the question
    // branch.
    if (advid) {
      if (advid !== AD_UNIT) throw badRequest('广告位不存在')
      creditAd(db, userId)
      return ok(true, '恭喜您获取积分')
    }
    // The schema accepts 0 because ad calls send it, so it has to be refused here; the falsy test
    // catches both 0 and a missing id.
    if (!paperId || !questionId) throw badRequest('请选择要查看答案的试题')
    const result = spendForAnswer(db, userId, paperId, questionId)
    // Both outcomes answer `true`, since the learner may see the answer either way; only the
    // message tells whether a coin was spent.
    return ok(true, result === 'charged' ? '已消耗1学币' : '已查看过本题答案')
  })

  app.get('/edu/card/courseCardActivation', { schema: { querystring: cardQuery } }, async (req) => {
    const userId = auth.requireUser(req)
    return ok(activateCard(db, userId, req.query.cardCode, req.query.cardCodePassword))
  })
}
