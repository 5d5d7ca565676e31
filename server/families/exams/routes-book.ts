// The error book and the question favourites of the learner.
import { badRequest, dateTime, ok, page, paging } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { id, idList, input, listedIds, optional, pageQuery, withMessages, type Api } from '../../core/schemas'
import { countErrors, countFavorites, listErrors, listFavorites } from './book'

/**
 * An absent `ids` gets the "please select" message, a malformed one the "wrong number" message.
 */
const removal = (what: string) => input({ ids: withMessages(idList(`${what}编号有误`), { required: `请选择要删除的${what}` }) })
const errorRemoval = removal('错题')
const favoriteRemoval = removal('收藏')
// the question is read from the body, else from the query
const questionInput = input({ qstId: optional(id('试题编号有误')) })
/**
 * Only question marks enter the SQL text; the ids are bound separately, so the same array must be
 * spread into `run` for the counts to match.
 */
const placeholders = (ids: number[]) => ids.map(() => '?').join(',')

export function bookRoutes(app: Api, { db, auth }: FamilyContext): void {
  // The page and the total are both read for the same user, so the total counts that learner's
  // entries alone.
  app.get('/front/exam/errorquestion/list', { schema: { querystring: input(pageQuery(10)) } }, async (req) => {
    const userId = auth.requireUser(req)
    const { current, size, offset } = paging(req.query)
    return ok(page(listErrors(db, userId, size, offset), countErrors(db, userId), current, size))
  })

  // Leaving out size and offset asks for the list without paging.
  app.get('/front/exam/errorquestion/listAll', async (req) => ok(listErrors(db, auth.requireUser(req))))

  // Entries leave the error book; the learner's answer counts stay, should the question come back.
  app.post('/front/exam/errorquestion/remove', { schema: { querystring: errorRemoval } }, async (req) => {
    // The user id comes from the session and goes into the WHERE clause, so ids of questions in
    // another learner's book change nothing there.
    const userId = auth.requireUser(req)
    const ids = listedIds(req.query.ids)
    // `in_error_book = 1` keeps `changes` to entries still in the book. Removing ids 3 and 5 when
    // only 3 is there succeeds with one change; repeating the request changes no row and ends in
    // the error below.
    const { changes } = db
      .prepare(`UPDATE exam_question_stats SET in_error_book = 0 WHERE user_id = ? AND in_error_book = 1 AND question_id IN (${placeholders(ids)})`)
      .run(userId, ...ids)
    if (!changes) throw badRequest('错题不存在或已删除')
    return ok(true, '删除成功')
  })

  // The body wins over the query when both carry an id. The lookup in `exam_questions` matters
  // because the favourites table declares no foreign key, so SQLite itself would accept an unknown
  // question id.
  const questionOf = (req: { body: { qstId?: number }; query: { qstId?: number } }) => {
    const id = req.body.qstId ?? req.query.qstId
    if (id === undefined) throw badRequest('试题编号有误')
    if (!db.prepare('SELECT 1 FROM exam_questions WHERE id = ?').get(id)) throw badRequest('试题不存在')
    return id
  }
  const questionSchema = { body: questionInput, querystring: questionInput }

  app.post('/front/exam/favoritesqst/save', { schema: questionSchema }, async (req) => {
    const userId = auth.requireUser(req)
    const id = questionOf(req)
    // The table is unique on user and question, so starring a question twice keeps the first row
    // with its `add_time` and still answers with success.
    db.prepare('INSERT OR IGNORE INTO exam_favorites (user_id, question_id, add_time) VALUES (?, ?, ?)').run(userId, id, dateTime())
    return ok(true, '收藏成功')
  })

  app.post('/front/exam/favoritesqst/remove', { schema: questionSchema }, async (req) => {
    const userId = auth.requireUser(req)
    // The number of deleted rows is not looked at: removing a star that was never set succeeds
    // too, as long as the question exists.
    db.prepare('DELETE FROM exam_favorites WHERE user_id = ? AND question_id = ?').run(userId, questionOf(req))
    return ok(true, '已取消收藏')
  })

  app.post('/front/exam/favoritesqst/removeById', { schema: { querystring: favoriteRemoval } }, async (req) => {
    const userId = auth.requireUser(req)
    const ids = listedIds(req.query.ids)
    // These are ids of the favourite rows, unlike the route above, which takes a question id. The
    // `user_id` condition limits the deletion to the learner's own rows.
    const { changes } = db.prepare(`DELETE FROM exam_favorites WHERE user_id = ? AND id IN (${placeholders(ids)})`).run(userId, ...ids)
    if (!changes) throw badRequest('收藏不存在或已删除')
    return ok(true, '删除成功')
  })

  app.get('/front/exam/favoritesqst/list', { schema: { querystring: input(pageQuery(6)) } }, async (req) => {
    const userId = auth.requireUser(req)
    const { current, size, offset } = paging(req.query)
    return ok(page(listFavorites(db, userId, size, offset), countFavorites(db, userId), current, size))
  })

  app.get('/front/exam/favoritesqst/listAll', async (req) => ok(listFavorites(db, auth.requireUser(req))))
}
