// Study progress: a lesson is finished once the watched seconds reach its length; a course's
// progress is the share of its total length that has been watched.
import type Database from 'better-sqlite3'
import type { CourseProgress, SellType } from '../../../src/contract'
import { memberIdsOf } from './access'

export interface KpointRow {
  id: number
  course_id: number
  chapter_id: number
  name: string
  video_type: string
  video_url: string
  content: string
  duration_seconds: number
  live_begin_time: string | null
  live_end_time: string | null
  open_replay: number
  sort: number
}

export const COMPLETE = 2
const NOT_COMPLETE = 1

export function percent(watched: number, length: number): number {
  if (length <= 0) return watched > 0 ? 100 : 0
  return Math.floor((Math.min(watched, length) * 100) / length)
}

export function lessonComplete(watched: number, length: number): number {
  return percent(watched, length) >= 100 ? COMPLETE : NOT_COMPLETE
}

/** Progress of a course for a learner; a class package counts the lessons of its courses. */
export function courseProgress(db: Database.Database, userId: number, courseId: number, sellType: SellType): CourseProgress {
  const courseIds = sellType === 3 ? memberIdsOf(db, courseId) : [courseId]
  let length = 0
  let watched = 0
  let done = 0
  let total = 0
  const lessons = db.prepare(
    `SELECT k.duration_seconds AS length, h.watched_seconds AS watched, h.complete AS complete
     FROM course_kpoints k LEFT JOIN course_study_history h ON h.kpoint_id = k.id AND h.user_id = ?
     WHERE k.course_id = ?`,
  )
  for (const id of courseIds) {
    for (const row of lessons.all(userId, id) as { length: number; watched: number | null; complete: number | null }[]) {
      total += 1
      length += row.length
      watched += Math.min(row.watched ?? 0, row.length)
      if (row.complete === COMPLETE) done += 1
    }
  }
  return { studyLearning: `${percent(watched, length)}%`, studyKpoint: done, studyKpoints: total }
}
