// SMS codes: one live code per number and purpose, five minutes of life, one send a minute,
// and a few wrong tries before the code is spent. The "SMS" is printed for the person running the demo.
import { randomInt } from 'node:crypto'
import { badRequest, ok } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { input, text, type Api } from '../../core/schemas'
import { spendCaptcha } from './captcha'
import { captchaCode, captchaKey, mobile } from './fields'
import { maskMobile, requireMobile } from './rules'

export type SmsPurpose = 'login' | 'register' | 'reset'

const CODE_TTL_MS = 5 * 60 * 1000
const RESEND_MS = 60 * 1000
const MAX_FAILURES = 5
const PURPOSE_TEXT: Record<SmsPurpose, string> = { login: '登录', register: '账号激活', reset: '找回密码' }

interface CodeRow {
  id: number
  code: string
  sent_at: number
  expires_at: number
  failures: number
}

function latest(ctx: FamilyContext, mobile: string, purpose: SmsPurpose): CodeRow | undefined {
  return ctx.db
    .prepare('SELECT id, code, sent_at, expires_at, failures FROM sms_codes WHERE mobile = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1')
    .get(mobile, purpose) as CodeRow | undefined
}

/** Sends a new code, refusing a second send within a minute. */
function sendCode(ctx: FamilyContext, mobile: string, purpose: SmsPurpose): void {
  const now = Date.now()
  const last = ctx.db
    .prepare('SELECT sent_at FROM sms_codes WHERE mobile = ? AND purpose = ? ORDER BY id DESC LIMIT 1')
    .get(mobile, purpose) as { sent_at: number } | undefined
  if (last && now - last.sent_at < RESEND_MS) throw badRequest('验证码发送过于频繁，请稍后再试')
  const code = ctx.settings.demoSmsCode ?? String(randomInt(0, 10000)).padStart(4, '0')
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM sms_codes WHERE expires_at < ?').run(now - 24 * 3600 * 1000)
    ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND purpose = ?').run(mobile, purpose)
    ctx.db
      .prepare('INSERT INTO sms_codes (mobile, purpose, code, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(mobile, purpose, code, now, now + CODE_TTL_MS)
  })()
  ctx.notify(`[短信] 发送至 ${mobile}：【Vantorel】您的${PURPOSE_TEXT[purpose]}验证码为 ${code}，5分钟内有效，请勿泄露给他人。`)
}

/** Spends the live code when it matches; throws "验证码错误" otherwise. */
export function consumeCode(ctx: FamilyContext, mobile: string, purpose: SmsPurpose, code: string): void {
  if (code === '') throw badRequest('请输入短信验证码')
  const row = latest(ctx, mobile, purpose)
  if (!row || row.expires_at <= Date.now()) throw badRequest('验证码错误或已过期，请重新获取')
  if (row.code !== code) {
    const failures = row.failures + 1
    ctx.db.prepare('UPDATE sms_codes SET failures = ?, used = ? WHERE id = ?').run(failures, failures >= MAX_FAILURES ? 1 : 0, row.id)
    throw badRequest(failures >= MAX_FAILURES ? '验证码错误次数过多，请重新获取' : '验证码错误')
  }
  ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id)
}

const activatedByMobile = (ctx: FamilyContext, mobile: string) =>
  ctx.db.prepare('SELECT id FROM users WHERE mobile = ? AND activated = 1').get(mobile) as { id: number } | undefined

const activationQuery = input({ mobile, key: captchaKey, code: captchaCode })
const loginQuery = input({ mobile, type: text('短信类型', 20) })

export function smsRoutes(app: Api, ctx: FamilyContext): void {
  // activation: guarded by the picture captcha, for numbers that have no login yet
  app.get('/front/user/sendSMS', { schema: { querystring: activationQuery } }, async (req) => {
    const mobile = requireMobile(req.query.mobile)
    spendCaptcha(ctx.db, req.query.key, req.query.code)
    if (activatedByMobile(ctx, mobile)) throw badRequest('该手机号已激活，请直接登录')
    sendCode(ctx, mobile, 'register')
    return ok(true, `验证码已发送至 ${maskMobile(mobile)}`)
  })

  // SMS login (no type) and password recovery ("common_code"): only for numbers with a login
  app.get('/front/user/sendSMSByMobile', { schema: { querystring: loginQuery } }, async (req) => {
    const mobile = requireMobile(req.query.mobile)
    const { type } = req.query
    if (type !== '' && type !== 'common_code') throw badRequest('短信类型有误')
    if (!activatedByMobile(ctx, mobile)) throw badRequest('该手机号未注册，请先激活账号')
    sendCode(ctx, mobile, type === 'common_code' ? 'reset' : 'login')
    return ok(true, `验证码已发送至 ${maskMobile(mobile)}`)
  })
}
