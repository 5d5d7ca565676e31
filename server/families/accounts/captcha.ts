// Picture captchas: issued with a key, answer kept server-side for a few minutes, and good for one check only.
import { randomBytes } from 'node:crypto'
import type Database from 'better-sqlite3'
import type { Captcha } from '../../../src/contract'
import { badRequest, ok } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { input, type Api } from '../../core/schemas'
import { captchaSvg, randomAnswer } from './captcha-image'
import { captchaCode, captchaKey } from './fields'

const CAPTCHA_TTL_MS = 5 * 60 * 1000

function issueCaptcha(db: Database.Database): Captcha {
  const now = Date.now()
  const key = randomBytes(16).toString('hex')
  const answer = randomAnswer()
  // Expired rows are cleared on each issue, so captchas that nobody spends do not pile up.
  db.prepare('DELETE FROM captchas WHERE expires_at <= ?').run(now)
  db.prepare('INSERT INTO captchas (key, answer, expires_at) VALUES (?, ?, ?)').run(key, answer, now + CAPTCHA_TTL_MS)
  const image = `data:image/svg+xml;base64,${Buffer.from(captchaSvg(answer)).toString('base64')}`
  return { key, image }
}

/** Checks and spends a captcha: right or wrong, the key cannot be tried again. Throws the refusal. */
export function spendCaptcha(db: Database.Database, key: string, code: string): void {
  // An empty code is refused before the lookup, so it does not use up the key.
  if (code === '') throw badRequest('请输入验证码')
  const row = key === '' ? undefined : (db.prepare('SELECT answer, expires_at FROM captchas WHERE key = ?').get(key) as { answer: string; expires_at: number } | undefined)
  // The row goes before expiry and answer are checked; deleting it later would leave the key open
  // to more guesses after a wrong one.
  if (row) db.prepare('DELETE FROM captchas WHERE key = ?').run(key)
  // Unknown, already spent and expired keys get the same message. A captcha counts as expired at
  // the exact millisecond of expires_at, as in the cleanup above.
  if (!row || row.expires_at <= Date.now()) throw badRequest('验证码已失效，请点击图片刷新')
  if (row.answer.toUpperCase() !== code.toUpperCase()) throw badRequest('验证码错误，请点击图片刷新')
}

const checkQuery = input({ key: captchaKey, code: captchaCode })

export function captchaRoutes(app: Api, ctx: FamilyContext): void {
  app.get('/vireo-auth/captcha', async (_req, reply) => {
    // A cached reply could show a picture whose key is already spent.
    reply.header('cache-control', 'no-store')
    return ok(issueCaptcha(ctx.db))
  })

  app.get('/front/user/checkCaptcha', { schema: { querystring: checkQuery } }, async (req) => {
    // This check spends the captcha as well, so a key that passed here cannot be used again in
    // another call.
    spendCaptcha(ctx.db, req.query.key, req.query.code)
    return ok(true, '验证通过')
  })
}
