// Course favourites of the logged-in learner.
import type { FastifyInstance } from 'fastify'
import { badRequest, dateTime, money, ok, page, paging } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { courseRow, publicUrl } from './course-rows'
import { asQuery, idList, optionalInt, requiredInt } from './params'

interface FavoriteRow {
  id: number
  course_id: number
  created_at: string
  course_name: string
  logo: string
  price_cents: number
  sell_type: number
}

const FAVORITE_SQL = `SELECT f.id, f.course_id, f.created_at, c.course_name, c.logo, c.price_cents, c.sell_type
  FROM course_favorites f JOIN courses c ON c.id = f.course_id`

export function favoriteRoutes(app: FastifyInstance, ctx: FamilyContext): void {
  const { db } = ctx
  const toRecord = (row: FavoriteRow) => ({
    id: row.id,
    courseId: row.course_id,
    courseName: row.course_name,
    logo: publicUrl(ctx.settings.publicOrigin, row.logo),
    currentPrice: money(row.price_cents),
    sellType: row.sell_type,
    addTime: row.created_at,
  })

  app.get('/edu/coursefavorites/checkFavorites', async (req) => {
    const userId = ctx.auth.requireUser(req)
    const courseId = requiredInt(asQuery(req.query).courseId, '课程编号有误')
    const rows = db.prepare(`${FAVORITE_SQL} WHERE f.user_id = ? AND f.course_id = ?`).all(userId, courseId) as FavoriteRow[]
    return ok(rows.map(toRecord))
  })

  app.post('/edu/coursefavorites/submit', async (req) => {
    const userId = ctx.auth.requireUser(req)
    const body = asQuery(req.body)
    const courseId = requiredInt(body.courseId ?? asQuery(req.query).courseId, '课程编号有误')
    if (!courseRow(db, courseId)) throw badRequest('课程不存在')
    db.prepare('INSERT INTO course_favorites (user_id, course_id, created_at) VALUES (?, ?, ?) ON CONFLICT(user_id, course_id) DO NOTHING').run(
      userId,
      courseId,
      dateTime(),
    )
    const row = db.prepare(`${FAVORITE_SQL} WHERE f.user_id = ? AND f.course_id = ?`).get(userId, courseId) as FavoriteRow
    return ok(toRecord(row), '收藏成功')
  })

  app.post('/edu/coursefavorites/remove', async (req) => {
    const userId = ctx.auth.requireUser(req)
    const ids = idList(asQuery(req.query).ids, '请选择要取消的收藏')
    const remove = db.prepare('DELETE FROM course_favorites WHERE id = ? AND user_id = ?')
    const removed = db.transaction(() => ids.reduce((n, id) => n + remove.run(id, userId).changes, 0))()
    if (removed === 0) throw badRequest('收藏不存在')
    return ok(removed, '取消成功')
  })

  app.get('/edu/coursefavorites/page', async (req) => {
    const userId = ctx.auth.requireUser(req)
    const query = asQuery(req.query)
    const type = optionalInt(query.type, '课程类型有误', 0, 4) || null
    const { current, size, offset } = paging(query, 6)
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
