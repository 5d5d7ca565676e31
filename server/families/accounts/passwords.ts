// Password recovery: by SMS code in the app, or by an e-mailed link to a small reset page.
import { createHash, randomBytes } from 'node:crypto'
import { hashPassword } from '../../core/auth'
import { badRequest, ok } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { input, text, type Api } from '../../core/schemas'
import type { UserRow } from '../../core/users'
import { publicUrl } from '../website/links'
import { spendCaptcha } from './captcha'
import { captchaCode, captchaKey, mobile, password, smsCode } from './fields'
import { escapeHtml, sendPage } from './html'
import { PASSWORD_RULE_MSG, isEmail, isPassword, requireMobile, requirePassword } from './rules'
import { consumeCode } from './sms'

/**
 * The mail text promises the same 30 minutes, so change both together.
 */
const RESET_TTL_MS = 30 * 60 * 1000
const RESET_RESEND_MS = 60 * 1000
const email = text('邮箱', 254)
const resetToken = text('重设链接', 100)
const bySmsQuery = input({ mobile, newPwd: password, code: smsCode })
// the recovery form has one account field, `mobile`, which may hold the address; `email` comes first
const byMailQuery = input({ email, mobile: email, key: captchaKey, code: captchaCode })
const resetQuery = input({ token: resetToken })
const resetBody = input({ token: resetToken, password, confirmPassword: password })

/**
 * The table stores this hash and the mailed link carries the token itself, so a stored row cannot
 * be turned back into a link. A fast unsalted hash is enough for 24 random bytes, and it lets the
 * row be found by equality.
 */
const hashToken = (token: string) => createHash('sha256').update(token).digest('hex')

/**
 * Last step of both recovery routes. It checks nothing itself: the caller must already have
 * applied the password rule and spent the SMS code or the link.
 */
async function setPassword(ctx: FamilyContext, userId: number, password: string): Promise<void> {
  const passwordHash = await hashPassword(password)
  ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId)
  // whoever held the old password loses the sessions it opened
  ctx.auth.revokeUser(userId)
}

interface ResetRow {
  token_hash: string
  user_id: number
  expires_at: number
}

/**
 * Malformed, unknown, used and expired tokens all give undefined, so the pages answer them alike.
 * The pattern matches what sendEmailResetPwd creates, 24 bytes as 48 lowercase hex digits, and
 * saves a query for anything else.
 */
function liveReset(ctx: FamilyContext, token: string): ResetRow | undefined {
  if (!/^[a-f0-9]{48}$/.test(token)) return undefined
  const row = ctx.db.prepare('SELECT token_hash, user_id, expires_at FROM password_resets WHERE token_hash = ? AND used = 0').get(hashToken(token)) as
    | ResetRow
    | undefined
  return row && row.expires_at > Date.now() ? row : undefined
}

/**
 * The relative action resolves to the address the form was opened at, without its query, which is
 * why the token travels in a hidden field. The same form is shown again after a refused password,
 * with the reason in it.
 */
function resetForm(token: string, error = ''): string {
  return `<h1>重设密码</h1><p>请为您的 Vantorel 账号设置新密码（8-20位，字母、数字或字符至少包含两种）。</p>
<form class="card" method="post" action="resetPwd"><input type="hidden" name="token" value="${escapeHtml(token)}">
<label>新密码<input type="password" name="password" maxlength="20" autocomplete="new-password"></label>
<label>确认密码<input type="password" name="confirmPassword" maxlength="20" autocomplete="new-password"></label>
${error ? `<p class="err">${escapeHtml(error)}</p>` : ''}<button class="ok" type="submit">确认重设</button></form>`
}

const expiredPage = '<h1>链接已失效</h1><p>该重设链接已使用或已过期，请在 App 中重新申请找回密码。</p>'

export function passwordRoutes(app: Api, ctx: FamilyContext): void {
  app.get('/front/user/updatePwdByMobile', { schema: { querystring: bySmsQuery } }, async (req) => {
    const mobile = requireMobile(req.query.mobile)
    const password = requirePassword(req.query.newPwd)
    const user = ctx.db.prepare('SELECT id FROM users WHERE mobile = ? AND activated = 1').get(mobile) as { id: number } | undefined
    if (!user) throw badRequest('该手机号未注册，请先激活账号')
    // Comes after the password rule and the account lookup, so a password that breaks the rule
    // neither spends the code nor counts as a wrong try.
    consumeCode(ctx, mobile, 'reset', req.query.code)
    await setPassword(ctx, user.id, password)
    return ok(true, '密码重设成功')
  })

  app.get('/front/user/sendEmailResetPwd', { schema: { querystring: byMailQuery } }, async (req) => {
    // An empty email, not just a missing one, falls back to the mobile field.
    const email = req.query.email || req.query.mobile
    if (!isEmail(email)) throw badRequest('请输入正确的邮箱')
    // Spent before the account lookup, so each address tried costs a captcha; a malformed address
    // is refused earlier and costs none.
    spendCaptcha(ctx.db, req.query.key, req.query.code)
    const user = ctx.db.prepare('SELECT * FROM users WHERE email = ? AND activated = 1').get(email) as UserRow | undefined
    if (!user) throw badRequest('该邮箱未绑定账号')
    const now = Date.now()
    // The send time is not stored, so it is worked out from the expiry. A link sent at 12:00:00
    // expires at 12:30:00; at 12:00:40 the bound is 12:29:40 and the request is refused, at
    // 12:01:00 it is 12:30:00 and passes. Used rows count too.
    const recent = ctx.db.prepare('SELECT 1 FROM password_resets WHERE user_id = ? AND expires_at > ?').get(user.id, now + RESET_TTL_MS - RESET_RESEND_MS)
    if (recent) throw badRequest('邮件发送过于频繁，请稍后再试')
    const token = randomBytes(24).toString('hex')
    // Retiring the older links and adding the new one succeed or fail together, which leaves one
    // live link per user.
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE password_resets SET used = 1 WHERE user_id = ?').run(user.id)
      ctx.db.prepare('INSERT INTO password_resets (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(hashToken(token), user.id, now + RESET_TTL_MS)
    })()
    const link = publicUrl(ctx, `/api/front/user/resetPwd?token=${token}`)
    ctx.notify(
      `[邮件] 发送至 ${email}：【Vantorel】密码重设\n${user.nick_name}，您好：\n您正在找回 Vantorel 账号密码，请在30分钟内打开以下链接设置新密码：\n${link}\n如非本人操作，请忽略本邮件。`,
    )
    return ok(true, '密码重设邮件已发送')
  })

  app.get('/front/user/resetPwd', { schema: { querystring: resetQuery } }, async (req, reply) => {
    const { token } = req.query
    // Opening the link only looks the token up; it stays usable until a valid form is posted.
    if (!liveReset(ctx, token)) return sendPage(reply, '链接已失效', expiredPage, 400)
    return sendPage(reply, '重设密码', resetForm(token))
  })

  // a form this page did not write (over-long values, a list) is answered like a used link
  app.post('/front/user/resetPwd', { schema: { body: resetBody }, attachValidation: true }, async (req, reply) => {
    const { token, password, confirmPassword } = req.body
    // After a schema failure the token may not be a string, so it is not looked up at all.
    const row = req.validationError ? undefined : liveReset(ctx, token)
    if (!row) return sendPage(reply, '链接已失效', expiredPage, 400)
    // This refusal and the next return the form with the same token and leave the link unspent, so
    // the learner can try again.
    if (!isPassword(password)) return sendPage(reply, '重设密码', resetForm(token, PASSWORD_RULE_MSG), 400)
    if (password !== confirmPassword) return sendPage(reply, '重设密码', resetForm(token, '两次密码不一致'), 400)
    // Marked used before the awaited hashing starts. Nothing is awaited between the lookup and
    // this update, so a second post arriving during the hashing finds no live row.
    ctx.db.prepare('UPDATE password_resets SET used = 1 WHERE token_hash = ?').run(row.token_hash)
    await setPassword(ctx, row.user_id, password)
    return sendPage(reply, '密码重设成功', '<h1>密码重设成功</h1><p>请返回 Vantorel App，使用新密码登录。</p>')
  })
}
