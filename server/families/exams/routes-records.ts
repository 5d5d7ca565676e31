// The learner's own paper records.
import { ok, page, paging } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { id, input, pageQuery, type Api } from '../../core/schemas'
import { ownRecord, recordDetail, recordSummary, type RecordRow } from './attempts'

const recordPath = input({ id: id('考试记录编号有误') })

export function recordRoutes(app: Api, { db, auth }: FamilyContext): void {
  app.get('/front/exam/exampaperRecord/list', { schema: { querystring: input(pageQuery(10)) } }, async (req) => {
    const userId = auth.requireUser(req)
    const { current, size, offset } = paging(req.query)
    // Counted apart from the page query, because LIMIT would cap the number of rows at the page
    // size.
    const { n } = db.prepare('SELECT count(*) AS n FROM exam_records WHERE user_id = ?').get(userId) as { n: number }
    // Ids come from AUTOINCREMENT and grow with each insert, so descending id puts the latest
    // submission first without comparing `add_time` texts.
    const rows = db.prepare('SELECT * FROM exam_records WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(userId, size, offset) as RecordRow[]
    return ok(page(rows.map(recordSummary), n, current, size))
  })

  app.get('/front/exam/exampaperRecord/:id', { schema: { params: recordPath } }, async (req) => {
    const userId = auth.requireUser(req)
    // Uses the same `recordDetail` as the reply to a submission, so a reopened record has the
    // shape the learner got when handing in.
    return ok(recordDetail(ownRecord(db, userId, req.params.id)))
  })
}
