// My courses: the learner's held courses with progress, and the courses whose validity has ended.
import type { HeldCourse, SellType } from '../../../src/contract'
import { dateTime, ok, page, paging } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { choice, input, optional, pageQuery, type Api } from '../../core/schemas'
import { publicUrl, trxorderType } from './course-rows'
import { findSignup } from './line-signup'
import { courseProgress } from './progress'

/**
 * Maps the kind names used in requests to the sell_type numbers stored with courses.
 */
const TYPE_OF_KIND = { COURSE: 1, LIVE: 2, PACKAGE: 3, LINECLASS: 4 } as const

// "2" is the only status the screens ask for: held courses still valid
const expiredQuery = input({ authStatus: optional(choice('课程状态有误', ['2'])), ...pageQuery(10) })
const heldQuery = input({
  authStatus: optional(choice('课程状态有误', ['2'])),
  trxorderType: optional(choice('课程类型有误', ['COURSE', 'LIVE', 'PACKAGE', 'LINECLASS'] as const)),
  ...pageQuery(10),
})

/**
 * The line_ fields come from a left join and are null for courses without a face-to-face class.
 */
interface HeldRow {
  course_id: number
  held_at: string
  expires_at: string | null
  course_name: string
  logo: string
  sell_type: SellType
  losetype: number
  end_time: string | null
  line_begin: string | null
  line_end: string | null
}

/**
 * The CASE yields 1 for an ended holding and 0 for a valid one, so at a given moment each holding
 * falls into exactly one of the two lists. It ends through its own expires_at or, only when
 * losetype is 0, through the course's end_time. An expires_at equal to now already counts as
 * ended; an end_time equal to now does not.
 */
const HELD_SQL = `FROM course_holdings h JOIN courses c ON c.id = h.course_id LEFT JOIN line_classes l ON l.course_id = c.id
WHERE h.user_id = @userId AND (@type IS NULL OR c.sell_type = @type)
  AND @expired = (CASE WHEN (h.expires_at IS NOT NULL AND h.expires_at <= @now)
    OR (c.losetype = 0 AND c.end_time IS NOT NULL AND c.end_time < @now) THEN 1 ELSE 0 END)`

export function myCourseRoutes(app: Api, ctx: FamilyContext): void {
  const { db } = ctx

  function record(userId: number, row: HeldRow, now: string): HeldCourse {
    // Follows the same rule as HELD_SQL: the course's end time counts only when losetype is 0. The
    // two must be changed together, or the date shown would disagree with the list the course is
    // in.
    const courseEnd = row.losetype === 0 ? row.end_time : null
    // Sorting puts the earlier text first, so the end that comes first is shown as authTime. With
    // a null or empty value on both sides the list is empty, and the course is shown as valid for
    // ever.
    const ends = [row.expires_at, courseEnd].filter((t): t is string => !!t).sort()
    const base: HeldCourse = {
      id: row.course_id,
      courseId: row.course_id,
      courseName: row.course_name,
      logo: publicUrl(ctx.settings.publicOrigin, row.logo),
      sellType: row.sell_type,
      trxorderType: trxorderType(row.sell_type),
      ...courseProgress(db, userId, row.course_id, row.sell_type),
      authTime: ends[0] ?? '永久有效',
      createTime: row.held_at,
    }
    if (row.sell_type !== 4) return base
    const signup = findSignup(db, userId, row.course_id)
    // A class without an end time never counts as ended.
    const ended = !!row.line_end && row.line_end < now
    // lineTeacherIs combines sign-up and time: 2 without a sign-up, even if the class has ended; 1
    // when signed up and not ended; 3 when signed up and ended.
    return {
      ...base,
      lineTeacherIs: signup ? (ended ? 3 : 1) : 2,
      isCourseEnd: ended ? 1 : 0,
      lineName: signup?.user_name ?? '',
      lineMobile: signup?.mobile ?? '',
      lineTime: signup?.created_at ?? '',
      lineBagenTime: row.line_begin ?? '',
      lineEndTime: row.line_end ?? '',
    }
  }

  function heldPage(userId: number, query: { current: number; size: number }, expired: boolean, type: number | null) {
    const { current, size, offset } = paging(query)
    // Taken once and passed on to record, so the filter and the class state of each row are judged
    // at the same moment.
    const now = dateTime()
    // The flag becomes 1 or 0 because better-sqlite3 does not bind booleans, and the CASE in
    // HELD_SQL yields those numbers.
    const params = { userId, type, expired: expired ? 1 : 0, now }
    const { n } = db.prepare(`SELECT count(*) AS n ${HELD_SQL}`).get(params) as { n: number }
    const rows = db
      .prepare(
        `SELECT h.course_id, h.created_at AS held_at, h.expires_at, c.course_name, c.logo, c.sell_type, c.losetype, c.end_time,
           l.begin_time AS line_begin, l.end_time AS line_end
         ${HELD_SQL} ORDER BY h.created_at DESC, h.course_id DESC LIMIT @size OFFSET @offset`,
      )
      .all({ ...params, size, offset }) as HeldRow[]
    // Every row runs its own progress queries, and a row of sell type 4 a sign-up lookup as well,
    // so the cost grows with the page size.
    return page(
      rows.map((row) => record(userId, row, now)),
      n,
      current,
      size,
    )
  }

  app.get('/edu/trxorderdetail/page', { schema: { querystring: heldQuery } }, async (req) => {
    const userId = ctx.auth.requireUser(req)
    const kind = req.query.trxorderType
    // Passing false asks for holdings that are still valid. Without a kind the type is null, which
    // leaves all sell types in.
    return ok(heldPage(userId, req.query, false, kind ? TYPE_OF_KIND[kind] : null))
  })

  app.get('/edu/trxorderdetail/pageLine', { schema: { querystring: expiredQuery } }, async (req) => {
    const userId = ctx.auth.requireUser(req)
    // The same query with the flag set returns the ended holdings, whatever their sell type.
    return ok(heldPage(userId, req.query, true, null))
  })
}
