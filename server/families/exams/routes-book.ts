// The error book and the question favourites of the learner.
import type { FastifyInstance } from 'fastify'
import { badRequest, dateTime, ok, page, paging } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { countErrors, countFavorites, listErrors, listFavorites } from './book'
import { idList, placeholders, requiredId, type Query } from './params'

export function bookRoutes(app: FastifyInstance, { db, auth }: FamilyContext): void {
  app.get('/front/exam/errorquestion/list', async (req) => {
    const userId = auth.requireUser(req)
    const { current, size, offset } = paging(req.query as Query)
    return ok(page(listErrors(db, userId, size, offset), countErrors(db, userId), current, size))
  })

  app.get('/front/exam/errorquestion/listAll', async (req) => ok(listErrors(db, auth.requireUser(req))))

  // Entries leave the error book; the learner's answer counts stay, should the question come back.
  app.post('/front/exam/errorquestion/remove', async (req) => {
    const userId = auth.requireUser(req)
    const ids = idList((req.query as Query).ids, '错题')
    const { changes } = db
      .prepare(`UPDATE exam_question_stats SET in_error_book = 0 WHERE user_id = ? AND in_error_book = 1 AND question_id IN (${placeholders(ids)})`)
      .run(userId, ...ids)
    if (!changes) throw badRequest('错题不存在或已删除')
    return ok(true, '删除成功')
  })

  const questionOf = (req: { body?: unknown; query: unknown }) => {
    const body = typeof req.body === 'object' && req.body !== null ? (req.body as Query) : {}
    const id = requiredId(body.qstId ?? (req.query as Query).qstId, '试题编号')
    if (!db.prepare('SELECT 1 FROM exam_questions WHERE id = ?').get(id)) throw badRequest('试题不存在')
    return id
  }

  app.post('/front/exam/favoritesqst/save', async (req) => {
    const userId = auth.requireUser(req)
    const id = questionOf(req)
    db.prepare('INSERT OR IGNORE INTO exam_favorites (user_id, question_id, add_time) VALUES (?, ?, ?)').run(userId, id, dateTime())
    return ok(true, '收藏成功')
  })

  app.post('/front/exam/favoritesqst/remove', async (req) => {
    const userId = auth.requireUser(req)
    db.prepare('DELETE FROM exam_favorites WHERE user_id = ? AND question_id = ?').run(userId, questionOf(req))
    return ok(true, '已取消收藏')
  })

  app.post('/front/exam/favoritesqst/removeById', async (req) => {
    const userId = auth.requireUser(req)
    const ids = idList((req.query as Query).ids, '收藏')
    const { changes } = db.prepare(`DELETE FROM exam_favorites WHERE user_id = ? AND id IN (${placeholders(ids)})`).run(userId, ...ids)
    if (!changes) throw badRequest('收藏不存在或已删除')
    return ok(true, '删除成功')
  })

  app.get('/front/exam/favoritesqst/list', async (req) => {
    const userId = auth.requireUser(req)
    const { current, size, offset } = paging(req.query as Query, 6)
    return ok(page(listFavorites(db, userId, size, offset), countFavorites(db, userId), current, size))
  })

  app.get('/front/exam/favoritesqst/listAll', async (req) => ok(listFavorites(db, auth.requireUser(req))))
}
