// Subject and region trees, the course catalogue and the face-to-face list.
import type { FastifyInstance } from 'fastify'
import { badRequest, ok, page, paging } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { asQuery, optionalInt, text, type Query } from './params'
import { courseItem, listedCourseSql, type ListedCourseRow } from './records'

interface TreeRow {
  id: number
  parent_id: number
  title: string
}

function tree(rows: TreeRow[]) {
  return rows
    .filter((row) => row.parent_id === 0)
    .map((top) => ({
      id: top.id,
      title: top.title,
      parentId: 0,
      children: rows.filter((row) => row.parent_id === top.id).map((child) => ({ id: child.id, title: child.title, parentId: top.id })),
    }))
}

const ORDERS: Record<string, string> = {
  default: 'c.sort, c.id',
  update: 'c.updated_at DESC, c.id DESC',
  // "free" lists the free courses only, in the default order
  free: 'c.sort, c.id',
}

const FILTER = `
WHERE (@sellType IS NULL OR c.sell_type = @sellType)
  AND (@subjectId IS NULL OR c.subject_id = @subjectId OR c.subject_id IN (SELECT id FROM subjects WHERE parent_id = @subjectId))
  AND (@free = 0 OR c.price_cents = 0)
  AND (@region IS NULL OR l.region_id = @region OR r.parent_id = @region)`

interface Filters {
  sellType: number | null
  subjectId: number | null
  /** LIKE patterns: a name must contain every word of the search. */
  words: string[]
  free: 0 | 1
  region: number | null
  orderBy: string
}

/** Reads the catalogue query; every field may be missing or empty. */
export function readFilters(query: Query): Filters {
  const orderBy = text(query.orderBy) || 'default'
  if (!Object.hasOwn(ORDERS, orderBy)) throw badRequest('排序方式有误')
  optionalInt(query.level, '科目层级有误', 1, 2)
  const search = text(query.courseName)
  if (search.length > 50) throw badRequest('搜索内容过长')
  const words = search.split(/\s+/).filter(Boolean)
  if (words.length > 5) throw badRequest('搜索词过多')
  return {
    sellType: optionalInt(query.sellType, '课程类型有误', 0, 4) || null,
    subjectId: optionalInt(query.subjectId, '科目有误', 0) || null,
    words: words.map((word) => `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`),
    free: orderBy === 'free' ? 1 : 0,
    region: null,
    orderBy,
  }
}

function listPage(ctx: FamilyContext, filters: Filters, query: Query) {
  const { current, size, offset } = paging(query, 10)
  const { sellType, subjectId, free, region, words } = filters
  const params: Record<string, unknown> = { sellType, subjectId, free, region, size, offset }
  words.forEach((word, i) => (params[`w${i}`] = word))
  const where = FILTER + words.map((_w, i) => ` AND c.course_name LIKE @w${i} ESCAPE '\\'`).join('')
  const from = listedCourseSql.slice(listedCourseSql.indexOf('FROM courses c'))
  const { n } = ctx.db.prepare(`SELECT count(*) AS n ${from} ${where}`).get(params) as { n: number }
  const rows = ctx.db
    .prepare(`${listedCourseSql} ${where} ORDER BY ${ORDERS[filters.orderBy]} LIMIT @size OFFSET @offset`)
    .all(params) as ListedCourseRow[]
  return page(
    rows.map((row) => courseItem(row, ctx.settings.publicOrigin)),
    n,
    current,
    size,
  )
}

export function catalogueRoutes(app: FastifyInstance, ctx: FamilyContext): void {
  const subjects = ctx.db.prepare('SELECT id, parent_id, title FROM subjects ORDER BY sort, id')
  const regions = ctx.db.prepare('SELECT id, parent_id, title FROM regions ORDER BY sort, id')

  app.get('/front/subject/tree', async () => ok(tree(subjects.all() as TreeRow[])))
  app.get('/front/subject/addressTree', async () => ok(tree(regions.all() as TreeRow[])))

  app.get('/front/course/list', async (req) => ok(listPage(ctx, readFilters(asQuery(req.query)), asQuery(req.query))))

  app.get('/front/lineCourse/list', async (req) => {
    const query = asQuery(req.query)
    const filters = readFilters(query)
    if (filters.sellType !== null && filters.sellType !== 4) throw badRequest('面授列表只能查询面授课程')
    return ok(listPage(ctx, { ...filters, sellType: 4, region: optionalInt(query.addressActive, '地域有误', 0) || null }, query))
  })
}
