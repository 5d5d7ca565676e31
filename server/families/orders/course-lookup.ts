// The few course columns an order needs, read from the courses family's table.
import type Database from 'better-sqlite3'
import { dateTime } from '../../core/envelope'

export interface CourseRow {
  id: number
  course_name: string
  sell_type: number
  price_cents: number
  logo: string
  valid_days: number | null
  end_time: string | null
  /** 0: the course ends at `end_time`; other values: no end of its own. Absent counts as 0. */
  losetype?: number
}

function hasCoursesTable(db: Database.Database): boolean {
  return !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'courses'").get()
}

// SELECT * keeps this working whether or not the table carries `losetype`.
export function findCourse(db: Database.Database, id: number): CourseRow | undefined {
  if (!hasCoursesTable(db)) return undefined
  return db.prepare('SELECT * FROM courses WHERE id = ?').get(id) as CourseRow | undefined
}

export function courseEnded(course: CourseRow, now: Date = new Date()): boolean {
  if (!course.end_time || course.end_time >= dateTime(now)) return false
  // A face-to-face class is over at its end, whatever its validity setting.
  return course.sell_type === 4 || (course.losetype ?? 0) === 0
}

/** Paid online courses (not face-to-face) still on sale: what the demo orders and study cards are made of. */
export function paidCourses(db: Database.Database, now: Date = new Date()): CourseRow[] {
  if (!hasCoursesTable(db)) return []
  const rows = db.prepare('SELECT * FROM courses WHERE price_cents > 0 AND sell_type IN (1, 2, 3) ORDER BY id').all() as CourseRow[]
  return rows.filter((c) => !courseEnded(c, now))
}

/** Line types by course type; face-to-face classes are "LINECLASS". */
export function trxorderType(sellType: number): string {
  return ({ 1: 'COURSE', 2: 'LIVE', 3: 'PACKAGE', 4: 'LINECLASS' } as Record<number, string>)[sellType] ?? 'COURSE'
}
