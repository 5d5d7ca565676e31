// Study card activation: the reply is a result code text the client turns into a message.
import { timingSafeEqual } from 'node:crypto'
import type Database from 'better-sqlite3'
import type { CardResult } from '../../../src/contract'
import { dateTime } from '../../core/envelope'
import { grantCourse } from '../../core/holdings'


/**
 * The two times are compared as text with `dateTime` output, so they must be stored in that same
 * format. `used_by` is null until the card is activated.
 */
interface CardRow {
  id: number
  card_code: string
  password: string
  begin_time: string
  end_time: string
  valid_days: number | null
  invalid: number
  used_by: number | null
}

/**
 * `timingSafeEqual` throws on buffers of different length, so the byte lengths are compared first.
 */
function samePassword(given: string, stored: string): boolean {
  const a = Buffer.from(given)
  const b = Buffer.from(stored)
  return a.length === b.length && timingSafeEqual(a, b)
}

/**
 * An unknown code and a wrong password give the same 'cardError'; whether a card is void, used or
 * out of its period is told only once the password matches.
 */
export function activateCard(db: Database.Database, userId: number, code: string, password: string, now = new Date()): CardResult {
  code = code.trim()
  password = password.trim()
  if (!code) return 'cardCodeIsNull'
  if (!password) return 'cardCodePasswordIsNull'
  return db.transaction((): CardResult => {
    const card = db.prepare('SELECT * FROM course_cards WHERE card_code = ?').get(code) as CardRow | undefined
    if (!card || !samePassword(password, card.password)) return 'cardError'
    if (card.invalid) return 'cardInvalid'
    if (card.used_by !== null) return 'cardUse'
    const at = dateTime(now)
    // Both ends are inclusive: a card still works at exactly its begin or end time.
    if (card.begin_time > at) return 'cardUnBegin'
    if (card.end_time < at) return 'cardEnd'
    // The conditional update makes the card's use once-only even against a racing activation.
    if (db.prepare('UPDATE course_cards SET used_by = ?, used_at = ? WHERE id = ? AND used_by IS NULL').run(userId, at, card.id).changes !== 1) {
      return 'cardUse'
    }
    const courses = db.prepare('SELECT course_id FROM card_courses WHERE card_id = ? ORDER BY course_id').all(card.id) as { course_id: number }[]
    // The grants share the transaction with the update above, so if one throws, the card is unused
    // again.
    for (const { course_id } of courses) grantCourse(db, userId, course_id, { source: 'card', validDays: card.valid_days, now })
    return 'success'
  })()
}
