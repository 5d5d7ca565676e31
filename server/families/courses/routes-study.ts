// Study history: opening a lesson records an entry, reports add watched seconds and move progress.
import type { StudyProgress } from '../../../src/contract'
import { badRequest, dateTime, ok } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { id, input, MAX_ID, optional, whole, withDefault, type Api, type Values } from '../../core/schemas'
import { mayStudy, memberIdsOf } from './access'
import { courseExpired, courseRow, EXPIRED_MSG } from './course-rows'
import { COMPLETE, courseProgress, lessonComplete, percent, type KpointRow } from './progress'

/** One report may carry at most a day of watching (failed reports add up on the client). */
const MAX_REPORT_SECONDS = 24 * 3600

/**
 * Both queries spread these fields, and `Studied` is derived from them, so a field added here
 * reaches the entry route, the report route and `record` at once.
 */
const studied = {
  courseId: id('课程编号有误'),
  kpointId: id('课时编号有误'),
  // the class package the lesson was opened from; 0 for none
  kpointCourseId: withDefault(whole('班级编号有误', 0, MAX_ID), 0),
  courseType: withDefault(whole('课程类别有误', 1, 2), 1),
}
const entryQuery = input({ ...studied, complete: optional(whole('学习状态有误', 0, 2)) })
/**
 * The limit bounds a single report, not the stored total: 0 and 86400 pass, 86401 and fractions
 * are refused before the handler runs.
 */
const reportQuery = input({ ...studied, watchStingTime: whole('观看时长有误', 0, MAX_REPORT_SECONDS) })
type Studied = Values<typeof studied>

interface HistoryRow {
  watched_seconds: number
  complete: number
}

export function studyRoutes(app: Api, ctx: FamilyContext): void {
  const { db } = ctx

  /** The lesson the report is about, after checking that the caller may study it. */
  function studiedLesson(userId: number, query: Studied) {
    // A lesson that exists under another course gets the same answer as one that doesn't exist. A
    // package is looked at only when its id is above 0, and then the course has to be one of its
    // members. The right to study is asked of the course itself in both cases.
    const { courseId, kpointId, kpointCourseId: packageId, courseType } = query
    const lesson = db.prepare('SELECT * FROM course_kpoints WHERE id = ?').get(kpointId) as KpointRow | undefined
    if (!lesson || lesson.course_id !== courseId) throw badRequest('课时不存在')
    const course = courseRow(db, courseId)
    if (!course) throw badRequest('课程不存在')
    if (courseExpired(course)) throw badRequest(EXPIRED_MSG)
    if (packageId > 0 && !memberIdsOf(db, packageId).includes(courseId)) throw badRequest('该课程不属于此班级')
    if (!mayStudy(db, userId, courseId)) throw badRequest('请先购买该课程再学习')
    return { lesson, packageId, courseType }
  }

  const find = db.prepare('SELECT watched_seconds, complete FROM course_study_history WHERE user_id = ? AND kpoint_id = ?')
  // Relies on the UNIQUE (user_id, kpoint_id) constraint, which leaves one row per learner and
  // lesson. The seconds passed in are already the new total, so they replace the old value, while
  // plays are added to it. On a repeat, `course_id` and `created_at` keep what the first insert
  // wrote.
  const upsert = db.prepare(
    `INSERT INTO course_study_history (user_id, course_id, kpoint_id, kpoint_course_id, course_type, watched_seconds, complete, play_count, created_at, updated_at)
     VALUES (@userId, @courseId, @kpointId, @packageId, @courseType, @watched, @complete, @plays, @now, @now)
     ON CONFLICT(user_id, kpoint_id) DO UPDATE SET kpoint_course_id = excluded.kpoint_course_id, course_type = excluded.course_type,
       watched_seconds = excluded.watched_seconds, complete = excluded.complete,
       play_count = play_count + excluded.play_count, updated_at = excluded.updated_at`,
  )

  // Completion is worked out from the seconds and the earlier row, not from the query.
  function record(userId: number, query: Studied, addSeconds: number, opened: boolean): StudyProgress {
    const { lesson, packageId, courseType } = studiedLesson(userId, query)
    // Nothing is awaited between this read and the upsert, so two requests in one process can't
    // both add to the same old total.
    const before = find.get(userId, lesson.id) as HistoryRow | undefined
    // The sum isn't capped at the lesson's length: 420 seconds stored plus a report of 840 gives
    // 1260, even for a lesson of 840.
    const watched = (before?.watched_seconds ?? 0) + addSeconds
    // A finished lesson stays finished whatever a later entry says.
    const complete = before?.complete === COMPLETE ? COMPLETE : lessonComplete(watched, lesson.duration_seconds)
    upsert.run({
      userId,
      courseId: lesson.course_id,
      kpointId: lesson.id,
      packageId,
      courseType,
      watched,
      complete,
      plays: opened ? 1 : 0,
      now: dateTime(),
    })
    // Package id 0 is falsy, so the reply carries the lesson's own course progress, or the
    // package's when the lesson was opened from one.
    const course = courseRow(db, packageId || lesson.course_id)
    if (!course) throw badRequest('课程不存在')
    return {
      courseId: lesson.course_id,
      kpointId: lesson.id,
      complete,
      studyLearning: `${percent(watched, lesson.duration_seconds)}%`,
      course: courseProgress(db, userId, course.id, course.sell_type),
    }
  }

  app.post('/edu/coursestudyhistory/submit', { schema: { querystring: entryQuery } }, async (req) => {
    const userId = ctx.auth.requireUser(req)
    // Opening adds no seconds but counts one play.
    return ok(record(userId, req.query, 0, true))
  })

  app.post('/edu/coursestudyhistory/update', { schema: { querystring: reportQuery } }, async (req) => {
    const userId = ctx.auth.requireUser(req)
    // A report leaves the play count alone; one that arrives before any entry creates the row with
    // 0 plays.
    return ok(record(userId, req.query, req.query.watchStingTime, false))
  })
}
