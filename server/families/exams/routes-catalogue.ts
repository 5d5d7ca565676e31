// The exam catalogue: subject tree, paper types, paper lists and a paper's facts (open to everyone).
import type { FastifyInstance } from 'fastify'
import { ok, page, paging } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { findPaper, listPapers, paperSummary } from './papers'
import { optionalId, requiredId, type Query } from './params'

interface SubjectRow {
  id: number
  parent_id: number
  title: string
}

export function catalogueRoutes(app: FastifyInstance, { db }: FamilyContext): void {
  const subjects = () => db.prepare('SELECT id, parent_id, title FROM exam_subjects ORDER BY sort, id').all() as SubjectRow[]

  app.get('/front/subjectExam/tree', async () => {
    const all = subjects()
    const node = (s: SubjectRow) => ({ id: s.id, title: s.title, parentId: s.parent_id })
    return ok(all.filter((s) => s.parent_id === 0).map((top) => ({ ...node(top), children: all.filter((s) => s.parent_id === top.id).map(node) })))
  })

  app.get('/front/exam/paperType/list', async () =>
    ok(db.prepare('SELECT id, title FROM exam_paper_types ORDER BY sort, id').all()),
  )

  app.get('/front/exam/list', async (req) => {
    const query = req.query as Query
    const { current, size, offset } = paging(query)
    const subjectId = optionalId(query.subjectId, '考试分类')
    const typeId = optionalId(query.typeId, '试卷类型')
    // A top-level subject stands for all of its children, whatever `level` says.
    const subjectIds = subjectId === null ? null : [subjectId, ...subjects().filter((s) => s.parent_id === subjectId).map((s) => s.id)]
    const { rows, total } = listPapers(db, { subjectIds, typeId }, size, offset)
    return ok(page(rows.map(paperSummary), total, current, size))
  })

  app.get('/front/exam/examPaper/:id', async (req) => {
    const id = requiredId((req.params as { id: string }).id, '试卷编号')
    return ok(paperSummary(findPaper(db, id)))
  })
}
