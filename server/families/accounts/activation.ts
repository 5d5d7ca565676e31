// Activation (and the two registration forms): gives a number a password login and binds the social ids it brings.
import { hashPassword } from '../../core/auth'
import { badRequest, dateTime, ok } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { id, input, optional, text, type Api, type Values } from '../../core/schemas'
import type { UserRow } from '../../core/users'
import { DEFAULT_AVATAR } from '../website/media'
import { smsRequired } from '../website/profile'
import { mobile, openId, password, personName, smsCode } from './fields'
import { requireMobile, requirePassword } from './rules'
import { socialColumn, type SocialColumn } from './social-ids'
import { consumeCode } from './sms'

interface ActivationInput {
  mobile: string
  password: string
  smsCode: string
  openId: string
  unionId: string
  name: string
  social: SocialColumn | null
}

const activationFields = {
  mobile,
  password,
  smsCode,
  openId,
  unionId: openId,
  oauthType: text('登录方式', 20),
  wxName: personName,
  username: personName,
}
const activationQuery = input(activationFields)
const cancelQuery = input({ id: optional(id('只能注销本人账号')) })

function readInput(query: Values<typeof activationFields>): ActivationInput {
  return {
    mobile: requireMobile(query.mobile),
    password: requirePassword(query.password),
    smsCode: query.smsCode,
    openId: query.openId,
    unionId: query.unionId,
    name: query.wxName || query.username,
    social: query.openId === '' ? null : socialColumn(query.oauthType || 'wxApp'),
  }
}

/**
 * The account to activate: one known by this number, or else the social-login account of the open id,
 * or else a new one. `fresh` refuses numbers that already exist at all (the registration forms).
 */
function activate(ctx: FamilyContext, input: ActivationInput, passwordHash: string, fresh: boolean): number {
  const byMobile = ctx.db.prepare('SELECT * FROM users WHERE mobile = ?').get(input.mobile) as UserRow | undefined
  if (byMobile?.activated) throw badRequest('该手机号已激活，请直接登录')
  if (byMobile && fresh) throw badRequest('该手机号已注册')
  const bySocial = input.social
    ? (ctx.db.prepare(`SELECT * FROM users WHERE ${input.social} = ?`).get(input.openId) as UserRow | undefined)
    : undefined
  if (bySocial?.activated) throw badRequest('该第三方账号已绑定其他学员')
  if (smsRequired(ctx.db)) consumeCode(ctx, input.mobile, 'register', input.smsCode)

  return ctx.db.transaction(() => {
    let target = byMobile ?? bySocial
    if (!target) {
      const nick = input.name || `学员${input.mobile.slice(-4)}`
      const { lastInsertRowid } = ctx.db
        .prepare('INSERT INTO users (mobile, nick_name, head_img, activated, created_at) VALUES (?, ?, ?, 0, ?)')
        .run(input.mobile, nick, DEFAULT_AVATAR, dateTime())
      target = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(lastInsertRowid) as UserRow
    }
    if (input.social && bySocial && bySocial.id !== target.id) {
      // the social id moves from its placeholder account to the account that now holds the number
      ctx.db.prepare(`UPDATE users SET ${input.social} = NULL WHERE id = ?`).run(bySocial.id)
    }
    ctx.db.prepare('UPDATE users SET mobile = ?, password_hash = ?, activated = 1 WHERE id = ?').run(input.mobile, passwordHash, target.id)
    if (input.social) {
      ctx.db.prepare(`UPDATE users SET ${input.social} = ? WHERE id = ?`).run(input.openId, target.id)
      if (input.unionId) ctx.db.prepare('UPDATE users SET union_id = ? WHERE id = ?').run(input.unionId, target.id)
    }
    ctx.db.prepare('INSERT INTO account_profiles (user_id) VALUES (?) ON CONFLICT(user_id) DO NOTHING').run(target.id)
    return target.id
  })()
}

/** Hashes before any check, so the checks and the writes still run in one turn no other request can enter. */
async function activateFrom(ctx: FamilyContext, query: Values<typeof activationFields>, fresh: boolean): Promise<void> {
  const input = readInput(query)
  activate(ctx, input, await hashPassword(input.password), fresh)
}

export function activationRoutes(app: Api, ctx: FamilyContext): void {
  const schema = { querystring: activationQuery }
  app.post('/front/user/wx/activate', { schema }, async (req) => {
    await activateFrom(ctx, req.query, false)
    return ok(true, '激活成功')
  })
  app.post('/front/user/wx/register', { schema }, async (req) => {
    await activateFrom(ctx, req.query, true)
    return ok(true, '注册成功')
  })
  app.post('/front/user/register', { schema }, async (req) => {
    await activateFrom(ctx, req.query, true)
    return ok(true, '注册成功')
  })

  // files the request for review; the account itself stays until the platform has reviewed it
  app.post('/front/user/wx/unactivate', { schema: { querystring: cancelQuery } }, async (req) => {
    const userId = ctx.auth.requireUser(req)
    if (req.query.id !== userId) throw badRequest('只能注销本人账号')
    const pending = ctx.db.prepare("SELECT 1 FROM cancellation_requests WHERE user_id = ? AND status = 'pending'").get(userId)
    if (!pending) {
      const now = dateTime()
      ctx.db.prepare('INSERT INTO cancellation_requests (user_id, requested_at) VALUES (?, ?)').run(userId, now)
      ctx.db.prepare('UPDATE users SET cancel_requested_at = ? WHERE id = ?').run(now, userId)
    }
    return ok(true, '您的申请已提交，我们将在1-5个工作日内进行审核！')
  })
}
