// Wrong passwords per account, so a password cannot be guessed at speed. A sliding window: while the
// account has five failures in the last fifteen minutes every password login of it is refused, the right
// password too; refused tries are not checked and so add nothing. Unknown accounts count alike, so the
// refusal tells nothing about which accounts exist; rows older than the window are dropped as new ones come.
import { badRequest } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'

const WINDOW_MS = 15 * 60 * 1000
const MAX_FAILURES = 5

// A check waits on the thread pool, so tries of one account overlap: a try still being checked counts
// as a failure until it settles, and a try that could pass the limit waits for those first. However
// many guesses arrive at once, no more are checked than the window allows, and right ones still overlap.
const pendingTries = new WeakMap<FamilyContext, Map<string, Set<Promise<boolean>>>>()

function failureCount(ctx: FamilyContext, account: string): number {
  const { n } = ctx.db
    .prepare('SELECT count(*) AS n FROM login_failures WHERE account = ? AND failed_at > ?')
    .get(account, ctx.now() - WINDOW_MS) as { n: number }
  return n
}

function triesOf(ctx: FamilyContext, account: string): Set<Promise<boolean>> {
  let byAccount = pendingTries.get(ctx)
  if (!byAccount) pendingTries.set(ctx, (byAccount = new Map()))
  let tries = byAccount.get(account)
  if (!tries) byAccount.set(account, (tries = new Set()))
  return tries
}

/**
 * Runs `check` for one password try of the account and tells whether it passed; a failed try is
 * recorded. Throws the "too many tries" refusal, without checking, while the account is locked.
 */
export async function checkLoginTry(ctx: FamilyContext, account: string, check: () => Promise<boolean>): Promise<boolean> {
  let tries = triesOf(ctx, account)
  for (;;) {
    const failures = failureCount(ctx, account)
    if (failures >= MAX_FAILURES) throw badRequest('尝试次数过多，请15分钟后再试')
    if (failures + tries.size < MAX_FAILURES) break
    await Promise.allSettled(tries)
    // the set is dropped once empty: take the account's current one
    tries = triesOf(ctx, account)
  }
  const attempt = check()
  tries.add(attempt)
  try {
    const passed = await attempt
    if (!passed) recordLoginFailure(ctx, account)
    return passed
  } finally {
    tries.delete(attempt)
    if (tries.size === 0) pendingTries.get(ctx)?.delete(account)
  }
}

function recordLoginFailure(ctx: FamilyContext, account: string): void {
  const now = ctx.now()
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM login_failures WHERE failed_at <= ?').run(now - WINDOW_MS)
    ctx.db.prepare('INSERT INTO login_failures (account, failed_at) VALUES (?, ?)').run(account, now)
  })()
}

export function clearLoginFailures(ctx: FamilyContext, account: string): void {
  ctx.db.prepare('DELETE FROM login_failures WHERE account = ?').run(account)
}
