// Bookings of study coins (`integral`) and points: every change of either is written to the history.
import type Database from 'better-sqlite3'
import { badRequest, dateTime } from '../../core/envelope'
import { findUser } from '../../core/users'

type Kind = 'integral' | 'points'

interface Booking {
  userId: number
  kind: Kind
  amount: number
  actType: string
  description: string
  otherUserId?: number
  now: Date
}

/** Moves a learner's coins or points; refuses to go below zero. Call inside a transaction. */
function book(db: Database.Database, b: Booking): number {
  const column = b.kind === 'integral' ? 'integral' : 'points'
  const changed = db
    .prepare(`UPDATE users SET ${column} = ${column} + ? WHERE id = ? AND ${column} + ? >= 0`)
    .run(b.amount, b.userId, b.amount).changes
  if (changed !== 1) throw badRequest(b.kind === 'integral' ? '学币余额不足' : '积分余额不足')
  const after = findUser(db, b.userId)![column]
  db.prepare(
    'INSERT INTO integral_history (user_id, kind, amount, balance_after, act_type, description, other_user_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(b.userId, b.kind, b.amount, after, b.actType, b.description, b.otherUserId ?? null, dateTime(b.now))
  return after
}

export const AD_UNIT = '1614042275'
const AD_POINTS = 10
const AD_DAILY_LIMIT = 5

/** Points for a rewarded ad watched to the end, a few times a day. */
export function creditAd(db: Database.Database, userId: number, now = new Date()): void {
  db.transaction(() => {
    const midnight = dateTime(new Date(now.getFullYear(), now.getMonth(), now.getDate()))
    const { n } = db
      .prepare("SELECT count(*) AS n FROM integral_history WHERE user_id = ? AND act_type = 'ad' AND created_at >= ?")
      .get(userId, midnight) as { n: number }
    if (n >= AD_DAILY_LIMIT) throw badRequest('您今天积分已经领取，明天再来吧！')
    book(db, { userId, kind: 'points', amount: AD_POINTS, actType: 'ad', description: '观看激励视频广告', now })
  })()
}

/** One study coin per question's answer; seeing the same answer again costs nothing. */
export function spendForAnswer(db: Database.Database, userId: number, paperId: number, questionId: number, now = new Date()): 'charged' | 'seen' {
  return db.transaction(() => {
    const seen = db
      .prepare('SELECT 1 FROM answer_views WHERE user_id = ? AND paper_id = ? AND question_id = ?')
      .get(userId, paperId, questionId)
    if (seen) return 'seen' as const
    if ((findUser(db, userId)?.integral ?? 0) < 1) throw badRequest('学币不足，无法查看答案')
    book(db, { userId, kind: 'integral', amount: -1, actType: 'answer', description: `查看试题答案（试卷 ${paperId}，试题 ${questionId}）`, now })
    db.prepare('INSERT INTO answer_views (user_id, paper_id, question_id, created_at) VALUES (?, ?, ?, ?)').run(userId, paperId, questionId, dateTime(now))
    return 'charged' as const
  })()
}

/** Gives coins to the learner with this mobile number; both sides are booked. */
export function giveCoins(db: Database.Database, fromId: number, amount: number, mobile: string, now = new Date()): void {
  db.transaction(() => {
    const giver = findUser(db, fromId)
    if (!giver) throw badRequest('用户不存在')
    const receiver = db.prepare('SELECT id, nick_name, mobile FROM users WHERE mobile = ?').get(mobile) as
      | { id: number; nick_name: string; mobile: string }
      | undefined
    if (!receiver) throw badRequest('接收人不存在，请核对手机号')
    if (receiver.id === fromId) throw badRequest('不能转赠给自己')
    if (giver.integral < amount) throw badRequest('转赠学币不能大于学币余额')
    const masked = (m: string | null) => (m ? `${m.slice(0, 3)}****${m.slice(-4)}` : '')
    book(db, { userId: fromId, kind: 'integral', amount: -amount, actType: 'give_out', description: `转赠学币给 ${masked(receiver.mobile)}`, otherUserId: receiver.id, now })
    book(db, { userId: receiver.id, kind: 'integral', amount, actType: 'give_in', description: `收到 ${masked(giver.mobile)} 转赠的学币`, otherUserId: fromId, now })
  })()
}
