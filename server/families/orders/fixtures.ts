// Test setup: the two demo learners and course rows of known price, made whatever the
// other families have seeded (columns they add get neutral values).
import type Database from 'better-sqlite3'
import { dateTime } from '../../core/envelope'

export function ensureLearners(db: Database.Database): void {
  const add = db.prepare(
    `INSERT OR IGNORE INTO users (id, mobile, nick_name, balance_cents, integral, points, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  add.run(1, '13800138000', '安全学员', 50000, 20, 100, dateTime())
  add.run(2, '13900139000', '李工', 0, 0, 0, dateTime())
}

export interface TestCourse {
  course_name?: string
  sell_type?: number
  price_cents?: number
  valid_days?: number | null
  end_time?: string | null
  /** Defaults to 0 (ends at `end_time`) when an end time is given, else 1. */
  losetype?: number
}

let nextId = 90001

export function makeCourse(db: Database.Database, course: TestCourse = {}): number {
  db.exec(`CREATE TABLE IF NOT EXISTS courses (
    id INTEGER PRIMARY KEY, course_name TEXT NOT NULL, sell_type INTEGER NOT NULL, price_cents INTEGER NOT NULL,
    logo TEXT NOT NULL DEFAULT '', valid_days INTEGER, end_time TEXT, losetype INTEGER NOT NULL DEFAULT 1)`)
  const values: Record<string, unknown> = {
    id: nextId++,
    course_name: course.course_name ?? '危险化学品安全管理培训',
    sell_type: course.sell_type ?? 1,
    price_cents: course.price_cents ?? 12800,
    logo: '/media/demo.png',
    valid_days: course.valid_days === undefined ? 365 : course.valid_days,
    end_time: course.end_time ?? null,
  }
  const columns = db.prepare('PRAGMA table_info(courses)').all() as { name: string; type: string; notnull: number; dflt_value: unknown }[]
  // A course ends at its end time only with `losetype` 0.
  if (columns.some((c) => c.name === 'losetype')) values.losetype = course.losetype ?? (course.end_time ? 0 : 1)
  for (const c of columns) {
    if (c.name in values || !c.notnull || c.dflt_value !== null) continue
    values[c.name] = /INT|REAL|NUM/i.test(c.type) ? 0 : ''
  }
  const names = Object.keys(values)
  db.prepare(`INSERT INTO courses (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`).run(...names.map((n) => values[n]))
  return values.id as number
}
