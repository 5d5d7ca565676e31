// Home screen content: banners, navigation entries and recommended categories with their courses.
import type Database from 'better-sqlite3'
import type { Banner, NavEntry, RecommendCategory } from '../../../src/contract'
import { money, ok } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { input, whole, withDefault, type Api } from '../../core/schemas'
import { publicUrl } from './links'

/** A content type number; the screens always send the same one. */
const contentType = (msg: string, fallback: number) => withDefault(whole(msg, 0, 999_999), fallback)
/**
 * A request without the parameter gets the fallback: 5 for banners and navigation, 1 for
 * recommendations.
 */
const bannerQuery = input({ typeId: contentType('广告图类型有误', 5) })
const navigationQuery = input({ type: contentType('导航类型有误', 5) })
const recommendQuery = input({ frontType: contentType('推荐类型有误', 1) })

/**
 * `sell_type` picks the courses of a category, `max_courses` caps how many are listed, and
 * `bogus_base` is the starting figure of the displayed buyer count.
 */
interface CategoryRow {
  id: number
  name: string
  sell_type: number
  max_courses: number
  bogus_base: number
}

/**
 * `logo` and `price_cents` may be null; they are sent as an empty string and as a price of zero.
 */
interface CourseRow {
  id: number
  course_name: string
  logo: string | null
  price_cents: number | null
  sell_type: number
}

/**
 * Asks SQLite's own catalogue, which is possible without touching the table in question. `get`
 * gives undefined when no row matches, and `!!` turns that into false.
 */
function tableExists(db: Database.Database, name: string): boolean {
  return !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name)
}

/** Categories with the courses of their kind; the courses table belongs to another family and may be empty. */
export function recommended(ctx: FamilyContext, frontType: number): RecommendCategory[] {
  const categories = ctx.db
    .prepare('SELECT id, name, sell_type, max_courses, bogus_base FROM recommend_categories WHERE front_type = ? ORDER BY sort, id')
    .all(frontType) as CategoryRow[]
  // Has to come before the course query is prepared: better-sqlite3 compiles a statement in
  // `prepare` and throws if a table does not exist.
  if (!tableExists(ctx.db, 'courses')) return []
  // Prepared once and run for each category; ordering by id keeps the choice stable when
  // `max_courses` cuts the list.
  const courses = ctx.db.prepare('SELECT id, course_name, logo, price_cents, sell_type FROM courses WHERE sell_type = ? ORDER BY id LIMIT ?')
  const buyers = ctx.db.prepare('SELECT count(*) AS n FROM course_holdings WHERE course_id = ?')
  // The displayed count stays the same between requests because it depends on the id alone: course
  // 10 under a base of 100 shows 100 + 370 % 200 = 270. Categories left without courses are
  // dropped at the end, so the client gets no empty headings.
  return categories
    .map((category) => ({
      id: category.id,
      name: category.name,
      detailVOList: (courses.all(category.sell_type, category.max_courses) as CourseRow[]).map((course) => ({
        id: course.id,
        busId: course.id,
        courseName: course.course_name,
        logo: course.logo?.startsWith('/api/') ? publicUrl(ctx, course.logo) : (course.logo ?? ''),
        sellType: String(course.sell_type),
        price: money(course.price_cents ?? 0),
        pageBuycount: (buyers.get(course.id) as { n: number }).n,
        // a display figure for the demo: a stable number per course on top of the real holders
        bogusBuycount: category.bogus_base + ((course.id * 37) % 200),
      })),
    }))
    .filter((category) => category.detailVOList.length > 0)
}

export function homeRoutes(app: Api, ctx: FamilyContext): void {
  // Only paths under `/api/` get the public origin; any other stored value, such as a full
  // address, is passed on unchanged.
  const media = (value: string) => (value.startsWith('/api/') ? publicUrl(ctx, value) : value)

  app.get('/front/websiteImages/list', { schema: { querystring: bannerQuery } }, async (req) => {
    const rows = ctx.db
      .prepare('SELECT id, title, image_url, link_address, color FROM website_banners WHERE type_id = ? ORDER BY sort, id')
      .all(req.query.typeId) as { id: number; title: string; image_url: string; link_address: string; color: string }[]
    // The link goes through `media` as well, since a banner may open a page served here, such as
    // the one in `media.ts`.
    return ok(rows.map((r): Banner => ({ id: r.id, title: r.title, imageUrl: media(r.image_url), linkAddress: media(r.link_address), color: r.color })))
  })

  app.get('/front/websiteNavigate/list', { schema: { querystring: navigationQuery } }, async (req) => {
    const rows = ctx.db
      .prepare('SELECT id, name, image, url FROM website_navigations WHERE type = ? ORDER BY sort, id')
      .all(req.query.type) as { id: number; name: string; image: string; url: string }[]
    // Only the image is turned into a public address; `url` is sent as stored.
    return ok(rows.map((r): NavEntry => ({ id: r.id, name: r.name, image: media(r.image), url: r.url })))
  })

  app.get('/front/recommendCategory/list', { schema: { querystring: recommendQuery } }, async (req) => ok(recommended(ctx, req.query.frontType)))
}
