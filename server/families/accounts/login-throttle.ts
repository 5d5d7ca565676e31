// Wrong passwords per account, so a password cannot be guessed at speed. A sliding window: while the
// account has five failures in the last fifteen minutes every password login of it is refused, the right
// password too; refused tries are not checked and so add nothing. Unknown accounts count alike, so the
// refusal tells nothing about which accounts exist; rows older than the window are dropped as new ones come.
import { badRequest } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'

const WINDOW_MS = 15 * 60 * 1000
const MAX_FAILURES = 5

/** Throws the "too many tries" refusal while the account is locked. */
export function assertLoginAllowed(ctx: FamilyContext, account: string): void {
  const { n } = ctx.db
    .prepare('SELECT count(*) AS n FROM login_failures WHERE account = ? AND failed_at > ?')
    .get(account, ctx.now() - WINDOW_MS) as { n: number }
  if (n >= MAX_FAILURES) throw badRequest('尝试次数过多，请15分钟后再试')
}

export function recordLoginFailure(ctx: FamilyContext, account: string): void {
  const now = ctx.now()
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM login_failures WHERE failed_at <= ?').run(now - WINDOW_MS)
    ctx.db.prepare('INSERT INTO login_failures (account, failed_at) VALUES (?, ?)').run(account, now)
  })()
}

export function clearLoginFailures(ctx: FamilyContext, account: string): void {
  ctx.db.prepare('DELETE FROM login_failures WHERE account = ?').run(account)
}
