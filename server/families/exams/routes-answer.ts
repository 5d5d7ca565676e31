// Sitting a paper: the whole paper for the answer screen, and the graded submission.
import { ok } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { id, input, type Api } from '../../core/schemas'
import { recordDetail, submitAttempt } from './attempts'
import { paperForAnswering } from './papers'
import { parseSubmission, submissionBody } from './submission'

const paperQuery = input({ id: id('试卷编号有误') })

export function answerRoutes(app: Api, { db, auth }: FamilyContext): void {
  // The paper carries its key (the answer-viewing flow reveals it on the phone), so learners only.
  app.get('/front/exam/examPaper/detail', { schema: { querystring: paperQuery } }, async (req) => {
    auth.requireUser(req)
    return ok(paperForAnswering(db, req.query.id))
  })

  app.post('/front/exam/examRecord/save', { schema: { body: submissionBody } }, async (req) => {
    const userId = auth.requireUser(req)
    // The answers are judged against the bank's key; the key and scores in the payload are ignored.
    const record = submitAttempt(db, userId, parseSubmission(req.body))
    return ok(recordDetail(record), '交卷成功')
  })
}
