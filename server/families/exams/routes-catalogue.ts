// The exam catalogue: subject tree, paper types, paper lists and a paper's facts (open to everyone).
import type { PaperType, TreeBranch, TreeNode } from '../../../src/contract'
import { ok, page, paging } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { id, input, optional, pageQuery, type Api } from '../../core/schemas'
import { findPaper, listPapers, paperSummary } from './papers'

// `level` is sent too; the subject alone decides (see below)
const listQuery = input({ subjectId: optional(id('考试分类有误')), typeId: optional(id('试卷类型有误')), ...pageQuery(10) })
const paperPath = input({ id: id('试卷编号有误') })

interface SubjectRow {
  id: number
  parent_id: number
  title: string
}

export function catalogueRoutes(app: Api, { db }: FamilyContext): void {
  // Queried anew on each call, so edits to the subjects show up at once; the order by `sort`, then
  // `id`, carries over into the tree because `filter` keeps it.
  const subjects = () => db.prepare('SELECT id, parent_id, title FROM exam_subjects ORDER BY sort, id').all() as SubjectRow[]

  app.get('/front/subjectExam/tree', async () => {
    const all = subjects()
    const node = (s: SubjectRow): TreeNode => ({ id: s.id, title: s.title, parentId: s.parent_id })
    // The tree has two levels: rows with `parent_id` 0 become branches, and their direct children
    // become plain nodes without `children` of their own.
    return ok(all.filter((s) => s.parent_id === 0).map((top): TreeBranch => ({ ...node(top), children: all.filter((s) => s.parent_id === top.id).map(node) })))
  })

  app.get('/front/exam/paperType/list', async () =>
    ok(db.prepare('SELECT id, title FROM exam_paper_types ORDER BY sort, id').all() as PaperType[]),
  )

  app.get('/front/exam/list', { schema: { querystring: listQuery } }, async (req) => {
    const { current, size, offset } = paging(req.query)
    // `listPapers` reads null as "no type filter" and compares with `!== null`, so an absent
    // `typeId` must not reach it as undefined.
    const { subjectId, typeId = null } = req.query
    // A top-level subject stands for all of its children, whatever `level` says.
    const subjectIds = subjectId === undefined ? null : [subjectId, ...subjects().filter((s) => s.parent_id === subjectId).map((s) => s.id)]
    // For subject 2 with children 5 and 6 the filter holds [2, 5, 6], so papers filed directly
    // under the parent are listed as well. Without a subject it is null, and the condition is
    // dropped.
    const { rows, total } = listPapers(db, { subjectIds, typeId }, size, offset)
    return ok(page(rows.map(paperSummary), total, current, size))
  })

  app.get('/front/exam/examPaper/:id', { schema: { params: paperPath } }, async (req) => {
    return ok(paperSummary(findPaper(db, req.params.id)))
  })
}
