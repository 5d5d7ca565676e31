// News: subjects, the paged article list and the article itself (each read counts a view).
import type { Article, ArticleSummary, NewsSubject } from '../../../src/contract'
import { badRequest, ok, page, paging } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { id, input, optional, pageQuery, type Api } from '../../core/schemas'
import { publicUrl } from '../website/links'

/**
 * The subject is optional because the client sends `subjectId=` empty for the unfiltered list. Ten
 * is the page size passed as default.
 */
const listQuery = input({ subjectId: optional(id('资讯分类有误')), ...pageQuery(10) })
const articlePath = input({ id: id('资讯不存在') })

interface ArticleRow {
  id: number
  subject_id: number
  title: string
  summary: string
  content: string
  image: string
  author: string
  click_num: number
  created_at: string
}

export function newsRoutes(app: Api, ctx: FamilyContext): void {
  // Stored paths starting with `/api/` are turned into public addresses on the way out; other
  // values pass unchanged.
  const media = (path: string) => (path.startsWith('/api/') ? publicUrl(ctx, path) : path)
  // The stored HTML keeps origin-free picture paths, so the origin can change without rewriting
  // rows. The `g` flag matters, as a body may hold several pictures.
  const withOrigin = (html: string) => (ctx.settings.publicOrigin ? html.replace(/src="\/api\//g, `src="${publicUrl(ctx, '/api/')}`) : html)
  const summary = (a: ArticleRow): ArticleSummary => ({
    id: a.id,
    subjectId: a.subject_id,
    title: a.title,
    summary: a.summary,
    imageUrl: media(a.image),
    clickNum: a.click_num,
    createTime: a.created_at,
  })

  app.get('/front/cmsSubject/list', async () => {
    const rows = ctx.db.prepare('SELECT id, name FROM cms_subjects ORDER BY sort, id').all() as { id: number; name: string }[]
    return ok(rows.map((r): NewsSubject => ({ id: r.id, subjectName: r.name, name: r.name })))
  })

  app.get('/front/article/list', { schema: { querystring: listQuery } }, async (req) => {
    const { current, size, offset } = paging(req.query)
    const subjectId = req.query.subjectId ?? null
    const where = subjectId === null ? '' : 'WHERE subject_id = @subjectId'
    const { n } = ctx.db.prepare(`SELECT count(*) AS n FROM articles ${where}`).get({ subjectId }) as { n: number }
    // `id DESC` settles ties in `created_at`; without it, rows of the same second could repeat or
    // vanish between pages.
    const rows = ctx.db
      .prepare(`SELECT * FROM articles ${where} ORDER BY created_at DESC, id DESC LIMIT @size OFFSET @offset`)
      .all({ subjectId, size, offset }) as ArticleRow[]
    return ok(page(rows.map(summary), n, current, size))
  })

  app.get('/front/article/:id', { schema: { params: articlePath } }, async (req) => {
    const row = ctx.db.prepare('SELECT * FROM articles WHERE id = ?').get(req.params.id) as ArticleRow | undefined
    if (!row) throw badRequest('资讯不存在')
    ctx.db.prepare('UPDATE articles SET click_num = click_num + 1 WHERE id = ?').run(row.id)
    // `row` was read before the update, so the view just counted is added by hand: a stored 120 is
    // answered as 121, the value now in the table.
    const article: Article = { ...summary(row), clickNum: row.click_num + 1, author: row.author, content: withOrigin(row.content) }
    return ok(article)
  })
}
