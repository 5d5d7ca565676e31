// The learner's own paper records.
import type { FastifyInstance } from 'fastify'
import { ok, page, paging } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { ownRecord, recordDetail, recordSummary, type RecordRow } from './attempts'
import { requiredId, type Query } from './params'

export function recordRoutes(app: FastifyInstance, { db, auth }: FamilyContext): void {
  app.get('/front/exam/exampaperRecord/list', async (req) => {
    const userId = auth.requireUser(req)
    const { current, size, offset } = paging(req.query as Query)
    const { n } = db.prepare('SELECT count(*) AS n FROM exam_records WHERE user_id = ?').get(userId) as { n: number }
    const rows = db.prepare('SELECT * FROM exam_records WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(userId, size, offset) as RecordRow[]
    return ok(page(rows.map(recordSummary), n, current, size))
  })

  app.get('/front/exam/exampaperRecord/:id', async (req) => {
    const userId = auth.requireUser(req)
    const id = requiredId((req.params as { id: string }).id, '考试记录编号')
    return ok(recordDetail(ownRecord(db, userId, id)))
  })
}
