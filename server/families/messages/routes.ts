// A learner's system messages: paged newest first; deleting touches the learner's own messages only.
import type { Message } from '../../../src/contract'
import { badRequest, ok, page, paging } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { idList, input, listedIds, pageQuery, type Api } from '../../core/schemas'

const listQuery = input(pageQuery(10))
const removeQuery = input({ ids: idList('请选择要删除的消息') })

interface MessageRow {
  id: number
  content: string
  read_flag: number
  created_at: string
}

export function messageRoutes(app: Api, ctx: FamilyContext): void {
  app.get('/msg/msgreceive/list', { schema: { querystring: listQuery } }, async (req) => {
    const userId = ctx.auth.requireUser(req)
    const { current, size, offset } = paging(req.query)
    // Counted separately because the page query returns at most `size` rows.
    const { n } = ctx.db.prepare('SELECT count(*) AS n FROM messages WHERE user_id = ?').get(userId) as { n: number }
    // The id settles ties between equal timestamps; without it a message could show up on two
    // pages or on none.
    const rows = ctx.db
      .prepare('SELECT id, content, read_flag, created_at FROM messages WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(userId, size, offset) as MessageRow[]
    const records = rows.map((r): Message => ({ id: r.id, content: r.content, readFlag: r.read_flag, createTime: r.created_at }))
    return ok(page(records, n, current, size))
  })

  app.post('/msg/msgreceive/remove', { schema: { querystring: removeQuery } }, async (req) => {
    const userId = ctx.auth.requireUser(req)
    const ids = listedIds(req.query.ids)
    // Matching the owner in the statement means another learner's id changes no row, instead of
    // needing a lookup first.
    const remove = ctx.db.prepare('DELETE FROM messages WHERE id = ? AND user_id = ?')
    // All deletions succeed or fail together. An id listed twice counts once, since its second run
    // finds no row.
    const removed = ctx.db.transaction(() => ids.reduce((sum, id) => sum + remove.run(id, userId).changes, 0))()
    // Refused only when nothing at all was deleted; the reply does not tell a foreign id from an
    // unknown one.
    if (removed === 0) throw badRequest('消息不存在或已删除')
    return ok(true, '删除成功')
  })
}
