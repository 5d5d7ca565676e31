// The money account's history: every change of a learner's balance is booked here.
import type Database from 'better-sqlite3'
import type { AccountHistoryEntry } from '../../../src/contract'
import { dateTime, money } from '../../core/envelope'

export interface AccountEntry {
  userId: number
  /**
   * Left out or null when the change belongs to no order; both are stored as NULL.
   */
  orderId?: number | null
  /** Signed: negative for money going out. */
  amountCents: number
  /**
   * Stored as given and not worked out from earlier entries, so the caller has to pass the balance
   * that goes with this change.
   */
  balanceCents: number
  actType: AccountHistoryEntry['actHistoryType']
  description: string
  now?: Date
}

/**
 * Adds the history row only. It neither changes the learner's balance nor opens a transaction, so
 * a caller that does both should wrap them in one, or a failure between them leaves history and
 * balance apart.
 */
export function bookAccount(db: Database.Database, entry: AccountEntry): void {
  db.prepare(
    'INSERT INTO account_history (user_id, order_id, trx_amount_cents, balance_cents, act_type, description, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(
    entry.userId,
    entry.orderId ?? null,
    entry.amountCents,
    entry.balanceCents,
    entry.actType,
    entry.description,
    dateTime(entry.now ?? new Date()),
  )
}

interface HistoryRow {
  id: number
  order_id: number | null
  trx_amount_cents: number
  balance_cents: number
  act_type: AccountHistoryEntry['actHistoryType']
  description: string
  created_at: string
}

/** Newest first. */
export function accountHistory(db: Database.Database, userId: number, size: number, offset: number): { records: AccountHistoryEntry[]; total: number } {
  // Counts the learner's whole history, not just the requested page, so that the caller can work
  // out the number of pages.
  const { n } = db.prepare('SELECT count(*) AS n FROM account_history WHERE user_id = ?').get(userId) as { n: number }
  const rows = db
    .prepare('SELECT * FROM account_history WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(userId, size, offset) as HistoryRow[]
  // Amounts stay whole cents in the table and become text only here; the sign of
  // `trx_amount_cents` is passed on to `money`.
  const records = rows.map((r) => ({
    id: r.id,
    orderId: r.order_id,
    description: r.description,
    createTime: r.created_at,
    trxAmount: money(r.trx_amount_cents),
    balance: money(r.balance_cents),
    actHistoryType: r.act_type,
  }))
  return { records, total: n }
}
