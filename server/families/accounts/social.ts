// Social logins: the phone-app login by open id, the exchange of a web sign-in result, and binding.
import { randomBytes } from 'node:crypto'
import type { SocialLogin } from '../../../src/contract'
import { badRequest, ok } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { input, text, type Api } from '../../core/schemas'
import type { UserRow } from '../../core/users'
import { openId, personName } from './fields'
import { socialColumn } from './social-ids'

/**
 * Five minutes, or 300,000 ms. A grant made at time t is refused from t + 300,000 onwards, since
 * both the cleanup and the exchange compare with `<=`.
 */
const GRANT_TTL_MS = 5 * 60 * 1000
const loginType = text('登录方式', 20)
const appLoginQuery = input({ oauthType: loginType, openId, unionId: openId, userName: personName })
const grantQuery = input({ id: text('授权信息', 100) })
const bindBody = input({ openid: openId, unionid: openId, profiletype: loginType })

/** A one-time result of a web sign-in, handed to the client's return page as `value`. */
export function createGrant(ctx: FamilyContext, userId: number, provider: string): string {
  // 24 random bytes give 48 hex characters, the exact shape the exchange route tests for; change
  // the length in both places or new grants are refused.
  const id = randomBytes(24).toString('hex')
  const now = Date.now()
  // Each new grant sweeps out the expired rows. A used grant stays in the table until its time
  // runs out, so its `used` mark still counts.
  ctx.db.prepare('DELETE FROM oauth_grants WHERE expires_at <= ?').run(now)
  ctx.db.prepare('INSERT INTO oauth_grants (id, user_id, provider, expires_at) VALUES (?, ?, ?, ?)').run(id, userId, provider, now + GRANT_TTL_MS)
  return id
}

export function socialRoutes(app: Api, ctx: FamilyContext): void {
  app.get('/front/oauth/qqAndWx', { schema: { querystring: appLoginQuery } }, async (req) => {
    const { oauthType, openId, unionId, userName } = req.query
    // `socialColumn` also accepts `wechat`, `qq` and `weibo`; this route is narrower and takes the
    // two app types alone.
    if (oauthType !== 'wxApp' && oauthType !== 'qqApp') throw badRequest('不支持的第三方登录方式')
    if (openId === '') throw badRequest('缺少第三方账号信息')
    const column = socialColumn(oauthType)
    // A column name cannot be a bound parameter, so it is spliced into the SQL. That holds only
    // while it comes from the fixed values of `socialColumn`; the open id itself stays bound.
    let user = ctx.db.prepare(`SELECT * FROM users WHERE ${column} = ?`).get(openId) as UserRow | undefined
    // the same person reaches WeChat through several apps: the union id names them all
    if (!user && oauthType === 'wxApp' && unionId !== '') {
      user = ctx.db.prepare('SELECT * FROM users WHERE union_id = ? AND activated = 1').get(unionId) as UserRow | undefined
    }
    // A row found by open id may still be unactivated. It falls through to the reply below, which
    // hands the identifiers back so the client can go on to bind or activate.
    if (user?.activated) return ok<SocialLogin>({ isLogin: true, user: ctx.auth.issue(user.id) }, '登录成功')
    return ok<SocialLogin>({ isLogin: false, user: null, openId, unionId, userName, oauthType }, '请绑定或激活账号')
  })

  app.get('/front/oauth/getAuthInfo', { schema: { querystring: grantQuery } }, async (req) => {
    const { id } = req.query
    const grant = /^[a-f0-9]{48}$/.test(id)
      ? (ctx.db.prepare('SELECT user_id, expires_at, used FROM oauth_grants WHERE id = ?').get(id) as
          | { user_id: number; expires_at: number; used: number }
          | undefined)
      : undefined
    // Unknown, malformed, used and expired grants share one message, so the client learns only
    // that a new sign-in is needed.
    if (!grant || grant.used || grant.expires_at <= Date.now()) throw badRequest('授权已失效，请重新登录')
    // The grant is spent before the account is looked at, so an unactivated account also uses it
    // up and needs a fresh one after activation.
    ctx.db.prepare('UPDATE oauth_grants SET used = 1 WHERE id = ?').run(id)
    const user = ctx.db.prepare('SELECT activated FROM users WHERE id = ?').get(grant.user_id) as { activated: number } | undefined
    if (!user?.activated) throw badRequest('账号未激活，请先激活')
    return ok(ctx.auth.issue(grant.user_id), '登录成功')
  })

  app.post('/partyLogin/userprofile/submit', { schema: { body: bindBody } }, async (req) => {
    const userId = ctx.auth.requireUser(req)
    const { openid: openId, unionid: unionId, profiletype } = req.body
    if (openId === '') throw badRequest('缺少第三方账号信息')
    const column = socialColumn(profiletype)
    const holder = ctx.db.prepare(`SELECT id, activated FROM users WHERE ${column} = ?`).get(openId) as { id: number; activated: number } | undefined
    // Only an activated holder blocks the binding. If unactivated user 7 holds the open id and
    // user 1 submits it, user 7 loses it and user 1 gets it.
    if (holder && holder.id !== userId && holder.activated) throw badRequest('该第三方账号已绑定其他学员')
    // Release and binding succeed or fail together; otherwise an error in between could leave the
    // open id with nobody.
    ctx.db.transaction(() => {
      if (holder && holder.id !== userId) ctx.db.prepare(`UPDATE users SET ${column} = NULL WHERE id = ?`).run(holder.id)
      ctx.db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(openId, userId)
      // An empty union id means the client had none to send, so a stored one is kept instead of
      // being blanked.
      if (unionId !== '') ctx.db.prepare('UPDATE users SET union_id = ? WHERE id = ?').run(unionId, userId)
    })()
    return ok(true, '绑定成功')
  })
}
