// Which learner holds which course: written by free enrolment, paid orders and study cards,
// read by every check of a learner's right to study a course.
import type Database from 'better-sqlite3'
import { dateTime } from './envelope'

export const holdingsSchema = `
CREATE TABLE IF NOT EXISTS course_holdings (
  user_id INTEGER NOT NULL,
  course_id INTEGER NOT NULL,
  order_id INTEGER,
  source TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT,
  PRIMARY KEY (user_id, course_id)
);
`

type HoldingSource = 'free' | 'order' | 'card' | 'seed'

export interface GrantOptions {
  orderId?: number | null
  source: HoldingSource
  /** Days of validity from now; null or absent for no end. */
  validDays?: number | null
  now?: Date
}

/** Grants (or renews) a course; granting a held course again moves its end of validity. */
export function grantCourse(db: Database.Database, userId: number, courseId: number, options: GrantOptions): void {
  const now = options.now ?? new Date()
  const expires = options.validDays ? dateTime(new Date(now.getTime() + options.validDays * 86400000)) : null
  db.prepare(
    `INSERT INTO course_holdings (user_id, course_id, order_id, source, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(user_id, course_id) DO UPDATE SET order_id = excluded.order_id, source = excluded.source, expires_at = excluded.expires_at`,
  ).run(userId, courseId, options.orderId ?? null, options.source, dateTime(now), expires)
}

export interface HoldingRow {
  user_id: number
  course_id: number
  order_id: number | null
  source: HoldingSource
  created_at: string
  expires_at: string | null
}

export function findHolding(db: Database.Database, userId: number, courseId: number): HoldingRow | undefined {
  return db.prepare('SELECT * FROM course_holdings WHERE user_id = ? AND course_id = ?').get(userId, courseId) as HoldingRow | undefined
}

/** True when the learner holds the course and its validity has not ended. */
export function holdsCourse(db: Database.Database, userId: number, courseId: number, now: Date = new Date()): boolean {
  const row = findHolding(db, userId, courseId)
  return !!row && (row.expires_at === null || row.expires_at > dateTime(now))
}
