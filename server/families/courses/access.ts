// Who may study what: a learner studies a course they hold, or any course of a class package they hold.
import type Database from 'better-sqlite3'
import { holdsCourse } from '../../core/holdings'

function packageIdsOf(db: Database.Database, courseId: number): number[] {
  const rows = db.prepare('SELECT package_id FROM course_package_members WHERE course_id = ?').all(courseId) as { package_id: number }[]
  return rows.map((row) => row.package_id)
}

export function memberIdsOf(db: Database.Database, packageId: number): number[] {
  const rows = db
    .prepare('SELECT course_id FROM course_package_members WHERE package_id = ? ORDER BY sort, course_id')
    .all(packageId) as { course_id: number }[]
  return rows.map((row) => row.course_id)
}

export function mayStudy(db: Database.Database, userId: number, courseId: number, now: Date = new Date()): boolean {
  if (holdsCourse(db, userId, courseId, now)) return true
  return packageIdsOf(db, courseId).some((packageId) => holdsCourse(db, userId, packageId, now))
}
