// Sitting a paper: the whole paper for the answer screen, and the graded submission.
import type { FastifyInstance } from 'fastify'
import { ok } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { recordDetail, submitAttempt } from './attempts'
import { paperForAnswering } from './papers'
import { requiredId, type Query } from './params'
import { parseSubmission } from './submission'

export function answerRoutes(app: FastifyInstance, { db, auth }: FamilyContext): void {
  // The paper carries its key (the answer-viewing flow reveals it on the phone), so learners only.
  app.get('/front/exam/examPaper/detail', async (req) => {
    auth.requireUser(req)
    return ok(paperForAnswering(db, requiredId((req.query as Query).id, '试卷编号')))
  })

  app.post('/front/exam/examRecord/save', async (req) => {
    const userId = auth.requireUser(req)
    // The answers are judged against the bank's key; the key and scores in the payload are ignored.
    const record = submitAttempt(db, userId, parseSubmission(req.body))
    return ok(recordDetail(record), '交卷成功')
  })
}
