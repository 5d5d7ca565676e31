// Course favourites of the logged-in learner.
import type { CourseFavorite, SellType } from '../../../src/contract'
import { badRequest, dateTime, money, ok, page, paging } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { id, idList, input, listedIds, optional, pageQuery, whole, withMessages, type Api } from '../../core/schemas'
import { courseRow, publicUrl } from './course-rows'

const courseId = id('课程编号有误')
const checkQuery = input({ courseId })
// the course is read from the body, else from the query
const maybeCourse = input({ courseId: optional(courseId) })
/**
 * Leaving the ids out has its own message, asking the learner to choose favourites, apart from the
 * one for a malformed list.
 */
const removeQuery = input({ ids: withMessages(idList('收藏编号有误'), { required: '请选择要取消的收藏' }) })
/**
 * Type 0 is allowed and means all types; the page handler turns it into null.
 */
const pageOfFavorites = input({ type: optional(whole('课程类型有误', 0, 4)), ...pageQuery(6) })

interface FavoriteRow {
  id: number
  course_id: number
  created_at: string
  course_name: string
  logo: string
  price_cents: number
  sell_type: SellType
}

/**
 * Stops before WHERE so that each query can add its own condition. The inner join leaves out a
 * favourite whose course row no longer exists.
 */
const FAVORITE_SQL = `SELECT f.id, f.course_id, f.created_at, c.course_name, c.logo, c.price_cents, c.sell_type
  FROM course_favorites f JOIN courses c ON c.id = f.course_id`

export function favoriteRoutes(app: Api, ctx: FamilyContext): void {
  const { db } = ctx
  const toRecord = (row: FavoriteRow): CourseFavorite => ({
    id: row.id,
    courseId: row.course_id,
    courseName: row.course_name,
    logo: publicUrl(ctx.settings.publicOrigin, row.logo),
    currentPrice: money(row.price_cents),
    sellType: row.sell_type,
    addTime: row.created_at,
  })

  app.get('/edu/coursefavorites/checkFavorites', { schema: { querystring: checkQuery } }, async (req) => {
    const userId = ctx.auth.requireUser(req)
    // The reply is a list rather than a flag: empty when the course is not a favourite, otherwise
    // with one record, since a learner and course pair is unique in the table.
    const rows = db.prepare(`${FAVORITE_SQL} WHERE f.user_id = ? AND f.course_id = ?`).all(userId, req.query.courseId) as FavoriteRow[]
    return ok(rows.map(toRecord))
  })

  app.post('/edu/coursefavorites/submit', { schema: { body: maybeCourse, querystring: maybeCourse } }, async (req) => {
    const userId = ctx.auth.requireUser(req)
    // The body wins over the query. `??` moves on to the query only when the body has no id, and
    // if both lack it the next line refuses the request.
    const courseId = req.body.courseId ?? req.query.courseId
    if (courseId === undefined) throw badRequest('课程编号有误')
    if (!courseRow(db, courseId)) throw badRequest('课程不存在')
    // Submitting again changes nothing and keeps the first created_at, so the call can be
    // repeated. The conflict clause needs a unique index on user_id and course_id; SQLite rejects
    // the statement without one.
    db.prepare('INSERT INTO course_favorites (user_id, course_id, created_at) VALUES (?, ?, ?) ON CONFLICT(user_id, course_id) DO NOTHING').run(
      userId,
      courseId,
      dateTime(),
    )
    // Looked up by user and course because a skipped insert yields no new id. The cast without
    // undefined relies on the course check above, as the join needs the course row.
    const row = db.prepare(`${FAVORITE_SQL} WHERE f.user_id = ? AND f.course_id = ?`).get(userId, courseId) as FavoriteRow
    return ok(toRecord(row), '收藏成功')
  })

  app.post('/edu/coursefavorites/remove', { schema: { querystring: removeQuery } }, async (req) => {
    const userId = ctx.auth.requireUser(req)
    const ids = listedIds(req.query.ids)
    // The user condition limits the deletion to the learner's own favourites; an id belonging to
    // someone else matches no row.
    const remove = db.prepare('DELETE FROM course_favorites WHERE id = ? AND user_id = ?')
    // One transaction covers the whole list, so a failure part-way removes nothing. The changes
    // are summed: for ids 3 and 8, where only 3 is the learner's, the result is 1 + 0 = 1.
    const removed = db.transaction(() => ids.reduce((n, id) => n + remove.run(id, userId).changes, 0))()
    // Only a total of 0 is an error; ids that matched nothing are passed over if at least one was
    // removed.
    if (removed === 0) throw badRequest('收藏不存在')
    return ok(removed, '取消成功')
  })

  app.get('/edu/coursefavorites/page', { schema: { querystring: pageOfFavorites } }, async (req) => {
    const userId = ctx.auth.requireUser(req)
    const type = req.query.type || null
    const { current, size, offset } = paging(req.query)
    // Shared by the count and the page so that both see the same rows. It tests c.sell_type, which
    // is why the count has to join courses too.
    const where = 'WHERE f.user_id = @userId AND (@type IS NULL OR c.sell_type = @type)'
    const { n } = db
      .prepare(`SELECT count(*) AS n FROM course_favorites f JOIN courses c ON c.id = f.course_id ${where}`)
      .get({ userId, type }) as { n: number }
    const rows = db
      .prepare(`${FAVORITE_SQL} ${where} ORDER BY f.created_at DESC, f.id DESC LIMIT @size OFFSET @offset`)
      .all({ userId, type, size, offset }) as FavoriteRow[]
    return ok(page(rows.map(toRecord), n, current, size))
  })
}
