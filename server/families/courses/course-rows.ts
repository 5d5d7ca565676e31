// Course rows and the rules read from them everywhere: prices, media addresses, expiry.
import type Database from 'better-sqlite3'
import type { SellType, TrxorderType } from '../../../src/contract'
import { dateTime } from '../../core/envelope'

export interface CourseRow {
  id: number
  course_name: string
  title: string
  /** The table's CHECK keeps it to 1..4. */
  sell_type: SellType
  subject_id: number | null
  price_cents: number
  source_price_cents: number
  logo: string
  teacher: string
  context: string
  bogus_buy_count: number
  view_count: number
  losetype: number
  valid_days: number | null
  end_time: string | null
  sort: number
  created_at: string
  updated_at: string
}

export function courseRow(db: Database.Database, id: number): CourseRow | undefined {
  return db.prepare('SELECT * FROM courses WHERE id = ?').get(id) as CourseRow | undefined
}

/** A course with `losetype` 0 ends at its `end_time`; any other course has no end of its own. */
export function courseExpired(course: Pick<CourseRow, 'losetype' | 'end_time'>, now: Date = new Date()): boolean {
  return course.losetype === 0 && !!course.end_time && course.end_time < dateTime(now)
}

export const EXPIRED_MSG = '课程已过期，请学习其他课程'

const KIND_NAMES: Record<SellType, TrxorderType> = { 1: 'COURSE', 2: 'LIVE', 3: 'PACKAGE', 4: 'LINECLASS' }

/** The kind name of a course type as order lines and the learner's course list spell it. */
export function trxorderType(sellType: SellType): TrxorderType {
  return KIND_NAMES[sellType]
}

export const mediaPath = (name: string) => `/api/media/course/${name}`

/** Media addresses are stored as absolute paths; the public origin is prefixed when one is set. */
export function publicUrl(origin: string, path: string): string {
  if (!path || !path.startsWith('/')) return path
  return origin ? origin.replace(/\/+$/, '') + path : path
}

/** "15:30", or "1:02:05" from an hour on. */
export function durationText(seconds: number): string {
  const p = (n: number) => String(n).padStart(2, '0')
  const h = Math.floor(seconds / 3600)
  const m = Math.floor((seconds % 3600) / 60)
  const s = seconds % 60
  return h > 0 ? `${h}:${p(m)}:${p(s)}` : `${p(m)}:${p(s)}`
}
