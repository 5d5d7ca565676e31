// The token service: password, SMS-code and refresh grants, and the token check.
import { timingSafeEqual } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { verifyPassword } from '../../core/auth'
import { badRequest, ok, unauthorized } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { input, text, type Api } from '../../core/schemas'
import type { UserRow } from '../../core/users'
import { password } from './fields'
import { checkLoginTry, clearLoginFailures } from './login-throttle'
import { isMobile } from './rules'
import { consumeCode } from './sms'

/**
 * Gives the first value of a repeated header and an empty string for an absent one, so callers can
 * compare or trim without a check for undefined.
 */
function header(req: FastifyRequest, name: string): string {
  const value = req.headers[name]
  return (Array.isArray(value) ? value[0] : value) ?? ''
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
  // They are byte lengths, not character counts.
  return x.length === y.length && timingSafeEqual(x, y)
}

/** The Basic client credentials must name this platform's client. */
function checkClient(req: FastifyRequest, ctx: FamilyContext): void {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)$/i.exec(header(req, 'authorization'))
  const encoded = match?.[1]
  const decoded = encoded ? Buffer.from(encoded, 'base64').toString('utf8') : ''
  // Splits at the first colon, so a secret may contain colons: `a:b:c` gives id `a` and secret
  // `b:c`. Without a colon both stay empty and go through the comparison below.
  const colon = decoded.indexOf(':')
  const id = colon < 0 ? '' : decoded.slice(0, colon)
  const secret = colon < 0 ? '' : decoded.slice(colon + 1)
  if (!sameText(id, ctx.settings.clientId) || !sameText(secret, ctx.settings.clientSecret)) throw unauthorized('客户端认证失败')
}

const token = text('令牌', 200)
const tokenQuery = input({ grantType: text('登录方式', 20), account: text('账号', 100), password, refreshToken: token })
const checkQuery = input({ token })

function findByAccount(ctx: FamilyContext, account: string): UserRow | undefined {
  // Whatever is not a mobile number is looked up as an e-mail address, so a mistyped number simply
  // finds no one.
  const column = isMobile(account) ? 'mobile' : 'email'
  return ctx.db.prepare(`SELECT * FROM users WHERE ${column} = ?`).get(account) as UserRow | undefined
}

function usable(user: UserRow | undefined): UserRow {
  if (!user) throw badRequest('账号或密码错误')
  if (!user.activated) throw badRequest('账号未激活，请先激活')
  return user
}

export function tokenRoutes(app: Api, ctx: FamilyContext): void {
  app.post('/vireo-auth/token', { schema: { querystring: tokenQuery } }, async (req) => {
    checkClient(req, ctx)
    if (header(req, 'user-type') !== 'student') throw badRequest('用户类型有误')
    const { grantType, account, password, refreshToken } = req.query
    if (grantType === 'password') {
      if (account === '') throw badRequest('请输入手机号')
      if (password === '') throw badRequest('请输入密码')
      const user = findByAccount(ctx, account)
      // a learner may sign in by mobile or by e-mail: both spend the tries of the one account
      const key = user?.mobile ?? account
      // An unknown account does not leave early: `verifyPassword` is handed an undefined hash, and
      // both failures end in the same message.
      if (!(await checkLoginTry(ctx, key, () => verifyPassword(password, user?.password_hash)))) throw badRequest('账号或密码错误')
      // `usable` runs after the password check, so only someone who knows the password is told
      // that the account is not activated.
      const pair = ctx.auth.issue(usable(user).id)
      // Reached only once a pair has been issued; an unactivated account with the right password
      // does not clear its failures.
      clearLoginFailures(ctx, key)
      return ok(pair, '登录成功')
    }
    if (grantType === 'sms') {
      if (!isMobile(account)) throw badRequest('手机号码不正确')
      const user = ctx.db.prepare('SELECT * FROM users WHERE mobile = ?').get(account) as UserRow | undefined
      if (!user || !user.activated) throw badRequest('该手机号未注册，请先激活账号')
      // Comes after the account checks, so a number without an activated account never uses up a
      // code. It must throw on a bad code, as nothing here looks at a result.
      consumeCode(ctx, account, 'login', header(req, 'captcha-code').trim())
      return ok(ctx.auth.issue(user.id), '登录成功')
    }
    if (grantType === 'refresh_token') {
      // An empty token takes the same path as one that `refresh` turns down: both become null and
      // ask for a new login.
      const pair = refreshToken === '' ? null : ctx.auth.refresh(refreshToken)
      if (!pair) throw badRequest('登录已过期，请重新登录')
      return ok(pair)
    }
    throw badRequest('不支持的登录方式')
  })

  app.post('/vireo-auth/checkToken', { schema: { querystring: checkQuery } }, async (req) => {
    const { token } = req.query
    // Every state other than `valid` is reported as plain `false`; the reason is not passed on.
    return ok(token !== '' && ctx.auth.inspect(token).state === 'valid')
  })
}
