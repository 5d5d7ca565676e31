// Subject and region trees, the course catalogue and the face-to-face list.
import type { TreeBranch } from '../../../src/contract'
import { badRequest, ok, page, paging } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { choice, input, MAX_ID, optional, pageQuery, text, whole, withDefault, type Api, type Values } from '../../core/schemas'
import { courseItem, listedCourseSql, type ListedCourseRow } from './records'

interface TreeRow {
  id: number
  parent_id: number
  title: string
}

/**
 * Builds exactly two levels by matching parent_id, keeping the order of the rows. Given rows 1
 * (parent 0), 5 (parent 1) and 9 (parent 5), the result is 1 with child 5; row 9 appears nowhere.
 */
function tree(rows: TreeRow[]): TreeBranch[] {
  return rows
    .filter((row) => row.parent_id === 0)
    .map((top) => ({
      id: top.id,
      title: top.title,
      parentId: 0,
      children: rows.filter((row) => row.parent_id === top.id).map((child) => ({ id: child.id, title: child.title, parentId: top.id })),
    }))
}

/**
 * These texts are pasted into the SQL, so they must stay constants picked by a checked key. Ending
 * on the id settles ties, which keeps rows from moving between pages.
 */
const ORDERS = {
  default: 'c.sort, c.id',
  update: 'c.updated_at DESC, c.id DESC',
  // "free" lists the free courses only, in the default order
  free: 'c.sort, c.id',
} as const

/**
 * A null parameter switches its condition off, so one text serves every combination of filters. A
 * subject or region matches itself or its direct children. The aliases c, l and r come from the
 * joins of listedCourseSql.
 */
const FILTER = `
WHERE (@sellType IS NULL OR c.sell_type = @sellType)
  AND (@subjectId IS NULL OR c.subject_id = @subjectId OR c.subject_id IN (SELECT id FROM subjects WHERE parent_id = @subjectId))
  AND (@free = 0 OR c.price_cents = 0)
  AND (@region IS NULL OR l.region_id = @region OR r.parent_id = @region)`

const catalogueFields = {
  orderBy: withDefault(choice('排序方式有误', ['default', 'update', 'free'] as const), 'default'),
  level: optional(whole('科目层级有误', 1, 2)),
  courseName: text('搜索内容', 50),
  sellType: optional(whole('课程类型有误', 0, 4)),
  subjectId: optional(whole('科目有误', 0, MAX_ID)),
  ...pageQuery(10),
}
const catalogueQuery = input(catalogueFields)
const lineQuery = input({ ...catalogueFields, addressActive: optional(whole('地域有误', 0, MAX_ID)) })
type CatalogueQuery = Values<typeof catalogueFields>

interface Filters {
  sellType: number | null
  subjectId: number | null
  /** LIKE patterns: a name must contain every word of the search. */
  words: string[]
  free: 0 | 1
  region: number | null
  orderBy: keyof typeof ORDERS
}

/** The filters of a catalogue query; `level` is accepted but the subject decides the depth. */
function readFilters(query: CatalogueQuery): Filters {
  // Splitting an empty text gives one empty word; filter(Boolean) drops it, so an empty search
  // adds no name condition.
  const words = query.courseName.split(/\s+/).filter(Boolean)
  if (words.length > 5) throw badRequest('搜索词过多')
  // `||` turns 0 as well as an absent value into null, so 0 means "no filter". Wildcards typed by
  // the user are escaped to match literally: the word 50% becomes the pattern %50\%%. Choosing the
  // order "free" is what sets the free flag.
  return {
    sellType: query.sellType || null,
    subjectId: query.subjectId || null,
    words: words.map((word) => `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`),
    free: query.orderBy === 'free' ? 1 : 0,
    region: null,
    orderBy: query.orderBy,
  }
}

function listPage(ctx: FamilyContext, filters: Filters, query: CatalogueQuery) {
  const { current, size, offset } = paging(query)
  const { sellType, subjectId, free, region, words } = filters
  const params: Record<string, unknown> = { sellType, subjectId, free, region, size, offset }
  words.forEach((word, i) => (params[`w${i}`] = word))
  const where = FILTER + words.map((_w, i) => ` AND c.course_name LIKE @w${i} ESCAPE '\\'`).join('')
  // The count reuses the joins without the column list, since FILTER refers to l and r. The search
  // text must match listedCourseSql exactly: if it were not found, indexOf would give -1 and slice
  // would keep only the last character.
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

export function catalogueRoutes(app: Api, ctx: FamilyContext): void {
  // Both statements are prepared once at registration but run on each request, so changed rows
  // show up without a restart.
  const subjects = ctx.db.prepare('SELECT id, parent_id, title FROM subjects ORDER BY sort, id')
  const regions = ctx.db.prepare('SELECT id, parent_id, title FROM regions ORDER BY sort, id')

  app.get('/front/subject/tree', async () => ok(tree(subjects.all() as TreeRow[])))
  app.get('/front/subject/addressTree', async () => ok(tree(regions.all() as TreeRow[])))

  app.get('/front/course/list', { schema: { querystring: catalogueQuery } }, async (req) => ok(listPage(ctx, readFilters(req.query), req.query)))

  app.get('/front/lineCourse/list', { schema: { querystring: lineQuery } }, async (req) => {
    const filters = readFilters(req.query)
    // Leaving the type out, or sending 0, is accepted because readFilters made it null; types 1 to
    // 3 are refused.
    if (filters.sellType !== null && filters.sellType !== 4) throw badRequest('面授列表只能查询面授课程')
    // The later keys override what readFilters returned: the type is fixed at 4 and the region
    // filter, null until now, is filled in. A region of 0 again means no filter.
    return ok(listPage(ctx, { ...filters, sellType: 4, region: req.query.addressActive || null }, req.query))
  })
}
