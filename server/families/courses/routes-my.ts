// My courses: the learner's held courses with progress, and the courses whose validity has ended.
import type { FastifyInstance } from 'fastify'
import { badRequest, dateTime, ok, page, paging } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { publicUrl } from './course-rows'
import { findSignup } from './line-signup'
import { asQuery, text, type Query } from './params'
import { courseProgress } from './progress'

const KINDS: Record<number, string> = { 1: 'COURSE', 2: 'LIVE', 3: 'PACKAGE', 4: 'LINECLASS' }
const TYPE_OF_KIND: Record<string, number> = { COURSE: 1, LIVE: 2, PACKAGE: 3, LINECLASS: 4 }

interface HeldRow {
  course_id: number
  held_at: string
  expires_at: string | null
  course_name: string
  logo: string
  sell_type: number
  losetype: number
  end_time: string | null
  line_begin: string | null
  line_end: string | null
}

const HELD_SQL = `FROM course_holdings h JOIN courses c ON c.id = h.course_id LEFT JOIN line_classes l ON l.course_id = c.id
WHERE h.user_id = @userId AND (@type IS NULL OR c.sell_type = @type)
  AND @expired = (CASE WHEN (h.expires_at IS NOT NULL AND h.expires_at <= @now)
    OR (c.losetype = 0 AND c.end_time IS NOT NULL AND c.end_time < @now) THEN 1 ELSE 0 END)`

export function myCourseRoutes(app: FastifyInstance, ctx: FamilyContext): void {
  const { db } = ctx

  function record(userId: number, row: HeldRow, now: string) {
    const courseEnd = row.losetype === 0 ? row.end_time : null
    const ends = [row.expires_at, courseEnd].filter((t): t is string => !!t).sort()
    const base = {
      id: row.course_id,
      courseId: row.course_id,
      courseName: row.course_name,
      logo: publicUrl(ctx.settings.publicOrigin, row.logo),
      sellType: row.sell_type,
      trxorderType: KINDS[row.sell_type] ?? 'COURSE',
      ...courseProgress(db, userId, row.course_id, row.sell_type),
      authTime: ends[0] ?? '永久有效',
      createTime: row.held_at,
    }
    if (row.sell_type !== 4) return base
    const signup = findSignup(db, userId, row.course_id)
    const ended = !!row.line_end && row.line_end < now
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

  function heldPage(userId: number, query: Query, expired: boolean, type: number | null) {
    const authStatus = text(query.authStatus)
    if (authStatus !== '' && authStatus !== '2') throw badRequest('课程状态有误')
    const { current, size, offset } = paging(query, 10)
    const now = dateTime()
    const params = { userId, type, expired: expired ? 1 : 0, now }
    const { n } = db.prepare(`SELECT count(*) AS n ${HELD_SQL}`).get(params) as { n: number }
    const rows = db
      .prepare(
        `SELECT h.course_id, h.created_at AS held_at, h.expires_at, c.course_name, c.logo, c.sell_type, c.losetype, c.end_time,
           l.begin_time AS line_begin, l.end_time AS line_end
         ${HELD_SQL} ORDER BY h.created_at DESC, h.course_id DESC LIMIT @size OFFSET @offset`,
      )
      .all({ ...params, size, offset }) as HeldRow[]
    return page(
      rows.map((row) => record(userId, row, now)),
      n,
      current,
      size,
    )
  }

  app.get('/edu/trxorderdetail/page', async (req) => {
    const userId = ctx.auth.requireUser(req)
    const query = asQuery(req.query)
    const kind = text(query.trxorderType)
    if (kind !== '' && !Object.hasOwn(TYPE_OF_KIND, kind)) throw badRequest('课程类型有误')
    return ok(heldPage(userId, query, false, kind ? TYPE_OF_KIND[kind] : null))
  })

  app.get('/edu/trxorderdetail/pageLine', async (req) => {
    const userId = ctx.auth.requireUser(req)
    return ok(heldPage(userId, asQuery(req.query), true, null))
  })
}
