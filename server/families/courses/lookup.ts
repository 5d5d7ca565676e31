// What other families read of the courses table: a course's few stable columns, the rule of when
// it can no longer be sold, and the kind names of order lines. Keep these shapes stable.
import type Database from 'better-sqlite3'
import type { SellType } from '../../../src/contract'
import { dateTime } from '../../core/envelope'
import { courseExpired } from './course-rows'

export { trxorderType } from './course-rows'

export interface CourseSummary {
  id: number
  course_name: string
  sell_type: SellType
  price_cents: number
  logo: string
  valid_days: number | null
  end_time: string | null
  /** 0: the course ends at `end_time`; other values: no end of its own. */
  losetype: number
}

const SUMMARY = 'SELECT id, course_name, sell_type, price_cents, logo, valid_days, end_time, losetype FROM courses'

export function findCourse(db: Database.Database, id: number): CourseSummary | undefined {
  return db.prepare(`${SUMMARY} WHERE id = ?`).get(id) as CourseSummary | undefined
}

/** Over for buying: the course has ended, or it is a face-to-face class that is over whatever its validity setting. */
export function saleEnded(course: CourseSummary, now: Date = new Date()): boolean {
  if (courseExpired(course, now)) return true
  return course.sell_type === 4 && !!course.end_time && course.end_time < dateTime(now)
}

/** Paid online courses (not face-to-face) still on sale: what the demo orders and study cards are made of. */
export function paidCourses(db: Database.Database, now: Date = new Date()): CourseSummary[] {
  const rows = db.prepare(`${SUMMARY} WHERE price_cents > 0 AND sell_type IN (1, 2, 3) ORDER BY id`).all() as CourseSummary[]
  return rows.filter((course) => !saleEnded(course, now))
}
